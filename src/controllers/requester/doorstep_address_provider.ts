import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the booking address; its state and operations arrive with that feature. */
export class DoorstepAddressProvider extends ChangeNotifier {}
