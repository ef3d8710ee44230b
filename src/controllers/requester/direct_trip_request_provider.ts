import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the direct-delivery form; its state and operations arrive with that feature. */
export class DirectTripRequestProvider extends ChangeNotifier {}
