// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { signInToken, useDemoApp } from '../test_app.js';
import { localDay } from './requests.js';

// The rewards endpoints: each answers the bearer's own figures; an id naming someone else gets 403.
const demo = useDemoApp();
/**
 * Bearer token of each test user under a short label; call() looks it up by "who", so a label that
 * was never filled in would send "Bearer undefined".
 */
const tokens: Record<string, string> = {};

// The sign-ins run before each test, and demo.app is read inside the hook, not while the module
// loads.
beforeEach(async () => {
  // This number signs in as user 1001, the id that the "demo" cases send.
  tokens['demo'] = await signInToken(demo.app, '0501234567');
  // This number is user 1005, who has neither bonus counts nor carbon figures, and so covers the
  // answers for a user without data.
  tokens['second'] = await signInToken(demo.app, '0501234571');
  tokens['onHold'] = await signInToken(demo.app, '0501234573');
});

/**
 * Sends a request straight into the app with inject, signed in as "who". A GET leaves the payload
 * undefined; the cast only satisfies inject's typing.
 */
function call(method: 'GET' | 'POST', url: string, payload?: unknown, who = 'demo') {
  return demo.app.inject({ method, url, payload: payload as Record<string, unknown>, headers: { authorization: `Bearer ${tokens[who]}` } });
}

/**
 * The single responseBody entry holds one page in "data" and the size of the whole match in
 * "totalcount", so the two may differ, as with 10 rows out of 21.
 */
type BusinessReply = { responseBody: { data: Record<string, unknown>[]; totalcount: number }[] };
/**
 * The body is spread last, so a test can override the page, the page size or the user. Any "who"
 * but 'demo' sends id 1005, which fits only 'second'; another label would name someone else and be
 * refused.
 */
const business = async (body: Record<string, unknown>, who = 'demo') =>
  (await call('POST', '/Requests/GetRequesterBusinessPoint', { userId: who === 'demo' ? '1001' : '1005', pageNo: 1, pageSize: 10, ...body }, who)).json() as BusinessReply;

describe('balances', () => {
  it('answers the 30 keys in their JSON types, the counters kept', async () => {
    const reply = (await call('POST', '/Requests/UserRewards', { UserID: 1001, CityId: 1, ZoneId: 11 })).json() as Record<string, unknown>;
    expect(Object.keys(reply)).toHaveLength(30);
    // toMatchObject does not convert types: the available points must be the text '1250.9', while
    // the points on hold must be the number 300.
    expect(reply).toMatchObject({ pendingRequests: 14, availablerewardPoints: '1250.9', onholdrewardPts: 300, totalpointsbusinessFinalysed: 820.5 });
    expect((reply['completedUsersDetails'] as unknown[]).length).toBe(2);
    expect((reply['notCompletedUsersDetails'] as unknown[]).length).toBe(2);
    const second = (await call('POST', '/Requests/UserRewards', { UserID: 1005 }, 'second')).json() as Record<string, unknown>;
    expect(second).toMatchObject({ totalpointsbusinessFinalysed: 350, availablerewardPoints: '350' });
  });

  // Both spellings of the id key are tried, since an id under either one must be compared with the
  // bearer. The account on hold is no refusal: it answers 200 and tells its state by code '1002'
  // in the body.
  it.each([
    ['another user\'s id in "UserID"', { UserID: 1005 }, 'demo', 403],
    ['another user\'s id in "userID"', { userID: 1005 }, 'demo', 403],
    ['a user whose rewards are on hold', { UserID: 1007, CityId: 1, ZoneId: 11 }, 'onHold', 200],
  ])('%s', async (_name, body, who, status) => {
    const reply = await call('POST', '/Requests/UserRewards', body, who);
    expect(reply.statusCode).toBe(status);
    if (status === 200) expect(reply.json()).toMatchObject({ code: '1002', status: 'Your rewards account is on hold' });
  });
});

describe('counts and carbon', () => {
  // The two endpoints treat a user without data differently: user 1005 gets 200 with an empty list
  // for the bonus count but 404 for carbon. A missing "UserId" is refused with 403, just like an
  // id of someone else. Null rows mean that only the status is checked.
  it.each([
    ['/Requests/GetUserBonusPointCount?UserId=1001', 'demo', 200, [{ businessPoint: 820.5, referralBonus: 150 }]],
    ['/Requests/GetUserBonusPointCount?UserId=1005', 'second', 200, []],
    ['/Requests/GetUserRadeeemPointDetail?UserId=1001', 'demo', 200, [{ partnerStore: 23, voucherCount: 4, cashVoucherCount: 75 }]],
    ['/Requests/GetReduceCorbonEmission?UserId=1001', 'demo', 200, [{ emission: 12.5, initialQty: 36.2 }]],
    ['/Requests/GetReduceCorbonEmission?UserId=1005', 'second', 404, null],
    ['/Requests/GetUserBonusPointCount?UserId=1005', 'demo', 403, null],
    ['/Requests/GetReduceCorbonEmission', 'demo', 403, null],
  ])('%s as %s', async (url, who, status, rows) => {
    const reply = await call('GET', url, undefined, who);
    expect(reply.statusCode).toBe(status);
    // toMatchObject compares array lengths, so the expected [] passes only for an empty list.
    if (rows !== null) expect((reply.json() as { responseBody: unknown }).responseBody).toMatchObject(rows);
  });
});

describe('points history', () => {
  it('pages the bearer\'s business points by 10, newest first, dated from today', async () => {
    const pages = await Promise.all([1, 2].map((pageNo) => business({ pageNo, searchStatus: 'ALL', otherSearch: 'Business Points' })));
    // Pages 1 and 2 take rows 0-9 and 10-19 of the 21, so both are full; the last row would be
    // alone on page 3.
    expect(pages.map((page) => [page.responseBody[0]!.totalcount, page.responseBody[0]!.data.length])).toEqual([[21, 10], [21, 10]]);
    // Rows carry day offsets, not fixed dates, so the expected day is worked out from today. The
    // time is the handler's default for a row without its own drop time.
    expect(pages[0]!.responseBody[0]!.data[0]!['pickupDate']).toBe(`${localDay(-1)}T10:30:00`);
  });

  it('comes from the bearer\'s own completed orders: a row for each material, the order\'s points in all', async () => {
    // 50 is the largest page the handler gives, enough to fetch all 21 rows at once.
    const rows = (await business({ searchStatus: 'ALL', otherSearch: 'Business Points', pageSize: 50 })).responseBody[0]!.data;
    const listed = (await call('POST', '/Requests/UserRequestsbyUserID', { userId: 1001, searchStatus: 'COMPLETED', pageNo: 1, pageSize: 50 })).json() as { data: Record<string, unknown>[] };
    const earned = new Map<string, number>();
    // Adds the material rows up per order: rows of 10 and 5.5 points under one "reqSeq" give 15.5,
    // to be compared with that order's total.
    for (const row of rows) earned.set(String(row['reqSeq']), (earned.get(String(row['reqSeq'])) ?? 0) + Number(row['requestorRewardPts']));
    // Compared as objects, so order plays no part, but an order found on only one side fails the
    // test.
    expect(Object.fromEntries(earned)).toEqual(Object.fromEntries(listed.data.map((order) => [order['reqNumb'], Number(order['totalRewards'])])));
    for (const order of listed.data) {
      // every() is true for an empty list; the comparison above has already shown that each listed
      // order has rows.
      expect(rows.filter((row) => row['reqSeq'] === order['reqNumb']).every((row) => row['pickupDate'] === `${order['scheduleDate']}T10:30:00`)).toBe(true);
    }
  });

  // Each case is spread over the defaults "ALL" and "Business Points", which match 21 rows.
  // "searchStatus" is compared with both the row's status and its collection method, so one field
  // serves the first two cases. Both dates are inclusive, and without an end date the range stays
  // open.
  it.each([
    ['approved only', { searchStatus: 'Approved' }, 18],
    ['one collection method', { searchStatus: 'Collection Box' }, 3],
    ['the referral bonus', { otherSearch: 'Referral Bonus' }, 3],
    ['the sign-up bonus', { otherSearch: 'Sign up Bonus' }, 1],
    ['the last 30 days', { startDate: `${localDay(-30)}T00:00:00.000`, endDate: `${localDay(0)}T00:00:00.000` }, 17],
    ['only a start date', { startDate: `${localDay(-5)}T00:00:00.000` }, 5],
  ])('filters: %s', async (_name, filters, total) => {
    // Checks the total, not the rows received, because 17 or 18 matches do not fit on a page of
    // 10.
    expect((await business({ searchStatus: 'ALL', otherSearch: 'Business Points', ...filters })).responseBody[0]!.totalcount).toBe(total);
  });

  it('gives referred people their pictures: relative to the picture host, or this server behind one slash', async () => {
    const rows = (await business({ searchStatus: 'Refered', otherSearch: 'Referral Bonus' })).responseBody[0]!.data;
    // The third path is a full address behind a slash. Its host and port depend on how the server
    // runs, hence the pattern.
    expect(rows.map((row) => row['ProfileImagePath'])).toEqual(['images/profile/2101_unreadable.png', 'images/collector_3002.png', expect.stringMatching(/^\/http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/images\/collector_3003\.png$/)]);
  });

  it('refuses another user\'s id', async () => {
    // The token belongs to user 1001 while the body names 1005, so the refusal comes from
    // comparing the two.
    expect((await call('POST', '/Requests/GetRequesterBusinessPoint', { userId: '1005' })).statusCode).toBe(403);
    // The second requester has no completed order of their own.
    expect((await business({}, 'second')).responseBody[0]!.totalcount).toBe(0);
  });

  it('the reward history in pages, named in the asked language, dated from today', async () => {
    const body = { userID: '1001', fromDate: localDay(-30), toDate: localDay(0), pageNo: 1, pageSize: 2 };
    const english = (await call('POST', '/Requests/CompletedBonusPointsbyUserID', { ...body, recType: 'Sign Up Bonus,Referral Reward Point' })).json() as Record<string, unknown>;
    expect(english).toMatchObject({ totalCount: 13, pageNumber: 1, pageSize: 2 });
    // Two of the 13 rows fit the page, newest first.
    expect((english['data'] as Record<string, unknown>[]).map((row) => [row['recType'], row['reqDate'], row['catSeq']])).toEqual([
      ['Referral', localDay(-1), ''],
      ['Referral Reward Point', localDay(-2), 'RF'],
    ]);
    // The handler reads "recType" only for Arabic letters, which choose the language of the names.
    // The wider range of 60 days adds one older bonus, hence 14 and not 13.
    const arabic = (await call('POST', '/Requests/CompletedBonusPointsbyUserID', { ...body, toDate: localDay(0), fromDate: localDay(-60), recType: 'مكافأة التسجيل,نقطة مكافأة الإحالة' })).json() as { data: { recType: string }[]; totalCount: number };
    expect(arabic.totalCount).toBe(14);
    // Still the second row: the added bonus is older and sorts behind it.
    expect(arabic.data[1]!.recType).toBe('نقطة مكافأة الإحالة');
    expect((await call('POST', '/Requests/CompletedBonusPointsbyUserID', { ...body, userID: '1005' })).statusCode).toBe(403);
  });
});

describe('redeem partners per city', () => {
  // City 1 lists partner 1 twice, once inactive and once active, so a partner id is not unique
  // within a city.
  it.each([
    [1, [[1, false], [1, true], [2, true]]],
    [2, [[1, false], [2, true]]],
    [3, []],
    [null, []],
  ])('city %s', async (cityId, partners) => {
    const reply = (await call('POST', '/Registration/CheckPromotionActive', { cityId })).json() as { responseBody: { redeemPartners: { redeemPartnerId: number; isActive: boolean | null }[] }[] };
    // A reply without any entry counts as no partners, which is how city 3 and a null city may
    // answer.
    const first = reply.responseBody[0]?.redeemPartners ?? [];
    expect(first.map((partner) => [partner.redeemPartnerId, partner.isActive])).toEqual(partners);
  });
});
