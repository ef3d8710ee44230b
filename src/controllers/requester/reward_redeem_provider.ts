/**
 * The state behind the redeem pages of both generations: the selected mode, the partner-store
 * categories and the paged, searchable stores of one category, the redeem terms, the user's
 * balances, and what the cash-out and voucher screens show.
 */
import { ApiHelper } from '../../core/api/api_helper';
import { callReactions } from '../../core/api/call_seams';
import { MethodType } from '../../core/api/method_type';
import { withQuery } from '../../core/api/query';
import { cacheService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { tr } from '../../core/utilities/utils/text_lookup';
import { getTacResponseFromJson } from '../../models/Common/get_tac_response';
import { decodeReplyObject, isJsonObject, optionalTextOf } from '../../models/Common/reply_json';
import {
  cashRedeemResponseFromJson,
  checkForIbanWalletResponseFromJson,
  getCashRedeemDataFromJson,
  getPaymentStatusResponseFromJson,
  type CashRedeemResponse,
  type CheckForIbanWalletResponse,
  type DatumPaymentStatus,
  type GetCashRedeemData,
} from '../../models/Requester/cash_redeem_models';
import { getPartnerStoreCategoryListResponseFromJson, type GetPartnerStoreCategoryListResponse } from '../../models/Requester/get_partner_store_category_list';
import { partnerStoreResponseFromJson, type PartnerStoreResponse } from '../../models/Requester/partner_store_response';
import { UserRewardsResponse } from '../../models/Requester/user_rewards_response';
import { voucherResponseFromJson, voucherStoreResponseFromJson, type StoreResponseModel, type VoucherResponseData } from '../../models/Requester/voucher_models';
import { decodeJson } from '../../platform/json_decode';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { PageRoute, type Route } from '../../platform/ui/navigator';
import { readProvider } from '../../platform/ui/provider_registry';
import { createElement } from 'react';
import { RouteTracker } from '../../core/router/route_tracker';
import { navigationService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { decimalText } from '../../core/utilities/utils/decimal_text';
import { showLog } from '../../core/utilities/utils/logging';
import { showAlertDialog } from '../../views/widgets/alerts/alert_dialog_route';
import { AlertType } from '../../views/widgets/alerts/alert_type';
import { CustomAlertWidgetNew } from '../../views/widgets/alerts/custom_alert_widget_new';
import { AuthProvider } from '../common/auth_provider';
import { deviceIsOffline } from './requester_notification_provider';
import { rewardsCityId } from './rewards_city';
import { heldAppProvider, showErrorSnackbar } from './rewards_calls';
import { errorFailureText, FailureTexts, resultFailureText } from '../../core/api/failure_text';
import { userRewardsCall } from './user_rewards_call';

export const RedeemPaths = {
  userRewards: 'Requests/UserRewards',
  categoriesNew: 'Promotions/GetPartnerBrandCategoriesNew',
  categories: 'Promotions/GetPartnerBrandCategories',
  brands: 'Promotions/PartnerIntegrationListBrands',
  terms: 'Category/LegalAgreementbyType',
  vouchers: 'Requests/GetUserPOSVouchers',
  retailStores: 'Requests/GetAvailableRetailStores',
  cashHistory: 'Promotions/RedeemHistory',
  cashSettings: 'Category/GetRedeemPartnersDetailsByCityIdAndUserId',
  ibanWallet: 'Requests/GetUserIBanandWalletDetails',
  convertToCash: 'Requests/ConverttoCash',
  updateIbanWallet: 'Requests/UpdateUserIBanandWalletDetails',
} as const;

/** The pages a refused conversion returns to. */
export const REDEEM_PAGE_ROUTES = ['/requesterRedeemPage', '/requesterRedeemDetailsScreen'] as const;

/** The payout details a beneficiary update sends; what is not given goes as null. */
export interface IbanWalletUpdate {
  iban?: string | null;
  walletNumber?: string | null;
  crno?: string | null;
  bicCode?: string | null;
  beneficiaryName?: string | null;
  vatNumber?: string | null;
  dob?: string | null;
  lastName?: string | null;
  middleName?: string | null;
}

const IBAN_UPDATE_KEYS = ['iban', 'walletNumber', 'crno', 'bicCode', 'beneficiaryName', 'vatNumber', 'dob', 'lastName', 'middleName'] as const;

/** The code of a reply text, for the logs (never its body: it carries payout details). */
function replyCodeOf(text: string): string {
  const decoded = decodeJson(text);
  return isJsonObject(decoded) ? (optionalTextOf(decoded['code']) ?? 'none') : 'unreadable';
}

export const RedeemTexts = {
  failed: 'Failed to load data',
  noCache: 'No internet & no cached data available.',
  noCachedTerms: 'No internet & no cached TAC data available.',
} as const;

/** A 400 whose body holds "1003" ends the sign-in; other 400s were already told by the call path. */
function onRefused(body: string): void {
  const decoded = decodeJson(body);
  if (isJsonObject(decoded) && optionalTextOf(decoded['code']) === '1003') callReactions()?.openForcedSignOut();
}

function currentContext(): UiContext | null {
  try {
    return navigationService().currentContext;
  } catch {
    return null;
  }
}

async function deviceInfo(): Promise<void> {
  try {
    await heldAppProvider()?.getDeviceInfo();
  } catch {
    // The call then goes without the device headers.
  }
}

/** The cached store page and the category it belongs to. */
interface CachedStorePage {
  categoryId: number;
  reply: string;
}

function cachedStorePageOf(text: string | null): CachedStorePage | null {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded) || typeof decoded['categoryId'] !== 'number' || typeof decoded['reply'] !== 'string') return null;
  return { categoryId: decoded['categoryId'], reply: decoded['reply'] };
}

export class RewardRedeemProvider extends ChangeNotifier {
  static readonly providerKey = 'RewardRedeemProvider';

  readonly searchController = new TextEditingController();
  partnerStoreList: PartnerStoreResponse[] = [];
  partnerStoreCategoryList: GetPartnerStoreCategoryListResponse[] = [];
  /** Every store loaded for the open category, in load order: the list the pages show. */
  partnerStoreItems: Record<string, unknown>[] = [];
  isTermsAccepted = false;
  termsText = '';
  termsTextAr = '';
  termsUpdatedDate = '';
  isTermsLoading = false;
  isCategoryView = true;
  /** The next store page to ask for. */
  pageNo = 1;
  pageSize = 10;
  totalCount = 0;
  isPartnerStoreMode = true;
  isCashMode = false;
  isVoucherMode = false;
  userRewards: UserRewardsResponse | null = null;
  cashRedeemData: GetCashRedeemData | null = null;
  ibanWalletData: CheckForIbanWalletResponse | null = null;
  cashRedeemResponse: CashRedeemResponse | null = null;
  /** The category list loads. */
  isLoading = false;
  /** One per category, same order: a store page of that category loads. */
  categoryLoadingFlags: boolean[] = [];
  /** A store page request runs; the paging asks for no other meanwhile. */
  isStorePageLoading = false;
  paymentPageNumber = 1;
  paymentPageSize = 30;
  paymentStatusList: DatumPaymentStatus[] = [];
  isPaymentLoading = true;
  hasMorePayments = true;
  isPaymentLoadingMore = false;
  /** Why the cash history's first page could not be shown; null while it loads or once it arrived (an empty page too). */
  paymentLoadFailure: string | null = null;
  isVoucherLoading = false;
  voucherList: VoucherResponseData[] = [];
  /** Why the last voucher load brought no list; null while it loads or once a list arrived (an empty one too). */
  voucherLoadFailure: string | null = null;
  isStoreLoading = false;
  storeList: StoreResponseModel[] = [];

  /** Bumped at every session end: a reply of the previous user is not applied. */
  private sessionSeq = 0;
  /** Bumped by every first page of the cash history. */
  private paymentFirstPageSeq = 0;
  /** Bumped by every store page request: only the newest one's reply is applied. */
  private storeSeq = 0;
  private readonly _leaveSession = session.joinEndOfSession(() => this.clearUserFields());

  override dispose(): void {
    this._leaveSession();
    this.searchController.dispose();
    super.dispose();
  }

  private userId(): string {
    return heldAppProvider()?.userId ?? '';
  }

  private setCategoryFlag(index: number, value: boolean): void {
    // A category reload may have emptied the flags while this page loaded.
    if (Number.isInteger(index) && index >= 0 && index < this.categoryLoadingFlags.length) this.categoryLoadingFlags[index] = value;
  }

  async getUserRewards(): Promise<void> {
    const seq = this.sessionSeq;
    await deviceInfo();
    const app = heldAppProvider();
    const userId = this.userId();
    const body = { UserID: Number.parseInt(userId, 10), CityId: app ? rewardsCityId(app) : null, ZoneId: app?.districtId ?? null };
    try {
      if (await deviceIsOffline()) {
        const stored = await cacheService().getUserRewardsRedeemInitialData(userId);
        if (seq !== this.sessionSeq) return;
        if (stored === null) {
          showErrorSnackbar(tr(RedeemTexts.noCache));
          return;
        }
        this.userRewards = UserRewardsResponse.fromJson(decodeJson(stored));
        this.notifyListeners();
        return;
      }
      const result = await userRewardsCall(body);
      if (seq !== this.sessionSeq) return;
      if (result.statusCode === 200) {
        const decoded = decodeJson(result.responseBody);
        this.userRewards = UserRewardsResponse.fromJson(decoded);
        // Shared with the rewards balances: only a reply that holds balances replaces the offline copy.
        if (UserRewardsResponse.holdsBalances(decoded)) void cacheService().setUserRewardsRedeemInitialData(result.responseBody, userId).catch(() => undefined);
        this.notifyListeners();
      } else if (result.statusCode === 400) {
        onRefused(result.responseBody);
      } else {
        showErrorSnackbar(tr(RedeemTexts.failed));
      }
    } catch (error) {
      if (seq === this.sessionSeq) showErrorSnackbar(errorFailureText(error));
    }
  }

  /** The categories of one generation (each keeps its own offline copy); resets the catalogue. */
  async getPartnerStoreCategoryList(isNewDesign: boolean): Promise<void> {
    this.categoryLoadingFlags = [];
    this.isCategoryView = true;
    this.isLoading = true;
    this.partnerStoreCategoryList = [];
    this.partnerStoreList = [];
    this.partnerStoreItems = [];
    this.pageNo = 1;
    this.pageSize = 10;
    this.totalCount = 0;
    this.notifyListeners();
    await deviceInfo();
    const take = (text: string) => {
      this.partnerStoreCategoryList = getPartnerStoreCategoryListResponseFromJson(text).data;
      this.categoryLoadingFlags = this.partnerStoreCategoryList.map(() => false);
    };
    try {
      if (await deviceIsOffline()) {
        const stored = await cacheService().getPartnerStoreCategoryData(isNewDesign);
        if (stored === null) showErrorSnackbar(tr(RedeemTexts.noCache));
        else take(stored);
      } else {
        const result = await ApiHelper.restApiConnectivity({ pageNumber: 1, pageSize: 30 }, MethodType.POST, isNewDesign ? RedeemPaths.categoriesNew : RedeemPaths.categories);
        if (result.statusCode === 200) {
          take(result.responseBody);
          void cacheService().setPartnerStoreCategoryData(result.responseBody, isNewDesign).catch(() => undefined);
        } else if (result.statusCode === 400) {
          this.isLoading = false;
          this.notifyListeners();
          onRefused(result.responseBody);
        } else {
          showErrorSnackbar(tr(RedeemTexts.failed));
        }
      }
    } catch {
      // A reply that cannot be read leaves the grid empty.
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The next store page of a category, with the search text; offline, that category's cached page. */
  async getPartnerStoreList(categoryId: number, categoryName: string, index: number): Promise<void> {
    const seq = ++this.storeSeq;
    const current = () => seq === this.storeSeq;
    this.isLoading = false;
    this.isStorePageLoading = true;
    this.setCategoryFlag(index, true);
    this.notifyListeners();
    const body = { categoryName, categoryId, pageSize: this.pageSize, pageNo: this.pageNo, searchText: this.searchController.text };
    await deviceInfo();
    const finish = (storeView: boolean) => {
      if (!current()) return;
      this.isCategoryView = !storeView;
      this.setCategoryFlag(index, false);
      this.isStorePageLoading = false;
      this.notifyListeners();
    };
    try {
      if (await deviceIsOffline()) {
        const cached = cachedStorePageOf(await cacheService().getPartnerStoreData());
        if (!current()) return;
        if (cached === null || cached.categoryId !== categoryId) {
          showErrorSnackbar(tr(RedeemTexts.noCache));
          finish(false);
          return;
        }
        const page = partnerStoreResponseFromJson(cached.reply);
        this.partnerStoreList = page.data;
        this.pageNo = page.pageNumber ?? this.pageNo;
        this.pageSize = page.pageSize ?? this.pageSize;
        this.totalCount = page.totalCount ?? this.totalCount;
        this.addPartnerStoreToList();
        finish(true);
        return;
      }
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, RedeemPaths.brands);
      if (!current()) return;
      if (result.statusCode === 200) {
        const page = partnerStoreResponseFromJson(result.responseBody);
        if (page.pageNumber === null || page.pageSize === null || page.totalCount === null) throw new TypeError('The store page has no paging');
        this.partnerStoreList = page.data;
        this.pageNo = page.pageNumber;
        this.pageSize = page.pageSize;
        this.totalCount = page.totalCount;
        const entry: CachedStorePage = { categoryId, reply: result.responseBody };
        void cacheService().setPartnerStoreData(JSON.stringify(entry)).catch(() => undefined);
        this.addPartnerStoreToList();
        this.pageNo += 1;
        finish(true);
        return;
      }
      if (result.statusCode === 400) {
        finish(false);
        onRefused(result.responseBody);
        return;
      }
      showErrorSnackbar(tr(RedeemTexts.failed));
      finish(false);
    } catch {
      finish(false);
    }
  }

  /** Appends the last page's stores; a new list, so that views see the change. */
  addPartnerStoreToList(): void {
    this.partnerStoreItems = [...this.partnerStoreItems, ...this.partnerStoreList.map((store) => store.toFlatEntry())];
  }

  async getTAC(): Promise<void> {
    const body = { ReqType: 'Recycle Materials', UserType: 'Partner' };
    const offline = await deviceIsOffline();
    this.isTermsLoading = true;
    this.termsText = '';
    this.termsTextAr = '';
    this.notifyListeners();
    await deviceInfo();
    const take = (text: string) => {
      const terms = getTacResponseFromJson(text);
      this.termsText = terms.agreement ?? '';
      this.termsTextAr = terms.aR_Agreement ?? '';
      this.termsUpdatedDate = terms.updatedDateTime ?? '';
    };
    const fail = () => {
      this.termsText = '';
      this.termsTextAr = '';
    };
    try {
      if (offline) {
        const stored = await cacheService().getTACRedeemScreenData();
        if (stored === null) showErrorSnackbar(tr(RedeemTexts.noCachedTerms));
        else take(stored);
      } else {
        const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, RedeemPaths.terms);
        if (result.statusCode === 200) {
          take(result.responseBody);
          void cacheService().setTACRedeemScreenData(result.responseBody).catch(() => undefined);
        } else if (result.statusCode === 400) {
          fail();
          this.isTermsLoading = false;
          this.notifyListeners();
          onRefused(result.responseBody);
        } else {
          showErrorSnackbar(`Cannot fetch Terms and Conditions ${resultFailureText(result)}`);
          fail();
        }
      }
    } catch (error) {
      showErrorSnackbar(errorFailureText(error));
      fail();
    }
    this.isTermsLoading = false;
    this.notifyListeners();
  }

  /** A list load with an offline copy: the voucher list and the retail stores share it. */
  private async loadList<Row>(options: {
    setLoading: (value: boolean) => void;
    path: string;
    body: Record<string, unknown>;
    read: (text: string) => Row[];
    store: (rows: Row[]) => void;
    getCached: () => Promise<string | null>;
    setCached: (text: string) => Promise<void>;
    /** Where a list that shows its failure keeps it; the words, or null once a list arrived. */
    setFailure?: (failure: string | null) => void;
    /** Names the list in the log. */
    what: string;
  }): Promise<void> {
    const seq = this.sessionSeq;
    const fail = (failure: string | null) => options.setFailure?.(failure);
    options.setLoading(true);
    fail(null);
    this.notifyListeners();
    try {
      if (await deviceIsOffline()) {
        const stored = await options.getCached();
        if (seq !== this.sessionSeq) return;
        if (stored === null) {
          showErrorSnackbar(tr(RedeemTexts.noCache));
          fail(tr(RedeemTexts.noCache));
        } else options.store(options.read(stored));
      } else {
        const result = await ApiHelper.restApiConnectivity(options.body, MethodType.POST, options.path);
        if (seq !== this.sessionSeq) return;
        if (result.statusCode === 200) {
          // The list replies carry no code; one that names a code other than "1001" is an error envelope, not an empty list.
          const code = replyCodeOf(result.responseBody);
          if (code !== 'none' && code !== 'unreadable' && code !== '1001') {
            showLog(`${options.what} refused (${code})`, 'd');
            fail(tr(FailureTexts.somethingWrong));
          } else {
            options.store(options.read(result.responseBody));
            this.notifyListeners();
            void options.setCached(result.responseBody).catch(() => undefined);
          }
        } else if (result.statusCode === 400) {
          options.setLoading(false);
          fail(resultFailureText(result));
          this.notifyListeners();
          onRefused(result.responseBody);
        } else {
          showErrorSnackbar(tr(RedeemTexts.failed));
          fail(resultFailureText(result));
        }
      }
    } catch (error) {
      // A reply that cannot be read keeps the previous rows.
      if (seq === this.sessionSeq) fail(errorFailureText(error, options.what));
    }
    if (seq !== this.sessionSeq) return;
    options.setLoading(false);
    this.notifyListeners();
  }

  getVoucherList(): Promise<void> {
    return this.loadList({
      setLoading: (value) => (this.isVoucherLoading = value),
      path: RedeemPaths.vouchers,
      body: { userId: this.userId(), cityId: heldAppProvider()?.selectedCityId ?? 0 },
      read: (text) => voucherResponseFromJson(text).data ?? [],
      store: (rows) => (this.voucherList = rows),
      // A user-bound entry: another user's vouchers are never read back.
      getCached: () => cacheService().getVoucherStoreData(),
      setCached: (text) => cacheService().setVoucherStoreData(text),
      setFailure: (failure) => (this.voucherLoadFailure = failure),
      what: 'Voucher list',
    });
  }

  getStoreList(latitude: number, longitude: number): Promise<void> {
    return this.loadList({
      setLoading: (value) => (this.isStoreLoading = value),
      path: RedeemPaths.retailStores,
      body: { latitude, longitude, radiusKm: 1000, CityId: heldAppProvider()?.selectedCityId ?? null },
      read: (text) => voucherStoreResponseFromJson(text).data ?? [],
      store: (rows) => (this.storeList = rows),
      getCached: () => cacheService().getVoucherStoreListData(),
      setCached: (text) => cacheService().setVoucherStoreListData(text),
      what: 'Retail store list',
    });
  }

  /** A page of the cash history (30 rows); only a "1001" reply with rows moves the paging. */
  async getPaymentStatusList({ startDate = null, endDate = null, isInitial = false, statusFilter = 'Initiate' }: { startDate?: string | null; endDate?: string | null; isInitial?: boolean; statusFilter?: string } = {}): Promise<void> {
    const seq = this.sessionSeq;
    // A newer first page (another pill or date) drops this one's reply.
    const first = isInitial ? ++this.paymentFirstPageSeq : this.paymentFirstPageSeq;
    const current = () => seq === this.sessionSeq && first === this.paymentFirstPageSeq;
    if (isInitial) {
      this.paymentPageNumber = 1;
      this.isPaymentLoading = true;
      this.isPaymentLoadingMore = false;
      this.paymentStatusList = [];
      this.paymentLoadFailure = null;
    } else {
      this.isPaymentLoadingMore = true;
    }
    this.notifyListeners();
    try {
      await deviceInfo();
      const body: Record<string, unknown> = {
        UserID: this.userId(),
        CityId: heldAppProvider()?.selectedCityId ?? null,
        ZoneId: 0,
        redeemType: '1',
        PageNumber: this.paymentPageNumber,
        pageSize: this.paymentPageSize,
        StatusFilter: statusFilter,
      };
      if (startDate) body['StartDate'] = startDate;
      if (endDate) body['EndDate'] = endDate;
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, RedeemPaths.cashHistory);
      if (!current()) return;
      if (result.statusCode === 200) {
        const reply = getPaymentStatusResponseFromJson(result.responseBody);
        const page = reply.code === '1001' ? reply.responseBody?.[0] : undefined;
        if (page) {
          if (isInitial) this.paymentStatusList = [];
          this.paymentStatusList.push(...page.data);
          this.paymentPageNumber += 1;
          this.hasMorePayments = this.paymentStatusList.length < (page.totalCount ?? 0);
        }
        // A "1001" without a page is an empty history; any other code is a failure to show.
        if (isInitial && reply.code !== '1001') this.paymentLoadFailure = tr(FailureTexts.somethingWrong);
      } else if (isInitial) {
        this.paymentLoadFailure = resultFailureText(result);
      }
    } catch (error) {
      // An unreadable page changes nothing but the loading flag and, for a first page, what the list says.
      if (isInitial && current()) this.paymentLoadFailure = errorFailureText(error, 'Cash history');
    }
    if (!current()) return;
    if (isInitial) this.isPaymentLoading = false;
    else this.isPaymentLoadingMore = false;
    this.notifyListeners();
  }

  /** A GET of the user's cash-out data; no offline copy, no notification (callers rebuild). */
  private async loadCashData<T>(path: string, query: Record<string, string>, decode: (text: string) => T, store: (value: T | null) => void): Promise<void> {
    const seq = this.sessionSeq;
    await deviceInfo();
    store(null);
    try {
      const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, withQuery(path, query));
      if (seq !== this.sessionSeq) return;
      if (result.statusCode === 200) store(decode(result.responseBody));
      else if (result.statusCode === 400) onRefused(result.responseBody);
      else showErrorSnackbar(tr(RedeemTexts.failed));
    } catch (error) {
      if (seq === this.sessionSeq) showErrorSnackbar(errorFailureText(error));
    }
  }

  getDataForCashRedeem(): Promise<void> {
    const registered = heldAppProvider()?.registeredCityId;
    return this.loadCashData(RedeemPaths.cashSettings, { cityId: registered === null || registered === undefined ? '' : String(registered), userId: this.userId() }, getCashRedeemDataFromJson, (value) => (this.cashRedeemData = value));
  }

  checkIbanWalletForUser(): Promise<void> {
    return this.loadCashData(RedeemPaths.ibanWallet, { userid: this.userId() }, checkForIbanWalletResponseFromJson, (value) => (this.ibanWalletData = value));
  }

  /** Converts points into cash by IBAN or wallet; the "1001" or "1002" reply, else null (failures are told here). */
  async pointsToCashRedeem(isIban: boolean, points: number): Promise<CashRedeemResponse | null> {
    await deviceInfo();
    this.cashRedeemResponse = null;
    try {
      const body = { userID: this.userId(), redeemType: '1', points: decimalText(points), PaymentMode: isIban ? 'IBan' : 'Wallet' };
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, RedeemPaths.convertToCash);
      showLog(`Cash conversion answered ${result.statusCode} (${replyCodeOf(result.responseBody)})`, 'd');
      if (result.statusCode === 200 || result.statusCode === 400) {
        const decoded = decodeReplyObject(result.responseBody);
        const code = optionalTextOf(decoded['code']);
        if (result.statusCode === 400 && code === '1003') {
          onRefused(result.responseBody);
          return null;
        }
        if (code === '1001' && result.statusCode === 200) {
          this.cashRedeemResponse = cashRedeemResponseFromJson(result.responseBody);
          return this.cashRedeemResponse;
        }
        if (code === '1002') {
          const reply = cashRedeemResponseFromJson(result.responseBody);
          this.cashRedeemResponse = reply;
          void this.showRefusal(reply.status ?? '');
          return reply;
        }
        return null;
      }
      showErrorSnackbar(tr(RedeemTexts.failed));
      return null;
    } catch (error) {
      showLog(`Cash conversion failed: ${error instanceof Error ? error.name : 'Error'}`, 'e');
      showErrorSnackbar(errorFailureText(error));
      return null;
    }
  }

  /** The refusal of a conversion; its "OK" leads back to a redeem page. */
  private async showRefusal(status: string): Promise<void> {
    const context = currentContext();
    if (!context) return;
    await showAlertDialog<void>(context, (route) =>
      createElement(CustomAlertWidgetNew, {
        message: status,
        buttonText: tr('OK'),
        alertType: AlertType.warning,
        onPressed: () => this._navigateToRequesterRedeemPage(route),
      }),
    );
  }

  /** Closes the refusal, then returns to the redeem page in the stack, or opens a new one. */
  _navigateToRequesterRedeemPage(dialog: Route): void {
    dialog.navigator?.close(dialog);
    const context = currentContext();
    if (!context) return;
    const isRedeemPage = (route: Route) => (REDEEM_PAGE_ROUTES as readonly string[]).includes(route.settings.name ?? '');
    if (RouteTracker.stack.some(isRedeemPage)) {
      context.popUntil(isRedeemPage);
      return;
    }
    context.popUntil((route) => route instanceof PageRoute);
    // The route table builds the page of the generation the design switch selects.
    void context.pushNamed('/requesterRedeemPage');
  }

  /**
   * Stores the user's payout details, then uploads the company document picked in the cash-out
   * sheet. True only when the backend stored them (HTTP 200 with "1001"): a payout must never
   * go to details that were refused.
   */
  async updateIbanWalletForUser(details: IbanWalletUpdate = {}): Promise<boolean> {
    await deviceInfo();
    try {
      const body: Record<string, string | null> = { userId: this.userId() };
      for (const key of IBAN_UPDATE_KEYS) body[key] = details[key] ?? null;
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, RedeemPaths.updateIbanWallet);
      const code = replyCodeOf(result.responseBody);
      showLog(`Payout details update answered ${result.statusCode} (${code})`, 'd');
      if (result.statusCode === 200) {
        await readProvider(AuthProvider).fileUpload(currentContext(), { isFromReedemCash: true });
        if (code === '1001') return true;
        const decoded = decodeJson(result.responseBody);
        const status = isJsonObject(decoded) ? optionalTextOf(decoded['status']) : null;
        showErrorSnackbar(status ?? tr('An error occurred'));
        return false;
      }
      if (result.statusCode === 400) onRefused(result.responseBody);
      else showErrorSnackbar(tr(RedeemTexts.failed));
      return false;
    } catch (error) {
      showLog(`Payout details update failed: ${error instanceof Error ? error.name : 'Error'}`, 'e');
      showErrorSnackbar(errorFailureText(error));
      return false;
    }
  }

  /** Back on a redeem page: from a store list to the grid (false), else the page may close (true). */
  onBackPressed(): Promise<boolean> {
    if (this.isCategoryView) return Promise.resolve(true);
    // A store page still on its way belongs to the list being left: its reply must not reopen it.
    this.storeSeq++;
    this.isStorePageLoading = false;
    this.categoryLoadingFlags = this.categoryLoadingFlags.map(() => false);
    this.isCategoryView = true;
    this.partnerStoreList = [];
    this.partnerStoreItems = [];
    this.notifyListeners();
    return Promise.resolve(false);
  }

  /** What a redeem page leaves behind when it closes. */
  clearProviderData(): void {
    this.storeSeq++;
    this.isStorePageLoading = false;
    this.searchController.clear();
    this.partnerStoreList = [];
    this.partnerStoreCategoryList = [];
    this.partnerStoreItems = [];
    this.categoryLoadingFlags = [];
    this.termsText = '';
    this.termsTextAr = '';
    this.isTermsAccepted = false;
    this.isTermsLoading = false;
    this.isCategoryView = true;
    this.isVoucherMode = false;
    this.isCashMode = false;
  }

  clearData(): void {
    this.userRewards = null;
    this.notifyListeners();
  }

  /** At a session end nothing of the previous user stays, and none of their replies lands later. */
  private clearUserFields(): void {
    this.sessionSeq++;
    this.paymentFirstPageSeq++;
    this.clearProviderData();
    this.voucherList = [];
    this.storeList = [];
    this.ibanWalletData = null;
    this.cashRedeemData = null;
    this.cashRedeemResponse = null;
    this.paymentStatusList = [];
    this.paymentPageNumber = 1;
    this.hasMorePayments = true;
    this.isPaymentLoading = true;
    this.isPaymentLoadingMore = false;
    this.paymentLoadFailure = null;
    this.isVoucherLoading = false;
    this.voucherLoadFailure = null;
    this.isStoreLoading = false;
    this.clearData();
  }
}
