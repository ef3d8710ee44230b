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
import { getTacResponseFromJson, type GetTacResponse } from '../../models/Common/get_tac_response';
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
import { partnerStoreResponseFromJson, type FetchPartnerStoreResponse, type PartnerStoreResponse } from '../../models/Requester/partner_store_response';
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
import { heldAppProvider, showErrorSnackbar, tellUntold } from './rewards_calls';
import { errorFailureText } from '../../core/api/failure_text';
import { Load, PagedLoad, type Page } from '../../core/api/load_state';
import { failedReply, readReply, type Reply } from '../../core/api/reply_reader';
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
  failed: 'Failed to load data',
  noCache: 'No internet & no cached data available.',
  noCachedTerms: 'No internet & no cached TAC data available.',
  noTerms: 'Cannot fetch Terms and Conditions',
} as const;

const PAYMENT_PAGE_SIZE = 30;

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

/** The filters a cash-history page is asked with; a later page keeps those of the first. */
export interface PaymentQuery {
  startDate?: string | null;
  endDate?: string | null;
  statusFilter?: string;
}

/** Reads a stored reply text; a copy that cannot be read is a failure in the user's words, never a throw. */
function readStored<T>(text: string, parse: (body: string) => T, what: string): Reply<T> {
  try {
    return { ok: true, value: parse(text) };
  } catch (error) {
    return failedReply(errorFailureText(error, what));
  }
}

export class RewardRedeemProvider extends ChangeNotifier {
  static readonly providerKey = 'RewardRedeemProvider';

  readonly searchController = new TextEditingController();
  partnerStoreList: PartnerStoreResponse[] = [];
  /** The partner-store categories of the open redeem page. */
  readonly categories = new Load<GetPartnerStoreCategoryListResponse[]>(() => this.notifyListeners());
  /** Every store loaded for the open category, in load order: the list the pages show. */
  partnerStoreItems: Record<string, unknown>[] = [];
  isTermsAccepted = false;
  /** The redeem terms, English and Arabic. */
  readonly terms = new Load<GetTacResponse>(() => this.notifyListeners());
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
  /** One per category, same order: a store page of that category loads. */
  categoryLoadingFlags: boolean[] = [];
  /** A store page request runs; the paging asks for no other meanwhile. */
  isStorePageLoading = false;
  /** The cash history, 30 conversions a page. */
  readonly payments = new PagedLoad<DatumPaymentStatus>(
    () => this.notifyListeners(),
    (page) => this.askPayments(page),
  );
  /** The user's point-of-sale vouchers. */
  readonly vouchers = new Load<VoucherResponseData[]>(() => this.notifyListeners());
  /** The last vouchers a reply brought: a failed reload shows them again. */
  private keptVouchers: VoucherResponseData[] | null = null;
  /** The retail stores that take a voucher. */
  readonly stores = new Load<StoreResponseModel[]>(() => this.notifyListeners());

  private paymentQuery: PaymentQuery = {};
  /** Bumped at every session end: a reply of the previous user is not applied. */
  private sessionSeq = 0;
  /** Bumped by every store page request: only the newest one's reply is applied. */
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
      const copy = stored === null ? failedReply(tr(RedeemTexts.noCache)) : readStored(stored, parse, 'Stored balances');
      if (!copy.ok) return showErrorSnackbar(copy.failure);
      this.userRewards = copy.value;
      this.notifyListeners();
      return;
    }
    const result = await userRewardsCall(body);
    if (seq !== this.sessionSeq) return;
    const reply = readReply(result, parse, { what: 'Balances' });
    if (!reply.ok) return tellUntold(result, reply);
    this.userRewards = reply.value;
    // Shared with the rewards balances: only a reply that holds balances replaces the offline copy.
    if (UserRewardsResponse.holdsBalances(decodeJson(result.responseBody))) void cacheService().setUserRewardsRedeemInitialData(result.responseBody, userId).catch(() => undefined);
    this.notifyListeners();
  }

  /** The categories of one generation (each keeps its own offline copy); resets the catalogue. */
  async getPartnerStoreCategoryList(isNewDesign: boolean): Promise<void> {
    this.categoryLoadingFlags = [];
    this.isCategoryView = true;
    this.partnerStoreList = [];
    this.partnerStoreItems = [];
    this.pageNo = 1;
    this.pageSize = 10;
    this.totalCount = 0;
    const parse = (text: string) => getPartnerStoreCategoryListResponseFromJson(text).data;
    const reply = await this.categories.run(async () => {
      await deviceInfo();
      if (await deviceIsOffline()) {
        const stored = await cacheService().getPartnerStoreCategoryData(isNewDesign);
        return stored === null ? failedReply(tr(RedeemTexts.noCache)) : readStored(stored, parse, 'Stored categories');
      }
      const result = await ApiHelper.restApiConnectivity({ pageNumber: 1, pageSize: 30 }, MethodType.POST, isNewDesign ? RedeemPaths.categoriesNew : RedeemPaths.categories);
      const read = readReply(result, parse, { what: 'Partner-store categories' });
      if (read.ok) void cacheService().setPartnerStoreCategoryData(result.responseBody, isNewDesign).catch(() => undefined);
      return read;
    });
    if (reply?.ok) {
      this.categoryLoadingFlags = reply.value.map(() => false);
      this.notifyListeners();
    }
  }

  /** The next store page of a category, with the search text; offline, that category's cached page. */
  async getPartnerStoreList(categoryId: number, categoryName: string, index: number): Promise<void> {
    const seq = ++this.storeSeq;
    const current = () => seq === this.storeSeq;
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
    const take = (page: FetchPartnerStoreResponse) => {
      this.partnerStoreList = page.data;
      this.pageNo = page.pageNumber ?? this.pageNo;
      this.pageSize = page.pageSize ?? this.pageSize;
      this.totalCount = page.totalCount ?? this.totalCount;
      this.addPartnerStoreToList();
    };
    if (await deviceIsOffline()) {
      const cached = cachedStorePageOf(await cacheService().getPartnerStoreData());
      if (!current()) return;
      const copy = cached === null || cached.categoryId !== categoryId ? failedReply(tr(RedeemTexts.noCache)) : readStored(cached.reply, partnerStoreResponseFromJson, 'Stored store page');
      if (!copy.ok) {
        showErrorSnackbar(copy.failure);
        return finish(false);
      }
      take(copy.value);
      return finish(true);
    }
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, RedeemPaths.brands);
    if (!current()) return;
    const reply = readReply(
      result,
      (text) => {
        const page = partnerStoreResponseFromJson(text);
        if (page.pageNumber === null || page.pageSize === null || page.totalCount === null) throw new TypeError('The store page has no paging');
        return page;
      },
      { what: 'Store page' },
    );
    if (!reply.ok) {
      // The grid stays as it was.
      tellUntold(result, reply);
      return finish(false);
    }
    const entry: CachedStorePage = { categoryId, reply: result.responseBody };
    void cacheService().setPartnerStoreData(JSON.stringify(entry)).catch(() => undefined);
    take(reply.value);
    this.pageNo += 1;
    finish(true);
  }

  /** Appends the last page's stores; a new list, so that views see the change. */
  addPartnerStoreToList(): void {
    this.partnerStoreItems = [...this.partnerStoreItems, ...this.partnerStoreList.map((store) => store.toFlatEntry())];
  }

  async getTAC(): Promise<void> {
    const body = { ReqType: 'Recycle Materials', UserType: 'Partner' };
    const offline = await deviceIsOffline();
    const reply = await this.terms.run(async () => {
      await deviceInfo();
      if (offline) {
        const stored = await cacheService().getTACRedeemScreenData();
        return stored === null ? failedReply(tr(RedeemTexts.noCachedTerms)) : readStored(stored, getTacResponseFromJson, 'Stored terms');
      }
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, RedeemPaths.terms);
      const read = readReply(result, getTacResponseFromJson, { what: 'Terms' });
      if (read.ok) void cacheService().setTACRedeemScreenData(result.responseBody).catch(() => undefined);
      return read;
    });
    if (reply && !reply.ok) showErrorSnackbar(offline ? reply.failure : `${tr(RedeemTexts.noTerms)} ${reply.failure}`);
  }

  /**
   * A list with an offline copy (the vouchers, the retail stores): the copy offline, else the
   * reply, kept as the copy once it reads. `told`: the call path has shown the failure already.
   */
  private async listReply<Row>(options: {
    path: string;
    body: Record<string, unknown>;
    read: (text: string) => Row[];
    getCached: () => Promise<string | null>;
    setCached: (text: string) => Promise<void>;
    /** Names the list in the log. */
    what: string;
  }): Promise<{ reply: Reply<Row[]>; told: boolean }> {
    if (await deviceIsOffline()) {
      const stored = await options.getCached();
      return { reply: stored === null ? failedReply(tr(RedeemTexts.noCache)) : readStored(stored, options.read, options.what), told: false };
    }
    const result = await ApiHelper.restApiConnectivity(options.body, MethodType.POST, options.path);
    const reply = readReply(result, options.read, { what: options.what });
    if (reply.ok) void options.setCached(result.responseBody).catch(() => undefined);
    return { reply, told: !result.success };
  }

  /** Loads the vouchers; a failed load leaves those of the last reply, with a notice of why. */
  async getVoucherList(): Promise<void> {
    const body = { userId: this.userId(), cityId: heldAppProvider()?.selectedCityId ?? 0 };
    let told = false;
    const reply = await this.vouchers.run(async () => {
      const answer = await this.listReply({
        path: RedeemPaths.vouchers,
        body,
        read: (text) => voucherResponseFromJson(text).data ?? [],
        // A user-bound entry: another user's vouchers are never read back.
        getCached: () => cacheService().getVoucherStoreData(),
        setCached: (text) => cacheService().setVoucherStoreData(text),
        what: 'Voucher list',
      });
      told = answer.told;
      return answer.reply;
    });
    if (reply === null) return;
    if (reply.ok) {
      this.keptVouchers = reply.value;
      return;
    }
    if (this.keptVouchers === null) return;
    this.vouchers.set({ status: 'loaded', value: this.keptVouchers });
    if (!told) showErrorSnackbar(reply.failure);
  }

  async getStoreList(latitude: number, longitude: number): Promise<void> {
    const body = { latitude, longitude, radiusKm: 1000, CityId: heldAppProvider()?.selectedCityId ?? null };
    const reply = await this.stores.run(async () =>
      (await this.listReply({
        path: RedeemPaths.retailStores,
        body,
        read: (text) => voucherStoreResponseFromJson(text).data ?? [],
        getCached: () => cacheService().getVoucherStoreListData(),
        setCached: (text) => cacheService().setVoucherStoreListData(text),
        what: 'Retail store list',
      })).reply,
    );
    // The details sheet has no place for the failure: it goes to the snackbar, as the call path's do.
    if (reply && !reply.ok) showErrorSnackbar(reply.failure);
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
        // A "1001" without a page is an empty history.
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
    else tellUntold(result, reply);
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
    this.categories.reset();
    this.partnerStoreItems = [];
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
    this.keptVouchers = null;
    this.stores.reset();
    this.payments.reset();
    this.ibanWalletData = null;
    this.cashRedeemData = null;
    this.cashRedeemResponse = null;
    this.clearData();
  }
}
