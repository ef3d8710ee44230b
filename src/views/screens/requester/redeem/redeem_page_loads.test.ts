/*
 * Checks the functions behind the redeem page, which act on a provider passed to them, without
 * rendering anything. Each test gets a new provider and app holder, with the category load and the
 * store page request replaced by mocks. The store mock records page numbers and serves 23 stores
 * in three pages, so paging rules can be read from the pages asked. Further tests cover opening
 * modes and loads, the terms tick, search, the visible content, mode callbacks, Back and closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RewardRedeemProvider } from '../../../../controllers/requester/reward_redeem_provider';
import { getCashRedeemDataFromJson } from '../../../../models/Requester/cash_redeem_models';
import { setUpProcess, tearDownProcess } from '../../../../core/api/api_test_support';
import type { Page } from '../../../../core/api/load_state';
import type { Reply } from '../../../../core/api/reply_reader';
import {
  customAmountsOf,
  loadNextStorePage,
  loadOnceAfterOpening,
  openStoresOfCategory,
  redeemContent,
  redeemModeCallbacks,
  redeemTopBarBack,
  searchStores,
  setOpeningModes,
  toggleTermsAccepted,
  type RedeemContent,
} from './redeem_page_loads';

let redeem: RewardRedeemProvider;
let app: AppProvider;
/**
 * Replaces the category's first load with one that does nothing, so a test can read its arguments
 * from the recorded calls.
 */
let pageLoads: ReturnType<typeof vi.spyOn>;
/** The store pages asked, by number; each answers 10 stores of 23 unless held. */
let asked: number[];
/**
 * While true, a page request is recorded but does not settle, which keeps the list in its loading
 * state.
 */
let holdPages: boolean;

/**
 * Describes just the method the tests replace. It is applied by a cast through unknown, so the
 * type checker will not notice if the provider's method is renamed or changes its signature.
 */
type StorePageAsk = { askStorePage(page: number): Promise<Reply<Page<Record<string, unknown>>>> };

beforeEach(() => {
  redeem = new RewardRedeemProvider();
  app = new AppProvider();
  pageLoads = vi.spyOn(redeem, 'getPartnerStoreList').mockResolvedValue(undefined);
  asked = [];
  holdPages = false;
  // Page 1 gives ids 0 to 9, page 2 gives 10 to 19 and page 3 gives 20 to 22 with hasMore false.
  // The mock sits below the paging logic, so the provider's real rules about when to ask still
  // run.
  vi.spyOn(redeem as unknown as StorePageAsk, 'askStorePage').mockImplementation((page) => {
    // Recorded before the hold is looked at, so a held request still counts as asked.
    asked.push(page);
    if (holdPages) return new Promise(() => undefined);
    const rows = Array.from({ length: page < 3 ? 10 : 3 }, (_v, i) => ({ id: (page - 1) * 10 + i }));
    return Promise.resolve({ ok: true, value: { rows, hasMore: page < 3 } });
  });
});
// Disposes the provider while its mocks are in place, then restores the spied methods.
afterEach(() => {
  redeem.dispose();
  vi.restoreAllMocks();
});

/** The holder in the store list of "Food", 10 of 23 stores shown. */
async function inStoreView(): Promise<void> {
  app.selectedStoreCategoryId = '1';
  app.selectedStoreCategoryName = 'Food';
  app.selectedStoreCategoryIndex = 0;
  // Really loads page 1, so the next page to ask is 2.
  await redeem.storePages.load();
  // Drops the record of that first load, so tests see only what they cause themselves.
  asked = [];
  // Both flags are needed: the paging tests below show that the grid or another mode stops the
  // next page.
  redeem.isCategoryView = false;
  redeem.isPartnerStoreMode = true;
}

describe('opening', () => {
  // The columns are partner store active, privileged user, and the expected partner, cash and
  // voucher flags. Partner store wins when both inputs are true; with neither, the cash and
  // voucher flags are set together.
  it.each([
    ['partner store active', true, false, [true, false, false]],
    ['partner store active, privileged', true, true, [true, false, false]],
    ['privileged only', false, true, [false, true, false]],
    ['neither: voucher mode (cash flag set too)', false, false, [false, true, true]],
  ])('%s', (_name, partnerStore, privileged, modes) => {
    // Leftover text from before, to show that opening clears the search field.
    redeem.searchController.text = 'old';
    setOpeningModes(redeem, partnerStore, privileged);
    expect([redeem.isPartnerStoreMode, redeem.isCashMode, redeem.isVoucherMode]).toEqual(modes);
    expect(redeem.searchController.text).toBe('');
  });

  // The range arrives as text. The first case still has backslashes before its quotes and must be
  // read all the same; numbers come back as strings, so 250.5 becomes '250.5'. Text that is no
  // list, an object or null gives an empty array instead of throwing.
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
    // Each mocked load adds its name here, which makes the sequence itself the thing compared.
    const order: string[] = [];
    vi.spyOn(redeem, 'getUserRewards').mockImplementation(async () => void order.push('rewards'));
    vi.spyOn(redeem, 'getPartnerStoreCategoryList').mockImplementation(async (isNew) => void order.push(`categories ${isNew}`));
    vi.spyOn(redeem, 'getDataForCashRedeem').mockImplementation(async () => {
      order.push('cash');
      // The mock has to store a parsed answer as the real load would, since the result is built
      // from the provider's data. An empty body leaves no amounts and no currency code.
      redeem.cashRedeemData = getCashRedeemDataFromJson('{"code":"1001","responseBody":[]}');
    });
    vi.spyOn(redeem, 'checkIbanWalletForUser').mockImplementation(async () => void order.push('wallet'));
    expect(await loadOnceAfterOpening(redeem, app, false)).toEqual({ customAmounts: [], currencyCode: '' });
    expect(order).toEqual(['rewards', 'categories false']);
    // The privilege is read from the app holder when the loads run; with it set, the cash settings
    // and then the wallet check follow the first two loads.
    app.isPrivilege = true;
    order.length = 0;
    expect(await loadOnceAfterOpening(redeem, app, true)).toEqual({ customAmounts: [], currencyCode: '' });
    expect(order).toEqual(['rewards', 'categories true', 'cash', 'wallet']);
  });
});

describe('terms tick', () => {
  // The tick starts unset, so the last column is both whether it flips and its value afterwards.
  // In partner store mode it can change only while the category grid shows; in cash mode the view
  // does not matter.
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
  // Each case has a step that prepares the list and a flag for whether its end should then ask a
  // page. The steps run after the store view is set up, so they start with 10 of 23 stores.
  it.each<[string, () => Promise<unknown> | void, boolean]>([
    ['below the total, in the store list', () => undefined, true],
    ['all stores shown', async () => {
      // Two further pages bring the list from 10 to 20 and then to 23 stores, where hasMore is
      // false.
      await redeem.moreStores();
      await redeem.moreStores();
      asked = [];
    }, false],
    ['the grid', () => void (redeem.isCategoryView = true), false],
    ['another mode', () => void (redeem.isPartnerStoreMode = false), false],
    ['a page in flight', () => {
      // Must be set before the page is asked; the request then stays open and the call is
      // deliberately not awaited.
      holdPages = true;
      void redeem.moreStores();
      asked = [];
    }, false],
    ['a failed page, which its Retry asks again', async () => {
      (redeem as unknown as StorePageAsk).askStorePage = async () => ({ ok: false, failure: 'Lost', kind: 'unreachable', told: true });
      await redeem.moreStores();
      asked = [];
    }, false],
  ])('the end of the list with %s', async (_name, arrange, asks) => {
    await inStoreView();
    await arrange();
    loadNextStorePage(redeem);
    expect(asked).toEqual(asks ? [2] : []);
  });

  // The first call leaves page 2 in flight, so the second must find the list busy and ask nothing.
  it('two quick scrolls to the end ask for one page', async () => {
    await inStoreView();
    holdPages = true;
    loadNextStorePage(redeem);
    loadNextStorePage(redeem);
    expect(asked).toEqual([2]);
  });

  // A reload needs at least 3 characters or an empty text, which brings back the full category.
  // The text is stored in every case, also for 'ab', where nothing is loaded.
  it.each([
    ['2 characters', 'ab', false],
    ['3 characters', 'abc', true],
    ['the empty text', '', true],
  ])('a search of %s', async (_name, text, reloads) => {
    await inStoreView();
    searchStores(redeem, app, text);
    expect(redeem.searchController.text).toBe(text);
    // The load gets the category kept in the app holder, with its id '1' passed as the number 1.
    expect(pageLoads.mock.calls).toEqual(reloads ? [[1, 'Food', 0]] : []);
  });

  // The second column is the category opened last, the third what should remain in the cache once
  // category 4 is tapped.
  it.each([
    ['another category drops the stored store page first', '1', null],
    ['the same category keeps it', '4', 'stored page'],
  ])('a category tap records the category and loads its first page; %s', async (_name, last, kept) => {
    // The cache belongs to a running process, so this test starts one; the finally block ends it
    // even when a check fails.
    const services = await setUpProcess();
    try {
      await services.cache.setPartnerStoreData('stored page');
      app.selectedStoreCategoryId = last;
      // With '1' as the last category the tap on 4 is a change and the stored page goes; with '4'
      // it is the same category and the page stays. The holder keeps the id as text, while the
      // load receives the number.
      await openStoresOfCategory(redeem, app, { categoryId: 4, categoryName: 'Home', image: null }, 3);
      expect([app.selectedStoreCategoryId, app.selectedStoreCategoryName, app.selectedStoreCategoryIndex]).toEqual(['4', 'Home', 3]);
      expect(pageLoads.mock.calls).toEqual([[4, 'Home', 3]]);
      expect(await services.cache.getPartnerStoreData()).toBe(kept);
    } finally {
      tearDownProcess(services);
    }
  });
});

describe('what the content shows', () => {
  // Columns: partner store mode, cash mode, voucher mode, category grid shown, terms accepted, data loaded.
  it.each<[string, [boolean, boolean, boolean, boolean, boolean, boolean], RedeemContent]>([
    ['partner store, terms not yet accepted: nothing', [true, false, false, true, false, true], { categoryGrid: false, storeList: false, cashForm: false, voucherForm: false }],
    ['partner store, accepted: the grid', [true, false, false, true, true, false], { categoryGrid: true, storeList: false, cashForm: false, voucherForm: false }],
    ['a store list stays while the box is unticked', [true, false, false, false, false, true], { categoryGrid: false, storeList: true, cashForm: false, voucherForm: false }],
    ['voucher only (the cash flag set too): the voucher form', [false, true, true, true, true, false], { categoryGrid: false, storeList: false, cashForm: false, voucherForm: true }],
    ['voucher only, not accepted: nothing', [false, true, true, true, false, true], { categoryGrid: false, storeList: false, cashForm: false, voucherForm: false }],
    ['privileged without partner store, before the data: nothing', [false, true, false, true, true, false], { categoryGrid: false, storeList: false, cashForm: false, voucherForm: false }],
    ['privileged without partner store, data loaded: the cash form', [false, true, false, true, true, true], { categoryGrid: false, storeList: false, cashForm: true, voucherForm: false }],
    ['no mode at all but accepted and loaded: the cash form', [false, false, false, true, true, true], { categoryGrid: false, storeList: false, cashForm: true, voucherForm: false }],
  ])('%s', (_name, [partner, cash, voucher, grid, accepted, loaded], expected) => {
    // Sets the flags directly instead of through the opening function, so combinations that
    // opening does not produce can be tried as well.
    Object.assign(redeem, { isPartnerStoreMode: partner, isCashMode: cash, isVoucherMode: voucher, isCategoryView: grid, isTermsAccepted: accepted });
    expect(redeemContent(redeem, loaded)).toEqual(expected);
  });

  it('the opening modes lead to their content: partner store, cash for the privileged, else the voucher form', () => {
    // Returns the names of the parts that are shown. The same provider serves all three calls,
    // which works because the opening function sets all three modes anew.
    const shown = (partnerStore: boolean, privileged: boolean) => {
      setOpeningModes(redeem, partnerStore, privileged);
      // Accepted terms are needed for the grid and for either form; without them each result would
      // be empty.
      redeem.isTermsAccepted = true;
      const content = redeemContent(redeem, true);
      return (Object.keys(content) as (keyof RedeemContent)[]).filter((key) => content[key]);
    };
    expect([shown(true, true), shown(false, true), shown(false, false)]).toEqual([['categoryGrid'], ['cashForm'], ['voucherForm']]);
  });

  it('each mode callback sets its flag; partner store asks rate 2 and voucher rate 3 whatever the value', () => {
    // Collects the rate types asked. Partner store asks 2 even when switched off, cash asks none,
    // and the two voucher calls ask 3 each, giving 2, 3, 3.
    const rates: number[] = [];
    const modes = redeemModeCallbacks(redeem, { redeemConversionRate: async (type) => void rates.push(type) });
    modes.onPartnerStoreChanged(false);
    modes.onCashChanged(true);
    modes.onVoucherChanged(false);
    modes.onVoucherChanged(true);
    expect([redeem.isPartnerStoreMode, redeem.isCashMode, redeem.isVoucherMode, rates]).toEqual([false, true, true, [2, 3, 3]]);
    // Without the e-mail holder's operations the modes still switch.
    redeemModeCallbacks(redeem, {}).onPartnerStoreChanged(true);
    expect(redeem.isPartnerStoreMode).toBe(true);
  });
});

describe('back and closing', () => {
  it('Back leaves a store list for the grid and stays; on the grid the page may close; the balances refresh either way', async () => {
    let refreshed = 0;
    // Counts the balance refreshes, which are expected on both presses of Back.
    const refresh = async () => void refreshed++;
    await inStoreView();
    // False keeps the page open: this press only returns to the grid and empties the store list.
    // The next one starts on the grid and gets true.
    expect(await redeemTopBarBack(redeem, refresh)).toBe(false);
    expect([redeem.isCategoryView, redeem.partnerStoreItems]).toEqual([true, []]);
    expect(await redeemTopBarBack(redeem, refresh)).toBe(true);
    expect(refreshed).toBe(2);
  });

  it('closing empties the catalogue, the stores, search and terms, and keeps the partner mode, rewards and cash data', async () => {
    await inStoreView();
    // Moves the flags away from their resting values, so the checks after closing can tell a reset
    // from a value that was never changed.
    Object.assign(redeem, { isCashMode: true, isVoucherMode: true, isTermsAccepted: true });
    redeem.terms.set({ status: 'loaded', value: { agreement: '<p>t</p>', aR_Agreement: '<p>ت</p>', updatedDateTime: null } });
    redeem.searchController.text = 'caf';
    redeem.categories.set({ status: 'loaded', value: [{ categoryId: 1, categoryName: 'Food', image: null }] });
    // The rewards and cash data are kept in constants so that the values after closing can be
    // compared with them.
    const rewards = { redeemPointMin: 100 } as unknown as RewardRedeemProvider['userRewards'];
    const cash = getCashRedeemDataFromJson(JSON.stringify({ code: '1001', responseBody: [] }));
    redeem.userRewards = rewards;
    redeem.cashRedeemData = cash;
    redeem.clearProviderData();
    // The next opening starts from "not asked": no categories or terms of this one for a frame.
    expect([redeem.searchController.text, redeem.partnerStoreItems, redeem.categories.state.status, redeem.storePages.state.status, redeem.terms.state.status, redeem.termsText, redeem.termsTextAr]).toEqual(['', [], 'notAsked', 'notAsked', 'notAsked', '', '']);
    // The grid is the resting view, so that flag returns to true while the terms, cash and voucher
    // flags go to false. Partner mode keeps the true it was given by the store view.
    expect([redeem.isTermsAccepted, redeem.isCategoryView, redeem.isCashMode, redeem.isVoucherMode, redeem.isPartnerStoreMode]).toEqual([false, true, false, false, true]);
    expect([redeem.userRewards, redeem.cashRedeemData]).toEqual([rewards, cash]);
  });
});
