/*
 * Opens the address page on a real navigator over fake maps, geocoder, geolocation and HTTP, and
 * checks both the requests it sends and the two ways it returns a result. The handlers answer from
 * shared variables that are reset before each test and record the bodies they receive. Most tests
 * call openSettled, which waits until the device position has moved the camera, then drag, tap,
 * search or save. Further groups call the out-of-zone report and the small parsing helpers
 * directly. Distances drive many cases, so points are given in metres north of the device.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { BASE, CALL_CENTER, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { setUpMapsForTests } from '../../core/api/map_test_support';
import { cacheService, connectivityService } from '../../core/services/locator';
import { LatLng } from '../../core/utilities/utils/lat_lng';
import { crmTicketRaiseZoneOutSide, wholeNumberOrZero } from '../../controllers/common/zone_outside_request';
import { GetLocationDetailsResponse } from '../../models/Common/get_location_details_response';
import { FakeGeocoder, setGeocoderForTests } from '../../platform/geocoder';
import { FakeGeolocation, setGeolocationForTests } from '../../platform/geolocation';
import { fakeMaps, FakeMapView, setMapViewForTests } from '../../platform/map_view';
import { PageRoute, useNavigator } from '../../platform/ui/navigator';
import { valueProvider } from '../../platform/ui/provider_registry';
import { numberOf, placemarkAddress, SHEET_SEARCH_PATTERN } from './address_sheet_state';
import { BottomSheetAddAddressNew, type AddressSheetProps, type AddressSheetResult } from './bottom_sheet_add_address_widget_new';

const MAPS = 'https://maps.test/';
const server = setupServer();
let services: TestServices;
let app: AppProvider;
let geolocation: FakeGeolocation;
let geocoderFake: FakeGeocoder;
/**
 * The two replies and listStatus are read when a request arrives, so a test can change them
 * halfway, for instance to let a first load succeed and the reload fail.
 */
let savedReply: Record<string, unknown>;
let addReply: Record<string, unknown>;
let adds: Record<string, unknown>[];
let reports: Record<string, unknown>[];
let tickets: number;
let listStatus: number;
let autocompleteUrls: URL[];

/**
 * Gives the corners in order around the square, as a JSON text rather than an array, since that is
 * the form in which the models take a polygonalArea.
 */
const square = (lat1: number, lng1: number, lat2: number, lng2: number) =>
  JSON.stringify([[lat1, lng1], [lat1, lng2], [lat2, lng2], [lat2, lng1]]);
/**
 * The city spans 24 to 25 by 46 to 47, larger than its served zone, so a point can lie in the city
 * and still be outside the zones.
 */
const riyadh = { cityID: 1, name: 'Riyadh', isActive: '1', polygonalArea: square(24, 46, 25, 47) };
// One served zone in the south-west quarter, and one around 0, 0 to show where unreadable positions are tested.
const riyadhZones = {
  cityID: 1,
  districtList: [{ districtID: 11, zoneList: [{ zoneID: 111, polygonalArea: square(24, 46, 24.5, 46.5) }, { zoneID: 999, polygonalArea: square(-1, -1, 1, 1) }] }],
};

/**
 * Inside the served zone, which ends at 24.5 and 46.5, so saving at the start position raises no
 * warning.
 */
const DEVICE = { latitude: 24.2, longitude: 46.2 };
/**
 * Inside the city square but beyond the served zone, which makes it the case that is warned about
 * and reported.
 */
const OUTSIDE = new LatLng(24.8, 46.8);
/**
 * The text expected from the placemark set up below: the blanks around the street are trimmed and
 * the blank postal code leaves no stray comma.
 */
const PIN_ADDRESS = 'Olaya Street, Riyadh, Saudi Arabia';
/** A point `metres` north of the device position. */
const north = (metres: number, from = DEVICE) => new LatLng(from.latitude + metres / 111_195, from.longitude);
/**
 * By default the entry lies exactly on the device position, so it counts as a match for an unmoved
 * pin. Given fields come last and replace the defaults, including with null.
 */
const entry = (fields: Record<string, unknown>) => ({ id: 1, cityId: 1, zoneID: 111, latitude: '24.2', longitude: '46.2', addressName: 'Home street', addressLabel: '', ...fields });

// A request without a handler is an error, so a call the page was not expected to make does not
// pass silently.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  ({ geolocation, geocoder: geocoderFake } = setUpMapsForTests({ mapsApiUrl: MAPS, position: { ...DEVICE, accuracy: 5, timestamp: 0 } }));
  geocoderFake.placemarks = [{ street: ' Olaya Street ', locality: 'Riyadh', postalCode: '', country: 'Saudi Arabia' }];
  setMapViewForTests(FakeMapView);
  savedReply = { code: '1001', status: 'Success', responseBody: [] };
  addReply = { code: '1001', status: 'Address saved successfully', responseBody: null };
  listStatus = 200;
  adds = [];
  reports = [];
  tickets = 0;
  autocompleteUrls = [];
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.get(`${BASE}Location/GetCityDistrictZones`, () => HttpResponse.json({ code: '1001', responseBody: [riyadhZones] })),
    http.post(`${BASE}Location/GetUserAddressbyCityId`, () => HttpResponse.json(savedReply, { status: listStatus })),
    http.post(`${BASE}Location/AddUserAddress`, async ({ request }) => {
      adds.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json(addReply);
    }),
    http.post(`${BASE}Requests/CrmTicketRaiseZoneOutSide`, async ({ request }) => {
      reports.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ code: '1001', responseBody: [{ returnvalue: '1', crmMessageDto: { subject: 'Outside' } }] });
    }),
    http.post(`${CALL_CENTER}tickets/create`, () => {
      tickets++;
      return new HttpResponse('CC-1', { status: 201 });
    }),
  );
  app = new AppProvider();
  signIn(app);
  // Gives the app the city with its polygon before any page opens. The zones are not part of this
  // and come from the GetCityDistrictZones reply.
  app.setGetLocationDetails([GetLocationDetailsResponse.fromJson(riyadh)]);
});
afterEach(() => {
  // Some tests replace the timers. Real ones return first, so the clean-up and the next test do
  // not run on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setGeolocationForTests(null);
  setGeocoderForTests(null);
  setMapViewForTests(null);
  server.resetHandlers();
  tearDownProcess(services);
});

/** The booking's side: opens the page and keeps what reaches it. */
function open(overrides: Partial<AddressSheetProps> = {}) {
  // Three separate records, because the page reports in three ways: the selection callback, the
  // value its route returns, and the resolved location. Tests compare them to see that a result
  // came through the right ones.
  const callbacks: AddressSheetResult[] = [];
  const routeResults: (AddressSheetResult | undefined)[] = [];
  const located: LatLng[] = [];
  // The navigator is available only through a hook, so the push has to start inside a mounted
  // component.
  function Opener() {
    const navigator = useNavigator();
    const push = async () => {
      const result = await navigator.push(
        new PageRoute<AddressSheetResult>({
          builder: () => (
            <BottomSheetAddAddressNew
              screenHeight={800}
              cityPolygon={[]}
              initialLatLng={new LatLng(0, 0)}
              cityId="1"
              districtId="11"
              onAddressSelected={(value) => callbacks.push(value)}
              askBeforeSaving={false}
              onLocationResolved={(point) => located.push(point)}
              {...overrides}
            />
          ),
        }),
      );
      // Runs only once the page has closed. An empty list therefore means the page is still open,
      // while a list holding undefined means it closed without a result.
      routeResults.push(result);
    };
    // The button outlives the page, so a test can go back and open it a second time within the
    // same app.
    return <button onClick={() => void push()}>open</button>;
  }
  mountUi({ app, home: <Opener />, providers: [valueProvider(RequestorBottomNavController, new RequestorBottomNavController())] });
  fireEvent.click(screen.getByText('open'));
  return { callbacks, routeResults, located };
}

async function openSettled(overrides: Partial<AddressSheetProps> = {}) {
  const opened = open(overrides);
  await screen.findByTestId('address-sheet-new');
  // The device position has been read and the camera sent there.
  await waitFor(() => expect(fakeMaps.last?.centre).toEqual(new LatLng(DEVICE.latitude, DEVICE.longitude)));
  return opened;
}

/**
 * Counts lookups from a position to an address only. Lookups of a searched text are recorded under
 * another name and do not disturb the count.
 */
const placemarkCalls = () => geocoderFake.calls.filter((call) => call.startsWith('placemarks')).length;
const searchField = () => screen.getByTestId('sheet-search-field') as HTMLInputElement;
const saveAndConfirm = () => fireEvent.click(screen.getByRole('button', { name: 'Save & Confirm' }));
const pageOpen = () => screen.queryByTestId('address-sheet-new') !== null;
/**
 * Climbs from the message to its dialog, so that press looks for the button inside that dialog and
 * not among buttons of the same name on the page.
 */
const dialog = (text: string) => screen.findByText(text).then((element) => element.closest('[role="alertdialog"]') as HTMLElement);
const press = async (text: string, button: string) => fireEvent.click(within(await dialog(text)).getByRole('button', { name: button }));

describe('"Save & Confirm"', () => {
  it('asks for a location when the pin has no address', async () => {
    // With no placemark the pin keeps an empty address, and saving has to stop at the question for
    // a location before any request is made.
    geocoderFake.placemarks = [];
    await openSettled();
    saveAndConfirm();
    expect(await screen.findByText('Select location')).toBeTruthy();
    expect(adds).toEqual([]);
    expect(pageOpen()).toBe(true);
  });

  it('outside the zones warns, and reports a point once however often "OK" is pressed', async () => {
    await openSettled({ districtId: 'D-7' });
    act(() => fakeMaps.last!.drag(OUTSIDE));
    // The second pass shows that the warning itself returns each time, while the report behind it
    // is sent once for the same point.
    for (let time = 0; time < 2; time++) {
      saveAndConfirm();
      await press('Please select a location within the highlighted available service area.', 'OK');
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    }
    // The ticket is created after the report has been answered, so once it is counted the list of
    // reports can be compared directly.
    await waitFor(() => expect(tickets).toBe(1));
    // The district 'D-7' is no whole number and is sent as 0. The city '1' becomes a number, while
    // the coordinates travel as texts.
    expect(reports).toEqual([{ userID: 1001, zoneId: 0, cityId: 1, latitude: '24.8', longitude: '46.8' }]);
    // A point farther away is a new report.
    act(() => fakeMaps.last!.drag(new LatLng(24.81, 46.8)));
    saveAndConfirm();
    await press('Please select a location within the highlighted available service area.', 'OK');
    await waitFor(() => expect(reports).toHaveLength(2));
    expect(adds).toEqual([]);
    expect(pageOpen()).toBe(true);
  });

  // The two points enclose the matching radius: 29 m is about 0.00026 degrees and still matches,
  // 31 m is about 0.00028 and no longer does.
  const near29 = north(29);
  const near31 = north(31);
  // In these rows answer is the button to press, or null when no dialog is expected. A matching
  // saved entry returns through the route alone, hence 0 callbacks, whereas a new pin returns
  // through both. An entry without a zone gives an empty text in that place.
  it.each([
    {
      case: 'a saved entry 29 m away is returned whatever its text',
      saved: [entry({ id: 5, latitude: String(near29.latitude), addressName: 'Another text' })],
      ask: false,
      answer: null,
      route: [0, '1', '111', String(near29.latitude), '46.2', 'Another text'],
      callbacks: 0,
      added: false,
    },
    {
      case: 'one 31 m away with the same text is not: a new address is saved',
      saved: [entry({ latitude: String(near31.latitude), addressName: PIN_ADDRESS })],
      ask: false,
      answer: 'OK',
      route: [1, new LatLng(DEVICE.latitude, DEVICE.longitude), PIN_ADDRESS],
      callbacks: 1,
      added: true,
    },
    {
      case: 'of two matching entries the first is returned',
      saved: [entry({ id: 7, zoneID: null, addressName: 'First' }), entry({ id: 8, addressName: 'Second' })],
      ask: false,
      answer: null,
      route: [0, '1', '', '24.2', '46.2', 'First'],
      callbacks: 0,
      added: false,
    },
    {
      case: '"Don\'t Save" returns the pin without a call',
      saved: [],
      ask: true,
      answer: "Don't Save",
      route: [1, new LatLng(DEVICE.latitude, DEVICE.longitude), PIN_ADDRESS],
      callbacks: 1,
      added: false,
    },
    {
      case: '"Save" saves, and the success returns the pin through the callback and the route',
      saved: [],
      ask: true,
      answer: 'Save',
      route: [1, new LatLng(DEVICE.latitude, DEVICE.longitude), PIN_ADDRESS],
      callbacks: 1,
      added: true,
    },
  ])('$case', async ({ saved, ask, answer, route, callbacks: callbackCount, added }) => {
    savedReply = { code: '1001', responseBody: saved };
    const { callbacks, routeResults } = await openSettled({ askBeforeSaving: ask });
    saveAndConfirm();
    // The question comes only when asking is on, so an answer of 'OK' skips this step and refers
    // to the success notice below.
    if (answer === 'Save' || answer === "Don't Save") await press('Would you like to save this address', answer);
    // The page closes only after the success notice is acknowledged. Without this press the route
    // would return nothing and the wait below would time out.
    if (added) await press('Address saved successfully', 'OK');
    await waitFor(() => expect(routeResults).toHaveLength(1));
    expect(routeResults[0]).toEqual(route);
    expect(callbacks).toEqual(callbackCount === 1 ? [route] : []);
    // The zoneID sent is the districtId prop, '11', and not the zone 111 the pin lies in.
    // Comparing the whole list also shows that nothing was sent twice.
    expect(adds).toEqual(
      added
        ? [{ cityId: '1', zoneID: '11', latitude: '24.2', longitude: '46.2', addressName: PIN_ADDRESS, userID: '1001', IsDefault: false, AddressLabel: '' }]
        : [],
    );
  });

  it('a refused save shows the server\'s text and keeps the page', async () => {
    // The request itself succeeds and the refusal lies in the code, so the page must read the body
    // and not only the HTTP status.
    addReply = { code: '1002', status: 'You have reached saved address limit.', responseBody: null };
    const { routeResults } = await openSettled();
    saveAndConfirm();
    await press('You have reached saved address limit.', 'OK');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(routeResults).toEqual([]);
    expect(pageOpen()).toBe(true);
  });

  it('ignores taps until its first run has ended, and goes on with the list when its reload fails', async () => {
    savedReply = { code: '1001', responseBody: [entry({ addressName: 'Home street' })] };
    const { routeResults } = await openSettled();
    fireEvent.click(screen.getByTestId('saved-address-selector'));
    // The entry has to be loaded before the status turns to 500. It is this earlier list that the
    // save falls back on when its reload fails.
    await screen.findByText('Home street');
    listStatus = 500;
    saveAndConfirm();
    // A second tap while the first run is still under way. If it started a run of its own, there
    // would be two address lookups and the count of 1 below would fail.
    saveAndConfirm();
    await waitFor(() => expect(routeResults).toHaveLength(1));
    expect(routeResults[0]).toEqual([0, '1', '111', '24.2', '46.2', 'Home street']);
    expect(placemarkCalls()).toBe(1);
  });

  it('Back returns nothing', async () => {
    const { routeResults, callbacks } = await openSettled();
    fireEvent.click(screen.getByRole('button', { name: /back/i }));
    // The undefined shows that the route did end, which an empty list would not.
    await waitFor(() => expect(routeResults).toEqual([undefined]));
    expect(callbacks).toEqual([]);
  });
});

describe('the out-of-zone report', () => {
  // Added handlers are tried before the ones from the setup, so this reply replaces the default
  // one for the rest of the test.
  const ask = (reply: Record<string, unknown>) =>
    server.use(http.post(`${BASE}Requests/CrmTicketRaiseZoneOutSide`, async ({ request }) => {
      reports.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json(reply);
    }));

  it.each([
    ['"returnvalue" "1" with a message', { code: '1001', responseBody: [{ returnvalue: '1', crmMessageDto: { subject: 'S' } }] }, 1],
    ['"returnvalue" 1 as a number', { code: '1001', responseBody: [{ returnvalue: 1, crmMessageDto: { subject: 'S' } }] }, 1],
    ['"returnvalue" "0"', { code: '1001', responseBody: [{ returnvalue: '0', crmMessageDto: { subject: 'S' } }] }, 0],
    ['no "crmMessageDto"', { code: '1001', responseBody: [{ returnvalue: '1' }] }, 0],
    ['only the first item counts', { code: '1001', responseBody: [{ returnvalue: '0' }, { returnvalue: '1', crmMessageDto: {} }] }, 0],
    ['a code other than "1001"', { code: '1002', responseBody: [{ returnvalue: '1', crmMessageDto: { subject: 'S' } }] }, 0],
    ['a reply that is not the envelope', 'oops', 0],
  ])('%s: %s ticket(s)', async (_case, reply, expected) => {
    // A plain text body cannot be parsed as JSON, so it needs a handler of its own beside the one
    // that wraps a reply in JSON.
    if (typeof reply === 'string') server.use(http.post(`${BASE}Requests/CrmTicketRaiseZoneOutSide`, () => new HttpResponse(reply)));
    else ask(reply);
    mountUi({ app });
    // The report resolves for each of these replies, even the unreadable one, so its caller need
    // not handle a failure here. It also ends after the ticket call, which is why the count can be
    // read at once.
    await expect(crmTicketRaiseZoneOutSide(1, 11, 24.8, 46)).resolves.toBeUndefined();
    expect(tickets).toBe(expected);
  });

  it('sends a user id that is not a number as 0, and the ids as numbers', async () => {
    app.userId = 'guest';
    ask({ code: '1001', responseBody: [] });
    mountUi({ app });
    // The whole text has to be a number: '7a' gives 0 and not 7. The longitude 46 is sent as
    // '46.0', so a whole coordinate keeps a decimal.
    await crmTicketRaiseZoneOutSide(wholeNumberOrZero('1'), wholeNumberOrZero('7a'), 24.8, 46);
    expect(reports).toEqual([{ userID: 0, zoneId: 0, cityId: 1, latitude: '24.8', longitude: '46.0' }]);
    // Surrounding blanks and a minus sign are accepted, while a fraction is not rounded but
    // becomes 0.
    expect(['12', ' 3 ', '-4', '', '1.5', 'x'].map(wholeNumberOrZero)).toEqual([12, 3, -4, 0, 0, 0]);
  });
});

describe('arming the camera', () => {
  it('ignores the start-up moves, then counts drags beyond 25 m, then every drag, until a recenter', async () => {
    // Only the two timeout functions are replaced, and their clock also moves on with real time.
    // Otherwise waitFor and the mocked replies could stall while the test steps over the arming
    // delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await openSettled();
    const camera = fakeMaps.last!;
    // The start-up move to the device carried the pin only.
    expect(placemarkCalls()).toBe(0);
    expect(searchField().value).toBe('');
    // Lets the start-up delay run out. Before that the page treats camera moves as its own and
    // looks up no address.
    await act(() => vi.advanceTimersByTimeAsync(900));

    act(() => camera.drag(north(20)));
    expect(placemarkCalls()).toBe(0);
    // The distance is measured from the starting point, not from the last drag: this step is only
    // 10 m beyond the previous one, yet at 30 m from the device it passes the 25 m mark.
    act(() => camera.drag(north(30)));
    await waitFor(() => expect(searchField().value).toBe(PIN_ADDRESS));
    expect(placemarkCalls()).toBe(1);
    // From now on even a small drag geocodes.
    act(() => camera.drag(north(33)));
    await waitFor(() => expect(placemarkCalls()).toBe(2));

    fireEvent.click(screen.getByTestId('btnRecenterMapWidget'));
    // The recenter geocodes the device position itself, once.
    await waitFor(() => expect(placemarkCalls()).toBe(3));
    // The recenter sets the map back to waiting, and after 500 ms it listens again with the 25 m
    // mark in force: 20 m is ignored once more and 30 m counts.
    await act(() => vi.advanceTimersByTimeAsync(500));
    act(() => camera.drag(north(20)));
    expect(placemarkCalls()).toBe(3);
    act(() => camera.drag(north(30)));
    await waitFor(() => expect(placemarkCalls()).toBe(4));
  });

  it("draws the device's position as the map's location dot once it is read", async () => {
    await openSettled();
    await waitFor(() => expect(screen.getByTestId('fake-marker-my-location').dataset.position).toBe(`${DEVICE.latitude},${DEVICE.longitude}`));
  });

  it('a failed position read ends the locating state, keeps the pin and still arms the map', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // An Error in place of a position makes the fake's read fail. The test uses open instead of
    // openSettled, since the camera never reaches the device position that openSettled waits for.
    geolocation.position = new Error('no fix');
    const { located } = open({ initialLatLng: new LatLng(24.3, 46.3) });
    await screen.findByTestId('address-sheet-new');
    await waitFor(() => expect(fakeMaps.last?.centre).toEqual(new LatLng(24.3, 46.3)));
    // The button shows a progress bar while locating, so its absence is the visible sign that the
    // failure ended that state.
    await waitFor(() => expect(screen.getByTestId('btnRecenterMapWidget').querySelector('[role="progressbar"]')).toBeNull());
    await act(() => vi.advanceTimersByTimeAsync(900));
    act(() => fakeMaps.last!.drag(new LatLng(24.31, 46.3)));
    await waitFor(() => expect(placemarkCalls()).toBe(1));
    // Without a device position nothing is reported as resolved, although the map is usable from
    // the given start position.
    expect(located).toEqual([]);
    expect(screen.queryByTestId('fake-marker-my-location')).toBeNull();
  });

  it('a tap geocodes at once; a privileged user starts at the city\'s position without reading the device', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    app.isLocationPrivilege = true;
    // The city's position differs from the device's, so the value in located tells which of the
    // two was used.
    vi.spyOn(app, 'getSelectedCityLatLng').mockReturnValue(new LatLng(24.4, 46.4));
    const { located } = open();
    await screen.findByTestId('address-sheet-new');
    await waitFor(() => expect(located).toEqual([new LatLng(24.4, 46.4)]));
    expect(geolocation.calls).not.toContain('position');
    await act(() => vi.advanceTimersByTimeAsync(900));
    // Unlike a drag, a tap is a deliberate choice of a point and is looked up without the 25 m
    // test.
    act(() => fakeMaps.last!.tap({ latitude: 24.45, longitude: 46.45 }));
    await waitFor(() => expect(searchField().value).toBe(PIN_ADDRESS));
  });
});

describe('search', () => {
  it('empties the field on another character, asks without a language and shows only the latest reply', async () => {
    // Holds each request open under its input text, so the test decides the order of the replies
    // and can let the older one arrive last.
    const pending: Record<string, (body: object) => void> = {};
    server.use(
      http.get(`${MAPS}maps/api/place/autocomplete/json`, ({ request }) => {
        const url = new URL(request.url);
        autocompleteUrls.push(url);
        const input = url.searchParams.get('input') ?? '';
        return new Promise((done) => {
          pending[input] = (body) => done(HttpResponse.json(body));
        });
      }),
    );
    await openSettled();
    fireEvent.change(searchField(), { target: { value: 'Ol' } });
    fireEvent.change(searchField(), { target: { value: 'Ol#' } });
    expect(searchField().value).toBe('');
    fireEvent.change(searchField(), { target: { value: 'Ola 1' } });
    // Only the two permitted texts were sent. 'Ol#' emptied the field and produced no request of
    // its own.
    await waitFor(() => expect(Object.keys(pending)).toEqual(['Ol', 'Ola 1']));
    pending['Ola 1']!({ predictions: [{ description: 'Olaya Street' }] });
    await screen.findByText('Olaya Street');
    pending['Ol']!({ predictions: [{ description: 'Old reply' }] });
    // An absence cannot be waited for, so the late reply gets 30 ms to arrive and be dropped
    // before the check.
    await act(() => new Promise((done) => setTimeout(done, 30)));
    expect(screen.queryByText('Old reply')).toBeNull();
    expect(autocompleteUrls.every((url) => !url.searchParams.has('language'))).toBe(true);

    geocoderFake.locations = [{ latitude: 24.3, longitude: 46.3 }];
    fireEvent.click(screen.getByText('Olaya Street'));
    // Picking a suggestion looks up its text and moves the camera to the place found, which the
    // fake map records as a text with target and zoom.
    await waitFor(() => expect(fakeMaps.last!.moves.at(-1)).toBe('animate 24.3,46.3 z14.5'));
  });

  it('a character outside the set empties the field and the suggestions shown', async () => {
    server.use(http.get(`${MAPS}maps/api/place/autocomplete/json`, () => HttpResponse.json({ predictions: [{ description: 'Olaya Street' }] })));
    await openSettled();
    fireEvent.change(searchField(), { target: { value: 'Olaya' } });
    await screen.findByText('Olaya Street');
    // The suggestions belong to the text that was just discarded, so they have to go together with
    // it.
    fireEvent.change(searchField(), { target: { value: 'Olaya&' } });
    expect(searchField().value).toBe('');
    expect(screen.queryByText('Olaya Street')).toBeNull();
  });

  // Letters of both scripts, digits, blanks, comma, hyphen and full stop pass. The empty text must
  // pass too, or clearing the field would count as a forbidden character.
  it.each([
    ['Olaya 12, شارع-1.', true],
    ['a&b', false],
    ['#', false],
    ['', true],
  ])('the pattern on %j: %s', (text, allowed) => {
    expect(SHEET_SEARCH_PATTERN.test(text)).toBe(allowed);
  });

  it('joins the place mark\'s parts trimmed, without blanks', () => {
    expect(placemarkAddress({ street: ' 12 Olaya ', locality: '', postalCode: ' 12211', country: 'SA' })).toBe('12 Olaya, 12211, SA');
  });
});

describe('the saved addresses', () => {
  const openList = async () => {
    fireEvent.click(screen.getByTestId('saved-address-selector'));
    return screen.findByTestId('saved-address-list');
  };

  // A null result means the page stays open. In the last row the unreadable position is tested at
  // 0, 0, inside zone 999, and so is accepted, but the entry is returned with its original 'north'
  // and null, not with zeros.
  it.each([
    ['the same city: "OK" returns it', entry({ addressLabel: 'Home' }), 'Would you like to select this address for the request?', 'OK', [0, '1', '111', '24.2', '46.2', 'Home street']],
    ['the same city: "Cancel" keeps the page', entry({}), 'Would you like to select this address for the request?', 'Cancel', null],
    ['another city: "OK" only closes the notice', entry({ cityId: 2 }), "Sorry! You've selected a city outside of your designated area. Please choose a city within your specified region.", 'OK', null],
    ['outside the zones: the warning', entry({ latitude: '24.8', longitude: '46.8' }), 'Please select a location within the highlighted green boundary on the map.', 'OK', null],
    ['unreadable coordinates are tested at 0, 0', entry({ latitude: 'north', longitude: null }), 'Would you like to select this address for the request?', 'OK', [0, '1', '111', 'north', null, 'Home street']],
  ] as const)('%s', async (_case, saved, message, button, result) => {
    savedReply = { code: '1001', responseBody: [saved] };
    const { routeResults } = await openSettled();
    fireEvent.click(await within(await openList()).findByTestId('saved-address-option'));
    await press(message, button);
    if (result) {
      await waitFor(() => expect(routeResults).toEqual([result]));
    } else {
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      expect(routeResults).toEqual([]);
      expect(pageOpen()).toBe(true);
    }
    // A saved entry outside the zones is only warned about. The report belongs to the pin, so none
    // may be sent from this list.
    expect(reports).toEqual([]);
  });

  it('shows "label: address", or the bare address for a blank label, and "No saved addresses" for none', async () => {
    // A label of blanks counts as no label, so the second entry shows no leading colon.
    savedReply = { code: '1001', responseBody: [entry({ addressLabel: 'Work' }), entry({ id: 2, addressLabel: '   ', addressName: 'Malaz' })] };
    await openSettled();
    const options = await within(await openList()).findAllByTestId('saved-address-option');
    expect(options.map((option) => option.textContent)).toEqual(['Work: Home street', 'Malaz']);
  });

  it('offline, the list comes from the stored reply; only an online "1001" is stored', async () => {
    // The stored text differs from the server's reply, which is empty by default, so seeing
    // 'Stored street' proves where the list came from.
    await cacheService().setSavedAddressData(JSON.stringify({ code: '1001', responseBody: [entry({ addressName: 'Stored street' })] }));
    vi.spyOn(connectivityService(), 'current', 'get').mockReturnValue('none');
    await openSettled();
    expect(await within(await openList()).findByText('Stored street')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /back/i }));

    // Replaces the value of the existing spy, so the page opened next finds itself online within
    // the same test.
    vi.spyOn(connectivityService(), 'current', 'get').mockReturnValue('wifi');
    savedReply = { code: '1002', status: 'No', responseBody: [entry({ addressName: 'Refused' })] };
    fireEvent.click(screen.getByText('open'));
    await waitFor(() => expect(fakeMaps.last?.centre).toEqual(new LatLng(DEVICE.latitude, DEVICE.longitude)));
    // A refusal is no empty list: it says why, with Retry.
    expect(within(await within(await openList()).findByTestId('load-failed')).getByText('No')).toBeTruthy();
    // The refused reply also carried an entry, so this shows that the code, and not the presence
    // of a list, decides what is stored.
    expect(await cacheService().getSavedAddressData()).toContain('Stored street');
    fireEvent.click(screen.getByRole('button', { name: /back/i }));

    savedReply = { code: '1001', responseBody: [entry({ addressName: 'Fresh street' })] };
    fireEvent.click(screen.getByText('open'));
    await waitFor(async () => expect(await cacheService().getSavedAddressData()).toContain('Fresh street'));
  });

  it('reads positions as numbers or numeric texts only', () => {
    // Unreadable input gives null and not 0, which keeps it apart from a real 0. The empty text
    // matters most here, because a plain Number('') would be 0.
    expect([24.2, '24.2', ' 46 ', '', 'x', null, undefined, Number.NaN].map(numberOf)).toEqual([24.2, 24.2, 46, null, null, null, null, null]);
  });
});
