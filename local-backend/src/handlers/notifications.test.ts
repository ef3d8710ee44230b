// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FixtureStore } from '../fixture_store.js';
import { DEFAULT_FIXTURES_DIR } from '../server.js';
import { useDemoApp } from '../test_app.js';
import { ORDERS_KEY, type OwnedOrder } from './requests.js';

/**
 * Checks the demo inbox twice: first the stored fixtures against each other, then the replies of
 * the running app. The first part looks up the order each item names and asks whether it belongs
 * to the same user and stands as the title says. The second compares the inbox asked for in
 * English and in Arabic with the stored texts. Most checks collect the offending items and expect
 * none, so a failure lists their `nct` values.
 */
interface Item {
  userId: number;
  nct: number;
  title: string | null;
  description: string | null;
  ar_Description: string | null;
  datacontent?: { RequestID?: string | null; ScreenNumber?: string | null } | null;
}

/**
 * Loaded while the module is set up, because the first `describe` body already filters the items
 * when the tests are collected.
 */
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
  // A missing `datacontent`, a missing id and a null id all count as not being about an order.
  const aboutOrders = items.filter((item) => (item.datacontent?.RequestID ?? null) !== null);

  it('names only the user\'s own orders, in the text as in the data, and only from items about an order', () => {
    const wrong = aboutOrders.filter((item) => {
      const id = Number(item.datacontent!.RequestID);
      const owned = orders.some((entry) => entry.userId === item.userId && entry.order.reqID === id);
      // Three ways to be wrong: the order is not this user's, the text does not name it, or the
      // title fits no entry of `TOLD`. The last keeps a new kind of title from slipping past the
      // test below.
      return !owned || !String(item.description).includes(`RQ-${id}`) || !TOLD.some(([title]) => title.test(item.title ?? ''));
    });
    expect(wrong.map((item) => item.nct)).toEqual([]);
  });

  it.each(TOLD.map(([title, what, holds]) => [String(title), what, title, holds] as const))('%s is about %s', (_title, _what, title, holds) => {
    const wrong = aboutOrders.filter((item) => {
      // Items with another title are left to their own row of the table.
      if (!title.test(item.title ?? '')) return false;
      const entry = orders.find((owned) => owned.userId === item.userId && owned.order.reqID === Number(item.datacontent!.RequestID));
      // An order that cannot be found for the user counts as wrong, not as skipped.
      return entry === undefined || !holds(entry.order);
    });
    expect(wrong.map((item) => item.nct)).toEqual([]);
  });

  it('opens the collection-box order screen only for the user\'s box orders', () => {
    // Checked in one direction only: an item that opens screen 48 needs a box order, but a box
    // order's item may open another screen.
    const wrong = aboutOrders.filter(
      (item) =>
        item.datacontent?.ScreenNumber === '48' &&
        !boxOrders.some((entry) => entry.userId === item.userId && entry.order.reqID === Number(item.datacontent!.RequestID)),
    );
    expect(wrong.map((item) => item.nct)).toEqual([]);
  });
});

// The service words an item's body in the language asked, as it does its statuses.
describe('the demo inbox in Arabic', () => {
  const demo = useDemoApp({ signIn: true });
  const inboxIn = async (lang: string) => {
    // The language travels in the `lang` header, and the page size of 100 is meant to bring the
    // whole inbox in one reply.
    const reply = await demo.app.inject({ method: 'POST', url: '/Notifications/NotificationDetailsNew', payload: { pageNo: 1, pageSize: 100, IsRead: 0 }, headers: { ...demo.auth, lang } });
    return (reply.json() as { notifications: Record<string, unknown>[] }).notifications;
  };

  it('gives every item an Arabic body with no Latin word but the order it names', () => {
    // Order codes are removed before Latin letters are sought, so "RQ-5066" alone leaves nothing
    // to report.
    const latin = (text: string | null) => (text ?? '').replace(/\bRQ-\d+\b/g, '').match(/[A-Za-z]+/g) ?? [];
    const wrong = items.filter((item) => !/[\u0600-\u06FF]/.test(item.ar_Description ?? '') || latin(item.ar_Description).length > 0);
    expect(wrong.map((item) => item.nct)).toEqual([]);
    // The Arabic body names the same order as the English one.
    const codes = (text: string | null) => (text ?? '').match(/\bRQ-\d+\b/g) ?? [];
    // Joining the codes compares their order and number as well, so a code repeated in one
    // language only is reported.
    expect(items.filter((item) => codes(item.ar_Description).join() !== codes(item.description).join()).map((item) => item.nct)).toEqual([]);
  });

  it('sends the body in the language of the request, with both titles, and no field of its own for the Arabic body', async () => {
    const [english, arabic] = [await inboxIn('en'), await inboxIn('ar')];
    // The stored items of user 1001, whose inbox the signed-in app is expected to return. The
    // comparisons below are by position, so the reply must also keep the stored order.
    const own = items.filter((item) => item.userId === 1001);
    expect(english.map((item) => item['description'])).toEqual(own.map((item) => item.description));
    expect(arabic.map((item) => item['description'])).toEqual(own.map((item) => item.ar_Description));
    expect(arabic.map((item) => item['title'])).toEqual(english.map((item) => item['title']));
    // Looks for the key itself, so even a null `ar_Description` in a reply would fail.
    expect([...english, ...arabic].filter((item) => 'ar_Description' in item)).toEqual([]);
  });
});
