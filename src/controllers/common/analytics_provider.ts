import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the analytics events; its state and operations arrive with that feature. */
export class AnalyticsProvider extends ChangeNotifier {}
