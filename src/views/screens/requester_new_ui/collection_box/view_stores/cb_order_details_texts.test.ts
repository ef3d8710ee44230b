/*
 * Checks the text builders of the box order details: fallbacks for absent values, rounding, weight
 * units, the reward label and Arabic digits. The table holds functions, so a text is built when
 * its own case runs and not while the table is set up. The cases share currentLocale, which is set
 * back to null after each one so the Arabic setting does not leak.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readIsoFields } from '../../../../../locale/date_formats';
import { Locale, currentLocale } from '../../../../../platform/ui/locale';
import { _dropDateTimeText, balanceLabel, bagTitle, boxIdText, orDash, pointsText, weightText } from './cb_order_details_texts';

afterEach(() => {
  currentLocale.value = null;
});

describe('box order details texts', () => {
  it.each<[string, () => string, string]>([
    ['an absent order number', () => orDash(null), '-'],
    ['an absent box id', () => boxIdText(null), '0'],
    ['absent points', () => pointsText(null), '0'],
    ['points of 12.5', () => pointsText(12.5), '13'],
    ['an absent drop date', () => _dropDateTimeText(null), 'Drop Date & Time : --'],
    ['the first bag', () => bagTitle(0), 'Bag 1'],
    ['the third bag', () => bagTitle(2), 'Bag 3'],
    ['a weight of 2.5', () => weightText(2.5), '2.5 Kg'],
    ['a whole weight of 3', () => weightText(3), '3.0 Kg'],
    ['a weight of 1500', () => weightText(1500), '1.5k Kg'],
    ['an absent weight', () => weightText(null), '0.0 Kg'],
    ['"Completed" exactly', () => balanceLabel('Completed'), 'Rejected Reward Points'],
    ['"completed"', () => balanceLabel('completed'), 'Reserved Reward Points'],
    ['"Delivered"', () => balanceLabel('Delivered'), 'Reserved Reward Points'],
    ['no status', () => balanceLabel(null), 'Reserved Reward Points'],
    ['a local drop date', () => _dropDateTimeText(readIsoFields('2026-03-05T10:30:00')), 'Drop Date & Time : Mar 5, 2026, 10:30 AM'],
  ])('%s', (_label, text, expected) => {
    expect(text()).toBe(expected);
  });

  // The id "CB-101" mixes letters and digits, so it is wrapped in the isolate marks U+2066 and
  // U+2069, which keep it left to right; the all-digit "101" gets none. 12.5 points round to 13
  // before the digits change.
  it('writes points and positions in Eastern digits for Arabic', () => {
    currentLocale.value = new Locale('ar', 'SA');
    expect([pointsText(12.5), boxIdText('CB-101'), boxIdText('101'), bagTitle(1)]).toEqual(['١٣', '\u2066CB-١٠١\u2069', '١٠١', 'Bag ٢']);
  });
});
