/**
 * A quick writer for the date patterns the app formats with: years, months (as numbers or the
 * locale's names), days, hours, minutes, seconds, fractions, the day period, weekday names and
 * literals. It writes what date-fns's `format` writes for them, token for token, and keeps each
 * pattern's tokens once read: lists format a date or two for every row, and date-fns splits
 * the pattern anew each time.
 */
import type { Locale as DateLocale } from 'date-fns';
import { PATTERN_TOKENS, patternLiteral } from './date_pattern_tokens';

type Localize = DateLocale['localize'];
type Width = 'narrow' | 'short' | 'abbreviated' | 'wide';
type Writer = (date: Date, localize: Localize) => string;

/** date-fns's padding: the number's digits to `length`, a minus sign in front. */
function padded(value: number, length: number): string {
  return (value < 0 ? '-' : '') + String(Math.abs(value)).padStart(length, '0');
}

const formatting = (width: Width) => ({ width, context: 'formatting' as const });

function yearWriter(token: string): Writer {
  return (date) => {
    const signed = date.getFullYear();
    // The year 0 is 1 BC.
    const year = signed > 0 ? signed : 1 - signed;
    return padded(token === 'yy' ? year % 100 : year, token.length);
  };
}

function monthWriter(token: string): Writer {
  if (token === 'M') return (date) => String(date.getMonth() + 1);
  if (token === 'MM') return (date) => padded(date.getMonth() + 1, 2);
  const width: Width = token === 'MMM' ? 'abbreviated' : token === 'MMMMM' ? 'narrow' : 'wide';
  return (date, localize) => localize.month(date.getMonth() as never, formatting(width));
}

function dayPeriodWriter(token: string): Writer {
  const width: Width = token === 'a' || token === 'aa' || token === 'aaa' ? 'abbreviated' : token === 'aaaaa' ? 'narrow' : 'wide';
  const lower = token === 'aaa';
  return (date, localize) => {
    const text = localize.dayPeriod(date.getHours() / 12 >= 1 ? 'pm' : 'am', formatting(width));
    return lower ? text.toLowerCase() : text;
  };
}

function weekdayWriter(token: string): Writer {
  const width: Width = token.length <= 3 ? 'abbreviated' : token === 'EEEEE' ? 'narrow' : token === 'EEEEEE' ? 'short' : 'wide';
  return (date, localize) => localize.day(date.getDay() as never, formatting(width));
}

/** The writer of a token of one repeated letter; null for a letter left to date-fns. */
function writerOf(token: string): Writer | null {
  const length = token.length;
  switch (token[0]) {
    case 'y':
      return yearWriter(token);
    case 'M':
      return monthWriter(token);
    case 'd':
      return (date) => padded(date.getDate(), length);
    case 'h':
      return (date) => padded(date.getHours() % 12 || 12, length);
    case 'H':
      return (date) => padded(date.getHours(), length);
    case 'm':
      return (date) => padded(date.getMinutes(), length);
    case 's':
      return (date) => padded(date.getSeconds(), length);
    case 'S':
      return (date) => padded(Math.trunc(date.getMilliseconds() * 10 ** (length - 3)), length);
    case 'a':
      return dayPeriodWriter(token);
    case 'E':
      return weekdayWriter(token);
    default:
      return null;
  }
}

const compiled = new Map<string, readonly (string | Writer)[] | null>();

/** The pattern's parts; null when it has a token this writer leaves to date-fns. */
function partsOf(pattern: string): readonly (string | Writer)[] | null {
  const known = compiled.get(pattern);
  if (known !== undefined) return known;
  let parts: (string | Writer)[] | null = [];
  for (const token of pattern.match(PATTERN_TOKENS) ?? []) {
    const literal = patternLiteral(token);
    if (literal !== null) {
      parts.push(literal);
      continue;
    }
    // An ordinal ("do"), a long format (P, p) and every other letter go to date-fns.
    const writer = /^(.)\1*$/.test(token) ? writerOf(token) : null;
    if (!writer) {
      parts = null;
      break;
    }
    parts.push(writer);
  }
  compiled.set(pattern, parts);
  return parts;
}

/**
 * The date written with the pattern as date-fns's `format` writes it with `locale`; undefined
 * for what is left to date-fns: an invalid date or an empty pattern (which it refuses), a pattern
 * with other tokens, or a locale that rewrites the parts before they are written.
 */
export function writeDatePattern(date: Date, pattern: string, locale: DateLocale): string | undefined {
  // date-fns fails an empty pattern too.
  if (pattern === '' || Number.isNaN(date.getTime()) || locale.localize.preprocessor) return undefined;
  const parts = partsOf(pattern);
  if (!parts) return undefined;
  let text = '';
  for (const part of parts) text += typeof part === 'string' ? part : part(date, locale.localize);
  return text;
}
