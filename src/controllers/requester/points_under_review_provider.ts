import { ReferralUsersHolder } from './referral_users_holder';

/** The referred people who have not completed their first order yet; each opening of the list loads again. */
export class PointsUnderReviewProvider extends ReferralUsersHolder {
  static readonly providerKey = 'PointsUnderReviewProvider';
}
