/**
 * The user's point balances and the rewards figures around them: the counts of bonus points and
 * of redemptions by kind, the carbon emission saved and a first page of business points.
 */
import { ApiHelper } from '../../core/api/api_helper';
import { tellFailure } from '../../core/api/failure_told';
import { isWaiting, Load, loadedValue, NOT_ASKED } from '../../core/api/load_state';
import { MethodType } from '../../core/api/method_type';
import { withQuery } from '../../core/api/query';
import { failureOfKind, readReply, readStoredReply, type Reply } from '../../core/api/reply_reader';
import { cacheService, connectivityService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { tr } from '../../locale/text_lookup';
import { GetRequesterBusinessPointModel, type BusinessPointData } from '../../models/Requester/get_requester_business_point_model';
import { GetReduceCarbonEmissionModel } from '../../models/Requester/get_reduce_carbon_emission_model';
import { GetUserBonusPointCountModel } from '../../models/Requester/get_user_bonus_point_count_model';
import { GetUserRedeemPointDetailModel } from '../../models/Requester/get_user_redeem_point_detail_model';
import { UserRewardsResponse } from '../../models/Requester/user_rewards_response';
import { decodeJson } from '../../platform/json_decode';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { deviceIsOffline, numericUserId } from './requester_notification_provider';
import { heldAppProvider, showErrorSnackbar } from './rewards_calls';
import { USER_REWARDS_PATH, userRewardsCall } from './user_rewards_call';

export { USER_REWARDS_PATH };
export const BONUS_POINT_COUNT_PATH = 'Requests/GetUserBonusPointCount';
export const REDEEM_POINT_DETAIL_PATH = 'Requests/GetUserRadeeemPointDetail';
export const CARBON_EMISSION_PATH = 'Requests/GetReduceCorbonEmission';
export const BUSINESS_POINT_PATH = 'Requests/GetRequesterBusinessPoint';

export const RewardsTexts = {
  noCache: 'No internet & no cached data available.',
  offline: 'No Internet, Please check your internet',
} as const;

/** A local date-time as ISO-8601 text without a zone designator. */
export function localIsoDateTime(moment: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}.${pad(moment.getMilliseconds(), 3)}`
  );
}

/** The balances of a rewards reply; a reply without any (an error envelope) is none. */
export function readBalances(text: string): UserRewardsResponse {
  const json = decodeJson(text);
  if (!UserRewardsResponse.holdsBalances(json)) throw new TypeError('The rewards reply holds no balances');
  return UserRewardsResponse.fromJson(json);
}

/** A count reply: the rewards envelope as an object. */
const countReply =
  <T>(read: (json: Record<string, unknown>) => T) =>
  (text: string): T => {
    const json = decodeJson(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('The count reply is not an object');
    return read(json as Record<string, unknown>);
  };

/** The status of a carbon reply for a user without figures: no figures, not a failure. */
const NO_CARBON_FIGURES = 404;

export class InitialRedeemProvider extends ChangeNotifier {
  static readonly providerKey = 'InitialRedeemProvider';
  private readonly changed = () => this.notifyListeners();
  /** The balances; shown from the offline copy first, kept while they reload and after a failed reload. */
  readonly balances = new Load<UserRewardsResponse>(this.changed);
  /** The points earned by kind. */
  readonly bonusCounts = new Load<GetUserBonusPointCountModel>(this.changed);
  /** The redemptions made by kind. */
  readonly redeemCounts = new Load<GetUserRedeemPointDetailModel>(this.changed);
  /** The carbon emission saved; null for a user without figures. */
  readonly carbon = new Load<GetReduceCarbonEmissionModel | null>(this.changed);
  /** The first page of business points. */
  readonly businessPoints = new Load<GetRequesterBusinessPointModel>(this.changed);
  pageNo = 1;
  pageSize = 10;
  searchStatus = 'ALL';
  otherSearch = 'Business Points';

  /** Bumped at every session end: a reply of the previous user is not applied. */
  private sessionSeq = 0;
  private readonly _leaveSession = session.joinEndOfSession(() => {
    this.sessionSeq++;
    this.clearData();
  });

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  /** The balances shown; null until some arrived. */
  get userRewardsResponse(): UserRewardsResponse | null {
    return this.balances.value;
  }

  /** Shows these balances (another screen read them); null forgets them. */
  set userRewardsResponse(reply: UserRewardsResponse | null) {
    this.balances.set(reply === null ? NOT_ASKED : { status: 'loaded', value: reply });
  }

  /** Only while the balances load runs with nothing in memory or in the offline copy. */
  get isLoading(): boolean {
    return this.balances.isLoading;
  }

  /** Whether the balances are still awaited with nothing to show. */
  get isWaitingForBalances(): boolean {
    return isWaiting(this.balances.state);
  }

  get userBonusPointCountModel(): GetUserBonusPointCountModel | null {
    return this.bonusCounts.value;
  }

  get userRedeemPointDetailModel(): GetUserRedeemPointDetailModel | null {
    return this.redeemCounts.value;
  }

  get reduceCarbonEmissionModel(): GetReduceCarbonEmissionModel | null {
    return this.carbon.value;
  }

  get requesterBusinessPointModel(): GetRequesterBusinessPointModel | null {
    return this.businessPoints.value;
  }

  get businessPointList(): readonly BusinessPointData[] {
    return this.businessPoints.value?.responseBody?.[0]?.data ?? [];
  }

  private async deviceInfo(): Promise<void> {
    try {
      await heldAppProvider()?.getDeviceInfo();
    } catch {
      // The call then goes without the device headers.
    }
  }

  /** Runs `ask` on `load` for the session of now; a reply of a session that ended is dropped. */
  private async runForSession<T>(load: Load<T>, ask: () => Promise<Reply<T>>): Promise<Reply<T> | null> {
    const seq = this.sessionSeq;
    const reply = await load.run(ask, { keep: true });
    return seq === this.sessionSeq ? reply : null;
  }

  /** The balances: the offline copy first, then the backend; offline, the copy alone. */
  async getUserRewards(): Promise<void> {
    const userId = numericUserId();
    if (userId === null) return;
    const seq = this.sessionSeq;
    if (this.balances.value === null) {
      const stored = await cacheService().getUserRewardsRedeemInitialData(userId).catch(() => null);
      const copy = stored === null ? null : readStoredReply(stored, readBalances, { envelope: false, what: 'stored balances' });
      if (seq !== this.sessionSeq) return;
      if (copy?.ok) this.balances.set({ status: 'loaded', value: copy.value });
    }
    const reply = await this.runForSession(this.balances, () => this.askBalances(userId));
    // Told once whatever is shown: the start pages draw the same words in place of the figures.
    if (reply) tellFailure(reply);
  }

  private async askBalances(userId: string): Promise<Reply<UserRewardsResponse>> {
    await this.deviceInfo();
    if (await deviceIsOffline()) {
      const stored = await cacheService().getUserRewardsRedeemInitialData(userId).catch(() => null);
      // The call path's sentence for the device offline: told once between it and the count loads beside it.
      return stored === null ? failureOfKind('offline') : readStoredReply(stored, readBalances, { envelope: false, what: 'stored balances' });
    }
    const app = heldAppProvider();
    const body = { UserID: Number(userId), CityId: app?.currentCityId ?? null, ZoneId: app?.districtId ?? null };
    const result = await userRewardsCall(body);
    const reply = readReply(result, readBalances, { what: 'balances' });
    if (reply.ok) void cacheService().setUserRewardsRedeemInitialData(result.responseBody, userId).catch(() => undefined);
    return reply;
  }

  /**
   * One of the three count loads: a GET ending in the user id; a failure is told once. The carbon
   * figures are quiet: a user without them gets a 404, which is none, and their card shows a
   * figure that did not come as not known.
   */
  private async loadCount<T>(load: Load<T>, path: string, read: (text: string) => T, { noFigures }: { noFigures?: () => T } = {}): Promise<void> {
    const userId = numericUserId();
    if (userId === null) return;
    const reply = await this.runForSession(load, async () => {
      await this.deviceInfo();
      const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, withQuery(path, { UserId: userId }), { showSnackBar: noFigures === undefined });
      const counted = readReply(result, read, { what: path });
      if (!counted.ok && noFigures && counted.kind === 'status' && counted.status === NO_CARBON_FIGURES) return { ok: true, value: noFigures() };
      return counted;
    });
    if (reply && noFigures === undefined) tellFailure(reply);
  }

  getUserBonusPointCountController(): Promise<void> {
    return this.loadCount(this.bonusCounts, BONUS_POINT_COUNT_PATH, countReply(GetUserBonusPointCountModel.fromJson));
  }

  getUserRedeemPointDetailController(): Promise<void> {
    return this.loadCount(this.redeemCounts, REDEEM_POINT_DETAIL_PATH, countReply(GetUserRedeemPointDetailModel.fromJson));
  }

  getReduceCarbonEmissionController(): Promise<void> {
    return this.loadCount<GetReduceCarbonEmissionModel | null>(this.carbon, CARBON_EMISSION_PATH, countReply(GetReduceCarbonEmissionModel.fromJson), { noFigures: () => loadedValue(this.carbon.state) });
  }

  /** The first page of 10 business points of the last 30 days. */
  async getRequesterBusinessPointController(): Promise<void> {
    this.pageNo = 1;
    this.pageSize = 10;
    const now = new Date();
    const body = {
      userId: heldAppProvider()?.userId ?? '',
      startDate: localIsoDateTime(new Date(now.getTime() - 2_592_000_000)),
      endDate: localIsoDateTime(now),
      searchStatus: this.searchStatus,
      otherSearch: this.otherSearch,
      pageNo: this.pageNo,
      pageSize: this.pageSize,
      OtherSearch: this.otherSearch,
    };
    const reply = await this.runForSession(this.businessPoints, async () => {
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, BUSINESS_POINT_PATH);
      return readReply(result, countReply(GetRequesterBusinessPointModel.fromJson), { what: 'business points' });
    });
    if (reply) tellFailure(reply);
  }

  /** Pull to refresh: starts the five loads side by side; offline it only says so. */
  async refresh(): Promise<void> {
    if (connectivityService().current === 'none') {
      showErrorSnackbar(tr(RewardsTexts.offline));
      return;
    }
    void this.getUserRewards();
    void this.getUserBonusPointCountController();
    void this.getUserRedeemPointDetailController();
    void this.getReduceCarbonEmissionController();
    void this.getRequesterBusinessPointController();
  }

  clearData(): void {
    for (const load of [this.balances, this.bonusCounts, this.redeemCounts, this.carbon, this.businessPoints]) load.reset();
    this.notifyListeners();
  }
}
