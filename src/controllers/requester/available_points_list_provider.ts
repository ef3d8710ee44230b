import { ReferralUsersHolder } from './referral_users_holder';

/** The referred people who completed their first order; loaded once per signed-in user. */
export class AvailablePointsListProvider extends ReferralUsersHolder {
  static readonly providerKey = 'AvailablePointsListProvider';
  /** The approved list loads only while this is 0; the session end sets it back so the next user's list loads. */
  loadCount = 0;

  protected override onSessionEnd(): void {
    this.loadCount = 0;
  }

  /** The approved list's first opening: the own contact, then the reply; a failed load is asked for again at the next opening. */
  async loadOnce(): Promise<void> {
    if (this.loadCount !== 0) return;
    await this.readOwnContact();
    await this.getUserRewards();
    if (this.loadFailure === null) this.loadCount++;
  }
}
