import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the drop-point finder; its state and operations arrive with that feature. */
export class DropDownLocatingProvider extends ChangeNotifier {
  static readonly providerKey = 'DropDownLocatingProvider';
}
