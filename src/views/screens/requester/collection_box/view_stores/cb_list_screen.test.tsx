/*
 * Mounts the box list against a mocked server and a fixed device position, then reads back the
 * names and distances it draws. The default box reply is deliberately out of distance order, so
 * sorting by distance and keeping the reply order give different results. Further cases replace
 * the first reply to tell an empty list from a failed load, and check the row animation's timing
 * on its own. Handlers and process state are rebuilt around each test, so a reply replaced in one
 * does not reach the next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ListCollectionBoxLocationProvider } from '../../../../../controllers/collection_box/list_collection_box_location_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../../core/api/api_test_support';
import { setUpMapsForTests } from '../../../../../core/api/map_test_support';
import type { Position } from '../../../../../platform/geolocation';
import { valueProvider } from '../../../../../platform/ui/provider_registry';
import { CbListScreen, rowWindow } from './cb_list_screen';

const server = setupServer();
let services: TestServices;
const USER = { latitude: 24.7, longitude: 46.68 };
/** A box `km` kilometres due north of the user. */
const north = (name: string | null, km: number) => ({ machineName: name, addressLine: `${km} km`, latitude: USER.latitude + (km * 1000 * 180) / (6_371_000 * Math.PI), longitude: USER.longitude });

// `bypass` lets a request without a handler go through to the network instead of failing the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  // These are runtime handlers: one added later by a test is matched first, and `resetHandlers`
  // removes them all, which is why they are registered again before each test.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}CollectionBox/GetByCity`, () => HttpResponse.json({ code: '1001', data: [north('Far', 3.2), north(null, 0.4), north('Middle', 1.5)] })),
  );
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Passing an `Error` instead of a position stands for a device that cannot be located. The helper
 * waits for at least one row, so it suits only replies that bring boxes.
 */
async function openList(position: Position | Error) {
  // The position must be in place before the mount, because the screen may ask for it as soon as
  // it opens.
  setUpMapsForTests({ position });
  const { app } = mountUi({ home: <CbListScreen />, providers: [valueProvider(ListCollectionBoxLocationProvider, new ListCollectionBoxLocationProvider())] });
  signIn(app);
  app.cityId = 1;
  await screen.findAllByTestId('cb-list-row', undefined, { timeout: 3000 });
  return {
    names: screen.getAllByTestId('cb-list-name').map((row) => row.textContent),
    distances: screen.getAllByTestId('cb-list-distance').map((row) => row.textContent),
  };
}

describe('the first-generation box list', () => {
  it('lists nearest first with two decimals, and "N/A" for a box without a name', async () => {
    // The boxes lie on the user's meridian, so each distance is purely a difference in latitude:
    // 0.4 km is about 0.0036 degrees on a sphere with a radius of 6,371 km. The nameless box comes
    // second in the reply but first here.
    expect(await openList({ ...USER, accuracy: 3, timestamp: 0 })).toEqual({
      names: ['N/A', 'Middle', 'Far'],
      distances: ['0.40 km away', '1.50 km away', '3.20 km away'],
    });
  });

  it('without a position lists in reply order with "--"', async () => {
    // With no position there is nothing to sort by, so the order is the server's.
    expect(await openList(new Error('refused'))).toEqual({
      names: ['Far', 'N/A', 'Middle'],
      distances: ['-- km away', '-- km away', '-- km away'],
    });
  });

  // The last column is the failure text expected on screen; null marks the empty reply, which is a
  // successful load and so offers no retry.
  it.each<[string, () => Response, string | null]>([
    ['fails', () => HttpResponse.json({ code: '500' }, { status: 500 }), 'We are experiencing server issues. Please try again shortly.'],
    ['names an error code', () => HttpResponse.json({ message: 'Failed', status: 'No boxes can be shown right now', code: '1002', data: null }), 'No boxes can be shown right now'],
    ['brings no boxes', () => HttpResponse.json({ message: 'Success', status: 'Success', code: '1001', data: [] }), null],
  ])('a box reply that %s: "No Collection Boxes Found" only for an empty one, else why, with a retry that lists them', async (_name, reply, failure) => {
    let calls = 0;
    // Only the first request gets the reply under test; from the second on a single box comes
    // back, so rows after the retry prove that a new request was made.
    server.use(http.post(`${BASE}CollectionBox/GetByCity`, () => (++calls === 1 ? reply() : HttpResponse.json({ code: '1001', data: [north('Far', 3.2)] }))));
    setUpMapsForTests({ position: { ...USER, accuracy: 3, timestamp: 0 } });
    const { app } = mountUi({ home: <CbListScreen />, providers: [valueProvider(ListCollectionBoxLocationProvider, new ListCollectionBoxLocationProvider())] });
    signIn(app);
    if (failure === null) {
      await screen.findByText('No Collection Boxes Found', undefined, { timeout: 3000 });
      expect(screen.queryByTestId('load-failed')).toBeNull();
      return;
    }
    const retry = await screen.findByTestId('load-failed-retry', undefined, { timeout: 3000 });
    // Both are compared at once: the reason must show and the empty-list message must not, since a
    // failed load says nothing about whether boxes exist.
    expect([screen.getByTestId('load-failed-text').textContent, screen.queryByTestId('cb-list-empty')]).toEqual([failure, null]);
    await act(async () => fireEvent.click(retry));
    await screen.findAllByTestId('cb-list-row', undefined, { timeout: 3000 });
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('staggers the rows by 0.08 of the run up to 0.4, each over half of it', () => {
    // The run is 600 ms, so half of it is 300. Index 3 gives 0.24 of the run, or 144 ms; index 5
    // reaches the 0.4 cap at 240 ms, and index 9, which would be 0.72, stays there.
    expect([0, 3, 5, 9].map((index) => rowWindow(index))).toEqual([
      { delayMs: 0, durationMs: 300 },
      { delayMs: 144, durationMs: 300 },
      { delayMs: 240, durationMs: 300 },
      { delayMs: 240, durationMs: 300 },
    ]);
  });
});
