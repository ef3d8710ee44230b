import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the approved referral points; its state and operations arrive with that feature. */
export class AvailablePointsListProvider extends ChangeNotifier {
  static readonly providerKey = 'AvailablePointsListProvider';
}
