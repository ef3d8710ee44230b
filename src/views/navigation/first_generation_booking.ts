/**
 * The assistant's way into a first-generation booking ("Raise Pickup", a "schedule" action): the
 * checks every doorstep entry runs, then the booking state forgotten and the form opened.
 */
import { DeliveryInstructionProvider } from '../../controllers/requester/delivery_instruction_provider';
import { DoorstepConfirmProvider } from '../../controllers/requester/doorstep_confirm_provider';
import { DoorstepRequestProvider } from '../../controllers/requester/doorstep_request_provider';
import { RequesterOrdersProvider } from '../../controllers/requester/requester_orders_provider';
import { RequestorDashboardProvider } from '../../controllers/requester/requestor_dashboard_provider';
import { readProvider } from '../../platform/ui/provider_registry';
import { DoorStepRequestFormArguments } from '../../core/router/route_arguments';
import { navigationService, notificationService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { confirmOtherCityDraftBeforeNewRequest, DOOR_PICKUP_TEXTS, DOOR_STEP_FORM_ROUTE, warmBookingScreen } from './door_pickup_navigation_utils';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';

/**
 * Forgets every trace of an earlier doorstep booking: the picked point and address, the pickup
 * suggestions, note and voice note, the orders holder's notes. The answer settles when the voice
 * note is deleted; the form need not wait for it.
 */
export function resetFirstGenerationBooking(): Promise<void> {
  const booking = readProvider(DoorstepRequestProvider);
  const instructions = readProvider(DeliveryInstructionProvider);
  const orders = readProvider(RequesterOrdersProvider);
  booking.latitude = '';
  booking.longitude = '';
  booking.addressController.clear();
  booking.extraTextControllerA.clear();
  booking.extraTextControllerB.clear();
  booking.addressName = '';
  booking.selectedLatLng = null;
  instructions.selectedInstructionIds.length = 0;
  instructions.noteText = '';
  const path = instructions.voiceNotePath;
  orders.instructions = [];
  orders.notes = '';
  orders.audioFile = '';
  instructions.hasRestoredAudio = false;
  instructions.isPlaybackReady = false;
  if (path === '') return Promise.resolve();
  const files = instructions.devices.files;
  return files
    .exists(path)
    .then((exists) => (exists ? files.delete(path) : undefined))
    .catch((error: unknown) => showLog(`Previous voice note not deleted: ${error instanceof Error ? error.message : String(error)}`, 'w'));
}

/**
 * The order-access check, the question about another city's unfinished request and whether the
 * city offers doorstep pickup; only when all three agree is the booking reset and its form
 * opened over the caller. A refusal changes nothing.
 */
export async function openFirstGenerationBooking(context: UiContext | null, isMounted: () => boolean): Promise<void> {
  warmBookingScreen();
  if (!(await readProvider(DoorstepConfirmProvider).getOrderAccessController(context)) || !isMounted()) return;
  if (!(await confirmOtherCityDraftBeforeNewRequest(context)) || !isMounted()) return;
  const dashboard = readProvider(RequestorDashboardProvider);
  const navigator = navigationService().currentContext ?? context;
  if (!dashboard.isDoorPickupAvailableInCurrentCity) {
    void notificationService().showCustomSnackbar(navigator, true, tr(DOOR_PICKUP_TEXTS.notAvailable));
    return;
  }
  if (navigator) openFirstGenerationBookingForm(navigator);
}

/** The booking reset, then the form opened in the dashboard's district, with no check first ("Raise Pickup" of the home). */
export function openFirstGenerationBookingForm(navigator: UiContext): void {
  void resetFirstGenerationBooking();
  const argument = new DoorStepRequestFormArguments({ districtId: String(readProvider(RequestorDashboardProvider).districtId ?? 0), secondText: '' });
  void navigator.pushNamed(DOOR_STEP_FORM_ROUTE, { arguments: argument });
}
