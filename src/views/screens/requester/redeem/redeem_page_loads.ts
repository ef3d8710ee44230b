/** What the redeem pages of both generations load when they open, and the store reloads of the category grid and search. */
import type { AppProvider } from '../../../../controllers/common/app_provider';
import type { RewardRedeemProvider } from '../../../../controllers/requester/reward_redeem_provider';
import type { GetPartnerStoreCategoryListResponse } from '../../../../models/Requester/get_partner_store_category_list';
import { decodeJson } from '../../../../platform/json_decode';
import { cacheService } from '../../../../core/services/locator';
import type { AuthProvider } from '../../../../controllers/common/auth_provider';

/** The preset cash amounts and the currency of the cash settings, as the page opened with them. */
export interface CashSettingsOnOpening {
  customAmounts: string[];
  currencyCode: string;
}

/** The preset amounts of a "customAmountRange" text (the server escapes its quotes); none unless it is a JSON list. */
export function customAmountsOf(range: string | null | undefined): string[] {
  const decoded = decodeJson((range ?? '').replaceAll('\\', ''));
  return Array.isArray(decoded) ? decoded.map((amount) => (typeof amount === 'string' ? amount : JSON.stringify(amount))) : [];
}

/** The one-time loads after opening, strictly one after another; the cash settings only for a privileged user. */
export async function loadOnceAfterOpening(redeem: RewardRedeemProvider, app: AppProvider, isNewDesign: boolean): Promise<CashSettingsOnOpening> {
  await redeem.getUserRewards();
  await redeem.getPartnerStoreCategoryList(isNewDesign);
  const settings: CashSettingsOnOpening = { customAmounts: [], currencyCode: '' };
  if (app.isPrivilege) {
    await redeem.getDataForCashRedeem();
    const row = redeem.cashRedeemData?.responseBody?.[0];
    settings.customAmounts = customAmountsOf(row?.customAmountRange);
    settings.currencyCode = row?.currencyCode ?? '';
    await redeem.checkIbanWalletForUser();
  }
  return settings;
}

/**
 * A category tap: another category than the last one drops the offline store page first, so that
 * offline never shows another category's stores; then the category is recorded, the paging
 * restarts and its first page loads. A failure leaves the grid as it was.
 */
export async function openStoresOfCategory(redeem: RewardRedeemProvider, app: AppProvider, category: GetPartnerStoreCategoryListResponse, index: number): Promise<void> {
  if (category.categoryId === null) return;
  try {
    if (app.selectedStoreCategoryId !== String(category.categoryId)) await cacheService().setPartnerStoreData(null);
    app.selectedStoreCategoryId = String(category.categoryId);
    app.selectedStoreCategoryName = category.categoryName ?? '';
    app.selectedStoreCategoryIndex = index;
    await redeem.getPartnerStoreList(category.categoryId, app.selectedStoreCategoryName, index);
  } catch {
    // The grid stays; the holder has cleared the tile's spinner.
  }
}

/** A search change or its clearing: the first page of the selected category with the text. */
export function reloadStoresForSearch(redeem: RewardRedeemProvider, app: AppProvider): void {
  const id = Number.parseInt(app.selectedStoreCategoryId, 10);
  if (Number.isInteger(id)) void redeem.getPartnerStoreList(id, app.selectedStoreCategoryName, app.selectedStoreCategoryIndex);
}

/** The modes on opening: partner store when the city has it, else cash for a privileged user, else voucher. */
export function setOpeningModes(redeem: RewardRedeemProvider, partnerStoreActive: boolean, privileged: boolean): void {
  redeem.searchController.clear();
  redeem.isPartnerStoreMode = partnerStoreActive;
  redeem.isCashMode = !partnerStoreActive;
  redeem.isVoucherMode = !partnerStoreActive && !privileged;
  redeem.notifyListeners();
}

export type RedeemMode = 'isPartnerStoreMode' | 'isCashMode' | 'isVoucherMode';

export function setRedeemMode(redeem: RewardRedeemProvider, mode: RedeemMode, value: boolean): void {
  redeem[mode] = value;
  redeem.notifyListeners();
}

/** The terms tick; it stays as it is while a store list is open. */
export function toggleTermsAccepted(redeem: RewardRedeemProvider): void {
  if (redeem.isPartnerStoreMode && !redeem.isCategoryView) return;
  redeem.isTermsAccepted = !redeem.isTermsAccepted;
  redeem.notifyListeners();
}

/** A search change: more than 2 characters, or none, reloads the stores. */
export function searchStores(redeem: RewardRedeemProvider, app: AppProvider, text: string): void {
  redeem.searchController.setText(text);
  if (text.length > 2 || text === '') reloadStoresForSearch(redeem, app);
}

/** The end of the body was reached: the next page, unless one loads, one failed (its Retry asks it) or all are shown. */
export function loadNextStorePage(redeem: RewardRedeemProvider): void {
  if (redeem.storePages.nextPage.status === 'failed') return;
  void redeem.moreStores();
}

export function setTermsAccepted(redeem: RewardRedeemProvider, accepted: boolean): void {
  redeem.isTermsAccepted = accepted;
  redeem.notifyListeners();
}

/** Whether the city and the user allow any way of redeeming. */
export function anyRedeemOption(auth: AuthProvider, app: AppProvider): boolean {
  return auth.isPartnerStoreActive || auth.isVoucherActive || app.isPrivilege;
}

/**
 * The retry of a page opened while the city's promotion check failed: the check again, then the
 * opening modes from its answer; true when the user now has a way to redeem.
 */
export async function retryPromotionCheck(redeem: RewardRedeemProvider, auth: AuthProvider, app: AppProvider): Promise<boolean> {
  await auth.checkPromotionActive(app.selectedCityId === null ? null : String(app.selectedCityId));
  if (!anyRedeemOption(auth, app)) return false;
  setOpeningModes(redeem, auth.isPartnerStoreActive, app.isPrivilege);
  return true;
}

/** What the content column shows, one rule per part. */
export interface RedeemContent {
  categoryGrid: boolean;
  storeList: boolean;
  cashForm: boolean;
  voucherForm: boolean;
}

/** The voucher form wins over the cash form when both flags are set (no partner store, no privilege). */
export function redeemContent(redeem: RewardRedeemProvider, isDataLoaded: boolean): RedeemContent {
  return {
    categoryGrid: redeem.isPartnerStoreMode && redeem.isCategoryView && redeem.isTermsAccepted,
    storeList: redeem.isPartnerStoreMode && !redeem.isCategoryView,
    cashForm: !redeem.isVoucherMode && !redeem.isPartnerStoreMode && redeem.isTermsAccepted && isDataLoaded,
    voucherForm: redeem.isVoucherMode && redeem.isTermsAccepted,
  };
}

/**
 * The e-mail verification holder's redeem operations that the mode switches use; the members
 * are optional so that the page works before that feature provides them.
 */
export interface RedeemOperations {
  redeemConversionRate?: (redeemType: number) => Promise<void>;
  pointsController?: { clear(): void };
}

const PARTNER_RATE = 2;
const VOUCHER_RATE = 3;

/** The page's toggle callbacks: each sets its mode; the partner and voucher ones refresh their conversion rate whatever the value. */
export function redeemModeCallbacks(redeem: RewardRedeemProvider, operations: RedeemOperations) {
  const rate = (type: number) => void operations.redeemConversionRate?.(type).catch(() => undefined);
  return {
    onPartnerStoreChanged: (value: boolean) => {
      redeem.isPartnerStoreMode = value;
      rate(PARTNER_RATE);
      redeem.notifyListeners();
    },
    onCashChanged: (value: boolean) => {
      redeem.isCashMode = value;
      redeem.notifyListeners();
    },
    onVoucherChanged: (value: boolean) => {
      rate(VOUCHER_RATE);
      redeem.isVoucherMode = value;
      redeem.notifyListeners();
    },
  };
}

/** The top bar's back: the balances refresh (not awaited), then the holder decides; true when the page may close. */
export async function redeemTopBarBack(redeem: RewardRedeemProvider, refreshRewards: () => Promise<void>): Promise<boolean> {
  void refreshRewards().catch(() => undefined);
  return redeem.onBackPressed();
}

/** The partner conversion rate the page asks for when it opens. */
export function requestPartnerRate(operations: RedeemOperations): void {
  void operations.redeemConversionRate?.(PARTNER_RATE).catch(() => undefined);
}
