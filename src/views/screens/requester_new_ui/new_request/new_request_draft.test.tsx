/*
 * Exercises the booking page's draft handling, meaning its save on leaving, its restore on the
 * next visit and its promo code checks, with real providers running over an HTTP server mocked in
 * the process. Each test gets new providers and new values in the shared variables; the request
 * handlers read those variables when a request arrives and record what they receive, so a test
 * changes them first, acts, then looks at the records. A page state is built up to a chosen step,
 * a saved request is built as the text the server would return, and the schedule step is either a
 * recorder or the state's own one. Part of the address, materials and notes live in the providers
 * and not in the page state, so assertions look in both places.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { DoorStepNewProvider } from '../../../../controllers/requester/door_step_new_provider';
import { DoorstepConfirmProvider, type DoorPickupOrder } from '../../../../controllers/requester/doorstep_confirm_provider';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { BASE, mountUi, ORVEX, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { connectivityService, navigationService } from '../../../../core/services/locator';
import { MaterialTypeForDistrict } from '../../../../models/Requester/get_material_types_for_district_response';
import { RequestTypeCity } from '../../../../models/Common/get_location_details_response';
import { SlotData } from '../../../../models/Requester/slot_data';
import { slotResponseModelNewFromJson } from '../../../../models/Requester/slot_response_model_new';
import { changeNotifierProvider, readProvider } from '../../../../platform/ui/provider_registry';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import {
  applyRequestorLastStatus,
  onAppLifecycleChanged,
  onGuidelinesAccepted,
  onPromoCodeChanged,
  runRestore,
  saveRequestorProgressOnExit,
  submitPromoOf,
  validatePromoCode,
} from './new_request_draft';
import { submitNewRequest } from './new_request_submit';
import { NewRequestScreenState, noSchedule, type PageEntry, type ScheduleSeam } from './new_request_state';

const server = setupServer();
let services: TestServices;
let app: AppProvider;
let switches: Record<string, unknown>;
let savedPosts: Record<string, unknown>[];
let lastStatus: Record<string, unknown> | null;
let promoReply: () => Response;
let promoCalls: number;
let clicks: string[];

/**
 * Looked up anew at each call, since every test mounts its own UI; a stored navigator would belong
 * to an earlier test. The same holds for the three provider readers below, which must not be
 * called before beforeEach has mounted the providers.
 */
const navigator = (): NavigatorState => navigationService().navigatorKey.currentState!;
const form = () => readProvider(DoorstepRequestProvider);
const orders = () => readProvider(RequesterOrdersProvider);
const dashboard = () => readProvider(RequestorDashboardProvider);
/**
 * Lets real time pass inside act, so that work nobody awaits can finish and its state updates are
 * flushed. The save on exit needs this: its promise resolves before the request it starts has been
 * answered.
 */
const wait = (ms = 20) => act(async () => void (await new Promise((done) => setTimeout(done, ms))));

// A request without a handler counts as an error instead of reaching the network, so a test that
// triggers a new endpoint has to add a handler for it.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  vi.spyOn(connectivityService(), 'current', 'get').mockReturnValue('wifi');
  // Spread into the GetDisplayMinQty reply at request time. A test that reassigns it affects the
  // next refresh, not the values the dashboard already loaded at the end of this setup.
  switches = { abandonedRequestOnOff: true, recordavailble: true };
  savedPosts = [];
  lastStatus = null;
  promoCalls = 0;
  clicks = [];
  // A function and not a stored reply, because the body of a Response can be read once and a test
  // may cause more than one check.
  promoReply = () => HttpResponse.json({ code: '1001' });
  // The server starts with no handlers of its own, and afterEach resets it to that, so the full
  // set is registered again for each test.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.get(`${BASE}Requests/GetDisplayMinQty`, () => HttpResponse.json({ code: '1001', responseBody: [{ minQty: 20, ...switches }] })),
    http.post(`${BASE}Requests/RequestorCurrentStatus`, async ({ request }) => {
      savedPosts.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ code: '200', status: 'Success' });
    }),
    http.get(`${BASE}Requests/RequestorLastStatus`, () => HttpResponse.json({ code: '1001', responseBody: lastStatus ? [lastStatus] : [] })),
    http.get(`${BASE}Requests/GetLocationdetail`, () => HttpResponse.json({ code: '1001', responseBody: [{ districtName: 'Al Olaya', districtID: 11, zoneId: 111 }] })),
    http.all(`${BASE}Location/:materials`, () =>
      HttpResponse.json({ code: '1001', responseBody: [{ id: 5, sName: 'Paper' }, { id: 6, sName: 'Plastic' }, { id: 7, sName: 'Metal' }] }),
    ),
    http.get(`${BASE}Notifications/CheckPromocodebyuserid`, () => {
      promoCalls++;
      return promoReply();
    }),
    http.post(`${ORVEX}tracking/push-clicked/:id`, ({ params }) => {
      clicks.push(String(params['id']));
      return HttpResponse.json({});
    }),
  );
  app = new AppProvider();
  signIn(app);
  app.selectedCityId = 1;
  // Built outside the provider list so that its request types are set before anything reads them.
  // The restore finds the door pickup's index among the cards made from this list; with this
  // single entry the tests expect index 0.
  const board = new RequestorDashboardProvider();
  board.requestTypeCity = [new RequestTypeCity('Door Pickup', 'DOOR_PICKUP', '1')];
  mountUi({
    app,
    providers: [
      changeNotifierProvider(DoorstepRequestProvider, () => new DoorstepRequestProvider()),
      changeNotifierProvider(RequestorDashboardProvider, () => board),
      changeNotifierProvider(DoorstepConfirmProvider, () => new DoorstepConfirmProvider()),
      changeNotifierProvider(RequesterOrdersProvider, () => new RequesterOrdersProvider()),
      changeNotifierProvider(DoorStepNewProvider, () => new DoorStepNewProvider()),
    ],
  });
  // The save reads abandonedRequestOnOff from the dashboard without fetching it and returns at
  // once when it is off, so the switches must be loaded before a test starts.
  await act(() => dashboard().getDisplayMinQtyController(1));
});
afterEach(() => {
  vi.restoreAllMocks();
  server.resetHandlers();
  tearDownProcess(services);
});

/** A schedule seam with a chosen date and slot, recording what the restore asks of it. */
function scheduled(calls: string[] = [], time = '09:00 AM'): ScheduleSeam {
  return {
    ...noSchedule,
    // Both indexes are set, which is what lets this seam count as a finished schedule step. The
    // date is 2 January 2030, as months count from 0, and together with the time 09:00 AM it is
    // saved as 2030-01-02T09:00:00.000.
    selectedDateIndex: () => 1,
    selectedSlotIndex: () => 0,
    selectedDate: () => new Date(2030, 0, 2),
    currentSlotSelection: () => ({ scheduleTime: time, slotId: '4', endTime: time }),
    // The calls go into one list in the order they happen, so a test can check the sequence of
    // voiding, restoring and scrolling and not just that each took place.
    voidSlotLoads: () => void calls.push('void'),
    restoreSavedSchedule: async (saved) => void calls.push(`schedule ${String(saved['ScheduleDate'])}`),
    scrollToSchedule: () => void calls.push('scroll schedule'),
  };
}

/** A page state whose steps are done up to `upTo`. */
function pageAt(upTo: 'none' | 'method' | 'address' | 'materials' | 'schedule', entry: PageEntry = {}): NewRequestScreenState {
  // The steps build on each other: each level sets its own fields and falls through to the next,
  // so "materials" also has the method and address. With "none" through "materials" the state
  // keeps the schedule it was constructed with.
  const state = new NewRequestScreenState('11', entry);
  state.isFetchingLocation = false;
  if (upTo === 'none') return state;
  state.selectedMethodIndex = 0;
  state.materialGuidelinesAccepted = true;
  if (upTo === 'method') return state;
  state.isLocationInSelectedCity = true;
  // The address and materials are written to the current test's provider, not to the returned
  // state. Two pages built in one test therefore share them, and the later call overwrites the
  // earlier one's values.
  const booking = form();
  booking.latitude = '24.69';
  booking.longitude = '46.68';
  booking.addressName = 'Olaya Street';
  booking.addressController.text = 'Olaya Street';
  booking.districtId = '11';
  booking.zoneId = '111';
  if (upTo === 'address') return state;
  booking.selectedmaterialsForDistrict = [new MaterialTypeForDistrict(5, 'Paper')];
  if (upTo === 'materials') return state;
  state.schedule = scheduled();
  return state;
}

/**
 * The body is JSON text inside a JSON request: the handler parsed the outer layer, and dataValue
 * needs a second parse. It yields a list, as the save wraps its single order body in an array.
 * Call it only after a post has been recorded.
 */
const lastBody = () => JSON.parse(String(savedPosts.at(-1)!['dataValue'])) as Record<string, unknown>[];

describe('saving the unfinished request', () => {
  // Each row holds a function instead of a ready state because the table is evaluated while tests
  // are collected, before beforeEach has created any provider.
  it.each<[string, () => NewRequestScreenState, string, Record<string, unknown>]>([
    ['only the method', () => pageAt('method'), 'Method', { Address1: '', latitude: '', RequestLines: [], ScheduleTime: '', ScheduleDate: '', IsConfirmed: false }],
    ['the address', () => pageAt('address'), 'Address', { Address1: 'Olaya Street', DistrictId: '11', ZoneId: '111', RequestLines: [] }],
    ['the materials', () => pageAt('materials'), 'Materials Confirm', { RequestLines: [{ id: 5 }] }],
    ['the schedule', () => pageAt('schedule'), 'Schedule', { ScheduleTime: '09:00 AM', slotId: 4, ScheduleDate: '2030-01-02T09:00:00.000' }],
    [
      'the schedule with a note',
      () => {
        orders().notes = 'Ring twice';
        return pageAt('schedule');
      },
      'Pickup Instructions',
      { Notes: 'Ring twice' },
    ],
    [
      'confirming with an empty slot time',
      () => {
        // The step becomes "Confirm", and for that step the order body is built with
        // fillTimeWhenEmpty, so the empty slot time gets filled. The value depends on when the
        // test runs, hence the row checks the form of the text, such as 09:05 PM.
        const state = pageAt('schedule');
        state.schedule = scheduled([], '');
        state.isConfirmingOrder = true;
        return state;
      },
      'Confirm',
      { IsConfirmed: true, ScheduleTime: expect.stringMatching(/^\d{2}:\d{2} [AP]M$/) as unknown },
    ],
  ])('%s saves "%s" with the body as the page holds it', async (_name, arrange, step, fields) => {
    const state = arrange();
    await act(() => saveRequestorProgressOnExit(state));
    // The awaited save returns while its post is still under way; without this pause savedPosts
    // could still be empty.
    await wait();
    expect(savedPosts).toHaveLength(1);
    expect(savedPosts[0]).toMatchObject({ userId: 1001, screenName: step, reqId: 0, cityId: 1 });
    const body = lastBody();
    expect(body).toHaveLength(1);
    // toMatchObject ignores additional keys, so the count is what notices a field added to or
    // dropped from the order body.
    expect(Object.keys(body[0]!)).toHaveLength(22);
    expect(body[0]).toMatchObject({ UserId: '1001', ...fields });
  });

  it('saves once per visible period: again only after the app came back', async () => {
    // The first save sets progressSavedOnExit, so "paused" adds nothing and the count stays 1.
    // "resumed" clears the flag, "detached" saves again and makes it 2. "hidden" and "inactive"
    // have no branch in onAppLifecycleChanged, so it stays 2.
    const state = pageAt('address');
    await act(() => saveRequestorProgressOnExit(state));
    onAppLifecycleChanged(state, 'paused');
    await wait();
    expect(savedPosts).toHaveLength(1);
    await act(async () => onAppLifecycleChanged(state, 'resumed'));
    onAppLifecycleChanged(state, 'detached');
    await wait();
    expect(savedPosts).toHaveLength(2);
    onAppLifecycleChanged(state, 'hidden');
    onAppLifecycleChanged(state, 'inactive');
    await wait();
    expect(savedPosts).toHaveLength(2);
  });

  it.each<[string, () => NewRequestScreenState]>([
    [
      'the switch is off',
      () => {
        // Set on the dashboard directly, because beforeEach has already loaded the switches and
        // the save does not fetch them again.
        dashboard().abandonedRequestOnOff = false;
        return pageAt('schedule');
      },
    ],
    [
      'the user id is not a number',
      () => {
        // A text that is not a whole number is read as 0, and 0 means no user to save for, so this
        // row and the next one end at the same check.
        app.userId = 'u-1';
        return pageAt('schedule');
      },
    ],
    [
      'the user id is 0',
      () => {
        app.userId = '0';
        return pageAt('schedule');
      },
    ],
    ['no step is done', () => pageAt('none')],
    [
      "a posted order's success is showing",
      () => {
        // Everything else here would save as "Confirm". The orderPlaced check comes before the
        // step is worked out, so an order already posted does not return as a draft on the next
        // visit.
        readProvider(DoorstepConfirmProvider).orderPlaced = true;
        const state = pageAt('schedule');
        state.isConfirmingOrder = true;
        return state;
      },
    ],
  ])('sends nothing when %s', async (_name, arrange) => {
    const state = arrange();
    await act(() => saveRequestorProgressOnExit(state));
    // Gives an unwanted post the time to arrive, so that the empty list below says something about
    // the save and not about timing.
    await wait();
    expect(savedPosts).toEqual([]);
  });
});

/** A saved request as the backend reads it back. */
function savedRequest(screenName: string, fields: Record<string, unknown> = {}, extra: unknown[] = []): Record<string, unknown> {
  // The values are mixed on purpose for the tests below. Of the three materials, 6 is offered, 99
  // is not in the district's list and "x" is no number, so a restore keeps just 6. The promo code
  // has blanks around it to be trimmed, and the instruction ids are numbers that come back as
  // texts. Entries in `fields` override these.
  const body = {
    UserId: '1001',
    Address1: 'Saved Street',
    Address2: 'Saved Street',
    latitude: '24.7',
    longitude: '46.7',
    DistrictId: '11',
    ZoneId: '111',
    RequestLines: [{ id: 6 }, { id: 99 }, { id: 'x' }],
    PromoCode: ' SAVED5 ',
    Notes: 'Gate code 12',
    Instructions: [3, 7],
    AudioFile: 'QUJD',
    ScheduleDate: '2030-01-02T09:00:00.000',
    ScheduleTime: '09:00 AM',
    slotId: 4,
    ...fields,
  };
  return { screenName, dataValue: JSON.stringify([body, ...extra]) };
}

describe('restoring a saved request', () => {
  it('"Method" sets the door pickup and the accepted guidelines, and nothing else', async () => {
    const state = pageAt('none');
    // The result is true although little was restored: it says that the saved step was applied
    // without the user acting meanwhile, and for "Method" that ends before any address is read.
    expect(await act(() => applyRequestorLastStatus(state, savedRequest('Method')))).toBe(true);
    expect([state.selectedMethodIndex, state.materialGuidelinesAccepted, state.isLocationInSelectedCity]).toEqual([0, true, false]);
    expect([form().addressName, state.isPromoApplied, orders().notes]).toEqual(['', false, '']);
  });

  it('"Address" restores the address, promo code and instructions, empties the materials and scrolls to them', async () => {
    const state = pageAt('none');
    const calls: string[] = [];
    state.schedule = scheduled(calls);
    const scroll = vi.spyOn(state, 'requestScrollToMaterialCategorySection');
    expect(await act(() => applyRequestorLastStatus(state, savedRequest('Address')))).toBe(true);
    expect([form().addressController.text, form().districtId, form().zoneId, state.addressName, state.isLocationInSelectedCity]).toEqual([
      'Saved Street',
      '11',
      '111',
      'Saved Street',
      true,
    ]);
    // The form does not hold district 11 with its materials yet, so the restore looks the district
    // up and fetches the list. Nothing is selected from it, because the saved step lies before
    // "Materials Confirm" even though the body names materials.
    expect(form().materialsForDistrict.map((item) => item.id)).toEqual([5, 6, 7]);
    expect(form().selectedmaterialsForDistrict).toEqual([]);
    // The saved code is shown applied without asking the server, hence 0 calls; it is checked when
    // the order is submitted.
    expect([state.promoCodeController.text, state.isPromoApplied, promoCalls]).toEqual(['SAVED5', true, 0]);
    expect([orders().notes, orders().instructions, orders().audioFile]).toEqual(['Gate code 12', ['3', '7'], 'QUJD']);
    // Slot loads are voided twice: once before the new address is written, so that a load for the
    // old place cannot land on it, and once more because a step before "Schedule" also clears the
    // slot choice.
    expect(calls).toEqual(['void', 'void']);
    expect(scroll).toHaveBeenCalledOnce();
  });

  it('" Schedule " with two objects restores the first, its known materials, then the schedule', async () => {
    const state = pageAt('none');
    const calls: string[] = [];
    state.schedule = scheduled(calls);
    // Covers two tolerances at once: blanks around the step name, and a list with a second object,
    // of which nothing is applied.
    const saved = savedRequest(' Schedule ', {}, [{ Address1: 'Second' }]);
    expect(await act(() => applyRequestorLastStatus(state, saved))).toBe(true);
    expect(form().addressName).toBe('Saved Street');
    expect(form().selectedmaterialsForDistrict.map((item) => item.id)).toEqual([6]);
    // Just one "void" here, since from "Schedule" on the restore chooses the saved slot again
    // instead of clearing the choice. The scroll comes last, when the slots are in place.
    expect(calls).toEqual(['void', 'schedule 2030-01-02T09:00:00.000', 'scroll schedule']);
  });

  it.each<[string, Record<string, unknown>, number, number]>([
    ['a latitude of 95 and a longitude of 190', { latitude: '95', longitude: '190' }, 90, -170],
    ['a point inside the ranges', { latitude: '24.7', longitude: '46.7' }, 24.7, 46.7],
  ])('%s puts the map point at the clamped place', async (_name, fields, latitude, longitude) => {
    // Latitude is cut off at its limit, so 95 becomes 90, while longitude wraps around: 190 - 360
    // = -170. This changes the map point alone; the form keeps the saved text, which the last
    // check shows with "95".
    const state = pageAt('none');
    await act(() => applyRequestorLastStatus(state, savedRequest('Address', fields)));
    expect([state.mapPoint.latitude, state.mapPoint.longitude]).toEqual([latitude, longitude]);
    expect(form().latitude).toBe(String(fields['latitude']));
  });

  it.each<[string, Record<string, unknown>]>([
    ['a coordinate that is not a number', { latitude: 'north' }],
    ['a coordinate that is not finite', { longitude: '1e999' }],
    ['a blank address', { Address1: ' ', Address2: 'x' }],
  ])('%s stops the restore after the method', async (_name, fields) => {
    // "1e999" reads as Infinity. In the third row Address1 is a blank text, and the fallback to
    // Address2 applies to null or undefined alone, so the "x" is not used. The restore returns
    // after the method, and the result is still true.
    const state = pageAt('none');
    expect(await act(() => applyRequestorLastStatus(state, savedRequest('Schedule', fields)))).toBe(true);
    expect([state.selectedMethodIndex, state.materialGuidelinesAccepted]).toEqual([0, true]);
    expect([form().addressName, state.isPromoApplied]).toEqual(['', false]);
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['no saved request', null],
    ['the value "[{}]"', { screenName: 'Address', dataValue: '[{}]' }],
    ['invalid JSON', { screenName: 'Address', dataValue: '[{"a":' }],
    ['a list of texts', { screenName: 'Address', dataValue: '["a"]' }],
    ['an unknown step name', savedRequest('Payment')],
  ])('%s restores nothing', async (_name, saved) => {
    const state = pageAt('none');
    expect(await act(() => applyRequestorLastStatus(state, saved))).toBe(false);
    // savedRequestHandled stays false because it is set after the value and the step name were
    // accepted; data that cannot be used does not count as a handled request.
    expect([state.selectedMethodIndex, state.savedRequestHandled]).toEqual([null, false]);
  });

  it("a page opened with a promo code of its own keeps it; the saved code is ignored", async () => {
    const state = pageAt('none', { promoCode: 'PUSH1' });
    await act(() => applyRequestorLastStatus(state, savedRequest('Address')));
    // The field is empty because this test runs no entry check, which is what would write PUSH1
    // into it. The point is that SAVED5 does not take its place while the page has a code from its
    // opener.
    expect([state.promoCodeController.text, state.isPromoApplied]).toEqual(['', false]);
  });
});

describe('the restore run', () => {
  const ui = () => {
    const shown: string[] = [];
    return {
      shown,
      showLoading: () => {
        shown.push('loading');
        return () => void shown.push('closed');
      },
      dismissGuidelines: () => void shown.push('guidelines closed'),
    };
  };

  it('restores behind the loading dialog, then closes the guidelines', async () => {
    lastStatus = savedRequest('Address');
    const state = pageAt('none');
    const view = ui();
    await act(() => runRestore(state, view));
    expect(view.shown).toEqual(['loading', 'closed', 'guidelines closed']);
    expect(form().addressName).toBe('Saved Street');
  });

  it('accepting the guidelines first prevents it', async () => {
    lastStatus = savedRequest('Address');
    const state = pageAt('none');
    // Accepting marks the saved request as handled. The run still refreshes the switches, then
    // returns before opening the dialog, so nothing is shown at all.
    onGuidelinesAccepted(state);
    const view = ui();
    await act(() => runRestore(state, view));
    expect(view.shown).toEqual([]);
    expect(form().addressName).toBe('');
  });

  it('accepting the guidelines during the district lookup abandons the rest', async () => {
    lastStatus = savedRequest('Schedule');
    const state = pageAt('none');
    const calls: string[] = [];
    state.schedule = scheduled(calls);
    const view = ui();
    // Keeps the real method before the spy replaces it; calling it through the form inside the
    // mock would call the mock again without end.
    const lookup = form().getDistZoneByLatLon.bind(form());
    vi.spyOn(form(), 'getDistZoneByLatLon').mockImplementation(async (latitude, longitude) => {
      // Raises restoreInteractionVersion in the middle of the lookup. The restore compares it with
      // the version it started from once the lookup returns, and stops before materials, promo
      // code and schedule.
      onGuidelinesAccepted(state);
      await lookup(latitude, longitude);
    });
    await act(() => runRestore(state, view));
    expect(view.shown).toEqual(['loading', 'closed']);
    // Looks for calls starting with "schedule" instead of an empty list, because the slot loads
    // were already voided before the lookup began.
    expect([state.isPromoApplied, calls.some((call) => call.startsWith('schedule'))]).toEqual([false, false]);
  });

  it('a saved request cleared at the entry is skipped once; the next entry restores', async () => {
    lastStatus = savedRequest('Address');
    // The run consumes this flag, so it holds for one entry. The second page has a new state but
    // the same dashboard, finds the flag gone and restores.
    dashboard().skipAbandonedDraftRestore = true;
    const first = ui();
    await act(() => runRestore(pageAt('none'), first));
    expect(first.shown).toEqual([]);
    const second = ui();
    await act(() => runRestore(pageAt('none'), second));
    expect(second.shown).toEqual(['loading', 'closed', 'guidelines closed']);
  });

  it('without a saved request on the server nothing is fetched or shown', async () => {
    // The run refreshes the dashboard first, so this value reaches it in time. lastStatus is
    // filled all the same, to show that the switch decides and not the stored record.
    switches = { abandonedRequestOnOff: true, recordavailble: false };
    lastStatus = savedRequest('Address');
    const view = ui();
    await act(() => runRestore(pageAt('none'), view));
    expect(view.shown).toEqual([]);
  });

  it('an error while restoring still closes the dialog and is logged, not thrown', async () => {
    lastStatus = savedRequest('Schedule');
    const state = pageAt('none');
    // The failure comes late, after address and materials were put back. The run catches it,
    // closes the dialog and returns before the guidelines are dismissed; a rethrown error would
    // fail the act below.
    state.schedule = { ...scheduled(), restoreSavedSchedule: () => Promise.reject(new Error('slots broke')) };
    const view = ui();
    await act(() => runRestore(state, view));
    expect(view.shown).toEqual(['loading', 'closed']);
  });
});

describe('the promo code', () => {
  const expired = () => HttpResponse.json({ code: '1002', status: 'Gone' });

  it.each<[string, () => Response, string | undefined, { text: string; applied: boolean; dashboard: boolean }]>([
    ['"1001" is shown applied', () => HttpResponse.json({ code: '1001' }), undefined, { text: 'GREEN10', applied: true, dashboard: false }],
    ['"1002" and OK drops it', expired, 'OK', { text: '', applied: false, dashboard: false }],
    ['"1002" and Cancel leaves for the dashboard', expired, 'Cancel', { text: '', applied: false, dashboard: true }],
    ['another code drops it', () => HttpResponse.json({ code: '1004' }), undefined, { text: '', applied: false, dashboard: false }],
    ['a failed check keeps it for the submit', () => HttpResponse.json({}, { status: 503 }), undefined, { text: 'GREEN10', applied: true, dashboard: false }],
  ])('on entry: %s', async (_name, reply, button, expected) => {
    promoReply = reply;
    const state = pageAt('none', { promoCode: '  GREEN10 ' });
    // Records the route without leaving the page, so the expected object can tell whether the
    // dashboard was opened.
    const push = vi.spyOn(navigator(), 'pushNamedAndRemoveUntil').mockImplementation(async () => undefined);
    // Starts the check without returning its promise, which is why the test searches for the
    // dialog button and then waits. The blanks are trimmed before the check, so the field shows
    // GREEN10.
    onPromoCodeChanged(state, undefined, '  GREEN10 ', navigator());
    if (button) fireEvent.click(await screen.findByRole('button', { name: button }));
    await wait(40);
    expect({ text: state.promoCodeController.text, applied: state.isPromoApplied, dashboard: push.mock.calls.some((call) => call[0] === '/dashboardRequesterScreen') }).toEqual(expected);
  });

  it('a second check while one runs is ignored; a new empty code clears the field', async () => {
    const state = pageAt('none');
    // Left unawaited on purpose: isValidatingPromo is set before the first pause of the check, so
    // the second call finds it and returns without a request. The result is one call, with the
    // first code in the field.
    const first = validatePromoCode(state, 'GREEN10', navigator());
    await act(() => validatePromoCode(state, 'OTHER', navigator()));
    await act(() => first);
    expect([promoCalls, state.promoCodeController.text]).toEqual([1, 'GREEN10']);
    act(() => onPromoCodeChanged(state, 'GREEN10', '', navigator()));
    expect([state.promoCodeController.text, state.isPromoApplied]).toEqual(['', false]);
  });

  /** A booking that passes every check of "Confirm Order", on a fixed slot of one date. */
  function readyToConfirm(entry: PageEntry = {}): NewRequestScreenState {
    // Built from "materials" and not "schedule", because the recording schedule would hide the
    // date and slot fields set below on the state itself.
    const state = pageAt('materials', entry);
    const holder = readProvider(DoorStepNewProvider);
    // Puts the loaded dates straight into the provider, so no dates request is needed. The list
    // holds one date, which is why selectedDateIndex is 0 and selectedDate must be that same day.
    holder.slotDatesLoad.set({
      status: 'loaded',
      value: slotResponseModelNewFromJson(JSON.stringify({ code: '1001', status: 'ok', error: null, responseBody: [[{ date: '2030-01-02T00:00:00', dayName: 'Wed', isActive: true, shiftId: 4 }]] })),
    });
    holder.selectedSlot = new SlotData(4, '09:00 AM', '09:00 AM');
    state.selectedDateIndex = 0;
    state.selectedDate = new Date(2030, 0, 2);
    state.selectedSlotIndex = 0;
    state.slotType = 'Scheduled';
    return state;
  }

  it.each<[string, () => Response, string | null, { applied: boolean; confirming: boolean; clicks: number }]>([
    ['valid posts with the code, tracked twice', () => HttpResponse.json({ code: '1001' }), 'SAVED5', { applied: true, confirming: false, clicks: 2 }],
    ['another code posts without it', () => HttpResponse.json({ code: '1004' }), '', { applied: false, confirming: false, clicks: 1 }],
    ['a failed check posts nothing and the page stays', () => HttpResponse.error(), null, { applied: true, confirming: false, clicks: 1 }],
  ])('at submit a restored code is checked again: %s', async (_name, reply, posted, after) => {
    const state = readyToConfirm({ campaignLogId: 'C-7' });
    state.promoCodeController.text = 'SAVED5';
    state.isPromoApplied = true;
    promoReply = reply;
    const posts: DoorPickupOrder[] = [];
    // Ends the submit at the order it would post, so no order endpoint is needed and the promo
    // code can be read from what was handed over.
    vi.spyOn(readProvider(DoorstepConfirmProvider), 'confirmOrderNewDoorPickUp').mockImplementation(async (order) => void posts.push(order));
    await act(() => submitNewRequest(state, { campaignLogId: 'C-7', hasInstructions: false, promo: submitPromoOf(state, navigator()) }));
    await wait();
    expect(promoCalls).toBe(1);
    // A missing code and an empty one count as the same here. In the table, null means that
    // nothing was posted, while an empty text means an order went out without a code.
    expect(posts.map((order) => order.promoCode ?? '')).toEqual(posted === null ? [] : [posted]);
    expect({ applied: state.isPromoApplied, confirming: state.isConfirmingOrder, clicks: clicks.length }).toEqual(after);
    expect(clicks.every((id) => id === 'C-7')).toBe(true);
  });

  it('offline at submit shows the no-network notice and posts nothing', async () => {
    const state = readyToConfirm();
    state.promoCodeController.text = 'SAVED5';
    state.isPromoApplied = true;
    const post = vi.spyOn(readProvider(DoorstepConfirmProvider), 'confirmOrderNewDoorPickUp').mockResolvedValue(undefined);
    // Replaces the "wifi" answer set in beforeEach. The code has to remain applied afterwards, so
    // that a new try still checks and sends it.
    vi.spyOn(connectivityService(), 'current', 'get').mockReturnValue('none');
    await act(() => submitNewRequest(state, { hasInstructions: false, promo: submitPromoOf(state, navigator()) }));
    expect(post).not.toHaveBeenCalled();
    expect(state.isPromoApplied).toBe(true);
    expect(await screen.findByText('No Network')).toBeInTheDocument();
  });

  it('without an applied code there is nothing to check', () => {
    const state = pageAt('none');
    // The text alone does not count: submitPromoOf reads the field only when isPromoApplied is
    // set, and here it is not.
    state.promoCodeController.text = 'LEFT';
    expect(submitPromoOf(state, navigator())).toBeNull();
  });
});

describe('restoring the saved schedule on the schedule step', () => {
  const pad = (value: number) => String(value).padStart(2, '0');
  // Builds the text from local date parts, since the restore compares calendar days in local time;
  // a UTC text could be one day off near midnight. Adding the offset through setDate also carries
  // over the end of a month.
  const dayText = (offset: number) => {
    const day = new Date();
    day.setDate(day.getDate() + offset);
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  };
  let shifts: unknown[];

  beforeEach(() => {
    // The slots handler reads this variable when the request comes, so a test fills it before
    // restoring. The offered dates are 1, 2 and 3 days ahead, at indexes 0, 1 and 2.
    shifts = [];
    server.use(
      http.post(`${BASE}Requests/RequesterAvailabledates`, () =>
        HttpResponse.json({
          code: '1001',
          status: 'Success',
          error: null,
          responseBody: [[1, 2, 3].map((offset) => ({ date: `${dayText(offset)}T00:00:00`, dayName: 'Day', isActive: true, shiftId: 4 }))],
        }),
      ),
      http.post(`${BASE}Requests/RequesterSelectedDateSlots`, () => HttpResponse.json({ code: '1001', status: 'Success', error: null, responseBody: shifts })),
    );
  });

  const restore = async (fields: Record<string, unknown>) => {
    // No recorder is installed here, so the state's own schedule runs and the dates and slots are
    // fetched from the handlers above.
    const state = pageAt('none');
    await act(() => applyRequestorLastStatus(state, savedRequest('Schedule', fields)));
    return state;
  };

  it('a fixed slot found by its text on the saved date', async () => {
    // Both slots belong to shift 4, so the id cannot tell them apart; the saved text picks the
    // second one, index 1. The date two days ahead is index 1 as well.
    shifts = [{ shiftId: 4, shiftType: 'Scheduled', shiftStart: '08:00 AM', shiftEnd: '12:00 PM', isActive: true, slots: [{ slot: '08:00 AM - 10:00 AM', isActive: true }, { slot: '10:00 AM - 12:00 PM', isActive: true }] }];
    const state = await restore({ ScheduleDate: `${dayText(2)}T10:00:00.000`, ScheduleTime: '10:00 AM - 12:00 PM', slotId: 4 });
    expect([state.selectedDateIndex, state.slotType, state.selectedSlotIndex, state.selectedSlot]).toEqual([1, 'Scheduled', 1, '10:00 AM - 12:00 PM']);
    expect(readProvider(DoorStepNewProvider).selectedSlot?.toJson()).toMatchObject({ slotId: 4, fromTime: '10:00 AM - 12:00 PM' });
    // What a later leave saves reads the same choice back.
    expect(state.schedule.currentSlotSelection()).toEqual({ scheduleTime: '10:00 AM - 12:00 PM', slotId: '4', endTime: '10:00 AM - 12:00 PM' });
  });

  it('a whole shift whose id is gone, found by its start', async () => {
    shifts = [
      { shiftId: 7, shiftType: 'FlexibleSlot', shiftStart: '08:00 AM', shiftEnd: '12:00 PM', isActive: true, slots: [] },
      { shiftId: 8, shiftType: 'FlexibleSlot', shiftStart: '04:00 PM', shiftEnd: '08:00 PM', isActive: true, slots: [] },
    ];
    // The saved id 5 matches neither 7 nor 8, so the start time 04:00 PM decides and gives index
    // 1. The selection read afterwards carries the id 8 of the shift found, not the saved 5.
    const state = await restore({ ScheduleDate: `${dayText(1)}T16:00:00.000`, ScheduleTime: '04:00 PM', slotId: 5 });
    expect([state.selectedDateIndex, state.slotType, state.selectedSlotIndex]).toEqual([0, 'FlexibleSlot', 1]);
    expect(state.schedule.currentSlotSelection()).toEqual({ scheduleTime: '04:00 PM', slotId: '8', endTime: '08:00 PM' });
  });

  it('an open-slot time of 03:30 PM is 15:30 at index 0', async () => {
    // An open slot has no list entry to point at: the choice is the time itself, turned from 03:30
    // PM into hour 15 and minute 30. Index 0 marks it as chosen, and three days ahead is date
    // index 2.
    shifts = [{ shiftId: 9, shiftType: 'OpenSlot', shiftStart: '10:00 AM', shiftEnd: '06:00 PM', isActive: true, slots: [] }];
    const state = await restore({ ScheduleDate: `${dayText(3)}T15:30:00.000`, ScheduleTime: '03:30 PM', slotId: 9 });
    expect([state.selectedDateIndex, state.selectedSlotIndex, state.selectedOpenSlotTime]).toEqual([2, 0, { hour: 15, minute: 30 }]);
  });

  it('a saved date no longer offered keeps address and materials but leaves date and slot empty, and still scrolls to the schedule', async () => {
    shifts = [{ shiftId: 4, shiftType: 'Scheduled', slots: [{ slot: '08:00 AM - 10:00 AM', isActive: true }] }];
    // Nine days ahead is beyond the three offered dates, so the schedule restore returns before
    // asking for slots. Address and materials were written earlier and stay. The scroll still
    // follows because it depends on a selected material, and 6 is selected.
    const scroll = vi.fn();
    const state = pageAt('none');
    state.onScrollToScheduleSection = scroll;
    await act(() => applyRequestorLastStatus(state, savedRequest('Schedule', { ScheduleDate: `${dayText(9)}T08:00:00.000` })));
    expect([form().addressName, form().selectedmaterialsForDistrict.map((item) => item.id)]).toEqual(['Saved Street', [6]]);
    expect([state.selectedDateIndex, state.selectedSlotIndex]).toEqual([null, null]);
    expect(scroll).toHaveBeenCalled();
  });
});
