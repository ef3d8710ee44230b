import { ApiHelper } from '../../core/api/api_helper';
import { isWaiting, Load } from '../../core/api/load_state';
import { MethodType } from '../../core/api/method_type';
import { failedReply, readReply, readStoredReply, type Reply } from '../../core/api/reply_reader';
import { cacheService, storageService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { tr } from '../../locale/text_lookup';
import { UserRewardsResponse, type UserDetails } from '../../models/Requester/user_rewards_response';
import { decodeJson } from '../../platform/json_decode';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from '../common/app_provider';
import { RewardsTexts, USER_REWARDS_PATH } from './initial_redeem_provider';
import { deviceIsOffline, numericUserId } from './requester_notification_provider';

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

/** The rewards reply: one flat object (a refusal comes as the service's envelope instead). */
const readRewards = (text: string) => UserRewardsResponse.fromJson(decodeJson(text));

/**
 * The user-rewards reply behind one referral list, with the user's own name and phone for the
 * own row. A list that opens again starts from "not asked" (`reset`), so it never shows the last
 * visit's rows or failure.
 */
export abstract class ReferralUsersHolder extends ChangeNotifier {
  /** The load of the rewards reply. */
  readonly rewards = new Load<UserRewardsResponse>(() => this.notifyListeners());
  userName = '';
  userPhone = '';
  /** Bumped at every session end: the contact of the previous user is not applied. */
  private sessionSeq = 0;

  private readonly _leaveSession = session.joinEndOfSession(() => {
    this.sessionSeq++;
    this.userName = '';
    this.userPhone = '';
    this.rewards.reset();
  });

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  /** The reply shown; null until one arrived. */
  get userRewardsResponse(): UserRewardsResponse | null {
    return this.rewards.value;
  }

  /** Whether the list still waits for its reply (asked, or about to be). */
  get isLoading(): boolean {
    return isWaiting(this.rewards.state);
  }

  /** Why the reply could not be shown; null while it loads or once it arrived (an empty list too). */
  get loadFailure(): string | null {
    return this.rewards.failure;
  }

  /** Back to "not asked". */
  reset(): void {
    this.rewards.reset();
  }

  /** The list closed: the next opening shows nothing of this one. */
  closed(): void {
    this.reset();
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
    await this.rewards.run(() => this.askRewards(userId));
  }

  private async askRewards(userId: string): Promise<Reply<UserRewardsResponse>> {
    let app: AppProvider | null = null;
    try {
      app = readProvider(AppProvider);
      await app.getDeviceInfo();
    } catch {
      // The call then goes without the device headers.
    }
    if (await deviceIsOffline()) {
      const stored = await cacheService()
        .getUserRewardsRedeemInitialData(userId)
        .catch(() => null);
      // The list's place tells a missing copy.
      return stored === null ? failedReply(tr(RewardsTexts.noCache), 'offline') : readStoredReply(stored, readRewards, { what: 'stored rewards reply' });
    }
    const body = { UserID: Number(userId), CityId: app?.currentCityId ?? null, ZoneId: app?.districtId ?? null };
    const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, USER_REWARDS_PATH);
    const reply = readReply(result, readRewards, { what: 'rewards reply' });
    // The offline copy is the rewards balances' too: only a reply that holds them replaces it.
    if (reply.ok && UserRewardsResponse.holdsBalances(decodeJson(result.responseBody))) {
      void cacheService()
        .setUserRewardsRedeemInitialData(result.responseBody, userId)
        .catch(() => undefined);
    }
    return reply;
  }
}
