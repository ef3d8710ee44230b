// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serviceDay } from '../service_clock.js';
import { useDemoApp } from '../test_app.js';

// The demo user's orders listing: by status word, "RecType" and "CancelStatus", one page at a time.
const demo = useDemoApp({ signIn: true });

/**
 * The listing's reply: totalCount counts all matching orders, data holds just the requested page.
 * The reply is cast to this shape, not checked against it.
 */
interface Listing {
  totalCount: number;
  data: Array<Record<string, unknown>>;
}

/**
 * Hands back the raw reply so that tests can look at refusals too. Passing null as bearer leaves
 * the header out, whereas leaving the argument out uses the current token.
 */
function list(body: Record<string, unknown>, bearer: string | null = demo.token) {
  return demo.app.inject({
    method: 'POST',
    url: '/Requests/UserRequestsbyUserID',
    payload: body,
    headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
  });
}

/**
 * The body is spread last and can replace any default. A page size of 50 exceeds the 37 demo
 * orders, so one page holds them all unless a test asks for smaller ones.
 */
async function listing(body: Record<string, unknown>): Promise<Listing> {
  const reply = await list({ userId: '1001', pageNo: 1, pageSize: 50, ...body });
  expect(reply.statusCode).toBe(200);
  return reply.json() as Listing;
}

describe('Requests/UserRequestsbyUserID', () => {
  // The numbers are tied to the demo data. The four statuses add up to 14 + 13 + 3 + 5 = 35, so
  // two of the 37 orders carry some other status, and the two CancelStatus values split the five
  // cancelled ones into 3 and 2. Adding or changing a demo order means adjusting these rows.
  it.each([
    [{ searchStatus: 'ALL' }, 37],
    [{ searchStatus: 'PENDING' }, 14],
    [{ searchStatus: 'COMPLETED' }, 13],
    [{ searchStatus: 'RESCHEDULED' }, 3],
    [{ searchStatus: 'CANCELLED' }, 5],
    [{ searchStatus: 'COMPLETED', RecType: 'Direct' }, 3],
    [{ searchStatus: 'COMPLETED', RecType: 'DropBox' }, 2],
    [{ searchStatus: 'CANCELLED', CancelStatus: 0 }, 3],
    [{ searchStatus: 'CANCELLED', CancelStatus: 1 }, 2],
  ] as Array<[Record<string, unknown>, number]>)('%j lists %i orders', async (body, count) => {
    const { totalCount, data } = await listing(body);
    // Total and page length must agree because everything fits on one page.
    expect([totalCount, data.length]).toEqual([count, count]);
    const status = body['searchStatus'];
    // The records write "Pending" where the search says "PENDING", hence the upper-casing.
    // Comparing sets also fails on an empty list, which a check with every would let through.
    if (status !== 'ALL') expect(new Set(data.map((order) => String(order['displayStatus']).toUpperCase()))).toEqual(new Set([status]));
    if (body['RecType']) expect(data.every((order) => order['recType'] === body['RecType'])).toBe(true);
  });

  it('pages with the total, newest booked date first, dates counted from today', async () => {
    // 37 orders at ten a page give three full pages and one of seven. The requests run together,
    // but Promise.all returns the pages in the order asked.
    const pages = await Promise.all([1, 2, 3, 4].map((pageNo) => listing({ searchStatus: 'ALL', pageNo, pageSize: 10 })));
    expect(pages.map((page) => page.data.length)).toEqual([10, 10, 10, 7]);
    expect(pages.every((page) => page.totalCount === 37)).toBe(true);
    const ids = pages.flatMap((page) => page.data.map((order) => order['reqID']));
    // 37 distinct ids mean that no order is repeated or lost where one page ends and the next
    // begins.
    expect(new Set(ids).size).toBe(37);
    const dates = pages.flatMap((page) => page.data.map((order) => String(order['scheduleDate'])));
    // Date texts that start with the year sort correctly as plain strings. The copy is needed
    // because sort changes its array in place, and orders sharing a date may stand in either
    // order.
    expect([...dates].sort().reverse()).toEqual(dates);
    // A pending box order's date is its drop into the box, already made; every other pending order
    // lies ahead of the service's today (its calendar, not the machine's).
    const pending = (await listing({ searchStatus: 'PENDING' })).data.filter((order) => !['DropBox', 'NewDropoff'].includes(String(order['recType'])));
    // Keeps the days that are too early instead of a yes or no, so a failure prints them. An order
    // booked for today passes.
    expect(pending.map((order) => String(order['scheduleDate']).slice(0, 10)).filter((day) => day < serviceDay())).toEqual([]);
  });

  it('carries collectors, request lines, photos and two voice notes among the demo orders', async () => {
    const { data } = await listing({ searchStatus: 'ALL' });
    expect(data.filter((order) => order['audioFile'])).toHaveLength(2);
    // Both fields must be filled on the same order.
    expect(data.some((order) => order['collectorName'] && order['collectorRateing'])).toBe(true);
    expect(data.every((order) => Array.isArray(order['requestLines']) && (order['requestLines'] as unknown[]).length > 0)).toBe(true);
    expect(data.filter((order) => order['s3Images'])).toHaveLength(13);
    expect(new Set(data.map((order) => order['recType']))).toEqual(new Set(['Pickup', 'Direct', 'Dropoff', 'DropBox', 'NewDropoff']));
  });

  it('answers only the bearer user: another "userId" is refused, no token is 401', async () => {
    // A valid token with a foreign userId gives 403, while a missing token gives 401.
    expect((await list({ userId: '1002', searchStatus: 'ALL' })).statusCode).toBe(403);
    expect((await list({ userId: '1001', searchStatus: 'ALL' }, null)).statusCode).toBe(401);
    expect((await listing({ searchStatus: 'ALL' })).data.some((order) => order['reqID'] === 6001)).toBe(false);
  });

  it('shares its orders with Requests/RequestByReqId', async () => {
    const [first] = (await listing({ searchStatus: 'ALL', pageSize: 1 })).data;
    const reply = await demo.app.inject({
      method: 'POST',
      url: '/Requests/RequestByReqId',
      payload: { reqId: first!['reqID'] },
      headers: { authorization: `Bearer ${demo.token}` },
    });
    // The listing adds these three paging fields to each order and the single lookup does not, so
    // they are taken off before the two are compared.
    const { pageNumber: _p, pageSize: _s, totalCount: _t, ...order } = first!;
    expect((reply.json() as { responseBody: unknown[] }).responseBody).toEqual([order]);
  });
});

describe('the demo cases of the new-design orders list', () => {
  it('answers a plain listing, not an envelope', async () => {
    const reply = await list({ userId: '1001', pageNo: 1, pageSize: 1, searchStatus: 'PENDING' });
    // The keys are sorted so that their order in the reply does not matter, and the exact match
    // rules out envelope fields such as code or status.
    expect(Object.keys(reply.json() as object).sort()).toEqual(['data', 'totalCount']);
  });

  it('holds every case a card shows', async () => {
    const { data } = await listing({ searchStatus: 'ALL' });
    // Indexed by id so that each check can name its order; the lookups below fail if a demo order
    // is gone.
    const byId = new Map(data.map((order) => [order['reqID'], order]));
    const photo = (id: number) => String(byId.get(id)!['collectorProfileImagePath']);
    // One path has a leading slash and two have none; the listing must pass both forms on
    // unchanged.
    expect([photo(5002), photo(5004), photo(5020)]).toEqual(['images/collector_3002.png', '/images/collector_3001.png', 'images/collector_3002.png']);
    // The order's own rating is empty while the collector's is filled, so the two must not be
    // mixed up.
    expect(byId.get(5004)).toMatchObject({ rating: '', collectorRateing: '4.8' });
    expect(byId.get(5005)).toMatchObject({ volume: '12.5 KG', displayStatus: 'Completed' });
    expect(byId.get(5009)).toMatchObject({ recType: 'Direct', redeemOption: 1, direct_Amt: '15.5', displayStatus: 'Completed' });
    expect(byId.get(5018)).toMatchObject({ flowstatusCode: 59, displayStatus: 'Pending' });
    expect(byId.get(5023)).toMatchObject({ recType: 'Dropoff', scheduleTime: '01:00 PM - 03:00 PM' });
    expect(byId.get(5025)).toMatchObject({ recType: 'NewDropoff' });
    expect([byId.get(5020)!['changeStatus'], byId.get(5032)!['changeStatus']]).toEqual(['Collector Assigned', 'Manual Cancellation']);
    // The emptied drop box ended two days after the day it was dropped on, counted from today.
    const dropBox = byId.get(5003)!;
    // Noon is used so that both days are measured from the same local hour. If the clocks change
    // in between, the gap is 47 or 49 hours, and rounding still gives 2.
    const day = (text: unknown) => new Date(`${String(text).slice(0, 10)}T12:00:00`).getTime();
    expect(Math.round((day(dropBox['endDate']) - day(dropBox['scheduleDate'])) / 86_400_000)).toBe(2);
  });

  it('the machine of the user\'s own drop-box order; any other id is 404', async () => {
    // Takes the id as text so that a word or an empty id can be sent as well.
    const machine = (reqId: string, bearer = demo.token) =>
      demo.app.inject({ method: 'GET', url: `/CollectionBox/GetMachineDetailsByReqId?reqId=${reqId}`, headers: { authorization: `Bearer ${bearer}` } });
    const found = await machine('5003');
    expect(found.statusCode).toBe(200);
    expect((found.json() as { responseBody: unknown }).responseBody).toEqual({ machineName: 'Box Olaya 01', addressLine: 'Olaya Street, Riyadh' });
    // All of these get the same 404, be it another order's number, a word or nothing, so the reply
    // does not tell one case from another.
    for (const other of ['5001', '6001', 'x', '']) expect((await machine(other)).statusCode).toBe(404);
  });
});
