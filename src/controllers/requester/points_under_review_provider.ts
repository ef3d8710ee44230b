import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the referral points under review; its state and operations arrive with that feature. */
export class PointsUnderReviewProvider extends ChangeNotifier {
  static readonly providerKey = 'PointsUnderReviewProvider';
}
