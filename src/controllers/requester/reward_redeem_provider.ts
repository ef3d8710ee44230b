import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the redeem page; its state and operations arrive with that feature. */
export class RewardRedeemProvider extends ChangeNotifier {
  static readonly providerKey = 'RewardRedeemProvider';
}
