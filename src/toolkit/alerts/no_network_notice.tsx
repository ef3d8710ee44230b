/** The no-network notice every screen shares; its rules live with the app state's flag. */
import Box from '@mui/material/Box';
import type { UiContext } from '../../core/services/navigation_service';
import { DialogRoute } from '../../platform/ui/navigator';
import { alertDialogPaperProps } from './alert_dialog_route';
import { NetworkErrorDialog } from './network_error_dialog';

/** The notice on screen, so that the connection's return closes this one and no other dialog. */
let shownNotice: DialogRoute<void> | null = null;

function closeNotice(route: DialogRoute<void>): void {
  route.navigator?.close(route);
}

/** Opens the no-network dialog over `context`; a tap outside closes it, OK also runs `onOk` (the app clears its flag). */
export function showNoNetworkDialog(context: UiContext, onOk: () => void): void {
  const route = new DialogRoute<void>({
    barrierDismissible: true,
    paperProps: alertDialogPaperProps,
    builder: () => (
      <Box data-testid="no-network-dialog">
        <NetworkErrorDialog onOk={onOk} />
      </Box>
    ),
  });
  shownNotice = route;
  void context.push(route).finally(() => {
    if (shownNotice === route) shownNotice = null;
  });
}

/** Closes the no-network notice on screen, if one is up; answers whether one was. */
export function closeNoNetworkNotice(): boolean {
  if (!shownNotice) return false;
  closeNotice(shownNotice);
  return true;
}
