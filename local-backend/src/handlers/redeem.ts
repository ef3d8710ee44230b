import { success } from '../envelope.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import { localDay, positiveInteger, refuse } from './requests.js';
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
    const vouchers = context.store.get<{ vouchersByUser: Record<string, (Record<string, unknown> & { expiryDayOffset: number })[]> }>(VOUCHERS_KEY).vouchersByUser[String(userId)] ?? [];
    const data = vouchers.map(({ expiryDayOffset, ...voucher }) => ({ ...voucher, expiryDate: `${localDay(expiryDayOffset)}T23:59:00` }));
    return { status: 'Success', count: data.length, data };
  }),

  'Requests/GetAvailableRetailStores': withUser((_userId, context) => {
    const cityId = bodyOf(context)['CityId'];
    const stores = context.store.get<{ stores: (Record<string, unknown> & { cityId: number })[] }>(VOUCHERS_KEY).stores.filter((store) => cityId === null || cityId === undefined || store.cityId === cityId);
    return { status: 'Success', count: stores.length, data: stores };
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
