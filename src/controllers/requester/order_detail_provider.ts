import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the order details; its state and operations arrive with that feature. */
export class OrderDetailProvider extends ChangeNotifier {}
