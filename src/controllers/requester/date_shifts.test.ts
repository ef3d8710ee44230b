/*
 * Drives `DateShifts` with replies released by hand, so that each test decides the order in which
 * loads end. `heldFetch` keeps the pending promises by day of the month, and `sheetOf` stands for
 * a sheet that records what it was given and what it would draw. A test asks one or more dates,
 * checks the loading state, then releases replies with `answer` and looks at the result. A date
 * has to be asked before it can be answered.
 */
import { describe, expect, it } from 'vitest';
import { failedReply, type Reply } from '../../core/api/reply_reader';
import { ShiftModel } from '../../models/Requester/requester_selected_date_slots_model';
import { DateShifts, type ShiftList } from './date_shifts';

/**
 * Month 0 is January, so these are the 3rd, 4th and 5th. The day numbers must differ, as they
 * serve as keys in `heldFetch` and appear in expectations such as `loaded:3`.
 */
const MONDAY = new Date(2033, 0, 3);
const TUESDAY = new Date(2033, 0, 4);
const WEDNESDAY = new Date(2033, 0, 5);
const shift = (shiftId: number) => ShiftModel.fromJson({ shiftId, shiftType: 'FlexibleSlot', shiftStart: '08:00 AM', shiftEnd: '12:00 PM', isActive: true });
const OFFLINE = 'You are offline. Please check your internet connection.';

/** A fetch whose replies the test hands out one date at a time. */
function heldFetch() {
  // Holds one resolver for each day. Asking a day again replaces its resolver, which is how the
  // retry of Tuesday gets a reply of its own.
  const waiting = new Map<number, (reply: Reply<ShiftList>) => void>();
  const asked: number[] = [];
  const fetch = (date: Date) =>
    new Promise<Reply<ShiftList>>((resolve) => {
      asked.push(date.getDate());
      waiting.set(date.getDate(), resolve);
    });
  const answer = async (date: Date, reply: Reply<ShiftList>) => {
    waiting.get(date.getDate())!(reply);
    // A timer turn lets the promise steps inside `ask` finish, so the expectations after `answer`
    // see the settled state.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { fetch, answer, asked };
}

/** What a sheet shows: the date whose shifts were accepted. */
function sheetOf(fetch: (date: Date) => Promise<Reply<ShiftList>>) {
  const shown: { date: Date | null; shifts: ShiftList } = { date: null, shifts: null };
  // What the sheet would draw at each change: a loaded state always comes with its shifts shown.
  const drawn: string[] = [];
  // The callback reads `load` and `shown` at the moment of the change, so a state set before
  // `accept` had run would be recorded with the old date.
  const load = new DateShifts(() => drawn.push(`${load.state.status}:${shown.date?.getDate() ?? '-'}`), fetch);
  const show = (date: Date) => load.ask(date, (shifts) => Object.assign(shown, { date, shifts }));
  return { load, shown, drawn, show };
}

describe('the loads of a sheet\'s date shifts', () => {
  it('a failed load hands nothing on: the date shown stays, the words are kept, Retry asks that date again', async () => {
    const { fetch, answer, asked } = heldFetch();
    const { load, shown, show } = sheetOf(fetch);
    void show(MONDAY);
    await answer(MONDAY, { ok: true, value: [shift(1)] });
    const failing = show(TUESDAY);
    // `ask` sets the date and the loading state before its first await, so both can be read
    // without waiting.
    expect([load.isLoading, load.loadingDate?.getDate()]).toEqual([true, TUESDAY.getDate()]);
    await answer(TUESDAY, failedReply(OFFLINE));
    expect(await failing).toBe(false);
    // `accept` was not called for Tuesday, hence Monday and shift 1 are still shown beside the
    // failure.
    expect([shown.date?.getDate(), shown.shifts?.map((entry) => entry.shiftId), load.failure, load.loadingDate]).toEqual([MONDAY.getDate(), [1], OFFLINE, null]);
    const again = load.retry();
    expect(load.failure).toBeNull();
    await answer(TUESDAY, { ok: true, value: [shift(2)] });
    expect(await again).toBe(true);
    expect([shown.date?.getDate(), shown.shifts?.map((entry) => entry.shiftId), load.failure]).toEqual([TUESDAY.getDate(), [2], null]);
    expect(asked).toEqual([MONDAY.getDate(), TUESDAY.getDate(), TUESDAY.getDate()]);
  });

  it('only the date asked last counts: an earlier reply that comes later is dropped', async () => {
    const { fetch, answer } = heldFetch();
    const { load, shown, show } = sheetOf(fetch);
    const first = show(MONDAY);
    void show(TUESDAY);
    await answer(TUESDAY, { ok: true, value: [shift(2)] });
    // Monday was asked with serial 1 and Tuesday with 2. Monday's late reply finds 1 against 2, so
    // its `ask` gives false and `accept` is not called.
    await answer(MONDAY, { ok: true, value: [shift(1)] });
    expect([await first, shown.date?.getDate(), load.state.status]).toEqual([false, TUESDAY.getDate(), 'loaded']);
  });

  it('the sheet is told once its shifts are shown, never of a loaded state without them', async () => {
    const { fetch, answer } = heldFetch();
    const { drawn, show } = sheetOf(fetch);
    void show(MONDAY);
    await answer(MONDAY, { ok: true, value: null });
    // The dash means no date was shown yet. The 3 proves that `accept` ran before the loaded state
    // was set, and that a null list is handed on like any other.
    expect(drawn).toEqual(['loading:-', 'loaded:3']);
  });

  it('a date whose shifts move the sheet on to another keeps that one loading', async () => {
    const { fetch, answer } = heldFetch();
    const shown: number[] = [];
    const load = new DateShifts(() => undefined, fetch);
    const accept = (date: Date) => (shifts: ShiftList) => {
      // Asking from inside `accept` raises the serial from 1 to 2, so Tuesday's `ask` does not set
      // its loaded state over Wednesday's loading.
      if ((shifts ?? []).length === 0) void load.ask(WEDNESDAY, accept(WEDNESDAY));
      else shown.push(date.getDate());
    };
    void load.ask(TUESDAY, accept(TUESDAY));
    await answer(TUESDAY, { ok: true, value: [] });
    expect([load.isLoading, load.loadingDate?.getDate()]).toEqual([true, WEDNESDAY.getDate()]);
    await answer(WEDNESDAY, { ok: true, value: [shift(3)] });
    expect([load.state.status, shown]).toEqual(['loaded', [WEDNESDAY.getDate()]]);
  });

  it('a fetch that throws is a failure in the user\'s words', async () => {
    const { load, shown, show } = sheetOf(async () => {
      throw new SyntaxError('Unexpected token < in JSON at position 0');
    });
    expect(await show(MONDAY)).toBe(false);
    expect([load.failure, shown.date]).toEqual(['Something went wrong. Please try again.', null]);
  });

  it('reset drops the reply on its way and the failure: nothing asked', async () => {
    const { fetch, answer } = heldFetch();
    const { load, shown, show } = sheetOf(fetch);
    const pending = show(MONDAY);
    load.reset();
    await answer(MONDAY, { ok: true, value: [shift(1)] });
    // `reset` raised the serial, which drops Monday's reply, and forgot the date, which leaves
    // `retry` nothing to ask.
    expect([await pending, shown.date, load.state.status, await load.retry()]).toEqual([false, null, 'notAsked', false]);
  });
});
