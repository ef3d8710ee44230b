import { describe, expect, it } from 'vitest';
import { listWindow } from './use_windowed_list';

const keys = Array.from({ length: 100 }, (_, index) => `k${index}`);

describe('listWindow', () => {
  it.each([
    // name, measured heights, top, viewport height, expected window
    ['no layout yet draws everything', {}, 0, 0, { start: 0, end: 100, before: 0, after: 0 }],
    ['top of the list: the viewport and the overscan below', {}, 0, 400, { start: 0, end: 8, before: 0, after: 9200 }],
    ['middle: overscan on both sides, the rest kept as room', {}, 5000, 400, { start: 46, end: 58, before: 4600, after: 4200 }],
    ['end of the list', {}, 9600, 400, { start: 92, end: 100, before: 9200, after: 0 }],
    // Every measured card is 200 high, so unmeasured ones count as 200 too.
    ['unmeasured items count as the measured average', { k0: 200, k1: 200 }, 0, 400, { start: 0, end: 4, before: 0, after: 19200 }],
    // An unfolded card (k3) is drawn whole; the items below it start under its full height.
    ['an unfolded item keeps its measured height', { k0: 100, k1: 100, k2: 100, k3: 1000 }, 0, 400, { start: 0, end: 4, before: 0, after: 96 * 325 }],
    ['scrolled past an unfolded item', { k0: 100, k1: 100, k2: 100, k3: 1000 }, 2000, 400, { start: 4, end: 9, before: 1300, after: 91 * 325 }],
  ])('%s', (_name, measured, top, height, expected) => {
    expect(listWindow(keys, new Map(Object.entries(measured)), 100, top, height)).toEqual(expected);
  });

});
