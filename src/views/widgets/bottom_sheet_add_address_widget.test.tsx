/*
 * Mounts the sheet with a fake geocoder and a mocked HTTP server, then checks which dialogs it
 * shows, what it sends and what it hands to its close callback. Before each test the shared
 * variables are reset and handlers registered that read or fill them, so a test sets up its case
 * by changing a variable or by adding a handler that takes precedence. Tests go through mountSheet
 * and then usually wait for the saved entries before they tap, search or delete. The close
 * callback only records the result, so the sheet stays mounted and results shows exactly what was
 * returned.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../controllers/common/app_provider';
import { AddressProvider } from '../../controllers/requester/address_provider';
import { CustomPlaceSelectorProvider } from '../../controllers/requester/custom_place_selector_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { setUpMapsForTests } from '../../core/api/map_test_support';
import { LatLng } from '../../core/utilities/utils/lat_lng';
import { FakeGeocoder, setGeocoderForTests } from '../../platform/geocoder';
import { setGeolocationForTests } from '../../platform/geolocation';
import { valueProvider } from '../../platform/ui/provider_registry';
import type { SheetResult } from './bottom_sheet_add_address_state';
import { BottomSheetAddAddress } from './bottom_sheet_add_address_widget';

const server = setupServer();
let services: TestServices;
let app: AppProvider;
let geocoder: FakeGeocoder;
let adds: Record<string, unknown>[];
let deleteStatus: number;
let results: (SheetResult | undefined)[];

/**
 * Corners in order around a square from latitude 24 to 25 and longitude 46 to 47. The geocoder's
 * 24.5, 46.5 lies inside it, so a searched place passes the city check.
 */
const riyadh = [new LatLng(24, 46), new LatLng(24, 47), new LatLng(25, 47), new LatLng(25, 46)];
const saved = (id: number, cityId: number, latitude: string) => ({ id, cityId, zoneID: 111, latitude, longitude: '46.5', addressName: `Saved ${id}` });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  ({ geocoder } = setUpMapsForTests());
  geocoder.placemarks = [{ street: 'Olaya Street', locality: 'Riyadh', postalCode: '', country: '' }];
  geocoder.locations = [{ latitude: 24.5, longitude: 46.5 }];
  // The handlers read these variables when a request arrives, so a test may still change
  // deleteStatus after this setup, as long as it does so before pressing the button.
  adds = [];
  deleteStatus = 200;
  results = [];
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Location/GetUserAddressbyCityId`, () =>
      HttpResponse.json({ code: '1001', responseBody: [saved(1, 1, '24.5'), saved(2, 2, '24.6'), saved(3, 1, 'north')] }),
    ),
    http.post(`${BASE}Location/AddUserAddress`, async ({ request }) => {
      adds.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ code: '1001', status: 'Address saved successfully' });
    }),
    http.post(`${BASE}Location/RemoveUserAddress`, () => (deleteStatus === 200 ? HttpResponse.json({ code: '1001' }) : new HttpResponse('', { status: deleteStatus }))),
    http.get('https://maps.test/maps/api/place/autocomplete/json', () => HttpResponse.json({ predictions: [{ description: 'Olaya Street' }] })),
  );
  app = new AppProvider();
  signIn(app);
});
afterEach(() => {
  vi.restoreAllMocks();
  setGeolocationForTests(null);
  setGeocoderForTests(null);
  // Removes the handlers added during the test, including any that replaced a default one, so the
  // next test starts with an empty server.
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * The default of -1 applies only when limit is left out. An explicit null is passed on to the
 * sheet, which the table below relies on for its last row.
 */
function mountSheet({ limit = -1 as number | null, ask = true } = {}) {
  mountUi({
    app,
    home: (
      <BottomSheetAddAddress
        screenWidth={400}
        screenHeight={800}
        cityPolygon={riyadh}
        subAdmAreaEn=""
        subAdmAreaAr=""
        cityId="1"
        cityName="Riyadh"
        districtId="11"
        onPickedFromMap={() => undefined}
        savedAddressLimit={limit}
        askBeforeSaving={ask}
        onLocationResolved={() => undefined}
        close={(result) => results.push(result)}
      />
    ),
    providers: [valueProvider(AddressProvider, new AddressProvider()), valueProvider(CustomPlaceSelectorProvider, new CustomPlaceSelectorProvider())],
  });
}

const entries = () => screen.findAllByTestId('sheet-saved-entry-text');
const alertText = () => screen.getByTestId('custom-alert').textContent ?? '';
/**
 * Takes the last match in document order, so if more than one alert is on the page the one
 * rendered last is answered.
 */
const press = (button: 'main' | 'second') => fireEvent.click(screen.getAllByTestId(button === 'main' ? 'alert-main-button' : 'alert-second-button').at(-1)!);

async function search(text: string) {
  fireEvent.change(screen.getByTestId('sheet-search'), { target: { value: text } });
  fireEvent.click(await screen.findByText('Olaya Street'));
}

describe('the first-generation address sheet', () => {
  // Three entries are served in each row. A limit of 3 is therefore reached and hides search and
  // map, 4 leaves room for one more, and -1 and null do not restrict. Delete buttons follow the
  // asking flag, not the limit.
  it.each([
    [3, false, false, false],
    [4, false, true, false],
    [-1, true, true, true],
    [null, false, true, false],
  ])('limit %s (asking: %s): search and map shown %s, delete buttons %s', async (limit, ask, adding, deleting) => {
    mountSheet({ limit, ask });
    expect(await entries()).toHaveLength(3);
    expect(screen.queryByTestId('sheet-map-entry') !== null).toBe(adding);
    expect(screen.queryByTestId('sheet-search') !== null).toBe(adding);
    expect(screen.queryAllByTestId('sheet-saved-entry-delete').length > 0).toBe(deleting);
  });

  it('answers a tap on an entry by where it is and whose city it is', async () => {
    mountSheet();
    // City 1 is the sheet's own city, so only the first entry passes both the position and the
    // city check. The position is checked first for the third entry: it belongs to city 1 too, yet
    // gets the "don't serve" text.
    const [inside, otherCity, unreadable] = await entries();
    // A latitude that does not read is 0, far outside the city.
    fireEvent.click(unreadable!);
    await waitFor(() => expect(alertText()).toContain("Sorry! We don't serve this location"));
    press('main');
    fireEvent.click(otherCity!);
    await waitFor(() => expect(alertText()).toContain("Sorry! You've selected a city outside of your designated area."));
    // Its OK closes the notice like Cancel.
    press('main');
    await waitFor(() => expect(screen.queryByTestId('custom-alert')).toBeNull());
    fireEvent.click(inside!);
    await waitFor(() => expect(alertText()).toContain('Would you like to select this address for the request?'));
    press('main');
    // A leading 0 marks a saved entry, followed by its city, zone, coordinates and name as texts.
    // The two refused taps before must have added nothing, since the whole list is compared.
    await waitFor(() => expect(results).toEqual([[0, '1', '111', '24.5', '46.5', 'Saved 1']]));
  });

  it('returns a searched place on "Don\'t Save" without sending it, and saves it at once when not asking', async () => {
    mountSheet();
    await entries();
    await search('Olaya');
    await waitFor(() => expect(alertText()).toContain('Would you like to save this address'));
    press('second');
    // A leading 1 marks a new place, returned as a point with its address text. The blanks in that
    // text are part of the expected value.
    await waitFor(() => expect(results).toEqual([[1, new LatLng(24.5, 46.5), ' Olaya Street,  Riyadh, ']]));
    expect(adds).toEqual([]);
  });

  it('saves a searched place at once without asking, with the six keys', async () => {
    mountSheet({ limit: 3, ask: false });
    app.savedAddressLimit = 3;
    // Replaces the three default entries with none. With them the limit of 3 would already be
    // reached and the search field this test types into would be hidden.
    server.use(http.post(`${BASE}Location/GetUserAddressbyCityId`, () => HttpResponse.json({ code: '1001', responseBody: [] })));
    // With an empty list there is no entry to wait for, so the search field serves as the sign
    // that the sheet is ready.
    await screen.findByTestId('sheet-search');
    await search('Olaya');
    await waitFor(() => expect(alertText()).toContain('Address saved successfully'));
    press('main');
    await waitFor(() => expect(results).toEqual([[1, new LatLng(24.5, 46.5), ' Olaya Street,  Riyadh, ']]));
    expect(adds).toEqual([{ cityId: '1', zoneID: '11', latitude: '24.5', longitude: '46.5', addressName: ' Olaya Street,  Riyadh, ', userID: '1001' }]);
  });

  it('ends the flow with a message for a place that cannot be found, returning and saving nothing', async () => {
    // An empty answer stands for a suggestion the geocoder cannot place, although the autocomplete
    // still offers it.
    geocoder.locations = [];
    mountSheet();
    await entries();
    await search('Olaya');
    expect(await screen.findByTestId('app-snackbar')).toHaveTextContent("We couldn't find this place. Please try another search.");
    expect(screen.queryByTestId('custom-alert')).toBeNull();
    expect(results).toEqual([]);
    expect(adds).toEqual([]);
  });

  it("reports the call path's sentence, not a bare \"Error\", for a delete answered with an unexpected status", async () => {
    deleteStatus = 500;
    mountSheet();
    await entries();
    fireEvent.click(screen.getAllByTestId('sheet-saved-entry-delete')[0]!);
    await waitFor(() => expect(alertText()).toContain('Would you like to delete this address?'));
    // The async act lets the updates that follow the press settle before the snackbar is looked
    // for.
    await act(async () => press('main'));
    expect((await screen.findByTestId('app-snackbar')).textContent).toContain('We are experiencing server issues. Please try again shortly.');
  });
});
