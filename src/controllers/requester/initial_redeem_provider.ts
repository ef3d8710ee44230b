/**
 * The user's point balances and the rewards figures around them: the counts of bonus points and
 * of redemptions by kind, the carbon emission saved and a first page of business points.
 */
import { ApiHelper } from '../../core/api/api_helper';
import { callReactions } from '../../core/api/call_seams';
import { MethodType } from '../../core/api/method_type';
import { withQuery } from '../../core/api/query';
import { cacheService, connectivityService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../core/utilities/utils/text_lookup';
import { isJsonObject, optionalTextOf } from '../../models/Common/reply_json';
import { BusinessPointData, GetRequesterBusinessPointModel } from '../../models/Requester/get_requester_business_point_model';
import { GetReduceCarbonEmissionModel } from '../../models/Requester/get_reduce_carbon_emission_model';
import { GetUserBonusPointCountModel } from '../../models/Requester/get_user_bonus_point_count_model';
import { GetUserRedeemPointDetailModel } from '../../models/Requester/get_user_redeem_point_detail_model';
import { UserRewardsResponse } from '../../models/Requester/user_rewards_response';
import { decodeJson } from '../../platform/json_decode';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { deviceIsOffline, numericUserId } from './requester_notification_provider';
import { errorText, heldAppProvider, showErrorSnackbar } from './rewards_calls';
import { errorFailureText } from '../../core/api/failure_text';
import { USER_REWARDS_PATH, userRewardsCall } from './user_rewards_call';

export { USER_REWARDS_PATH };
export const BONUS_POINT_COUNT_PATH = 'Requests/GetUserBonusPointCount';
export const REDEEM_POINT_DETAIL_PATH = 'Requests/GetUserRadeeemPointDetail';
export const CARBON_EMISSION_PATH = 'Requests/GetReduceCorbonEmission';
export const BUSINESS_POINT_PATH = 'Requests/GetRequesterBusinessPoint';

export const RewardsTexts = {
  failed: 'Failed to load data',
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

export class InitialRedeemProvider extends ChangeNotifier {
  static readonly providerKey = 'InitialRedeemProvider';
  userBonusPointCountModel: GetUserBonusPointCountModel | null = null;
  userRedeemPointDetailModel: GetUserRedeemPointDetailModel | null = null;
  reduceCarbonEmissionModel: GetReduceCarbonEmissionModel | null = null;
  requesterBusinessPointModel: GetRequesterBusinessPointModel | null = null;
  businessPointList: BusinessPointData[] = [];
  pageNo = 1;
  pageSize = 10;
  searchStatus = 'ALL';
  otherSearch = 'Business Points';
  /** Only while the first balances load runs with nothing in memory or in the offline copy. */
  isLoading = false;
  userRewardsResponse: UserRewardsResponse | null = null;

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

  private async deviceInfo(): Promise<void> {
    try {
      await heldAppProvider()?.getDeviceInfo();
    } catch {
      // The call then goes without the device headers.
    }
  }

  /** Reads an offline copy into the balances; false when there is none or it cannot be read. */
  private applyStored(text: string | null): boolean {
    if (text === null) return false;
    try {
      this.userRewardsResponse = UserRewardsResponse.fromJson(decodeJson(text));
      return true;
    } catch (error) {
      showLog(`Stored balances not read: ${errorText(error)}`, 'd');
      return false;
    }
  }

  /** The balances: the offline copy first, then the backend; offline, the copy alone. */
  async getUserRewards(): Promise<void> {
    const userId = numericUserId();
    if (userId === null) return;
    const seq = this.sessionSeq;
    const current = () => seq === this.sessionSeq;
    await this.deviceInfo();
    if (!current()) return;
    const app = heldAppProvider();
    const body = { UserID: Number(userId), CityId: app?.currentCityId ?? null, ZoneId: app?.districtId ?? null };
    try {
      if (this.userRewardsResponse === null) {
        const stored = await cacheService().getUserRewardsRedeemInitialData(userId);
        if (!current()) return;
        this.isLoading = !this.applyStored(stored);
        this.notifyListeners();
      }
      if (await deviceIsOffline()) {
        const stored = await cacheService().getUserRewardsRedeemInitialData(userId);
        if (!current()) return;
        if (!this.applyStored(stored)) showErrorSnackbar(tr(RewardsTexts.noCache));
      } else {
        const result = await userRewardsCall(body);
        if (!current()) return;
        if (result.statusCode === 200) {
          const decoded = decodeJson(result.responseBody);
          if (isJsonObject(decoded) && optionalTextOf(decoded['code']) === '1002') {
            showErrorSnackbar(typeof decoded['status'] === 'string' ? decoded['status'] : tr(RewardsTexts.failed));
            this.userRewardsResponse = null;
          } else if (UserRewardsResponse.holdsBalances(decoded)) {
            this.userRewardsResponse = UserRewardsResponse.fromJson(decoded);
            void cacheService()
              .setUserRewardsRedeemInitialData(result.responseBody, userId)
              .catch(() => undefined);
          } else {
            // An error envelope holds no balances: the previous ones and the offline copy stay.
            showErrorSnackbar(tr(RewardsTexts.failed));
          }
        } else if (result.statusCode === 400) {
          const decoded = decodeJson(result.responseBody);
          if (isJsonObject(decoded) && decoded['code'] === '1003') callReactions()?.openForcedSignOut();
        } else {
          showErrorSnackbar(tr(RewardsTexts.failed));
        }
      }
    } catch (error) {
      if (!current()) return;
      showErrorSnackbar(errorFailureText(error));
    }
    if (!current()) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** One of the three count loads: a GET ending in the user id, stored only from a 200 object. */
  private async loadCount<T>(path: string, read: (json: Record<string, unknown>) => T, store: (model: T) => void, showSnackBar: boolean): Promise<void> {
    try {
      const userId = numericUserId();
      if (userId === null) return;
      const seq = this.sessionSeq;
      await this.deviceInfo();
      const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, withQuery(path, { UserId: userId }), { showSnackBar });
      if (seq !== this.sessionSeq) return;
      if (result.statusCode === 404) {
        showLog(`${path}: no figures`, 'd');
        return;
      }
      if (result.statusCode !== 200) return;
      const decoded = decodeJson(result.responseBody);
      if (!isJsonObject(decoded)) return;
      store(read(decoded));
      this.notifyListeners();
    } catch (error) {
      showLog(`${path} not read: ${errorText(error)}`, 'd');
    }
  }

  getUserBonusPointCountController(): Promise<void> {
    return this.loadCount(BONUS_POINT_COUNT_PATH, GetUserBonusPointCountModel.fromJson, (model) => (this.userBonusPointCountModel = model), true);
  }

  getUserRedeemPointDetailController(): Promise<void> {
    return this.loadCount(REDEEM_POINT_DETAIL_PATH, GetUserRedeemPointDetailModel.fromJson, (model) => (this.userRedeemPointDetailModel = model), true);
  }

  getReduceCarbonEmissionController(): Promise<void> {
    return this.loadCount(CARBON_EMISSION_PATH, GetReduceCarbonEmissionModel.fromJson, (model) => (this.reduceCarbonEmissionModel = model), false);
  }

  /** The first page of 10 business points of the last 30 days. */
  async getRequesterBusinessPointController(): Promise<void> {
    this.pageNo = 1;
    this.pageSize = 10;
    this.businessPointList = [];
    this.notifyListeners();
    const seq = this.sessionSeq;
    try {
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
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, BUSINESS_POINT_PATH);
      if (seq === this.sessionSeq && result.statusCode === 200) {
        const decoded = decodeJson(result.responseBody);
        if (isJsonObject(decoded)) {
          const model = GetRequesterBusinessPointModel.fromJson(decoded);
          this.requesterBusinessPointModel = model;
          const rows = model.responseBody?.[0]?.data;
          if (rows) this.businessPointList.push(...rows);
        }
      }
    } catch (error) {
      showLog(`Business points not read: ${errorText(error)}`, 'd');
    }
    this.notifyListeners();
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
    this.userRewardsResponse = null;
    this.userBonusPointCountModel = null;
    this.userRedeemPointDetailModel = null;
    this.reduceCarbonEmissionModel = null;
    this.requesterBusinessPointModel = null;
    this.businessPointList = [];
    this.notifyListeners();
  }
}
