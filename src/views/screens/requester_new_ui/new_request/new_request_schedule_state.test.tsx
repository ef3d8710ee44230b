import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsProvider } from '../../../../controllers/common/analytics_provider';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { DoorStepNewProvider } from '../../../../controllers/requester/door_step_new_provider';
import { DoorstepConfirmProvider, type DoorPickupOrder } from '../../../../controllers/requester/doorstep_confirm_provider';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { BASE, mountUi, setUpProcess, settle, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { connectivityService } from '../../../../core/services/locator';
import { MaterialTypeForDistrict } from '../../../../models/Requester/get_material_types_for_district_response';
import { changeNotifierProvider, readProvider, valueProvider } from '../../../../platform/ui/provider_registry';
import { NewRequestScreenState } from './new_request_state';
import { submitNewRequest } from './new_request_submit';

const server = setupServer();
let services: TestServices;
let datesBody: unknown;
let datesCalls: number;
/**
 * Shift replies keyed by the date text of the request, such as "2024-05-08"; a date without an
 * entry gets a successful empty list.
 */
let shiftsByDate: Record<string, unknown[]>;
/**
 * A promise stored under a date holds back that date's reply until the test resolves it; a date
 * without an entry is answered at once.
 */
let shiftGates: Record<string, Promise<void>>;
let tickets: number;

// 7 May 2024 at 14:30, local time.
const NOW = new Date(2024, 4, 7, 14, 30);
/**
 * Counts from 7 May: day(1) is "2024-05-08" and day(-1) is "2024-05-06". There is no carry into
 * another month, so offsets must stay between -6 and 24.
 */
const day = (offset: number) => `2024-05-${String(7 + offset).padStart(2, '0')}`;
const dateItem = (offset: number, isActive = true) => ({ date: `${day(offset)}T00:00:00`, dayName: 'x', isActive, shiftId: 1 });
/**
 * The end time decides whether a shift of today is still bookable at the fixed 14:30: one ending
 * at 12:00 PM has closed, one ending at 08:00 PM is open.
 */
const flexible = (id: number, start: string, end: string) => ({ shiftId: id, shiftType: 'FlexibleSlot', shiftStart: start, shiftEnd: end, isActive: true });

let events: string[];

/** Keeps the names of the events the page sends. */
class NamedEvents extends AnalyticsProvider {
  override async trackEventByName(name: string): Promise<void> {
    events.push(name);
  }
}

/**
 * Records the order instead of sending it. Since the base method is not called, the override sets
 * orderPlaced itself.
 */
class PostedOrder extends DoorstepConfirmProvider {
  posted: DoorPickupOrder[] = [];
  override async confirmOrderNewDoorPickUp(order: DoorPickupOrder): Promise<void> {
    this.posted.push(order);
    this.orderPlaced = true;
  }
}

// A request without a handler raises an error, so a test cannot pass while the state calls an
// endpoint it did not expect.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // Only Date is faked. Timeouts stay real, so the polling and settling that the tests wait on
  // still make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  services = await setUpProcess();
  // Fixes the reported connection, so results do not depend on the network of the machine running
  // the tests.
  vi.spyOn(connectivityService(), 'current', 'get').mockReturnValue('wifi');
  datesCalls = 0;
  tickets = 0;
  events = [];
  shiftsByDate = {};
  shiftGates = {};
  // The body is a list of lists, and the state reads the first inner one. By default today,
  // tomorrow and the day after are all active, at indexes 0 to 2.
  datesBody = [[dateItem(0), dateItem(1), dateItem(2)]];
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Requests/RequesterAvailabledates`, () => {
      datesCalls++;
      return HttpResponse.json({ code: '1001', status: 'Success', responseBody: datesBody });
    }),
    http.post(`${BASE}Requests/RequesterSelectedDateSlots`, async ({ request }) => {
      // This text is the lookup key for both maps, so it has to match what `day` produces.
      const date = String(((await request.json()) as Record<string, unknown>)['selectDate']);
      // Awaiting a missing entry is awaiting undefined, which lets the reply through straight
      // away.
      await shiftGates[date];
      return HttpResponse.json({ code: '1001', status: 'Success', responseBody: shiftsByDate[date] ?? [] });
    }),
    http.post(`${BASE}Requests/CrmTicketRaise`, () => {
      tickets++;
      return HttpResponse.json({ code: '1001', status: 'Success', responseBody: [{ returnvalue: '0' }] });
    }),
  );
  const app = new AppProvider();
  signIn(app);
  app.selectedCityId = 1;
  // Registers what the state looks up through readProvider, so it must run before the form is read
  // below and before a test creates a state.
  mountUi({
    app,
    providers: [
      changeNotifierProvider(DoorstepRequestProvider, () => new DoorstepRequestProvider()),
      changeNotifierProvider(DoorStepNewProvider, () => new DoorStepNewProvider()),
      valueProvider(DoorstepConfirmProvider, new PostedOrder()),
      valueProvider(AnalyticsProvider, new NamedEvents()),
    ],
  });
  // These values, with the city id above, meet the preconditions of the loads: coordinates, an
  // address, a positive whole district, a zone other than "0" and at least one material. Without
  // one of them a load or tap can return early, and a test would wait for shifts that never come.
  const form = readProvider(DoorstepRequestProvider);
  form.latitude = '24.73';
  form.longitude = '46.67';
  form.addressController.text = 'Olaya Street';
  form.districtId = '11';
  form.zoneId = '111';
  form.selectedmaterialsForDistrict = [new MaterialTypeForDistrict(100, 'Mixed', 'Mixed')];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Drops the handlers of the setup hook along with a test's own overrides; the server was created
  // with none, so each setup adds them afresh.
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Gives a new page state whose location step is done. While isFetchingLocation is true,
 * scheduleGuard refuses taps and no default slot is applied. The form and the slot provider are
 * not new: states made within one test share them.
 */
function placedState(): NewRequestScreenState {
  const state = new NewRequestScreenState();
  state.isFetchingLocation = false;
  state.isLocationInSelectedCity = true;
  return state;
}

/** Waits until the state's loads have settled. */
async function loaded(check: () => boolean): Promise<void> {
  // Polls for up to two seconds of real time, then settles, so that a late extra change still
  // lands before the assertions.
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 2_000 });
  await settle();
}

describe('loading the dates and the first bookable one', () => {
  it('only the third date selectable (yesterday active, today inactive): it is chosen and its shifts load', async () => {
    // Index 0 is 6 May, active but past; index 1 is today, inactive; index 2 is 8 May. The
    // expected 2 is therefore a position in the full list, not among the selectable dates.
    datesBody = [[dateItem(-1), dateItem(0, false), dateItem(1)]];
    shiftsByDate[day(1)] = [flexible(4, '12:00 PM', '06:00 PM')];
    const state = placedState();
    await state.fetchSlotDatesFromApi();
    // The dates call resolves once the shift load has been started, not finished, hence the
    // separate wait.
    await loaded(() => state.shifts.length > 0);
    expect([state.selectedDateIndex, state.slotType, state.selectedSlotIndex]).toEqual([2, 'FlexibleSlot', 0]);
    expect(readProvider(DoorStepNewProvider).selectedSlot?.slotId).toBe(4);
  });

  it('moves on past today when its only shift has closed, with no ticket for today', async () => {
    // At 14:30 a shift from 08:00 AM to 12:00 PM is over today, while the same hours tomorrow are
    // open. The automatic choice therefore steps from index 0 to 1.
    shiftsByDate[day(0)] = [flexible(3, '08:00 AM', '12:00 PM')];
    shiftsByDate[day(1)] = [flexible(4, '08:00 AM', '12:00 PM')];
    const state = placedState();
    await state.fetchSlotDatesFromApi();
    await loaded(() => state.selectedDateIndex === 1 && state.shifts.length > 0);
    expect(state.selectedSlotIndex).toBe(0);
    // Moving on returns before the ticket branch, which is reached only for a date whose shift
    // list is empty.
    expect(tickets).toBe(0);
  });

  it('a place without dates clears the choice and raises one ticket however often it loads', async () => {
    datesBody = [[]];
    const state = placedState();
    await state.fetchSlotDatesFromApi();
    // The state asks for a ticket on both loads; the single request counted below depends on the
    // provider ignoring the repeat.
    await state.fetchSlotDatesFromApi();
    expect(state.selectedDateIndex).toBeNull();
    expect(tickets).toBe(1);
  });

  // "12a" must count as no district: a plain parseInt would read 12 and send the load for another
  // place. "0" fails the check for a positive id.
  it.each(['12a', '0', ''])('district "%s" skips the load without a message', async (districtId) => {
    readProvider(DoorstepRequestProvider).districtId = districtId;
    await placedState().fetchSlotDatesFromApi();
    expect(datesCalls).toBe(0);
  });
});

/** The reply kinds a load may get, and the words the page then shows (null: a reply, no failure). */
const REPLY_KINDS: [string, () => Response, string | null][] = [
  ['a 500', () => HttpResponse.json({ code: '500' }, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
  ['a body that is not JSON', () => new HttpResponse('<html>'), 'Something went wrong. Please try again.'],
  ['a refusing envelope, in the server\'s words', () => HttpResponse.json({ code: '1002', status: 'No collectors in this zone today', responseBody: [] }), 'No collectors in this zone today'],
  ['an empty success', () => HttpResponse.json({ code: '1001', status: 'Success', responseBody: [] }), null],
];

describe('failed loads are told, never read as "No slots"', () => {
  it.each(REPLY_KINDS)('the dates answered with %s', async (_name, reply, failure) => {
    // Handlers added later are matched first, so this one wins over the default. The reply is a
    // function because a Response body can be read only once.
    server.use(http.post(`${BASE}Requests/RequesterAvailabledates`, () => reply()));
    const state = placedState();
    await state.fetchSlotDatesFromApi();
    const holder = readProvider(DoorStepNewProvider);
    expect([holder.slotDatesLoadFailure, holder.isSlotDatesLoading, state.selectedDateIndex]).toEqual([failure, false, null]);
  });

  it('a failed dates load forgets the choice made from an earlier reply', async () => {
    shiftsByDate[day(0)] = [flexible(3, '04:00 PM', '08:00 PM')];
    const state = placedState();
    await state.fetchSlotDatesFromApi();
    // The first choice must be complete here, or the failed load would have nothing to forget.
    await loaded(() => state.shifts.length > 0);
    server.use(http.post(`${BASE}Requests/RequesterAvailabledates`, () => new HttpResponse('<html>')));
    await state.fetchSlotDatesFromApi();
    expect([state.selectedDateIndex, state.selectedSlotIndex, readProvider(DoorStepNewProvider).selectedSlot]).toEqual([null, null, null]);
  });

  it.each(REPLY_KINDS)('the slots of the chosen date answered with %s', async (_name, reply, failure) => {
    server.use(http.post(`${BASE}Requests/RequesterSelectedDateSlots`, () => reply()));
    const state = placedState();
    // Fills the provider's dates directly, which avoids the automatic shift load that
    // fetchSlotDatesFromApi would start.
    await readProvider(DoorStepNewProvider).getrequesterSlotsApiNew(null, '24.73', '46.67', 1, 11);
    await state.fetchSlotsForSelectedDate(new Date(2024, 4, 8));
    expect([state.slotsLoadFailure, state.isSlotsLoading, state.shifts]).toEqual([failure, false, []]);
  });

  it('Retry asks for the same date again and shows its shifts', async () => {
    shiftsByDate[day(1)] = [flexible(4, '04:00 PM', '08:00 PM')];
    // With `once`, only the first request fails; the retry falls through to the default handler
    // and gets shift 4.
    server.use(http.post(`${BASE}Requests/RequesterSelectedDateSlots`, () => HttpResponse.json({ code: '500' }, { status: 500 }), { once: true }));
    const state = placedState();
    await readProvider(DoorStepNewProvider).getrequesterSlotsApiNew(null, '24.73', '46.67', 1, 11);
    state.onPickupDateSelected(new Date(2024, 4, 8), 1);
    await loaded(() => state.slotsLoadFailure !== null);
    state.retrySlotsLoad();
    await loaded(() => state.shifts.length > 0);
    expect([state.slotsLoadFailure, state.selectedDateIndex, state.shifts.map((shift) => shift.shiftId)]).toEqual([null, 1, [4]]);
  });
});

describe('a failed load of another date changes nothing', () => {
  it('the date, its shift and the slot the order would take stay; the row marks the tapped date only while it loads', async () => {
    shiftsByDate[day(0)] = [flexible(3, '04:00 PM', '08:00 PM')];
    // The promise executor runs synchronously, so `open` already holds the resolver when the next
    // statement ends.
    let open: () => void = () => undefined;
    shiftGates[day(1)] = new Promise((resolve) => (open = resolve));
    const state = placedState();
    await state.fetchSlotDatesFromApi();
    await loaded(() => state.shifts.length > 0);
    // Installed only after today's shifts have loaded, so the single failure goes to the tapped
    // date. Its gate keeps the load pending while the checks below run.
    server.use(http.post(`${BASE}Requests/RequesterSelectedDateSlots`, async () => {
      await shiftGates[day(1)];
      return HttpResponse.json({ code: '500' }, { status: 500 });
    }, { once: true }));
    state.onPickupDateSelected(new Date(2024, 4, 8), 1);
    // markedDate prefers the loading date over the selected one, so it reads 8 right after the tap
    // although the choice is still 7 May.
    expect([state.markedDate?.getDate(), state.isSlotsLoading]).toEqual([8, true]);
    // Meanwhile the earlier choice is not what Confirm Order would post.
    await submitNewRequest(state, { hasInstructions: false });
    expect((readProvider(DoorstepConfirmProvider) as PostedOrder).posted).toEqual([]);
    open();
    await loaded(() => state.slotsLoadFailure !== null);
    // With the load over, the mark falls back to the 7th, and shift 3 is still the slot an order
    // would take.
    expect([state.markedDate?.getDate(), state.selectedDateIndex, state.slotType, state.selectedSlotIndex, readProvider(DoorStepNewProvider).selectedSlot?.slotId]).toEqual([7, 0, 'FlexibleSlot', 0, 3]);
    expect(state.slotsLoadFailure).toBe('We are experiencing server issues. Please try again shortly.');
  });
});

describe('taps and late replies', () => {
  it('a date tapped while another still loads: the older reply is dropped', async () => {
    let open: () => void = () => undefined;
    shiftGates[day(1)] = new Promise((resolve) => (open = resolve));
    shiftsByDate[day(1)] = [flexible(4, '08:00 AM', '12:00 PM')];
    shiftsByDate[day(2)] = [flexible(5, '06:00 PM', '09:00 PM')];
    const state = placedState();
    await readProvider(DoorStepNewProvider).getrequesterSlotsApiNew(null, '24.73', '46.67', 1, 11);
    state.onPickupDateSelected(new Date(2024, 4, 8), 1);
    // Only 8 May is gated, so the reply for 9 May arrives first although it was asked second.
    state.onPickupDateSelected(new Date(2024, 4, 9), 2);
    await loaded(() => state.shifts.length > 0);
    open();
    // Gives the released older reply time to arrive; without this wait the checks would run before
    // it could do harm.
    await settle(60);
    expect(state.shifts.map((shift) => shift.shiftId)).toEqual([5]);
    expect(state.selectedDateIndex).toBe(2);
  });

  it('clearing the choice voids a shift load under way', async () => {
    let open: () => void = () => undefined;
    shiftGates[day(1)] = new Promise((resolve) => (open = resolve));
    shiftsByDate[day(1)] = [flexible(4, '08:00 AM', '12:00 PM')];
    const state = placedState();
    const load = state.fetchSlotsForSelectedDate(new Date(2024, 4, 8));
    // Clearing resets the shift loader, so the reply released next no longer belongs to a current
    // load and is not applied.
    state.clearSlotSelectionState();
    open();
    await load;
    expect([state.shifts.length, state.slotType, state.isSlotsLoading]).toEqual([0, null, false]);
  });

  it('materials emptied after a shift was chosen forget every choice, keep the kind, and let the next load send "scheduling_viewed" again', async () => {
    shiftsByDate[day(0)] = [flexible(3, '04:00 PM', '08:00 PM')];
    const state = placedState();
    await state.fetchSlotDatesFromApi();
    await loaded(() => state.selectedSlotIndex !== null);
    readProvider(DoorstepRequestProvider).selectedmaterialsForDistrict = [];
    state.onMaterialCategoryItemTap();
    // The slot kind is the one value that survives clearing; it stays until another date's shifts
    // replace it.
    expect([state.selectedDateIndex, state.selectedDate, state.selectedSlotIndex, state.shifts, state.slotType, readProvider(DoorStepNewProvider).selectedSlot]).toEqual([null, null, null, [], 'FlexibleSlot', null]);
    readProvider(DoorstepRequestProvider).selectedmaterialsForDistrict = [new MaterialTypeForDistrict(100, 'Mixed', 'Mixed')];
    state.onMaterialCategoryItemTap();
    await loaded(() => state.selectedSlotIndex !== null);
    // The first event comes from the first shifts shown. Clearing re-arms the flag, the second
    // material tap sends the next event at once, and the shifts that follow find the flag set and
    // add none.
    expect(events).toEqual(['scheduling_viewed', 'scheduling_viewed']);
  });

  it('the schedule guard refuses a date tap without materials', async () => {
    // Location, address and city still pass, so the guard gets as far as its last condition, the
    // empty material list.
    readProvider(DoorstepRequestProvider).selectedmaterialsForDistrict = [];
    const state = placedState();
    state.onPickupDateSelected(new Date(2024, 4, 8), 1);
    expect(state.selectedDateIndex).toBeNull();
  });
});

describe('Confirm Order', () => {
  it('posts the chosen shift and keeps step 6 marked after the post', async () => {
    shiftsByDate[day(0)] = [flexible(4, '04:00 PM', '06:00 PM')];
    const state = placedState();
    await state.fetchSlotDatesFromApi();
    await loaded(() => state.shifts.length > 0);
    await submitNewRequest(state, { hasInstructions: false });
    const confirm = readProvider(DoorstepConfirmProvider) as PostedOrder;
    expect(confirm.posted).toHaveLength(1);
    // The ids are posted as text, so shift 4 becomes "4", and the schedule time is the start of
    // the shift, not its whole window.
    expect(confirm.posted[0]).toMatchObject({ slotId: '4', scheduleTime: '04:00 PM', zoneId: '111', cityId: '1', districtId: '11' });
    expect(state.isConfirmingOrder).toBe(true);
  });
});
