/**
 * A whole number written as "#,##0" of "en_US" writes it, without building an `Intl.NumberFormat`:
 * the page's first formatter loads the number data of the whole locale library, some 30 ms on a
 * phone, and the rewards and redeem screens would pay for it while opening.
 */

/** The value truncated and its digits grouped by three with ","; -0 and non-finite values give "0". */
export function groupedWhole(value: number): string {
  const whole = Math.trunc(value);
  if (!Number.isFinite(whole) || whole === 0) return '0';
  // BigInt keeps every digit of a large value that String() would write with an exponent.
  const digits = BigInt(Math.abs(whole)).toString();
  return `${whole < 0 ? '-' : ''}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}
