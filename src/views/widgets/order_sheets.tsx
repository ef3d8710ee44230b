/**
 * The first-generation reschedule entry, and the cancel sheet and dialog of an order.
 */
import { DialogRoute, ModalBottomSheetRoute } from '../../platform/ui/navigator';
import { alertDialogPaperProps } from '../../toolkit/alerts/alert_dialog_route';
import { BottomSheetRequestorOrderCancel, BottomSheetRequestorOrderCancelContent } from './requestor_order_cancel';
import type { UiContext } from '../../core/services/navigation_service';
import type { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import type { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import { AnalyticsProvider } from '../../controllers/common/analytics_provider';
import { AppProvider } from '../../controllers/common/app_provider';
import { DoorStepNewProvider } from '../../controllers/requester/door_step_new_provider';
import { readProvider } from '../../platform/ui/provider_registry';
import { shiftsOfDate } from '../../controllers/requester/date_shifts';
import { notificationService } from '../../core/services/locator';
import { showClockBookingShiftBottomSheet } from './reschedule/clock_booking_shift_sheet';
import { tr } from '../../locale/text_lookup';
import { orderCityId, reqIdNumber, rescheduleSheetFor } from './reschedule/first_generation_reschedule_rules';
import { showBookingBottomSheet, showClockBookingBottomSheet } from './reschedule/first_generation_reschedule_sheets';

/**
 * The first-generation reschedule: the order's bookable dates, then, by today's first shift, the
 * clock sheet, the shift sheet or the fixed-slot sheet. Dates and shifts are those of the order's
 * city. Without dates, or when the order has no place to ask for, only "No slots available"; a
 * failed or unreadable reply says its own words instead (the user may tap again).
 */
export async function showRequestorRescheduleBottomSheet(context: UiContext, order: FetchOrdersResponse, zoneId: string): Promise<void> {
  const noSlots = () => void notificationService().showCustomSnackbar(null, true, tr('No slots available'));
  const app = readProvider(AppProvider);
  const cityId = orderCityId(order, app.selectedCityId);
  const districtId = Number(order.districtId);
  if (cityId === null || !Number.isInteger(districtId) || order.latitude === null || order.longitude === null) return noSlots();
  const failed = (failure: string) => void notificationService().showCustomSnackbar(null, true, failure);
  const now = new Date();
  const datesReply = await readProvider(DoorStepNewProvider).getrequesterSlotsApiNew(context, order.latitude.trim(), order.longitude.trim(), cityId, districtId);
  if (!datesReply.ok) return failed(datesReply.failure);
  const dates = datesReply.value.firstDates;
  if (dates.length === 0) return noSlots();
  const todayReply = await shiftsOfDate(now, { userId: app.userId, zoneId, reqId: reqIdNumber(order), cityId });
  if (!todayReply.ok) return failed(todayReply.failure);
  const today = todayReply.value ?? [];
  await readProvider(AnalyticsProvider).trackEventByName('scheduling_viewed').catch(() => undefined);
  const input = { dates, order, zoneId, cityId };
  const kind = rescheduleSheetFor(today);
  if (kind === 'clock') return showClockBookingBottomSheet(context, input, now);
  if (kind === 'shift') return showClockBookingShiftBottomSheet(context, dates, order, zoneId, now);
  // The fixed-slot sheet asks in the order's own zone.
  return showBookingBottomSheet(context, { ...input, zoneId: String(order.zoneId ?? zoneId) });
}

/** The cancel sheet of an order: neither a tap outside nor a drag closes it. */
export function showRequestorCancelOrderBottomSheet(context: UiContext, theme: ThemeProvider, reqId: string): Promise<void> {
  const route = new ModalBottomSheetRoute<void>({
    isDismissible: false,
    enableDrag: false,
    settings: { name: 'requestorCancelOrderSheet' },
    paperProps: { sx: { borderRadius: '20px 20px 0 0', bgcolor: theme.platformIsDark ? '#000000' : '#FFFFFF', maxHeight: '90dvh' } },
    builder: () => <BottomSheetRequestorOrderCancelContent reqId={reqId} />,
  });
  return context.push(route).then(() => undefined);
}

/** The cancel dialog of an order; a tap outside closes it unless a cancellation is on its way. */
export function showRequestorCancelOrderDialog(context: UiContext, reqId: string): Promise<void> {
  const route = new DialogRoute<void>({
    barrierDismissible: true,
    settings: { name: 'requestorCancelOrderDialog' },
    paperProps: { ...alertDialogPaperProps, sx: { ...alertDialogPaperProps.sx, mx: '20px', my: '24px', width: 'calc(100% - 40px)', maxWidth: 560 } },
    builder: () => <BottomSheetRequestorOrderCancel reqId={reqId} />,
  });
  return context.push(route).then(() => undefined);
}
