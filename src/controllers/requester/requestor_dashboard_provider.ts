import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The dashboard's state holder; its state and operations arrive with the dashboard. */
export class RequestorDashboardProvider extends ChangeNotifier {
  /** The server holds a saved unfinished request of the user. */
  recordAvailable = false;
  /** That saved request is for the current city. */
  sameCity = false;
}
