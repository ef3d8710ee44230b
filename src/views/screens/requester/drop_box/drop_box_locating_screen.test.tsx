/*
 * Drives the nearby drop points screen through a real provider, with a fake position, a fake map
 * and a mock server in place of the outside world. Each test queues its search answers in replies
 * before opening the screen, and the server hands them out in order while noting the requested
 * radii. The provider is built anew before each test and kept in holder, so a test can look at its
 * state directly, even after the screen has closed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DropDownLocatingProvider } from '../../../../controllers/collection_box/drop_down_locating_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { setUpMapsForTests } from '../../../../core/api/map_test_support';
import { navigationService } from '../../../../core/services/locator';
import { FakeGeolocation } from '../../../../platform/geolocation';
import { FakeMapView, setMapViewForTests } from '../../../../platform/map_view';
import { FakeMarkerCanvas } from '../../../../platform/marker_pictures';
import { PageRoute } from '../../../../platform/ui/navigator';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { DropBoxLocatingScreen } from './drop_box_locating_screen';

/**
 * Starts without handlers. They are added before each test, because resetHandlers removes them
 * after each one.
 */
const server = setupServer();
let services: TestServices;
/**
 * One entry per expected search, first in, first out.
 */
let replies: unknown[][];
let radii: unknown[];
let holder: DropDownLocatingProvider;

/**
 * Builds one server record, with the coordinates as strings. The extras are spread last and so
 * override the defaults; a field set to undefined is dropped by the JSON encoding and reaches the
 * screen as a missing field.
 */
const point = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  boxName: `Box ${id}`,
  latitude: '24.71',
  logitude: '46.67',
  distanceInKm: 1.5,
  address: `Street ${id}`,
  note: '',
  active: true,
  ...extra,
});

// With bypass, a request that has no handler goes out as usual instead of failing the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  setUpMapsForTests();
  setMapViewForTests(FakeMapView);
  replies = [];
  radii = [];
  server.use(
    http.post(`${BASE}Requests/Nearbydropboxes`, async ({ request }) => {
      radii.push(((await request.json()) as Record<string, unknown>)['radius']);
      // Once the queue is used up, a search finds nothing rather than failing.
      return HttpResponse.json(replies.shift() ?? []);
    }),
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
  );
  const location = new FakeGeolocation();
  location.position = { latitude: 24.7, longitude: 46.6, accuracy: 5, timestamp: 0 };
  // Built after the map and service set-up, and shared with the screen through valueProvider in
  // openScreen.
  holder = new DropDownLocatingProvider({ geolocation: location, canvas: new FakeMarkerCanvas(), openSettings: () => undefined });
});
afterEach(() => {
  setMapViewForTests(null);
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Pushes the screen as a signed-in user and waits for the map. The map is drawn only once loading
 * has ended, so when this returns the first search has been answered. At least one point must be
 * queued if the test needs the toggle or the radius menu.
 */
async function openScreen(dark = false) {
  const { app } = mountUi({ dark, providers: [valueProvider(DropDownLocatingProvider, holder)] });
  signIn(app);
  await act(async () => {
    void navigationService().navigatorKey.currentState!.push(new PageRoute({ builder: () => <DropBoxLocatingScreen />, settings: { name: '/dropBoxLocatingScreen' } }));
  });
  await screen.findByTestId('drop-points-map', undefined, { timeout: 3000 });
}

const menuTexts = () => screen.getAllByRole('menuitem').map((item) => item.textContent);

describe('the nearby drop points screen', () => {
  it.each([
    ['light', false, 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['dark', true, 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
  ])('lies on the %s theme\'s page colour, in its text colour', async (_case, dark, background, text) => {
    replies.push([point(1)]);
    await openScreen(dark);
    const page = document.querySelector('[data-screen="DropBoxLocatingScreen"]')!;
    expect(page).toHaveStyle({ backgroundColor: background, color: text });
  });

  it('offers 10 km to 50 km under its heading, the current radius bold with its mark, and a choice searches again without the loader', async () => {
    // The first answer serves the opening search at 10 km, the second the search at 20 km. Box 2
    // is only in the second, so its marker proves that the new result has arrived.
    replies.push([point(1)], [point(1), point(2)]);
    await openScreen();
    fireEvent.click(screen.getByTestId('drop-points-radius'));
    expect(menuTexts()).toEqual(['Choose Radius', '10 km', '20 km', '30 km', '40 km', '50 km']);
    // The heading is itself a menu item, but a disabled one, so it counts among the texts and
    // cannot be chosen.
    expect(screen.getAllByRole('menuitem')[0]!.getAttribute('aria-disabled')).toBe('true');
    // The pattern matches the mark of any radius, so this also proves that no other entry carries
    // one.
    const marked = screen.getAllByTestId(/^drop-points-radius-mark-/).map((mark) => mark.dataset['testid']);
    expect(marked).toEqual(['drop-points-radius-mark-10']);
    expect(getComputedStyle(screen.getByTestId('drop-points-radius-10')).fontWeight).toBe('700');
    expect(getComputedStyle(screen.getByTestId('drop-points-radius-20')).fontWeight).toBe('400');
    await act(async () => fireEvent.click(screen.getByTestId('drop-points-radius-20')));
    await screen.findByTestId('fake-marker-dropbox_2');
    expect(radii).toEqual([10, 20]);
    expect(screen.queryByTestId('requester-loader')).toBeNull();
  });

  it('opens its map on the user once found, also when the list gives way to the map again', async () => {
    replies.push([point(1)]);
    await openScreen();
    // The target is the fake device position, not the default centre, since the map is first made
    // after the user was found.
    expect(screen.getByTestId('drop-points-map').getAttribute('data-target')).toBe('24.7,46.6');
    fireEvent.click(screen.getByTestId('drop-points-tab-list'));
    // Going to the list unmounts the map, so coming back makes a new one that reads its starting
    // point again.
    fireEvent.click(screen.getByTestId('drop-points-tab-map'));
    expect(screen.getByTestId('drop-points-map').getAttribute('data-target')).toBe('24.7,46.6');
  });

  it('a point without "active" reads INACTIVE, and only a note with text shows its chip', async () => {
    // Covers a note with text, an empty note and a missing note. Only the second point lacks its
    // active field.
    replies.push([point(1, { note: 'Gate B' }), point(2, { active: undefined, note: '' }), point(3, { note: undefined })]);
    await openScreen();
    fireEvent.click(screen.getByTestId('drop-points-tab-list'));
    const entries = screen.getAllByTestId('drop-point-entry');
    expect(entries.map((entry) => within(entry).getByTestId('drop-point-tag').textContent)).toEqual(['ACTIVE', 'INACTIVE', 'ACTIVE']);
    expect(entries.map((entry) => within(entry).queryByTestId('drop-point-note')?.textContent ?? null)).toEqual(['Gate B', null, null]);
  });

  it('a search that finds none hides the toggle, the menu and the list, whatever the tab, and titles the screen "Collection Box"', async () => {
    // The opening search finds one point, which makes the list and the menu reachable; the search
    // at 30 km then finds none.
    replies.push([point(1)], []);
    await openScreen();
    fireEvent.click(screen.getByTestId('drop-points-tab-list'));
    expect(screen.getByTestId('drop-points-list')).toBeTruthy();
    fireEvent.click(screen.getByTestId('drop-points-radius'));
    await act(async () => fireEvent.click(screen.getByTestId('drop-points-radius-30')));
    expect(await screen.findByText('Collection Box')).toBeTruthy();
    expect(screen.queryByTestId('drop-points-tab-list')).toBeNull();
    expect(screen.queryByTestId('drop-points-radius')).toBeNull();
    expect(screen.queryByTestId('drop-points-list')).toBeNull();
    // With no drop points left, the user's own marker is the only one on the map.
    expect(screen.getByTestId('drop-points-map').dataset['markers']).toBe('user_location');
    // The chosen tab is still List. The map shows because an empty result overrides the tab, not
    // because the tab was reset.
    expect(holder.selectedTab).toBe('List');
  });

  it('closing the screen clears the visit: the next one starts at Map, 10 km and the loader', async () => {
    // The second answer is for the search at 40 km, which moves the radius away from its default
    // before the screen closes.
    replies.push([point(1)], [point(1)]);
    await openScreen();
    fireEvent.click(screen.getByTestId('drop-points-tab-list'));
    fireEvent.click(screen.getByTestId('drop-points-radius'));
    await act(async () => fireEvent.click(screen.getByTestId('drop-points-radius-40')));
    // Popping the route unmounts the screen, and its effect clean-up is what clears the provider.
    await act(async () => navigationService().navigatorKey.currentState!.pop());
    expect(holder).toMatchObject({ selectedTab: 'Map', selectedRadius: 10, isLoading: true, isInitialized: false, dropPoints: [], markers: [], userLocation: null, mapController: null });
  });
});
