/*
 * Runs the detail rules on order records built through fromJson and compares the plain values they
 * return; nothing is rendered. Tables vary the order type, flow code, status and reschedule count,
 * so a changed rule fails at the row it affects. The Arabic case sets the module-wide locale, and
 * a hook clears it after each case, so the cases do not depend on the order they run in.
 */
import { afterEach, describe, expect, it } from 'vitest';
// The date words (AM and PM, months) are translated once the date helpers are loaded, as in the app.
import '../../../../locale/date_time';
import { removeBiDiControls } from '../../../../locale/bidi';
import { setTextLookup } from '../../../../locale/text_lookup';
import { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { currentLocale, Locale } from '../../../../platform/ui/locale';
import {
  _shouldShowChat,
  contactRows,
  materialColumns,
  materialRow,
  orderActions,
  scheduleRow,
  showsDirectNavigate,
  showsMapSection,
  showsTrackCollector,
} from './requester_order_details_rules';

afterEach(() => {
  // The locale is shared module state. Left at Arabic, it would reach the schedule cases further
  // down, which expect "09:00 AM": the schedule time is converted without a language argument.
  currentLocale.value = null;
  setTextLookup(null);
});

/**
 * The keys are the server's spellings, such as reqID and direct_Amt, which fromJson maps to reqId
 * and directAmt. The spread comes last, so a case can replace the default id.
 */
const order = (json: Record<string, unknown>) => FetchOrdersResponse.fromJson({ reqID: 1, ...json });

describe('first-generation order details', () => {
  // Each row gives the type, the flow code, the reschedule count and the expected bar. Flows 59
  // and 1 allow a reschedule but no cancel. A missing count is taken as 0, and a count of 1 is
  // still within the limit. Flow 20061 is in neither list, and the last two rows show that a
  // listed code does nothing for an order that is not a pickup.
  it.each([
    ['Pickup', 59, 0, { reschedule: true, gap: true, cancel: false }],
    ['Pickup', 1, null, { reschedule: true, gap: true, cancel: false }],
    ['Pickup', 2, 0, { reschedule: true, gap: true, cancel: true }],
    ['Pickup', 23, 1, { reschedule: true, gap: true, cancel: true }],
    ['Pickup', 20066, 0, { reschedule: true, gap: true, cancel: true }],
    ['Pickup', 20090, 0, { reschedule: true, gap: true, cancel: true }],
    ['Pickup', 20073, 0, { reschedule: true, gap: true, cancel: true }],
    // Rescheduled twice: no Reschedule, but its place keeps the gap and Cancel its own rule.
    ['Pickup', 20090, 2, { reschedule: false, gap: true, cancel: true }],
    ['Pickup', 20061, 0, { reschedule: false, gap: false, cancel: false }],
    ['Dropoff', 2, 0, { reschedule: false, gap: false, cancel: false }],
    ['Direct', 20090, 0, { reschedule: false, gap: false, cancel: false }],
  ])('a %s at %s rescheduled %s times', (recType, flowstatusCode, rescheduleCnt, actions) => {
    expect(orderActions(order({ recType, flowstatusCode, rescheduleCnt }))).toEqual(actions);
  });

  // Keeps null apart from an empty list: null means the whole card is absent, an empty list means
  // a card without rows.
  const labels = (json: Record<string, unknown>) => contactRows(order(json))?.map((row) => row.label) ?? null;

  // Flow 1 skips the name and phone rows but not the call centre, so that row alone is left. Flow
  // 23 hides the collector and, with no boContact given, leaves an empty list. Both spellings of
  // the repeated reschedule drop the card even though a call centre number is present.
  it.each([
    ['a pickup', { recType: 'Pickup', flowstatusCode: 2, displayStatus: 'Pending' }, ['Collector Name', 'Collector Phone']],
    ['flow 1 keeps only the call centre', { recType: 'Pickup', flowstatusCode: 1, boContact: '8001', displayStatus: 'Pending' }, ['Call Center']],
    ['flow 23 hides the collector', { recType: 'Pickup', flowstatusCode: 23, displayStatus: 'Pending' }, []],
    ['a cancelled pickup', { recType: 'Pickup', flowstatusCode: 20090, displayStatus: 'Cancelled', boContact: '8001' }, ['Call Center']],
    ['a direct delivery', { recType: 'Direct', flowstatusCode: 20061, displayStatus: 'Pending' }, ['Collection Center', 'Collection Center Mobile Number']],
    ['a direct delivery at 59', { recType: 'Direct', flowstatusCode: 59, displayStatus: 'Pending' }, ['Collection Center']],
    ['"Reschedule Again"', { recType: 'Pickup', flowstatusCode: 2, changeStatus: 'Reschedule Again', boContact: '8001' }, null],
    ['"Reschedule Again" in Arabic', { recType: 'Pickup', flowstatusCode: 2, changeStatus: 'إعادة الجدولة مرة أخرى', boContact: '8001' }, null],
  ])('contact card of %s', (_name, json, rows) => {
    expect(labels(json)).toEqual(rows);
  });

  it('gives a phone button only to a number that is there, with the collector title for the collector', () => {
    // The empty boContact must add no Call Center row, so the exact list below has two entries.
    const rows = contactRows(order({ recType: 'Pickup', flowstatusCode: 2, mobile: '0501234567', boContact: '' }))!;
    expect(rows.map((row) => [row.label, row.phone, row.callTitle])).toEqual([
      ['Collector Name', null, null],
      ['Collector Phone', '0501234567', 'Call to Collector'],
    ]);
    // Index 1 is the mobile number row: an empty number keeps the row and takes away only its
    // phone button.
    expect(contactRows(order({ recType: 'Direct', flowstatusCode: 20061, buyerMobile: '' }))![1]!.phone).toBeNull();
  });

  // Case is folded but nothing is trimmed, so the trailing space in the third row turns chat off.
  it.each([
    ['ACCEPTED', true],
    ['accepted', true],
    ['Accepted ', false],
    [null, false],
  ])('chat with rStatus %s: %s', (rStatus, chat) => {
    expect(_shouldShowChat(order({ rStatus }))).toBe(chat);
    // Row 0 is the collector's name, the one row that can carry the chat flag; the phone row after
    // it has chat fixed to false.
    const collector = contactRows(order({ recType: 'Pickup', flowstatusCode: 2, rStatus }))![0]!;
    expect(collector.chat).toBe(chat);
  });

  // In cash the amount is the first line's direct_Amt behind the order's currency, repeated on
  // each row: Cans has no amount of its own and still reads SAR 25, while totalRewards 9 is
  // ignored. A completed pickup takes totalRewards instead. A pending order has no columns and
  // bare names.
  it.each([
    ['completed direct in cash', { rStatus: 'Completed', recType: 'Direct', redeemOption: 1, currencyCode: 'SAR', totalRewards: '9', requestLines: [{ rCategory: 'Paper', qty: 3, direct_Amt: '25' }, { rCategory: 'Cans', qty: '1.5' }] }, { quantity: 'Quantity', amount: 'Cash' }, [['Paper', '3', 'SAR 25'], ['Cans', '1.5', 'SAR 25']]],
    ['completed pickup', { rStatus: 'Completed', recType: 'Pickup', totalRewards: '40', requestLines: [{ rCategory: 'Paper', qty: 3 }] }, { quantity: 'Quantity', amount: 'Points' }, [['Paper', '3', '40']]],
    ['pending pickup', { rStatus: 'Pending', recType: 'Pickup', totalRewards: '40', requestLines: [{ rCategory: 'Paper', qty: 3 }] }, null, [['Paper', null, null]]],
  ])('materials of a %s', (_name, json, columns, rows) => {
    const shown = order(json);
    expect(materialColumns(shown)).toEqual(columns);
    // Object.values follows the order in which materialRow writes its properties: name, qty,
    // amount. Reordering them there would fail these rows.
    expect(shown.requestLines.map((line) => Object.values(materialRow(shown, line, 'en')))).toEqual(rows);
  });

  it('writes quantities, amounts and dates in Eastern Arabic digits, a drop-off time without direction marks', () => {
    // The 'ar' argument alone is not enough: materialRow picks its digits by that argument, but
    // the schedule time is converted without one.
    currentLocale.value = new Locale('ar', 'SA');
    const cash = order({ rStatus: 'Completed', recType: 'Direct', redeemOption: 1, currencyCode: 'SAR', requestLines: [{ qty: 12, direct_Amt: '25.5' }] });
    expect(materialRow(cash, cash.requestLines[0]!, 'ar')).toMatchObject({ qty: '١٢', amount: 'SAR ٢٥٫٥' });
    const dropoff = scheduleRow(order({ recType: 'Dropoff', rescheduleCnt: 0, scheduleDate: '2026-03-05', scheduleTime: '09:00 AM - 11:00 AM' }), 'ar')!;
    // An exact comparison with no control characters stripped, so a direction mark around the
    // drop-off's range would fail it.
    expect(dropoff.value).toBe('مارس ٥, ٢٠٢٦\n ٠٩:٠٠ ص - ١١:٠٠ ص');
  });

  // A null count is read as 0 and keeps the Schedule title; from 1 on the title changes.
  // Completion is looked at before the count, and a direct delivery has no row at all.
  it.each([
    ['Pickup', 'Pending', 0, 'Schedule Date & Time'],
    ['Pickup', 'Pending', null, 'Schedule Date & Time'],
    ['Pickup', 'Pending', 1, 'Reschedule Date & Time'],
    ['Pickup', 'Completed', 0, 'Pickup Date & Time'],
    ['Direct', 'Pending', 0, null],
  ])('schedule row of a %s, %s, rescheduled %s', (recType, rStatus, rescheduleCnt, label) => {
    const row = scheduleRow(order({ recType, rStatus, rescheduleCnt, scheduleDate: '2026-03-05', scheduleTime: '09:00 AM', pickupDate: '2026-03-05T10:15:00' }), 'en');
    expect(row?.label ?? null).toBe(label);
    // A pickup's time goes through biDiText, so control characters are stripped before comparing.
    // The completed date below does not pass through it and is compared as it is.
    if (label === 'Schedule Date & Time') expect(removeBiDiControls(row!.value)).toBe('March 5, 2026\n 09:00 AM');
    if (label === 'Pickup Date & Time') expect(row!.value).toBe('March 5, 2026 10:15 AM');
  });

  // A direct delivery needs code 20061 or 20067, while a drop-off passes with any code but 59,
  // here 20. The closing statuses are tested first, which is why a completed direct delivery at
  // 20061 gets no map.
  it.each([
    ['direct 20061', { recType: 'Direct', flowstatusCode: 20061, displayStatus: 'Pending' }, true],
    ['direct 20067', { recType: 'Direct', flowstatusCode: 20067, displayStatus: 'Pending' }, true],
    ['direct 20062', { recType: 'Direct', flowstatusCode: 20062, displayStatus: 'Pending' }, false],
    ['completed direct 20061', { recType: 'Direct', flowstatusCode: 20061, displayStatus: 'Completed' }, false],
    ['drop-off code 20', { recType: 'Dropoff', flowstatusCode: 20, displayStatus: 'Pending', userStatus: '0', rType: 'Category' }, true],
    ['drop-off at 59', { recType: 'Dropoff', flowstatusCode: 59, displayStatus: 'Pending', userStatus: '0', rType: 'Category' }, false],
    ['drop-off closed by its user', { recType: 'Dropoff', flowstatusCode: 20, displayStatus: 'Pending', userStatus: '1', rType: 'Category' }, false],
    ['expired drop-off', { recType: 'Dropoff', flowstatusCode: 20, displayStatus: 'Expired', userStatus: '0', rType: 'Category' }, false],
    ['pickup', { recType: 'Pickup', flowstatusCode: 20061, displayStatus: 'Pending', userStatus: '0', rType: 'Category' }, false],
  ])('map section of a %s: %s', (_name, json, shown) => {
    expect(showsMapSection(order(json))).toBe(shown);
  });

  it('offers "Track collector" to a pending category pickup at 20066 its user has not closed, and "Navigate" to direct deliveries until completed', () => {
    // This record meets every condition; the two variations below change one field each, so a
    // failure points at that condition.
    const tracked = { recType: 'Pickup', flowstatusCode: 20066, displayStatus: 'Pending', userStatus: '0', rType: 'Category' };
    expect(showsTrackCollector(order(tracked))).toBe(true);
    expect(showsTrackCollector(order({ ...tracked, userStatus: '1' }))).toBe(false);
    expect(showsTrackCollector(order({ ...tracked, flowstatusCode: 2 }))).toBe(false);
    // Only Completed hides this button: a cancelled direct delivery keeps it.
    expect(showsDirectNavigate(order({ recType: 'Direct', displayStatus: 'Cancelled' }))).toBe(true);
    expect(showsDirectNavigate(order({ recType: 'Direct', displayStatus: 'Completed' }))).toBe(false);
    expect(showsDirectNavigate(order({ recType: 'Dropoff', displayStatus: 'Pending' }))).toBe(false);
  });
});
