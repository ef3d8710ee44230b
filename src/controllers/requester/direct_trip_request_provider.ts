import { permissionManager } from '../../core/services/permission_manager';
import { geolocation, type Position } from '../../platform/geolocation';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { TextEditingController } from '../../platform/ui/text_editing_controller';

/** A fix this recent answers the position read: the permission step has usually just taken one. */
const FRESH_FIX_MS = 10_000;

/** The state holder of the direct-delivery form and of the user's last known position. */
export class DirectTripRequestProvider extends ChangeNotifier {
  static readonly providerKey = 'DirectTripRequestProvider';
  /** The chosen collection centre; null before one is chosen. */
  selectedCentreId: number | null = null;
  isCentreSelected = false;
  readonly dateController = new TextEditingController();
  readonly timeController = new TextEditingController();
  dateText = '';
  timeText = '';
  /** The user's last position; null until one is known. */
  latitude: number | null = null;
  longitude: number | null = null;

  /** Bumped by every `fetchLocations`: only the latest one's answers are applied. */
  private locationSeq = 0;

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

  /**
   * Asks for the location permission and reads the position at high accuracy; a failed read
   * keeps the previous position, or takes the platform's last known one when there is none.
   */
  async fetchLocations(): Promise<void> {
    const seq = ++this.locationSeq;
    const position = await this.readPosition();
    if (seq !== this.locationSeq || this.isDisposed) return;
    if (position) {
      this.latitude = position.latitude;
      this.longitude = position.longitude;
    }
    this.notifyListeners();
  }

  private async readPosition(): Promise<Position | null> {
    try {
      if (await permissionManager().getLocation(null)) return await geolocation().getCurrentPosition({ highAccuracy: true, maximumAgeMs: FRESH_FIX_MS });
    } catch {
      // No fix: the last known position below, when there is no earlier one.
    }
    if (this.latitude !== null && this.longitude !== null) return null;
    try {
      return await geolocation().getCurrentPosition({ maximumAgeMs: Infinity });
    } catch {
      return null;
    }
  }
}
