/*
 * Drives the booking sheets through the rendered UI against a mocked shifts endpoint, then checks
 * what the user sees and what Continue leaves in DoorStepNewProvider. The setup before each test
 * fixes the date, mounts the app with its providers, signs in and empties the shared tables from
 * which the handler takes its reply, its delay and its one-off failure. A test therefore fills
 * those tables first, then opens a sheet of one kind with its dates, waits for chips or cards to
 * arrive, and taps. Dates are written as offsets from the fixed day, so the table keys, the date
 * cards and the requests agree.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { DoorStepNewProvider } from '../../../../controllers/requester/door_step_new_provider';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { navigationService } from '../../../../core/services/locator';
import { ResponseBody } from '../../../../models/Requester/slot_response_model_new';
import { readProvider, valueProvider } from '../../../../platform/ui/provider_registry';
import { showBookingSheet, type BookingSheetInput } from './door_step_slot_sheets';

// Continue calls this function after closing the sheet; the stub keeps the confirmation from
// opening, so a test can look at the saved choice alone.
vi.mock('./door_step_new_confirm_route', () => ({ openConfirmScreen: vi.fn(async () => undefined) }));

/**
 * Starts with no handlers: beforeEach adds them per test and afterEach removes them, so a reply
 * set up in one test cannot answer in the next.
 */
const server = setupServer();
let services: TestServices;
/** The shifts of each date by "yyyy-MM-dd", how long each takes, and how often each was asked. */
let shiftsByDate: Record<string, unknown[]>;
/**
 * In milliseconds; a date without an entry is answered with no added delay.
 */
let slowness: Record<string, number>;
let asked: Record<string, number>;
/** A reply that stands in for the next shifts reply, once. */
let nextReply: (() => Response) | null;

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Built from local calendar parts, with the zero-based month raised by one: the fixed morning
 * gives "2033-01-05". The same text keys the tables, matches the request's selectDate and finds
 * the card by its data-date.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * Local midnight of today plus an offset; setDate rolls over a month's end by itself. It reads the
 * faked clock, so call it inside a test, after beforeEach has set the time.
 */
const inDays = (offset: number) => {
  const date = new Date();
  date.setHours(0, 0, 0, 0);
  date.setDate(date.getDate() + offset);
  return date;
};
// The device's clock: a fixed morning, so what has ended today does not depend on the hour of the run.
const MORNING = new Date(2033, 0, 5, 9, 0);

// A request without a handler is an error, so a sheet calling an unexpected endpoint does not go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // Only Date is faked. The timers stay real, because the handler's delay and waitFor's polling
  // would otherwise hang until a test advanced them by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(MORNING);
  services = await setUpProcess();
  shiftsByDate = {};
  slowness = {};
  asked = {};
  nextReply = null;
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Requests/RequesterSelectedDateSlots`, async ({ request }) => {
      const { selectDate } = (await request.json()) as { selectDate: string };
      // Counted on arrival, before the delay, so a request whose reply is later dropped still
      // counts.
      asked[selectDate] = (asked[selectDate] ?? 0) + 1;
      await delay(slowness[selectDate] ?? 0);
      // Taken after the delay and cleared at once: the first request to reach this point uses up
      // the one-off reply, and a Retry gets the normal shifts.
      const stand = nextReply;
      nextReply = null;
      if (stand) return stand();
      return HttpResponse.json({ code: '1001', responseBody: shiftsByDate[selectDate] ?? [] });
    }),
  );
  // The sheets read the zone from this provider when they build a shifts request, so it is set
  // before anything opens.
  const form = new DoorstepRequestProvider();
  form.zoneId = '111';
  const { app } = mountUi({
    providers: [
      valueProvider(RequestorBottomNavController, new RequestorBottomNavController()),
      valueProvider(DoorStepNewProvider, new DoorStepNewProvider()),
      valueProvider(DoorstepRequestProvider, form),
    ],
  });
  signIn(app);
});
// The real clock comes back last, after the process has been torn down under the fixed one.
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
  vi.useRealTimers();
});

/**
 * One scheduled shift from 08:00 AM to 06:00 PM whose slots are given as pairs of text and active
 * flag. Its shiftId of 1 differs from the date ids some tests use, which shows whose id gets
 * saved.
 */
const fixed = (...slots: [string, boolean][]) => [{ shiftId: 1, shiftType: 'Scheduled', shiftStart: '08:00 AM', shiftEnd: '06:00 PM', isActive: true, slots: slots.map(([slot, isActive]) => ({ slot, isActive })) }];
const whole = (shiftId: number, shiftStart: string, shiftEnd: string | null, isActive: boolean | null = true) => ({ shiftId, shiftType: 'FlexibleSlot', shiftStart, shiftEnd, isActive });
/**
 * The initial day is the current moment, 09:00 and not midnight, as the form passes it.
 */
const input = (dates: ResponseBody[]): BookingSheetInput => ({ dates, initialDay: new Date(), opening: { promoCode: null, campaignLogId: null, notificationId: null } });
/**
 * The "!" only quiets the type checker: a card not drawn yet is still null at run time, which is
 * why one test waits for it before tapping.
 */
const dateCard = (offset: number) => document.querySelector<HTMLElement>(`[data-testid="reschedule-date"][data-date="${dayText(inDays(offset))}"]`)!;
const selectedDate = () => document.querySelector('[data-testid="reschedule-date"][data-selected="true"]')?.getAttribute('data-date') ?? null;
/**
 * Strips the invisible direction marks that may surround times, so the texts compare equal to
 * plain strings.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((node) => node.textContent?.replace(/[\u200e\u200f\u202a-\u202e]/g, ''));
// An async act keeps the act environment on until React has flushed what the opening queued; a
// sync one hands it back at once, and a reply landing before that flush warned on a busy machine.
const open = (kind: Parameters<typeof showBookingSheet>[1], dates: ResponseBody[]) =>
  act(async () => void showBookingSheet(navigationService().currentContext!, kind, input(dates)));
const slots = () => readProvider(DoorStepNewProvider);

describe('the order form\'s slot sheets', () => {
  it('skips an inactive date on the initial day for the first active one', async () => {
    shiftsByDate[dayText(inDays(2))] = fixed(['08:00 AM - 10:00 AM', true]);
    // Today and tomorrow are inactive, so the choice has to move from January 5 to January 7.
    await open('fixed', [new ResponseBody(inDays(0), 'Day', false, 1), new ResponseBody(inDays(1), 'Day', false, 1), new ResponseBody(inDays(2), 'Day', true, 1)]);
    await waitFor(() => expect(selectedDate()).toBe(dayText(inDays(2))));
    await waitFor(() => expect(texts('reschedule-slot')).toEqual(['08:00 AM - 10:00 AM']));
  });

  it('highlights two slots of one text together; a new date clears the choice; Continue saves slot and label together', async () => {
    // Two shifts give three chips in order. The first and third carry the same text, so one tap
    // yields true, false, true.
    shiftsByDate[dayText(inDays(0))] = [...fixed(['11:00 AM - 01:00 PM', true], ['10:00 AM - 12:00 PM', false]), ...fixed(['11:00 AM - 01:00 PM', true])];
    shiftsByDate[dayText(inDays(1))] = fixed(['04:00 PM - 06:00 PM', true]);
    await open('fixed', [new ResponseBody(inDays(0), 'Day', true, 7), new ResponseBody(inDays(1), 'Day', true, 8)]);
    await waitFor(() => expect(texts('reschedule-slot')).toHaveLength(3));
    fireEvent.click(screen.getAllByTestId('reschedule-slot')[0]!);
    expect(screen.getAllByTestId('reschedule-slot').map((node) => node.getAttribute('data-selected'))).toEqual(['true', 'false', 'true']);
    // A tap alone writes nothing to the holder.
    expect([slots().selectedSlot, slots().slotDisplayText]).toEqual([null, null]);
    fireEvent.click(dateCard(1));
    await waitFor(() => expect(texts('reschedule-slot')).toEqual(['04:00 PM - 06:00 PM']));
    // The new date's reply has cleared the choice, and without a choice there is no Continue.
    expect(screen.queryByTestId('booking-sheet-continue')).toBeNull();
    fireEvent.click(screen.getByTestId('reschedule-slot'));
    fireEvent.click(screen.getByTestId('booking-sheet-continue'));
    // The id saved is 8, from the second date's item, not the shiftId 1 inside the reply.
    expect([slots().selectedSlot?.slotId, slots().selectedSlot?.fromTime, slots().slotDisplayText, slots().selectedSlotDate?.getDate()]).toEqual([8, '04:00 PM - 06:00 PM', '04:00 PM - 06:00 PM', inDays(1).getDate()]);
    await waitFor(() => expect(screen.queryByTestId('booking-sheet')).toBeNull());
  });

  it('shows a slot of today that has started as taken, though it runs on', async () => {
    // At 09:00 the first slot has begun and counts as taken although it runs until 10:00; the
    // second starts at 11:00 and stays open.
    shiftsByDate[dayText(inDays(0))] = fixed(['08:00 AM - 10:00 AM', true], ['11:00 AM - 01:00 PM', true]);
    await open('fixed', [new ResponseBody(inDays(0), 'Day', true, 7)]);
    await waitFor(() => expect(texts('reschedule-slot')).toHaveLength(2));
    expect(screen.getAllByTestId('reschedule-slot').map((node) => node.getAttribute('data-active'))).toEqual(['false', 'true']);
  });

  it('drops the late reply of a date tapped before another', async () => {
    slowness[dayText(inDays(0))] = 150;
    shiftsByDate[dayText(inDays(0))] = fixed(['08:00 AM - 10:00 AM', true]);
    shiftsByDate[dayText(inDays(1))] = fixed(['04:00 PM - 06:00 PM', true]);
    await open('fixed', [new ResponseBody(inDays(0), 'Day', true, 1), new ResponseBody(inDays(1), 'Day', true, 1)]);
    await waitFor(() => expect(dateCard(1)).not.toBeNull());
    fireEvent.click(dateCard(1));
    await waitFor(() => expect(texts('reschedule-slot')).toEqual(['04:00 PM - 06:00 PM']));
    // Waits longer than the 150 ms of today's slow reply, so that it has certainly arrived when
    // the next line checks that nothing changed.
    await act(() => delay(250));
    expect([selectedDate(), texts('reschedule-slot')]).toEqual([dayText(inDays(1)), ['04:00 PM - 06:00 PM']]);
  });

  it('flexible: hides today a shift that ended, shows it later; an unreadable shift is inactive; each date is asked once', async () => {
    // At 09:00 a shift that ended at 08:59 is over, so three of the four cards remain: a plain
    // one, one whose start "noon" cannot be read, and one from midnight to midnight.
    const ended = whole(3, '07:00 AM', '08:59 AM');
    const shifts = [ended, whole(4, '12:00 PM', '06:00 PM'), whole(5, 'noon', '06:00 PM'), whole(6, '12:00 AM', '12:00 AM')];
    shiftsByDate[dayText(inDays(0))] = shifts;
    shiftsByDate[dayText(inDays(1))] = shifts;
    await open('shift', [new ResponseBody(inDays(0), 'Day', true, 1), new ResponseBody(inDays(1), 'Day', true, 1)]);
    await waitFor(() => expect(texts('booking-shift')).toHaveLength(3));
    expect(screen.getAllByTestId('booking-shift').map((node) => node.getAttribute('data-active'))).toEqual(['true', 'false', 'true']);
    // The whole-day shift writes its start alone as the label.
    fireEvent.click(screen.getAllByTestId('booking-shift')[2]!);
    // A second tap on the chosen card must leave it chosen; it is not a toggle.
    fireEvent.click(screen.getAllByTestId('booking-shift')[2]!);
    fireEvent.click(screen.getByTestId('booking-sheet-continue'));
    // Here the id is the shift's own 6, not the date's 1.
    expect([slots().selectedSlot?.slotId, slots().selectedSlot?.fromTime, slots().slotDisplayText]).toEqual([6, '12:00 AM', '12:00 AM']);
    // The taps above redrew the sheet several times, yet no further request went out.
    expect(asked[dayText(inDays(0))]).toBe(1);
  });

  it('flexible: tomorrow the ended shift is back', async () => {
    shiftsByDate[dayText(inDays(1))] = [whole(3, '07:00 AM', '08:59 AM')];
    await open('shift', [new ResponseBody(inDays(1), 'Day', true, 1)]);
    await waitFor(() => expect(texts('booking-shift')).toEqual(['07:00 AM - 08:59 AM']));
  });

  it('open slot: a night window of today is offered; the time chosen is saved with the date\'s id, after midnight on the next day', async () => {
    // At 09:00 this window has not begun, and its end at 02:00 AM belongs to January 6; reading it
    // as today's would make the shift look over.
    shiftsByDate[dayText(inDays(0))] = [{ shiftId: 6, shiftType: 'OpenSlot', shiftStart: '10:00 PM', shiftEnd: '02:00 AM', isActive: true, currentTime: MORNING.toISOString() }];
    await open('clock', [new ResponseBody(inDays(0), 'Day', true, 41)]);
    await waitFor(() => expect(texts('booking-shift')).toEqual(['10:00 PM - 02:00 AM']));
    fireEvent.click(screen.getByTestId('booking-shift'));
    const face = await screen.findByTestId('analog-face');
    // A touch on the dial, clockwise from twelve (jsdom lays the dial at the origin).
    const press = (degrees: number) => {
      const angle = (degrees * Math.PI) / 180;
      // The dial's centre is taken as (130, 130) with a touch radius of 100. For 30 degrees that
      // gives about (180, 43), the one o'clock position.
      const point = { pointerId: 1, clientX: 130 + 100 * Math.sin(angle), clientY: 130 - 100 * Math.cos(angle) };
      fireEvent.pointerDown(face, point);
      fireEvent.pointerUp(face, point);
    };
    // 30 degrees is hour 1; after the switch to minutes, 180 degrees is minute 30. With AM that
    // makes 01:30 AM, inside the window.
    press(30);
    fireEvent.click(screen.getByTestId('analog-minute'));
    press(180);
    fireEvent.click(screen.getByTestId('analog-am'));
    fireEvent.click(screen.getByTestId('analog-set'));
    expect(texts('booking-selected-time')).toEqual(['Selected: 01:30 AM']);
    fireEvent.click(screen.getByTestId('booking-sheet-continue'));
    expect([slots().selectedSlot?.slotId, slots().selectedSlot?.fromTime, slots().slotDisplayText, slots().selectedSlotDate?.getDate()]).toEqual([41, '01:30 AM', null, inDays(1).getDate()]);
  });
});

describe('a failed shifts load in the order form\'s sheets', () => {
  it('of another date keeps the date, the slot chosen and Continue; Retry then shows that date', async () => {
    shiftsByDate[dayText(inDays(0))] = fixed(['11:00 AM - 01:00 PM', true]);
    shiftsByDate[dayText(inDays(1))] = fixed(['04:00 PM - 06:00 PM', true]);
    await open('fixed', [new ResponseBody(inDays(0), 'Day', true, 1), new ResponseBody(inDays(1), 'Day', true, 1)]);
    fireEvent.click(await screen.findByText('11:00 AM - 01:00 PM'));
    // Set only after today's shifts have been shown, so the failure hits the next request, the one
    // for tomorrow.
    nextReply = () => HttpResponse.json({ code: '500' }, { status: 500 });
    fireEvent.click(dateCard(1));
    await waitFor(() => expect(texts('load-failed-text')).toEqual(['We are experiencing server issues. Please try again shortly.']));
    // The mark is back on today and its slot is still selected: a failed load must not cost the
    // user the earlier choice.
    expect([selectedDate(), texts('reschedule-slot'), screen.getByTestId('reschedule-slot').getAttribute('data-selected')]).toEqual([dayText(inDays(0)), ['11:00 AM - 01:00 PM'], 'true']);
    expect(screen.queryByTestId('booking-sheet-continue')).not.toBeNull();
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await waitFor(() => expect(texts('reschedule-slot')).toEqual(['04:00 PM - 06:00 PM']));
    // Retry asked for tomorrow, the date that failed, and its arrival cleared the slot chosen for
    // today.
    expect([selectedDate(), screen.queryByTestId('load-failed'), screen.queryByTestId('booking-sheet-continue')]).toEqual([dayText(inDays(1)), null, null]);
  });

  // The third case arrives with HTTP status 200 and an empty list; a sheet that ignored the code
  // would take it for a day without slots.
  it.each<[string, () => Response, string]>([
    ['a 500', () => HttpResponse.json({ code: '500' }, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a body that is not JSON', () => new HttpResponse('<html>'), 'Something went wrong. Please try again.'],
    ['a refusing envelope, in the server\'s words', () => HttpResponse.json({ code: '1002', status: 'No collectors in this zone today', responseBody: [] }), 'No collectors in this zone today'],
  ])('%s: each sheet says so, not "No slots", and Retry loads the same date', async (_name, reply, words) => {
    // The whole shift supplies a bookable card for the shift and clock sheets, the scheduled one a
    // chip for the grid, so one reply serves the three kinds.
    shiftsByDate[dayText(inDays(0))] = [whole(4, '04:00 PM', '06:00 PM'), ...fixed(['04:00 PM - 06:00 PM', true])];
    for (const kind of ['fixed', 'shift', 'clock'] as const) {
      nextReply = reply;
      await open(kind, [new ResponseBody(inDays(0), 'Day', true, 1)]);
      await waitFor(() => expect(texts('load-failed-text')).toEqual([words]));
      expect(screen.queryByTestId('booking-sheet-empty')).toBeNull();
      fireEvent.click(screen.getByTestId('load-failed-retry'));
      await waitFor(() => expect(screen.queryAllByTestId(kind === 'fixed' ? 'reschedule-slot' : 'booking-shift').length).toBeGreaterThan(0));
      // Two requests for the date: the failed one and the Retry.
      expect([screen.queryByTestId('load-failed'), asked[dayText(inDays(0))]]).toEqual([null, 2]);
      // The count starts afresh for the next kind, which again expects exactly two.
      asked = {};
      fireEvent.click(screen.getByTestId('booking-sheet-close'));
      // The next sheet opens only once this one is gone, or its queries would find elements of
      // both.
      await waitFor(() => expect(screen.queryByTestId('booking-sheet')).toBeNull());
    }
  });
});
