/*
 * Drives the fixed-slot sheet as a user would, with HTTP answered by a mock server: a test opens
 * the sheet, taps dates and slots, and reads what is drawn. The handlers take their delay, failure
 * and reschedule answer from shared variables at the time of each request, so a test must fill
 * these before the tap that sends it. The device's date is pinned to one morning, while timers
 * stay real so that delays and waiting work. Services, handlers and providers are set up afresh
 * before each test and taken down after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../controllers/common/app_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../core/api/api_test_support';
import { navigationService, notificationService } from '../../../core/services/locator';
import { FetchOrdersResponse } from '../../../models/Requester/fetch_orders_response';
import { ResponseBody } from '../../../models/Requester/slot_response_model_new';
import { readProvider, valueProvider } from '../../../platform/ui/provider_registry';
import { RequestorBottomNavController } from '../../../controllers/common/requestor_bottom_nav_controller';
import { RescheduleProvider } from '../../../controllers/requester/reschedule_provider';
import { showBookingBottomSheet } from './first_generation_reschedule_sheets';

const server = setupServer();
let services: TestServices;
/** Milliseconds each date's shifts take, by "yyyy-MM-dd". */
let slowness: Record<string, number>;
/** The answer of a date whose shifts fail to load, by "yyyy-MM-dd". */
let failing: Record<string, () => Response>;
/**
 * Not given a value before each test: a test that taps Confirm must assign it first.
 */
let rescheduleReply: () => Response;

const pad = (value: number) => String(value).padStart(2, '0');
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * Local midnight some days from the pinned date; `setDate` carries over month ends. It reads the
 * clock when called, so it belongs after the system time is set.
 */
const inDays = (offset: number) => {
  const date = new Date();
  date.setHours(0, 0, 0, 0);
  date.setDate(date.getDate() + offset);
  return date;
};

// A request without a handler is an error, so a test cannot reach the network unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The device's clock: the early morning of a fixed day, so that today's slots have not started yet.
const MORNING = new Date(2033, 0, 5, 7, 30);
beforeEach(async () => {
  // Only `Date` is faked. The mock server's `delay` and `waitFor` need real timers and would hang
  // on frozen ones.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(MORNING);
  services = await setUpProcess();
  slowness = {};
  failing = {};
  // Registered before each test because the server starts with no handlers and `resetHandlers`
  // removes these again.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Requests/RequesterSelectedDateSlots`, async ({ request }) => {
      const body = (await request.json()) as { selectDate: string };
      // The wait comes before the failure is looked up, so a failing date can be slow as well.
      await delay(slowness[body.selectDate] ?? 0);
      const failure = failing[body.selectDate];
      if (failure) return failure();
      // Tomorrow's slot starts at 10, any other date's at 08, so the text drawn tells whose reply
      // is shown.
      const slot = `${body.selectDate === dayText(inDays(1)) ? '10' : '08'}:00 AM - 12:00 PM`;
      return HttpResponse.json({
        code: '1001',
        responseBody: [
          { shiftId: 9, shiftType: 'FlexibleSlot', shiftStart: '08:00 AM', shiftEnd: '11:59 PM', isActive: true, slots: [{ slot, isActive: true }] },
        ],
      });
    }),
    http.post(`${BASE}Requests/SlotRescheduleRequest`, () => rescheduleReply()),
  );
  const { app } = mountUi({ providers: [
      valueProvider(RequestorBottomNavController, new RequestorBottomNavController()),
      valueProvider(RescheduleProvider, new RescheduleProvider()),
    ],
  });
  signIn(app);
  // The shift query reads this id when a date is asked, so it has to be set before a sheet opens.
  readProvider(AppProvider).userId = '1001';
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const order = FetchOrdersResponse.fromJson({ reqID: 5016, userID: 1001, zoneId: 111, cityId: 1 });
/**
 * A function, not a constant, because the dates must be worked out from the pinned clock of the
 * running test.
 */
const input = () => ({ dates: [0, 1].map((offset) => new ResponseBody(inDays(offset), 'Day', true, 1)), order, zoneId: '111', cityId: 1 });
/**
 * The `!` only quiets the type: before the sheet is drawn the result is null, so a test waits for
 * the sheet before it taps a card.
 */
const dateCard = (offset: number) => document.querySelector<HTMLElement>(`[data-testid="reschedule-date"][data-date="${dayText(inDays(offset))}"]`)!;
/**
 * Gives an empty list while no slot is drawn, so `waitFor` can simply try again.
 */
const slotTexts = () => screen.queryAllByTestId('reschedule-slot').map((node) => node.textContent);

describe('first-generation reschedule sheets', () => {
  it('drops the late shifts of a date tapped before another', async () => {
    // Today answers after 150 ms and tomorrow at once, which brings the replies back in the
    // opposite order of the asking.
    slowness[dayText(inDays(0))] = 150;
    act(() => void showBookingBottomSheet(navigationService().currentContext!, input()));
    // Today's slots are on their way; tomorrow is tapped and answers first.
    await waitFor(() => expect(dateCard(1)).not.toBeNull());
    fireEvent.click(dateCard(1));
    await waitFor(() => expect(slotTexts()).toEqual(['10:00 AM - 12:00 PM']));
    // 250 ms outlasts today's 150 ms, so the late reply has arrived by now; the same slots
    // afterwards prove that it was dropped.
    await act(() => delay(250));
    expect(slotTexts()).toEqual(['10:00 AM - 12:00 PM']);
    expect(dateCard(1).dataset.selected).toBe('true');
  });

  // The slot runs from 8:00 to 12:00. At 8:04 it has not ended, yet it is closed already: a fixed
  // slot can be chosen only before its start.
  it.each([
    ['ended', new Date(2033, 0, 5, 12, 1)],
    ['started', new Date(2033, 0, 5, 8, 4)],
  ])('shows a slot of today that has %s as taken, and it cannot be chosen', async (_case, now) => {
    vi.setSystemTime(now);
    act(() => void showBookingBottomSheet(navigationService().currentContext!, input()));
    await waitFor(() => expect(slotTexts()).toEqual(['08:00 AM - 12:00 PM']));
    const slot = screen.getByTestId('reschedule-slot');
    expect(slot.dataset.active).toBe('false');
    // The chip is a disabled button, so the click reaches no handler; with nothing chosen, Confirm
    // is not drawn.
    fireEvent.click(slot);
    expect(slot.dataset.selected).toBe('false');
    expect(screen.queryByTestId('reschedule-confirm')).toBeNull();
  });

  it.each<[string, () => Response, string]>([
    ['a 500 with its error envelope', () => HttpResponse.json({ code: '500', status: 'Error', responseBody: [] }, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['an unreadable reply', () => new HttpResponse('<html>', { status: 200 }), 'Something went wrong. Please try again.'],
  ])("a date whose shifts fail to load (%s) changes nothing and says so", async (_name, reply, words) => {
    // Only tomorrow fails; today must load first, so that there is a date and a chosen slot to
    // keep.
    failing[dayText(inDays(1))] = reply;
    act(() => void showBookingBottomSheet(navigationService().currentContext!, input()));
    fireEvent.click(await screen.findByText('08:00 AM - 12:00 PM'));
    fireEvent.click(dateCard(1));
    expect((await screen.findByTestId('load-failed-text')).textContent).toBe(words);
    // The date moves only when its shifts come, so after the failure today is still the selected
    // one.
    expect([dateCard(0).dataset.selected, dateCard(1).dataset.selected]).toEqual(['true', 'false']);
    expect(slotTexts()).toEqual(['08:00 AM - 12:00 PM']);
    expect(screen.getByTestId('reschedule-slot').dataset.selected).toBe('true');
    // The words for an empty date would be untrue here, since nothing is known about tomorrow's
    // slots.
    expect(screen.queryByTestId('reschedule-no-slots')).toBeNull();
    // The next try that loads clears the words.
    delete failing[dayText(inDays(1))];
    fireEvent.click(dateCard(1));
    await waitFor(() => expect(slotTexts()).toEqual(['10:00 AM - 12:00 PM']));
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('shows yesterday, from the service\'s list, greyed and without a tap', async () => {
    // Yesterday is active and first in the list, yet the sheet must open on today's slots.
    const dates = [-1, 0, 1].map((offset) => new ResponseBody(inDays(offset), 'Day', true, 1));
    act(() => void showBookingBottomSheet(navigationService().currentContext!, { ...input(), dates }));
    await waitFor(() => expect(slotTexts()).toEqual(['08:00 AM - 12:00 PM']));
    expect([-1, 0, 1].map((offset) => (dateCard(offset) as HTMLButtonElement).disabled)).toEqual([true, false, false]);
  });

  // Only a refusal that carries a status shows the server's words; the rest get the app's text for
  // their kind. A 500 fails even though its body says "1001".
  it.each([
    ['a refusal with its status', () => HttpResponse.json({ code: '1002', status: 'The slot is full' }), 'Rescheduling failed : The slot is full'],
    ['a refusal without one', () => HttpResponse.json({ code: '1002' }), 'Rescheduling failed : Something went wrong. Please try again.'],
    ['an unreadable reply', () => new HttpResponse('<html>', { status: 200 }), 'Rescheduling failed : Something went wrong. Please try again.'],
    ['a "1001" without a code', () => HttpResponse.json({ status: 'Success' }), 'Rescheduling failed : Something went wrong. Please try again.'],
    ['a 500', () => HttpResponse.json({ code: '1001' }, { status: 500 }), 'Rescheduling failed : We are experiencing server issues. Please try again shortly.'],
  ])('shows %s in the failure panel alone, and OK returns to the choice kept', async (_name, reply, text) => {
    rescheduleReply = reply;
    // Watched from before the sheet opens, to prove that the failure is told once, in the panel,
    // and not in a snackbar too.
    const snackbar = vi.spyOn(notificationService(), 'showCustomSnackbar');
    act(() => void showBookingBottomSheet(navigationService().currentContext!, input()));
    fireEvent.click(await screen.findByText('08:00 AM - 12:00 PM'));
    fireEvent.click(screen.getByTestId('reschedule-confirm'));
    expect((await screen.findByTestId('reschedule-failure-text')).textContent).toBe(text);
    expect(snackbar).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('reschedule-failure-ok'));
    // The failure panel only takes the place of the slots in the same component, so the chosen
    // slot outlives it.
    expect(screen.getByTestId('reschedule-slot').dataset.selected).toBe('true');
  });
});
