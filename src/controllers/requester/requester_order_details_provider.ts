import { ChangeNotifier } from '../../platform/ui/change_notifier';
import type { RequesterOrdersProvider } from './requester_orders_provider';

/** Holds the orders state holder it was created with. */
export class RequesterOrderDetailsProvider extends ChangeNotifier {
  static readonly providerKey = 'RequesterOrderDetailsProvider';
  constructor(readonly requesterOrdersProvider: RequesterOrdersProvider) {
    super();
  }
}
