import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the drop-off confirmation; its state and operations arrive with that feature. */
export class DropoffConfirmProvider extends ChangeNotifier {
  static readonly providerKey = 'DropoffConfirmProvider';
}
