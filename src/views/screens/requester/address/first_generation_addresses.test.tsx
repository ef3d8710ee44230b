/*
 * Exercises the address pickers and the saved-address screen against a mock HTTP server, a fake
 * geocoder and a fake map view. Fresh providers are built before each test and kept in module
 * variables, which the mount helper hands to the drawn app. The map picker is driven through its
 * provider's open and confirm, not through its page, and its dialogs are answered by clicks.
 * Bodies sent to the save endpoint collect in adds, so a test can show both what was saved and
 * that a refusal sent nothing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { districtEntries } from '../../../../controllers/common/served_area';
import { AddressProvider } from '../../../../controllers/requester/address_provider';
import { CustomPlaceSelectorProvider, joinPlacemarkParts, type PickerOpening } from '../../../../controllers/requester/custom_place_selector_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { setUpMapsForTests } from '../../../../core/api/map_test_support';
import { navigationService } from '../../../../core/services/locator';
import { LatLng } from '../../../../core/utilities/utils/lat_lng';
import { GetLocationDetailsResponse } from '../../../../models/Common/get_location_details_response';
import { FakeGeocoder, setGeocoderForTests } from '../../../../platform/geocoder';
import { setGeolocationForTests } from '../../../../platform/geolocation';
import { FakeMapView, setMapViewForTests } from '../../../../platform/map_view';
import { currentLocale, Locale } from '../../../../platform/ui/locale';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { SelectCityCardWidget } from './select_city_screen';
import { districtIcon, filterDistrict } from './select_district_screen';
import { yourAddressActions, YourAddressScreen } from './your_address_screen';

const server = setupServer();
let services: TestServices;
let app: AppProvider;
let address: AddressProvider;
let picker: CustomPlaceSelectorProvider;
let geocoder: FakeGeocoder;
/**
 * Save requests in order of arrival, emptied before each test.
 */
let adds: Record<string, unknown>[];

/**
 * The corners run round the edge, for example (24, 46), (24, 47), (25, 47), (25, 46); listing them
 * crosswise would give an outline that cuts through itself.
 */
const square = (lat1: number, lng1: number, lat2: number, lng2: number) => [new LatLng(lat1, lng1), new LatLng(lat1, lng2), new LatLng(lat2, lng2), new LatLng(lat2, lng1)];
/**
 * The same corner order as square, but as JSON text, the form in which polygonalArea carries an
 * outline.
 */
const squareText = (lat1: number, lng1: number, lat2: number, lng2: number) => JSON.stringify([[lat1, lng1], [lat1, lng2], [lat2, lng2], [lat2, lng1]]);
const riyadh = { cityID: 1, name: 'Riyadh', isActive: '1', polygonalArea: squareText(24, 46, 25, 47) };
const mark = { street: 'Olaya Street', locality: 'Riyadh', postalCode: '12211', country: 'Saudi Arabia' };

// A request without a handler counts as an error, so an unexpected call does not pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  // The geocoder comes from this setup, so its placemark can only be set afterwards.
  ({ geocoder } = setUpMapsForTests());
  geocoder.placemarks = [mark];
  setMapViewForTests(FakeMapView);
  adds = [];
  // Default replies; a handler added later by a test takes precedence over these. The three
  // entries "Saved 1" to "Saved 3" are what the duplicate and limit checks below count on.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.get(`${BASE}Location/GetCityDistrictZones`, () => HttpResponse.json({ code: '1001', responseBody: [] })),
    http.post(`${BASE}Location/GetUserAddressbyCityId`, () =>
      HttpResponse.json({ code: '1001', responseBody: [1, 2, 3].map((id) => ({ id, cityId: 1, zoneID: 111, latitude: '24.2', longitude: '46.2', addressName: `Saved ${id}` })) }),
    ),
    http.post(`${BASE}Location/AddUserAddress`, async ({ request }) => {
      adds.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ code: '1001', status: 'Address saved successfully' });
    }),
    http.get('https://maps.test/maps/api/geocode/json', () => HttpResponse.json({ status: 'ZERO_RESULTS', results: [] })),
  );
  app = new AppProvider();
  signIn(app);
  app.setGetLocationDetails([GetLocationDetailsResponse.fromJson(riyadh)]);
  address = new AddressProvider();
  picker = new CustomPlaceSelectorProvider();
});
afterEach(() => {
  // Comes first because fake timers left by the pause test would stall anything that waits on a
  // real clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The locale is a module value, so the Arabic test would otherwise affect the tests after it.
  currentLocale.value = null;
  setGeolocationForTests(null);
  setGeocoderForTests(null);
  setMapViewForTests(null);
  // Drops the handlers added during the test; the next beforeEach installs the defaults again.
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * The plain default home is enough for the picker tests: they need a mounted app for the dialogs
 * to appear in, not the picker's own page.
 */
const mount = (home = <div>home</div>) =>
  mountUi({ app, home, providers: [valueProvider(AddressProvider, address), valueProvider(CustomPlaceSelectorProvider, picker)] });

/**
 * The default start point (24.2, 46.2) lies inside the default square, so a confirmation passes
 * the area check unless a test overrides one of them.
 */
const opening = (fields: Partial<PickerOpening> = {}): PickerOpening => ({
  initialPosition: new LatLng(24.2, 46.2),
  cityId: '1',
  cityName: 'Riyadh',
  zoneId: '111',
  cityPolygon: square(24, 46, 25, 47),
  savedAddresses: [],
  askBeforeSaving: true,
  ...fields,
});

/**
 * Throws while no alert is shown, which waitFor treats as a reason to try again.
 */
const alertText = () => screen.getByTestId('custom-alert-new').textContent ?? '';

describe('city and district pickers', () => {
  // Each refused text breaks one Base64 rule: the first has valid characters but a length that is
  // not a multiple of four, and the second has eight characters, one of them "*".
  it.each([
    ['a text of length 6', 'QUJDRA', false],
    ['a character outside the alphabet', 'QUJD*A==', false],
    ['a real picture', 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', true],
  ])('a city card with %s shows %s as a picture', (_case, picture, shown) => {
    render(<SelectCityCardWidget name="Riyadh" picture={picture} isActive={false} onTap={() => undefined} />);
    // The query form returns null for a missing element instead of throwing, so one comparison
    // covers both outcomes.
    expect(screen.queryByTestId('city-card-picture') !== null).toBe(shown);
    if (!shown) expect(screen.getByTestId('city-card-default-icon').dataset['colour']).toBe('#9E9E9E');
  });

  it('lists districts by English name in Arabic too, falls back to "zoneLoc1" zones, and turns the icons in fours', () => {
    // The rows are given out of order, and in the first city the Arabic names sort the opposite
    // way to the English ones. An answer of 11 before 12 under an Arabic locale therefore shows
    // sorting by English name. The second city has no districtList, so its rows come from the
    // zones, with zoneID as the id.
    const cities = [
      GetLocationDetailsResponse.fromJson({ cityID: 1, districtList: [{ districtID: 12, districtName: 'Malaz', districtName_Ar: 'أ' }, { districtID: 11, districtName: 'Aziziyah', districtName_Ar: 'ي' }] }),
      GetLocationDetailsResponse.fromJson({ cityID: 2, zoneLoc1: [{ zoneID: 22, zoneName: 'Balad', zoneName_Ar: 'البلد' }, { zoneID: 21, zoneName: 'Al Rawdah', zoneName_Ar: 'الروضة' }] }),
    ];
    currentLocale.value = new Locale('ar', 'SA');
    expect(filterDistrict(districtEntries(cities, '1')).map((row) => row.id)).toEqual([11, 12]);
    expect(filterDistrict(districtEntries(cities, '2'))).toEqual([
      { id: 21, nameEn: 'Al Rawdah', nameAr: 'الروضة' },
      { id: 22, nameEn: 'Balad', nameAr: 'البلد' },
    ]);
    // The icon number is the index modulo 4, plus 1: 0 gives 1, 3 gives 4, and 4 starts again at
    // 1.
    expect([0, 3, 4].map(districtIcon)).toEqual(['assets/svgs/city1.svg', 'assets/svgs/city4.svg', 'assets/svgs/city1.svg']);
  });
});

describe('the map place picker', () => {
  // Each filled part before the country contributes a space, its text, a comma and a space; the
  // country contributes a space and its text. That explains the double spaces, and the trailing ",
  // " when the country is empty. Empty parts add nothing.
  it.each([
    [mark, ' Olaya Street,  Riyadh,  12211,  Saudi Arabia'],
    [{ ...mark, locality: '', postalCode: '' }, ' Olaya Street,  Saudi Arabia'],
    [{ ...mark, country: '' }, ' Olaya Street,  Riyadh,  12211, '],
    [{ street: '', locality: '', postalCode: '', country: '' }, ''],
  ])('joins %j as "%s"', (parts, text) => {
    expect(joinPlacemarkParts(parts)).toBe(text);
  });

  it('looks the address up once per 500 ms pause, for the last point', async () => {
    // With automatic advance off, time moves only through the calls below.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    picker.followCamera(new LatLng(24.3, 46.3));
    await vi.advanceTimersByTimeAsync(300);
    picker.followCamera(new LatLng(24.4, 46.4));
    // The second move at 300 ms restarts the pause. At 799 ms the first move's 500 ms are long
    // over, yet nothing has been looked up; one more millisecond completes the second pause.
    await vi.advanceTimersByTimeAsync(499);
    expect(geocoder.calls).toEqual([]);
    // The marker follows the camera at once; only the address lookup waits.
    expect(picker.markers[0]!.position).toEqual(new LatLng(24.4, 46.4));
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(picker.address).toBe(' Olaya Street,  Riyadh,  12211,  Saudi Arabia'));
    expect(geocoder.calls).toEqual(['placemarks 24.4,46.4']);
  });

  it('empties the last address on opening and confirms only once the start point is resolved', async () => {
    mount();
    // Stands for an address left in the holder by an earlier visit.
    picker.address = 'Last visit';
    let release!: () => void;
    // A promise runs its executor immediately, so release is assigned before anything can call it.
    const gate = new Promise<void>((done) => (release = done));
    // Bound to the fake so that the original method keeps its own this when the gated replacement
    // calls it.
    const lookup = geocoder.placemarkFromCoordinates.bind(geocoder);
    geocoder.placemarkFromCoordinates = async (lat, lng, language) => {
      await gate;
      return lookup(lat, lng, language);
    };
    act(() => picker.open(opening()));
    expect(picker.address).toBe('');
    // The lookup is still held at the gate, so confirming gives null and opens no dialog.
    await act(async () => expect(await picker.confirm(opening())).toBeNull());
    expect(screen.queryByTestId('custom-alert-new')).toBeNull();
    release();
    await waitFor(() => expect(picker.isAddressReady).toBe(true));
    const answer = started(() => picker.confirm(opening()));
    await screen.findByTestId('custom-alert-new');
    // The second button takes the place without saving: the answer holds the point and the text,
    // while adds stays empty.
    fireEvent.click(screen.getByTestId('alert-second-button'));
    expect(await answer).toEqual([0, new LatLng(24.2, 46.2), ' Olaya Street,  Riyadh,  12211,  Saudi Arabia']);
    expect(adds).toEqual([]);
  });

  it('warns for every point when the outline is empty, and refuses only an exact duplicate', async () => {
    mount();
    act(() => picker.open(opening({ cityPolygon: [] })));
    await waitFor(() => expect(picker.isAddressReady).toBe(true));
    // The same point would pass with the default square; an empty outline contains no point, so
    // the warning names the city and the result is null.
    const outside = started(() => picker.confirm(opening({ cityPolygon: [] })));
    await waitFor(() => expect(alertText()).toContain("Sorry! We don't serve this location. Please choose your location from Riyadh"));
    fireEvent.click(screen.getByTestId('alert-main-button'));
    expect(await outside).toBeNull();

    const text = ' Olaya Street,  Riyadh,  12211,  Saudi Arabia';
    // Equal to the looked-up text down to its leading space, which the comparison takes into
    // account.
    const duplicate = opening({ savedAddresses: [{ address: text }] });
    const refused = started(() => picker.confirm(duplicate));
    await screen.findByTestId('custom-alert-new');
    // This click agrees to save; the duplicate notice then replaces the question and needs a click
    // of its own.
    fireEvent.click(screen.getByTestId('alert-main-button'));
    await waitFor(() => expect(alertText()).toContain('Address already saved'));
    fireEvent.click(screen.getByTestId('alert-main-button'));
    expect(await refused).toBeNull();
    expect(adds).toEqual([]);

    // One entry lacks the leading space and the other differs in case, so neither counts as the
    // same address and the save goes ahead.
    const differing = opening({ savedAddresses: [{ address: text.trim() }, { address: text.toUpperCase() }] });
    const saved = started(() => picker.confirm(differing));
    await screen.findByTestId('custom-alert-new');
    fireEvent.click(screen.getByTestId('alert-main-button'));
    expect(await saved).toEqual([0, new LatLng(24.2, 46.2), text]);
    // The coordinates and ids are sent as text, and the address serves as both name and label.
    expect(adds).toEqual([
      { cityId: '1', zoneID: '111', latitude: '24.2', longitude: '46.2', addressName: text, userID: '1001', IsDefault: false, AddressLabel: text },
    ]);
  });
});

describe('the map place picker, saving without asking', () => {
  it('saves at once and confirms the save with the service\'s text; a refused save says why and gives nothing', async () => {
    mount();
    act(() => picker.open(opening({ askBeforeSaving: false })));
    await waitFor(() => expect(picker.isAddressReady).toBe(true));
    const saved = started(() => picker.confirm(opening({ askBeforeSaving: false })));
    await waitFor(() => expect(alertText()).toContain('Address saved successfully'));
    // The request has already been sent while the alert is open: the alert reports the save and
    // does not ask for it.
    expect(adds).toHaveLength(1);
    fireEvent.click(screen.getByTestId('alert-main-button'));
    expect(await saved).toEqual([0, new LatLng(24.2, 46.2), ' Olaya Street,  Riyadh,  12211,  Saudi Arabia']);

    // Takes the place of the default save handler for the rest of this test. Its code differs from
    // the "1001" of the successful reply, so the service's text is shown and the answer is null.
    server.use(http.post(`${BASE}Location/AddUserAddress`, () => HttpResponse.json({ code: '1002', status: 'Address limit reached' })));
    const refused = started(() => picker.confirm(opening({ askBeforeSaving: false })));
    await waitFor(() => expect(alertText()).toContain('Address limit reached'));
    fireEvent.click(screen.getByTestId('alert-main-button'));
    expect(await refused).toBeNull();
  });
});

/**
 * Starts an operation that waits for a tap on its dialog: its first updates are drawn at once, the
 * rest arrive while the test waits for the dialog and taps it (both already inside act).
 */
function started<T>(operation: () => Promise<T>): Promise<T> {
  let pending!: Promise<T>;
  act(() => {
    // act runs this callback synchronously, so pending is set before the return. The operation
    // must not be awaited here, because it cannot finish until the test taps the dialog.
    pending = operation();
  });
  return pending;
}

describe('"Your Address"', () => {
  // Can still find the previous message, so the later checks repeat it inside waitFor until the
  // new text appears.
  const snackbar = async () => (await screen.findByTestId('app-snackbar')).textContent;

  it('checks the city, the district, the area, duplicates and the limit in that order', async () => {
    mount(<YourAddressScreen />);
    await screen.findByTestId('your-address-saved-list');
    // The actions are called directly with the app's navigator, so each check is reached without
    // tapping through the screen.
    const navigator = navigationService().currentContext!;

    await act(() => yourAddressActions.chooseDistrict(navigator));
    expect(await snackbar()).toContain('Please select city');
    await act(() => yourAddressActions.save(navigator));
    await waitFor(async () => expect(await snackbar()).toContain('City and District are required'));

    // A city alone is not enough for the map: the district is still missing.
    act(() => address.chooseCity('1', 'Riyadh'));
    await act(() => yourAddressActions.openMap(navigator));
    await waitFor(async () => expect(await snackbar()).toContain('Please Select city and district'));

    // With the city and district present, the area check comes next; (30, 30) lies outside the
    // square of 24 to 25 by 46 to 47.
    address.selectedZoneId = '111';
    address.setCityGeometry(square(24, 46, 25, 47), []);
    address.movePlaceTo(new LatLng(30, 30));
    await act(() => yourAddressActions.save(navigator));
    await waitFor(async () => expect(await snackbar()).toContain('Selected address is not in the selected city, district'));

    // Now inside the square, so the save gets as far as the duplicate check, where "Saved 2"
    // matches a loaded entry.
    address.movePlaceTo(new LatLng(24.5, 46.5));
    address.address = 'Saved 2';
    await act(() => yourAddressActions.save(navigator));
    await waitFor(async () => expect(await snackbar()).toContain("You've already saved the location; it can't be saved again."));

    address.address = 'New place';
    // Three addresses are already saved, so a limit of 3 counts as reached.
    app.savedAddressLimit = 3;
    await act(() => yourAddressActions.save(navigator));
    await waitFor(async () => expect(await snackbar()).toContain('You have reached saved address limit.'));
    expect(adds).toEqual([]);

    // A limit of -1 does not block the save, even with three entries present.
    app.savedAddressLimit = -1;
    await act(() => yourAddressActions.save(navigator));
    await waitFor(() => expect(adds.map((body) => body['addressName'])).toEqual(['New place']));
  });

  it('keeps the list and the entry shown while the list loads again after the map picker; a failed reload says why beside the rows', async () => {
    mount(<YourAddressScreen />);
    await screen.findByTestId('your-address-saved-list');
    expect(screen.getAllByTestId('your-address-card')).toHaveLength(3);
    act(() => address.chooseCity('1', 'Riyadh'));
    address.selectedZoneId = '111';
    // Stays null until the reload request reaches the handler, which makes it the sign that the
    // list has been asked for again.
    let answer: ((reply: Response) => void) | null = null;
    server.use(http.post(`${BASE}Location/GetUserAddressbyCityId`, () => new Promise<Response>((done) => (answer = done))));
    const navigator = navigationService().currentContext!;
    // The user comes back from the picker without a place.
    vi.spyOn(navigator, 'pushNamed').mockResolvedValue(null);

    let back: Promise<void> = Promise.resolve();
    // Not awaited: openMap cannot finish while the reply is held, and the checks below need that
    // moment.
    act(() => {
      back = yourAddressActions.openMap(navigator);
    });
    // The list is asked again, and its reply is held.
    await waitFor(() => expect(answer).not.toBeNull());
    // The first load is over, and a reload must not bring the loading state back or hide the rows.
    expect(screen.getByTestId('your-address-screen').getAttribute('data-loading')).toBe('false');
    expect(screen.getAllByTestId('your-address-card')).toHaveLength(3);
    expect(screen.getByTestId('your-address-city').textContent).toBe('Riyadh');

    // The reply and the end of openMap share one act, so the resulting updates are drawn before
    // the checks.
    await act(async () => {
      answer!(HttpResponse.json({}, { status: 500 }) as Response);
      await back;
    });
    expect(await snackbar()).toContain('server issues');
    expect(screen.getAllByTestId('your-address-card')).toHaveLength(3);
    // The full failure view must stay away; with rows to show, the error appears only in the
    // snackbar.
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('clears the district when another city is chosen', async () => {
    // Set before mounting, so the first drawing already shows a district that the change of city
    // can clear.
    address.selectedZoneId = '111';
    address.selectedDistrictName = 'Al Olaya';
    mount(<YourAddressScreen />);
    await screen.findByTestId('your-address-saved-list');
    expect(screen.getByTestId('your-address-district').textContent).toBe('Al Olaya');
    act(() => address.chooseCity('2', 'Jeddah'));
    expect(screen.getByTestId('your-address-district').textContent).toBe('Select district');
    // Choosing another city resets the entry but leaves the saved cards as they were.
    expect(screen.getAllByTestId('your-address-card')).toHaveLength(3);
  });
});
