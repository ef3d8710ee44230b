import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the order tracking; its state and operations arrive with that feature. */
export class TrackOrderProvider extends ChangeNotifier {}
