import { ApiHelper } from '../../core/api/api_helper';
import { callReactions } from '../../core/api/call_seams';
import { MethodType } from '../../core/api/method_type';
import { cacheService, storageService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { tr } from '../../core/utilities/utils/text_lookup';
import { isJsonObject } from '../../models/Common/reply_json';
import { UserRewardsResponse, type UserDetails } from '../../models/Requester/user_rewards_response';
import { decodeJson } from '../../platform/json_decode';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from '../common/app_provider';
import { RewardsTexts, USER_REWARDS_PATH } from './initial_redeem_provider';
import { deviceIsOffline, numericUserId } from './requester_notification_provider';
import { showErrorSnackbar } from './rewards_calls';
import { errorFailureText, FailureTexts, resultFailureText } from '../../core/api/failure_text';

/** Which referred people a list shows: those who completed their first order, or those who have not yet. */
export type ReferralListKind = 'approved' | 'underReview';

/** One row of a referral list: a referred person, or the user's own sign-up bonus (always last). */
export type ReferralRow = { kind: 'person'; person: UserDetails } | { kind: 'own' };

/** The rows of a list, or null when the list shows "No Data Found". */
export function referralRows(reply: UserRewardsResponse | null, kind: ReferralListKind): ReferralRow[] | null {
  if (!reply) return null;
  const people = kind === 'approved' ? reply.completedUsersDetails : reply.notCompletedUsersDetails;
  const ownStatus = kind === 'approved' ? 'Completed' : 'Not Completed';
  const ownDue = reply.referralCode === 'Applied' && reply.requestStatus === ownStatus;
  if (people.length === 0 && !ownDue) return null;
  const rows: ReferralRow[] = people.map((person) => ({ kind: 'person', person }));
  if (ownDue) rows.push({ kind: 'own' });
  return rows;
}

/** The rewards reply is one flat object without an envelope; one with a failing "code" is a refusal. */
function isErrorEnvelope(json: unknown): boolean {
  return isJsonObject(json) && typeof json['code'] === 'string' && json['code'] !== '1001' && !UserRewardsResponse.holdsBalances(json);
}

/** The user-rewards reply behind one referral list, with the user's own name and phone for the own row. */
export abstract class ReferralUsersHolder extends ChangeNotifier {
  userRewardsResponse: UserRewardsResponse | null = null;
  userName = '';
  userPhone = '';
  /** Cleared when the first load ends; a later load runs with the old rows on screen. */
  isLoading = true;
  /** Why the last load could not be shown; null while it runs or once a reply arrived (an empty list too). */
  loadFailure: string | null = null;

  /** Bumped at every session end: a reply of the previous user is not applied. */
  protected sessionSeq = 0;
  private readonly _leaveSession = session.joinEndOfSession(() => {
    this.sessionSeq++;
    this.userName = '';
    this.userPhone = '';
    this.onSessionEnd();
    this.clearData();
  });

  /** What else a holder empties at the session end. */
  protected onSessionEnd(): void {}

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  /** Drops the reply; the list then reads "No Data Found". */
  clearData(): void {
    this.userRewardsResponse = null;
    this.loadFailure = null;
    this.notifyListeners();
  }

  /** Reads the stored name and mobile number of the signed-in user for the own row. */
  async readOwnContact(): Promise<void> {
    const seq = this.sessionSeq;
    const storage = storageService();
    const [name, phone] = await Promise.all([storage.getUserNameOG(), storage.getUserPhone()]);
    if (seq !== this.sessionSeq) return;
    this.userName = name ?? '';
    this.userPhone = phone ?? '';
  }

  /** Loads the user-rewards reply (offline: the stored copy); failures are shown, never thrown. */
  async getUserRewards(): Promise<void> {
    const userId = numericUserId();
    if (userId === null) return;
    const seq = this.sessionSeq;
    const current = () => seq === this.sessionSeq;
    let app: AppProvider | null = null;
    try {
      app = readProvider(AppProvider);
      await app.getDeviceInfo();
    } catch {
      // The call then goes without the device headers.
    }
    if (!current()) return;
    const body = { UserID: Number(userId), CityId: app?.currentCityId ?? null, ZoneId: app?.districtId ?? null };
    if (this.loadFailure !== null) {
      // Asked again after a failure: the loader shows until this reply, not the old failure.
      this.loadFailure = null;
      this.isLoading = true;
      this.notifyListeners();
    }
    try {
      if (await deviceIsOffline()) {
        const stored = await cacheService().getUserRewardsRedeemInitialData(userId);
        if (!current()) return;
        if (stored === null) {
          this.loadFailure = tr(RewardsTexts.noCache);
          showErrorSnackbar(this.loadFailure);
        } else this.userRewardsResponse = UserRewardsResponse.fromJson(decodeJson(stored));
      } else {
        const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, USER_REWARDS_PATH);
        if (!current()) return;
        if (result.statusCode === 200) {
          const decoded = decodeJson(result.responseBody);
          if (isErrorEnvelope(decoded)) {
            // A refusal, not an empty list: the rows shown stay.
            this.loadFailure = tr(FailureTexts.somethingWrong);
          } else {
            this.userRewardsResponse = UserRewardsResponse.fromJson(decoded);
            // The offline copy is the rewards balances' too: an error envelope never replaces it.
            if (UserRewardsResponse.holdsBalances(decoded)) {
              void cacheService()
                .setUserRewardsRedeemInitialData(result.responseBody, userId)
                .catch(() => undefined);
            }
          }
        } else if (result.statusCode === 400) {
          this.isLoading = false;
          const decoded = decodeJson(result.responseBody);
          if (isJsonObject(decoded) && decoded['code'] === '1003') callReactions()?.openForcedSignOut();
          else this.loadFailure = resultFailureText(result);
        } else {
          this.loadFailure = resultFailureText(result);
          showErrorSnackbar(tr(RewardsTexts.failed));
        }
      }
    } catch (error) {
      if (!current()) return;
      this.loadFailure = errorFailureText(error, 'Referral users');
      showErrorSnackbar(this.loadFailure);
    }
    if (!current()) return;
    this.isLoading = false;
    this.notifyListeners();
  }
}
