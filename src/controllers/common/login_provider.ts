import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the sign-in; its state and operations arrive with that feature. */
export class LoginProvider extends ChangeNotifier {}
