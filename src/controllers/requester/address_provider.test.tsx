/*
 * Runs `AddressProvider` and the address operations against simulated HTTP replies, a fake
 * geocoder and a mocked connectivity state. Before each test the shared `services`, `fake`, `app`
 * and `provider` are built anew and a default set of replies is installed; a test then adds its
 * own handlers, which win over the earlier ones for the same path. The checks look at the
 * provider's state, at the requests the handlers recorded, and at the snackbars and cards the user
 * would see. Clean-up drops the spies, the fake and the handlers, so a test has to set up whatever
 * it needs beyond the defaults.
 */
import { act, screen } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { connectivityService, notificationService } from '../../core/services/locator';
import { LatLng } from '../../core/utilities/utils/lat_lng';
import { logger } from '../../core/utilities/utils/logging';
import { dotenv } from '../../platform/env_file';
import { FakeGeocoder, GeocoderPlatformError, setGeocoderForTests } from '../../platform/geocoder';
import { MapServiceError } from '../../platform/map_service_error';
import { AppProvider } from '../common/app_provider';
import { askSavedAddresses, decimalText, joinPlacemark } from './address_operations';
import { AddressProvider } from './address_provider';

const MAPS = 'https://maps.test/';
/**
 * A recognisable text: the tests look for it in the query of map requests, and check that neither
 * a failure message nor a log line contains it.
 */
const KEY = 'map-key-123';
/**
 * Starts with no handlers of its own, so `resetHandlers` after a test leaves nothing behind.
 */
const server = setupServer();
let services: TestServices;
let app: AppProvider;
let provider: AddressProvider;
let fake: FakeGeocoder;

/**
 * The outline as JSON text, the form `polygonalArea` has in the reply. The corners go round the
 * edge: `square(24, 46, 25, 47)` gives [[24,46],[24,47],[25,47],[25,46]]. Listing them in another
 * order could make the outline cross itself and change which points are inside.
 */
const square = (lat1: number, lng1: number, lat2: number, lng2: number) =>
  JSON.stringify([[lat1, lng1], [lat1, lng2], [lat2, lng2], [lat2, lng1]]);

/**
 * One entry as the service sends it, positions as text. The given fields are spread last, so they
 * replace the defaults, and a field given as undefined vanishes when the reply is turned into
 * JSON.
 */
const address = (fields: Record<string, unknown> = {}) => ({
  id: 1, cityId: 1, zoneID: 111, latitude: '24.72', longitude: '46.67', addressName: 'King Fahd Road', userID: 1001, ...fields,
});
/**
 * With the default code the list is accepted; another code turns the same HTTP 200 into a refusal,
 * whose sentence is then the `status` text "ok".
 */
const listReply = (items: unknown[], code = '1001') => HttpResponse.json({ code, status: 'ok', error: null, responseBody: items });

// A request that no handler matches is an error, so a test notices a call it did not expect.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  dotenv.setForTests({ CONFIG_BASE_URL: 'https://config.test', MAPS_API_URL: MAPS, MAP_KEY_ANDROID: KEY });
  fake = new FakeGeocoder();
  setGeocoderForTests(fake);
  // Online by default, so the list is asked from the service. Tests that need the offline path set
  // this same getter to "none".
  vi.spyOn(connectivityService(), 'current', 'get').mockReturnValue('wifi');
  // The city spans latitude 24 to 25 and longitude 46 to 47. Inside it, zone 111 covers 24.7 to
  // 24.8 by 46.6 to 46.7, and district 12, which has no zones, covers 24.5 to 24.6 by 46.9 to 47.
  // The points in the served-area tests are chosen from these ranges.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.get(`${BASE}Location/GetCityDistrictZones`, () =>
      HttpResponse.json({
        code: '1001',
        responseBody: [
          {
            cityID: 1,
            polygonalArea: square(24, 46, 25, 47),
            districtList: [
              // District 11's own outline is wider than its zones; only the zones count.
              { districtID: 11, polygonalArea: square(24.6, 46.6, 24.8, 46.8), zoneList: [{ zoneID: 111, polygonalArea: square(24.7, 46.6, 24.8, 46.7) }] },
              { districtID: 12, polygonalArea: square(24.5, 46.9, 24.6, 47), zoneList: [] },
            ],
          },
        ],
      }),
    ),
  );
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the existing `app`.
  ({ app } = mountUi());
  signIn(app);
  provider = new AddressProvider();
});
// The spies, the geocoder and the handlers outlive a single test unless they are undone here; a
// left-over "none" for the connectivity, for instance, would send later list loads to the offline
// copy.
afterEach(() => {
  vi.restoreAllMocks();
  setGeocoderForTests(null);
  server.resetHandlers();
  tearDownProcess(services);
});

describe('the served-area check', () => {
  it('tests the zones before a district\'s own outline and records the zone only on a match', async () => {
    provider.selectedCityId = '1';
    // A marker value: if a failed check wrote the zone, "before" would be gone.
    provider.selectedZoneId = 'before';
    // The screen holds the city's outline too: a point inside it but in no zone is still not served.
    provider.cityPolygon = [new LatLng(24, 46), new LatLng(24, 47), new LatLng(25, 47), new LatLng(25, 46)];
    // The point 24.95, 46.95 is inside the city square but outside both zone 111 and district 12,
    // so the outline check accepts it and the served-area check refuses it.
    expect(await provider.isLatLngInsidePolygon(new LatLng(24.95, 46.95))).toBe(true);
    expect(await provider.checkPointInArea(24.95, 46.95)).toBe(false);
    expect(provider.selectedZoneId).toBe('before');
    expect(await provider.checkPointInArea(24.75, 46.65)).toBe(true);
    expect(provider.selectedZoneId).toBe('111');
    // District 12 has no zone polygons, so its own outline serves.
    expect(await provider.checkPointInArea(24.55, 46.95)).toBe(true);
    // For a district without zones it is the district's own id that is recorded as the zone.
    expect(provider.selectedZoneId).toBe('12');
    // District 11's outline is not served where its zones do not reach.
    expect(await provider.checkPointInArea(24.65, 46.75)).toBe(false);
    // Zone 111 and the outline of district 12. The count is still two after several checks of the
    // same city, so a check replaces the polygons held and does not add to them.
    expect(provider.zonePolygons).toHaveLength(2);
  });

  it('uses the polygons it last held when no city is selected, and the outline when there are no zones', async () => {
    // With no city selected there is no lookup by city: the polygons set by hand here decide, and
    // 0.5, 0.5 lies in the middle of this unit square.
    provider.zonePolygons = [[new LatLng(0, 0), new LatLng(0, 1), new LatLng(1, 1), new LatLng(1, 0)]];
    expect(await provider.checkPointInArea(0.5, 0.5)).toBe(true);
    // Neither zones nor a city outline are left, and a point is then not served.
    provider.zonePolygons = [];
    expect(await provider.checkPointInArea(0.5, 0.5)).toBe(false);
    // Once brought into range, the point is 90, -170, which lies on the top edge of this outline,
    // so a point on the edge counts as inside.
    provider.cityPolygon = [new LatLng(80, -175), new LatLng(80, -165), new LatLng(90, -165), new LatLng(90, -175)];
    // Longitude 190 is -170, latitude 95 is 90.
    expect(await provider.checkPointInArea(95, 190)).toBe(true);
  });
});

describe('saved addresses', () => {
  // Being truthy is not enough: 2 and "yes" read as false, while "TRUE" shows that case does not
  // matter. The undefined row is an entry without the key at all.
  it.each([
    [true, true], ['TRUE', true], ['1', true], [1, true],
    [2, false], ['yes', false], [undefined, false], [false, false],
  ])('reads "isDefault" %j as %s', async (value, expected) => {
    server.use(http.post(`${BASE}Location/GetUserAddressbyCityId`, () => listReply([address({ isDefault: value })])));
    await provider.getSavedAddress();
    expect(provider.savedAddressList[0]!.isDefault).toBe(expected);
  });

  it('lists the reply\'s entries, asks for the user\'s city (else 0) and keeps the reply for offline', async () => {
    const asked: string[] = [];
    server.use(
      http.post(`${BASE}Location/GetUserAddressbyCityId`, ({ request }) => {
        asked.push(new URL(request.url).search);
        return listReply([address({ addressLabel: 'Home' }), address({ id: 2 })]);
      }),
    );
    await provider.getSavedAddress();
    // The first request had no city to name and sent 0; from here the user's own city is used.
    app.cityId = 4;
    await provider.getSavedAddress();
    expect(asked).toEqual(['?userId=1001&cityId=0', '?userId=1001&cityId=4']);
    // The entry's keys differ from the reply's: `zoneID` becomes `zoneId`, `latitude` and
    // `longitude` become `lat` and `long`, `addressName` becomes `address`. Positions stay text,
    // and a missing `isDefault` reads as false.
    expect(provider.savedAddressList[0]).toEqual({
      id: 1, cityId: 1, zoneId: 111, lat: '24.72', long: '46.67', address: 'King Fahd Road', addressLabel: 'Home', isDefault: false,
    });
    expect(provider.savedAddressList[1]!.addressLabel).toBe('');

    // Offline: the last good reply, without asking.
    vi.spyOn(connectivityService(), 'current', 'get').mockReturnValue('none');
    // Empties the list held in memory, so the entries seen next can only come from the stored
    // copy.
    provider.savedAddresses.reset();
    await provider.getSavedAddress();
    expect(provider.savedAddressList.map((item) => item.id)).toEqual([1, 2]);
    // Still the two online requests: the offline load sent none.
    expect(asked).toHaveLength(2);
  });

  it('offline without a copy the failure is the device\'s, so that it is told once with the other calls that meet it', async () => {
    vi.spyOn(connectivityService(), 'current', 'get').mockReturnValue('none');
    // Called directly with "sheets", because the provider's own load asks as "screens", which has
    // a separate copy. Nothing has been stored in this test, so there is no copy to fall back on.
    expect(await askSavedAddresses('sheets')).toMatchObject({ ok: false, kind: 'offline', failure: 'You are offline. Please check your internet connection.' });
  });

  // A null answer marks the offline row, which needs no handler. The last row shows that one
  // unreadable entry fails the whole list; it is not skipped.
  it.each([
    ['offline without a copy', null, 'You are offline. Please check your internet connection.'],
    ['a 500', () => HttpResponse.json({ code: '500' }, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['a 404', () => HttpResponse.json({ code: '404' }, { status: 404 }), 'The requested information could not be found.'],
    ['a refusal inside a 200', () => listReply([], '1002'), 'ok'],
    ['a 200 without a code', () => HttpResponse.json({ responseBody: [] }), 'Something went wrong. Please try again.'],
    ['an entry it cannot read', () => listReply([address({ id: 'seven' })]), 'Something went wrong. Please try again.'],
  ] as const)('%s fails the list with its words and no snackbar; a page opened later starts from nothing asked', async (_name, answer, words) => {
    if (answer === null) vi.spyOn(connectivityService(), 'current', 'get').mockReturnValue('none');
    else server.use(http.post(`${BASE}Location/GetUserAddressbyCityId`, answer));
    await provider.getSavedAddress();
    expect([provider.savedAddresses.failure, provider.savedAddressList, provider.isLoading]).toEqual([words, [], false]);
    // Lets pending work finish first; without it a snackbar that comes late would go unnoticed and
    // the absence check would pass for the wrong reason.
    await settle();
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
    // The next opening shows no earlier failure while it asks.
    vi.spyOn(connectivityService(), 'current', 'get').mockReturnValue('wifi');
    // Added after the failing handler, so it answers in its place. The delay keeps the request
    // open long enough to look at the state while it is still loading.
    server.use(http.post(`${BASE}Location/GetUserAddressbyCityId`, async () => {
      await delay(30);
      return listReply([address()]);
    }));
    // Not awaited on purpose: the next check needs the moment between asking and the reply, when
    // the earlier failure must already be gone.
    const opening = provider.loadData();
    expect([provider.savedAddresses.state.status, provider.isLoading]).toEqual(['notAsked', true]);
    await opening;
    expect(provider.savedAddressList.map((item) => item.id)).toEqual([1]);
  });

  it('lets only the latest list load replace the list', async () => {
    let call = 0;
    server.use(
      http.post(`${BASE}Location/GetUserAddressbyCityId`, async () => {
        call++;
        // The request that arrives first is answered 80 ms late, after the second one. If the last
        // reply to arrive won, the list would end as "stale".
        if (call === 1) {
          await delay(80);
          return listReply([address({ addressName: 'stale' })]);
        }
        return listReply([address({ addressName: 'fresh' })]);
      }),
    );
    await Promise.all([provider.getSavedAddress(), provider.getSavedAddress()]);
    expect(provider.savedAddressList.map((item) => item.address)).toEqual(['fresh']);
  });

  it('sends the add body with decimal texts and the capitalised keys; a refusal keeps the entry, a success clears it', async () => {
    const bodies: unknown[] = [];
    // Read when a request comes in, so the same handler refuses the first save and accepts the
    // second once this is changed.
    let code = '1002';
    server.use(
      http.post(`${BASE}Location/AddUserAddress`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ code, status: code === '1001' ? 'Address added' : 'Limit reached', error: null });
      }),
      http.post(`${BASE}Location/GetUserAddressbyCityId`, () => listReply([])),
    );
    provider.selectedCityId = '1';
    provider.address = 'Olaya Street';
    // Latitude 24 is a whole number and must go out as "24.0", while 46.675 is sent as it is.
    await provider.saveAddress('1', '111', 'Olaya Street', 24, 46.675);
    expect(bodies[0]).toEqual({
      cityId: '1', zoneID: '111', latitude: '24.0', longitude: '46.675', addressName: 'Olaya Street', userID: '1001', IsDefault: false, AddressLabel: '',
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(bodies[0] as object)).toEqual(['cityId', 'zoneID', 'latitude', 'longitude', 'addressName', 'userID', 'IsDefault', 'AddressLabel']);
    await screen.findByText('Limit reached');
    // The entry is cleared only in the success branch, so after a refusal the user can correct it
    // and send it again.
    expect([provider.selectedCityId, provider.address]).toEqual(['1', 'Olaya Street']);

    code = '1001';
    // A success also starts a reload of the list without waiting for it, which is why this test
    // answers the list path too. `act` lets the state changes reach the page before the checks.
    await act(() => provider.saveAddress('1', null, 'Olaya Street', 24.5, 46.5, { addressLabel: 'Work', isDefault: true }));
    expect(bodies[1]).toMatchObject({ zoneID: null, IsDefault: true, AddressLabel: 'Work' });
    await screen.findByText('Address added');
    expect([provider.selectedCityId, provider.address]).toEqual([null, '']);
  });

  it('ignores a second save, select or delete while the first runs', async () => {
    let adds = 0;
    let removes = 0;
    server.use(
      http.post(`${BASE}Location/AddUserAddress`, async () => {
        adds++;
        await delay(50);
        return HttpResponse.json({ code: '1002', status: 'No', error: null });
      }),
      http.post(`${BASE}Location/RemoveUserAddress`, async () => {
        removes++;
        await delay(50);
        return HttpResponse.json({ code: '1002', status: 'Not your address', error: null });
      }),
    );
    // The first call puts its key into `running` before it first waits, so the second, started in
    // the same turn, returns without sending. The 50 ms replies keep the first one open meanwhile.
    // Save and delete use different keys and do not block each other.
    await Promise.all([provider.saveAddress('1', '1', 'a', 1, 1), provider.saveAddress('1', '1', 'a', 1, 1)]);
    await Promise.all([provider.deleteAddress('5'), provider.deleteAddress('5')]);
    expect([adds, removes]).toEqual([1, 1]);
    // A delete answered 200 with another code says why.
    await screen.findByText('Not your address');
  });

  it('encodes the delete id in the query', async () => {
    let search = '';
    server.use(
      http.post(`${BASE}Location/RemoveUserAddress`, ({ request }) => {
        search = new URL(request.url).search;
        return HttpResponse.json({ code: '1002', status: 'No', error: null });
      }),
    );
    // Unencoded, this id would add a second parameter, `userId=2`, to the query. Encoded, "&"
    // becomes %26 and "=" becomes %3D, and the whole text stays one value.
    await provider.deleteAddress('5&userId=2');
    expect(search).toBe('?addressId=5%26userId%3D2');
  });
});

describe('geocoding and place search', () => {
  it('takes the service\'s formatted address, and falls back to the place marks on "ZERO_RESULTS"', async () => {
    const asked: string[] = [];
    let status = 'OK';
    server.use(
      http.get(`${MAPS}maps/api/geocode/json`, ({ request }) => {
        asked.push(new URL(request.url).search);
        return HttpResponse.json({ status, results: status === 'OK' ? [{ formatted_address: 'Olaya St, Riyadh' }] : [] });
      }),
    );
    await provider.getAddressFromLatLong(24.7, 46.6);
    expect(provider.address).toBe('Olaya St, Riyadh');
    // The operation passes only the point and the language; the key is added by the map service
    // layer, between the two.
    expect(asked[0]).toBe(`?latlng=24.7%2C46.6&key=${KEY}&language=en`);

    status = 'ZERO_RESULTS';
    // An empty result is a valid answer, not a failure, so the geocoder is asked next. Its empty
    // parts are left out, which joins street and country directly.
    fake.placemarks = [{ street: 'Tahlia', locality: '', postalCode: '', country: 'Saudi Arabia' }];
    await provider.getAddressFromLatLong(21.5, 39.2);
    expect(provider.address).toBe('Tahlia, Saudi Arabia');
    // With no place mark either, the address becomes empty, so the text of the previous point does
    // not stay beside the new one.
    fake.placemarks = [];
    await provider.getAddressFromLatLong(21.5, 39.2);
    expect(provider.address).toBe('');
  });

  // The separator is written after street, locality and postal code, not between parts. A mark
  // with only a street therefore ends in a comma and a space, as the third row expects.
  it.each([
    [{ street: 'Tahlia', locality: 'Jeddah', postalCode: '23434', country: 'Saudi Arabia' }, 'Tahlia, Jeddah, 23434, Saudi Arabia'],
    [{ street: 'Tahlia', locality: '', postalCode: '', country: 'Saudi Arabia' }, 'Tahlia, Saudi Arabia'],
    [{ street: 'Tahlia', locality: '', postalCode: '', country: '' }, 'Tahlia, '],
    [{ street: '', locality: '', postalCode: '', country: '' }, ''],
  ])('joins the place mark %j as "%s"', (mark, expected) => {
    expect(joinPlacemark(mark)).toBe(expected);
  });

  it('shows a platform failure as a poor connection, and a failed request without its address or key', async () => {
    const lines: string[] = [];
    // Collects the log lines, so the test can also check what was logged about the failed request.
    logger().configureForTests({ enabled: true, output: { write: (_level, line) => lines.push(line) } });
    server.use(http.get(`${MAPS}maps/api/geocode/json`, () => HttpResponse.json({ status: 'ZERO_RESULTS', results: [] })));
    // This error has no cause that names a shared kind such as a timeout, so it is told as a poor
    // connection.
    fake.placemarks = new GeocoderPlatformError('offline');
    await provider.getAddressFromLatLong(1, 2);
    await screen.findByText('Poor network connection');

    server.use(http.get(`${MAPS}maps/api/geocode/json`, () => HttpResponse.error()));
    await provider.getAddressFromLatLong(1, 2);
    const message = await screen.findByText(/^Unable to fetch address Unable to connect/);
    expect(message.textContent).not.toContain(KEY);
    expect(message.textContent).not.toContain('maps.test');
    expect(lines.join('\n')).not.toContain(KEY);
    // The service failed: the geocoder is asked only when the service found nothing there.
    expect([fake.calls, fake.languages]).toEqual([['placemarks 1,2'], ['en']]);
  });

  // The first two rows differ only in the second argument of `MapServiceError`, which separates a
  // device that is offline from a service that cannot be reached. The kind is read from the
  // error's cause, not from its own message.
  it.each<[string, GeocoderPlatformError, string]>([
    ['offline', new GeocoderPlatformError('unreachable', { cause: new MapServiceError('connection', true) }), 'You are offline. Please check your internet connection.'],
    ['out of reach', new GeocoderPlatformError('unreachable', { cause: new MapServiceError('connection') }), 'Unable to connect to server. Please check if the server is running or try again later.'],
    ['past its time', new GeocoderPlatformError('late', { cause: new MapServiceError('timeout') }), 'Request timed out. Please try again.'],
    ['failed otherwise', new GeocoderPlatformError('failed', { cause: new MapServiceError('other') }), 'Poor network connection'],
  ])('a geocoder whose map service is %s says so in that kind\'s words, once for the lookups that meet it', async (_name, failure, shown) => {
    server.use(http.get(`${MAPS}maps/api/geocode/json`, () => HttpResponse.json({ status: 'ZERO_RESULTS', results: [] })));
    fake.placemarks = failure;
    const snackbars = vi.spyOn(notificationService(), 'showCustomSnackbar');
    // Two different points, so both lookups reach the geocoder and fail; what matters is how many
    // snackbars follow.
    await provider.getAddressFromLatLong(1, 2);
    await provider.getAddressFromLatLong(3, 4);
    await settle();
    // A platform failure is each lookup's own; a kind the calls share is told once until one gets an answer.
    const told = snackbars.mock.calls.map((call) => call[2]);
    expect(told).toEqual(shown === 'Poor network connection' ? [shown, shown] : [shown]);
  });

  const WRONG = 'Something went wrong. Please try again.';
  // Used for both map calls, which is why the refusal carries `results` as well as `predictions`.
  // That refusal is an HTTP 200, so only its `status` tells it from an empty answer.
  const MAP_FAULTS: [string, () => Response, string][] = [
    ['a 500', () => new HttpResponse(null, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['an empty 200', () => new HttpResponse('', { status: 200 }), WRONG],
    ['a 200 that is not JSON', () => new HttpResponse('<html>', { status: 200 }), WRONG],
    ['a refusal of the service', () => HttpResponse.json({ status: 'REQUEST_DENIED', results: [], predictions: [] }), WRONG],
    ['a dropped connection', () => HttpResponse.error(), 'Unable to connect to server. Please check if the server is running or try again later.'],
  ];

  it.each(MAP_FAULTS)('the address of a point under %s is told once, and no address is taken', async (_name, reply, words) => {
    server.use(http.get(`${MAPS}maps/api/geocode/json`, reply));
    const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
    provider.address = 'Earlier';
    await provider.getAddressFromLatLong(1, 2);
    // The general sentence is shown alone; a more specific reason is put after the words that say
    // what failed.
    const expected = words === WRONG ? WRONG : `Unable to fetch address ${words}`;
    expect(snackbar.mock.calls.map((call) => call[2])).toEqual([expected]);
    // The earlier address stays and the geocoder is not asked: it stands in for an empty answer,
    // not for a failed one.
    expect([provider.address, fake.calls]).toEqual(['Earlier', []]);
  });

  it.each(MAP_FAULTS)('suggestions under %s are told once and the shown ones stay', async (_name, reply, words) => {
    server.use(http.get(`${MAPS}maps/api/place/autocomplete/json`, reply));
    const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
    provider.suggestions = ['kept'];
    await provider.fetchSuggestions('Ol');
    const expected = words === WRONG ? WRONG : `Failed to fetch suggestions ${words}`;
    expect(snackbar.mock.calls.map((call) => call[2])).toEqual([expected]);
    expect(provider.suggestions).toEqual(['kept']);
  });

  it('sends nothing for blank input, encodes the typed text, skips predictions without text and drops a stale reply', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${MAPS}maps/api/place/autocomplete/json`, async ({ request }) => {
        const input = new URL(request.url).searchParams.get('input') ?? '';
        asked.push(new URL(request.url).search);
        // Holds back the reply to the older text, so it arrives after the newer one. The compared
        // value is already decoded and keeps its leading space.
        if (input === ' Ol') await delay(60);
        // Of the three predictions only the first has a text `description`; the object without one
        // and the bare string are dropped, leaving a single suggestion.
        return HttpResponse.json({ predictions: [{ description: `${input} Street` }, { place_id: 'x' }, 'y'] });
      }),
    );
    provider.suggestions = ['old'];
    await provider.fetchSuggestions('   ');
    expect([asked, provider.suggestions]).toEqual([[], []]);

    // Both calls record their input before any reply arrives, so by then " Ola&y" is the current
    // text and the reply for " Ol" no longer matches it.
    await Promise.all([provider.fetchSuggestions(' Ol'), provider.fetchSuggestions(' Ola&y')]);
    // The leading space is sent as "+" and "&" as %26, so the typed text is neither trimmed nor
    // split. `toContain` leaves open which request arrives first.
    expect(asked).toContain(`?input=+Ola%26y&key=${KEY}&language=en`);
    expect(provider.suggestions).toEqual([' Ola&y Street']);
  });

  it('empties the suggestions on a reply of none', async () => {
    server.use(http.get(`${MAPS}maps/api/place/autocomplete/json`, () => HttpResponse.json({ status: 'ZERO_RESULTS', predictions: [] })));
    // Unlike a failed request, which keeps what is shown, a good reply without predictions
    // replaces it with an empty list.
    provider.suggestions = ['kept'];
    await provider.fetchSuggestions('Ol');
    expect(provider.suggestions).toEqual([]);
  });

  it('places an address text: the text at once, the point only when the geocoder finds one', async () => {
    provider.suggestions = ['Olaya'];
    await provider.getLatLngFromAddress('Nowhere');
    // The fake has no locations yet, so the text is taken while latitude and target keep their
    // starting values.
    expect([provider.address, provider.latitude, provider.target.equals(AddressProvider.defaultTarget())]).toEqual(['Nowhere', 0, true]);
    // The longitude is a full turn too far: 406.6 - 360 = 46.6. The subtraction is not exact in
    // floating point, hence `closeTo` in the check.
    fake.locations = [{ latitude: 24.7, longitude: 406.6 }];
    await provider.getLatLngFromAddress('Olaya');
    expect([provider.latitude, provider.target.longitude, provider.suggestions]).toEqual([24.7, expect.closeTo(46.6, 6), []]);
  });

  it('writes positions as the shortest decimal text, whole ones with ".0"', () => {
    // The last value shows that nothing is rounded: the text carries every digit needed to read
    // back the same number.
    expect([decimalText(24), decimalText(-46), decimalText(24.7136), decimalText(0.1 + 0.2)]).toEqual(['24.0', '-46.0', '24.7136', '0.30000000000000004']);
  });
});

describe('the sub-administrative areas', () => {
  it('come from the last matching city entry and stay without one', async () => {
    // Two entries share city 1, and the later one wins. Its null Arabic name becomes an empty text
    // and does not fall back to the name in the earlier entry.
    app.cityList = [
      { cityId: '1', subAdmAreaEn: 'Old', subAdmAreaAr: 'قديم' },
      { cityId: '1', subAdmAreaEn: 'Riyadh Province', subAdmAreaAr: null },
    ];
    provider.getAdministrativeAreaForCity('1');
    expect([provider.subAdmAreaEn, provider.subAdmAreaAr]).toEqual(['Riyadh Province', '']);
    // No entry matches city 9, so the names found for city 1 remain.
    provider.getAdministrativeAreaForCity('9');
    expect(provider.subAdmAreaEn).toBe('Riyadh Province');
    await settle();
  });
});
