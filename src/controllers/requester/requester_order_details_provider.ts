import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { RequesterOrdersProvider } from './requester_orders_provider';

/** Holds the orders state holder it was created with. */
export class RequesterOrderDetailsProvider extends ChangeNotifier {
  static readonly providerKey = 'RequesterOrderDetailsProvider';
  /** The registry creates it with the orders holder of an entry above it. */
  static readonly dependency = RequesterOrdersProvider;
  constructor(readonly requesterOrdersProvider: RequesterOrdersProvider) {
    super();
  }
}
