/*
 * Mounts the navigation screen in a test app and checks what it draws and does for a canned route.
 * Before each test the services, environment settings, mock HTTP handlers and platform fakes are
 * set up, and afterwards they are taken down again, so no test inherits another's state. The tests
 * mount through one helper that signs in after mounting, then wait for an element that appears
 * once loading has ended. The fake wake lock is shared with the tests, so they can read whether
 * the display is kept on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE, TEST_API_KEY, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { dotenv } from '../../../../platform/env_file';
import { FakeGeocoder, setGeocoderForTests } from '../../../../platform/geocoder';
import { FakeGeolocation, setGeolocationForTests } from '../../../../platform/geolocation';
import { FakeMapView, setMapViewForTests } from '../../../../platform/map_view';
import { FakeWakeLock, setWakeLockForTests } from '../../../../platform/wake_lock';
import { MapNavigationScreen } from './map_navigation_screen';

/**
 * Ends with a slash because the handlers append their path directly to it; the screen gets the
 * same value through MAPS_API_URL, so both sides must change together.
 */
const MAPS = 'https://maps.test/';
const server = setupServer();
// A request that no handler covers becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * The last two entries have no icon: 'roundabout-right' is not in the screen's table, and
 * undefined drops the maneuver key from its step.
 */
const MANEUVERS = ['straight', 'turn-slight-left', 'turn-slight-right', 'turn-left', 'turn-right', 'uturn-right', 'uturn-left', 'roundabout-right', undefined];
/**
 * Nine steps come from the maneuvers, reading '10 m' to '90 m' by index, and a tenth carries a
 * script and an image with an error handler. That makes ten rows, the last three without an icon.
 */
const directions = {
  status: 'OK',
  routes: [
    {
      legs: [
        {
          distance: { text: '1.2 km', value: 1200 },
          duration: { text: '4 mins', value: 240 },
          steps: [
            ...MANEUVERS.map((maneuver, index) => ({
              distance: { text: `${index + 1}0 m`, value: 10 },
              duration: { text: '1 min', value: 60 },
              html_instructions: `Go <b>${maneuver ?? 'on'}</b>`,
              polyline: { points: '_p~iF~ps|U' },
              ...(maneuver ? { maneuver } : {}),
            })),
            {
              distance: { text: '5 m', value: 5 },
              duration: { text: '1 min', value: 60 },
              html_instructions: 'Arrive<script>window.__stepScript = true</script><img src="x" onerror="window.__stepScript = true">',
            },
          ],
        },
      ],
    },
  ],
};

let services: TestServices | undefined;
let wake: FakeWakeLock;

beforeEach(async () => {
  services = await setUpProcess();
  dotenv.setForTests({ CONFIG_BASE_URL: 'https://config.test', API_KEY: TEST_API_KEY, MAPS_API_URL: MAPS, MAP_KEY_IOS: 'ios-key' });
  // The server starts without handlers and resetHandlers drops these after each test, so they are
  // added again here.
  server.use(
    http.get(`${MAPS}maps/api/directions/json`, () => HttpResponse.json(directions)),
    http.get(`${MAPS}maps/api/geocode/json`, () => HttpResponse.json({ results: [] })),
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
  );
  const geolocation = new FakeGeolocation();
  // About 1.5 km north-west of the destination that mountNavigation passes, so the device is far
  // from having arrived.
  geolocation.position = { latitude: 24.71, longitude: 46.67, accuracy: 5, timestamp: 0 };
  setGeolocationForTests(geolocation);
  setGeocoderForTests(new FakeGeocoder());
  wake = new FakeWakeLock();
  setWakeLockForTests(wake);
  setMapViewForTests(FakeMapView);
});

afterEach(() => {
  server.resetHandlers();
  setMapViewForTests(null);
  setGeolocationForTests(null);
  setGeocoderForTests(null);
  setWakeLockForTests(null);
  delete (window as { __stepScript?: boolean }).__stepScript;
  tearDownProcess(services);
});

function mountNavigation(flags: { keepScreenOnOnly?: boolean; directionsOnly?: boolean } = {}) {
  const { app } = mountUi({
    home: (
      <MapNavigationScreen
        awayTitle=""
        awayMessage=""
        reachedText="You have reached Collection Center"
        requestId="5066"
        latitude={24.7}
        longitude={46.68}
        routeColor={null}
        keepScreenOnOnly={flags.keepScreenOnOnly ?? false}
        directionsOnly={flags.directionsOnly ?? false}
      />
    ),
  });
  // Signing in needs the app that mountUi returns, so it can only follow the mount.
  signIn(app);
}

describe('the navigation screen', () => {
  it('lists the steps with their maneuver icons and captions; a step\'s script runs nothing', async () => {
    mountNavigation({ keepScreenOnOnly: true });
    await screen.findAllByTestId('navigation-step');
    const steps = screen.getAllByTestId('navigation-step');
    expect(steps.map((step) => step.querySelector('[data-maneuver]')?.getAttribute('data-maneuver') ?? null)).toEqual([
      'straight', 'turn-slight-left', 'turn-slight-right', 'turn-left', 'turn-right', 'uturn-right', 'uturn-left', null, null, null,
    ]);
    // A step without an icon keeps its box.
    expect(screen.getAllByTestId('navigation-step-icon')).toHaveLength(10);
    // A caption carries the figures of the step before it: row 1 shows '10 m, 1 min', which
    // belongs to step 0, and row 0 is empty.
    expect(screen.getAllByTestId('navigation-step-caption').slice(0, 3).map((caption) => caption.textContent)).toEqual(['', '10 m, 1 min', '20 m, 1 min']);
    expect(screen.getByTestId('navigation-duration').textContent).toBe('4 mins');
    expect(document.querySelector('[data-testid="navigation-steps"] script')).toBeNull();
    // Gives an inserted script or the image's error handler time to run; checking at once could
    // pass too early.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect((window as { __stepScript?: boolean }).__stepScript).toBeUndefined();
    expect(screen.getByTestId('navigation-map').dataset['markers']).toBe('start current destination');
  });

  it('keep-screen-on: Start becomes Reached and keeps the display on; the back arrow lets it sleep', async () => {
    mountNavigation({ keepScreenOnOnly: true });
    fireEvent.click(await screen.findByTestId('navigation-start'));
    // Lets the promises started by the click settle inside act, so the button's new caption is
    // drawn before it is read.
    await act(async () => undefined);
    expect(screen.getByTestId('navigation-start').textContent).toBe('Reached');
    expect(wake.isKeptOn).toBe(true);
    fireEvent.click(screen.getByTestId('navigation-back'));
    expect(wake.calls.at(-1)).toBe(false);
  });

  it('directions only: neither refresh nor Start/Reached', async () => {
    mountNavigation({ directionsOnly: true });
    // Waiting for the steps matters: while the screen still loads, the buttons are absent in every
    // mode and the checks below would prove nothing.
    await screen.findAllByTestId('navigation-step');
    expect(screen.queryByTestId('navigation-start')).toBeNull();
    expect(screen.queryByTestId('navigation-refresh')).toBeNull();
  });
});
