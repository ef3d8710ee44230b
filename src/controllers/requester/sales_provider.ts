import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the impact report; its state and operations arrive with that feature. */
export class SalesProvider extends ChangeNotifier {
  static readonly providerKey = 'SalesProvider';
}
