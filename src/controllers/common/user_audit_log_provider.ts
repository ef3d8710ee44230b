import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the screen-visit audit; its state and operations arrive with that feature. */
export class UserAuditLogProvider extends ChangeNotifier {}
