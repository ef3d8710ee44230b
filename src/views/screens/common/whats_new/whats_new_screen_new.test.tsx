/*
 * Drives the What's New holder and its screen against a mock server inside a mounted frame. A test
 * puts an answer in `reply`, starts a load directly or by opening the route, and then checks the
 * holder, the cache or the drawn page. The shared variables are rebuilt before each test, and
 * `asked` collects the request bodies, so its length shows how often the news endpoint was
 * reached.
 */
import { act, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { ConnectivityService } from '../../../../core/services/connectivity_service';
import { PageRoute } from '../../../../platform/ui/navigator';
import { mountIntroFrame, stubLayoutObservers, type IntroFrame } from '../intro_test_support';
import { firstVisibleDot, WhatsNewScreenNew } from './whats_new_screen_new';

const server = setupServer();
let services: TestServices;
let frame: IntroFrame;
/**
 * Called by the handler at request time, so a test can swap the answer between two loads. It may
 * return a promise, which lets a test hold the screen in its loading state.
 */
let reply: () => Response | Promise<Response>;
let asked: unknown[];

// A one-pixel PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * Leaving out the picture gives a valid one; passing '' makes an item without a picture.
 */
const item = (title: string, imageBase64String = PNG) => ({ title, description: `${title} text`, imageBase64String });

// A request to an endpoint without a handler counts as an error instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Sign-in and the city come last because they write to `frame.app`, which exists once the frame is
// mounted.
beforeEach(async () => {
  services = await setUpProcess();
  stubLayoutObservers();
  asked = [];
  reply = () => HttpResponse.json({ code: '1001', responseBody: [item('One'), item('Two')] });
  // The server starts with no handlers and `resetHandlers` drops these after each test, so they
  // have to be registered again here.
  server.use(
    http.post(`${BASE}Category/GetWhatsNew`, async ({ request }) => {
      asked.push(await request.json());
      return reply();
    }),
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
  );
  frame = mountIntroFrame(<div>dashboard</div>, {
    routes: (settings) => (settings.name === '/whatsNewScreenNew' ? new PageRoute({ settings, builder: () => <WhatsNewScreenNew /> }) : null),
  });
  signIn(frame.app);
  frame.app.cityId = 1;
});
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * A function, not a value, so that it reads the holder's list as it stands after the latest load.
 */
const titles = () => frame.whatsNew.whatsNewList.map((entry) => entry.title);
const load = () => act(() => frame.whatsNew.getWhatsNewData());

describe('loading the items', () => {
  // The columns are the reply, the titles then held and the failure text. The refusal row carries
  // item C yet expects no titles: the code inside the body decides, not the HTTP status of 200.
  it.each<[string, () => Response, (string | null)[], string | null]>([
    ['a successful reply', () => HttpResponse.json({ code: '1001', responseBody: [item('A'), item('B')] }), ['A', 'B'], null],
    ['a null body', () => HttpResponse.json({ code: '1001', responseBody: null }), [], null],
    ['a missing body', () => HttpResponse.json({ code: '1001' }), [], null],
    ['a refusal inside a 200', () => HttpResponse.json({ code: '1002', status: 'No news for your city', responseBody: [item('C')] }), [], 'No news for your city'],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { status: 200 }), [], 'Something went wrong. Please try again.'],
    ['a failed reply', () => HttpResponse.json({ code: '500' }, { status: 500 }), [], 'We are experiencing server issues. Please try again shortly.'],
  ])('%s', async (_name, answer, expected, failure) => {
    reply = answer;
    await load();
    // The numeric city 1 goes out as the string '1'.
    expect(asked).toEqual([{ cityId: '1' }]);
    expect([titles(), frame.whatsNew.items.failure, frame.whatsNew.whatsNewApiLoading]).toEqual([expected, failure, false]);
    // Only a reply that was read is kept for offline.
    expect((await services.cache.getWhatsNewData()) !== null).toBe(failure === null);
  });

  // The online load comes first so that the last count can show that neither offline load sent a
  // request.
  it('offline, shows the kept items, or says the device is offline without them', async () => {
    await load();
    vi.spyOn(ConnectivityService.prototype, 'current', 'get').mockReturnValue('none');
    // Overwrites what the first load kept, so 'Cached' can come from the store alone and not from
    // the earlier reply of One and Two.
    await services.cache.setWhatsNewData(JSON.stringify({ code: '1001', responseBody: [item('Cached')] }));
    await load();
    expect(titles()).toEqual(['Cached']);

    // With the kept copy gone, the offline load has nothing to fall back on and must report a
    // failure with an empty list.
    await services.boxes.box('hiveBox2').delete('WHATS_NEW_STORE_KEY');
    await load();
    expect([titles(), frame.whatsNew.items.failure]).toEqual([[], 'You are offline. Please check your internet connection.']);
    expect(asked).toHaveLength(1);
  });

  it('asks nothing before a city is known', async () => {
    frame.app.cityId = null;
    await load();
    expect(asked).toEqual([]);
    expect(frame.whatsNew.whatsNewApiLoading).toBe(false);
  });
});

describe('the screen', () => {
  // The push is not awaited, so the helper returns while the page is still open; `act` applies the
  // updates it causes.
  async function openScreen(): Promise<void> {
    await act(async () => {
      void frame.navigator().pushNamed('/whatsNewScreenNew');
    });
  }

  it('shows the loader at every opening, never an earlier visit\'s items; a failure says why and Retry loads them', async () => {
    // The promise's executor runs at once, so `release` is assigned before anything can call it,
    // which is what the `!` relies on.
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    reply = () => gate.then(() => HttpResponse.json({ code: '1001', responseBody: [item('One'), item('Two', '')] }));
    await openScreen();
    expect(screen.getByTestId('requester-loader')).toBeInTheDocument();
    await act(async () => release());
    await vi.waitFor(() => expect(screen.getAllByTestId('whats-new-item')).toHaveLength(2));
    expect(screen.getAllByTestId('whats-new-dot')).toHaveLength(2);

    await act(async () => frame.navigator().pop());
    let fail!: () => void;
    const failing = new Promise<void>((done) => (fail = done));
    reply = () => failing.then(() => HttpResponse.json({ code: '500' }, { status: 500 }));
    await openScreen();
    expect(screen.getByTestId('requester-loader')).toBeInTheDocument();
    // Items from the first visit are still a risk here: the second request is pending, and the
    // loader must stand alone.
    expect(screen.queryByTestId('whats-new-item')).toBeNull();
    await act(async () => fail());
    await screen.findByTestId('load-failed');
    expect(screen.queryByTestId('whats-new-item')).toBeNull();

    reply = () => HttpResponse.json({ code: '1001', responseBody: [item('Three')] });
    await act(async () => screen.getByTestId('load-failed-retry').click());
    await vi.waitFor(() => expect(screen.getAllByTestId('whats-new-title').map((title) => title.textContent)).toEqual(['Three']));
    // Two openings and one Retry make three requests.
    expect(asked).toHaveLength(3);
  });

  it('keeps the texts of an item whose picture is missing or does not decode', async () => {
    reply = () => HttpResponse.json({ code: '1001', responseBody: [item('Pictured'), item('Plain', ''), item('Broken', 'not a picture!')] });
    await openScreen();
    const items = await vi.waitFor(() => {
      const found = screen.getAllByTestId('whats-new-item');
      expect(found).toHaveLength(3);
      return found;
    });
    expect(within(items[0]!).getByTestId('whats-new-picture').getAttribute('src')).toBe(`data:image/png;base64,${PNG}`);
    expect(within(items[1]!).queryByTestId('whats-new-picture')).toBeNull();
    // An empty picture string draws neither the image nor the 300-pixel placeholder; a broken one
    // draws the placeholder.
    expect(within(items[1]!).queryByTestId('whats-new-picture-empty')).toBeNull();
    expect(within(items[2]!).getByTestId('whats-new-picture-empty')).toBeInTheDocument();
    expect(within(items[2]!).getByTestId('whats-new-description')).toHaveTextContent('Broken text');
  });

  it('shows no dots for an empty list', async () => {
    reply = () => HttpResponse.json({ code: '1001', responseBody: [] });
    await openScreen();
    // The dots are also absent during loading, so the check means something only after the loader
    // has gone.
    await vi.waitFor(() => expect(screen.queryByTestId('requester-loader')).toBeNull());
    expect(screen.queryByTestId('whats-new-dots')).toBeNull();
  });
});

describe('the dots', () => {
  // Page 3 of 12 starts at 3 - 2 = 1. Page 11 would start at 9, but the last window of five begins
  // at 12 - 5 = 7.
  it.each([
    [0, 3, 0],
    [0, 12, 0],
    [2, 12, 0],
    [3, 12, 1],
    [9, 12, 7],
    [11, 12, 7],
  ])('page %i of %i shows dots from %i', (current, count, first) => {
    expect(firstVisibleDot(current, count)).toBe(first);
  });
});
