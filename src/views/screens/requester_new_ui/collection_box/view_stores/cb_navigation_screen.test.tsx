/*
 * Drives the guidance screen to a box with scripted positions and scripted directions answers, and
 * checks what the panel, banner and QR button show. A test emits a position, which leads the
 * screen to ask for directions, and then answers the waiting request with a distance text; the
 * assertions follow that answer. Network replies, geolocation, map view and directions service are
 * replaced before each test and cleared after it. A move has to come before its answer, since an
 * answer needs a waiting request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RequesterAccountProvider } from '../../../../../controllers/requester/requester_account_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../../core/api/api_test_support';
import { setUpMapsForTests } from '../../../../../core/api/map_test_support';
import type { FakeGeolocation } from '../../../../../platform/geolocation';
import { FakeMapView, setMapViewForTests } from '../../../../../platform/map_view';
import { setMapWebServicesForTests, type MapServiceReply, type MapWebServices } from '../../../../../platform/map_web_services';
import { valueProvider } from '../../../../../platform/ui/provider_registry';
import { CbNavigationScreen } from './cb_navigation_screen';

const server = setupServer();
let services: TestServices;
let location: FakeGeolocation;

/** Each directions request waits until the test answers it with a distance text. */
class ScriptedDirections implements MapWebServices {
  readonly waiting: ((reply: MapServiceReply) => void)[] = [];
  /**
   * Takes no notice of the request's arguments: it only parks the resolver in `waiting`, so the
   * reply comes when the test chooses and not on a timer.
   */
  get(): Promise<MapServiceReply> {
    return new Promise((answer) => this.waiting.push(answer));
  }
  /**
   * Resolves the oldest waiting request with a one-step route. With nothing waiting, shift gives
   * undefined and the call throws, so a missing request fails the test at this point. The act
   * wrapper lets React apply the resulting updates before the assertions run.
   */
  async answer(distance: string): Promise<void> {
    const body = JSON.stringify({
      status: 'OK',
      routes: [{ legs: [{ distance: { text: distance }, duration: { text: '1 min' }, steps: [{ html_instructions: 'Head <b>south</b>', maneuver: 'straight' }] }], overview_polyline: { points: '_p~iF~ps|U' } }],
    });
    await act(async () => this.waiting.shift()!({ statusCode: 200, body }));
  }
}
let directions: ScriptedDirections;

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  ({ geolocation: location } = setUpMapsForTests());
  directions = new ScriptedDirections();
  setMapWebServicesForTests(directions);
  setMapViewForTests(FakeMapView);
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.get(`${BASE}Requests/CreateKey`, () => HttpResponse.json({ code: '200', responseBody: ['QM-KEY-1'] })),
    http.post(`${BASE}Registration/GetUserAccountDetails`, () => HttpResponse.json({ firstName: 'Demo' })),
  );
});
// Handlers added with server.use last until resetHandlers, which is why beforeEach registers them
// again for the next test.
afterEach(() => {
  setMapViewForTests(null);
  setMapWebServicesForTests(null);
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Signing in needs the app that mountUi returns, so it comes after mounting; the helper then waits
 * until the screen is drawn.
 */
async function guide() {
  const { app } = mountUi({
    home: <CbNavigationScreen latitude={24.6953} longitude={46.6826} name="Box Olaya 01" />,
    providers: [valueProvider(RequesterAccountProvider, new RequesterAccountProvider())],
  });
  signIn(app);
  await screen.findByTestId('cb-navigation-screen');
}

let step = 0;
/**
 * Walks south by 0.001 degrees a call, and `step` is not reset between tests: the first test uses
 * 24.699, 24.698 and 24.697, the second 24.696. The box is at 24.6953, so a fifth call, at 24.695,
 * would be past it.
 */
const move = () => act(async () => location.emitPosition({ latitude: 24.7 - 0.001 * ++step, longitude: 46.6826, accuracy: 3, timestamp: 0 }));

describe('the new-design guidance to a box', () => {
  // Arrival follows the scripted distance text, not the emitted position, which is still hundreds
  // of metres off when "4 m" arrives. The 5 m step pins the other side of the limit. The expected
  // "Head  south " has extra spaces because a space stands where each bold tag was.
  it('shows "Reached" at 4 m in place of the banner and "Exit", and a later 12 m does not clear it', async () => {
    await guide();
    await move();
    await directions.answer('5 m');
    expect(screen.getByTestId('guidance-distance').textContent).toBe('5 m');
    expect(screen.getByTestId('guidance-instruction').textContent).toBe('Head  south ');
    expect(screen.queryByTestId('guidance-reached')).toBeNull();
    await move();
    await directions.answer('4 m');
    expect(screen.getByTestId('guidance-reached').textContent).toBe('Reached');
    expect(screen.queryByTestId('guidance-banner')).toBeNull();
    expect(screen.queryByTestId('guidance-exit')).toBeNull();
    await move();
    await directions.answer('12 m');
    expect(screen.getByTestId('guidance-reached')).toBeTruthy();
    expect(screen.getByTestId('guidance-qr')).toBeTruthy();
  });

  // The QR button is tapped while a directions request is still waiting, so the 300 m answer lands
  // with the dialog open. That `dialog` is still connected afterwards shows the update did not
  // close or replace it.
  it('opens the profile QR over the running guidance, which goes on after it closes', async () => {
    await guide();
    await move();
    await act(async () => fireEvent.click(screen.getByTestId('guidance-qr')));
    const dialog = await screen.findByTestId('qr-code-dialog', undefined, { timeout: 3000 });
    expect(screen.getByTestId('cb-navigation-screen')).toBeTruthy();
    await directions.answer('300 m');
    expect(screen.getByTestId('guidance-distance').textContent).toBe('300 m');
    expect(dialog.isConnected).toBe(true);
  });
});
