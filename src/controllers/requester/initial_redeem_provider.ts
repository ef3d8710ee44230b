import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the rewards landing; its state and operations arrive with that feature. */
export class InitialRedeemProvider extends ChangeNotifier {
  static readonly providerKey = 'InitialRedeemProvider';
}
