import { success } from '../envelope.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import { localDay, positiveInteger, refuse } from './requests.js';
import type { FastifyInstance } from 'fastify';
import type { FixtureStore } from '../fixture_store.js';
import type { HandlerContext, HandlerTable } from './types.js';

const CATALOGUE_KEY = 'Promotions/PartnerIntegrationListBrands';
const TERMS_KEY = 'Category/LegalAgreementbyType';
const CASH_SETTINGS_KEY = 'Category/GetRedeemPartnersDetailsByCityIdAndUserId';
const IBAN_KEY = 'Requests/GetUserIBanandWalletDetails';
const VOUCHERS_KEY = 'Requests/GetUserPOSVouchers';
const HISTORY_KEY = 'Promotions/RedeemHistory';

interface Category {
  categoryId: number;
  categoryName: string;
  /** The first generation's base64 picture; one category has none. */
  icon: string | null;
  /** The new design's picture address. */
  image: string;
}

type Brand = Record<string, unknown> & { categoryId: number; name: string };

interface Catalogue {
  categories: Category[];
  brands: Brand[];
}

interface DemoVoucher extends Record<string, unknown> {
  createdDayOffset: number;
  createdTime: string;
  redeemedDayOffset: number | null;
}

interface DemoStore extends Record<string, unknown> {
  latitude: number | null;
  longitude: number | null;
  cityId: number;
}

interface VoucherFixture {
  posVoucherIdAsText: boolean;
  vouchersByUser: Record<string, DemoVoucher[]>;
  stores: DemoStore[];
}

/** A voucher as the service sends it: its times counted from today. */
function datedVoucher({ createdDayOffset, createdTime, redeemedDayOffset, ...voucher }: DemoVoucher, idAsText: boolean): Record<string, unknown> {
  return {
    ...voucher,
    ...(idAsText ? { posVoucherId: String(voucher['posVoucherId']) } : {}),
    createdAt: `${localDay(createdDayOffset)}T${createdTime}`,
    redeemedAt: redeemedDayOffset === null ? null : `${localDay(redeemedDayOffset)}T${createdTime}`,
  };
}

function storeRow({ cityId: _cityId, ...store }: DemoStore): Record<string, unknown> {
  return store;
}

/** Great-circle distance in kilometres. */
function kmBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Whether an id sent in a body or query is the bearer's own (an absent one is taken as theirs). */
const namesBearer = (userId: number, asked: unknown) => asked === undefined || asked === null || String(asked).trim() === String(userId);

function categoryPage(context: HandlerContext, withAddresses: boolean) {
  const body = bodyOf(context);
  const pageNumber = positiveInteger(body['pageNumber'], 1);
  const pageSize = Math.min(positiveInteger(body['pageSize'], 30), 50);
  const all = context.store.get<Catalogue>(CATALOGUE_KEY).categories;
  const data = all
    .slice((pageNumber - 1) * pageSize, pageNumber * pageSize)
    .map((category) => ({ categoryId: category.categoryId, categoryName: category.categoryName, image: withAddresses ? category.image : category.icon }));
  return { totalCount: all.length, pageNumber, pageSize, data };
}

export const redeemHandlers: HandlerTable = {
  'Promotions/GetPartnerBrandCategoriesNew': withUser((_userId, context) => categoryPage(context, true)),
  'Promotions/GetPartnerBrandCategories': withUser((_userId, context) => categoryPage(context, false)),

  // The stores of one category whose name holds "searchText", in pages ("pageNo", "pageSize").
  [CATALOGUE_KEY]: withUser((_userId, context) => {
    const body = bodyOf(context);
    const pageNumber = positiveInteger(body['pageNo'], 1);
    const pageSize = Math.min(positiveInteger(body['pageSize'], 10), 50);
    const search = typeof body['searchText'] === 'string' ? body['searchText'].trim().toLowerCase() : '';
    const matching = context.store
      .get<Catalogue>(CATALOGUE_KEY)
      .brands.filter((brand) => brand.categoryId === body['categoryId'] && (search === '' || brand.name.toLowerCase().includes(search)));
    const data = matching.slice((pageNumber - 1) * pageSize, pageNumber * pageSize).map(({ categoryId: _categoryId, ...brand }) => brand);
    return { totalCount: matching.length, pageNumber, pageSize, data };
  }),

  [TERMS_KEY]: withUser((_userId, context) => context.store.get(TERMS_KEY)),

  // The cash-out settings of a city; a city without them answers no rows.
  [CASH_SETTINGS_KEY]: withUser((userId, context) => {
    const query = queryOf(context);
    if (!namesBearer(userId, query['userId'])) return refuse(context);
    const rows = context.store.get<{ rowsByCity: Record<string, unknown[]> }>(CASH_SETTINGS_KEY).rowsByCity[String(query['cityId'] ?? '')] ?? [];
    return success(rows);
  }),

  [IBAN_KEY]: withUser((userId, context) => {
    if (!namesBearer(userId, queryOf(context)['userid'])) return refuse(context);
    return success(context.store.get<{ rowsByUser: Record<string, unknown[]> }>(IBAN_KEY).rowsByUser[String(userId)] ?? []);
  }),

  [VOUCHERS_KEY]: withUser((userId, context) => {
    if (!namesBearer(userId, bodyOf(context)['userId'])) return refuse(context);
    const fixture = context.store.get<VoucherFixture>(VOUCHERS_KEY);
    const data = (fixture.vouchersByUser[String(userId)] ?? []).map((voucher) => datedVoucher(voucher, fixture.posVoucherIdAsText));
    return { status: 'Success', count: data.length, data };
  }),

  // The stores of the city ("CityId", any when null) within "radiusKm" of the posted position, nearest first.
  'Requests/GetAvailableRetailStores': withUser((_userId, context) => {
    const body = bodyOf(context);
    const latitude = Number(body['latitude']);
    const longitude = Number(body['longitude']);
    const radius = Number(body['radiusKm'] ?? 0);
    if (![latitude, longitude, radius].every(Number.isFinite)) return { status: 'Success', count: 0, data: [] };
    const cityId = body['CityId'];
    const stores = context.store.get<VoucherFixture>(VOUCHERS_KEY).stores.filter((store) => cityId === null || cityId === undefined || store.cityId === cityId);
    const near = stores
      .filter((store) => store.latitude !== null && store.longitude !== null)
      .map((store) => ({ store, distanceKm: kmBetween(latitude, longitude, store.latitude!, store.longitude!) }))
      .filter((entry) => entry.distanceKm <= radius)
      .sort((a, b) => a.distanceKm - b.distanceKm);
    const cities = new Set(near.map((entry) => entry.store.cityId));
    // A store without coordinates goes with the other stores of its city.
    const unplaced = stores.filter((store) => (store.latitude === null || store.longitude === null) && cities.has(store.cityId));
    const data = [
      ...near.map(({ store, distanceKm }) => ({ ...storeRow(store), distanceKm: Math.round(distanceKm * 100) / 100 })),
      ...unplaced.map((store) => ({ ...storeRow(store), distanceKm: null })),
    ];
    return { status: 'Success', count: data.length, data };
  }),

  // The bearer's cash redemptions, newest first, in pages of "pageSize" (30 by default).
  [HISTORY_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    if (!namesBearer(userId, body['UserID'])) return refuse(context);
    const history = context.store.get<{ countByUser: Record<string, number>; row: Record<string, unknown> }>(HISTORY_KEY);
    const total = history.countByUser[String(userId)] ?? 0;
    const pageNumber = positiveInteger(body['PageNumber'], 1);
    const pageSize = Math.min(positiveInteger(body['pageSize'], 30), 50);
    const data = [];
    for (let index = (pageNumber - 1) * pageSize; index < Math.min(total, pageNumber * pageSize); index++) {
      data.push({ ...history.row, redeemId: 5000 - index, createdDate: `${localDay(-index)}T12:00:00` });
    }
    return { ...success([{ totalCount: total, totalRewardPoints: total * 1000, data }]), exValue: null };
  }),
};

/** The loopback-only switch of the voucher numbers: POST {"asText": true} sends them as texts, false as numbers. */
export function registerRedeemRoutes(app: FastifyInstance, store: FixtureStore): void {
  app.post('/__local/voucher-id-text', async (request) => {
    const fixture = store.get<VoucherFixture>(VOUCHERS_KEY);
    fixture.posVoucherIdAsText = (request.body as Record<string, unknown> | null)?.['asText'] === true;
    return { asText: fixture.posVoucherIdAsText };
  });
}
