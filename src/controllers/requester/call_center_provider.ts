import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the call-centre tickets; its state and operations arrive with that feature. */
export class CallCenterProvider extends ChangeNotifier {
  static readonly providerKey = 'CallCenterProvider';
}
