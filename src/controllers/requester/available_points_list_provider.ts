import { ReferralUsersHolder } from './referral_users_holder';

/** The referred people who completed their first order; loaded once per signed-in user. */
export class AvailablePointsListProvider extends ReferralUsersHolder {
  static readonly providerKey = 'AvailablePointsListProvider';

  /** The approved list's opening: the own contact, then the reply, unless one arrived already. */
  async loadOnce(): Promise<void> {
    if (this.rewards.state.status === 'loaded') return;
    await this.readOwnContact();
    await this.getUserRewards();
  }

  /** A reply that arrived is kept for the next opening; a failure is asked for again then. */
  override closed(): void {
    if (this.rewards.state.status !== 'loaded') this.reset();
  }
}
