/**
 * The reschedule and cancel sheets of an order. Their content comes with the orders feature;
 * until then each sheet shows what it was opened with, so the screens that open them can be used
 * and tested.
 */
import Box from '@mui/material/Box';
import { ModalBottomSheetRoute } from '../../platform/ui/navigator';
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
export function showRequestorCancelOrderBottomSheet(context: UiContext, _theme: ThemeProvider, reqId: string): Promise<void> {
  return context.push(placeholderSheet('cancel-order-sheet', 'RequestorCancelOrderSheet', { reqId }, false)).then(() => undefined);
}
