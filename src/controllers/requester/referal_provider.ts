import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the referral; its state and operations arrive with that feature. */
export class ReferalProvider extends ChangeNotifier {}
