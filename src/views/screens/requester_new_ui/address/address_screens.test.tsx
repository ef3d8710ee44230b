/*
 * Exercises the saved-address cards and the add-address page in a mounted UI, with a mock server
 * answering HTTP and a fake map view standing in for the real one. Before each test a new app,
 * address provider and set of handlers are put into module-level variables; the handlers note
 * geocode lookups and add requests in arrays that the tests assert on. The tests also drive the
 * mounted screens from outside, by calling the same provider and account instances the screens
 * watch. For that reason mount has to run before a test touches the account.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { AddressProvider, type SavedAddressItem } from '../../../../controllers/requester/address_provider';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { setUpMapsForTests } from '../../../../core/api/map_test_support';
import { GetLocationDetailsResponse } from '../../../../models/Common/get_location_details_response';
import { FakeGeolocation, setGeolocationForTests, type Position } from '../../../../platform/geolocation';
import { setGeocoderForTests } from '../../../../platform/geocoder';
import { fakeMaps, FakeMapView, setMapViewForTests } from '../../../../platform/map_view';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { Locale, currentLocale } from '../../../../platform/ui/locale';
import { AddAddressScreen, isBase64 } from './add_address_screen';
import { GetAccountsResponse } from '../../../../models/Requester/get_accounts_response';
import { addressIcon, addressTitle, isDefaultItem, phoneNumberOfProfile, YourAddressScreen } from './your_address_screen';

/**
 * Handlers append their paths to this address without a slash of their own, so the trailing one
 * has to stay.
 */
const MAPS = 'https://maps.test/';
const server = setupServer();
let services: TestServices;
let app: AppProvider;
let provider: AddressProvider;
/**
 * The coordinates asked for by each geocode request, in order of arrival, so the length counts the
 * lookups.
 */
let geocodes: string[];
/**
 * Bodies of the add requests. An empty array means the page stopped a save before sending it.
 */
let adds: Record<string, unknown>[];
/**
 * Assigned in mount, not in beforeEach, so it belongs to the current test only after the screen
 * has been mounted.
 */
let account: RequesterAccountProvider;

/**
 * Lists the four corners in order around the outline as latitude and longitude pairs, without
 * repeating the first. square(24, 46, 25, 47) gives [[24,46],[24,47],[25,47],[25,46]], serialised
 * because polygonalArea travels as JSON text.
 */
const square = (lat1: number, lng1: number, lat2: number, lng2: number) =>
  JSON.stringify([[lat1, lng1], [lat1, lng2], [lat2, lng2], [lat2, lng1]]);

// Riyadh: its outline, and one served zone in its south-west quarter.
const riyadh = { cityID: 1, name: 'Riyadh', isActive: '1', polygonalArea: square(24, 46, 25, 47) };
/**
 * The tests below depend on these bounds: 24.25, 46.25 lies inside the zone, while 24.75, 46.75 is
 * inside the city but outside the zone.
 */
const riyadhZones = { cityID: 1, districtList: [{ districtID: 11, zoneList: [{ zoneID: 111, polygonalArea: square(24, 46, 24.5, 46.5) }] }] };

/**
 * The given fields are spread last, so they override the defaults; a test names just the values it
 * cares about.
 */
const item = (fields: Partial<SavedAddressItem> & Record<string, unknown>): SavedAddressItem => ({
  id: 1, cityId: 1, zoneId: 111, lat: '24.2', long: '46.2', address: 'Olaya Street', addressLabel: '', isDefault: false, ...fields,
});

// A request that no handler matches is an error, so an endpoint newly used by these screens needs
// a handler in beforeEach.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  // The result is kept because tearDownProcess needs it after the test.
  services = await setUpProcess();
  setUpMapsForTests({ mapsApiUrl: MAPS });
  setMapViewForTests(FakeMapView);
  geocodes = [];
  adds = [];
  // The server starts with no handlers of its own and resetHandlers drops these after a test, so
  // they are registered again for the next one.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Requests/UserDetailsAuditLogs`, () => HttpResponse.json({ code: '1001' })),
    http.get(`${BASE}Location/GetCityDistrictZones`, () => HttpResponse.json({ code: '1001', responseBody: [riyadhZones] })),
    http.post(`${BASE}Location/GetUserAddressbyCityId`, () => HttpResponse.json({ code: '1001', responseBody: [] })),
    http.post(`${BASE}Location/AddUserAddress`, async ({ request }) => {
      // The body is noted before the reply, which is a refusal each time. The tests can therefore
      // check what was sent, but not what follows a successful save.
      adds.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ code: '1002', status: 'Refused', error: null });
    }),
    http.get(`${MAPS}maps/api/place/autocomplete/json`, () => HttpResponse.json({ status: 'ZERO_RESULTS', predictions: [] })),
    http.get(`${MAPS}maps/api/geocode/json`, ({ request }) => {
      // A request without coordinates is still noted, as an empty entry, so the count of lookups
      // stays right.
      geocodes.push(new URL(request.url).searchParams.get('latlng') ?? '');
      return HttpResponse.json({ status: 'OK', results: [{ formatted_address: 'Dragged Street, Riyadh' }] });
    }),
  );
  app = new AppProvider();
  signIn(app);
  // One active city by default: chooseRiyadh looks up a single city tile, and that query fails
  // when several match.
  app.setGetLocationDetails([GetLocationDetailsResponse.fromJson(riyadh)]);
  provider = new AddressProvider();
});
// Undoes what beforeEach and single tests replaced, including handlers a test added on top, so
// that nothing carries over to the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setGeolocationForTests(null);
  setGeocoderForTests(null);
  setMapViewForTests(null);
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Mounts a screen with the test's own app and address provider, so a change made on those objects
 * reaches the screen. The account provider is new on each call and the tests give it a profile
 * themselves.
 */
function mount(home: ReactNode) {
  account = new RequesterAccountProvider();
  return mountUi({
    app,
    home,
    providers: [valueProvider(AddressProvider, provider), valueProvider(UserAuditLogProvider, new UserAuditLogProvider()), valueProvider(RequesterAccountProvider, account)],
  });
}

describe('the saved-address cards', () => {
  // The text "null" counts as no label, and numbering starts at one, so position 2 becomes
  // "Address 3". An undefined addressLabel lets the capitalised key supply the title.
  it.each([
    [{ addressLabel: 'Home' }, 0, 'Home'],
    [{ addressLabel: ' Work ' }, 0, 'Work'],
    [{ addressLabel: 'null' }, 2, 'Address 3'],
    [{ addressLabel: '' }, 0, 'Address 1'],
    [{ addressLabel: undefined, AddressLabel: 'Office' }, 1, 'Office'],
    [{ addressLabel: undefined }, 4, 'Address 5'],
  ])('title %j at position %d as "%s"', (fields, index, title) => {
    expect(addressTitle({ ...fields }, index)).toBe(title);
  });

  // Values are compared strictly: 1 and "true" pass, but "TRUE" in capitals does not.
  it.each([
    [{ isDefault: true }, true], [{ isDefault: 1 }, true], [{ isDefault: 'true' }, true], [{ IsDefault: true }, true],
    [{ isDefault: false }, false], [{ isDefault: 0 }, false], [{ isDefault: 'TRUE' }, false], [{}, false],
  ])('badge for %j: %s', (fields, shown) => {
    expect(isDefaultItem(fields)).toBe(shown);
  });

  // Positions 3 and 4 lie past the three named icons and show that the fallback repeats.
  it('picks the icon by position', () => {
    expect([0, 1, 2, 3, 4].map((index) => addressIcon(index)[0])).toEqual(['pin', 'office', 'house', 'pin-outlined', 'pin-outlined']);
  });

  it('opens on the loader until both the device position and the list have come', async () => {
    // Does nothing until the screen asks for a position; then it becomes the resolver of that
    // request. This lets the test hold the position back for as long as it needs.
    let answer: (position: Position) => void = () => undefined;
    const location = new FakeGeolocation();
    location.getCurrentPosition = () => new Promise<Position>((done) => (answer = done));
    setGeolocationForTests(location);
    mount(<YourAddressScreen />);
    // The list is made to arrive first, so a loader still showing afterwards can be put down to
    // the missing position alone.
    await waitFor(() => expect(provider.savedAddresses.state.status).toBe('loaded'));
    expect(screen.getByTestId('my-addresses-screen').dataset.loading).toBe('true');
    expect(screen.queryByTestId('add-address-button')).toBeNull();

    await act(async () => answer({ latitude: 24.2, longitude: 46.2, accuracy: 5, timestamp: 0 }));
    await screen.findByTestId('add-address-button');
    expect(screen.getByTestId('my-addresses-screen').dataset.loading).toBe('false');
  });

  it('shows only the add button for an empty list, and cards with the note otherwise', async () => {
    // The handler from beforeEach answers with an empty list, which is the first case here.
    mount(<YourAddressScreen />);
    await screen.findByTestId('add-address-button');
    expect(screen.queryByTestId('saved-address-card')).toBeNull();
    expect(screen.queryByTestId('pickup-note')).toBeNull();

    // A handler added later is tried before earlier ones for the same address, so the next fetch
    // gets these two items.
    server.use(
      http.post(`${BASE}Location/GetUserAddressbyCityId`, () =>
        HttpResponse.json({ code: '1001', responseBody: [{ id: 1, addressName: 'Olaya Street', addressLabel: 'null', isDefault: true }, { id: 2, addressName: 'Malaz' }] }),
      ),
    );
    // Fetches through the provider directly; the mounted screen has to follow without being
    // reopened.
    await act(() => provider.getSavedAddress());
    const cards = screen.getAllByTestId('saved-address-card');
    expect(cards.map((card) => within(card).getByTestId('saved-address-title').textContent)).toEqual(['Address 1', 'Address 2']);
    expect(within(cards[0]!).queryByTestId('default-badge')).not.toBeNull();
    expect(within(cards[0]!).getByTestId('saved-address-line').getAttribute('dir')).toBe('ltr');
    expect(screen.getByTestId('pickup-note')).toBeTruthy();
    // No profile yet: the placeholder; once loaded, its phone number on every card.
    expect(within(cards[0]!).getByTestId('phone-placeholder')).toBeTruthy();
    // The profile is assigned and the listeners are notified by hand, inside act, so the cards
    // have rendered again before the next assertion.
    act(() => {
      account.getAccountsResponse = GetAccountsResponse.fromJson({ phoneNumber: ' 0501234567 ' });
      account.notifyListeners();
    });
    expect(screen.getAllByTestId('saved-address-phone').map((line) => line.textContent)).toEqual(['0501234567', '0501234567']);
    expect(screen.queryByTestId('phone-placeholder')).toBeNull();
  });

  // The second row shows that a number under "phone" is not picked up; the helper reads
  // phoneNumber and nothing else.
  it.each([
    ['no profile', null, null],
    ['a profile without a number', { phone: '0501234567' }, null],
    ['a blank number', { phoneNumber: '  ' }, null],
    ['a number padded with blanks', { phoneNumber: ' 0501234567 ' }, '0501234567'],
  ])('the phone line of %s is %s', (_case, profile, phone) => {
    expect(phoneNumberOfProfile(profile ? GetAccountsResponse.fromJson(profile) : null)).toBe(phone);
  });
});

describe('the add-address page', () => {
  const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save Address' }));
  const snackbar = () => screen.findByTestId('app-snackbar');

  // Picks the one offered city and waits until its zone is drawn on the preview map, then lets the
  // camera settle. It needs a mounted add page, and returns the most recent fake map so the caller
  // can drag it.
  async function chooseRiyadh() {
    fireEvent.click(await screen.findByTestId('city-field'));
    fireEvent.click(await screen.findByTestId('city-tile'));
    await waitFor(() => expect(screen.getByTestId('preview-map-view').getAttribute('data-polygons')).toBe('active_zone_0'));
    // The camera counts the user's moves once it has settled after the fit.
    await act(() => new Promise((done) => setTimeout(done, 700)));
    return fakeMaps.last!;
  }

  it('cuts a label at 40 characters and refuses a search edit with a digit', async () => {
    mount(<AddAddressScreen />);
    const label = (await screen.findByTestId('label-field')) as HTMLInputElement;
    // Setting the value this way bypasses a browser's own length limit on typing, so the page
    // itself has to shorten 45 characters to 40.
    fireEvent.change(label, { target: { value: 'x'.repeat(45) } });
    expect(label.value).toHaveLength(40);
    const search = screen.getByTestId('search-field') as HTMLInputElement;
    fireEvent.change(search, { target: { value: 'Olaya' } });
    // The edit is refused as a whole: the field keeps "Olaya", without even the added blank.
    fireEvent.change(search, { target: { value: 'Olaya 7' } });
    expect(search.value).toBe('Olaya');
  });

  it('says "No cities available" when no city is active', async () => {
    // Replaces the default list before mounting, leaving one city that is flagged inactive.
    app.setGetLocationDetails([GetLocationDetailsResponse.fromJson({ ...riyadh, isActive: '0' })]);
    mount(<AddAddressScreen />);
    fireEvent.click(await screen.findByTestId('city-field'));
    await screen.findByText('No cities available');
  });

  it('offers the active cities and those the list gives no flag, not the inactive ones', async () => {
    // Taking the flag out by destructuring leaves a city without the key at all, which differs
    // from one whose flag is "0".
    const { isActive: _flag, ...unflagged } = riyadh;
    app.setGetLocationDetails([
      GetLocationDetailsResponse.fromJson({ ...unflagged, cityID: 2, name: 'Jeddah' }),
      GetLocationDetailsResponse.fromJson({ ...riyadh, cityID: 3, name: 'Dammam', isActive: '0' }),
      GetLocationDetailsResponse.fromJson(riyadh),
    ]);
    mount(<AddAddressScreen />);
    fireEvent.click(await screen.findByTestId('city-field'));
    await screen.findAllByTestId('city-tile');
    expect(screen.getAllByTestId('city-tile').map((tile) => tile.textContent)).toEqual(['Jeddah', 'Riyadh']);
  });

  it('geocodes a drag of 30 metres but not one of 20', async () => {
    mount(<AddAddressScreen />);
    const map = await chooseRiyadh();
    // Both drags are measured from this point. The second ends about 30 metres from here but only
    // about 10 from the first, so the test relies on distance being counted from the start, not
    // from the previous drag.
    const start = map.centre;
    // 0.00018 degrees of latitude are about 20 metres; 0.00027 about 30.
    act(() => map.drag({ latitude: start.latitude + 0.00018, longitude: start.longitude }));
    // Gives an unwanted lookup time to reach the mock server; checking at once could pass too
    // early.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(geocodes).toEqual([]);
    act(() => map.drag({ latitude: start.latitude + 0.00027, longitude: start.longitude }));
    await waitFor(() => expect((screen.getByTestId('selected-address-field') as HTMLInputElement).value).toBe('Dragged Street, Riyadh'));
    expect(geocodes).toHaveLength(1);
  });

  // Each step meets one more condition and leaves the next unmet, so the message shown tells which
  // check came first.
  it('checks city, address, zone, duplicate and limit in that order', async () => {
    mount(<AddAddressScreen />);
    save();
    expect((await snackbar()).textContent).toContain('Please select city');

    const map = await chooseRiyadh();
    save();
    await screen.findByText('Please select location or enter address');

    // The fit put the camera at the city's centre, outside the zone.
    act(() => map.drag({ latitude: 24.75, longitude: 46.75 }));
    await screen.findByDisplayValue('Dragged Street, Riyadh');
    save();
    await screen.findByText("Sorry! We don't serve this location.");
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));

    act(() => map.drag({ latitude: 24.25, longitude: 46.25 }));
    // Both places geocode to the same text, so the address field cannot show that the second drag
    // has been handled; the provider's latitude can.
    await waitFor(() => expect(provider.latitude).toBe(24.25));
    act(() => {
      // The first item carries exactly the geocoded address and so triggers the duplicate message.
      // No limit has been set by the test at this stage.
      provider.savedAddresses.set({ status: 'loaded', value: [item({ address: 'Dragged Street, Riyadh' }), item({ id: 2, address: 'Other' })] });
    });
    save();
    await screen.findByText("You've already saved the location; it can't be saved again.");
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));

    act(() => {
      // The duplicate is gone but two items remain, so a limit of 2 is already reached.
      provider.savedAddresses.set({ status: 'loaded', value: [item({ address: 'One' }), item({ id: 2, address: 'Two' })] });
    });
    app.savedAddressLimit = 2;
    save();
    await screen.findByText('You have reached saved address limit.');
    // None of the five refused saves above sent a request.
    expect(adds).toEqual([]);

    // With two addresses saved, a limit of -1 still lets the save through, so a negative limit
    // does not block.
    app.savedAddressLimit = -1;
    save();
    await waitFor(() => expect(adds).toHaveLength(1));
    // Ids and latitude go out as text. Zone 111 is the one containing the dragged point.
    expect(adds[0]).toMatchObject({ cityId: '1', zoneID: '111', addressName: 'Dragged Street, Riyadh', latitude: '24.25', IsDefault: false, AddressLabel: '' });
  });

  it('shows the selected address in Eastern Arabic digits in Arabic and saves it as written', async () => {
    // The locale is shared by the whole module graph, so it is put back in the finally block even
    // when an assertion fails.
    const before = currentLocale.value;
    currentLocale.value = new Locale('ar', 'SA');
    try {
      server.use(http.get(`${MAPS}maps/api/geocode/json`, () => HttpResponse.json({ status: 'OK', results: [{ formatted_address: 'Building 12, Riyadh' }] })));
      app.savedAddressLimit = -1;
      mount(<AddAddressScreen />);
      const map = await chooseRiyadh();
      act(() => map.drag({ latitude: 24.25, longitude: 46.25 }));
      // Only the digits change for display: 12 becomes ١٢ while the Latin letters stay.
      await waitFor(() => expect((screen.getByTestId('selected-address-field') as HTMLInputElement).value).toBe('Building ١٢, Riyadh'));
      save();
      await waitFor(() => expect(adds).toHaveLength(1));
      // The request carries the geocoder's own text, not the converted text of the field.
      expect(adds[0]).toMatchObject({ addressName: 'Building 12, Riyadh' });
    } finally {
      currentLocale.value = before;
    }
  });

  it('accepts only real base64 as a city picture', () => {
    // The refused samples include one whose length is not a multiple of four, one with a character
    // outside the alphabet, and an asset path, which must not be taken for picture data.
    expect([isBase64('iVBORw0KGgo='), isBase64('abc'), isBase64('ab$d'), isBase64('assets/images/app_logo.png'), isBase64('')]).toEqual([true, false, false, false, false]);
  });
});
