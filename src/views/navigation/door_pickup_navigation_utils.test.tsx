/*
 * Drives the door pickup entry and the question about another city's draft through a real
 * navigator, and checks routes, arguments and provider state. `beforeEach` builds new providers,
 * renders the shell and replaces the dashboard's loading methods, so each test states its city
 * data itself. Every route the navigator generates is recorded in `pushed`, which is how a test
 * tells that a booking was opened or refused. The entry is tested in both generations, chosen by a
 * switch on the app provider.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { DeliveryInstructionProvider } from '../../controllers/requester/delivery_instruction_provider';
import { DoorstepRequestProvider } from '../../controllers/requester/doorstep_request_provider';
import { RequesterOrdersProvider } from '../../controllers/requester/requester_orders_provider';
import { RequestorDashboardProvider } from '../../controllers/requester/requestor_dashboard_provider';
import { RequestTypeCity } from '../../models/Common/get_location_details_response';
import { MaterialTypeForDistrict } from '../../models/Requester/get_material_types_for_district_response';
import { FakeAudioPlayer } from '../../platform/audio_player';
import { FakeAudioRecorder } from '../../platform/audio_recorder';
import { FakeFileStore } from '../../platform/file_store';
import { Navigator, PageRoute, type NavigatorState } from '../../platform/ui/navigator';
import { MultiProvider, valueProvider } from '../../platform/ui/provider_registry';
import { ScaffoldMessenger } from '../../platform/ui/snackbar_host';
import { setUpProcess, ShellSeams, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { QuillmoorApis } from '../../core/api/quillmoor_apis';
import { AppRouteObserver } from '../../controllers/common/app_route_observer';
import { DoorStepRequestFormArguments } from '../../core/router/route_arguments';
import { RouteTracker } from '../../core/router/route_tracker';
import { navigationService } from '../../core/services/locator';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { confirmOtherCityDraftBeforeNewRequest, DOOR_PICKUP_TEXTS, startDoorPickupFlow } from './door_pickup_navigation_utils';
import { resetBottomNavForTests } from '../../controllers/common/bottom_nav_test_support';

let services: TestServices;
let app: AppProvider;
let dashboard: RequestorDashboardProvider;
let booking: DoorstepRequestProvider;
let instructions: DeliveryInstructionProvider;
let orders: RequesterOrdersProvider;
let files: FakeFileStore;
let pushed: { name: string | undefined; args: unknown }[];

beforeEach(async () => {
  services = await setUpProcess();
  // The route tracker and the bottom navigation outlive a single test, so both are reset before
  // the new navigator is built.
  RouteTracker.resetForTests();
  resetBottomNavForTests();
  app = new AppProvider();
  app.userId = '1001';
  dashboard = new RequestorDashboardProvider();
  booking = new DoorstepRequestProvider();
  orders = new RequesterOrdersProvider();
  files = new FakeFileStore();
  // Recorder and player are fakes, and the file store is the one in `files`, so a test can see
  // whether a voice note was really deleted.
  instructions = new DeliveryInstructionProvider({ files, newRecorder: (f) => new FakeAudioRecorder(f), newPlayer: (f) => new FakeAudioPlayer(f) });
  pushed = [];
  const navigation = navigationService();
  render(
    <MultiProvider
      providers={[
        valueProvider(ThemeProvider, new ThemeProvider(false)),
        valueProvider(AppProvider, app),
        valueProvider(RequestorDashboardProvider, dashboard),
        valueProvider(DoorstepRequestProvider, booking),
        valueProvider(DeliveryInstructionProvider, instructions),
        valueProvider(RequesterOrdersProvider, orders),
      ]}
    >
      <ShellSeams />
      <ScaffoldMessenger scaffoldMessengerKey={navigation.scaffoldMessengerKey}>
        <Navigator
          navigatorKey={navigation.navigatorKey}
          initialRoute="/dashboardRequesterScreen"
          onGenerateRoute={(settings) => {
            // Records the route as it is generated, so pages a test opens by hand are listed too
            // and not just those of the flow.
            pushed.push({ name: settings.name, args: settings.arguments });
            return new PageRoute({ settings, builder: () => <p>{settings.name}</p> });
          }}
          observers={[new AppRouteObserver()]}
        />
      </ScaffoldMessenger>
    </MultiProvider>,
  );
  // Drops the initial dashboard route recorded during the render; from here on the list holds what
  // the test causes.
  pushed = [];
  // The city data is the dashboard's; here it is given, not fetched.
  vi.spyOn(app, 'filterDistrict').mockImplementation(async () => undefined);
  // Leaves one request type with the flag '1', the value with which the flow goes on; the refusal
  // test uses '0'.
  vi.spyOn(dashboard, 'processLocationDetails').mockImplementation(async () => {
    dashboard.requestTypeCity = [new RequestTypeCity('Door Pickup', 'DOOR_PICKUP', '1')];
  });
  vi.spyOn(dashboard, 'getDisplayMinQtyController').mockResolvedValue();
});
// Removes the spies, among them the one on the static `clearRequestorLastStatus`, which would
// otherwise stay replaced for later tests.
afterEach(() => {
  vi.restoreAllMocks();
  tearDownProcess(services);
});

const navigator = (): NavigatorState => navigationService().navigatorKey.currentState!;

/** A booking left over from before. */
async function previousBooking(): Promise<void> {
  booking.latitude = '24.7';
  booking.addressName = 'Home';
  booking.addressController.setText('Olaya St');
  booking.districtId = '11';
  booking.selectedmaterialsForDistrict.push(new MaterialTypeForDistrict(1));
  instructions.selectedInstructionIds.push('3');
  instructions.noteText = 'Ring';
  instructions.voiceNotePath = '/documents/audio_instruction.mp4';
  instructions.isPlaybackReady = true;
  // The file is really written to the fake store, so a reset that clears the path but leaves the
  // file behind can be noticed.
  await files.writeBytes(instructions.voiceNotePath, new Uint8Array([1]));
  orders.notes = 'Ring';
  orders.audioFile = 'QQ==';
}

describe('startDoorPickupFlow, new design', () => {
  // Runs after the outer setup, so `app` is already new here. The districts are listed as 12, 11
  // so that the first one differs from the dashboard's 11.
  beforeEach(() => {
    app.setNewRequesterUiEnabled(true);
    app.selectedCityId = 1;
    app.cityList = [{ cityId: '1', isActive: true }];
    app.districtList = [{ districtId: 12 }, { districtId: 11 }];
  });

  it.each([
    ['a city missing from the served cities', () => (app.cityList = [{ cityId: '2', isActive: true }])],
    ['an inactive city', () => (app.cityList = [{ cityId: '1', isActive: false }])],
    ['no selected city', () => (app.selectedCityId = null)],
  ])('%s: "not available", booking state untouched', async (_name, arrange) => {
    // Spoils one condition of the valid setup at a time, so each row shows that this condition
    // alone stops the flow.
    arrange();
    await previousBooking();
    const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
    await act(async () => startDoorPickupFlow(null, false));
    expect(snackbar).toHaveBeenCalledWith(expect.anything(), true, DOOR_PICKUP_TEXTS.notAvailable);
    expect(pushed).toEqual([]);
    // The old values and the one stored file are still there, so the refusal must come before any
    // reset.
    expect([booking.latitude, booking.addressName, orders.notes, files.files.size]).toEqual(['24.7', 'Home', 'Ring', 1]);
  });

  it('resets the previous booking and opens the booking with the dashboard\'s district', async () => {
    await previousBooking();
    dashboard.districtId = 11;
    // Kept from before the flow so that the key can be compared by identity afterwards: the reset
    // must leave a different object.
    const formKey = booking.formKey;
    // The flow's promise is dropped, so `act` does not wait for it to settle; the checks below
    // need just the reset and the push to have happened.
    await act(async () => void startDoorPickupFlow(null, true));
    expect([booking.latitude, booking.addressName, booking.addressController.text, booking.districtId]).toEqual(['', '', '', '']);
    expect([booking.selectedmaterialsForDistrict, instructions.selectedInstructionIds, instructions.noteText]).toEqual([[], [], '']);
    // The file count of 0 shows that the voice note itself is gone, not just its path.
    expect([orders.notes, orders.audioFile, orders.instructions, instructions.isPlaybackReady, files.files.size]).toEqual(['', '', [], false, 0]);
    expect(booking.formKey).not.toBe(formKey);
    expect(booking.cityId).toBe(1);
    // Follows the flow's second argument: true here, and false in the cases below that pass false.
    expect(dashboard.consumeSkipAbandonedDraftRestore()).toBe(true);
    expect(pushed.map((p) => p.name)).toEqual(['/newRequestScreen']);
    // The district 11 is in the city's list, so it is kept although it is not the first; it
    // travels as the text '11'.
    expect(pushed[0]!.args).toEqual(new DoorStepRequestFormArguments({ districtId: '11', isDoorPickupEntry: true }));
  });

  it.each([
    ['a district the city does not list', 99, '12'],
    ['no dashboard district', null, '12'],
  ])('%s passes the city\'s first district', async (_name, district, expected) => {
    // 99 is not among 12 and 11, and null names none, so both fall back to the first entry, 12.
    dashboard.districtId = district;
    await act(async () => void startDoorPickupFlow(null, false));
    expect((pushed[0]!.args as DoorStepRequestFormArguments).districtId).toBe(expected);
    expect(dashboard.consumeSkipAbandonedDraftRestore()).toBe(false);
  });

  it('does nothing while a booking screen is on top', async () => {
    await act(async () => void navigator().pushNamed('/doorStepRequestFormScreen', { arguments: new DoorStepRequestFormArguments({ districtId: '11' }) }));
    // Opening the form by hand was recorded as well, so the list is emptied to leave just what the
    // flow pushes.
    pushed = [];
    await act(async () => void startDoorPickupFlow(null, false));
    expect(pushed).toEqual([]);
  });
});

describe('startDoorPickupFlow, first generation', () => {
  // The selected city's data has arrived: served and active.
  beforeEach(() => dashboard.setSelectedCityActiveForDashboard(true));

  it('opens the form above the shell with the dashboard\'s district', async () => {
    // The name is in Arabic and the second field is null, so the flow has to accept the entry
    // without the English name or the 'DOOR_PICKUP' text.
    dashboard.requestTypeCity = [new RequestTypeCity('الاستلام من الباب', null, '1')];
    dashboard.districtId = 11;
    // Puts a page above the dashboard, to show that the form does not end up on top of it.
    await act(async () => void navigator().pushNamed('/settingsScreenRequestor'));
    await act(async () => void startDoorPickupFlow(null, false));
    // The settings page is gone and the form sits directly on the dashboard, so going back from it
    // leads to the shell.
    expect(navigator()._routes.map((r) => r.settings.name)).toEqual(['/dashboardRequesterScreen', '/doorStepRequestFormScreen']);
    expect(RequestorBottomNavController.instance.navIndex).toBe(1);
  });

  it('refuses when the dashboard says door pickup is off', async () => {
    dashboard.requestTypeCity = [new RequestTypeCity('Door Pickup', null, '0')];
    await act(async () => void startDoorPickupFlow(null, false));
    expect(pushed).toEqual([]);
  });
});

describe('confirmOtherCityDraftBeforeNewRequest', () => {
  it('skips the question without a draft, or with one for the same city', async () => {
    // The two pairs in which nothing needs asking: no draft at all, and a draft for the same city.
    // A draft for another city is left to the cases below.
    for (const [recordAvailable, sameCity] of [[false, false], [true, true]]) {
      Object.assign(dashboard, { recordAvailable, sameCity });
      expect(await confirmOtherCityDraftBeforeNewRequest(null)).toBe(true);
    }
    // The answers alone would not show whether a dialog had been opened, so its absence is checked
    // too.
    expect(screen.queryByTestId('custom-alert-new')).toBeNull();
  });

  // Each row holds the button, the user id, the result of the clearing call, the expected answer
  // and the number of clearing calls. With the id 'abc', "Yes" gives false and 0 calls, although
  // clearing would have succeeded.
  it.each([
    ['"No"', 'No', '1001', true, false, 0],
    ['"Yes" for user 0', 'Yes', 'abc', true, false, 0],
    ['"Yes", cleared', 'Yes', '1001', true, true, 1],
    ['"Yes", clearing fails', 'Yes', '1001', false, false, 1],
  ])('%s', async (_name, button, userId, clears, expected, calls) => {
    Object.assign(dashboard, { recordAvailable: true, sameCity: false });
    app.userId = userId;
    const clear = vi.spyOn(QuillmoorApis, 'clearRequestorLastStatus').mockResolvedValue(clears);
    const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
    // Not awaited here: the promise stays open until a button is pressed, so waiting for it before
    // the click would hang.
    const answer = confirmOtherCityDraftBeforeNewRequest(null);
    fireEvent.click(await screen.findByText(button));
    expect(await answer).toBe(expected);
    expect(clear).toHaveBeenCalledTimes(calls);
    // The failure text is expected in one row alone, where clearing was called and gave false.
    // With "No" or the id 'abc' the answer is false too, but without this message.
    expect(snackbar.mock.calls.some((call) => call[2] === DOOR_PICKUP_TEXTS.clearFailed)).toBe(calls === 1 && !clears);
    // Just the dashboard route is left, so the dialog has closed whichever way the question was
    // answered.
    expect(navigator()._routes).toHaveLength(1);
  });
});
