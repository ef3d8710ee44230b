import type { AppProvider } from '../../../controllers/common/app_provider';
import { DialogRoute, type NavigatorState, type Route } from '../../../platform/ui/navigator';
import { alertDialogPaperProps } from './alert_dialog_route';
import { NetworkErrorDialog } from './network_error_dialog';

/**
 * A connectivity watch: going offline opens one no-network dialog (the app-wide flag keeps a
 * second from opening, also from other watches); coming back closes the one it opened, whichever
 * watch heard the return first and cleared the flag.
 */
export function connectivityWatch(app: AppProvider, navigator: () => NavigatorState | null): (status: string) => void {
  let opened: Route | null = null;
  return (status) => {
    if (status === 'none') {
      const target = navigator();
      if (app.isNetworkPopupShown || !target) return;
      app.markNetworkPopupShown();
      opened = new DialogRoute<void>({ barrierDismissible: false, paperProps: alertDialogPaperProps, builder: () => <NetworkErrorDialog /> });
      void target.push(opened);
      return;
    }
    if (app.isNetworkPopupShown) app.setIsNetworkPopupSown();
    if (opened?.isActive) opened.navigator?.close(opened);
    opened = null;
  };
}
