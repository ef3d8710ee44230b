/*
 * Mounts the inbox screen against a mocked HTTP service and checks its filter chips and the
 * pictures on its cards. Before each test a fresh handler answers the notification path, noting
 * the "IsRead" value of each request, and then the screen is mounted for a signed-in user. The
 * tests act only through the drawn page and wait for the cards, since the replies arrive
 * asynchronously. The shared variables are filled anew each time, so no test sees another's
 * requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { NOTIFICATION_DETAILS_PATH, RequesterNotificationProvider } from '../../../../controllers/requester/requester_notification_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { FakeConnectivity } from '../../../../platform/connectivity';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { RequesterNotificationScreenNew } from './requester_notification_screen_new';

const server = setupServer();
let services: TestServices;
let inbox: RequesterNotificationProvider;
/** The "IsRead" of each page asked for. */
let filters: unknown[];

// Six items, every third one unread; the service lists only the unread ones for "IsRead" 2.
// Their titles pick each kind of picture in turn.
const TITLES = ['Points earned', 'Collector on the way', 'Reward unlocked', 'Pickup booked', 'Gift for you', 'Title 5'];
/**
 * Index 0 and index 3 get `readYN` 0, so the unread items are 500 and 503, the two the filter test
 * expects.
 */
const ITEMS = TITLES.map((title, index) => ({ nct: 500 + index, title, description: 'Body', readYN: index % 3 === 0 ? 0 : 1, reqDate: '2025-03-05 10:15' }));

// A request that no handler matches is let through instead of failing the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(async () => {
  const network = new FakeConnectivity();
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  await services.storage.setUserId(1001);
  filters = [];
  // The handler has to be in place before `mountUi`, because the mounted screen asks for its first
  // page on its own.
  server.use(
    http.post(`${BASE}${NOTIFICATION_DETAILS_PATH}`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      filters.push(body['IsRead']);
      const notifications = body['IsRead'] === 2 ? ITEMS.filter((item) => item.readYN === 0) : ITEMS;
      return HttpResponse.json({ count: notifications.length, notifications });
    }),
  );
  inbox = new RequesterNotificationProvider();
  const app = new AppProvider();
  signIn(app, { userId: '1001' });
  mountUi({ app, home: <RequesterNotificationScreenNew />, providers: [valueProvider(RequesterNotificationProvider, inbox)] });
});
// Dropping the handler here keeps `server.use` from stacking one on another from test to test.
afterEach(() => {
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * `getAllByTestId` throws while no card is drawn, which `waitFor` takes as "try again". The ids
 * come back as strings, in drawn order.
 */
const listed = () => screen.getAllByTestId('notification-item').map((card) => card.getAttribute('data-nct'));

describe('new-design inbox filter chips', () => {
  it('"Unread" asks the service for its unread items ("IsRead" 2) and lists only those; "All" asks with 0 again', async () => {
    await waitFor(() => expect(listed()).toHaveLength(6));
    fireEvent.click(screen.getByTestId('notifications-filter-unread'));
    await waitFor(() => expect(listed()).toEqual(['500', '503']));
    expect(screen.getByTestId('notifications-filter-unread').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('notifications-filter-all'));
    await waitFor(() => expect(listed()).toHaveLength(6));
    // The exact list also proves that no extra request was sent: one for the first load and one
    // per chip tap.
    expect(filters).toEqual([0, 2, 0]);
  });
});

/** A card's packaged picture: its asset, its size and the colour its shape is filled with (null: drawn as it is). */
function picture(card: HTMLElement): [string, number, string | null] {
  const image = card.querySelector<HTMLImageElement>('.icon img')!;
  const tinted = card.querySelector<HTMLElement>('.icon [data-tint]');
  // A tinted picture carries its size in the element's style ('20px' parses to 20), an untinted
  // one in the image's width attribute.
  const size = tinted === null ? Number(image.getAttribute('width')) : Number.parseInt(tinted.style.width, 10);
  // `image.src` is a full address; its path without the leading slash is the asset's name.
  return [new URL(image.src).pathname.replace(/^\//, ''), size, tinted?.getAttribute('data-tint') ?? null];
}

describe('new-design inbox cards', () => {
  it('draw the packaged picture of their title at 20, only the pickup one filled dark green', async () => {
    await waitFor(() => expect(listed()).toHaveLength(6));
    // The last title, 'Title 5', names no kind of its own and is expected to get the same tinted
    // picture as the pickup one.
    expect(screen.getAllByTestId('notification-item').map(picture)).toEqual([
      ['assets/new_ui_icons/points_icon.png', 20, null],
      ['assets/new_ui_icons/truck_icon.png', 20, null],
      ['assets/new_ui_icons/reward_icon.png', 20, null],
      ['assets/new_ui_icons/pickup_icon.png', 20, 'var(--inbox-dark-green)'],
      ['assets/new_ui_icons/reward_icon.png', 20, null],
      ['assets/new_ui_icons/pickup_icon.png', 20, 'var(--inbox-dark-green)'],
    ]);
  });
});
