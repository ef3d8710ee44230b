import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the doorstep booking; its state and operations arrive with that feature. */
export class DoorstepRequestProvider extends ChangeNotifier {}
