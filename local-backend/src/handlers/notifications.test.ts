// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FixtureStore } from '../fixture_store.js';
import { DEFAULT_FIXTURES_DIR } from '../server.js';
import { ORDERS_KEY, type OwnedOrder } from './requests.js';

interface Item {
  userId: number;
  nct: number;
  title: string | null;
  description: string | null;
  datacontent?: { RequestID?: string | null; ScreenNumber?: string | null } | null;
}

const store = new FixtureStore(DEFAULT_FIXTURES_DIR);
const items = store.get<{ notifications: Item[] }>('Notifications/NotificationDetailsNew').notifications;
const orders = store.get<{ orders: OwnedOrder[] }>(ORDERS_KEY).orders;
const boxOrders = store.get<{ orders: { userId: number; order: { reqID: number } }[] }>('CollectionBox/GetRequestsByUser').orders;

type Order = Record<string, unknown>;
// What an item about an order says of it, and what the order must be for that to hold.
const TOLD: ReadonlyArray<readonly [RegExp, string, (order: Order) => boolean]> = [
  [/^Pickup scheduled/, 'a pickup', (order) => order['recType'] === 'Pickup'],
  [/^Collector on the way/, 'a pickup whose collector is on the way', (order) => order['changeStatus'] === 'Collector on the way'],
  [/^(Points added|Order completed|Pickup delivered)/, 'a completed order', (order) => order['displayStatus'] === 'Completed'],
];

// The inbox tells of the user's own orders as they stand: one record per user.
describe('the demo inbox', () => {
  const aboutOrders = items.filter((item) => (item.datacontent?.RequestID ?? null) !== null);

  it('names only the user\'s own orders, in the text as in the data, and only from items about an order', () => {
    const wrong = aboutOrders.filter((item) => {
      const id = Number(item.datacontent!.RequestID);
      const owned = orders.some((entry) => entry.userId === item.userId && entry.order.reqID === id);
      return !owned || !String(item.description).includes(`RQ-${id}`) || !TOLD.some(([title]) => title.test(item.title ?? ''));
    });
    expect(wrong.map((item) => item.nct)).toEqual([]);
  });

  it.each(TOLD.map(([title, what, holds]) => [String(title), what, title, holds] as const))('%s is about %s', (_title, _what, title, holds) => {
    const wrong = aboutOrders.filter((item) => {
      if (!title.test(item.title ?? '')) return false;
      const entry = orders.find((owned) => owned.userId === item.userId && owned.order.reqID === Number(item.datacontent!.RequestID));
      return entry === undefined || !holds(entry.order);
    });
    expect(wrong.map((item) => item.nct)).toEqual([]);
  });

  it('opens the collection-box order screen only for the user\'s box orders', () => {
    const wrong = aboutOrders.filter(
      (item) =>
        item.datacontent?.ScreenNumber === '48' &&
        !boxOrders.some((entry) => entry.userId === item.userId && entry.order.reqID === Number(item.datacontent!.RequestID)),
    );
    expect(wrong.map((item) => item.nct)).toEqual([]);
  });
});
