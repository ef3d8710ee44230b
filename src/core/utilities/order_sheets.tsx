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
