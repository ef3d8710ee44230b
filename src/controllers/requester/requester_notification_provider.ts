import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the notification inbox; its state and operations arrive with that feature. */
export class RequesterNotificationProvider extends ChangeNotifier {}
