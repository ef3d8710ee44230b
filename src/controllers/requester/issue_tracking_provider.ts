import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the order issue tracking; its state and operations arrive with that feature. */
export class IssueTrackingProvider extends ChangeNotifier {
  static readonly providerKey = 'IssueTrackingProvider';
}
