import { notificationService } from '../../core/services/locator';
import { DialogRoute, type NavigatorState, type Route } from '../../platform/ui/navigator';
import { alertDialogPaperProps } from './alert_dialog_route';
import { NetworkErrorDialog } from './network_error_dialog';

/** The app state's one flag that a no-network notice is up. */
export interface NetworkNoticeFlag {
  readonly isNetworkPopupShown: boolean;
  markNetworkPopupShown(): void;
  setIsNetworkPopupSown(): void;
}

/**
 * A connectivity watch: going offline opens one no-network dialog (the app-wide flag keeps a
 * second from opening, also from other watches); coming back closes the one it opened, whichever
 * watch heard the return first and cleared the flag.
 */
export function connectivityWatch(app: NetworkNoticeFlag, navigator: () => NavigatorState | null): (status: string) => void {
  let opened: Route | null = null;
  return (status) => {
    if (status === 'none') {
      const target = navigator();
      if (app.isNetworkPopupShown || !target) return;
      app.markNetworkPopupShown();
      opened = new DialogRoute<void>({ barrierDismissible: false, paperProps: alertDialogPaperProps, builder: () => <NetworkErrorDialog onOk={() => app.setIsNetworkPopupSown()} /> });
      void target.push(opened);
      return;
    }
    if (app.isNetworkPopupShown) app.setIsNetworkPopupSown();
    if (opened?.isActive) opened.navigator?.close(opened);
    opened = null;
  };
}

/**
 * The sign-up screens' watch: a loss shows the app's no-network notice once; the return clears
 * the flag and pops the top route, as their Parts have it (the screen itself when the notice was
 * closed by hand).
 */
export function signUpConnectivityWatch(app: NetworkNoticeFlag, navigator: NavigatorState): (status: string) => void {
  return (status) => {
    if (status === 'none') {
      if (app.isNetworkPopupShown) return;
      app.markNetworkPopupShown();
      notificationService().showNoNetwork(navigator);
    } else if (app.isNetworkPopupShown) {
      app.setIsNetworkPopupSown();
      navigator.pop();
    }
  };
}
