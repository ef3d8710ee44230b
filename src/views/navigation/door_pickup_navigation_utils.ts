/**
 * The way into a doorstep booking, shared by every caller: the order-access check, the question
 * about an unfinished request of another city, then the entry itself, which checks the city,
 * resets the booking state and opens the booking of the design in force.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import { createElement as h } from 'react';
import { AppProvider } from '../../controllers/common/app_provider';
import { isShellRouteName, RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { DeliveryInstructionProvider } from '../../controllers/requester/delivery_instruction_provider';
import { DoorstepConfirmProvider } from '../../controllers/requester/doorstep_confirm_provider';
import { DoorstepRequestProvider } from '../../controllers/requester/doorstep_request_provider';
import { RequesterOrdersProvider } from '../../controllers/requester/requester_orders_provider';
import { RequestorDashboardProvider } from '../../controllers/requester/requestor_dashboard_provider';
import { DialogRoute, type NavigatorState, type Route } from '../../platform/ui/navigator';
import { readProvider } from '../../platform/ui/provider_registry';
import { alertDialogPaperProps, closeRoute, showAlertDialog } from '../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../toolkit/alerts/alert_type';
import { CustomAlertWidgetNew } from '../../toolkit/alerts/custom_alert_widget_new';
import { QuillmoorApis } from '../../core/api/quillmoor_apis';
import { DoorStepRequestFormArguments } from '../../core/router/route_arguments';
import { RouteTracker } from '../../core/router/route_tracker';
import { warmScreen } from '../../core/router/warm_lazy';
import { navigationService, notificationService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';

export const NEW_REQUEST_ROUTE = '/newRequestScreen';
export const DOOR_STEP_FORM_ROUTE = '/doorStepRequestFormScreen';
// The screens' names in the route table, by which their code is loaded ahead.
const NEW_REQUEST_ROUTE_SCREEN = 'NewRequestScreen';
const DOOR_STEP_FORM_ROUTE_SCREEN = 'DoorStepRequestFormScreen';
export const DOOR_PICKUP_TEXTS = {
  notAvailable: 'Door pickup is not available in this city',
  otherCityDraft: 'You already have a draft order in another city. Do you need to clear that draft and proceed with the new request?',
  clearFailed: 'Unable to clear the draft order. Please try again.',
  yes: 'Yes',
  no: 'No',
} as const;

function uiContext(given: UiContext | null): NavigatorState | null {
  try {
    return navigationService().currentContext ?? given;
  } catch {
    return given;
  }
}

function isMounted(context: UiContext | null): boolean {
  try {
    return navigationService().isMounted(context);
  } catch {
    return false;
  }
}

function showError(context: UiContext | null, message: string): void {
  try {
    void notificationService().showCustomSnackbar(context, true, message);
  } catch {
    // No snackbar service: nothing to show.
  }
}

/** Asks whether to clear an unfinished request of another city; true when the new booking may go on. */
export async function confirmOtherCityDraftBeforeNewRequest(context: UiContext | null): Promise<boolean> {
  const navigator = uiContext(context);
  const dashboard = readProvider(RequestorDashboardProvider);
  if (!dashboard.recordAvailable || dashboard.sameCity) return true;
  if (!navigator) return false;
  const answer = await showAlertDialog<boolean>(
    navigator,
    (route) =>
      h(CustomAlertWidgetNew, {
        message: tr(DOOR_PICKUP_TEXTS.otherCityDraft),
        alertType: AlertType.warning,
        buttonText: tr(DOOR_PICKUP_TEXTS.yes),
        secondButtonText: tr(DOOR_PICKUP_TEXTS.no),
        onPressed: () => closeRoute(route, true),
        onSecondPressed: () => closeRoute(route, false),
      }),
    { name: 'otherCityDraft' },
  );
  if (answer !== true || !isMounted(navigator)) return false;
  const userText = readProvider(AppProvider).userId.trim();
  const userId = /^[+-]?\d+$/.test(userText) ? Number.parseInt(userText, 10) : 0;
  if (userId === 0) return false;

  const progress = new DialogRoute<void>({
    barrierDismissible: false,
    settings: { name: 'clearingDraft' },
    paperProps: alertDialogPaperProps,
    builder: () => h(Box, { sx: { display: 'flex', justifyContent: 'center' } }, h(CircularProgress, { 'aria-label': 'progress' })),
  });
  progress.addScopedWillPopCallback(() => false);
  void navigator.push(progress);
  let cleared: boolean;
  try {
    cleared = await QuillmoorApis.clearRequestorLastStatus(userId);
  } finally {
    if (progress.isActive) closeRoute(progress);
  }
  if (!cleared && isMounted(navigator)) showError(navigator, tr(DOOR_PICKUP_TEXTS.clearFailed));
  return cleared;
}

/** Whether the selected city offers doorstep pickup, preparing the dashboard's city data on the way (new design). */
async function doorPickupOfferedInNewDesign(app: AppProvider, dashboard: RequestorDashboardProvider): Promise<boolean> {
  const cityId = app.selectedCityId;
  if (cityId === null || String(cityId) === 'null') return false;
  const city = app.cityList.find((entry) => String(entry['cityId']) === String(cityId) && entry['isActive'] === true);
  if (!city) return false;
  await app.filterDistrict(String(cityId));
  await dashboard.processLocationDetails(app);
  readProvider(DoorstepRequestProvider).cityId = cityId;
  dashboard.setSelectedCityActiveForDashboard(true);
  dashboard.setCurrentLocationUnavailableForDashboard(false);
  return dashboard.offersDoorPickup;
}

/** Empties what a previous booking left: point, address, district, selections, note and voice note. */
async function resetBookingState(): Promise<void> {
  const booking = readProvider(DoorstepRequestProvider);
  const instructions = readProvider(DeliveryInstructionProvider);
  const orders = readProvider(RequesterOrdersProvider);
  booking.latitude = '';
  booking.longitude = '';
  booking.addressController.clear();
  booking.addressName = '';
  booking.extraTextControllerB.clear();
  booking.extraTextControllerA.clear();
  booking.districtName = '';
  booking.districtId = '';
  booking.zoneId = '';
  instructions.selectedInstructionIds.length = 0;
  booking.selectedmaterialsForDistrict.length = 0;
  booking.selectedMaterialsForDistrictOldUi.length = 0;
  instructions.noteText = '';
  const path = instructions.voiceNotePath;
  if (path !== '') {
    try {
      if (await instructions.devices.files.exists(path)) await instructions.devices.files.delete(path);
    } catch (error) {
      showLog(`Previous voice note not deleted: ${error instanceof Error ? error.message : String(error)}`, 'w');
    }
  }
  orders.instructions = [];
  orders.notes = '';
  orders.audioFile = '';
  instructions.hasRestoredAudio = false;
  instructions.isPlaybackReady = false;
  booking.resetFormKey();
}

/** The district to book in: the dashboard's when the city lists it, else the city's first. */
function districtIdToPass(app: AppProvider, dashboard: RequestorDashboardProvider): string {
  if (app.selectedCityId === null || app.districtList.length === 0) return '';
  const wanted = dashboard.districtId === null ? null : String(dashboard.districtId);
  if (wanted !== null && app.districtList.some((district) => String(district['districtId']) === wanted)) return wanted;
  const first = app.districtList[0]!['districtId'];
  return first === undefined || first === null ? '' : String(first);
}

function topRouteName(): string {
  return RouteTracker.stack.at(-1)?.settings.name ?? RouteTracker.currentRouteName;
}

/**
 * Opens the booking when the city offers doorstep pickup; completes when the booking page
 * closes. `skipDraftRestore`: the user has just agreed to clear another city's saved request.
 */
export async function startDoorPickupFlow(context: UiContext | null, skipDraftRestore: boolean): Promise<void> {
  const navigator = uiContext(context);
  const app = readProvider(AppProvider);
  const dashboard = readProvider(RequestorDashboardProvider);
  const newDesign = app.newRequesterUiEnabled === true;
  const offered = newDesign ? await doorPickupOfferedInNewDesign(app, dashboard) : dashboard.isDoorPickupAvailableInCurrentCity;
  if (!offered) {
    showError(navigator, tr(DOOR_PICKUP_TEXTS.notAvailable));
    return;
  }
  if (!navigator) return;
  const target = newDesign ? NEW_REQUEST_ROUTE : DOOR_STEP_FORM_ROUTE;
  // A navigator context has no page of its own: a booking already on top is left as it is.
  const top = topRouteName();
  if (top === target || (newDesign && top === DOOR_STEP_FORM_ROUTE)) return;

  RequestorBottomNavController.instance.highlightDoorPickup();
  await resetBookingState();
  // A page whose code is still on its way would first show its loading view, and React holds
  // the page back a while after that; the code asked for at the tap is usually in by now.
  await bookingScreenCode(newDesign);

  if (newDesign) {
    if (skipDraftRestore) dashboard.skipAbandonedDraftRestore = true;
    const argument = new DoorStepRequestFormArguments({ districtId: districtIdToPass(app, dashboard), isDoorPickupEntry: true });
    await navigator.pushNamed(NEW_REQUEST_ROUTE, { arguments: argument });
    return;
  }
  const districtId = dashboard.districtId === null ? '' : String(dashboard.districtId);
  const argument = new DoorStepRequestFormArguments({ districtId, isDoorPickupEntry: true });
  const keep = (route: Route) => isShellRouteName(route.settings.name) || route.isFirst;
  await navigator.pushNamedAndRemoveUntil(DOOR_STEP_FORM_ROUTE, keep, { arguments: argument });
}

/**
 * Starts loading the booking page's code at the tap, beside the access check and the draft
 * question, so that the page draws as soon as they say yes; a refusal only leaves it loaded.
 */
export function warmBookingScreen(): void {
  void bookingScreenCode(readProvider(AppProvider).newRequesterUiEnabled === true);
}

/** The booking page's code of that design, loaded; a failed load is left to the page's error view. */
function bookingScreenCode(newDesign: boolean): Promise<void> {
  return warmScreen(newDesign ? NEW_REQUEST_ROUTE_SCREEN : DOOR_STEP_FORM_ROUTE_SCREEN).catch(() => undefined);
}

/**
 * The three steps every doorstep entry runs, in order; `isMounted` tells whether the caller's
 * view is still there. The booking page is not waited for.
 */
export async function runDoorPickupEntry(context: UiContext | null, isMounted: () => boolean): Promise<void> {
  warmBookingScreen();
  if (!(await readProvider(DoorstepConfirmProvider).getOrderAccessController(context)) || !isMounted()) return;
  if (!(await confirmOtherCityDraftBeforeNewRequest(context)) || !isMounted()) return;
  const dashboard = readProvider(RequestorDashboardProvider);
  void startDoorPickupFlow(context, dashboard.recordAvailable && !dashboard.sameCity);
}
