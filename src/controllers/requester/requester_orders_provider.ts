import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the orders list; its state and operations arrive with that feature. */
export class RequesterOrdersProvider extends ChangeNotifier {}
