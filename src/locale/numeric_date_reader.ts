/**
 * A quick reader for date patterns made of numeric fields (yyyy, M, MM, d, dd, H, HH, h, hh, m,
 * mm, s, ss, SSS), the English day period (a) and literals. It gives what date-fns's `parse`
 * gives for them, step for step: the same digits taken for each field, the same checks and the
 * same setters in the same order on a copy of the reference day. Lists read a date or two for
 * every row, and date-fns prepares its whole parser for each one.
 */
import { PATTERN_TOKENS, patternLiteral } from './date_pattern_tokens';
import { daysInMonth } from './local_date';

type Field = 'year' | 'month' | 'date' | 'period' | 'hour23' | 'hour12' | 'minute' | 'second' | 'fraction';

interface FieldStep {
  readonly field: Field;
  readonly digits: RegExp | null;
  /** For a fraction: what the number read is multiplied by to give milliseconds. */
  readonly scale?: number;
}

type Step = FieldStep | string;

const ONE_DIGIT = /^\d/;
const TWO_DIGITS = /^\d{1,2}/;
const THREE_DIGITS = /^\d{1,3}/;
const FOUR_DIGITS = /^\d{1,4}/;

// Each supported token: its field and the digits it takes (date-fns's own patterns).
const TOKENS: Readonly<Record<string, FieldStep>> = {
  yyyy: { field: 'year', digits: FOUR_DIGITS },
  M: { field: 'month', digits: /^(1[0-2]|0?\d)/ },
  MM: { field: 'month', digits: TWO_DIGITS },
  d: { field: 'date', digits: /^(3[0-1]|[0-2]?\d)/ },
  dd: { field: 'date', digits: TWO_DIGITS },
  H: { field: 'hour23', digits: /^(2[0-3]|[0-1]?\d)/ },
  HH: { field: 'hour23', digits: TWO_DIGITS },
  h: { field: 'hour12', digits: /^(1[0-2]|0?\d)/ },
  hh: { field: 'hour12', digits: TWO_DIGITS },
  m: { field: 'minute', digits: /^[0-5]?\d/ },
  mm: { field: 'minute', digits: TWO_DIGITS },
  s: { field: 'second', digits: /^[0-5]?\d/ },
  ss: { field: 'second', digits: TWO_DIGITS },
  S: { field: 'fraction', digits: ONE_DIGIT, scale: 100 },
  SS: { field: 'fraction', digits: TWO_DIGITS, scale: 10 },
  SSS: { field: 'fraction', digits: THREE_DIGITS, scale: 1 },
  a: { field: 'period', digits: null },
};

// The order date-fns sets the fields in (highest priority first).
const SET_ORDER: readonly Field[] = ['year', 'month', 'date', 'period', 'hour23', 'hour12', 'minute', 'second', 'fraction'];

const ENGLISH_DAY_PERIOD = /^[ap]\.?\s?m\.?/i;

const compiled = new Map<string, readonly Step[] | null>();

/** The pattern's steps; null when it has a token this reader leaves to date-fns. */
function stepsOf(pattern: string): readonly Step[] | null {
  if (compiled.has(pattern)) return compiled.get(pattern) ?? null;
  let steps: Step[] | null = [];
  const fields = new Set<Field>();
  for (const token of pattern.match(PATTERN_TOKENS) ?? []) {
    const step = TOKENS[token];
    if (step) {
      // A field twice, or a 24-hour hour beside a 12-hour one or a day period: date-fns refuses the pattern.
      const clash = fields.has(step.field) || (step.field === 'hour23' && (fields.has('hour12') || fields.has('period'))) || ((step.field === 'hour12' || step.field === 'period') && fields.has('hour23'));
      if (clash) {
        steps = null;
        break;
      }
      fields.add(step.field);
      steps.push(step);
    } else {
      const literal = patternLiteral(token);
      if (literal === null) {
        steps = null;
        break;
      }
      steps.push(literal);
    }
  }
  compiled.set(pattern, steps);
  return steps;
}

function valid(field: Field, value: number, date: Date): boolean {
  switch (field) {
    case 'year':
      return value > 0;
    case 'month':
      return value >= 0 && value <= 11;
    case 'date':
      return value >= 1 && value <= daysInMonth(date.getFullYear(), date.getMonth());
    case 'hour23':
      return value >= 0 && value <= 23;
    case 'hour12':
      return value >= 1 && value <= 12;
    case 'minute':
    case 'second':
      return value >= 0 && value <= 59;
    default:
      return true;
  }
}

function set(field: Field, value: number, date: Date): void {
  switch (field) {
    case 'year':
      date.setFullYear(value, 0, 1);
      date.setHours(0, 0, 0, 0);
      return;
    case 'month':
      date.setMonth(value, 1);
      date.setHours(0, 0, 0, 0);
      return;
    case 'date':
      date.setDate(value);
      date.setHours(0, 0, 0, 0);
      return;
    case 'period':
    case 'hour23':
      date.setHours(value, 0, 0, 0);
      return;
    case 'hour12': {
      const pm = date.getHours() >= 12;
      date.setHours(pm && value < 12 ? value + 12 : !pm && value === 12 ? 0 : value, 0, 0, 0);
      return;
    }
    case 'minute':
      date.setMinutes(value, 0, 0);
      return;
    case 'second':
      date.setSeconds(value, 0);
      return;
    case 'fraction':
      date.setMilliseconds(value);
  }
}

/**
 * The text read with the pattern as date-fns's `parse` reads it (trailing white space let
 * through): a valid date, or an invalid one where it would fail. Undefined for what is left to
 * date-fns: a pattern with other tokens, or a day period other than an English "am" or "pm".
 */
export function readNumericDate(text: string, pattern: string, reference: Date, englishPeriods: boolean): Date | undefined {
  const steps = pattern === '' ? null : stepsOf(pattern);
  if (!steps) return undefined;
  const values = new Map<Field, number>();
  let rest = text;
  for (const step of steps) {
    if (typeof step === 'string') {
      if (!rest.startsWith(step)) return new Date(Number.NaN);
      rest = rest.slice(step.length);
      continue;
    }
    if (step.field === 'period') {
      const found = englishPeriods ? ENGLISH_DAY_PERIOD.exec(rest) : null;
      if (!found) return undefined;
      values.set('period', /^a/i.test(found[0]) ? 0 : 12);
      rest = rest.slice(found[0].length);
      continue;
    }
    const found = step.digits?.exec(rest);
    if (!found) return new Date(Number.NaN);
    const read = Number.parseInt(found[0], 10);
    values.set(step.field, step.field === 'month' ? read - 1 : step.field === 'fraction' ? read * (step.scale ?? 1) : read);
    rest = rest.slice(found[0].length);
  }
  if (/\S/.test(rest)) return new Date(Number.NaN);
  const date = new Date(reference.getTime());
  if (Number.isNaN(date.getTime())) return new Date(Number.NaN);
  for (const field of SET_ORDER) {
    const value = values.get(field);
    if (value === undefined) continue;
    if (!valid(field, value, date)) return new Date(Number.NaN);
    set(field, value, date);
  }
  return date;
}
