/*
 * Drives the shift sheet's state object directly, with no rendering, through a fixed clock and
 * stand-alone loader and submit functions. Most cases follow the order a user would:
 * selectFirstDate, a wait for the load, chooseShift, then confirm. The helper sheetWith covers
 * loads that succeed and records what is submitted, while cases about failing, repeated or late
 * loads build their own dependencies. Dates are built and compared in local time, so results do
 * not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { FetchOrdersResponse } from '../../../models/Requester/fetch_orders_response';
import { ShiftModel } from '../../../models/Requester/requester_selected_date_slots_model';
import { ResponseBody } from '../../../models/Requester/slot_response_model_new';
import { failedReply, type Reply } from '../../../core/api/reply_reader';
import { ClockBookingShiftState, shiftStartDateTime, type ShiftSheetDeps } from './clock_booking_shift_state';

// "Now": Wednesday 5 January 2033, 19:00 local time.
const NOW = new Date(2033, 0, 5, 19, 0);
/**
 * Local midnight, offset days from the reference day. The Date constructor carries over month
 * ends, so an offset of -5 would give 31 December 2032.
 */
const day = (offset: number) => new Date(2033, 0, 5 + offset);
const date = (offset: number, isActive = true) => new ResponseBody(day(offset), 'Day', isActive, 50 + offset);
/**
 * Built through fromJson, so the shifts pass through the model's own parsing. The id and the
 * active flag accept null to stand for replies that lack them.
 */
const shift = (shiftId: number | null, start: string, end: string, isActive: boolean | null = true) =>
  ShiftModel.fromJson({ shiftId, shiftType: 'FlexibleSlot', shiftStart: start, shiftEnd: end, isActive });
/**
 * The ids are numbers here, yet the submit expectations further down list them as the strings
 * '5016' and '1001', so the conversion is covered too.
 */
const ORDER = FetchOrdersResponse.fromJson({ reqID: 5016, userID: 1001, cityId: 1 });
const MOVED: Reply<true> = { ok: true, value: true };

/**
 * Passing null for shifts imitates a successful reply without a list. The returned sent array is
 * live: it fills as the sheet submits.
 */
function sheetWith(dates: ResponseBody[], shifts: ShiftModel[] | null, submit: ShiftSheetDeps['submit'] = async () => MOVED) {
  const sent: Array<[string, string, number, string]> = [];
  const deps: ShiftSheetDeps = {
    loadShifts: async () => ({ ok: true, value: shifts }),
    submit: async (...args) => {
      // Recorded before delegating, so a submit that throws still counts as sent.
      sent.push(args);
      return submit(...args);
    },
    now: () => NOW,
  };
  return { sheet: new ClockBookingShiftState(dates, ORDER, NOW, deps), sent };
}
/**
 * selectFirstDate gives the tests nothing to await. A zero timeout runs after the queued promise
 * callbacks, so a load that resolves at once has been applied by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the shift sheet', () => {
  // The number is the offset of the expected date, null meaning none. In the second row the date
  // at -2 is active but past and today's is inactive, so the choice falls on offset 2, 7 January.
  it.each<[string, ResponseBody[], number | null]>([
    ['the reference day when it is active', [date(-1), date(0), date(1)], 0],
    ['never a past date: the first active from today', [date(-2), date(0, false), date(2)], 2],
    ['no date when none is active', [date(0, false), date(1, false)], null],
  ])('first date: %s', async (_case, dates, offset) => {
    const { sheet } = sheetWith(dates, []);
    sheet.selectFirstDate();
    await settle();
    expect(sheet.selectedDate?.getDate() ?? null).toBe(offset === null ? null : day(offset).getDate());
  });

  it('lists today\'s shifts still open only; nothing is chosen by default', async () => {
    // At 19:00 the first shift has ended and is dropped. The second began at 18:00 but runs until
    // 23:00, so it stays: having started does not remove a shift. The third ends at 02:00, past
    // midnight, and stays listed although inactive.
    const { sheet } = sheetWith([date(0)], [shift(1, '08:00 AM', '12:00 PM'), shift(2, '06:00 PM', '11:00 PM'), shift(3, '10:00 PM', '02:00 AM', false)]);
    sheet.selectFirstDate();
    await settle();
    expect(sheet.shownShifts!.map((entry) => entry.shiftId)).toEqual([2, 3]);
    expect(sheet.selectedShiftIndex).toBeNull();
    // Index 1 of the shown list is shift 3, which is inactive, so the choice is ignored. In the
    // unfiltered list the same index would be shift 2, which is active.
    sheet.chooseShift(1);
    expect(sheet.selectedShiftIndex).toBeNull();
  });

  it('another date\'s shifts clear the choice when they come; meanwhile nothing can be confirmed', async () => {
    const { sheet } = sheetWith([date(1), date(2)], [shift(4, '08:00 AM', '12:00 PM')]);
    sheet.selectFirstDate();
    await settle();
    sheet.chooseShift(0);
    expect(sheet.canConfirm).toBe(true);
    // Left unawaited on purpose of the next check: the mark, the loading flag and the block on
    // confirming must be set before the reply arrives.
    const picking = sheet.fetchSlots(sheet.dates[1]!);
    expect([sheet.markedDate?.getDate(), sheet.loading, sheet.canConfirm]).toEqual([day(2).getDate(), true, false]);
    await picking;
    expect([sheet.selectedDate?.getDate(), sheet.selectedShiftIndex, sheet.selectedShiftStart, sheet.canConfirm]).toEqual([day(2).getDate(), null, null, false]);
  });

  // The two rows separate wording: an Error's own message is shown as it is, while a SyntaxError's
  // technical text is replaced by a general sentence.
  it.each<[string, () => never, string]>([
    ['a failed call', () => { throw new Error('We are experiencing server issues. Please try again shortly.'); }, 'We are experiencing server issues. Please try again shortly.'],
    ['an unreadable reply', () => { throw new SyntaxError('Unexpected token <'); }, 'Something went wrong. Please try again.'],
  ])('%s for another date changes nothing but saying so; Retry asks that date again', async (_case, failure, words) => {
    let fail = false;
    const asked: number[] = [];
    const deps: ShiftSheetDeps = {
      loadShifts: async (date) => {
        // Noted before the possible throw, so failed requests are counted as well.
        asked.push(date.getDate());
        if (fail) failure();
        return { ok: true, value: [shift(4, '08:00 AM', '12:00 PM')] };
      },
      submit: async () => MOVED,
      now: () => NOW,
    };
    const sheet = new ClockBookingShiftState([date(1), date(2)], ORDER, NOW, deps);
    sheet.selectFirstDate();
    await settle();
    sheet.chooseShift(0);
    fail = true;
    await sheet.fetchSlots(sheet.dates[1]!);
    // After the failure the mark is back on 6 January, and the shift chosen there can still be
    // confirmed.
    expect([sheet.selectedDate?.getDate(), sheet.markedDate?.getDate(), sheet.selectedShiftIndex, sheet.canConfirm, sheet.loadFailure]).toEqual([day(1).getDate(), day(1).getDate(), 0, true, words]);
    fail = false;
    await sheet.retryShifts();
    // Retry goes to the date that failed, 7 January, not to the one still selected.
    expect([sheet.selectedDate?.getDate(), sheet.shownShifts?.length, sheet.loadFailure]).toEqual([day(2).getDate(), 1, null]);
    expect(asked).toEqual([day(1).getDate(), day(2).getDate(), day(2).getDate()]);
  });

  it('a first date whose shifts fail is told once, not asked again', async () => {
    let calls = 0;
    // Here the failure is a returned reply instead of a thrown error; the counter shows how often
    // the loader was called.
    const deps: ShiftSheetDeps = { loadShifts: async () => (calls++, failedReply('Request timed out. Please try again.')), submit: async () => MOVED, now: () => NOW };
    const sheet = new ClockBookingShiftState([date(1)], ORDER, NOW, deps);
    sheet.selectFirstDate();
    await settle();
    // No date is selected yet, so only a memory of the first attempt can keep this second call
    // from loading again.
    sheet.selectFirstDate();
    await settle();
    expect([calls, sheet.selectedDate, sheet.loadFailure]).toEqual([1, null, 'Request timed out. Please try again.']);
  });

  it('applies only the latest date\'s shifts when an earlier reply comes last', async () => {
    const pending = new Map<number, (shifts: { ok: true; value: ShiftModel[] }) => void>();
    const deps: ShiftSheetDeps = {
      // Each promise stays open until its resolver, stored under the day of the month, is called,
      // which lets the test answer in reverse order.
      loadShifts: (date) => new Promise((resolve) => pending.set(date.getDate(), resolve)),
      submit: async () => MOVED,
      now: () => NOW,
    };
    const sheet = new ClockBookingShiftState([date(1), date(2)], ORDER, NOW, deps);
    const first = sheet.fetchSlots(sheet.dates[0]!);
    const second = sheet.fetchSlots(sheet.dates[1]!);
    pending.get(day(2).getDate())!({ ok: true, value: [shift(8, '04:00 PM', '06:00 PM')] });
    await second;
    pending.get(day(1).getDate())!({ ok: true, value: [shift(7, '08:00 AM', '12:00 PM')] });
    // Waiting for the outdated request ensures its reply has been handled before the check that it
    // changed nothing.
    await first;
    expect([sheet.selectedDate?.getDate(), sheet.shifts?.map((entry) => entry.shiftId), sheet.loading]).toEqual([day(2).getDate(), [8], false]);
  });

  // For the first row, 02:30 PM on 6 January becomes 14:30 in a local timestamp without a zone
  // suffix. In the other two rows confirm finishes without throwing and submit is never reached.
  it.each<[string, ShiftModel, Array<[string, string, number, string]>]>([
    ['a start in "hh:mm a" sends it on the date with the shift\'s id', shift(4, '02:30 PM', '06:00 PM'), [['5016', '2033-01-06T14:30:00.000', 4, '1001']]],
    ['a start without AM or PM sends nothing', shift(4, '14:30', '18:00'), []],
    ['a shift without an id sends nothing', shift(null, '08:00 AM', '12:00 PM'), []],
  ])('%s', async (_case, offered, sent) => {
    const made = sheetWith([date(1)], [offered]);
    made.sheet.selectFirstDate();
    await settle();
    made.sheet.chooseShift(0);
    await made.sheet.confirm();
    expect(made.sent).toEqual(sent);
  });

  // A refusal and a time-out arrive as replies and keep their own text, while a thrown TypeError
  // gets the general sentence.
  it.each<[string, ShiftSheetDeps['submit'], string]>([
    ['a refusal, in the server\'s words', async () => ({ ok: false, kind: 'refused', code: '1002', failure: 'Slot is full', told: false }), 'Slot is full'],
    ['a time-out, in its kind\'s words', async () => failedReply('Request timed out. Please try again.', 'timeout'), 'Request timed out. Please try again.'],
    ['a request that threw', async () => {
      throw new TypeError('not JSON');
    }, 'Something went wrong. Please try again.'],
  ])('%s shows the failure view; "OK" keeps the date and shift', async (_case, submit, words) => {
    const { sheet } = sheetWith([date(1)], [shift(4, '08:00 AM', '12:00 PM')], submit);
    sheet.selectFirstDate();
    await settle();
    sheet.chooseShift(0);
    await sheet.confirm();
    // The submitting flag must be cleared even when the request threw, or the sheet would stay
    // busy after returning to the choice.
    expect([sheet.failed, sheet.succeeded, sheet.failureMessage, sheet.submitting]).toEqual([true, false, words, false]);
    sheet.backToChoice();
    expect([sheet.failed, sheet.selectedShiftIndex, sheet.selectedDate?.getDate()]).toEqual([false, 0, day(1).getDate()]);
  });

  it('reads the shift start strictly as "hh:mm a"', () => {
    // Twelve AM is hour 0, so 12:15 AM gives 00:15. An hour of 13 does not fit a twelve-hour clock
    // and yields null instead of being read as 13:15.
    expect(shiftStartDateTime(day(0), '12:15 AM')).toBe('2033-01-05T00:15:00.000');
    expect(shiftStartDateTime(day(0), '13:15 PM')).toBeNull();
    expect(shiftStartDateTime(day(0), '')).toBeNull();
  });
});
