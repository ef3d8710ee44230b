import { describe, expect, it } from 'vitest';
import {
  COLLECTION_BOX_ICON,
  DIRECT_DELIVERY_ICON,
  DOOR_PICKUP_ICON,
  formatTotal,
  getIconAssetForType,
  iconTypeText,
  initialCategory,
  pickerStart,
  pickFrom,
  pickTo,
  pillsOf,
  resolveImageUrl,
  statusOfCategory,
} from './points_history_logic';

/**
 * A date and time without a zone is read as local time, so the result is local midnight and
 * matches what startOfDay returns; a bare date would be read as UTC.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);

describe('the first category and the statuses asked for', () => {
  // Integers are clamped to 0 to 2, so 3 opens 2 although a fourth category exists, as that one is
  // not selectable. A fraction or a numeric string is not rounded or converted but falls back to
  // 0.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 2],
    [5, 2],
    [-1, 0],
    [1.5, 0],
    ['1', 0],
    [undefined, 0],
    [null, 0],
  ])('route argument %j opens category %i', (argument, expected) => {
    expect(initialCategory(argument)).toBe(expected);
  });

  it('asks for approved referrals, else for all, and the pending pill asks for the referred state', () => {
    expect([0, 1, 2].map(statusOfCategory)).toEqual(['ALL', 'Approved', 'ALL']);
    expect(pillsOf(1).map((pill) => pill.status)).toEqual(['Approved', 'Refered']);
    expect(pillsOf(0).map((pill) => pill.status)).toEqual(['ALL', 'Door Pickup', 'Collection Box', 'Direct Delivery']);
    expect(pillsOf(2)).toEqual([]);
  });
});

describe('the day range', () => {
  it('moves a to day before a new from day up to it, and keeps a later one', () => {
    expect(pickFrom({ from: null, to: day('2026-03-01') }, day('2026-03-10'))).toEqual({ from: day('2026-03-10'), to: day('2026-03-10') });
    expect(pickFrom({ from: null, to: day('2026-03-20') }, day('2026-03-10'))).toEqual({ from: day('2026-03-10'), to: day('2026-03-20') });
    expect(pickFrom({ from: null, to: null }, day('2026-03-10'))).toEqual({ from: day('2026-03-10'), to: null });
  });

  it('keeps a to day before the from day as picked', () => {
    expect(pickTo({ from: day('2026-03-10'), to: null }, day('2026-03-01'))).toEqual({ from: day('2026-03-10'), to: day('2026-03-01') });
  });

  it('opens the pickers at their day, the to field at the from day, else today', () => {
    const today = day('2026-04-01');
    // toBe asks for the very object passed in, so the fallback must return `today` itself; the
    // picked days are compared by value because `day` builds a new Date each time.
    expect(pickerStart({ from: null, to: null }, true, today)).toBe(today);
    expect(pickerStart({ from: day('2026-03-10'), to: null }, false, today)).toEqual(day('2026-03-10'));
    expect(pickerStart({ from: day('2026-03-10'), to: day('2026-03-12') }, false, today)).toEqual(day('2026-03-12'));
    // The from field ignores the to day, whereas an empty to field borrows the from day.
    expect(pickerStart({ from: null, to: day('2026-03-12') }, true, today)).toBe(today);
  });
});

describe('the card icons', () => {
  // Known words win over the position: "Collection Box" at 1 keeps its own icon, though position 1
  // stands for door pickup. Empty text goes by position modulo 3, so 3 wraps round to the icon of
  // 0.
  it.each([
    ['Pickup', 0, DOOR_PICKUP_ICON],
    ['  Door Pickup ', 0, DOOR_PICKUP_ICON],
    ['الاستلام من الباب', 0, DOOR_PICKUP_ICON],
    ['Collection Box', 1, COLLECTION_BOX_ICON],
    ['Direct Delivery', 0, DIRECT_DELIVERY_ICON],
    ['التسليم المباشر', 0, DIRECT_DELIVERY_ICON],
    ['', 0, COLLECTION_BOX_ICON],
    ['', 1, DOOR_PICKUP_ICON],
    ['', 2, DIRECT_DELIVERY_ICON],
    ['', 3, COLLECTION_BOX_ICON],
  ])('%j at position %i', (type, index, expected) => {
    expect(getIconAssetForType(type, index)).toBe(expected);
  });

  it('takes the row kind only with the pill "All", then the order type, the user state and a status other than ALL', () => {
    // The blank user state is trimmed to nothing and must be passed over, or it would hide the
    // status behind it.
    const row = { recType: 'Door Pickup', reqType: null, userStatus: ' ', };
    expect(iconTypeText(row, true, 'ALL')).toBe('Door Pickup');
    expect(iconTypeText(row, false, 'ALL')).toBe('');
    expect(iconTypeText(row, false, 'Direct Delivery')).toBe('Direct Delivery');
    expect(iconTypeText({ recType: null, reqType: 'Collection Box', userStatus: 'x' }, false, 'Direct Delivery')).toBe('Collection Box');
  });
});

describe('picture addresses and totals', () => {
  // A slash before a full address is dropped, and a relative path is joined with exactly one slash
  // whichever side brings it. With an empty base the path keeps a leading slash.
  it.each([
    ['', 'https://img.example/', null],
    [null, 'https://img.example/', null],
    ['/https://cdn.example/a.png', 'https://img.example/', 'https://cdn.example/a.png'],
    ['/http://cdn.example/a.png', '', 'http://cdn.example/a.png'],
    ['https://cdn.example/a.png', 'https://img.example', 'https://cdn.example/a.png'],
    ['users/a.png', 'https://img.example/', 'https://img.example/users/a.png'],
    ['/users/a.png', 'https://img.example', 'https://img.example/users/a.png'],
    ['users/a.png', '', '/users/a.png'],
  ])('%j on %j', (path, base, expected) => {
    expect(resolveImageUrl(path, base)).toBe(expected);
  });

  // Fractions are cut, not rounded, so 12345.7 stays at 12,345. Commas are removed before reading
  // a string, and an empty one counts as unreadable.
  it.each([
    [12345.7, '+12,345'],
    ['1,234.9', '+1,234'],
    ['abc', '+0'],
    ['', '+0'],
    [null, '+0'],
    [undefined, '+0'],
    [0, '+0'],
    [1000000, '+1,000,000'],
  ])('%j shows %j', (value, expected) => {
    expect(formatTotal(value)).toBe(expected);
  });
});
