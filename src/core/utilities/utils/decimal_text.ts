/** How positions go to the backend: the shortest text that reads back as the same double; whole numbers keep ".0". */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
