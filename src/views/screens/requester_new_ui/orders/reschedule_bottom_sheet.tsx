/** The new-design reschedule dialog of an order. */
import { DialogRoute, type NavigatorState } from '../../../../platform/ui/navigator';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { alertDialogPaperProps } from '../../../widgets/alerts/alert_dialog_route';
import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

// One reschedule dialog at a time, whoever opens it.
let dialogOpen = false;

/** Opens the reschedule dialog and completes when it closes; a call while one is open returns at once. */
export async function showNewUiRescheduleDialog(
  context: NavigatorState,
  order: FetchOrdersResponse,
  pendingOnly: boolean,
  zoneId: string,
): Promise<void> {
  if (dialogOpen) return;
  dialogOpen = true;
  try {
    await context.push(
      new DialogRoute<void>({
        barrierDismissible: true,
        settings: { name: 'newUiRescheduleDialog' },
        paperProps: alertDialogPaperProps,
        builder: () => <RoutePlaceholderScreen screen="NewUiRescheduleBottomSheet" args={{ reqId: order.reqId, zoneId, pendingOnly }} />,
      }),
    );
  } finally {
    dialogOpen = false;
  }
}
