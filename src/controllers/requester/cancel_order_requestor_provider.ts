import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the order cancelling; its state and operations arrive with that feature. */
export class CancelOrderRequestorProvider extends ChangeNotifier {}
