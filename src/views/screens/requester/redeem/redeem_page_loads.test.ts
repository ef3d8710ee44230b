import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RewardRedeemProvider } from '../../../../controllers/requester/reward_redeem_provider';
import { getCashRedeemDataFromJson } from '../../../../models/Requester/cash_redeem_models';
import { customAmountsOf, loadNextStorePage, loadOnceAfterOpening, openStoresOfCategory, searchStores, setOpeningModes, toggleTermsAccepted } from './redeem_page_loads';

let redeem: RewardRedeemProvider;
let app: AppProvider;
let pageLoads: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  redeem = new RewardRedeemProvider();
  app = new AppProvider();
  pageLoads = vi.spyOn(redeem, 'getPartnerStoreList').mockResolvedValue(undefined);
});
afterEach(() => {
  redeem.dispose();
  vi.restoreAllMocks();
});

/** The holder in the store list of "Food", 10 of 23 stores shown. */
function inStoreView(): void {
  app.selectedStoreCategoryId = '1';
  app.selectedStoreCategoryName = 'Food';
  app.selectedStoreCategoryIndex = 0;
  redeem.isCategoryView = false;
  redeem.isPartnerStoreMode = true;
  redeem.totalCount = 23;
  redeem.partnerStoreItems = Array.from({ length: 10 }, (_v, id) => ({ id }));
}

describe('opening', () => {
  it.each([
    ['partner store active', true, false, [true, false, false]],
    ['partner store active, privileged', true, true, [true, false, false]],
    ['privileged only', false, true, [false, true, false]],
    ['neither: voucher mode (cash flag set too)', false, false, [false, true, true]],
  ])('%s', (_name, partnerStore, privileged, modes) => {
    redeem.searchController.text = 'old';
    redeem.pageNo = 5;
    setOpeningModes(redeem, partnerStore, privileged);
    expect([redeem.isPartnerStoreMode, redeem.isCashMode, redeem.isVoucherMode]).toEqual(modes);
    expect([redeem.searchController.text, redeem.pageNo, redeem.pageSize, redeem.totalCount]).toEqual(['', 1, 10, 0]);
  });

  it.each([
    ['an escaped list', '[\\"100\\",\\"200\\"]', ['100', '200']],
    ['a list of numbers', '[100, 250.5]', ['100', '250.5']],
    ['no list', 'abc', []],
    ['an object', '{"a":1}', []],
    ['none', null, []],
  ])('preset amounts of %s', (_name, range, amounts) => {
    expect(customAmountsOf(range)).toEqual(amounts);
  });

  it('runs the loads in turn; the cash settings only for a privileged user, none without rows', async () => {
    const order: string[] = [];
    vi.spyOn(redeem, 'getUserRewards').mockImplementation(async () => void order.push('rewards'));
    vi.spyOn(redeem, 'getPartnerStoreCategoryList').mockImplementation(async (isNew) => void order.push(`categories ${isNew}`));
    vi.spyOn(redeem, 'getDataForCashRedeem').mockImplementation(async () => {
      order.push('cash');
      redeem.cashRedeemData = getCashRedeemDataFromJson('{"code":"1001","responseBody":[]}');
    });
    vi.spyOn(redeem, 'checkIbanWalletForUser').mockImplementation(async () => void order.push('wallet'));
    expect(await loadOnceAfterOpening(redeem, app, false)).toEqual({ customAmounts: [], currencyCode: '' });
    expect(order).toEqual(['rewards', 'categories false']);
    app.isPrivilege = true;
    order.length = 0;
    expect(await loadOnceAfterOpening(redeem, app, true)).toEqual({ customAmounts: [], currencyCode: '' });
    expect(order).toEqual(['rewards', 'categories true', 'cash', 'wallet']);
  });
});

describe('terms tick', () => {
  it.each([
    ['partner store, grid', true, true, true],
    ['partner store, store list', true, false, false],
    ['cash, whatever the view', false, false, true],
  ])('%s', (_name, partnerStore, categoryView, flips) => {
    redeem.isPartnerStoreMode = partnerStore;
    redeem.isCategoryView = categoryView;
    toggleTermsAccepted(redeem);
    expect(redeem.isTermsAccepted).toBe(flips);
  });
});

describe('paging and search', () => {
  it.each([
    ['below the total, in the store list', () => undefined, true],
    ['all stores shown', () => (redeem.totalCount = 10), false],
    ['the grid', () => (redeem.isCategoryView = true), false],
    ['another mode', () => (redeem.isPartnerStoreMode = false), false],
    ['a page in flight', () => (redeem.isStorePageLoading = true), false],
  ])('the end of the list with %s', (_name, arrange, asks) => {
    inStoreView();
    arrange();
    loadNextStorePage(redeem, app);
    expect(pageLoads.mock.calls).toEqual(asks ? [[1, 'Food', 0]] : []);
  });

  it('two quick scrolls to the end ask for one page', () => {
    inStoreView();
    pageLoads.mockRestore();
    const sent = vi.spyOn(redeem, 'getPartnerStoreList');
    // The real request marks itself in flight at once; the reply never comes here.
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => undefined));
    loadNextStorePage(redeem, app);
    loadNextStorePage(redeem, app);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['2 characters', 'ab', false],
    ['3 characters', 'abc', true],
    ['the empty text', '', true],
  ])('a search of %s', (_name, text, reloads) => {
    inStoreView();
    searchStores(redeem, app, text);
    expect(redeem.searchController.text).toBe(text);
    expect(pageLoads.mock.calls.length).toBe(reloads ? 1 : 0);
    expect(redeem.partnerStoreItems.length).toBe(reloads ? 0 : 10);
    if (reloads) expect([redeem.pageNo, redeem.totalCount]).toEqual([1, 0]);
  });

  it('a category tap records the category and loads its first page', () => {
    redeem.pageNo = 3;
    redeem.partnerStoreItems = [{ id: 1 }];
    openStoresOfCategory(redeem, app, { categoryId: 4, categoryName: 'Home', image: null }, 3);
    expect([app.selectedStoreCategoryId, app.selectedStoreCategoryName, app.selectedStoreCategoryIndex]).toEqual(['4', 'Home', 3]);
    expect([redeem.pageNo, redeem.partnerStoreItems]).toEqual([1, []]);
    expect(pageLoads.mock.calls).toEqual([[4, 'Home', 3]]);
  });
});
