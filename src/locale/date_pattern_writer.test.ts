import { format, type Locale } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { describe, expect, it, vi } from 'vitest';
import { writeDatePattern } from './date_pattern_writer';

const libraryFormat = vi.hoisted(() => ({ calls: 0 }));
vi.mock('date-fns', async (original) => {
  const actual = await original<typeof import('date-fns')>();
  return {
    ...actual,
    format: (...args: Parameters<typeof actual.format>) => {
      libraryFormat.calls += 1;
      return actual.format(...args);
    },
  };
});

// Every run of each letter the writer takes, and literals.
const WRITTEN = [
  ...['y', 'yy', 'yyy', 'yyyy', 'yyyyy', 'M', 'MM', 'MMM', 'MMMM', 'MMMMM', 'MMMMMM', 'd', 'dd', 'ddd', 'h', 'hh', 'H', 'HH', 'HHH'],
  ...['m', 'mm', 's', 'ss', 'S', 'SS', 'SSS', 'SSSS', 'a', 'aa', 'aaa', 'aaaa', 'aaaaa', 'aaaaaa', 'E', 'EE', 'EEE', 'EEEE', 'EEEEE', 'EEEEEE', 'EEEEEEE'],
  ...["''", "'at'", "'it''s'", "'open", ' ', ':', '-', ', ', '/', '.', '2', '_', 'é', 'ص', '\u200F'],
];
// Tokens it leaves to date-fns: ordinals, long formats, protected and other letters.
const LEFT = ['do', 'Mo', 'ho', 'P', 'PPpp', 'p', 'Q', 'D', 'YYYY', 'L', 'G', 'K', 'x', 'j'];
// The patterns the app formats with.
const APP_PATTERNS = ['yyyy-MM-dd', 'hh:mm a', 'h:mm a', 'MMMM', 'MMM', 'EEE', 'yyyy', 'dd MMM yyyy', 'd', 'd, yyyy', 'dd/MM/yyyy', 'HH:mm', "MMM d, yyyy 'at' h:mm a"];

// A fixed sequence, so that a failure names the same case on every run.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

function dates(next: () => number): Date[] {
  const list = [new Date(2026, 11, 29, 0, 0, 0, 0), new Date(2026, 11, 29, 12, 0, 0, 5), new Date(2027, 0, 1, 23, 59, 59, 999)];
  // Years 0 (1 BC) to 99 and a few of the other side.
  for (const year of [0, 1, 9, 99, -5]) {
    const date = new Date(2000, 5, 15, 7, 8, 9, 10);
    date.setFullYear(year);
    list.push(date);
  }
  for (let i = 0; i < 60; i++) list.push(new Date(-62_000_000_000_000 + next() * 320_000_000_000_000));
  return list;
}

function written(date: Date, pattern: string, locale: Locale): string {
  try {
    return format(date, pattern, { locale });
  } catch (error) {
    return `refused: ${(error as Error).message}`;
  }
}

describe('writeDatePattern', () => {
  it('writes every date as date-fns does, in English and in Arabic', () => {
    const next = random(7);
    const pick = (list: readonly string[]) => list[Math.floor(next() * list.length)] ?? '';
    const patterns = [...APP_PATTERNS];
    for (let i = 0; i < 400; i++) patterns.push(Array.from({ length: 1 + Math.floor(next() * 5) }, () => pick(WRITTEN)).join(''));
    const mismatches: string[] = [];
    for (const locale of [enUS, ar]) {
      for (const date of dates(next)) {
        for (const pattern of patterns) {
          const ours = writeDatePattern(date, pattern, locale);
          const theirs = written(date, pattern, locale);
          // A pattern it leaves goes to date-fns, which may refuse it (a stray letter after a quote).
          const left = ours === undefined && theirs.startsWith('refused') && !APP_PATTERNS.includes(pattern);
          if (ours !== theirs && !left) mismatches.push(`${locale.code} ${date.toISOString()} ${JSON.stringify(pattern)}: ${ours} / ${theirs}`);
        }
      }
    }
    expect(mismatches.slice(0, 5)).toEqual([]);
  });

  it('leaves to date-fns the tokens it does not write, an invalid date and an empty pattern', () => {
    const date = new Date(2026, 11, 29, 15, 4);
    for (const token of LEFT) {
      expect(writeDatePattern(date, `yyyy ${token}`, enUS), token).toBeUndefined();
      // Quoted, they are literals.
      expect(writeDatePattern(date, `yyyy '${token}'`, enUS), token).toBe(`2026 ${token}`);
    }
    expect(writeDatePattern(new Date(Number.NaN), 'yyyy', enUS)).toBeUndefined();
    expect(writeDatePattern(date, '', enUS)).toBeUndefined();
  });

  it('spares date-fns the dates and times a list of orders writes', async () => {
    const { formatPattern, arabicDates } = await import('./date_formats');
    const date = new Date(2026, 11, 29, 17, 5);
    libraryFormat.calls = 0;
    expect(formatPattern(date, 'MMM')).toBe('Dec');
    expect(formatPattern(date, 'd, yyyy')).toBe('29, 2026');
    expect(formatPattern(date, 'hh:mm a')).toBe('05:05 PM');
    expect(formatPattern(date, 'hh:mm a', arabicDates)).toBe('05:05 م');
    expect(libraryFormat.calls).toBe(0);
    // What it leaves, date-fns still writes.
    expect(formatPattern(date, 'do MMMM')).toBe('29th December');
    expect(() => formatPattern(new Date(Number.NaN), 'yyyy')).toThrow(RangeError);
    expect(() => formatPattern(date, '')).toThrow(TypeError);
    expect(libraryFormat.calls).toBe(3);
  });
});
