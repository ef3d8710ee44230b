/** A "tel:" link of a number: its digits, after one leading "+" when it has one. */
export function dialLink(mobile: string | null | undefined): string {
  const trimmed = (mobile ?? '').trim();
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${trimmed.replace(/\D/g, '')}`;
}
