/*
 * Checks the texts and choices worked out for a first-generation order card, and the Completed
 * tab's filter options. Cases build an order from a small JSON record, pass it or its fields to a
 * function and compare the result with literal values. Wording and digits depend on a global
 * locale and text lookup, so cases that need them call `speak` first, and a hook resets both after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { removeBiDiControls } from '../../../../locale/bidi';
import { setTextLookup } from '../../../../locale/text_lookup';
import { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { currentLocale, Locale } from '../../../../platform/ui/locale';
import { cancelKindLabel, canUnfold, earnedLine, footerDate, orderKind, scheduleLines } from './requestor_order_card_texts';
import { recTypeOptions } from './requester_orders_screen_new';

/**
 * Holds just the words these cases need. The date pattern "dd MMM yyyy hh:mm a" is looked up as a
 * key too; having no entry here, it comes back unchanged and still works as a pattern.
 */
const ARABIC: Record<string, string> = {
  Auto: 'تلقائي',
  Manual: 'يدوي',
  'Scheduled on': 'مجدول في',
  'Rescheduled on': 'أعيدت جدولته في',
  at: 'في',
  'Received Cash': 'نقد مستلم',
  'Received Points': 'نقاط مستلمة',
  'Dropped on': 'أودع في',
  SAR: 'ر.س',
};

/**
 * Sets locale and lookup together, since digits follow the one and words the other. English needs
 * no table: without a lookup the keys themselves are the text.
 */
function speak(language: 'en' | 'ar'): void {
  currentLocale.value = new Locale(language, language === 'ar' ? 'SA' : 'US');
  setTextLookup(language === 'ar' ? (key) => ARABIC[key] ?? key : null);
}

// Both settings are global, so an Arabic case would otherwise carry over into the next one.
afterEach(() => {
  currentLocale.value = null;
  setTextLookup(null);
});

/**
 * Going through fromJson means the cases use the record's JSON names, such as `direct_Amt`, and
 * cover its parsing too. The spread comes last, so a case may replace the id.
 */
const order = (json: Record<string, unknown>) => FetchOrdersResponse.fromJson({ reqID: 1, ...json });
/**
 * Times come back with direction control characters that would break a literal comparison. Null
 * passes through, keeping a missing line distinct from an empty one.
 */
const plain = (text: string | null) => (text === null ? null : removeBiDiControls(text));

describe('first-generation order card', () => {
  it.each([
    ['Pickup', 'Pickup', 'View collector details', 'assets/door_step.png'],
    ['DropBox', 'DropBox', 'View dropbox details', 'assets/new_ui_icons/coll_box_small_icon.png'],
    ['Direct', 'Direct', 'View collection center details', 'assets/direct_del.png'],
    ['Dropoff', 'Direct', 'View collection center details', 'assets/direct_del.png'],
    [null, 'Direct', 'View collection center details', 'assets/direct_del.png'],
  ])('kind of %s', (recType, label, view, image) => {
    expect(orderKind(recType)).toMatchObject({ label, view, image });
  });

  it.each([
    ['AUTO', 'en', 'Auto'],
    ['auto', 'ar', 'تلقائي'],
    ['manual', 'en', 'Manual'],
    ['by the centre', 'ar', 'يدوي'],
    ['', 'en', ''],
    [null, 'en', ''],
  ] as const)('cancel kind %s in %s', (kind, language, label) => {
    speak(language);
    // Letter case is ignored, and any other non-empty text counts as manual, which is why "by the
    // centre" reads "يدوي".
    expect(cancelKindLabel(order({ cancellorderType: kind }))).toBe(label);
  });

  // The two spaces after "Rescheduled on" are part of the expected text; "Scheduled on" is
  // followed by one.
  it.each([
    ['rescheduled once', 1, 'Rescheduled on  March 5, 2026 at'],
    ['never rescheduled', 0, 'Scheduled on March 5, 2026 at'],
    ['count absent', undefined, 'Rescheduled on  March 5, 2026 at'],
  ])('schedule line, %s', (_name, rescheduleCnt, first) => {
    speak('en');
    const lines = scheduleLines(order({ recType: 'Pickup', rescheduleCnt, scheduleDate: '2026-03-05', scheduleTime: '09:00 AM' }), 'en');
    expect(lines.first).toBe(first);
    expect(plain(lines.second)).toBe('09:00 AM');
  });

  it('shows a drop-off range converted at both ends, an unreadable date as it came and no time line without a time', () => {
    speak('ar');
    // "soon" cannot be parsed and is kept as it is. The time is split at " - " because the kind is
    // Dropoff, and each end is converted separately.
    const range = scheduleLines(order({ recType: 'Dropoff', rescheduleCnt: 0, scheduleDate: 'soon', scheduleTime: '09:00 AM - 11:30 PM' }), 'ar');
    expect(range.first).toBe('مجدول في soon في');
    expect(plain(range.second)).toBe('٠٩:٠٠ ص - ١١:٣٠ م');
    expect(scheduleLines(order({ recType: 'Pickup', rescheduleCnt: 0, scheduleTime: ' ' }), 'en').second).toBeNull();
  });

  it('a drop box reads its drop time and, once completed, its end date at the foot', () => {
    speak('en');
    const box = order({ recType: 'DropBox', rDate: '2026-03-05T14:30:00', changeStatus: 'Completed', endDate: '2026-03-07T18:30:00' });
    // The same kind of date has two formats: zero-padded with a short month here, "March 7, 2026
    // 6:30 PM" at the foot.
    expect(scheduleLines(box, 'en')).toEqual({ first: 'Dropped on 05 Mar 2026 02:30 PM', second: null });
    expect(footerDate(box, 'en')).toBe('March 7, 2026 6:30 PM');
    expect(footerDate(order({ recType: 'Pickup', rDate: '2026-03-05T14:30:00' }), 'en')).toBe('March 5, 2026 2:30 PM');
    expect(footerDate(order({ recType: 'Pickup', rDate: 'yesterday' }), 'en')).toBe('yesterday');
    // Without its emptying time a drop box shows when it was dropped.
    expect(footerDate(order({ recType: 'DropBox', rDate: '2026-03-05T14:30:00', changeStatus: 'Completed' }), 'en')).toBe('March 5, 2026 2:30 PM');
  });

  it('in Arabic a drop box reads its drop time with the Arabic month, day period and digits', () => {
    speak('ar');
    const box = order({ recType: 'DropBox', rDate: '2026-11-25T10:00:00' });
    // Compared without stripping control characters, because the drop-box line does not pass
    // through biDiText.
    expect(scheduleLines(box, 'ar')).toEqual({ first: 'أودع في ٢٥ نوفمبر ٢٠٢٦ ١٠:٠٠ ص', second: null });
  });

  // Rewards of "0" are not above zero, so the first line's 25 is what makes the cash case count as
  // earned. An empty amount and "n/a" both read as 0 and give null.
  it.each([
    ['points', { recType: 'Pickup', totalRewards: '40' }, { text: 'Received Points 40', trophy: true }],
    ['cash "0" with 25 paid', { recType: 'Direct', redeemOption: 1, totalRewards: '0', currencyCode: 'SAR', requestLines: [{ direct_Amt: '25' }] }, { text: 'Received Cash SAR 25', trophy: false }],
    ['cash with an empty amount', { recType: 'Direct', redeemOption: 1, totalRewards: '0', requestLines: [{ direct_Amt: '' }] }, null],
    ['cash without lines', { recType: 'Direct', redeemOption: 1, totalRewards: '' }, null],
    ['no rewards', { recType: 'Pickup', totalRewards: null }, null],
    ['rewards not a number', { recType: 'Pickup', totalRewards: 'n/a' }, null],
  ])('earned line, %s', (_name, json, line) => {
    speak('en');
    expect(earnedLine(order(json))).toEqual(line);
  });

  // Amounts are converted as text, not as numbers, so "15.0" keeps its final zero and becomes
  // "١٥٫٠".
  it.each([
    ['points', { recType: 'Pickup', totalRewards: '15.0' }, { text: 'نقاط مستلمة ١٥٫٠', trophy: true }],
    ['cash', { recType: 'Direct', redeemOption: 1, totalRewards: '0', currencyCode: 'SAR', requestLines: [{ direct_Amt: '15.5' }] }, { text: 'نقد مستلم ر.س ١٥٫٥', trophy: false }],
  ])('earned line in Arabic, %s: the translated currency and Arabic digits', (_name, json, line) => {
    speak('ar');
    expect(earnedLine(order(json))).toEqual(line);
  });

  // Status and flow code must both allow it: Pending at 59 fails on the code, Cancelled at 20090
  // on the status.
  it.each([
    ['Pending', 20061, true],
    ['Completed', 20070, true],
    ['Pending', 59, false],
    ['Cancelled', 20090, false],
    ['Rescheduled', 20062, false],
  ])('a %s order at %s unfolds: %s', (displayStatus, flowstatusCode, unfolds) => {
    expect(canUnfold(order({ displayStatus, flowstatusCode }))).toBe(unfolds);
  });
});

describe('first-generation orders list', () => {
  it('offers "Dropoff" only while a drop-off is listed', () => {
    expect(recTypeOptions([order({ recType: 'Pickup' })])).toEqual(['All', 'Pickup', 'Direct', 'DropBox']);
    // The options keep the order of COMPLETED_FILTERS, so "Dropoff" returns to its place before
    // "DropBox" instead of being appended.
    expect(recTypeOptions([order({ recType: 'Pickup' }), order({ recType: 'Dropoff' })])).toEqual(['All', 'Pickup', 'Direct', 'Dropoff', 'DropBox']);
  });
});
