/** The contact form's success message; "OK" returns to the page the form was opened from. */
import type { UiContext } from '../../core/services/navigation_service';
import { navigationService } from '../../core/services/locator';
import { tr } from '../../locale/text_lookup';
import { ModalRoute } from '../../platform/ui/navigator';
import { closeRoute, showAlertDialog } from './alert_dialog_route';
import { CallConfirmationAlertWidget } from './call_confirmation_alert_widget';

/**
 * Both names are compared with route names by popUntil below, so they must match the names those
 * pages are pushed under.
 */
export const SIGNED_IN_RETURN_ROUTE = '/dashboardRequesterScreen';
export const SIGNED_OUT_RETURN_ROUTE = '/loginScreen';

export function showContactSentDialog(context: UiContext | null, message: string, isLoggedIn: boolean): void {
  // Without a context the service's current one is used; if that is missing too, no message is
  // shown.
  const navigator = context ?? navigationService().currentContext;
  if (!navigator) return;
  void showAlertDialog<void>(
    navigator,
    (route) => (
      <CallConfirmationAlertWidget
        message={message}
        confirmText={tr('OK')}
        onConfirm={() => {
          // The dialog's own route is closed first, then the pages above the return route are
          // popped.
          closeRoute(route);
          navigator.popUntil(ModalRoute.withName(isLoggedIn ? SIGNED_IN_RETURN_ROUTE : SIGNED_OUT_RETURN_ROUTE));
        }}
      />
    ),
    { barrierDismissible: false },
  );
}
