// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { signInToken, useDemoApp } from '../test_app.js';
import { localDay } from './requests.js';

// The redeem catalogue, terms, cash-out data and histories: bearer only, ids checked against the token.
const demo = useDemoApp();
/**
 * Bearer tokens by the short names that call() takes as "who"; filled before each test.
 */
const tokens: Record<string, string> = {};

// Signing in anew for each test keeps a test from depending on a session that an earlier one used
// or a reset ended.
beforeEach(async () => {
  tokens['demo'] = await signInToken(demo.app, '0501234567');
  tokens['second'] = await signInToken(demo.app, '0501234571');
});

/**
 * Sends a request as one of the signed-in users, the demo user by default. Passing null for "who"
 * leaves the authorization header out, which the 401 cases need.
 */
function call(method: 'GET' | 'POST', url: string, payload?: unknown, who: string | null = 'demo') {
  return demo.app.inject({ method, url, payload: payload as Record<string, unknown>, headers: who ? { authorization: `Bearer ${tokens[who]}` } : {} });
}

/**
 * The catalogue replies are this page itself, without the "code" and "responseBody" envelope that
 * the histories use.
 */
type Page = { totalCount: number; pageNumber: number; pageSize: number; data: Record<string, unknown>[] };
/**
 * The given fields are spread last and so override the defaults; brands({ pageNo: 3 }) asks for
 * the third page of category 1 in tens.
 */
const brands = async (body: Record<string, unknown>) => (await call('POST', '/Promotions/PartnerIntegrationListBrands', { categoryId: 1, categoryName: 'Food & Groceries', pageSize: 10, pageNo: 1, searchText: '', ...body })).json() as Page;

describe('catalogue', () => {
  it('answers image addresses for the new design and base64 icons (one missing) for the first generation', async () => {
    const fresh = (await call('POST', '/Promotions/GetPartnerBrandCategoriesNew', { pageNumber: 1, pageSize: 30 })).json() as Page;
    const first = (await call('POST', '/Promotions/GetPartnerBrandCategories', { pageNumber: 1, pageSize: 30 })).json() as Page;
    expect(fresh.data.map((c) => String(c['image']).startsWith('http'))).toEqual([true, true, true, true]);
    // Null is kept apart before String() is applied, as it would otherwise turn into the text
    // "null". The start of each picture is enough to tell an icon from an address.
    expect(first.data.map((c) => (c['image'] === null ? null : String(c['image']).slice(0, 10)))).toEqual(['iVBORw0KGg', 'iVBORw0KGg', null, 'iVBORw0KGg']);
  });

  it.each([
    ['en', ['Food & Groceries', 'Fashion', 'Electronics', 'Home']],
    ['ar', ['الأغذية والبقالة', 'الأزياء', 'الإلكترونيات', 'المنزل']],
  ])('names the categories in the language of the request (%s), in both generations', async (lang, names) => {
    for (const path of ['/Promotions/GetPartnerBrandCategoriesNew', '/Promotions/GetPartnerBrandCategories']) {
      // Injected directly because call() has no way to send the "lang" header.
      const reply = await demo.app.inject({ method: 'POST', url: path, payload: { pageNumber: 1, pageSize: 30 }, headers: { authorization: `Bearer ${tokens['demo']}`, lang } });
      expect((reply.json() as Page).data.map((category) => category['categoryName'])).toEqual(names);
    }
  });

  // The columns after the body are the rows on the page, the page number echoed back and the total
  // of matching stores. With 23 stores in tens, page 3 takes rows 20 to 29 and finds 3; page 4 is
  // empty but still reports page 4 and a total of 23. The total follows the search: 11 matches for
  // "bakery", of which the first page shows 10.
  it.each([
    ['the first page', {}, 10, 1, 23],
    ['the last page', { pageNo: 3 }, 3, 3, 23],
    ['past the end', { pageNo: 4 }, 0, 4, 23],
    ['a search', { searchText: 'bakery' }, 10, 1, 11],
    ['a search of no store', { searchText: 'zzz' }, 0, 1, 0],
    ['another category', { categoryId: 2 }, 4, 1, 4],
    ['a category without stores', { categoryId: 3 }, 0, 1, 0],
  ])('stores: %s', async (_name, body, count, pageNumber, totalCount) => {
    const page = await brands(body);
    expect([page.data.length, page.pageNumber, page.pageSize, page.totalCount]).toEqual([count, pageNumber, 10, totalCount]);
  });

  it('holds stores with and without country and denominations, and texts with a script and a "javascript:" link', async () => {
    // Three pages of ten cover all 23 stores of the category.
    const all = [...(await brands({})).data, ...(await brands({ pageNo: 2 })).data, ...(await brands({ pageNo: 3 })).data];
    // Both values must occur, so the demo data keeps at least one store with the field and one
    // without it.
    expect(new Set(all.map((b) => 'country' in b))).toEqual(new Set([true, false]));
    expect(new Set(all.map((b) => 'denominations' in b))).toEqual(new Set([true, false]));
    // The texts are sent as stored, with their markup, so a client that shows them meets such
    // content here.
    expect(all[0]!['description']).toContain('<script>');
    expect(all[0]!['redemption_instructions']).toContain('javascript:');
    // "categoryId" serves only to filter the stores and is removed from each row before the reply.
    expect(all.every((b) => !('categoryId' in b))).toBe(true);
  });
});

describe('terms, cash-out data and histories', () => {
  it('answers the terms in both languages', async () => {
    const terms = (await call('POST', '/Category/LegalAgreementbyType', { ReqType: 'Recycle Materials', UserType: 'Partner' })).json() as Record<string, string>;
    expect(terms['agreement']).toContain('Redeem terms');
    expect(terms['aR_Agreement']).toContain('شروط');
  });

  // The bearer is user 1001. An id in the query or body that names another user is answered 403,
  // whereas a city without settings is an ordinary 200. The "as const" below keeps GET and POST as
  // literal types, which call() requires.
  it.each([
    ['Riyadh\'s cash settings with the escaped amounts', 'GET', '/Category/GetRedeemPartnersDetailsByCityIdAndUserId?cityId=1&userId=1001', undefined, 200],
    ['a city without settings', 'GET', '/Category/GetRedeemPartnersDetailsByCityIdAndUserId?cityId=2&userId=1001', undefined, 200],
    ['another user\'s settings', 'GET', '/Category/GetRedeemPartnersDetailsByCityIdAndUserId?cityId=1&userId=1005', undefined, 403],
    ['the wallet', 'GET', '/Requests/GetUserIBanandWalletDetails?userid=1001', undefined, 200],
    ['another user\'s wallet', 'GET', '/Requests/GetUserIBanandWalletDetails?userid=1005', undefined, 403],
    ['the vouchers', 'POST', '/Requests/GetUserPOSVouchers', { userId: '1001', cityId: 0 }, 200],
    ['another user\'s vouchers', 'POST', '/Requests/GetUserPOSVouchers', { userId: '1005', cityId: 0 }, 403],
    ['the retail stores', 'POST', '/Requests/GetAvailableRetailStores', { latitude: 24.7, longitude: 46.7, radiusKm: 1000, CityId: null }, 200],
    ['another user\'s cash history', 'POST', '/Promotions/RedeemHistory', { UserID: '1005', PageNumber: 1, pageSize: 30 }, 403],
  ] as const)('%s', async (_name, method, url, body, status) => {
    const reply = await call(method, url, body);
    expect(reply.statusCode).toBe(status);
  });

  it('keeps the preset amounts as escaped text, and none for a city without settings', async () => {
    const riyadh = (await call('GET', '/Category/GetRedeemPartnersDetailsByCityIdAndUserId?cityId=1&userId=1001')).json() as { responseBody: Record<string, unknown>[] };
    // The backslashes are part of the value: the client receives [\"100\",\"200\"] and has to
    // unescape it before it can be parsed as a list.
    expect(riyadh.responseBody[0]!['customAmountRange']).toBe('[\\"100\\",\\"200\\"]');
    const other = (await call('GET', '/Category/GetRedeemPartnersDetailsByCityIdAndUserId?cityId=2&userId=1001')).json() as { responseBody: unknown[] };
    expect(other.responseBody).toEqual([]);
  });

  type HistoryPage = { code: string; responseBody: { totalCount: number | null; totalRewardPoints: string | null; data: Record<string, unknown>[] }[] };
  // "UserID" goes out as text; the handler compares ids as texts, so '1001' matches the numeric id
  // of the token.
  const history = async (body: Record<string, unknown>) => ((await call('POST', '/Promotions/RedeemHistory', { UserID: '1001', ...body })).json()) as HistoryPage;

  // The last two columns are the total after filtering and the rows on the page. Three of five
  // cash rows are "Initiate", so 45 of them go with 15 "Approved", and page 2 of 30 holds the
  // remaining 15. Cash rows fall one a day and both date limits are inclusive, so days -6 to 0
  // give 7. Of 23 partner rows the last six are decided, which leaves 17 waiting and 7 on page 2
  // of ten. Cash pages by "PageNumber", partner stores by "pageNo".
  it.each([
    ['cash "Initiate" page 1', { redeemType: '1', StatusFilter: 'Initiate', PageNumber: 1, pageSize: 30 }, 45, 30],
    ['cash "Initiate" page 2', { redeemType: '1', StatusFilter: 'Initiate', PageNumber: 2, pageSize: 30 }, 45, 15],
    ['cash "Approved"', { redeemType: '1', StatusFilter: 'Approved', PageNumber: 1, pageSize: 30 }, 15, 15],
    ['cash of the last week', { redeemType: '1', PageNumber: 1, pageSize: 30, StartDate: localDay(-6), EndDate: localDay(0) }, 7, 7],
    ['partner "Initiate" page 2', { redeemType: '2', StatusFilter: 'Initiate', pageNo: 2, pageSize: 10 }, 17, 7],
    ['partner, every status', { redeemType: '2', pageNo: 1, pageSize: 10 }, 23, 10],
  ])('the history: %s', async (_name, body, total, rows) => {
    const page = await history(body);
    expect([page.code, page.responseBody[0]!.totalCount, page.responseBody[0]!.data.length]).toEqual(['1001', total, rows]);
  });

  it('lists rows that agree: cash newest first at one rate, partner-store rows all gift cards of a named store, and the partner total', async () => {
    const cash = (await history({ redeemType: '1', PageNumber: 1, pageSize: 30 })).responseBody[0]!.data;
    const dates = cash.map((row) => String(row['txnDate']));
    // The dates all have the same year-first form, so sorting them as text sorts them by time. The
    // copy is needed because sort() reorders the array it is called on.
    expect(dates).toEqual([...dates].sort().reverse());
    // Ten points make one riyal: the newest demo row has 100 points and 10 in cash, the next 110
    // and 11.
    expect(cash.every((row) => Number(row['cash']) * 10 === Number(row['points']))).toBe(true);
    // 50 is the largest page the handler gives, enough to hold all 23 partner rows at once.
    const partner = (await history({ redeemType: '2', pageNo: 1, pageSize: 50 })).responseBody[0]!;
    expect(partner.data.every((row) => row['redeemType'] === '2' && !/^cash$/i.test(String(row['partnerName'])) && String(row['partnerName']).trim() !== '')).toBe(true);
    // The total arrives as text and sums the filtered rows, not just those on the page; the cash
    // history sends null instead.
    expect(Number(partner.totalRewardPoints)).toBeGreaterThan(0);
  });

  it('answers "totalCount" null behind the loopback switch', async () => {
    // The switch sets a flag in the history's stored data; only the total becomes null, the rows
    // are still sent.
    await demo.app.inject({ method: 'POST', url: '/__local/redeemHistory', payload: { totalCountNull: true } });
    expect((await history({ redeemType: '2', pageNo: 1 })).responseBody[0]!.totalCount).toBeNull();
  });

  it.each([
    ['/Promotions/GetPartnerBrandCategories'],
    ['/Promotions/PartnerIntegrationListBrands'],
    ['/Requests/GetUserPOSVouchers'],
  ])('%s refuses a call without a bearer', async (url) => {
    expect((await call('POST', url, {}, null)).statusCode).toBe(401);
  });
});

describe('vouchers and retail stores', () => {
  type Rows = { count: number; data: Record<string, unknown>[] };
  const stores = async (body: Record<string, unknown>) => (await call('POST', '/Requests/GetAvailableRetailStores', body)).json() as Rows;

  // The ids are expected nearest first. Store 305 has no coordinates: it is appended after the
  // measured ones whenever its city has a store in range, so it stays at 20 km while 304, which is
  // farther away, drops out. Far from every store no city qualifies, and 305 is left out as well.
  // A missing position gives an empty list and no error.
  it.each([
    ['in Riyadh', { latitude: 24.73, longitude: 46.67, radiusKm: 1000, CityId: 1 }, [301, 303, 302, 304, 305]],
    ['in Riyadh within 20 km of any city', { latitude: 24.73, longitude: 46.67, radiusKm: 20, CityId: null }, [301, 303, 302, 305]],
    ['in Jeddah', { latitude: 21.5, longitude: 39.2, radiusKm: 1000, CityId: 2 }, [401]],
    ['far from any store', { latitude: 51.5, longitude: -0.12, radiusKm: 1000 }, []],
    ['without a position', { radiusKm: 1000 }, []],
  ])('stores %s', async (_name, body, ids) => {
    expect((await stores(body)).data.map((store) => store['retailStoreId'])).toEqual(ids);
  });

  it('writes the whole-degree latitude without a fraction, as a JSON writer does', async () => {
    const reply = await call('POST', '/Requests/GetAvailableRetailStores', { latitude: 24.73, longitude: 46.67, radiusKm: 1000 });
    // The raw body is searched because a parsed reply could not tell 24 from 24.0. A client must
    // therefore accept a whole number where it expects a fraction.
    expect(reply.body).toContain('"latitude":24,');
  });

  it('dates the vouchers from today and sends the numbers as texts while the switch is on', async () => {
    // Fetches anew on each call, so that the effect of the switch shows in the next reply.
    const vouchers = async () => ((await call('POST', '/Requests/GetUserPOSVouchers', { userId: '1001', cityId: 1 })).json() as Rows).data;
    const today = new Date();
    const listed = await vouchers();
    // "isRedeemed" has three states; the null of voucher 8 must come through as null and not as
    // false.
    expect(listed.map((voucher) => [voucher['posVoucherId'], voucher['isRedeemed']])).toEqual([[12, false], [11, false], [9, true], [8, null]]);
    const created = new Date(String(listed[0]!['createdAt']));
    // The creation day is counted back from today, so the test checks a minimum age and no fixed
    // date. Rounding lets an age of half a day or more pass as one day.
    expect(Math.round((today.getTime() - created.getTime()) / 86_400_000)).toBeGreaterThanOrEqual(1);
    await demo.app.inject({ method: 'POST', url: '/__local/voucher-id-text', payload: { asText: true } });
    expect((await vouchers())[0]!['posVoucherId']).toBe('12');
    // The flag stays in the store until it is changed. The stored id was never touched, only
    // converted while the reply was built, so it is a number again.
    await demo.app.inject({ method: 'POST', url: '/__local/voucher-id-text', payload: { asText: false } });
    expect((await vouchers())[0]!['posVoucherId']).toBe(12);
  });
});
