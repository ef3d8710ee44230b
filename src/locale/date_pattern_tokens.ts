/** How date-fns splits a date pattern into tokens, for the app's own quick reader and writer. */

/** date-fns's tokenizer of patterns. */
export const PATTERN_TOKENS = /[yYQqMLwIdDecihHKkms]o|(\w)\1*|''|'(''|[^'])+('|$)|./g;

/** The text a pattern's token stands for as date-fns reads it; null for a token of letters. */
export function patternLiteral(token: string): string | null {
  if (token === "''") return "'";
  if (token.startsWith("'")) return (/^'([^]*?)'?$/.exec(token)?.[1] ?? '').replace(/''/g, "'");
  return /[a-zA-Z]/.test(token[0] ?? '') ? null : token;
}
