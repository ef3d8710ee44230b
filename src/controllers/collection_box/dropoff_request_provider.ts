import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the drop-off request; its state and operations arrive with that feature. */
export class DropoffRequestProvider extends ChangeNotifier {
  static readonly providerKey = 'DropoffRequestProvider';
}
