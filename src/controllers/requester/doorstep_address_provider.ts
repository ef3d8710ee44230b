import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** A state holder of the address subsystem that keeps no state of its own: the booking's address lives in `AddressProvider`. */
export class DoorstepAddressProvider extends ChangeNotifier {
  static readonly providerKey = 'DoorstepAddressProvider';
}
