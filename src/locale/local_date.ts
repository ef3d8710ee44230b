/** Local calendar dates that keep the years 0 to 99 as they are. */

/** A local date; years 0 to 99 stay those years instead of moving to the 1900s. */
export function localDate(year: number, monthIndex: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1, hour, minute, second, ms);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** How many days the month has (February of a leap year: 29). */
export function daysInMonth(year: number, monthIndex: number): number {
  return localDate(year, monthIndex + 1, 0).getDate();
}
