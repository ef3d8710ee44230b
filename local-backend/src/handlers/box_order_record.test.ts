// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FixtureStore } from '../fixture_store.js';
import { DEFAULT_FIXTURES_DIR } from '../server.js';
import { useDemoApp } from '../test_app.js';
import { isBoxOrder, ORDERS_KEY, type OwnedOrder } from './requests.js';

/**
 * Checks that an order held both among the My Orders records and in the drop-box list reads the
 * same wherever the app shows it. The orders to test are picked straight from the fixtures while
 * the module loads, since the parameterised test needs its table before any test runs. For each of
 * them, `toldOf` asks the signed-in demo app for five views, and the assertions hold the other
 * four against the My Orders card.
 */
const demo = useDemoApp({ signIn: true });

type Json = Record<string, unknown>;
const post = async (url: string, payload: Json) => (await demo.app.inject({ method: 'POST', url: `/${url}`, payload, headers: demo.auth })).json() as Json;
const get = async (url: string) => (await demo.app.inject({ method: 'GET', url: `/${url}`, headers: demo.auth })).json() as Json;
/**
 * Null or missing counts as 0 and numeric text becomes its number, so '12' and 12 compare as
 * equal.
 */
const amount = (value: unknown) => Number(value ?? 0);
/**
 * Rounding to two decimals keeps float noise out of the exact comparisons: 0.1 + 0.2 gives 0.3,
 * not 0.30000000000000004.
 */
const sum = (values: unknown[]) => Math.round(values.reduce<number>((total, value) => total + amount(value), 0) * 100) / 100;

// The demo user's box orders that My Orders lists too: one order, told by every screen.
const store = new FixtureStore(DEFAULT_FIXTURES_DIR);
const boxIds = new Set(store.get<{ orders: { userId: number; order: { reqID: number } }[] }>('CollectionBox/GetRequestsByUser').orders.filter((entry) => entry.userId === 1001).map((entry) => entry.order.reqID));
/**
 * An order qualifies only if user 1001 owns it in both lists and `isBoxOrder` accepts it; the ids
 * join the two.
 */
const shared = store.get<{ orders: OwnedOrder[] }>(ORDERS_KEY).orders.filter((entry) => entry.userId === 1001 && isBoxOrder(entry) && boxIds.has(entry.order.reqID));

/** What each place says of one order: its drop time, its points and its weight. */
async function toldOf(reqId: number) {
  const listing = (await post('Requests/UserRequestsbyUserID', { userId: '1001', searchStatus: 'ALL', pageNo: 1, pageSize: 100 }))['data'] as Json[];
  const card = listing.find((order) => order['reqID'] === reqId)!;
  // Three pages of ten are requested together and flattened. An order on none of them leaves
  // `boxListed` undefined, and the test fails at its first read.
  const boxes = [1, 2, 3].map((pageNumber) => post('CollectionBox/GetRequestsByUser', { userId: '1001', pageNumber, pageSize: 10, searchText: '' }));
  const boxListed = (await Promise.all(boxes)).flatMap((reply) => (reply['data'] as { data: Json[] }).data).find((order) => order['reqID'] === reqId)!;
  const details = (await post('CollectionBox/GetRequestByReqId', { reqId }))['data'] as Json;
  const steps = (await get(`CollectionBox/GetRequestorDropBoxTracking?reqId=${reqId}`))['data'] as Json[];
  const history = ((await post('Requests/GetRequesterBusinessPoint', { userId: '1001', pageNo: 1, pageSize: 50 }))['responseBody'] as { data: Json[] }[])[0]!.data;
  // History rows carry the order's `castSeq` as `reqSeq`. One order may have several rows, so
  // points and weight are summed later.
  const rows = history.filter((row) => row['reqSeq'] === card['castSeq']);
  return { card, boxListed, details, steps, rows };
}

describe('a box order that My Orders lists too is one record', () => {
  it('covers the demo orders the walk found contradicting themselves', () => {
    // Naming two ids keeps the parameterised test below from quietly running on an empty table;
    // further shared orders are allowed.
    expect(shared.map((entry) => entry.order.reqID)).toEqual(expect.arrayContaining([5003, 5014]));
  });

  it.each(shared.map((entry) => [entry.order['castSeq'] as string, entry.order.reqID, entry.order['displayStatus'] === 'Completed'] as const))(
    '%s: the same drop time, points and weight on the card, the box screens, the tracking and the points history',
    async (_number, reqId, completed) => {
      const { card, boxListed, details, steps, rows } = await toldOf(reqId);
      const dropped = String(card['rDate']);
      // The card's "Dropped on" is the box screens' drop date, and its booked day and time.
      expect([boxListed['deliveryDate'], details['deliveryDate']]).toEqual([dropped, dropped]);
      // The day comes from the booking and the time is fixed: a `scheduleDate` of
      // '2025-03-04T00:00:00' requires '2025-03-04T10:30:00'.
      expect(dropped).toBe(`${String(card['scheduleDate']).slice(0, 10)}T10:30:00`);
      expect(steps.find((step) => step['status'] === 'Order Created')!['dateTime']).toBe(dropped);
      const points = amount(card['totalRewards']);
      expect([amount(boxListed['totalRewardPoints']), amount(details['totalRewardPoints'])]).toEqual([points, points]);
      // Activated and balance points must split the total without remainder; a completed order
      // must have all of it activated.
      expect(amount(details['activatedRewardPoints']) + amount(details['balanceRewardPoints'])).toBe(points);
      const lines = card['requestLines'] as Json[];
      const weight = sum(lines.map((line) => line['qty']));
      expect(sum((details['bagDetails'] as Json[]).map((bag) => bag['bagWeight']))).toBe(weight);
      expect(sum((details['bagDetails'] as Json[]).map((bag) => bag['accpetedWeight']))).toBe(weight);
      // An order that isn't completed has earned no history rows, and its check ends here because
      // the later steps apply to completed orders only.
      if (!completed) return expect(rows).toEqual([]);
      expect(amount(details['activatedRewardPoints'])).toBe(points);
      expect(steps.find((step) => step['status'] === 'Bags Dropped in the Box')!['dateTime']).toBe(dropped);
      expect(steps.find((step) => step['status'] === 'Collected from the Box')!['dateTime']).toBe(card['endDate']);
      expect([sum(rows.map((row) => row['requestorRewardPts'])), sum(rows.map((row) => row['qty']))]).toEqual([points, weight]);
      // Comparing sets demands one shared date across the rows, and at least one row.
      expect(new Set(rows.map((row) => row['pickupDate']))).toEqual(new Set([dropped]));
    },
  );

  it('the box steps of a cancelled drop come after it was made', async () => {
    const cancelled = shared.find((entry) => entry.order['displayStatus'] === 'Cancelled')!;
    const steps = (await get(`CollectionBox/GetRequestorDropBoxTracking?reqId=${cancelled.order.reqID}`))['data'] as Json[];
    const times = steps.map((step) => String(step['dateTime']));
    // ISO times of one format sort as text in time order. The copy matters: `sort` works in place,
    // so sorting `times` itself would compare the list with itself.
    expect([...times].sort()).toEqual(times);
  });
});
