import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the reward history; its state and operations arrive with that feature. */
export class RequesterRewardHistoryProvider extends ChangeNotifier {
  static readonly providerKey = 'RequesterRewardHistoryProvider';
}
