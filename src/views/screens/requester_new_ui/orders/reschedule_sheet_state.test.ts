/*
 * Drives the reschedule dialog's state through fake dependencies and a fixed clock, then checks
 * what it selects, shows and sends. A test builds dates and shifts by day offset, hands them to
 * the fake, creates a sheet on it and awaits the first load; later taps go through the sheet's own
 * methods. The fake records the dates asked and the submissions made, so a test can check requests
 * as well as state. Tests that need a failure replace one function on the fake's dependencies,
 * which the sheet looks up at each call.
 */
import { describe, expect, it } from 'vitest';
import { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { ShiftModel } from '../../../../models/Requester/requester_selected_date_slots_model';
import { determineSlotType } from '../../../../core/utilities/slot_rules';
import { ResponseBody, SlotResponseModelNew } from '../../../../models/Requester/slot_response_model_new';
import { failedReply, type Reply } from '../../../../core/api/reply_reader';
import { NewUiRescheduleSheetState, type RescheduleSheetDeps } from './reschedule_sheet_state';

// A Wednesday, 5 January 2033, 15:00 local time: "now" for every case.
const NOW = new Date(2033, 0, 5, 15, 0);
/**
 * Local midnight of the day that many days from 5 January: day(2) is 7 January and day(-1) is 4
 * January. Local parts matter, because the sheet compares dates by local year, month and day.
 */
const day = (offset: number) => new Date(2033, 0, 5 + offset);
/**
 * The default id follows the offset, so date(2) carries 102. That makes it visible in a sent
 * request which date's id was used.
 */
const date = (offset: number, isActive = true, shiftId = 100 + offset) => new ResponseBody(day(offset), 'Day', isActive, shiftId);
/**
 * The given fields are spread last, so they override the defaults. Id 7 differs from the date ids
 * used here, which tells a shift's id from a date's in a submission.
 */
const shift = (fields: Record<string, unknown>) => ShiftModel.fromJson({ shiftId: 7, isActive: true, ...fields });
const scheduled = (...slots: Array<[string, boolean]>) => shift({ shiftType: 'Scheduled', slots: slots.map(([slot, isActive]) => ({ slot, isActive })) });
const open = (start: string, end: string) => shift({ shiftType: 'OpenSlot', shiftStart: start, shiftEnd: end });
/**
 * Place, city and district are all filled in, so the sheet uses this order as it is and does not
 * ask for a fresh copy. A test that needs the other path blanks one of them.
 */
const ORDER = { reqID: 5002, userID: 1001, cityId: 1, districtId: 11, zoneId: 11, latitude: '24.7', longitude: '46.6' };

/**
 * What a test holds on to: the dependencies to pass in or alter, the dates whose shifts were
 * asked, the arguments of each submission in call order, and the resolvers that let held shift
 * replies go.
 */
interface Fake {
  deps: RescheduleSheetDeps;
  asked: Date[];
  sent: Array<[string, string, number, string]>;
  release: Array<() => void>;
}

/** Dates and shifts by day offset; `hold` keeps a day's shift reply until released. */
function fake(dates: ResponseBody[], shiftsByDay: Record<number, ShiftModel[]>, { hold = [] as number[], accept = true } = {}): Fake {
  // The functions below close over this object, so it has to exist before its dependencies do; the
  // cast fills the gap until they are assigned.
  const result: Fake = { asked: [], sent: [], release: [], deps: undefined as unknown as RescheduleSheetDeps };
  const holder = { slotDates: null as SlotResponseModelNew | null };
  result.deps = {
    orders: { fetchFreshOrderDetails: async (order) => order },
    dates: {
      // A getter, so the sheet sees the dates once they have loaded. Moving on to a later date
      // reads them from here, not from the reply; with a plain null copied in, there would be no
      // next date to find.
      get slotDates() {
        return holder.slotDates;
      },
      getrequesterSlotsApiNew: async () => {
        holder.slotDates = new SlotResponseModelNew('1001', 'ok', null, [dates]);
        return { ok: true, value: holder.slotDates };
      },
    },
    reschedule: {
      submitSelection: async (...args) => {
        result.sent.push(args);
        // With accept false the server's refusal comes back as a reply, not as a thrown error; the
        // text in it is what the failure view should show.
        return accept ? { ok: true, value: true } : { ok: false, kind: 'refused', code: '1002', failure: 'Slot is full', told: false };
      },
    },
    userId: () => '1001',
    now: () => NOW,
    trackViewed: () => undefined,
    showNoTime: () => undefined,
    loadShifts: async (asked) => {
      result.asked.push(asked);
      // Two local midnights can lie 23 or 25 hours apart when the clocks change. Rounding still
      // gives the whole day: 47 hours is 1.96 days and becomes 2.
      const offset = Math.round((asked.getTime() - day(0).getTime()) / 86_400_000);
      // The date is recorded before the wait, so a held request already shows in the asked list.
      // Holding applies to each request for that day, a retry included.
      if (hold.includes(offset)) await new Promise<void>((resolve) => result.release.push(resolve));
      // A day without an entry answers with a successful empty list, which is different from a
      // failed load.
      return { ok: true, value: shiftsByDay[offset] ?? [] };
    },
  };
  return result;
}

/**
 * Creating the sheet loads nothing; each test starts the first load itself, so it can alter the
 * dependencies first.
 */
const sheetOf = (f: Fake, order: Record<string, unknown> = ORDER) =>
  new NewUiRescheduleSheetState(FetchOrdersResponse.fromJson(order), '11', false, f.deps);
/**
 * Waits one timer turn, by which time the promise steps already queued have run. Needed after
 * pickDate and retrySlots, which start a load and return nothing to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The sheet uses this kind to decide which choice it fills in: a slot text, a time or a shift.
// With null there is no choice, and Confirm stays off.
describe('the slot kind of a date', () => {
  it.each<[string, ShiftModel[], string | null]>([
    ['a first type " Open Slot " with spaces', [shift({ shiftType: ' Open Slot ' })], 'OpenSlot'],
    ['no types, a name with Schedule', [shift({ shiftType: '' }), shift({ shiftName: 'Morning Schedule' })], 'Scheduled'],
    ['type fixed with two slots', [shift({ shiftType: 'fixed', slots: [{ slot: 'a', isActive: true }, { slot: 'b', isActive: true }] })], 'Scheduled'],
    ['FlexibleSlot', [shift({ shiftType: 'FlexibleSlot' })], 'FlexibleSlot'],
    ['nothing to go by', [shift({})], null],
  ])('%s', (_case, shifts, kind) => {
    expect(determineSlotType(shifts)).toBe(kind);
  });
});

describe('the first date', () => {
  it.each<[string, ResponseBody[], number | null]>([
    ['today when it is active', [date(-1), date(0), date(1)], 1],
    ['not a past date: the first active from today', [date(-2), date(-1), date(0, false), date(2)], 3],
    ['none when no date is active', [date(0, false), date(1, false)], null],
  ])('%s', async (_case, dates, index) => {
    // Both slots start at 04:00 PM, after the 15:00 clock, so the date picked first has something
    // to offer and the sheet does not move on from it.
    const f = fake(dates, { 0: [scheduled(['04:00 PM - 06:00 PM', true])], 2: [scheduled(['04:00 PM - 06:00 PM', true])] });
    const sheet = sheetOf(f);
    await sheet._loadSlotDates();
    expect(sheet.selectedIndex).toBe(index);
    // The first date is past in two rows and inactive in the third, so the expected answer is
    // false in all three, even where the date is marked active.
    expect(sheet.canPick(dates[0]!)).toBe(dates[0]!.date.getTime() >= day(0).getTime() && dates[0]!.isActive);
  });

  it('asks nothing for an order without a place, even after a fresh copy', async () => {
    const f = fake([date(0)], {});
    // The blank is trimmed to nothing, so the sheet asks for a fresh copy. The fake returns the
    // same order, still without a latitude, and the dates come out as an empty success without a
    // request.
    const sheet = sheetOf(f, { ...ORDER, latitude: ' ' });
    await sheet._loadSlotDates();
    expect(sheet.dates).toEqual([]);
    expect(f.asked).toEqual([]);
  });

  it('moves on from today when its only open window has ended, to the next date still open', async () => {
    const f = fake([date(0), date(1, false), date(2), date(3)], { 0: [open('08:00 AM', '02:00 PM')], 2: [open('08:00 AM', '02:00 PM')] });
    const sheet = sheetOf(f);
    await sheet._loadSlotDates();
    // Moving on starts the next date's load without awaiting it, so the first load's promise can
    // resolve before that date is shown.
    await settle();
    expect(sheet.selectedIndex).toBe(2);
    // One bump: the inactive tomorrow is skipped without being loaded, so the sheet moves straight
    // from today to 7 January.
    expect(sheet.scrollRequest).toBe(1);
    expect(sheet.slotKind).toBe('OpenSlot');
    // A tap on today afterwards does not move on: it shows the window as over.
    sheet.pickDate(0);
    await settle();
    expect(sheet.selectedIndex).toBe(0);
    expect(sheet.openWindowOver).toBe(true);
    expect(sheet.canConfirm).toBe(false);
  });
});

describe('the slots of a date', () => {
  it('lists a repeated slot text once, at its first place, with its last flags; the first active is chosen', async () => {
    // The 09:00 slot is inactive in the first shift and active in the second. Were the earlier
    // flags kept, the default choice would be 11:00 instead.
    const f = fake([date(1)], { 1: [scheduled(['09:00 AM - 11:00 AM', false], ['11:00 AM - 01:00 PM', true]), scheduled(['09:00 AM - 11:00 AM', true])] });
    const sheet = sheetOf(f);
    await sheet._loadSlotDates();
    expect(sheet.scheduledSlots.map((slot) => [slot.slot, slot.isActive])).toEqual([
      ['09:00 AM - 11:00 AM', true],
      ['11:00 AM - 01:00 PM', true],
    ]);
    expect(sheet.selectedSlot).toBe('09:00 AM - 11:00 AM');
  });

  it('drops the shift reply of a date no longer selected', async () => {
    const f = fake([date(1), date(2)], { 1: [scheduled(['09:00 AM - 11:00 AM', true])], 2: [shift({ shiftType: 'FlexibleSlot', shiftStart: '08:00 AM', shiftEnd: '12:00 PM' })] }, { hold: [1] });
    const sheet = sheetOf(f);
    // Not awaited here: this promise waits for the held reply of the first date, which is released
    // further down.
    const first = sheet._loadSlotDates();
    await settle();
    sheet.pickDate(1);
    await settle();
    // The first date's reply now arrives after the second date is already shown, the order in
    // which a stale reply could overwrite the newer one.
    f.release.forEach((release) => release());
    await first;
    expect(sheet.selectedIndex).toBe(1);
    expect(sheet.slotKind).toBe('FlexibleSlot');
    expect(sheet.scheduledSlots).toEqual([]);
  });
});

describe('shifts of today', () => {
  it('keeps a 10 PM to 2 AM shift, drops one that has ended', async () => {
    // The end text is earlier than the start, so the shift runs into the next morning. Read as
    // 02:00 today, it would count as over at 15:00 and be dropped.
    const night = shift({ shiftId: 11, shiftType: 'FlexibleSlot', shiftStart: '10:00 PM', shiftEnd: '02:00 AM' });
    const morning = shift({ shiftId: 12, shiftType: 'FlexibleSlot', shiftStart: '08:00 AM', shiftEnd: '12:00 PM' });
    const f = fake([date(0)], { 0: [morning, night] });
    const sheet = sheetOf(f);
    await sheet._loadSlotDates();
    expect(sheet.validFlexibleShifts.map((entry) => entry.shiftId)).toEqual([11]);
    expect(sheet.selectedShift?.shiftId).toBe(11);
  });

  it('an order without a zone gets no kind: the shift query fails', async () => {
    const f = fake([date(1)], {});
    // Replacing the function after the fake is built works because the sheet reads loadShifts from
    // the same object when a load starts.
    f.deps.loadShifts = async () => {
      throw new TypeError('The zone id is not a whole number');
    };
    const sheet = new NewUiRescheduleSheetState(FetchOrdersResponse.fromJson(ORDER), 'null', false, f.deps);
    await sheet._loadSlotDates();
    expect([sheet.slotKind, sheet.loadingSlots, sheet.canConfirm]).toEqual([null, false, false]);
  });
});

/** What a failed load raises (as the call path raises it), and the words the sheet shows. */
const FAILURES: [string, () => Error, string][] = [
  ['a 500', () => new Error('We are experiencing server issues. Please try again shortly.'), 'We are experiencing server issues. Please try again shortly.'],
  ['a body that is not JSON', () => new SyntaxError('Unexpected token < in JSON at position 0'), 'Something went wrong. Please try again.'],
  ['an error envelope', () => new Error('Something went wrong. Please try again.'), 'Something went wrong. Please try again.'],
];

describe('failed loads are told, not shown as "No slots"', () => {
  it.each(FAILURES)('the dates failing with %s', async (_name, error, words) => {
    const f = fake([date(0)], {});
    f.deps.dates.getrequesterSlotsApiNew = async () => {
      throw error();
    };
    const sheet = sheetOf(f);
    await sheet._loadSlotDates();
    // The date list is empty here just as it is for a place without dates; the failure text is
    // what tells the two apart.
    expect([sheet.datesLoadFailure, sheet.loadingDates, sheet.dates]).toEqual([words, false, []]);
  });

  it.each(FAILURES)('the slots failing with %s', async (_name, error, words) => {
    const f = fake([date(0)], {});
    f.deps.loadShifts = async () => {
      throw error();
    };
    const sheet = sheetOf(f);
    await sheet._loadSlotDates();
    expect([sheet.slotsLoadFailure, sheet.loadingSlots, sheet.slotKind, sheet.canConfirm]).toEqual([words, false, null, false]);
  });

  it('an empty reply is no failure; Retry after a failed one asks the same date and shows its slots', async () => {
    const f = fake([date(0), date(1)], { 1: [scheduled(['06:00 PM - 08:00 PM', true])] });
    const sheet = sheetOf(f);
    await sheet._loadSlotDates();
    expect([sheet.datesLoadFailure, sheet.slotsLoadFailure]).toEqual([null, null]);
    const load = f.deps.loadShifts;
    // The first call puts the working loader back before it throws, so one load fails and the
    // retry gets the fake's normal answer.
    f.deps.loadShifts = async () => {
      f.deps.loadShifts = load;
      throw new Error('We are experiencing server issues. Please try again shortly.');
    };
    sheet.pickDate(1);
    await settle();
    expect(sheet.slotsLoadFailure).not.toBeNull();
    sheet.retrySlots();
    await settle();
    expect([sheet.slotsLoadFailure, sheet.selectedIndex, sheet.scheduledSlots.map((slot) => slot.slot)]).toEqual([null, 1, ['06:00 PM - 08:00 PM']]);
  });
});

describe('a failed load of another date changes nothing', () => {
  it('the date, its slots and the slot chosen stay; the card drawn chosen goes back; Retry asks that date', async () => {
    const f = fake([date(1), date(2)], { 1: [scheduled(['09:00 AM - 11:00 AM', true], ['11:00 AM - 01:00 PM', true])], 2: [scheduled(['04:00 PM - 06:00 PM', true])] }, { hold: [2] });
    const sheet = sheetOf(f);
    await sheet._loadSlotDates();
    // Picks the second slot, not the default. If the failed load reset the choice, the selection
    // would fall back to 09:00 and the check below would catch it.
    sheet.selectSlot(sheet.scheduledSlots[1]!);
    const load = f.deps.loadShifts;
    f.deps.loadShifts = async (asked) => {
      f.deps.loadShifts = load;
      f.asked.push(asked);
      return failedReply('You are offline. Please check your internet connection.');
    };
    sheet.pickDate(1);
    // While it loads, its card is drawn chosen and nothing can be confirmed.
    expect([sheet.markedIndex, sheet.loadingSlots, sheet.canConfirm]).toEqual([1, true, false]);
    await settle();
    expect([sheet.slotsLoadFailure, sheet.markedIndex, sheet.selectedIndex, sheet.selectedSlot, sheet.canConfirm]).toEqual([
      'You are offline. Please check your internet connection.', 0, 0, '11:00 AM - 01:00 PM', true,
    ]);
    sheet.retrySlots();
    // The retry goes to the original loader, which holds 7 January. Its resolver must be in the
    // release list before the next line runs, and the second wait lets the reply be applied.
    await settle();
    f.release.forEach((release) => release());
    await settle();
    expect([sheet.slotsLoadFailure, sheet.selectedIndex, sheet.selectedSlot]).toEqual([null, 1, '04:00 PM - 06:00 PM']);
    expect(f.asked.map((asked) => asked.getDate())).toEqual([day(1).getDate(), day(2).getDate(), day(2).getDate()]);
  });
});

describe('an open window from 08:00 PM to 02:00 AM on a later date', () => {
  it.each<[string, number, number, boolean]>([
    ['01:30, the next morning', 1, 30, true],
    ['02:00, the end included', 2, 0, true],
    ['07:00 PM, before the start', 19, 0, false],
  ])('%s', async (_case, hour, minute, valid) => {
    const f = fake([date(2)], { 2: [open('08:00 PM', '02:00 AM')] });
    const sheet = sheetOf(f);
    await sheet._loadSlotDates();
    sheet.selectTime({ hour, minute });
    expect(sheet.openSlotError === null).toBe(valid);
    expect(sheet.canConfirm).toBe(valid);
  });

  it('opens on the time of day (15:00, outside the window) with no message shown and Confirm waiting; a chosen time outside shows it', async () => {
    // The sheet starts from the clock's 15:00, which lies outside 20:00 to 02:00. The check
    // therefore fails at once, but the message is held back until selectTime marks the time as
    // chosen.
    const f = fake([date(2)], { 2: [open('08:00 PM', '02:00 AM')] });
    const sheet = sheetOf(f);
    await sheet._loadSlotDates();
    expect([sheet.openSlotError !== null, sheet.shownOpenSlotError, sheet.canConfirm]).toEqual([true, null, false]);
    sheet.selectTime({ hour: 19, minute: 0 });
    expect(sheet.shownOpenSlotError).toBe(sheet.openSlotError);
    expect(sheet.shownOpenSlotError).not.toBeNull();
  });

  it('sends an early-morning time on the next day', async () => {
    const f = fake([date(2)], { 2: [open('08:00 PM', '02:00 AM')] });
    const sheet = sheetOf(f);
    await sheet._loadSlotDates();
    sheet.selectTime({ hour: 1, minute: 30 });
    await sheet.confirm();
    // The window belongs to 7 January; 01:30 is before its 20:00 start, so it counts as 8 January.
    // The id is the date's 102, not the shift's 7.
    expect(f.sent).toEqual([['5002', '2033-01-08T01:30:00.000', 102, '1001']]);
  });

  it('refuses a time of today that has passed', async () => {
    const f = fake([date(0)], { 0: [open('08:00 AM', '10:00 PM')] });
    const sheet = sheetOf(f);
    await sheet._loadSlotDates();
    // Inside the 08:00 to 22:00 window but ten minutes before the clock, so it is the past-time
    // rule that refuses it and not the window.
    sheet.selectTime({ hour: 14, minute: 50 });
    expect(sheet.openSlotError).toBe('Selected time is in the past. Please choose a future time.');
    expect(sheet.canConfirm).toBe(false);
  });
});

describe('the request', () => {
  // It is 15:00: a slot listed as active whose window is over is neither chosen nor sent.
  it.each<[string, ShiftModel[], string | null, unknown[]]>([
    ['a slot of later today: its start on the date and the date item\'s id', [scheduled(['04:00 PM - 06:00 PM', true])], '04:00 PM - 06:00 PM', [['5002', '2033-01-05T16:00:00.000', 41, '1001']]],
    ['a slot of today that ended at 11:00: nothing', [scheduled(['09:00 AM - 11:00 AM', true])], null, []],
    ['an ended slot before an open one: the open one', [scheduled(['09:00 AM - 11:00 AM', true], ['03:30 PM - 05:00 PM', true])], '03:30 PM - 05:00 PM', [['5002', '2033-01-05T15:30:00.000', 41, '1001']]],
    // A slot already started is not offered, though it runs on.
    ['a slot of today that started at 02:00 PM: nothing', [scheduled(['02:00 PM - 04:00 PM', true])], null, []],
    ['a slot starting now, before one later: the later one', [scheduled(['03:00 PM - 05:00 PM', true], ['05:00 PM - 07:00 PM', true])], '05:00 PM - 07:00 PM', [['5002', '2033-01-05T17:00:00.000', 41, '1001']]],
  ])('a fixed slot: %s', async (_case, shifts, chosen, sent) => {
    // With a single date there is no later one to move on to, so the sheet stays on today even
    // when nothing can be chosen. Id 41 should be sent, not the shift's 7.
    const f = fake([date(0, true, 41)], { 0: shifts });
    const sheet = sheetOf(f);
    await sheet._loadSlotDates();
    expect(sheet.selectedSlot).toBe(chosen);
    // A tap on the ended slot does not choose it.
    sheet.selectSlot(shifts[0]!.slots![0]!);
    expect(sheet.selectedSlot).toBe(chosen);
    // With no slot chosen, confirm returns before it submits, which leaves the sent list empty.
    await sheet.confirm();
    expect(f.sent).toEqual(sent);
  });

  it('a shift at 14:30 sends 14:30 and the shift\'s own id', async () => {
    // The time is in 24-hour form here. For a flexible shift the shift's own id, 9, takes the
    // place of the date's 41.
    const f = fake([date(1, true, 41)], { 1: [shift({ shiftId: 9, shiftType: 'FlexibleSlot', shiftStart: '14:30', shiftEnd: '18:00' })] });
    const sheet = sheetOf(f);
    await sheet._loadSlotDates();
    await sheet.confirm();
    expect(f.sent).toEqual([['5002', '2033-01-06T14:30:00.000', 9, '1001']]);
  });

  it('a refusal shows the failure view with the server\'s text; "OK" keeps the choice', async () => {
    const f = fake([date(1)], { 1: [scheduled(['09:00 AM - 11:00 AM', true])] }, { accept: false });
    const sheet = sheetOf(f);
    await sheet._loadSlotDates();
    await sheet.confirm();
    expect([sheet.showingFailure, sheet.failureMessage, sheet.submitting]).toEqual([true, 'Slot is full', false]);
    // Going back clears the failure view and leaves the selection alone, so the user can confirm
    // again without choosing anew.
    sheet.backToPicker();
    expect([sheet.showingFailure, sheet.selectedIndex, sheet.selectedSlot]).toEqual([false, 0, '09:00 AM - 11:00 AM']);
  });

  it.each<[string, () => Promise<Reply<true>>, string]>([
    ['a time-out, in its kind\'s words', async () => failedReply('Request timed out. Please try again.', 'timeout'), 'Request timed out. Please try again.'],
    ['a request that threw', async () => {
      // The throw is turned into a failed reply inside confirm, so awaiting it does not reject and
      // the generic words are shown instead of the error's own text.
      throw new TypeError('not JSON');
    }, 'Something went wrong. Please try again.'],
  ])('%s shows the failure view, never a success', async (_case, submit, words) => {
    const f = fake([date(1)], { 1: [scheduled(['09:00 AM - 11:00 AM', true])] });
    f.deps.reschedule.submitSelection = submit;
    const sheet = sheetOf(f);
    await sheet._loadSlotDates();
    await sheet.confirm();
    expect([sheet.showingFailure, sheet.succeeded, sheet.failureMessage]).toEqual([true, false, words]);
  });
});
