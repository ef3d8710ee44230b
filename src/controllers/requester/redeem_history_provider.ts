import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the redemption history; its state and operations arrive with that feature. */
export class RedeemHistoryProvider extends ChangeNotifier {
  static readonly providerKey = 'RedeemHistoryProvider';
}
