/*
 * Checks the inbox's labels, date parsing, day grouping, search and icon choice, and the two
 * guards against repeated taps. The label and grouping helpers receive a fixed current time and
 * language, so their results don't hang on the machine's clock. The guards are timed with fake
 * timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataContent, Notifications } from '../../../models/Requester/fetch_notifications_response';
import { SharedTapGuard, ThrottledTap } from '../../widgets/throttled_tap';
import { buildEntries, iconStyle, matchesSearch, parseNotificationDate, sectionLabel, timeLabel } from './inbox_entries';

// A Wednesday afternoon; every date below is local.
const NOW = new Date(2025, 2, 12, 15, 30);
/**
 * Months count from 0 in JavaScript, so 2 is March: at(7, 10, 0) is 7 March 2025, 10:00 local
 * time.
 */
const at = (day: number, hours: number, minutes: number) => new Date(2025, 2, day, hours, minutes);
/**
 * Fields left out default to "Title" plus the number, and to null for the rest, so such an item
 * has no date.
 */
const item = (nct: number, fields: Partial<{ title: string; arTitle: string; description: string; reqDate: string }> = {}) =>
  new Notifications(nct, fields.title ?? `Title ${nct}`, fields.arTitle ?? null, fields.description ?? null, 0, fields.reqDate ?? null, new DataContent());

describe('day and time labels', () => {
  // Labels go by calendar day, not by hours passed: 23:59 on the 11th is under 16 hours before NOW
  // yet reads "Yesterday", and 23:50 on the 12th is still ahead of NOW yet reads "Today".
  it.each([
    ['today 09:05', at(12, 9, 5), 'Today', '9:05 AM'],
    ['later today', at(12, 23, 50), 'Today', '11:50 PM'],
    ['yesterday just before midnight', at(11, 23, 59), 'Yesterday', 'Yesterday'],
    ['five days ago', at(7, 10, 0), 'March 7, 2025', 'March 7, 2025'],
    ['unreadable', null, 'Earlier', ''],
  ])('%s', (_name, date, header, time) => {
    expect([sectionLabel(date, 'en', NOW), timeLabel(date, 'en', NOW)]).toEqual([header, time]);
  });

  it('Arabic dates take Arabic month names and digits', () => {
    expect(timeLabel(at(7, 10, 0), 'ar', NOW)).toBe('مارس ٧, ٢٠٢٥');
    expect(timeLabel(at(12, 9, 5), 'ar', NOW)).toBe('٩:٠٥ ص');
  });

  // Dashed dates starting with two digits are day first, so 05-03-2025 is 5 March and not 3 May;
  // the AM/PM mark is accepted in either case.
  it.each([
    ['05-03-2025 10:15 AM', at(5, 10, 15)],
    ['05-03-2025 10:15 pm', at(5, 22, 15)],
    ['2025-03-05 10:15:00', at(5, 10, 15)],
    ['sometime last week', null],
    ['', null],
  ])('reads %j', (text, date) => {
    expect(parseNotificationDate(text)).toEqual(date);
  });

  // A header appears whenever the label differs from the previous row's, and the list is not
  // regrouped. Item 3 therefore gets a second "Today" instead of joining item 1.
  it('today, yesterday, today gives three headers; an unreadable date falls under "Earlier"', () => {
    const list = [
      item(1, { reqDate: '12-03-2025 09:00 AM' }),
      item(2, { reqDate: '11-03-2025 09:00 AM' }),
      item(3, { reqDate: '12-03-2025 08:00 AM' }),
      item(4, { reqDate: 'soon' }),
    ];
    const rows = buildEntries(list, '', 'en', NOW);
    expect(rows.map((row) => (row.kind === 'header' ? row.label : row.index))).toEqual(['Today', 0, 'Yesterday', 1, 'Today', 2, 'Earlier', 3]);
  });
});

describe('search', () => {
  const list = [
    item(1, { title: 'Pickup scheduled', arTitle: 'pickup' }),
    item(2, { title: 'Weekly tip', description: 'Book a PICKUP today' }),
    item(3, { title: 'Gift unlocked', arTitle: 'pickup in Arabic' }),
  ];
  // Arabic-Indic digits in the query match Western ones in the text, and case is ignored: "order
  // ١٢" finds "ORDER 12" in a description. "#1" misses item 11, which has no "#".
  it.each([
    ['#1', [10]],
    ['#١', [10]],
    ['order ١٢', [11]],
  ])('"%s" finds the digits in either script', (query, found) => {
    const numbered = [item(10, { title: 'Order #1 collected' }), item(11, { description: 'Your ORDER 12 is on its way' })];
    expect(numbered.filter((entry) => matchesSearch(entry, query as string)).map((entry) => entry.nct)).toEqual(found);
  });

  // Item 3 holds the word only in its Arabic title, so it stays out. The spaces around the query
  // are ignored.
  it('" PICKUP " finds the title and the description, never the Arabic title', () => {
    expect(list.filter((entry) => matchesSearch(entry, ' PICKUP ')).map((entry) => entry.nct)).toEqual([1, 2]);
    const rows = buildEntries(list, 'pickup', 'en', NOW);
    expect(rows.flatMap((row) => (row.kind === 'card' ? [row.index] : []))).toEqual([0, 1]);
    // Without a match there are no headers either, just an empty list.
    expect(buildEntries(list, 'nothing like it', 'en', NOW)).toEqual([]);
  });
});

describe('icons', () => {
  // Order matters where a title fits several rules: "Pickup delivered" takes the truck, not the
  // pickup icon. A null title gets the tinted pickup icon.
  it.each([
    ['You earned 50 points', 'points_icon.png', false],
    ['Your collector is on the way', 'truck_icon.png', false],
    ['Pickup delivered', 'truck_icon.png', false],
    ['Gift unlocked', 'reward_icon.png', false],
    ['Pickup scheduled', 'pickup_icon.png', true],
    // The points rule comes first.
    ['Reward points earned', 'points_icon.png', false],
    [null, 'pickup_icon.png', true],
  ])('%j', (title, asset, tinted) => {
    expect(iconStyle(title)).toEqual({ asset: `assets/new_ui_icons/${asset}`, tinted });
  });
});

describe('tap guards', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('the cards\' guard ignores every tap until 800 ms after the first tap\'s navigation has settled, failed or not', async () => {
    vi.useFakeTimers();
    const guard = new SharedTapGuard();
    const handled: string[] = [];
    let finish!: () => void;
    // The promise stays open until finish is called, which keeps the first tap's navigation
    // running while the second tap arrives and is dropped.
    const first = guard.run(() => new Promise<void>((done) => (finish = done)).then(() => void handled.push('first')));
    await guard.run(() => void handled.push('second'));
    finish();
    await first;
    // The 800 ms count from the moment the first navigation settles: at 799 the third tap is still
    // ignored, and 1 ms later the next one runs.
    await vi.advanceTimersByTimeAsync(799);
    await guard.run(() => void handled.push('third'));
    await vi.advanceTimersByTimeAsync(1);
    // The failure reaches the caller, and it starts a new 800 ms pause as well, which is why
    // "fourth" is dropped and "fifth" gets through.
    await expect(guard.run(() => Promise.reject(new Error('no route')))).rejects.toThrow('no route');
    await guard.run(() => void handled.push('fourth'));
    await vi.advanceTimersByTimeAsync(800);
    await guard.run(() => void handled.push('fifth'));
    expect(handled).toEqual(['first', 'fifth']);
  });

  it('ThrottledTap takes one tap per 800 ms', async () => {
    vi.useFakeTimers();
    const throttle = new ThrottledTap();
    const taps: number[] = [];
    // The waits add up to taps at 0, 300, 799, 800 and 1700 ms. Those at 300 and 799 are refused
    // without extending the pause, so the one at 800 is taken.
    for (const wait of [0, 300, 499, 1, 900]) {
      await vi.advanceTimersByTimeAsync(wait);
      throttle.throttleTap(() => taps.push(Date.now()));
    }
    const start = taps[0]!;
    // Measured from the first tap because the fake clock does not start at zero.
    expect(taps.map((time) => time - start)).toEqual([0, 800, 1700]);
  });
});
