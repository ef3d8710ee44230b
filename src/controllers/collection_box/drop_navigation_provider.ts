import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the drop-point navigation; its state and operations arrive with that feature. */
export class DropNavigationProvider extends ChangeNotifier {
  static readonly providerKey = 'DropNavigationProvider';
}
