/**
 * The user's points history by bonus type, one page at a time (new design: the rows as they come;
 * first generation: mapped to reward rows), and the reward history of sign-up and referral
 * bonuses with its offline copy.
 */
import { format, isValid, parse } from 'date-fns';
import { ApiHelper } from '../../core/api/api_helper';
import { loadFailure, PagedLoad, type Page } from '../../core/api/load_state';
import { MethodType } from '../../core/api/method_type';
import { failedReply, failureOfKind, readReply, readStoredReply, type Reply } from '../../core/api/reply_reader';
import { cacheService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { session } from '../../core/services/session';
import { AppLocales } from '../../locale/app_locales';
import { showResponsiveDatePicker } from '../../core/utilities/date_picker_utils';
import { arabicToEnglishDigits } from '../../locale/digits';
import { tr, translationTables } from '../../locale/text_lookup';
import { type FetchReferalHistoryResponse, fetchReferalHistoryResponseFromJson, RewardResponseModal } from '../../models/Requester/fetch_referal_history_response';
import { type BusinessPointData, getRequesterBusinessPointModelFromJson } from '../../models/Requester/get_requester_business_point_model';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { currentLocale } from '../../platform/ui/locale';
import { readProvider } from '../../platform/ui/provider_registry';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { deviceIsOffline } from './requester_notification_provider';
import { BUSINESS_POINT_PATH, RewardsTexts } from './initial_redeem_provider';
import { heldAppProvider } from './rewards_calls';

export const REWARD_HISTORY_PATH = 'Requests/CompletedBonusPointsbyUserID';
export const STATUS_VALUES = ['ALL', 'Approved', 'Pending', 'Refered', 'Door Pickup', 'Collection Box', 'Direct Delivery'] as const;
export const TYPE_VALUES = ['Business Points', 'Referral Bonus', 'Sign up Bonus', 'Sign Up Bonus', 'Other Bonus'] as const;
const THIRTY_DAYS_MS = 2_592_000_000;
const BUSINESS_PAGE_SIZE = 10;
const DAY_PATTERN = 'yyyy-MM-dd';

const dayText = (day: Date) => format(day, DAY_PATTERN);

/** Midnight of a "yyyy-MM-dd" day as local ISO date-time text, or null when it is no such day. */
function dayAsIsoMidnight(text: string): string | null {
  const day = parse(text, DAY_PATTERN, new Date());
  return isValid(day) ? `${dayText(day)}T00:00:00.000` : null;
}

function localIso(moment: Date): string {
  return `${format(moment, "yyyy-MM-dd'T'HH:mm:ss.SSS")}`;
}

/** Rows per page of the reward history. */
const REWARD_PAGE_SIZE = 10;

/** A reward-history reply; one without its total is unreadable. */
function readRewardReply(text: string): FetchReferalHistoryResponse {
  const reply = fetchReferalHistoryResponseFromJson(text);
  if (reply.totalCount === null) throw new TypeError('The reward history has no "totalCount"');
  return reply;
}

export class RequesterRewardHistoryProvider extends ChangeNotifier {
  static readonly providerKey = 'RequesterRewardHistoryProvider';
  /** The sign-up and referral bonuses between `fromDate` and `toDate`, page by page. */
  readonly rewardHistory = new PagedLoad<RewardResponseModal>(() => this.notifyListeners(), (page) => this.askRewardPage(page));
  fromDate = '';
  toDate = '';
  /** The new design's points history, rows as they come. */
  readonly businessPoints = new PagedLoad<BusinessPointData>(
    () => this.notifyListeners(),
    (page) => this.askBusinessPage(page, true, (row) => row),
  );
  /** The first generation's points history, as reward rows. */
  readonly businessRewards = new PagedLoad<RewardResponseModal>(
    () => this.notifyListeners(),
    (page) => this.askBusinessPage(page, false, (row) => this._mapBusinessPointToReward(row)),
  );
  searchStatus = 'ALL';
  otherSearch = 'Business Points';
  isNewDesignLoad = false;
  businessDateFilterOn = false;
  businessFromDate = '';
  businessToDate = '';

  private readonly _leaveSession = session.joinEndOfSession(() => {
    this.clearRequesterRewardHistoryProvider();
    this.notifyListeners();
  });

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  /**
   * The API value of a filter label: a value it equals, or whose translation (in the current or
   * any loaded language) it equals; "Sign Up Bonus" goes as "Sign up Bonus". Unmatched text goes
   * trimmed, empty text as `fallback`.
   */
  _toEnglishApiValue(text: string, values: readonly string[], fallback: string): string {
    const value = text.trim();
    if (value === '') return fallback;
    const tables = [...translationTables().values()];
    for (const candidate of values) {
      const matches = value === candidate || value === tr(candidate) || tables.some((table) => table[candidate] === value);
      if (matches) return candidate === 'Sign Up Bonus' ? 'Sign up Bonus' : candidate;
    }
    return value;
  }

  /** A points-history row as a first-generation reward row. */
  _mapBusinessPointToReward(row: BusinessPointData): RewardResponseModal {
    const pickup = row.pickupDate ?? '';
    const reqDate = pickup.length < 10 ? dayText(new Date()) : pickup.slice(0, 10);
    const blank = (text: string | null) => (text ?? '').trim();
    const recType = blank(row.recType) || blank(row.reqType) || blank(row.reqSeq);
    const catSeq = row.catSeq !== null ? String(row.catSeq) : blank(row.reqSeq);
    return new RewardResponseModal(null, null, reqDate, null, null, recType, row.requestorRewardPts ?? 0, catSeq, null);
  }

  _hasBusinessPointDateRange(): boolean {
    return this.businessFromDate !== '' && this.businessToDate !== '';
  }

  _syncBusinessPointDateFilter(): void {
    if (!this._hasBusinessPointDateRange()) this.businessDateFilterOn = false;
  }

  setBusinessPointDateRange(from: string | null, to: string | null): void {
    if (from && to) {
      this.businessFromDate = from;
      this.businessToDate = to;
      this.businessDateFilterOn = true;
    } else {
      this.businessFromDate = '';
      this.businessToDate = '';
      this.businessDateFilterOn = false;
    }
  }

  /** One page of the points history: a fresh first page, or with `forPagination` the next one. */
  getRequesterBusinessPointController(
    _context: UiContext | null,
    newDesign: boolean,
    { forPagination = false, fromDatePicker = false, otherSearch, searchStatus }: { forPagination?: boolean; fromDatePicker?: boolean; otherSearch?: string; searchStatus?: string } = {},
  ): Promise<void> {
    this.isNewDesignLoad = newDesign;
    if (searchStatus !== undefined) this.searchStatus = this._toEnglishApiValue(searchStatus, STATUS_VALUES, 'ALL');
    if (otherSearch !== undefined) this.otherSearch = this._toEnglishApiValue(otherSearch, TYPE_VALUES, 'Business Points');
    const load = newDesign ? this.businessPoints : this.businessRewards;
    if (forPagination) return load.more();
    if (!newDesign && !fromDatePicker && (this.fromDate === '' || this.toDate === '')) {
      const now = new Date();
      this.fromDate = dayText(new Date(now.getTime() - THIRTY_DAYS_MS));
      this.toDate = dayText(now);
    }
    return load.load();
  }

  /** Asks one page of the points history with the filters as they stand; `row` makes each row the screen's. */
  private async askBusinessPage<Row>(page: number, newDesign: boolean, row: (data: BusinessPointData) => Row): Promise<Reply<Page<Row>>> {
    let dates: { startDate: string; endDate: string } | null = null;
    if (newDesign) {
      this._syncBusinessPointDateFilter();
      if (this.businessDateFilterOn && this._hasBusinessPointDateRange()) {
        const start = dayAsIsoMidnight(this.businessFromDate);
        const end = dayAsIsoMidnight(this.businessToDate);
        dates = start !== null && end !== null ? { startDate: start, endDate: end } : null;
      }
    } else {
      const now = new Date();
      dates = {
        startDate: dayAsIsoMidnight(this.fromDate) ?? localIso(new Date(now.getTime() - THIRTY_DAYS_MS)),
        endDate: dayAsIsoMidnight(this.toDate) ?? localIso(now),
      };
    }
    const body = {
      userId: heldAppProvider()?.userId ?? '',
      searchStatus: this._toEnglishApiValue(this.searchStatus, STATUS_VALUES, 'ALL'),
      otherSearch: this._toEnglishApiValue(this.otherSearch, TYPE_VALUES, 'Business Points'),
      pageNo: page,
      pageSize: BUSINESS_PAGE_SIZE,
      ...(dates ?? {}),
    };
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, BUSINESS_POINT_PATH);
    const shown = (newDesign ? this.businessPoints : this.businessRewards).rows.length;
    return readReply(
      result,
      (text) => {
        // An empty or unreadable reply is a failed load, not an empty history.
        const first = getRequesterBusinessPointModelFromJson(text).responseBody?.[0];
        const rows = first?.data ?? [];
        const total = first?.totalcount ?? rows[0]?.totalCount ?? 0;
        return { rows: rows.map(row), hasMore: shown + rows.length < total };
      },
      { what: 'Points history' },
    );
  }

  /** The first-generation points history. */
  requesterBusinessRewardHistoryData(context: UiContext | null, { forPagination = false }: { forPagination?: boolean } = {}): Promise<void> {
    return this.getRequesterBusinessPointController(context, false, { forPagination, fromDatePicker: false });
  }

  /** The localized picker between 1 January 2000 and today; the picked day, or null. */
  async _showLocalizedDatePicker(context: UiContext, initialDate: Date): Promise<Date | null> {
    let dark = false;
    try {
      dark = readProvider(ThemeProvider).platformIsDark;
    } catch {
      // Light colours without a theme state.
    }
    return showResponsiveDatePicker(context, new Date(2000, 0, 1), initialDate, new Date(), { isDarkMode: dark });
  }

  /** A stored "yyyy-MM-dd" day (Eastern digits accepted), or null. */
  _parseStoredPickerDate(text: string): Date | null {
    const cleaned = arabicToEnglishDigits(text.trim());
    if (!/^\d{4}-\d{2}-\d{2}$/.test(cleaned)) return null;
    const day = parse(cleaned, DAY_PATTERN, new Date());
    return isValid(day) ? day : null;
  }

  showBusinessPointDatePicker(context: UiContext, initialDate: Date): Promise<Date | null> {
    return this._showLocalizedDatePicker(context, initialDate);
  }

  private async pickHistoryDate(context: UiContext, isFrom: boolean, store: (text: string) => void): Promise<boolean> {
    const stored = isFrom ? this.fromDate : this.toDate;
    const initial = (stored === '' ? null : this._parseStoredPickerDate(stored)) ?? new Date();
    const picked = await this._showLocalizedDatePicker(context, initial);
    if (picked !== null) store(dayText(picked));
    return this.fromDate !== '' && this.toDate !== '';
  }

  async showDatePickerBusinessRewardHistory(context: UiContext, isFrom: boolean): Promise<void> {
    const reload = await this.pickHistoryDate(context, isFrom, (text) => {
      if (isFrom) this.fromDate = text;
      else this.toDate = text;
      this.notifyListeners();
    });
    if (reload) await this.getRequesterBusinessPointController(context, false, { fromDatePicker: true });
  }

  async showDatePickerRewardHistory(context: UiContext, isFrom: boolean): Promise<void> {
    const reload = await this.pickHistoryDate(context, isFrom, (text) => (isFrom ? this.setStartDate(text) : this.setEndDate(text)));
    if (reload) await this.requesterRewardHistoryData(context, true);
  }

  setStartDate(text: string): void {
    this.fromDate = text;
    this.notifyListeners();
  }

  setEndDate(text: string): void {
    this.toDate = text;
    this.notifyListeners();
  }

  private resetBusiness(): void {
    this.businessPoints.reset();
    this.businessRewards.reset();
    this.searchStatus = 'ALL';
    this.otherSearch = 'Business Points';
    this.businessDateFilterOn = false;
    this.businessFromDate = '';
    this.businessToDate = '';
  }

  clearBusinessPointListSession(): void {
    this.resetBusiness();
    this.notifyListeners();
  }

  clearRequesterRewardHistoryProvider(): void {
    this.resetBusiness();
    this.isNewDesignLoad = false;
    this.fromDate = '';
    this.toDate = '';
    this.rewardHistory.reset();
  }

  get rewardHistoryList(): readonly RewardResponseModal[] {
    return this.rewardHistory.rows;
  }

  get isRewardHistoryLoading(): boolean {
    return this.rewardHistory.state.status === 'loading';
  }

  get isRewardHistoryLoadingMore(): boolean {
    return this.rewardHistory.nextPage.status === 'loading';
  }

  /** Why the reward history's first page could not be shown; null while it loads or once one was read (an empty one too). */
  get rewardLoadFailure(): string | null {
    return loadFailure(this.rewardHistory.state);
  }

  /**
   * A page of the sign-up and referral bonuses: a fresh first page (the last 30 days unless the
   * dates come from the picker), or with `forPagination` the page after the rows shown; a page
   * that failed is asked again.
   */
  async requesterRewardHistoryData(_context: UiContext | null, fromPicker: boolean, { forPagination = false }: { forPagination?: boolean } = {}): Promise<void> {
    if (forPagination) return this.rewardHistory.more();
    if (!fromPicker) {
      const now = new Date();
      this.fromDate = dayText(new Date(now.getTime() - THIRTY_DAYS_MS));
      this.toDate = dayText(now);
    }
    return this.rewardHistory.load();
  }

  private async askRewardPage(page: number): Promise<Reply<Page<RewardResponseModal>>> {
    const app = heldAppProvider();
    const userId = app?.userId ?? '';
    let reply: Reply<FetchReferalHistoryResponse>;
    if (!(await deviceIsOffline())) {
      const arabic = AppLocales.usesArabicContentLocale(currentLocale.value);
      const body = {
        userID: userId,
        CityId: app?.cityId ?? null,
        ZoneId: app?.districtId ?? null,
        fromDate: this.fromDate,
        toDate: this.toDate,
        pageNo: page,
        pageSize: REWARD_PAGE_SIZE,
        recType: arabic ? 'مكافأة التسجيل,نقطة مكافأة الإحالة' : 'Sign Up Bonus,Referral Reward Point',
      };
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, REWARD_HISTORY_PATH);
      // The reply has no envelope: its total and rows are at its top level.
      reply = readReply(result, readRewardReply, { envelope: false, what: 'reward history' });
      // The first page read is the offline copy.
      if (reply.ok && page === 1 && userId.trim() !== '') void cacheService().setRewardHistoryData(result.responseBody, userId).catch(() => undefined);
    } else if (page > 1) {
      reply = failureOfKind('offline');
    } else {
      const stored = userId.trim() === '' ? null : await cacheService().getRewardHistoryData(userId).catch(() => null);
      // The history's place tells a missing copy.
      reply = stored === null ? failedReply(tr(RewardsTexts.noCache), 'offline') : readStoredReply(stored, readRewardReply, { envelope: false, what: 'stored reward history' });
    }
    if (!reply.ok) return reply;
    const rows = reply.value.data;
    return { ok: true, value: { rows, hasMore: rows.length > 0 && page * REWARD_PAGE_SIZE < (reply.value.totalCount ?? 0) } };
  }
}
