// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';

// The stages of the demo user's orders and the steps of a drop-box order.
const demo = useDemoApp({ signIn: true });

type Json = Record<string, unknown>;
/**
 * A function, so the token is read at each call and not once while the module loads.
 */
const auth = () => ({ authorization: `Bearer ${demo.token}` });

/**
 * Insists on 200, so tests of refusals inject their request themselves. Without `lang` the header
 * is left out altogether, which is a case of its own: the service then answers in English.
 */
async function trackingPage(body: Json, lang?: string): Promise<Json[]> {
  const headers = lang === undefined ? auth() : { ...auth(), lang };
  const reply = await demo.app.inject({ method: 'POST', url: '/Requests/GetRequestTrackingList', payload: body, headers });
  expect(reply.statusCode).toBe(200);
  return (reply.json() as { data: Json[] }).data;
}

/**
 * This endpoint spells the field `userId`, while the tracking and pending lists take `userID`.
 */
async function listed(searchStatus: string): Promise<Json[]> {
  const reply = await demo.app.inject({
    method: 'POST',
    url: '/Requests/UserRequestsbyUserID',
    payload: { userId: '1001', pageNo: 1, pageSize: 50, searchStatus },
    headers: auth(),
  });
  return (reply.json() as { data: Json[] }).data;
}

/**
 * Date and time to the second, with no zone and no fraction. JavaScript reads such text as local
 * time.
 */
const isoLocal = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/;

describe('Requests/GetRequestTrackingList', () => {
  // The stage in progress is the order's own status, the word its lists carry.
  it.each<[string, string, string]>([
    ['a pending pickup', 'RQ-5002', 'Pickup Scheduled'],
    ['a collector on the way', 'RQ-5066', 'Collector on the way'],
    ['a collector assigned', 'RQ-5016', 'Collector Assigned'],
    ['a collector assigned, recorded in Arabic', 'RQ-5020', 'Collector Assigned'],
    ['rescheduled again', 'RQ-5019', 'Reschedule Again'],
    ['a pending direct delivery', 'RQ-5021', 'Pending'],
  ])('%s stands on its own stage', async (_name, reqSeq, current) => {
    // A page of 500 holds all 37 orders of the user, so the order is found wherever the listing
    // puts it.
    const record = (await trackingPage({ userID: '1001', pageNo: 1, pageSize: 500 })).find((entry) => entry['reqSeq'] === reqSeq)!;
    const stages = record['statusTrackInfos'] as Json[];
    // `completion` 1 marks the stage in progress. Comparing the whole filtered list also proves
    // that there is exactly one such stage.
    expect(stages.filter((stage) => stage['completion'] === 1).map((stage) => stage['statusText'])).toEqual([current]);
    if (reqSeq === 'RQ-5019') expect(stages.map((stage) => stage['statusText'])).toContain('Order Rescheduled');
    // Once the collector is on the way, the assignment is behind the order and must have moved on
    // to completion 2.
    if (reqSeq === 'RQ-5066') expect(stages.filter((stage) => stage['completion'] === 2).map((stage) => stage['statusText'])).toContain('Collector Assigned');
  });

  // Whichever list a screen reads an open order's status from, it reads one word, in either language.
  it.each([['en'], ['ar']])('an open order reads the same status in the tracking, pending and orders lists (%s)', async (lang) => {
    const headers = { ...auth(), lang };
    // Maps each order's number to the word of its stage in progress, the reference for both other
    // lists. The tracking calls that number `reqSeq`, the lists `castSeq`.
    const inProgress = new Map(
      (await trackingPage({ userID: '1001', pageNo: 1, pageSize: 500 }, lang)).map((record) => [
        record['reqSeq'],
        (record['statusTrackInfos'] as Json[]).find((stage) => stage['completion'] === 1)?.['statusText'],
      ]),
    );
    const pending = (await demo.app.inject({ method: 'POST', url: '/Requests/GetLastPendingOrderList', payload: { userID: '1001', pageNo: 1, pageSize: 50 }, headers })).json() as { data: Json[] };
    const orders = (await demo.app.inject({ method: 'POST', url: '/Requests/UserRequestsbyUserID', payload: { userId: '1001', pageNo: 1, pageSize: 100, searchStatus: 'PENDING' }, headers })).json() as { data: Json[] };
    // Guards the checks below, which would pass without testing anything on an empty list.
    expect(pending.data.length).toBeGreaterThan(8);
    // The number stands on both sides only so that a failure names the order whose words differ.
    for (const order of [...pending.data, ...orders.data]) expect([order['castSeq'], order['changeStatus']]).toEqual([order['castSeq'], inProgress.get(order['castSeq'])]);
    const arabic = /[\u0600-\u06FF]/;
    // Works both ways: in Arabic each word must hold Arabic letters, in English none may.
    expect(pending.data.every((order) => arabic.test(String(order['changeStatus'])) === (lang === 'ar'))).toBe(true);
  });

  // The service writes its stage names in the language the app asks for.
  it.each<[string, string | undefined, string[]]>([
    ['no language', undefined, ['Order Placed', 'Pickup Scheduled']],
    ['English', 'en', ['Order Placed', 'Pickup Scheduled']],
    ['Arabic', 'ar', ['تم تقديم الطلب', 'تمت جدولة الاستلام']],
  ])('stage names for %s', async (_name, lang, firstTwo) => {
    const record = (await trackingPage({ userID: '1001', pageNo: 1, pageSize: 500 }, lang)).find((entry) => entry['reqSeq'] === 'RQ-5002')!;
    // Only the first two stages are compared; the wording of later ones is not covered here.
    expect((record['statusTrackInfos'] as Json[]).slice(0, 2).map((stage) => stage['statusText'])).toEqual(firstTwo);
  });

  it('pages every order of the user with its stages, in another order than the pending listing', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageNo) => trackingPage({ userID: '1001', pageNo, pageSize: 15 })));
    // 15 + 15 + 7 = 37, so the last page is cut short and not filled up. `Promise.all` keeps the
    // pages in the order asked, whichever reply comes first.
    expect(pages.map((page) => page.length)).toEqual([15, 15, 7]);
    const records = pages.flat();
    // `totalCount` counts all the user's orders, not the records of the page.
    expect(records.every((record) => record['totalCount'] === 37)).toBe(true);
    const pendingIds = (await listed('PENDING')).map((order) => order['reqID']);
    // Order 5015's record is known by its number only.
    const idOf = (record: Json) => record['reqId'] ?? (record['reqSeq'] === 'RQ-5015' ? 5015 : null);
    // Pins the null id that `idOf` makes up for; other records without an id become null there and
    // drop out of the comparison.
    expect(records.find((record) => record['reqSeq'] === 'RQ-5015')!['reqId']).toBeNull();
    const trackedPending = records.map(idOf).filter((id) => pendingIds.includes(id));
    // Sets ignore order, so this proves that both listings hold the same pending orders. The next
    // two checks then prove that the sequence is neither the same nor simply reversed, so a client
    // cannot match the lists by position.
    expect(new Set(trackedPending)).toEqual(new Set(pendingIds));
    expect(trackedPending).not.toEqual(pendingIds);
    // Reverses a copy, because `reverse` works in place and would change `pendingIds` itself.
    expect(trackedPending).not.toEqual([...pendingIds].reverse());
  });

  it('sends ISO date-times, every completion, a schedule time for stage 2 and a Base64 picture', async () => {
    const records = await trackingPage({ userID: '1001', pageNo: 1, pageSize: 500 });
    const stages = records.flatMap((record) => record['statusTrackInfos'] as Json[]);
    expect(records.every((record) => isoLocal.test(String(record['reqDate'])))).toBe(true);
    expect(stages.every((stage) => stage['statusChangeDateTime'] === null || isoLocal.test(String(stage['statusChangeDateTime'])))).toBe(true);
    // All three values must occur in the demo data, so that a client meets each of them.
    expect(new Set(stages.map((stage) => stage['completion']))).toEqual(new Set([0, 1, 2]));
    expect(stages.filter((stage) => stage['statusId'] === 2).every((stage) => typeof stage['scheduleTime'] === 'string')).toBe(true);
    const picture = String(stages.find((stage) => stage['img'])!['img']);
    // A PNG file starts with a byte that is not ASCII, followed by the letters "PNG", hence bytes
    // 1 to 3.
    expect(Buffer.from(picture, 'base64').subarray(1, 4).toString()).toBe('PNG');
    // Open orders were placed before today; their stages to come have no date yet.
    const pending = records.find((record) => record['reqId'] === 5017)!;
    expect(new Date(String(pending['reqDate'])).getTime()).toBeLessThan(Date.now());
  });

  it('answers only the bearer user', async () => {
    // A valid token with another user's id is forbidden (403), while the same call without a token
    // is unauthorised (401).
    const other = await demo.app.inject({ method: 'POST', url: '/Requests/GetRequestTrackingList', payload: { userID: '1002', pageNo: 1, pageSize: 4 }, headers: auth() });
    expect(other.statusCode).toBe(403);
    const none = await demo.app.inject({ method: 'POST', url: '/Requests/GetRequestTrackingList', payload: { userID: '1001', pageNo: 1, pageSize: 4 } });
    expect(none.statusCode).toBe(401);
    // Order 6001 belongs to another user, so it must not show up even on a page large enough for
    // everything.
    expect((await trackingPage({ userID: '1001', pageNo: 1, pageSize: 500 })).some((record) => record['reqId'] === 6001)).toBe(false);
  });
});

describe('CollectionBox/GetRequestorDropBoxTracking', () => {
  // Returns the raw reply, since the cases below expect refusals as well as data.
  const steps = (reqId: number) =>
    demo.app.inject({ method: 'GET', url: `/CollectionBox/GetRequestorDropBoxTracking?reqId=${reqId}`, headers: auth() });

  it.each([
    ['a pending box order: reached and open steps, one date that is no date', 5025, 200],
    ['a pickup order: no steps', 5017, 200],
    ["another user's order", 6001, 403],
    ['an unknown order', 9999, 404],
  ])('%s', async (_name, reqId, status) => {
    const reply = await steps(reqId);
    expect(reply.statusCode).toBe(status);
    if (status !== 200) return;
    const data = (reply.json() as { data: Json[] }).data;
    // An order of the user's own without box steps answers 200 and an empty list; 404 is kept for
    // an unknown order.
    if (reqId === 5017) return expect(data).toEqual([]);
    expect(data.map((step) => step['isTrue'])).toEqual([true, false, false, false]);
    expect(isoLocal.test(String(data[0]!['dateTime']))).toBe(true);
    // A step's date comes in three forms: a date-time, the text "N/A", or null. Code reading it
    // cannot take a string for a valid date.
    expect(data.map((step) => step['dateTime']).slice(1)).toEqual(['N/A', null, null]);
  });
});
