/*
 * Checks the pure rules behind the redemption histories with fixed dates, without rendering a
 * screen. The first group follows a date choice through its steps: the span a picker offers, the
 * range after a pick, and the effect of hiding the row, each with its decision to reload. The
 * second group checks how server texts become card lines, including the fallbacks for missing or
 * unreadable values. "Today" is passed in as an argument, so the results do not depend on the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { applyPicked, formatCardDateTime, formatCash, formatDisplayDate, formatPoints, parseApiDate, pickerSpan, shownPartnerName, toggleRow, type DateRange } from './redeem_history_rules';

/**
 * Takes the month counted from 1, so `day(2026, 5, 1)` is 1 May; the Date constructor counts from
 * 0. The result is local midnight, as `startOfDay` gives.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const TODAY = day(2026, 12, 29);
const NONE: DateRange = { from: null, to: null };

describe('the date row of both histories', () => {
  // The third case has a "to" of 1 April before a "from" of 1 May. Starting at the "to" would put
  // the first day shown outside the span, so the picker starts at 1 May.
  it.each([
    ['cash: "to" first is refused', 'cash', 'to', NONE, null],
    ['partner: "to" first starts today', 'partner', 'to', NONE, { first: day(2000, 1, 1), initial: TODAY, last: TODAY }],
    ['cash: "to" starts at "from" when the "to" lies before it', 'cash', 'to', { from: day(2026, 5, 1), to: day(2026, 4, 1) }, { first: day(2026, 5, 1), initial: day(2026, 5, 1), last: TODAY }],
    ['"from" starts at the "from"', 'partner', 'from', { from: day(2026, 5, 1), to: null }, { first: day(2000, 1, 1), initial: day(2026, 5, 1), last: TODAY }],
  ] as const)('%s', (_name, kind, end, range, expected) => {
    expect(pickerSpan(kind, end, range, TODAY)).toEqual(expected);
  });

  // The first two cases apply the same pick to the same range and differ only in kind: cash drops
  // the older "to" and has no full range to load, while partner moves it to 1 April and loads.
  it.each([
    ['cash: a "from" after the "to" clears it and loads nothing', 'cash', 'from', { from: null, to: day(2026, 3, 1) }, day(2026, 4, 1), { from: day(2026, 4, 1), to: null }, false],
    ['partner: a "from" after the "to" moves it and loads equal dates', 'partner', 'from', { from: null, to: day(2026, 3, 1) }, day(2026, 4, 1), { from: day(2026, 4, 1), to: day(2026, 4, 1) }, true],
    ['partner: a "to" without "from" loads nothing', 'partner', 'to', NONE, day(2026, 3, 1), { from: null, to: day(2026, 3, 1) }, false],
    ['cash: a "to" after a "from" loads', 'cash', 'to', { from: day(2026, 3, 1), to: null }, day(2026, 3, 9), { from: day(2026, 3, 1), to: day(2026, 3, 9) }, true],
    ['a "from" alone loads nothing', 'cash', 'from', NONE, day(2026, 3, 1), { from: day(2026, 3, 1), to: null }, false],
  ] as const)('%s', (_name, kind, end, range, picked, next, reload) => {
    expect(applyPicked(kind, end, range, picked)).toEqual({ range: next, reload });
  });

  it.each([
    ['hiding with one date loads nothing', true, { from: day(2026, 3, 1), to: null }, false],
    ['hiding with both dates loads the first page', true, { from: day(2026, 3, 1), to: day(2026, 3, 2) }, true],
    ['showing loads nothing', false, NONE, false],
  ])('%s', (_name, shown, range, reload) => {
    const next = toggleRow(shown, range);
    expect([next.shown, next.reload]).toEqual([!shown, reload]);
    // The dates must be empty only after hiding; showing the row hands back the range it was
    // given.
    if (shown) expect(next.range).toEqual(NONE);
  });
});

describe('card texts', () => {
  // A row without any date, so each case names only the fields it sets.
  const row = (values: Partial<{ txnDate: Date | null; date: string | null; creditDate: string | null }>) => ({ txnDate: null, date: null, creditDate: null, ...values });

  // Year 1 stands for no date and is passed over. "5/3/2024" is read day first, giving 5 March,
  // and "soon" matches no pattern, so "creditDate" is used.
  it.each([
    ['a year-1 "txnDate" falls to "date"', row({ txnDate: new Date('0001-01-01T00:00:00'), date: '5/3/2024' }), 'Mar 05, 2024'],
    ['then to "creditDate"', row({ txnDate: new Date('0001-01-01T00:00:00'), date: 'soon', creditDate: '2024-03-07T10:00:00' }), 'Mar 07, 2024'],
    ['then to "-"', row({ txnDate: new Date('0001-01-01T00:00:00'), date: '', creditDate: null }), '-'],
    ['a valid "txnDate" first', row({ txnDate: day(2025, 1, 2), date: '5/3/2024' }), 'Jan 02, 2025'],
  ])('the date line: %s', (_name, value, expected) => {
    expect(formatDisplayDate(value)).toBe(expected);
  });

  // Upper-casing lets the "t" match the pattern's literal T. The text ending in Z fits no pattern
  // and is read as ISO, keeping its zone. "5/3/2024 soon" gives null because the ISO step also
  // demands a yyyy-MM-dd start.
  it.each([
    ['d/M/yyyy', '5/3/2024', day(2024, 3, 5)],
    ['dd/MM/yyyy', '05/03/2024', day(2024, 3, 5)],
    ['with a time', '5/3/2024 14:30:00', new Date(2024, 2, 5, 14, 30)],
    ['the ISO pattern in lower case and spaced', '  2024-03-05t08:00:00 ', new Date(2024, 2, 5, 8)],
    ['ISO with a zone', '2024-03-05T08:00:00Z', new Date('2024-03-05T08:00:00Z')],
    ['blank', '  ', null],
    ['trailing words', '5/3/2024 soon', null],
  ])('_parseApiDate: %s', (_name, text, expected) => {
    expect(parseApiDate(text)).toEqual(expected);
  });

  it.each([
    ['cash 12.5', formatCash('12.5'), '12.50'],
    ['no cash', formatCash(null), '0.00'],
    ['cash abc', formatCash('abc'), 'abc'],
    ['points 12.6', formatPoints('12.6'), '13'],
    ['no points', formatPoints(null), '0'],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  // The time of day is dropped and the day has no leading zero, unlike the "Mar 05, 2024" of the
  // cash card.
  it.each([
    ['a blank date', '  ', ''],
    ['an unreadable date', 'yesterday', 'yesterday'],
    ['a readable one', '2026-03-05T10:30:00', 'Mar 5, 2026'],
  ])('_formatCardDateTime of %s', (_name, text, expected) => {
    expect(formatCardDateTime(text, false)).toBe(expected);
  });

  it('hides "CASH" in any case in the new design', () => {
    expect([shownPartnerName('CASH'), shownPartnerName(' Cash '), shownPartnerName('Green Grocer')]).toEqual([null, null, 'Green Grocer']);
  });
});
