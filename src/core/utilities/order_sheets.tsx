/**
 * The reschedule and cancel sheets of an order. The reschedule sheet's content comes with the
 * orders feature; until then it shows what it was opened with.
 */
import Box from '@mui/material/Box';
import { ModalBottomSheetRoute } from '../../platform/ui/navigator';
import type { UiContext } from '../services/navigation_service';
import type { ThemeProvider } from './themes/theme_provider';
import type { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import { RoutePlaceholderScreen } from '../../views/screens/common/route_placeholder_screen';
import { CancelOrderRequestorProvider } from '../../controllers/requester/cancel_order_requestor_provider';
import { ChangeNotifierProvider } from '../../platform/ui/provider_registry';
import { BottomSheetRequestorOrderCancelContent } from '../../views/widgets/bottom_sheet_requestor_order_cancel_content';
import { closeRoute, showAlertDialog } from '../../views/widgets/alerts/alert_dialog_route';
import { WarningAlertWidget } from '../../views/widgets/alerts/warning_alert_widget';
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

/** The reschedule sheet of an order in its zone. */
export function showRequestorRescheduleBottomSheet(context: UiContext, order: FetchOrdersResponse, zoneId: string): Promise<void> {
  return context
    .push(placeholderSheet('reschedule-sheet', 'RequestorRescheduleSheet', { reqId: order.reqId, zoneId }, true))
    .then(() => undefined);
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
