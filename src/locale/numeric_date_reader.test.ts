import { format, parse } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { requesterPatterns } from '../core/utilities/date_picker_utils';
import { readNumericDate } from './numeric_date_reader';

// A zone whose clocks skip midnight when summer time begins, so that the setters' order shows.
const savedZone = process.env.TZ;
process.env.TZ = 'America/Santiago';
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

const libraryParse = vi.hoisted(() => ({ calls: 0 }));
vi.mock('date-fns', async (original) => {
  const actual = await original<typeof import('date-fns')>();
  return {
    ...actual,
    parse: (...args: Parameters<typeof actual.parse>) => {
      libraryParse.calls += 1;
      return actual.parse(...args);
    },
  };
});

// The shapes the app reads: the server's, the time and booking shapes, and a few more of the tokens.
const PATTERNS = [...requesterPatterns, 'dd-MM-yyyy hh:mm a', 'hh:mm a', 'HH:mm', 'H:mm', "d.M.yyyy 'at' H:m:s.SS", "h 'o''clock' a, S"];

const reference = () => new Date(1970, 0, 1);
const time = (date: Date) => date.getTime();

// A fixed sequence, so that a failure names the same text on every run.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/** Texts for a pattern: dates written with it, the same with one character changed, dropped or added, and loose ones. */
function textsFor(pattern: string, next: () => number): string[] {
  const alphabet = "0123456789 :-/.'TZapmAPM\u00A0";
  const pick = (text: string) => text[Math.floor(next() * text.length)] ?? '';
  const texts: string[] = [];
  for (let i = 0; i < 120; i++) {
    // Years 1 to 2199 and every day of the year, the last days of February included.
    const date = new Date(1970, 0, 1);
    date.setFullYear(1 + Math.floor(next() * 2199), Math.floor(next() * 12), 1 + Math.floor(next() * 31));
    date.setHours(Math.floor(next() * 24), Math.floor(next() * 60), Math.floor(next() * 60), Math.floor(next() * 1000));
    const written = format(date, pattern, { locale: enUS });
    const at = Math.floor(next() * (written.length + 1));
    texts.push(written, `${written.slice(0, at)}${pick(alphabet)}${written.slice(at + 1)}`, `${written.slice(0, at)}${written.slice(at + 1)}`, `${written.slice(0, at)}${pick(alphabet)}${written.slice(at)}`);
    texts.push(Array.from({ length: 1 + Math.floor(next() * 22) }, () => pick(alphabet)).join(''));
  }
  return texts;
}

describe('readNumericDate', () => {
  it('reads every text as date-fns does, for each shape the app reads', () => {
    const next = random(7);
    let handled = 0;
    for (const pattern of PATTERNS) {
      for (const text of textsFor(pattern, next)) {
        const quick = readNumericDate(text, pattern, reference(), true);
        if (quick === undefined) continue;
        handled += 1;
        expect({ pattern, text, at: time(quick) }).toEqual({ pattern, text, at: time(parse(text, pattern, reference(), { locale: enUS })) });
      }
    }
    // Nearly all of them: only day periods other than "am" and "pm" go to date-fns.
    expect(handled).toBeGreaterThan(PATTERNS.length * 550);
  });

  it.each([
    ['31/04/2026', 'dd/MM/yyyy', Number.NaN],
    ['29/02/2024', 'dd/MM/yyyy', new Date(2024, 1, 29).getTime()],
    ['29/02/2023', 'dd/MM/yyyy', Number.NaN],
    ['00/01/2026', 'dd/MM/yyyy', Number.NaN],
    ['1/2/0000', 'M/d/yyyy', Number.NaN],
    ['12:30 AM', 'hh:mm a', new Date(1970, 0, 1, 0, 30).getTime()],
    ['12:30 p.m.', 'hh:mm a', new Date(1970, 0, 1, 12, 30).getTime()],
    ['13:00 PM', 'hh:mm a', Number.NaN],
    ['7:05', 'H:mm', new Date(1970, 0, 1, 7, 5).getTime()],
    ['2026-12-30 ', 'yyyy-MM-dd', new Date(2026, 11, 30).getTime()],
    ['2026-12-30x', 'yyyy-MM-dd', Number.NaN],
    ['2026-12-30T09:00:00.5Z', "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'", new Date(2026, 11, 30, 9, 0, 0, 5).getTime()],
    // Summer time begins at midnight here: the day's first hour does not exist.
    ['2026-09-06', 'yyyy-MM-dd', parse('2026-09-06', 'yyyy-MM-dd', new Date(1970, 0, 1)).getTime()],
  ])('%s read with %s', (text, pattern, expected) => {
    expect(time(readNumericDate(text, pattern, reference(), true) as Date)).toBe(expected);
  });

  it.each([
    ['a day period in words', '12:00 noon', 'hh:mm a', true],
    ['an Arabic day period', '10:00 ص', 'hh:mm a', false],
    ['a month name', 'Dec 30, 2026', 'MMM d, yyyy', true],
    ['a two-digit year', '30/12/26', 'dd/MM/yy', true],
    ['a 24-hour hour beside a day period', '13:00 PM', 'HH:mm a', true],
    ['a field twice', '12 12', 'MM MM', true],
  ])('leaves %s to date-fns', (_case, text, pattern, english) => {
    expect(readNumericDate(text, pattern, reference(), english)).toBeUndefined();
  });

  it('spares date-fns the dates and times a list of orders reads', async () => {
    const { parseStrict, parseLenient, arabicDates } = await import('./date_formats');
    libraryParse.calls = 0;
    expect(parseStrict('2026-12-30', 'yyyy-MM-dd')?.getTime()).toBe(new Date(2026, 11, 30).getTime());
    expect(parseStrict('05:00 PM', 'hh:mm a')?.getHours()).toBe(17);
    expect(parseStrict('31/12/2026 23:59:59', 'dd/MM/yyyy HH:mm:ss')?.getMinutes()).toBe(59);
    expect(parseLenient('2026-12-30', 'yyyy-MM-dd', arabicDates)?.getDate()).toBe(30);
    expect(libraryParse.calls).toBe(0);
    // What it leaves, date-fns still reads.
    expect(parseStrict('Dec 30, 2026', 'MMM d, yyyy')?.getMonth()).toBe(11);
    expect(parseLenient('10:00 م', 'hh:mm a', ar)?.getHours()).toBe(22);
    expect(libraryParse.calls).toBe(2);
  });
});
