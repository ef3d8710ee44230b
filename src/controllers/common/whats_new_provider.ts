import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the what's-new screen; its state and operations arrive with that feature. */
export class WhatsNewProvider extends ChangeNotifier {}
