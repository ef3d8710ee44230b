/*
 * Drives the centre list and the choice of a centre through a mock HTTP server, with a faked
 * network and position. A test queues its answers, runs a load, then reads the list, markers,
 * loading flag or failure words off the holder. The setup builds new services, a new holder and
 * empty queues for each test, so answers have to be queued before the load that should receive
 * them.
 */
import { act, render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../common/app_provider';
import { BASE, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { FakeConnectivity } from '../../platform/connectivity';
import { FakeGeolocation, setGeolocationForTests } from '../../platform/geolocation';
import { MultiProvider, valueProvider } from '../../platform/ui/provider_registry';
import { DirectTripRequestProvider } from './direct_trip_request_provider';

const server = setupServer();
let services: TestServices;
let app: AppProvider;
let holder: DirectTripRequestProvider;
let network: FakeConnectivity;
let bodies: Record<string, unknown>[];
/**
 * Answers for the centre endpoint, taken from the front, one per request. With the queue empty,
 * the handler answers with an empty centre list.
 */
let replies: (() => Response | Promise<Response>)[];

/**
 * Coordinates and distance are text, which lets a test send values that do not parse as numbers.
 */
const centre = (locID: number, distance: string, latitude = '24.7', longitude = '46.6') => ({ locID, zoneID: 1, collectorID: 9, name: `C${locID}`, address: 'A', latitude, longitude, distance, bizSchedules: [] });
/**
 * Returns a function, so the response is built when the request arrives; a response body can be
 * read just once.
 */
const reply = (...centres: unknown[]) => () => HttpResponse.json({ code: '1001', status: 'Success', error: null, responseBody: centres });

// A request with no handler errors instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network = new FakeConnectivity();
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  const fake = new FakeGeolocation();
  fake.position = { latitude: 24.73, longitude: 46.67, accuracy: 5, timestamp: 0 };
  setGeolocationForTests(fake);
  bodies = [];
  replies = [];
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Category/GetCCLocations`, async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      return (replies.shift() ?? reply())();
    }),
  );
  app = new AppProvider();
  holder = new DirectTripRequestProvider();
  // The holder finds the app through the provider registry. If that lookup fails, the load ends
  // with a failure before a request is sent.
  render(<MultiProvider providers={[valueProvider(AppProvider, app), valueProvider(DirectTripRequestProvider, holder)]}><p /></MultiProvider>);
  signIn(app, { userId: '1001' });
  // The city goes into the request body and, with the user id, picks the offline copy.
  app.selectedCityId = 1;
});
afterEach(() => {
  setGeolocationForTests(null);
  server.resetHandlers();
  tearDownProcess(services);
});

const ids = () => holder.ccLocations.map((entry) => entry.id);
const fetch = () => act(() => holder.fetchLocations());

describe('the centre list', () => {
  it('posts the city and the position, lists nearest first and keeps the markers in reply order', async () => {
    // "far" holds no number and sorts last, and 3.2 comes before 10 because distances compare as
    // numbers, not as text. For centre 2 the latitude "abc" becomes 0 and the longitude 190 wraps
    // to 190 - 360 = -170.
    replies.push(reply(centre(1, 'far'), centre(2, '3.2 KM', 'abc', '190'), centre(3, ' 10 KM ')));
    await fetch();
    expect(bodies).toEqual([{ CityId: 1, latitude: '24.73', longitude: '46.67' }]);
    expect([ids(), holder.markers.map((marker) => marker.id), holder.isLoading]).toEqual([['2', '3', '1'], ['1', '2', '3'], false]);
    expect(holder.markers[1]!.position).toEqual({ latitude: 0, longitude: -170 });
  });

  it('an empty reply is an empty list, not a failure', async () => {
    replies.push(reply());
    await fetch();
    // The empty list alone would not tell this from a failure; the "loaded" status does.
    expect([ids(), holder.isLoading, holder.centres.state.status]).toEqual([[], false, 'loaded']);
  });

  it.each([
    ['a 200 that cannot be read', () => HttpResponse.json({ code: '1001', responseBody: null }), 'Something went wrong. Please try again.'],
    ['a refusal inside a 200', () => HttpResponse.json({ code: '1002', status: 'No centres today', responseBody: [] }), 'No centres today'],
    ['a 500', () => HttpResponse.json({}, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
  ])('%s ends the loading with its words, and keeps no copy', async (_name, answer, words) => {
    replies.push(answer);
    await fetch();
    expect([ids(), holder.isLoading, holder.centres.failure]).toEqual([[], false, words]);
    // A copy is stored just for a reply that was read successfully. Going offline after the
    // failure therefore finds none, and the load ends with the offline words.
    network.current = [];
    await fetch();
    expect(holder.centres.failure).toBe('You are offline. Please check your internet connection.');
  });

  it('a form opened again starts from nothing asked: no earlier visit\'s centres show while it asks', async () => {
    replies.push(reply(centre(1, '1 KM')));
    await fetch();
    holder.enterForm(null);
    // The reset state already counts as waiting, so the form is blocked before the next load
    // starts.
    expect([ids(), holder.isLoading]).toEqual([[], true]);
  });

  it('applies only the latest of two loads', async () => {
    let first: () => void = () => undefined;
    // The first load's answer stays pending until the test calls first(), which does nothing
    // before the handler has run.
    replies.push(() => new Promise<Response>((done) => (first = () => done(HttpResponse.json({ code: '1001', responseBody: [centre(1, '1 KM')] })))));
    replies.push(reply(centre(2, '2 KM')));
    const late = holder.fetchLocations();
    await act(async () => {
      // Gives the first request time to reach the handler and take the pending answer; otherwise
      // the second load could take it from the queue.
      await new Promise((done) => setTimeout(done, 30));
      await holder.fetchLocations();
      first();
      // Waits for the overtaken load to finish, so a wrongly applied centre 1 would show in the
      // check below.
      await late;
    });
    expect(ids()).toEqual(['2']);
  });

  it('offline, reads the copy of the same city and user only', async () => {
    replies.push(reply(centre(1, '1 KM')));
    await fetch();
    // The load does not wait for the copy to be written, so this pause lets the write finish
    // before the network goes.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    network.current = [];
    // Empties the list, so centre 1 can come back just from the stored copy.
    holder.enterForm(null);
    await fetch();
    expect(ids()).toEqual(['1']);
    holder.enterForm(null);
    app.selectedCityId = 2;
    await fetch();
    expect(ids()).toEqual([]);
    app.selectedCityId = 1;
    // City 1 has a copy, but user 1001 kept it. User 1005 gets an empty list, and loading still
    // ends.
    signIn(app, { userId: '1005' });
    await fetch();
    expect([ids(), holder.isLoading]).toEqual([[], false]);
  });
});

describe('choosing a centre', () => {
  it('clears the earlier choices and takes the district\'s categories', async () => {
    replies.push(reply({ ...centre(1, '1 KM'), bizSchedules: [{ dayOfWeek: 'Friday', isWorkingDay: false, workingHours: [] }] }));
    await fetch();
    // Category 1 starts out selected. Choosing a centre first clears the flags on these objects
    // and empties the selection, then fills it with copies, so both come out unselected.
    holder.activeCategories = [{ id: 1, selected: true }, { id: 2, selected: false }];
    holder.isDatePicked = true;
    holder.dateController.text = '2026-12-30';
    holder.selectLocation(holder.ccLocations[0]!);
    expect([holder.selectedCentreId, holder.isCentreSelected, holder.isDatePicked, holder.dateController.text, holder.weekOffDays]).toEqual(['1', true, false, '', ['Friday']]);
    expect(holder.selectedCategories).toEqual([{ id: 1, selected: false }, { id: 2, selected: false }]);
  });

  // The marker of the same id is filtered out before the new one is appended, so the later
  // latitude, 24.8, is the one left.
  it('replaces a marker of the same id instead of adding it again', () => {
    holder.addMarker({ latitude: 24.7, longitude: 46.6 }, 'user');
    holder.addMarker({ latitude: 24.8, longitude: 46.6 }, 'user');
    expect(holder.markers.filter((marker) => marker.id === 'user').map((marker) => marker.position.latitude)).toEqual([24.8]);
  });
});
