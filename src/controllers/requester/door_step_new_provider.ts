import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the booking slots; its state and operations arrive with that feature. */
export class DoorStepNewProvider extends ChangeNotifier {}
