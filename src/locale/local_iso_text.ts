/** Texts of local date-times as the backend reads them: ISO-8601 without a zone. */

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "yyyy-MM-ddTHH:mm:ss.SSS" of a local date-time. */
export function localDateTimeIsoText(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}
