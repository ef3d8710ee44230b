import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the sign-up; its state and operations arrive with that feature. */
export class AuthProvider extends ChangeNotifier {}
