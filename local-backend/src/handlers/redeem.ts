import { success } from '../envelope.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import { redemptions } from './redeem_email.js';
import { serviceDateTime } from '../service_clock.js';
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
  /** The name a request in Arabic is answered with. */
  categoryName_Ar?: string;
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

interface HistoryData {
  /** Demo cash conversions per user. */
  countByUser: Record<string, number>;
  /** Demo partner-store redemptions per user. */
  partnerCountByUser: Record<string, number>;
  partnerNames: string[];
  /** Conversions made in this run of the backend, newest first. */
  initiatedByUser?: Record<string, Record<string, unknown>[]>;
  totalCountNull?: boolean;
}

type HistoryRow = Record<string, unknown> & { status: string; day: string };

const slashDate = (day: string) => {
  const [year, month, date] = day.split('-');
  return `${Number(date)}/${Number(month)}/${year}`;
};

// Three of five conversions wait, one is approved, one rejected; one carries the server's year-1 date.
function cashRows(history: HistoryData, userId: number): HistoryRow[] {
  const made = (history.initiatedByUser?.[String(userId)] ?? []).map((row) => ({ ...row, status: 'Initiate', day: String(row['txnDate']).slice(0, 10) }));
  const demo: HistoryRow[] = [];
  for (let index = 0; index < (history.countByUser[String(userId)] ?? 0); index++) {
    const day = localDay(-index);
    const status = index % 5 < 3 ? 'Initiate' : index % 5 === 3 ? 'Approved' : 'Rejected';
    const points = 100 + index * 10;
    // Newest first, one a day, every one at the rate of the conversions (10 points a riyal).
    demo.push({ date: slashDate(day), txnDate: `${day}T12:00:00`, redeemType: '1', partnerName: 'Cash', points: String(points), cash: String(points / 10), status, statusId: index % 5, paymentMode: 'IBan', day });
  }
  return [...made, ...demo];
}


/** The gift cards the user redeemed since the last reset, newest first, waiting as new ones do. */
function giftRows(store: FixtureStore, userId: number): HistoryRow[] {
  return redemptions(store)
    .gifts.filter((gift) => gift.userId === userId)
    .map((gift) => {
      const stamp = serviceDateTime(new Date(gift.at));
      return { date: stamp, txnDate: stamp, redeemType: '2', partnerName: gift.name, points: String(gift.points), cash: null, status: 'Initiate', statusId: 1, day: stamp.slice(0, 10) };
    })
    .reverse();
}

// Most redemptions wait; the last ones are approved or rejected; each is a gift card of a named store.
function partnerRows(history: HistoryData, userId: number): HistoryRow[] {
  const rows: HistoryRow[] = [];
  const total = history.partnerCountByUser[String(userId)] ?? 0;
  for (let index = 0; index < total; index++) {
    const day = localDay(-index);
    const status = index < total - 6 ? 'Initiate' : index < total - 3 ? 'Approved' : 'Rejected';
    const partnerName = history.partnerNames[index % history.partnerNames.length]!;
    rows.push({ date: `${day}T10:30:00`, txnDate: `${day}T10:30:00`, redeemType: '2', partnerName, points: String(500 + index * 50), cash: null, status, statusId: 1, day });
  }
  return rows;
}

/** The redemption counters of the rewards tab: the rows of each history, so that they agree. */
export function redeemHistoryCounts(store: FixtureStore, userId: number): { partnerStore: number; voucherCount: number; cashVoucherCount: number } {
  const history = store.get<HistoryData>(HISTORY_KEY);
  return {
    partnerStore: giftRows(store, userId).length + partnerRows(history, userId).length,
    voucherCount: (store.get<VoucherFixture>(VOUCHERS_KEY).vouchersByUser[String(userId)] ?? []).length,
    cashVoucherCount: cashRows(history, userId).length,
  };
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

/** A category's name in the language of the request (its "lang" header), as the service answers it. */
function nameIn(category: Category, context: HandlerContext): string {
  const header = context.request.headers['lang'];
  const code = (Array.isArray(header) ? header[0] : header) ?? '';
  return code.trim().toLowerCase().startsWith('ar') && category.categoryName_Ar ? category.categoryName_Ar : category.categoryName;
}

function categoryPage(context: HandlerContext, withAddresses: boolean) {
  const body = bodyOf(context);
  const pageNumber = positiveInteger(body['pageNumber'], 1);
  const pageSize = Math.min(positiveInteger(body['pageSize'], 30), 50);
  const all = context.store.get<Catalogue>(CATALOGUE_KEY).categories;
  const data = all
    .slice((pageNumber - 1) * pageSize, pageNumber * pageSize)
    .map((category) => ({ categoryId: category.categoryId, categoryName: nameIn(category, context), image: withAddresses ? category.image : category.icon }));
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

  // The terms of a user type (the redeem terms by default), a plain object. Terms are nobody's
  // data: sign-up asks for them without a session.
  [TERMS_KEY]: (context) => {
    const { byUserType } = context.store.get<{ byUserType: Record<string, unknown> }>(TERMS_KEY);
    return byUserType[String(bodyOf(context)['UserType'] ?? '')] ?? byUserType['Partner'];
  },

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

  // Both histories of the bearer, newest first: "redeemType" "1" the cash conversions in pages of
  // "pageSize" by "PageNumber", "2" the partner-store redemptions by "pageNo"; "StatusFilter",
  // "StartDate" and "EndDate" ("yyyy-MM-dd") narrow them.
  [HISTORY_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    if (!namesBearer(userId, body['UserID'])) return refuse(context);
    const history = context.store.get<HistoryData>(HISTORY_KEY);
    const partner = String(body['redeemType'] ?? '1') === '2';
    const rows = (partner ? [...giftRows(context.store, userId), ...partnerRows(history, userId)] : cashRows(history, userId)).filter((row) => {
      if (typeof body['StatusFilter'] === 'string' && body['StatusFilter'] !== '' && row.status !== body['StatusFilter']) return false;
      if (typeof body['StartDate'] === 'string' && body['StartDate'] !== '' && row.day < body['StartDate']) return false;
      if (typeof body['EndDate'] === 'string' && body['EndDate'] !== '' && row.day > body['EndDate']) return false;
      return true;
    });
    const pageNumber = positiveInteger(partner ? body['pageNo'] : body['PageNumber'], 1);
    const pageSize = Math.min(positiveInteger(body['pageSize'], partner ? 10 : 30), 50);
    const data = rows.slice((pageNumber - 1) * pageSize, pageNumber * pageSize).map(({ day: _day, ...row }) => row);
    const points = rows.reduce((sum, row) => sum + (Number(row['points']) || 0), 0);
    const page = { totalCount: history.totalCountNull ? null : rows.length, totalRewardPoints: partner ? String(points) : null, data };
    return { ...success([page]), exValue: null };
  }),

  // Test switch: POST { totalCountNull } makes both histories answer "totalCount" null.
  '__local/redeemHistory': ({ request, store }) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as { totalCountNull?: unknown };
    const history = store.get<HistoryData>(HISTORY_KEY);
    history.totalCountNull = body.totalCountNull === true;
    return { totalCountNull: history.totalCountNull };
  },
};

/** The loopback-only switch of the voucher numbers: POST {"asText": true} sends them as texts, false as numbers. */
export function registerRedeemRoutes(app: FastifyInstance, store: FixtureStore): void {
  app.post('/__local/voucher-id-text', async (request) => {
    const fixture = store.get<VoucherFixture>(VOUCHERS_KEY);
    fixture.posVoucherIdAsText = (request.body as Record<string, unknown> | null)?.['asText'] === true;
    return { asText: fixture.posVoucherIdAsText };
  });
}
