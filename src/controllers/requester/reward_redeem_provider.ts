/**
 * The state behind the redeem pages of both generations: the selected mode, the partner-store
 * categories and the paged, searchable stores of one category, the redeem terms, the user's
 * balances, and what the cash-out and voucher screens show.
 */
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { withQuery } from '../../core/api/query';
import { cacheService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { tr } from '../../locale/text_lookup';
import { getTacResponseFromJson, type GetTacResponse } from '../../models/Common/get_tac_response';
import { isJsonObject, optionalTextOf } from '../../models/Common/reply_json';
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
import { partnerStoreResponseFromJson, type FetchPartnerStoreResponse } from '../../models/Requester/partner_store_response';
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
import { showAlertDialog } from '../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../toolkit/alerts/alert_type';
import { CustomAlertWidgetNew } from '../../toolkit/alerts/custom_alert_widget_new';
import { AuthProvider } from '../common/auth_provider';
import { deviceIsOffline } from './requester_notification_provider';
import { heldAppProvider } from './rewards_calls';
import { readableText } from '../../core/api/failure_text';
import { tellFailure } from '../../core/api/failure_told';
import { askSafely, Load, PagedLoad, type Page } from '../../core/api/load_state';
import { confirmed, failedReply, failureOfKind, readReply, readStoredReply, type Failed, type Reply } from '../../core/api/reply_reader';
import { USER_REWARDS_PATH, userRewardsCall } from './user_rewards_call';

export const RedeemPaths = {
  userRewards: USER_REWARDS_PATH,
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
  noCache: 'No internet & no cached data available.',
  noTerms: 'Cannot fetch Terms and Conditions',
} as const;

const PAYMENT_PAGE_SIZE = 30;
const STORE_PAGE_SIZE = 10;
/** The conversion's code of a refusal the user reads in its own dialog (not enough points, a limit). */
const CONVERSION_REFUSED = '1002';

/** Offline without a stored copy: the words say so. */
const noCopy = (): Reply<never> => failedReply(tr(RedeemTexts.noCache), 'offline');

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

/** The filters a cash-history page is asked with; a later page keeps those of the first. */
export interface PaymentQuery {
  startDate?: string | null;
  endDate?: string | null;
  statusFilter?: string;
}

/** The category whose stores the store pages show, with the search text of its last first page. */
interface StoreQuery {
  categoryId: number;
  categoryName: string;
}

/** A store page with its paging; without paging it is no page. */
function readStorePage(text: string): FetchPartnerStoreResponse {
  const page = partnerStoreResponseFromJson(text);
  if (page.pageNumber === null || page.pageSize === null || page.totalCount === null) throw new TypeError('The store page has no paging');
  return page;
}

export class RewardRedeemProvider extends ChangeNotifier {
  static readonly providerKey = 'RewardRedeemProvider';

  readonly searchController = new TextEditingController();
  /** The partner-store categories of the open redeem page. */
  readonly categories = new Load<GetPartnerStoreCategoryListResponse[]>(() => this.notifyListeners());
  /** The stores of the open category, ten a page, each as its flat entry. */
  readonly storePages = new PagedLoad<Record<string, unknown>>(
    () => this.notifyListeners(),
    (page) => this.askStorePage(page),
  );
  isTermsAccepted = false;
  /** The redeem terms, English and Arabic. */
  readonly terms = new Load<GetTacResponse>(() => this.notifyListeners());
  isCategoryView = true;
  isPartnerStoreMode = true;
  isCashMode = false;
  isVoucherMode = false;
  userRewards: UserRewardsResponse | null = null;
  cashRedeemData: GetCashRedeemData | null = null;
  ibanWalletData: CheckForIbanWalletResponse | null = null;
  cashRedeemResponse: CashRedeemResponse | null = null;
  /** One per category, same order: the first store page of that category loads. */
  categoryLoadingFlags: boolean[] = [];
  /** The cash history, 30 conversions a page. */
  readonly payments = new PagedLoad<DatumPaymentStatus>(
    () => this.notifyListeners(),
    (page) => this.askPayments(page),
  );
  /** The user's point-of-sale vouchers; a failed reload keeps those shown. */
  readonly vouchers = new Load<VoucherResponseData[]>(() => this.notifyListeners());
  /** The retail stores that take a voucher. */
  readonly stores = new Load<StoreResponseModel[]>(() => this.notifyListeners());

  private paymentQuery: PaymentQuery = {};
  /** Bumped at every session end: a reply of the previous user is not applied. */
  private sessionSeq = 0;
  private storeQuery: StoreQuery | null = null;
  /** Why the last first store page failed, for an opening from the grid to tell it. */
  private firstStoreFailure: Failed | null = null;
  /** Bumped by every first store page and by Back: only the newest opening decides the view. */
  private storeSeq = 0;
  private readonly _leaveSession = session.joinEndOfSession(() => this.clearUserFields());

  override dispose(): void {
    this._leaveSession();
    this.searchController.dispose();
    super.dispose();
  }

  get termsText(): string {
    return this.terms.value?.agreement ?? '';
  }

  get termsTextAr(): string {
    return this.terms.value?.aR_Agreement ?? '';
  }

  get termsUpdatedDate(): string {
    return this.terms.value?.updatedDateTime ?? '';
  }

  get isTermsLoading(): boolean {
    return this.terms.isLoading;
  }

  /** Every store loaded for the open category, in load order: the list the pages show. */
  get partnerStoreItems(): readonly Record<string, unknown>[] {
    return this.storePages.rows;
  }

  /** A store page request runs; the paging asks for no other meanwhile. */
  get isStorePageLoading(): boolean {
    return this.storePages.isLoading;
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
    const body = { UserID: Number.parseInt(userId, 10), CityId: app?.currentCityId ?? null, ZoneId: app?.districtId ?? null };
    const parse = (text: string) => UserRewardsResponse.fromJson(decodeJson(text));
    if (await deviceIsOffline()) {
      const stored = await cacheService().getUserRewardsRedeemInitialData(userId);
      if (seq !== this.sessionSeq) return;
      const copy = stored === null ? noCopy() : readStoredReply(stored, parse, { what: 'stored balances' });
      if (!copy.ok) return void tellFailure(copy);
      this.userRewards = copy.value;
      this.notifyListeners();
      return;
    }
    const result = await userRewardsCall(body);
    if (seq !== this.sessionSeq) return;
    const reply = readReply(result, parse, { what: 'balances' });
    if (!reply.ok) return void tellFailure(reply);
    this.userRewards = reply.value;
    // Shared with the rewards balances: only a reply that holds balances replaces the offline copy.
    if (UserRewardsResponse.holdsBalances(decodeJson(result.responseBody))) void cacheService().setUserRewardsRedeemInitialData(result.responseBody, userId).catch(() => undefined);
    this.notifyListeners();
  }

  /** The categories of one generation (each keeps its own offline copy); resets the catalogue. */
  async getPartnerStoreCategoryList(isNewDesign: boolean): Promise<void> {
    this.categoryLoadingFlags = [];
    this.isCategoryView = true;
    this.storeSeq++;
    this.storePages.reset();
    const parse = (text: string) => getPartnerStoreCategoryListResponseFromJson(text).data;
    const reply = await this.categories.run(async () => {
      await deviceInfo();
      if (await deviceIsOffline()) {
        const stored = await cacheService().getPartnerStoreCategoryData(isNewDesign);
        // The grid's place shows the device's failure in its words, the one the page's other calls tell.
        return stored === null ? failureOfKind('offline') : readStoredReply(stored, parse, { what: 'stored categories' });
      }
      const result = await ApiHelper.restApiConnectivity({ pageNumber: 1, pageSize: 30 }, MethodType.POST, isNewDesign ? RedeemPaths.categoriesNew : RedeemPaths.categories);
      const read = readReply(result, parse, { what: 'partner-store categories' });
      if (read.ok) void cacheService().setPartnerStoreCategoryData(result.responseBody, isNewDesign).catch(() => undefined);
      return read;
    });
    if (reply?.ok) {
      this.categoryLoadingFlags = reply.value.map(() => false);
      this.notifyListeners();
    }
  }

  /**
   * The first store page of a category with the search text (a tile tap, a search); offline, that
   * category's stored first page. From the grid, a page that fails leaves the grid with its notice
   * (the tile asks again); in a store list, the list's place shows the failure with Retry.
   */
  async getPartnerStoreList(categoryId: number, categoryName: string, index: number): Promise<void> {
    const seq = ++this.storeSeq;
    const fromGrid = this.isCategoryView;
    this.storeQuery = { categoryId, categoryName };
    this.setCategoryFlag(index, true);
    this.firstStoreFailure = null;
    await this.storePages.load();
    if (seq !== this.storeSeq) return;
    this.setCategoryFlag(index, false);
    if (this.storePages.state.status === 'loaded') this.isCategoryView = false;
    else if (fromGrid && this.firstStoreFailure !== null) tellFailure(this.firstStoreFailure);
    this.notifyListeners();
  }

  /** The next store page once the list's end is reached; nothing while one loads or when all are shown. */
  moreStores(): Promise<void> {
    if (this.isCategoryView || !this.isPartnerStoreMode) return Promise.resolve();
    return this.storePages.more();
  }

  private async askStorePage(page: number): Promise<Reply<Page<Record<string, unknown>>>> {
    const query = this.storeQuery;
    if (query === null) return failureOfKind('unreadable');
    const shown = page === 1 ? 0 : this.storePages.rows.length;
    const rowsOf = (reply: Reply<FetchPartnerStoreResponse>): Reply<Page<Record<string, unknown>>> => {
      if (!reply.ok) {
        if (page === 1) this.firstStoreFailure = reply;
        return reply;
      }
      const rows = reply.value.data.map((store) => store.toFlatEntry());
      return { ok: true, value: { rows, hasMore: rows.length > 0 && shown + rows.length < (reply.value.totalCount ?? 0) } };
    };
    await deviceInfo();
    if (await deviceIsOffline()) {
      if (page > 1) return rowsOf(failureOfKind('offline'));
      const cached = cachedStorePageOf(await cacheService().getPartnerStoreData());
      return rowsOf(cached === null || cached.categoryId !== query.categoryId ? noCopy() : readStoredReply(cached.reply, readStorePage, { what: 'stored store page' }));
    }
    const body = { categoryName: query.categoryName, categoryId: query.categoryId, pageSize: STORE_PAGE_SIZE, pageNo: page, searchText: this.searchController.text };
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, RedeemPaths.brands);
    const reply = readReply(result, readStorePage, { what: 'store page' });
    // The first page read is the category's offline copy.
    if (reply.ok && page === 1) {
      const entry: CachedStorePage = { categoryId: query.categoryId, reply: result.responseBody };
      void cacheService().setPartnerStoreData(JSON.stringify(entry)).catch(() => undefined);
    }
    return rowsOf(reply);
  }

  async getTAC(): Promise<void> {
    const body = { ReqType: 'Recycle Materials', UserType: 'Partner' };
    const offline = await deviceIsOffline();
    const reply = await this.terms.run(async () => {
      await deviceInfo();
      if (offline) {
        const stored = await cacheService().getTACRedeemScreenData();
        return stored === null ? failureOfKind('offline') : readStoredReply(stored, getTacResponseFromJson, { envelope: false, what: 'stored terms' });
      }
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, RedeemPaths.terms);
      const read = readReply(result, getTacResponseFromJson, { what: 'terms' });
      if (read.ok) void cacheService().setTACRedeemScreenData(result.responseBody).catch(() => undefined);
      return read;
    });
    // Offline the device's failure says it all, told once with the page's other calls; else the terms are named before why.
    if (reply && !reply.ok) tellFailure(reply, offline ? undefined : RedeemTexts.noTerms);
  }

  /** A list with an offline copy (the vouchers, the retail stores): the copy offline, else the reply, kept as the copy once it reads. */
  private async listReply<Row>(options: {
    path: string;
    body: Record<string, unknown>;
    read: (text: string) => Row[];
    getCached: () => Promise<string | null>;
    setCached: (text: string) => Promise<void>;
    /** Names the list in the log. */
    what: string;
  }): Promise<Reply<Row[]>> {
    if (await deviceIsOffline()) {
      const stored = await options.getCached();
      return stored === null ? noCopy() : readStoredReply(stored, options.read, { what: `stored ${options.what}` });
    }
    const result = await ApiHelper.restApiConnectivity(options.body, MethodType.POST, options.path);
    const reply = readReply(result, options.read, { what: options.what });
    if (reply.ok) void options.setCached(result.responseBody).catch(() => undefined);
    return reply;
  }

  /** Loads the vouchers; a failed reload keeps those shown, with a notice of why. */
  async getVoucherList(): Promise<void> {
    const body = { userId: this.userId(), cityId: heldAppProvider()?.selectedCityId ?? 0 };
    const reply = await this.vouchers.run(
      () =>
        this.listReply({
          path: RedeemPaths.vouchers,
          body,
          read: (text) => voucherResponseFromJson(text).data ?? [],
          // A user-bound entry: another user's vouchers are never read back.
          getCached: () => cacheService().getVoucherStoreData(),
          setCached: (text) => cacheService().setVoucherStoreData(text),
          what: 'voucher list',
        }),
      { keep: true },
    );
    // A failed first load shows in the list's place; a failed reload only here.
    if (reply && this.vouchers.reloadFailure !== null) tellFailure(reply);
  }

  async getStoreList(latitude: number, longitude: number): Promise<void> {
    const body = { latitude, longitude, radiusKm: 1000, CityId: heldAppProvider()?.selectedCityId ?? null };
    const reply = await this.stores.run(() =>
      this.listReply({
        path: RedeemPaths.retailStores,
        body,
        read: (text) => voucherStoreResponseFromJson(text).data ?? [],
        getCached: () => cacheService().getVoucherStoreListData(),
        setCached: (text) => cacheService().setVoucherStoreListData(text),
        what: 'retail store list',
      }),
    );
    // The details sheet has no place for the failure: it goes to the snackbar, as the call path's do.
    if (reply) tellFailure(reply);
  }

  /** The cash history's first page with a pill and dates; the later pages keep them. */
  loadPayments(query: PaymentQuery = {}): Promise<void> {
    this.paymentQuery = query;
    return this.payments.load();
  }

  private async askPayments(page: number): Promise<Reply<Page<DatumPaymentStatus>>> {
    const { startDate, endDate, statusFilter = 'Initiate' } = this.paymentQuery;
    await deviceInfo();
    const body: Record<string, unknown> = {
      UserID: this.userId(),
      CityId: heldAppProvider()?.selectedCityId ?? null,
      ZoneId: 0,
      redeemType: '1',
      PageNumber: page,
      pageSize: PAYMENT_PAGE_SIZE,
      StatusFilter: statusFilter,
    };
    if (startDate) body['StartDate'] = startDate;
    if (endDate) body['EndDate'] = endDate;
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, RedeemPaths.cashHistory);
    return readReply(
      result,
      (text) => {
        // An answer without a page is an empty history.
        const first = getPaymentStatusResponseFromJson(text).responseBody[0];
        const rows = first?.data ?? [];
        return { rows, hasMore: this.payments.rows.length + rows.length < (first?.totalCount ?? 0) };
      },
      { what: 'Cash history' },
    );
  }

  /** A GET of the user's cash-out data; no offline copy, no notification (callers rebuild). */
  private async loadCashData<T>(path: string, query: Record<string, string>, decode: (text: string) => T, store: (value: T | null) => void): Promise<void> {
    const seq = this.sessionSeq;
    await deviceInfo();
    store(null);
    const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, withQuery(path, query));
    if (seq !== this.sessionSeq) return;
    const reply = readReply(result, decode, { what: path });
    if (reply.ok) store(reply.value);
    else tellFailure(reply);
  }

  getDataForCashRedeem(): Promise<void> {
    const registered = heldAppProvider()?.registeredCityId;
    return this.loadCashData(RedeemPaths.cashSettings, { cityId: registered === null || registered === undefined ? '' : String(registered), userId: this.userId() }, getCashRedeemDataFromJson, (value) => (this.cashRedeemData = value));
  }

  checkIbanWalletForUser(): Promise<void> {
    return this.loadCashData(RedeemPaths.ibanWallet, { userid: this.userId() }, checkForIbanWalletResponseFromJson, (value) => (this.ibanWalletData = value));
  }

  /**
   * Converts points into cash by IBAN or wallet; true when converted. Every other outcome is told
   * here, once: a refusal ("1002") in its dialog, any other failure in its kind's words.
   */
  async pointsToCashRedeem(isIban: boolean, points: number): Promise<boolean> {
    await deviceInfo();
    this.cashRedeemResponse = null;
    const body = { userID: this.userId(), redeemType: '1', points: decimalText(points), PaymentMode: isIban ? 'IBan' : 'Wallet' };
    const reply = await askSafely(async () => {
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, RedeemPaths.convertToCash);
      showLog(`Cash conversion answered ${result.statusCode} (${replyCodeOf(result.responseBody)})`, 'd');
      return readReply(result, cashRedeemResponseFromJson, { needsCode: true, answers: [CONVERSION_REFUSED], what: 'cash conversion' });
    }, 'cash conversion');
    if (!reply.ok) {
      tellFailure(reply);
      return false;
    }
    this.cashRedeemResponse = reply.value;
    if (reply.code !== CONVERSION_REFUSED) return true;
    void this.showRefusal(readableText(reply.value.status));
    return false;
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
   * sheet. True only when the backend stored them: a payout must never go to details that were
   * refused, and no document goes with them.
   */
  async updateIbanWalletForUser(details: IbanWalletUpdate = {}): Promise<boolean> {
    await deviceInfo();
    const body: Record<string, string | null> = { userId: this.userId() };
    for (const key of IBAN_UPDATE_KEYS) body[key] = details[key] ?? null;
    const reply = await askSafely(async () => {
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, RedeemPaths.updateIbanWallet);
      showLog(`Payout details update answered ${result.statusCode} (${replyCodeOf(result.responseBody)})`, 'd');
      const stored = readReply(result, confirmed, { needsCode: true, what: 'payout details update' });
      if (stored.ok) await readProvider(AuthProvider).fileUpload(currentContext(), { isFromReedemCash: true });
      return stored;
    }, 'payout details update');
    tellFailure(reply);
    return reply.ok;
  }

  /** Back on a redeem page: from a store list to the grid (false), else the page may close (true). */
  onBackPressed(): Promise<boolean> {
    if (this.isCategoryView) return Promise.resolve(true);
    // A store page still on its way belongs to the list being left: its reply must not reopen it.
    this.storeSeq++;
    this.storePages.reset();
    this.categoryLoadingFlags = this.categoryLoadingFlags.map(() => false);
    this.isCategoryView = true;
    this.notifyListeners();
    return Promise.resolve(false);
  }

  /** What a redeem page leaves behind when it closes. */
  clearProviderData(): void {
    this.storeSeq++;
    this.storePages.reset();
    this.searchController.clear();
    this.categories.reset();
    this.categoryLoadingFlags = [];
    this.terms.reset();
    this.isTermsAccepted = false;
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
    this.clearProviderData();
    this.vouchers.reset();
    this.stores.reset();
    this.payments.reset();
    this.ibanWalletData = null;
    this.cashRedeemData = null;
    this.cashRedeemResponse = null;
    this.clearData();
  }
}
