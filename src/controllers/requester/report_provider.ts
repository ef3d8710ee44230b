import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** The state holder of the recycling report; its state and operations arrive with that feature. */
export class ReportProvider extends ChangeNotifier {
  static readonly providerKey = 'ReportProvider';
}
