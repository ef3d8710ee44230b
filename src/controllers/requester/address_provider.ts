import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the saved addresses; its state and operations arrive with that feature. */
export class AddressProvider extends ChangeNotifier {}
