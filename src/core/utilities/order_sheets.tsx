/**
 * The reschedule and cancel sheets of an order. The first-generation reschedule sheets are
 * still placeholders that show what they were opened with.
 */
import Box from '@mui/material/Box';
import { DialogRoute, ModalBottomSheetRoute } from '../../platform/ui/navigator';
import { alertDialogPaperProps } from '../../views/widgets/alerts/alert_dialog_route';
import { BottomSheetRequestorOrderCancel, BottomSheetRequestorOrderCancelContent } from '../../views/widgets/requestor_order_cancel';
import type { UiContext } from '../services/navigation_service';
import type { ThemeProvider } from './themes/theme_provider';
import type { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import { RoutePlaceholderScreen } from '../../views/screens/common/route_placeholder_screen';
import { AnalyticsProvider } from '../../controllers/common/analytics_provider';
import { AppProvider } from '../../controllers/common/app_provider';
import { DoorStepNewProvider } from '../../controllers/requester/door_step_new_provider';
import { readProvider } from '../../platform/ui/provider_registry';
import { QuillmoorApis } from '../api/quillmoor_apis';
import { notificationService } from '../services/locator';
import { showClockBookingShiftBottomSheet } from './clock_booking_shift_sheet';
import { showLog } from './utils/logging';
import { tr } from './utils/text_lookup';

function placeholderSheet(testId: string, screen: string, args: unknown, dismissible: boolean): ModalBottomSheetRoute<void> {
  return new ModalBottomSheetRoute<void>({
    isDismissible: dismissible,
    enableDrag: dismissible,
    builder: () => (
      <Box data-testid={testId} sx={{ maxHeight: '100dvh', overflowY: 'auto' }}>
        <RoutePlaceholderScreen screen={screen} args={args} />
      </Box>
    ),
  });
}

function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value.trim());
  return undefined;
}

/**
 * The first-generation reschedule of an order in its zone: the place's dates and today's shifts
 * decide the sheet; whole shifts open the shift sheet, open windows and fixed slots their own
 * sheets (still placeholders). Without dates only the snackbar "No slots available".
 */
export async function showRequestorRescheduleBottomSheet(context: UiContext, order: FetchOrdersResponse, zoneId: string): Promise<void> {
  const app = readProvider(AppProvider);
  const slots = readProvider(DoorStepNewProvider);
  try {
    await slots.getrequesterSlotsApiNew(context, (order.latitude ?? '').trim(), (order.longitude ?? '').trim(), app.selectedCityId ?? 0, integerOf(order.districtId) ?? 0);
  } catch (error) {
    showLog(`Reschedule dates not loaded: ${error instanceof Error ? error.message : String(error)}`, 'e');
  }
  const dates = slots.slotDates?.firstDates ?? [];
  if (dates.length === 0) {
    void notificationService().showCustomSnackbar(context, true, tr('No slots available'));
    return;
  }
  const now = new Date();
  let firstType: string | null = null;
  try {
    const today = await QuillmoorApis.getRequesterSelectedDateSlots(context, now, app.userId, zoneId, {
      reqId: integerOf(order.reqId),
      cityId: integerOf(order.cityId),
    });
    firstType = today.responseBody?.[0]?.shiftType ?? null;
  } catch (error) {
    showLog(`Reschedule shifts of today not loaded: ${error instanceof Error ? error.message : String(error)}`, 'e');
  }
  await readProvider(AnalyticsProvider).trackEventByName('scheduling_viewed').catch(() => undefined);
  if (firstType === 'FlexibleSlot') {
    await showClockBookingShiftBottomSheet(context, dates, order, zoneId, now);
    return;
  }
  const screen = firstType === 'OpenSlot' ? 'ClockBookingSheet' : 'BookingSheet';
  await context.push(placeholderSheet('reschedule-sheet', screen, { reqId: order.reqId, zoneId }, true));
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
