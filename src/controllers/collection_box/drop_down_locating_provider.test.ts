/*
 * Runs the drop-point finder against a mock HTTP server, a fake geolocation and a fake marker
 * canvas, and checks what it requests, which markers it shows and what survives a cleared visit.
 * Before each test a new holder is built and two shared lists are emptied: `replies` feeds the
 * nearby-boxes endpoint in order, and `bodies` collects the requests that reached it. A test
 * queues its replies first, then starts the holder, then reads the holder's public fields. Drawn
 * pictures are checked through the calls the fake canvas recorded.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE, TEST_API_KEY, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { AppProvider } from '../common/app_provider';
import { dotenv } from '../../platform/env_file';
import { FakeGeolocation } from '../../platform/geolocation';
import { FakeMarkerCanvas } from '../../platform/marker_pictures';
import { DropDownLocatingProvider, MARKERS_PER_SLICE } from './drop_down_locating_provider';

const server = setupServer();
// With 'error', a request that matches no handler fails instead of going out to the network, so an
// endpoint the holder comes to use needs a handler in `beforeEach`.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * One drop point as the endpoint sends it: coordinates are texts, and `logitude` is the key the
 * holder reads. `extra` is spread last, so it overrides a default; a key set to undefined
 * disappears when the reply is written as JSON.
 */
const point = (id: number | null, extra: Record<string, unknown> = {}) => ({
  id,
  boxName: `Box ${id}`,
  latitude: '24.71',
  logitude: '46.67',
  collectorId: 3,
  zoneId: 4,
  districtId: 5,
  distanceInKm: 1.5,
  address: 'Olaya St',
  note: '',
  active: true,
  ...extra,
});

let services: TestServices | undefined;
let bodies: Record<string, unknown>[];
/**
 * Each entry is the whole list for one search, taken from the front.
 */
let replies: unknown[][];
let location: FakeGeolocation;
let canvas: FakeMarkerCanvas;
let settingsOpened: number;
let holder: DropDownLocatingProvider;

beforeEach(async () => {
  services = await setUpProcess();
  dotenv.setForTests({ CONFIG_BASE_URL: 'https://config.test', API_KEY: TEST_API_KEY });
  signIn(new AppProvider());
  bodies = [];
  replies = [];
  // These handlers last for one test, because `resetHandlers` in `afterEach` removes them; that is
  // why they are registered again here.
  server.use(
    http.post(`${BASE}Requests/Nearbydropboxes`, async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      // With the queue used up, a search is answered with an empty list, so a test that doesn't
      // care about drop points queues nothing.
      return HttpResponse.json(replies.shift() ?? []);
    }),
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
  );
  location = new FakeGeolocation();
  location.position = { latitude: 24.7, longitude: 46.6, accuracy: 5, timestamp: 0 };
  canvas = new FakeMarkerCanvas();
  settingsOpened = 0;
  holder = new DropDownLocatingProvider({ geolocation: location, canvas, openSettings: () => settingsOpened++ });
});

afterEach(() => {
  holder.dispose();
  server.resetHandlers();
  tearDownProcess(services);
});

const ids = () => holder.markers.map((marker) => marker.id);

describe('DropDownLocatingProvider', () => {
  it('finds the user, sends the position and radius, and marks every drop point', async () => {
    // The second point covers the gaps: a null id gives the marker id 'dropbox_null', and the
    // missing `logitude` puts it at longitude 0 while its latitude still reads as 24.71.
    replies.push([point(17), point(null, { logitude: undefined, active: false })]);
    await holder.initAndFetch({ cityId: 1 });
    expect(bodies).toEqual([{ radius: 10, latitude: '24.7', longitude: '46.6', cityId: 1 }]);
    expect(ids()).toEqual(['user_location', 'dropbox_17', 'dropbox_null']);
    expect(holder.markers[1]!.position).toEqual({ latitude: 24.71, longitude: 46.67 });
    expect(holder.markers[2]!.position).toEqual({ latitude: 24.71, longitude: 0 });
    expect(holder.isLoading).toBe(false);
  });

  it('draws the green dot only on a point marked active; one without the flag has the red one', async () => {
    // The undefined flag is left out of the JSON, so point 2 arrives without `active` and takes
    // the `?? false` branch.
    replies.push([point(1), point(2, { active: undefined }), point(3, { active: false })]);
    await holder.initAndFetch({ cityId: 1 });
    // The dot is the picture's last fill.
    const dot = (iconUrl: string) => canvas.pictures[Number(iconUrl.split(',')[1])]!.calls.filter((call) => call[0] === 'fill').at(-1)![1];
    const drops = holder.markers.filter((marker) => marker.id.startsWith('dropbox_'));
    expect(drops.map((marker) => [marker.id, dot(marker.iconUrl ?? '')])).toEqual([
      ['dropbox_1', '#2E7D32'],
      ['dropbox_2', '#D32F2F'],
      ['dropbox_3', '#D32F2F'],
    ]);
  });

  it('a second start during the visit asks nothing', async () => {
    // The first call sets `isInitialized` before its first await, so the second returns at once
    // although the first is still running.
    await Promise.all([holder.initAndFetch(), holder.initAndFetch()]);
    expect(bodies).toHaveLength(1);
  });

  it('a new radius replaces the drop-point markers and keeps the user; one outside the choices is ignored', async () => {
    replies.push([point(1), point(2)], [point(3)]);
    await holder.initAndFetch({ cityId: 1 });
    await holder.setSelectedRadius(20, false, 1);
    expect(bodies[1]).toMatchObject({ radius: 20 });
    expect(ids()).toEqual(['user_location', 'dropbox_3']);
    // 25 is not among the choices, so the call returns before it changes the radius or sends
    // anything; the radius stays at 20.
    await holder.setSelectedRadius(25, false, 1);
    expect(bodies).toHaveLength(2);
    expect(holder.selectedRadius).toBe(20);
  });

  it('a chosen radius, the current one too, searches again without showing the loader', async () => {
    replies.push([point(1)], [point(1), point(2)], [point(1), point(2)]);
    await holder.initAndFetch({ cityId: 1 });
    const loading: boolean[] = [];
    // The listener is added after the first search, when the loader is already off, so it records
    // only what the two radius searches show.
    holder.addListener(() => loading.push(holder.isLoading));
    await holder.setSelectedRadius(20, false, 1);
    await holder.setSelectedRadius(20, false, 1);
    expect(bodies.map((body) => body['radius'])).toEqual([10, 20, 20]);
    // `every` is true for an empty list, so this check is needed to prove that the listener was
    // called at all.
    expect(loading.length).toBeGreaterThan(0);
    expect(loading.every((shown) => !shown)).toBe(true);
  });

  it('without permission asks without coordinates and opens the settings', async () => {
    // 'deniedForever' is not 'denied', so permission is not requested again. `userLocation` stays
    // null, which gives empty coordinate texts and no user marker.
    location.checkAnswers = ['deniedForever'];
    replies.push([point(9)]);
    await holder.initAndFetch({ cityId: 2 });
    expect(bodies).toEqual([{ radius: 10, latitude: '', longitude: '', cityId: 2 }]);
    expect(ids()).toEqual(['dropbox_9']);
    expect(settingsOpened).toBe(1);
    expect(holder.isLoading).toBe(false);
  });

  it('a reply that is not a drop-point list keeps the drop points shown', async () => {
    // In the second reply the latitude is a number instead of a text. The search fails before
    // `dropPoints` is assigned, so the earlier point and its marker remain.
    replies.push([point(1)], [{ ...point(2), latitude: 24.7 }]);
    await holder.initAndFetch();
    await holder.setSelectedRadius(30, false, null);
    expect(ids()).toEqual(['user_location', 'dropbox_1']);
  });

  it('draws the icons on the canvas: the machine decoded once, a green or red dot', async () => {
    replies.push([point(1), point(2, { active: false }), point(3)]);
    await holder.initAndFetch();
    expect(canvas.loads).toEqual(['assets/drop_machine.png']);
    // A width of 106 singles out the drop-point pictures from the user's dot. Three points need
    // just two pictures, since points 1 and 3 share the active one.
    const dropIcons = canvas.pictures.filter((picture) => picture.width === 106);
    expect(dropIcons.map((picture) => picture.calls.filter(([name]) => name === 'fill').map(([, colour]) => colour))).toEqual([
      ['#DFCC28', '#2E7D32'],
      ['#DFCC28', '#D32F2F'],
    ]);
    expect(dropIcons[0]!.calls).toContainEqual(['arc', 96, 10, 10]);
    expect(dropIcons[0]!.calls).toContainEqual(['drawImage', 33, 33, 40, 40]);
  });

  it('puts many drop points on the map a few a task, decodes the machine once a visit, and a visit cleared meanwhile gets none of the rest', async () => {
    const many = Array.from({ length: 25 }, (_, index) => point(index + 1));
    replies.push([point(1)], many);
    await holder.initAndFetch();
    const counts: number[] = [];
    holder.addListener(() => counts.push(holder.markers.length));
    await holder.setSelectedRadius(20, false, null);
    // The user marker and the drop points a slice at a time, up to all 25.
    const slices = Math.ceil(25 / MARKERS_PER_SLICE);
    // With slices of 5 the counts run 6, 11, 16, 21, 26: the user marker plus 5 to 25 drop points.
    // The cut to `slices` entries leaves out the notification that `setSelectedRadius` sends at
    // the end.
    expect(counts.slice(0, slices)).toEqual(Array.from({ length: slices }, (_, index) => 1 + Math.min(25, (index + 1) * MARKERS_PER_SLICE)));
    expect(canvas.loads).toEqual(['assets/drop_machine.png']);

    replies.push(many);
    // The screen closes just after the first ten of the next search are shown.
    let cleared = false;
    // Acts once, when the user marker and one slice are shown, which is 6 markers. The flag is set
    // before `clearData` because that call notifies this same listener again.
    holder.addListener(() => {
      if (cleared || holder.markers.length !== 1 + MARKERS_PER_SLICE) return;
      cleared = true;
      holder.clearData();
    });
    await holder.setSelectedRadius(30, false, null);
    expect(cleared).toBe(true);
    // Gives a slice still waiting on its zero-delay timer the time to run, so a late addition
    // would show up in the check below.
    await new Promise((done) => setTimeout(done, 20));
    expect(holder.markers).toEqual([]);
  });

  it('a search answered after the visit was cleared leaves the next visit as it starts', async () => {
    await holder.initAndFetch({ cityId: 1 });
    replies.push([point(1)]);
    // Not awaited: the call notes the current visit and starts its request before `clearData`
    // moves the visit on, so the reply comes back to a visit that has ended.
    const search = holder.setSelectedRadius(40, false, 1);
    holder.clearData();
    await search;
    expect(holder).toMatchObject({ isLoading: true, dropPoints: [], markers: [], selectedRadius: 10 });
  });

  it('clearData starts the next visit afresh', async () => {
    replies.push([point(1)]);
    await holder.initAndFetch();
    holder.setSelectedTab('List');
    holder.clearData();
    expect(holder).toMatchObject({ selectedTab: 'Map', selectedRadius: 10, markers: [], userLocation: null, isInitialized: false, dropPoints: [], isLoading: true });
  });
});
