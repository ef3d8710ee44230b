import { ChangeNotifier } from '../../platform/ui/change_notifier';

/**
 * The direct-delivery confirmation. For now it holds only the flag the app's celebration layer
 * watches; the order post arrives with direct delivery.
 */
export class DirectTripConfirmProvider extends ChangeNotifier {
  static readonly providerKey = 'DirectTripConfirmProvider';
  /** A direct-delivery order was just confirmed; the app lays the success celebration while it is set. */
  isOrderPlaced = false;
}
