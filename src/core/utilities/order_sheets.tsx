/**
 * The first-generation reschedule entry and the cancel sheet of an order.
 */
import { ModalBottomSheetRoute } from '../../platform/ui/navigator';
import type { UiContext } from '../services/navigation_service';
import type { ThemeProvider } from './themes/theme_provider';
import type { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import { AppProvider } from '../../controllers/common/app_provider';
import { AnalyticsProvider } from '../../controllers/common/analytics_provider';
import { DoorStepNewProvider } from '../../controllers/requester/door_step_new_provider';
import { QuillmoorApis } from '../api/quillmoor_apis';
import { notificationService } from '../services/locator';
import { showLog } from './utils/logging';
import type { ShiftModel } from '../../models/Requester/requester_selected_date_slots_model';
import { readProvider } from '../../platform/ui/provider_registry';
import { orderCityId, reqIdNumber, rescheduleSheetFor } from '../../views/widgets/reschedule/first_generation_reschedule_rules';
import {
  showBookingBottomSheet,
  showClockBookingBottomSheet,
  showClockBookingShiftBottomSheet,
} from '../../views/widgets/reschedule/first_generation_reschedule_sheets';
import { CancelOrderRequestorProvider } from '../../controllers/requester/cancel_order_requestor_provider';
import { ChangeNotifierProvider } from '../../platform/ui/provider_registry';
import { BottomSheetRequestorOrderCancelContent } from '../../views/widgets/bottom_sheet_requestor_order_cancel_content';
import { closeRoute, showAlertDialog } from '../../views/widgets/alerts/alert_dialog_route';
import { WarningAlertWidget } from '../../views/widgets/alerts/warning_alert_widget';
import { tr } from './utils/text_lookup';

/**
 * The first-generation reschedule: the order's bookable dates, then, by today's first shift, the
 * clock sheet, the shift sheet or the fixed-slot sheet. Dates and shifts are those of the order's
 * city. Without dates, or when the order or a reply cannot be read, only "No slots available".
 */
export async function showRequestorRescheduleBottomSheet(context: UiContext, order: FetchOrdersResponse, zoneId: string): Promise<void> {
  const noSlots = () => void notificationService().showCustomSnackbar(null, true, tr('No slots available'));
  const app = readProvider(AppProvider);
  const cityId = orderCityId(order, app.selectedCityId);
  const districtId = Number(order.districtId);
  if (cityId === null || !Number.isInteger(districtId) || order.latitude === null || order.longitude === null) return noSlots();
  const slots = readProvider(DoorStepNewProvider);
  let dates;
  let today: ShiftModel[];
  const now = new Date();
  try {
    await slots.getrequesterSlotsApiNew(context, order.latitude, order.longitude, cityId, districtId);
    dates = slots.slotDates?.firstDates ?? [];
    if (dates.length === 0) return noSlots();
    today = (await QuillmoorApis.getRequesterSelectedDateSlots(context, now, app.userId, zoneId, { reqId: reqIdNumber(order), cityId })).shifts;
  } catch (error) {
    showLog(`Reschedule entry: ${String(error)}`, 'w');
    return noSlots();
  }
  await readProvider(AnalyticsProvider).trackEventByName('scheduling_viewed');
  const input = { dates, order, zoneId, cityId };
  const kind = rescheduleSheetFor(today);
  if (kind === 'clock') return showClockBookingBottomSheet(context, input, now);
  if (kind === 'shift') return showClockBookingShiftBottomSheet(context, input, now);
  // The fixed-slot sheet asks in the order's own zone.
  return showBookingBottomSheet(context, { ...input, zoneId: String(order.zoneId ?? zoneId) });
}

/** The warning dialog of a refused or failed cancellation. */
function showCancelError(context: UiContext, message: string): void {
  void showAlertDialog<void>(context, (route) => (
    <WarningAlertWidget title="" message={message} buttonText={tr('OK')} combineMessages onPressed={() => closeRoute(route)} />
  ));
}

/**
 * The cancel sheet of an order: neither a tap outside nor a drag closes it. Each opening has a
 * holder of its own, which loads the reasons at once and goes when the sheet closes.
 */
export function showRequestorCancelOrderBottomSheet(context: UiContext, theme: ThemeProvider, reqId: string): Promise<void> {
  const sheet: ModalBottomSheetRoute<void> = new ModalBottomSheetRoute<void>({
    isDismissible: false,
    enableDrag: false,
    paperProps: { sx: { borderRadius: '20px 20px 0 0', bgcolor: theme.platformIsDark ? '#000000' : '#FFFFFF' } },
    builder: () => (
      <ChangeNotifierProvider
        type={CancelOrderRequestorProvider}
        create={() => {
          const holder = new CancelOrderRequestorProvider(showCancelError);
          void holder.getCancelReasons(reqId);
          return holder;
        }}
      >
        <BottomSheetRequestorOrderCancelContent reqId={reqId} onClose={() => sheet.navigator?.close(sheet)} />
      </ChangeNotifierProvider>
    ),
  });
  return context.push(sheet).then(() => undefined);
}
