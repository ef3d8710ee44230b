import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the rescheduling; its state and operations arrive with that feature. */
export class RescheduleProvider extends ChangeNotifier {}
