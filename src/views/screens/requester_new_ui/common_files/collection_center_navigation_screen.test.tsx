/*
 * Drives the mounted guidance screen through the navigator, with the map, location, directions and
 * wake lock replaced by fakes and the backend answered by msw. Each test sets the position, the
 * route summary or the finish reply first, then opens the screen with openGuidance and reads what
 * it shows by test id. The screen is pushed as a route, so its closing and the value it closes
 * with can be checked as well.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { setUpMapsForTests } from '../../../../core/api/map_test_support';
import { navigationService } from '../../../../core/services/locator';
import type { FakeGeolocation } from '../../../../platform/geolocation';
import { FakeMapView, setMapViewForTests } from '../../../../platform/map_view';
import { setMapWebServicesForTests, type MapWebServices } from '../../../../platform/map_web_services';
import { PageRoute } from '../../../../platform/ui/navigator';
import { FakeWakeLock, setWakeLockForTests } from '../../../../platform/wake_lock';
import { CollectionCenterNavigationScreen } from './collection_center_navigation_screen';

const server = setupServer();
const CENTRE = { latitude: 24.72, longitude: 46.66 };
/** About 2 km south of the centre, and about 55 m north of it. */
const FAR = { latitude: 24.702, longitude: 46.66 };
/**
 * Inside the 200 m arrival radius, so a start from here has arrived at once.
 */
const NEAR = { latitude: 24.7205, longitude: 46.66 };

let services: TestServices;
let location: FakeGeolocation;
/**
 * Read when a route is asked, so a test must set it before opening the screen.
 */
let summary: string | undefined;
let finish: () => Promise<Response>;

const directions: MapWebServices = {
  async get() {
    return {
      statusCode: 200,
      body: JSON.stringify({
        status: 'OK',
        routes: [
          {
            ...(summary === undefined ? {} : { summary }),
            legs: [{ distance: { text: '2.1 km' }, duration: { text: '6 mins' }, steps: [{ html_instructions: 'Head <b>north</b>', maneuver: 'straight' }] }],
            overview_polyline: { points: '' },
          },
        ],
      }),
    };
  },
};

// A request without a handler is let through instead of being made an error.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  ({ geolocation: location } = setUpMapsForTests({ position: { ...FAR, accuracy: 5, timestamp: 0 } }));
  setMapViewForTests(FakeMapView);
  setMapWebServicesForTests(directions);
  setWakeLockForTests(new FakeWakeLock());
  // summary and finish are shared by the whole module; without this reset, one test's choice would
  // carry over into the next.
  summary = undefined;
  finish = async () => HttpResponse.json({ code: '1001', status: 'Done' });
  server.use(
    http.post(`${BASE}Category/UpdateNavigationStatus`, () => finish()),
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
  );
});
afterEach(() => {
  // These replacements are global to the platform modules, so they are taken out again after each
  // test.
  setMapViewForTests(null);
  setMapWebServicesForTests(null);
  setWakeLockForTests(null);
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Signs in and pushes the screen as a page route, then hands back a way to ask what it closed
 * with.
 */
async function openGuidance() {
  const { app } = mountUi();
  signIn(app);
  // A marker no close would give, so a screen still open differs from one closed without a value.
  let closedWith: unknown = 'open';
  await act(async () => {
    // The promise of push settles only when the route closes, so awaiting it here would block the
    // test.
    void navigationService()
      .navigatorKey.currentState!.push(new PageRoute({ builder: () => <CollectionCenterNavigationScreen {...CENTRE} centerName="North Centre" requestId="5021" /> }))
      .then((value) => (closedWith = value));
  });
  // A function and not the value, since closedWith changes after this returns.
  return { closed: () => closedWith };
}

describe('the guidance to a collection centre', () => {
  // A missing or blank summary must leave no via line at all: the query then finds no element and
  // gives null, which an empty element would not.
  it.each([
    { summary: undefined, via: null },
    { summary: '  ', via: null },
    { summary: 'King Fahd Road', via: 'Via King Fahd Road' },
  ])('the ETA card with summary $summary shows the via line $via', async ({ summary: routeSummary, via }) => {
    summary = routeSummary;
    await openGuidance();
    expect((await screen.findByTestId('centre-eta', undefined, { timeout: 3000 })).textContent).toBe('6 mins');
    expect(screen.getByTestId('centre-distance').textContent).toBe('  (2.1 km)');
    expect(screen.queryByTestId('centre-via')?.textContent ?? null).toBe(via);
  });

  it('when the start gives up the cover goes, leaving the first words and "--" over the centre', async () => {
    // The first position fails, so the start-up lifts the cover in its catch and asks for no
    // route; the instruction and the two "--" are still the initial values.
    location.position = new Error('no fix');
    await openGuidance();
    await waitFor(() => expect(screen.queryByTestId('centre-loading')).toBeNull());
    expect(screen.getByTestId('centre-instruction').textContent).toBe('Finding the best route...');
    expect(screen.getByTestId('centre-eta').textContent).toBe('--');
    expect(screen.getByTestId('centre-distance').textContent).toBe('  (--)');
    expect(screen.getByTestId('centre-map').dataset['target']).toBe(`${CENTRE.latitude},${CENTRE.longitude}`);
  });

  it('Reached Location shows its loading state while the end is reported, ignores taps then, and closes with true', async () => {
    location.position = { ...NEAR, accuracy: 5, timestamp: 0 };
    // Replaced as soon as the request arrives; calling it then releases the held reply.
    let answer: (reply: Response) => void = () => undefined;
    let calls = 0;
    // The handler looks finish up on each request, so replacing it here works although the handler
    // is already registered. The reply stays pending, which keeps the button in its loading state.
    finish = () => {
      calls++;
      return new Promise<Response>((done) => (answer = done));
    };
    const { closed } = await openGuidance();
    const button = (await screen.findByTestId('centre-reached', undefined, { timeout: 3000 })).querySelector('button')!;
    await act(async () => fireEvent.click(button));
    await screen.findByTestId('common-button-spinner');
    // The second tap falls while the first report is still unanswered and must not send another.
    await act(async () => fireEvent.click(button));
    // The device id is read before the report goes out, so the call can come some time after the
    // tap.
    await waitFor(() => expect(calls).toBe(1));
    await act(async () => answer(HttpResponse.json({ code: '1001', status: 'Done' })));
    await waitFor(() => expect(closed()).toBe(true));
    // Counted again after closing, to catch a second report sent late.
    expect(calls).toBe(1);
  });
});
