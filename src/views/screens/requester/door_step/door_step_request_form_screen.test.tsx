/*
 * Mounts the order form around real booking holders and checks what taps on the location field,
 * Select Slot, the slot field and Continue lead to. Fresh holders, a fake geolocation and a list
 * of snackbar messages are built before each test, and show() mounts the screen around those same
 * objects, so a test can prepare a holder first and read it afterwards. readyForSlots() goes
 * before show(), while confirmDry() has to follow it, because opening the form resets the tick.
 * The confirmation route is mocked, so Continue is judged by the arguments it passes on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsProvider } from '../../../../controllers/common/analytics_provider';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { DoorStepNewProvider } from '../../../../controllers/requester/door_step_new_provider';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { QuillmoorApis } from '../../../../core/api/quillmoor_apis';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { notificationService } from '../../../../core/services/locator';
import { MaterialTypeForDistrict } from '../../../../models/Requester/get_material_types_for_district_response';
import { RequesterSelectedDateSlotsModel } from '../../../../models/Requester/requester_selected_date_slots_model';
import { SlotData } from '../../../../models/Requester/slot_data';
import { FakeGeolocation, setGeolocationForTests } from '../../../../platform/geolocation';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { openConfirmScreen } from './door_step_new_confirm_route';
import { DoorStepRequestFormScreen } from './door_step_request_form_screen';

vi.mock('./door_step_new_confirm_route', () => ({ openConfirmScreen: vi.fn(async () => undefined) }));

const server = setupServer();
let services: TestServices;
let form: DoorstepRequestProvider;
let slots: DoorStepNewProvider;
let audit: UserAuditLogProvider;
let location: FakeGeolocation;
let snackbars: string[];

// With 'bypass', a request that has no handler goes on to the network instead of failing the test,
// so a test that depends on a reply has to spy on the call or add a handler.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  // Registered again for each test, because resetHandlers() in afterEach drops whatever
  // server.use() added.
  server.use(http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })));
  form = new DoorstepRequestProvider();
  slots = new DoorStepNewProvider();
  audit = new UserAuditLogProvider();
  location = new FakeGeolocation();
  setGeolocationForTests(location);
  snackbars = [];
  // Records the message alone. The error flag is ignored, so these tests do not tell an error
  // snackbar from a plain one.
  vi.spyOn(notificationService(), 'showCustomSnackbar').mockImplementation(async (_context, _error, message) => void snackbars.push(message));
  vi.spyOn(audit, 'userDetailsAuditLogs').mockResolvedValue(null);
  // The mock is created once for the whole file. Without clearing it, calls from an earlier test
  // would remain and calls[0] in the Continue test could be the wrong one.
  vi.mocked(openConfirmScreen).mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  setGeolocationForTests(null);
  server.resetHandlers();
  tearDownProcess(services);
});

async function show(): Promise<AppProvider> {
  const app = new AppProvider();
  signIn(app);
  app.selectedCityId = 1;
  vi.spyOn(app, 'getPolygonListForCity').mockResolvedValue([]);
  const analytics = new AnalyticsProvider();
  vi.spyOn(analytics, 'trackEventByName').mockResolvedValue(undefined);
  mountUi({
    app,
    providers: [
      valueProvider(DoorstepRequestProvider, form),
      valueProvider(DoorStepNewProvider, slots),
      valueProvider(UserAuditLogProvider, audit),
      valueProvider(AnalyticsProvider, analytics),
      valueProvider(RequestorBottomNavController, new RequestorBottomNavController()),
    ],
    home: <DoorStepRequestFormScreen districtId="11" />,
  });
  // The first render shows a loader in place of the fields, so the location field appearing is the
  // sign that the form is ready for taps.
  await screen.findByTestId('form-location');
  return app;
}

/** A point in district 11 with a confirmed material: Select Slot shows. */
function readyForSlots(): void {
  form.latitude = '24.73';
  form.longitude = '46.67';
  form.addressName = 'Olaya Street';
  form.addressController.setText('Olaya Street');
  form.districtId = '11';
  form.zoneId = '111';
  form.selectedmaterialsForDistrict = [MaterialTypeForDistrict.fromJson({ id: 101, sName: 'Paper' })];
}

/** The tick, after the form's opening has cleared it. */
const confirmDry = () => act(() => form.setDryMaterialsConfirmed(true));

describe('the first-generation order form', () => {
  it('two quick taps on the location field ask the position once', async () => {
    await show();
    // The position request stays pending, which keeps the field in its fetching state while the
    // second tap arrives and the label is read.
    location.position = 'never';
    fireEvent.click(screen.getByTestId('form-location'));
    fireEvent.click(screen.getByTestId('form-location'));
    await waitFor(() => expect(location.calls.filter((call) => call === 'position')).toHaveLength(1));
    expect(screen.getByTestId('form-location').textContent).toContain('fetching your location');
  });

  it('a refused location permission shows the location-off dialog and the field returns', async () => {
    location.checkAnswers = ['deniedForever'];
    await show();
    fireEvent.click(screen.getByTestId('form-location'));
    await screen.findByText('Turn ON Share Location to continue');
    expect(location.calls.some((call) => call === 'position')).toBe(false);
    expect(screen.getByTestId('form-location').textContent).toContain('Select your pickup location on map');
  });

  it('Select Slot runs once for two taps, and asks no 31st day when 30 have no shifts', async () => {
    readyForSlots();
    await show();
    confirmDry();
    // Replaced by the promise's resolver once the dates are asked for. Holding the reply back
    // keeps the first tap's work unfinished during the second tap.
    let finish: () => void = () => undefined;
    const dates = vi.spyOn(slots, 'getrequesterSlotsApiNew').mockImplementation(
      () =>
        new Promise((done) => {
          // One empty object is enough here: the screen checks that the list of dates is not empty
          // and then goes on to ask for shifts.
          finish = () => done({ ok: true, value: { firstDates: [{}] } } as never);
        }),
    );
    const shifts = vi.spyOn(QuillmoorApis, 'getRequesterSelectedDateSlots').mockResolvedValue({ ok: true, value: new RequesterSelectedDateSlotsModel('1001', null, null, []) });
    fireEvent.click(await screen.findByTestId('form-select-slot'));
    fireEvent.click(screen.getByTestId('form-select-slot'));
    await act(async () => finish());
    await waitFor(() => expect(snackbars).toEqual(['No slots available']));
    expect(dates).toHaveBeenCalledTimes(1);
    // Each of the 30 days answers with an empty list, so the search runs to its end and a single
    // snackbar follows. A second run from the second tap would have doubled these calls.
    expect(shifts).toHaveBeenCalledTimes(30);
  });

  it('the slot field with no shift today opens no sheet', async () => {
    readyForSlots();
    slots.selectedSlot = new SlotData(1, '08:00 AM - 10:00 AM', '08:00 AM - 10:00 AM');
    slots.slotDisplayText = '08:00 AM - 10:00 AM';
    await show();
    vi.spyOn(slots, 'getrequesterSlotsApiNew').mockResolvedValue({ ok: true, value: { firstDates: [{}] } } as never);
    const shifts = vi.spyOn(QuillmoorApis, 'getRequesterSelectedDateSlots').mockResolvedValue({ ok: true, value: new RequesterSelectedDateSlotsModel('1001', null, null, []) });
    fireEvent.click(screen.getByTestId('form-slot'));
    await waitFor(() => expect(snackbars).toEqual(['No slots available']));
    // The slot field asks about today alone, so there is one call here against the 30 that Select
    // Slot makes.
    expect(shifts).toHaveBeenCalledTimes(1);
    // The tap clears the display text before anything is loaded, and a day without shifts does not
    // bring it back.
    expect(slots.slotDisplayText).toBeNull();
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
  });

  it('Continue opens the confirmation with the form\'s inputs and sends one "Scheduling_Screen" visit', async () => {
    readyForSlots();
    slots.selectedSlot = new SlotData(1, '08:00 AM - 10:00 AM', '08:00 AM - 10:00 AM');
    await show();
    confirmDry();
    fireEvent.click(screen.getByTestId('form-continue'));
    // Continue calls the route directly in the tap handler, so no waiting is needed. The inputs
    // are the second argument, after the navigator, and the slot's number 1 arrives as the text
    // '1'.
    expect(vi.mocked(openConfirmScreen).mock.calls[0]![1]).toMatchObject({ address: 'Olaya Street', zoneId: '111', slotId: '1', promoCode: null, notificationId: null });
    expect(vi.mocked(audit.userDetailsAuditLogs).mock.calls.map((call) => call[1])).toEqual(['Scheduling_Screen']);
  });
});
