/*
 * Pins the rules that decide which rows an order's details cards show and how their texts read.
 * Orders are built from small JSON objects by `card`, so parsing by `FetchOrdersResponse.fromJson`
 * is exercised along with the rules. Two tables of cases, one for the main card and one for direct
 * deliveries, run in English, and two separate tests cover Arabic. Language is global state:
 * `speak` sets it at the start of a test and the `afterEach` hook clears it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OrderDetailsStatus } from '../../../../controllers/requester/requester_order_details_state';
import { setTextLookup } from '../../../../locale/text_lookup';
import { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { currentLocale, Locale } from '../../../../platform/ui/locale';
import {
  _directCenterLatLng,
  _directCompletedDateText,
  _directPointsValue,
  _directScheduleText,
  _directWeightText,
  _formatTotalMaterialWeight,
  _pointsText,
  _shouldShowChat,
  cancelledByText,
  directNavigationAllowed,
  directRequestDateText,
  instructionEntries,
  materialLines,
  notesOf,
  pickupDateTimeText,
  scheduleLabels,
  showCallButton,
  showCollectorRow,
  type CardOrder,
} from './order_details_card_texts';

/**
 * Holds only the words the tests may need. A key without an entry comes back unchanged from the
 * lookup in `speak`, so "Plastic" stays "Plastic" in Arabic.
 */
const ARABIC: Record<string, string> = { Kg: 'كجم', pts: 'نقطة', 'Mixed-Material': 'مواد مختلطة', SAR: 'ر.س' };

/**
 * Sets locale and lookup together, because the texts depend on both: the lookup gives the words,
 * the locale the digits. English has no lookup, and the expected texts are then the keys
 * themselves.
 */
function speak(language: 'en' | 'ar'): void {
  currentLocale.value = new Locale(language, language === 'ar' ? 'SA' : 'US');
  setTextLookup(language === 'ar' ? (key) => ARABIC[key] ?? key : null);
}

// Both values outlive a single test, so without this reset the Arabic tests would leak into
// whichever test runs next.
afterEach(() => {
  currentLocale.value = null;
  setTextLookup(null);
});

/**
 * `qty` is left untyped because the cases feed it numbers, numeric text, null and unreadable text
 * such as "x". `extra` adds fields only some cases need, such as `direct_Amt`.
 */
const line = (rCategory: string | null, qty: unknown, extra: Record<string, unknown> = {}) => ({ rCategory, qty, ...extra });

/** The card's view of an order of the given kind (completed, pending...). */
function card(json: Record<string, unknown>, kind: OrderDetailsStatus = 'pending'): CardOrder {
  // The two flags are derived from `kind` so that they can't contradict it; "rescheduled" counts
  // as pending too. The id 7 is only a default, which a case may override because `json` is spread
  // after it.
  return {
    order: FetchOrdersResponse.fromJson({ reqID: 7, ...json }),
    kind,
    isCompleted: kind === 'completed',
    isPending: kind === 'pending' || kind === 'rescheduled',
  };
}

/**
 * Covers three things at once: quantities of one category are added up even if one is text (2 +
 * "3.5" = "5.50 Kg"), a blank category falls under "Mixed-Material", and a whole sum is written
 * without decimals ("1 Kg"). The total over all three lines is "6.50 Kg".
 */
const mixedLines = [line('Plastic', 2), line('Plastic', '3.5'), line('  ', 1)];

describe('details card rules', () => {
  // Each case gives a name, an order, a probe and the expected result. Probes receive the whole
  // card; rules that need just the order are wrapped to pick it out. Some results are easy to
  // break: categories keep the place of their first line, so Glass (null), Metal 1, Glass 4 lists
  // Glass first with "4 Kg"; a requester id of 0 is a real value meaning the requester, not a
  // missing one; and without a name the "Cancelled By" text still ends in its newline.
  it.each<[string, CardOrder, (c: CardOrder) => unknown, unknown]>([
    // Weights.
    ['no lines: "Mixed-Material" alone', card({}, 'completed'), materialLines, [{ name: 'Mixed-Material', weight: '' }]],
    ['no lines: total weight "-"', card({}, 'completed'), (c) => _formatTotalMaterialWeight(c.order), '-'],
    ['Plastic 2 + 3.5 and a blank category 1', card({ requestLines: mixedLines }, 'completed'), materialLines, [
      { name: 'Plastic', weight: '5.50 Kg' },
      { name: 'Mixed-Material', weight: '1 Kg' },
    ]],
    ['the total of those', card({ requestLines: mixedLines }, 'completed'), (c) => _formatTotalMaterialWeight(c.order), '6.50 Kg'],
    ['a pending order shows weights when their sum is above 0', card({ requestLines: mixedLines }), (c) => materialLines(c)[0], { name: 'Plastic', weight: '5.50 Kg' }],
    ['a pending order with nothing weighed shows none', card({ requestLines: [line('Paper', 0)] }), materialLines, [{ name: 'Paper', weight: '' }]],
    ['a first line without quantity weighs once a later one adds', card({ requestLines: [line('Glass', null), line('Metal', 1), line('Glass', 4)] }, 'completed'), materialLines, [
      { name: 'Glass', weight: '4 Kg' },
      { name: 'Metal', weight: '1 Kg' },
    ]],
    ['a category never weighed has no weight', card({ requestLines: [line('Glass', 'x'), line('Metal', 1)] }, 'completed'), (c) => materialLines(c)[0], { name: 'Glass', weight: '' }],
    // Points.
    ['points 12.0', card({ totalRewards: '12.0' }), (c) => _pointsText(c.order), '12 pts'],
    ['points 12.5', card({ totalRewards: '12.5' }), (c) => _pointsText(c.order), '12.5 pts'],
    ['points as text', card({ totalRewards: 'ten' }), (c) => _pointsText(c.order), 'ten pts'],
    ['blank points hide the row', card({ totalRewards: '  ' }), (c) => _pointsText(c.order), ''],
    // Schedule labels.
    ['"rescheduleCnt" 0', card({ rescheduleCnt: 0 }), (c) => scheduleLabels(c.order), { date: 'Schedule Date', time: 'Schedule Time' }],
    ['"rescheduleCnt" 1', card({ rescheduleCnt: 1 }), (c) => scheduleLabels(c.order), { date: 'Rescheduled Date', time: 'Rescheduled Time' }],
    ['"rescheduleCnt" absent', card({}), (c) => scheduleLabels(c.order), { date: 'Rescheduled Date', time: 'Rescheduled Time' }],
    // Cancelled By.
    ['cancelled by the requester', card({ cancelRequestedById: 0, cancelRequestedByName: 'Demo User' }), (c) => cancelledByText(c.order), 'Requestor\nDemo User'],
    ['cancelled by anyone else, no name', card({ cancelRequestedById: 3001 }), (c) => cancelledByText(c.order), 'Collector\n'],
    // Collector, call and chat.
    ['a completed order lists a collector without a name', card({}, 'completed'), showCollectorRow, true],
    ['a pending order without a collector lists none', card({}), showCollectorRow, false],
    ['chat for "ACCEPTED" in capitals', card({ rStatus: 'ACCEPTED', recType: 'Pickup' }), (c) => _shouldShowChat(c.order), true],
    ['no chat for a direct delivery', card({ rStatus: 'accepted', recType: 'Direct' }), (c) => _shouldShowChat(c.order), false],
    ['no chat before acceptance', card({ rStatus: 'Pending', recType: 'Pickup' }), (c) => _shouldShowChat(c.order), false],
    ['call with "mobile"', card({ mobile: '0550000000', collectorMobile: '' }), (c) => showCallButton(c.order), true],
    ['no call with "collectorMobile" alone', card({ collectorMobile: '0550000000' }), (c) => showCallButton(c.order), false],
    // Instructions and notes.
    ['instructions fall back to "instructions"', card({ requestInstructions: [], instructions: ['Call on arrival'] }), (c) => instructionEntries(c.order), ['Call on arrival']],
    ['blank instructions leave an empty row', card({ requestInstructions: [' ', ''] }), (c) => instructionEntries(c.order), []],
    ['no instructions, no row', card({}), (c) => instructionEntries(c.order), null],
    ['notes without a voice note', card({ notes: ' By the door ' }), (c) => notesOf(c.order), { notes: 'By the door', voice: '' }],
    ['a voice note without notes', card({ audioFile: ' AQID ' }), (c) => notesOf(c.order), { notes: '', voice: 'AQID' }],
  ])('%s', (_name, order, probe, expected) => {
    // The cards are built when the table is read, before any language is set. Only the probe runs
    // after this line, so the language has to be in place here, ahead of the call.
    speak('en');
    // Compares by content, since many probes return newly made arrays and objects that would never
    // be identical.
    expect(probe(order)).toEqual(expected);
  });

  it('writes an afternoon pickup in Arabic with "م" and Eastern Arabic digits on the second line', () => {
    speak('ar');
    // 14:30 must come out as 2:30 on the twelve-hour clock. The input has no zone offset, and the
    // expected hour is the one written in it.
    const text = pickupDateTimeText(card({ pickupDate: '2025-03-05T14:30:00' }, 'completed').order);
    // Compares just the time; the wording of the Arabic date on the first line isn't pinned. Had
    // the text been null, the optional chaining would give undefined and the check would fail.
    expect(text?.split('\n')[1]).toBe('٢:٣٠ م');
    // Switching language within a test is fine because `speak` replaces both settings, leaving
    // nothing of the Arabic ones behind.
    speak('en');
    expect(pickupDateTimeText(card({ pickupDate: '2025-03-05T14:30:00' }, 'completed').order)).toBe('March 5, 2025\n2:30 PM');
    // An unreadable date is shown as it came; none at all gives no row.
    expect(pickupDateTimeText(card({ pickupDate: 'soon' }).order)).toBe('soon');
    // The details card relies on this null to leave out the pickup row; an empty string would
    // produce a row without a value.
    expect(pickupDateTimeText(card({}).order)).toBeNull();
  });

  it('writes weights and points in Arabic digits', () => {
    speak('ar');
    // The same lines as in the English table, so 5.50 and 1 must differ only in digits, decimal
    // separator and unit. The fallback category arrives already translated from `materialLines`.
    expect(materialLines(card({ requestLines: mixedLines }, 'completed'))).toEqual([
      { name: 'Plastic', weight: '٥٫٥٠ كجم' },
      { name: 'مواد مختلطة', weight: '١ كجم' },
    ]);
  });
});

describe('direct delivery cards', () => {
  // A drop point with no coordinates, which forces the map centre to come from the order itself.
  const drop = { dropLatitude: null, dropLongitude: null };
  // Some cases show which source wins. Cash takes the first line's amount, "SAR 30", over rewards
  // of 99, and uses the rewards only without lines. A completed delivery is dated by its end date
  // even if it has a pickup date. Schedule times are padded ("02:00 PM"), completion times aren't
  // ("4:45 PM"). The drop point beats the order's own coordinates and is brought into range:
  // latitude 95 is capped at 90, and longitude 190 wraps to 190 - 360 = -170. One zero coordinate
  // is enough to give no centre.
  it.each<[string, CardOrder, (c: CardOrder) => unknown, unknown]>([
    ['weight "12 KG" as sent', card({ volume: '12 KG' }, 'completed'), (c) => _directWeightText(c.order), '12 KG'],
    ['weight 12 gains the unit', card({ volume: '12' }, 'completed'), (c) => _directWeightText(c.order), '12 Kg'],
    ['no volume: the lines\' sum', card({ requestLines: [line('Paper', 2.25)] }, 'completed'), (c) => _directWeightText(c.order), '2.25 Kg'],
    ['no volume and nothing readable: no weight', card({ requestLines: [line('Paper', 'x')] }, 'completed'), (c) => _directWeightText(c.order), ''],
    ['cash from the first line', card({ redeemOption: 1, currencyCode: 'SAR', totalRewards: '99', requestLines: [line('Paper', 1, { direct_Amt: '30' })] }, 'completed'), (c) => _directPointsValue(c.order), 'SAR 30'],
    ['cash without lines: the rewards', card({ redeemOption: 1, totalRewards: '12' }, 'completed'), (c) => _directPointsValue(c.order), '12'],
    ['points 15.0', card({ redeemOption: 2, totalRewards: '15.0' }, 'completed'), (c) => _directPointsValue(c.order), '15'],
    ['schedule date and time', card({ scheduleDate: '2025-03-05', scheduleTime: '14:00' }), (c) => _directScheduleText(c.order, 'en'), 'March 5, 2025 & 02:00 PM'],
    ['only the time', card({ scheduleTime: '14:00' }), (c) => _directScheduleText(c.order, 'en'), '02:00 PM'],
    ['neither', card({}), (c) => _directScheduleText(c.order, 'en'), '-'],
    ['completed on its end date', card({ endDate: '2025-03-05T16:45:00', pickupDate: '2025-01-01' }, 'completed'), (c) => _directCompletedDateText(c.order, 'en'), 'March 5, 2025 & 4:45 PM'],
    ['no end date and an unreadable pickup date', card({ pickupDate: 'later' }, 'completed'), (c) => _directCompletedDateText(c.order, 'en'), null],
    ['no request date: "-", not now', card({}), (c) => directRequestDateText(c.order, 'en'), '-'],
    ['"Start Navigation" while pending', card({ displayStatus: 'Pending' }), directNavigationAllowed, true],
    ['none for "Expired"', card({ displayStatus: 'Expired' }), directNavigationAllowed, false],
    ['none once completed', card({ displayStatus: 'Completed' }, 'completed'), directNavigationAllowed, false],
    ['the centre at the drop point', card({ latitude: '24.1', longitude: '46.1' }), (c) => _directCenterLatLng(c.order, { dropLatitude: 95, dropLongitude: 190 }), { latitude: 90, longitude: -170 }],
    ['else at the order\'s coordinates', card({ latitude: '24.1', longitude: '46.1' }), (c) => _directCenterLatLng(c.order, drop), { latitude: 24.1, longitude: 46.1 }],
    ['neither (zero coordinates): the spinner', card({ latitude: '0', longitude: '46.1' }), (c) => _directCenterLatLng(c.order, drop), null],
  ])('%s', (_name, order, probe, expected) => {
    // Needed although several probes are passed "en" directly: units and other words come from the
    // global lookup, not from that argument.
    speak('en');
    expect(probe(order)).toEqual(expected);
  });
});
