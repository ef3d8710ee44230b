import { format } from 'date-fns';
import { ChangeNotifier } from '../../platform/ui/change_notifier';

/** A registered holder of the sales figures that no screen reads yet; it is not the impact report. */
export class SalesProvider extends ChangeNotifier {
  static readonly providerKey = 'SalesProvider';
  /** Today as "yyyy-MM-dd", set once when the holder is made. */
  endDate = '';

  constructor() {
    super();
    this.endDate = format(new Date(), 'yyyy-MM-dd');
    this.notifyListeners();
  }
}
