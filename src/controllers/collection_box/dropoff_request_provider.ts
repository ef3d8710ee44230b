/*
 * Keeps a form's state in one notifier: text fields, a map controller to be completed later,
 * markers, form data and progress flags. The map's starting point is fixed when the holder is
 * constructed, and disposing the holder also disposes its three text controllers.
 */
import type { MapController, MapMarkerView } from '../../platform/map_view';
import { defaultMapCentre } from '../../platform/map_settings';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { Completer } from '../requester/custom_place_selector_provider';

/** The drop-off request form's state; registered with the app's holders, read by no screen yet. */
export class DropoffRequestProvider extends ChangeNotifier {
  static readonly providerKey = 'DropoffRequestProvider';

  readonly nameController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly noteController = new TextEditingController();
  /** Names the form for its validation. */
  readonly formKey = Symbol('dropoffRequestForm');
  readonly mapController = new Completer<MapController>();
  markers: MapMarkerView[] = [];
  formData: Record<string, unknown>[] = [];
  isLoading = false;
  isSubmitting = false;
  isLocationPicked = false;
  /** Where the form's map starts. */
  readonly latitude: number;
  readonly longitude: number;

  constructor() {
    super();
    // Asked once, so both coordinates come from the same centre, and a later change of the default
    // does not move this holder's start.
    const centre = defaultMapCentre();
    this.latitude = centre.latitude;
    this.longitude = centre.longitude;
  }

  /**
   * The text controllers belong to this holder, so they end with it, before the notifier itself
   * does.
   */
  override dispose(): void {
    this.nameController.dispose();
    this.addressController.dispose();
    this.noteController.dispose();
    super.dispose();
  }
}
