import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { TextEditingController } from '../../platform/ui/text_editing_controller';

/** The state holder of the direct-delivery form; so far the fields a new delivery starts from. */
export class DirectTripRequestProvider extends ChangeNotifier {
  static readonly providerKey = 'DirectTripRequestProvider';
  /** The chosen collection centre; null before one is chosen. */
  selectedCentreId: number | null = null;
  isCentreSelected = false;
  readonly dateController = new TextEditingController();
  readonly timeController = new TextEditingController();
  dateText = '';
  timeText = '';

  /** Forgets the centre and the date and time a previous delivery left. */
  resetForm(): void {
    this.selectedCentreId = null;
    this.isCentreSelected = false;
    this.dateController.clear();
    this.timeController.clear();
    this.dateText = '';
    this.timeText = '';
    this.notifyListeners();
  }
}
