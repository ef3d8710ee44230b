// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { signInToken, useDemoApp } from '../test_app.js';

// The redeem catalogue, terms, cash-out data and histories: bearer only, ids checked against the token.
const demo = useDemoApp();
const tokens: Record<string, string> = {};

beforeEach(async () => {
  tokens['demo'] = await signInToken(demo.app, '0501234567');
  tokens['second'] = await signInToken(demo.app, '0501234571');
});

function call(method: 'GET' | 'POST', url: string, payload?: unknown, who: string | null = 'demo') {
  return demo.app.inject({ method, url, payload: payload as Record<string, unknown>, headers: who ? { authorization: `Bearer ${tokens[who]}` } : {} });
}

type Page = { totalCount: number; pageNumber: number; pageSize: number; data: Record<string, unknown>[] };
const brands = async (body: Record<string, unknown>) => (await call('POST', '/Promotions/PartnerIntegrationListBrands', { categoryId: 1, categoryName: 'Food & Groceries', pageSize: 10, pageNo: 1, searchText: '', ...body })).json() as Page;

describe('catalogue', () => {
  it('answers image addresses for the new design and base64 icons (one missing) for the first generation', async () => {
    const fresh = (await call('POST', '/Promotions/GetPartnerBrandCategoriesNew', { pageNumber: 1, pageSize: 30 })).json() as Page;
    const first = (await call('POST', '/Promotions/GetPartnerBrandCategories', { pageNumber: 1, pageSize: 30 })).json() as Page;
    expect(fresh.data.map((c) => String(c['image']).startsWith('http'))).toEqual([true, true, true, true]);
    expect(first.data.map((c) => (c['image'] === null ? null : String(c['image']).slice(0, 10)))).toEqual(['iVBORw0KGg', 'iVBORw0KGg', null, 'iVBORw0KGg']);
  });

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
    const all = [...(await brands({})).data, ...(await brands({ pageNo: 2 })).data, ...(await brands({ pageNo: 3 })).data];
    expect(new Set(all.map((b) => 'country' in b))).toEqual(new Set([true, false]));
    expect(new Set(all.map((b) => 'denominations' in b))).toEqual(new Set([true, false]));
    expect(all[0]!['description']).toContain('<script>');
    expect(all[0]!['redemption_instructions']).toContain('javascript:');
    expect(all.every((b) => !('categoryId' in b))).toBe(true);
  });
});

describe('terms, cash-out data and histories', () => {
  it('answers the terms in both languages', async () => {
    const terms = (await call('POST', '/Category/LegalAgreementbyType', { ReqType: 'Recycle Materials', UserType: 'Partner' })).json() as Record<string, string>;
    expect(terms['agreement']).toContain('Redeem terms');
    expect(terms['aR_Agreement']).toContain('شروط');
  });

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
    expect(riyadh.responseBody[0]!['customAmountRange']).toBe('[\\"100\\",\\"200\\"]');
    const other = (await call('GET', '/Category/GetRedeemPartnersDetailsByCityIdAndUserId?cityId=2&userId=1001')).json() as { responseBody: unknown[] };
    expect(other.responseBody).toEqual([]);
  });

  it('pages the cash history by 30 with "1001" and the total', async () => {
    const page = async (PageNumber: number) =>
      ((await call('POST', '/Promotions/RedeemHistory', { UserID: '1001', PageNumber, pageSize: 30 })).json()) as { code: string; responseBody: { totalCount: number; data: unknown[] }[] };
    const first = await page(1);
    const second = await page(2);
    expect([first.code, first.responseBody[0]!.totalCount, first.responseBody[0]!.data.length, second.responseBody[0]!.data.length]).toEqual(['1001', 45, 30, 15]);
  });

  it.each([
    ['/Promotions/GetPartnerBrandCategories'],
    ['/Promotions/PartnerIntegrationListBrands'],
    ['/Requests/GetUserPOSVouchers'],
  ])('%s refuses a call without a bearer', async (url) => {
    expect((await call('POST', url, {}, null)).statusCode).toBe(401);
  });
});
