/*
 * Checks the route duration and distance texts of the live tracking card, and the geometry beside
 * them: decoding an encoded polyline into points and finding the bearing between two points. The
 * label cases depend on a locale and a text lookup shared by the whole module, so a case sets both
 * before it calls a helper, and both are cleared after each test. The geometry cases use neither.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTextLookup } from '../../../../locale/text_lookup';
import { Locale, currentLocale } from '../../../../platform/ui/locale';
import { _calculateBearing } from '../../../../controllers/requester/collector_mover';
import { _decodePolyline } from '../../../../controllers/requester/live_tracking_session';
import { _distanceFromLeg, _kmTr, _localizedMapLabel } from './order_live_tracking_collector';

const arabic: Record<string, string> = { hour: 'ساعة', mins: 'دقائق', 'Calculating...': 'جارٍ الحساب...', km: 'كيلومتر', 'N/A': 'غير متاح' };

/**
 * Locale and lookup are set together because the expected texts need Arabic digits as well as
 * words from the table. A key the table lacks comes back unchanged.
 */
function inArabic(table: Record<string, string> = arabic) {
  currentLocale.value = new Locale('ar', 'SA');
  setTextLookup((key) => table[key] ?? key);
}

afterEach(() => {
  currentLocale.value = null;
  setTextLookup(null);
});

describe('the route labels of the card', () => {
  it.each([
    ['a duration in Arabic', true, '1 hour 5 mins', '١ ساعة ٥ دقائق'],
    ['the placeholder in Arabic', true, 'Calculating...', 'جارٍ الحساب...'],
    ['no route, in Arabic', true, 'N/A', 'غير متاح'],
    ['the empty text', true, '', ''],
    ['a duration in English', false, '1 hour 5 mins', '1 hour 5 mins'],
    ['whole words only, in any case', false, '3 Minutes (admin)', '3 minutes (admin)'],
  ])('label %s', (_case, isArabic, text, expected) => {
    if (isArabic) inArabic();
    expect(_localizedMapLabel(text)).toBe(expected);
  });

  // Metres above 0 win over the text: 1234 gives "1.2 km" although the text says 1.3.
  it.each([
    ['metres above 0', false, { text: '1.3 km', value: 1234 }, '1.2 km'],
    ['no metres: the number of the text, no-break spaces and all', false, { text: '5\u00A0213,5\u202Fkm', value: 0 }, '5 km'],
    ['no metres: the number of the text', false, { text: '850 m', value: 0 }, '850 km'],
    ['a text without a number', false, { text: 'near KM', value: 0 }, 'near km'],
    ['no text', false, { value: 0 }, 'Calculating...'],
    ['metres in Arabic', true, { text: '1.3 km', value: 1234 }, '١٫٢ كيلومتر'],
    ['a bare text', false, '2.5 km', '2.5 km'],
    ['nothing', false, null, 'Calculating...'],
  ])('distance from %s', (_case, isArabic, value, expected) => {
    if (isArabic) inArabic();
    expect(_distanceFromLeg(value)).toBe(expected);
  });

  // With an empty table the lookup hands "km" back untranslated, which is what brings out the
  // built-in Arabic unit; the digits still follow the locale.
  it('ends Arabic distances in "كم" when "km" has no translation', () => {
    inArabic({});
    expect(_kmTr()).toBe('كم');
    expect(_distanceFromLeg({ text: '3.4 km', value: 3400 })).toBe('٣٫٤ كم');
  });
});

describe('encoded polylines and bearings', () => {
  it('decode the documented example into its three points', () => {
    const points = _decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    const documented = [
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ];
    // The count comes first because the loop below would pass silently if fewer points were
    // decoded.
    expect(points).toHaveLength(3);
    points.forEach((point, index) => {
      expect(point.latitude).toBeCloseTo(documented[index]![0]!, 9);
      expect(point.longitude).toBeCloseTo(documented[index]![1]!, 9);
    });
    expect(_decodePolyline('')).toEqual([]);
  });

  // Compared with the full example, the first text stops after a latitude that has no longitude,
  // and the second breaks off inside its last number.
  it.each(['_p~iF~ps|U_ulL', '_p~iF~ps|U_ulLnnqC_mqNvxq'])('refuse the truncated text %s', (text) => {
    expect(() => _decodePolyline(text)).toThrow();
  });

  // Bearings run clockwise from north within 0 to 360, so due west is 270 and not -90.
  it.each([
    [{ latitude: 0, longitude: 1 }, 90],
    [{ latitude: -1, longitude: 0 }, 180],
    [{ latitude: 0, longitude: -1 }, 270],
    [{ latitude: 1, longitude: 0 }, 0],
  ])('give the bearing from (0, 0) to %o as %d', (to, expected) => {
    expect(_calculateBearing({ latitude: 0, longitude: 0 }, to)).toBeCloseTo(expected, 9);
  });
});
