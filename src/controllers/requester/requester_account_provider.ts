import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the account; its state and operations arrive with that feature. */
export class RequesterAccountProvider extends ChangeNotifier {}
