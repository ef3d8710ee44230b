import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the map place picker; its state and operations arrive with that feature. */
export class CustomPlaceSelectorProvider extends ChangeNotifier {}
