/** What the e-mail and redeem holder shows outside the view tree: alerts, snackbars and the ways out after a redemption. */
import { createElement as h } from 'react';
import { tellFailure } from '../../core/api/failure_told';
import type { Reply } from '../../core/api/reply_reader';
import { navigationService, notificationService } from '../../core/services/locator';
import { convertDigitsBasedOnLanguage } from '../../locale/digits';
import { tr } from '../../locale/text_lookup';
import { readProvider } from '../../platform/ui/provider_registry';
import { closeRoute, showAlertDialog } from '../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../toolkit/alerts/alert_type';
import { CustomAlertWidgetNew } from '../../toolkit/alerts/custom_alert_widget_new';
import { SuccessAlertWidget } from '../../toolkit/alerts/success_alert_widget';
import { WarningAlertWidget } from '../../toolkit/alerts/warning_alert_widget';
import { RequestorBottomNavController } from '../common/requestor_bottom_nav_controller';

export type RedeemAlertKind = 'success' | 'error' | 'warning' | 'info';

export const SHELL_ROUTE = '/BottomNavigationBarRequestor';
export const DASHBOARD_ROUTE = '/dashboardRequesterScreen';

export interface RedeemEmailUi {
  /** A new-design alert with one "OK" that closes it; a tap outside does not. */
  showAlert(kind: RedeemAlertKind, message: string): void;
  /** Tells a failed reply once, in its kind's words (nothing when the call path told it). */
  tellFailure(reply: Reply<unknown>): void;
  showNoNetwork(): void;
  /** Closes the navigator's topmost route (the gift dialog when offline). */
  closeTopRoute(): void;
  showGiftRefused(message: string): void;
  /** Completes when the popup is closed; its OK closes the gift dialog too and opens the shell. */
  showGiftSuccess(status: string): Promise<void>;
  /** The account screen's success: its OK opens the shell. */
  showVerifiedToShell(message: string): void;
  /** The voucher's success: OK opens the dashboard with nothing below; a tap outside only closes it. */
  showVoucherSuccess(message: string): void;
  digits(text: string): string;
}

const context = () => navigationService().currentContext;

function toShell(): void {
  try {
    readProvider(RequestorBottomNavController).resetModalState();
  } catch {
    // No shell state yet: the route still opens.
  }
  void context()?.pushNamedAndRemoveUntil(SHELL_ROUTE, () => false);
}

const ALERT_TYPES: Record<RedeemAlertKind, AlertType> = { success: AlertType.success, error: AlertType.error, warning: AlertType.warning, info: AlertType.info };

export const redeemEmailUi: RedeemEmailUi = {
  showAlert(kind, message) {
    const navigator = context();
    if (!navigator) return;
    void showAlertDialog(navigator, (route) => h(CustomAlertWidgetNew, { alertType: ALERT_TYPES[kind], message, buttonText: tr('OK'), onPressed: () => closeRoute(route) }), { name: 'redeemEmailAlert' });
  },
  tellFailure(reply) {
    tellFailure(reply);
  },
  showNoNetwork() {
    const navigator = context();
    if (navigator) notificationService().showNoNetwork(navigator);
  },
  closeTopRoute() {
    const navigator = context();
    if (navigator?.canPop()) navigator.pop();
  },
  showGiftRefused(message) {
    const navigator = context();
    if (!navigator) return;
    void showAlertDialog(navigator, (route) => h(WarningAlertWidget, { title: '', message, buttonText: tr('OK'), combineMessages: true, onPressed: () => closeRoute(route) }));
  },
  async showGiftSuccess(status) {
    const navigator = context();
    if (!navigator) return;
    await showAlertDialog(navigator, (route) =>
      h(CustomAlertWidgetNew, {
        alertType: AlertType.success,
        message: status,
        buttonText: tr('OK'),
        onPressed: () => {
          closeRoute(route, [true]);
          // The gift dialog under the popup.
          if (navigator.canPop()) navigator.pop([true]);
          toShell();
        },
      }),
      { name: 'redeemGiftSuccess' },
    );
  },
  showVerifiedToShell(message) {
    const navigator = context();
    if (!navigator) return;
    void showAlertDialog(navigator, (route) =>
      h(CustomAlertWidgetNew, {
        alertType: AlertType.success,
        message,
        buttonText: tr('OK'),
        onPressed: () => {
          closeRoute(route);
          toShell();
        },
      }),
    );
  },
  showVoucherSuccess(message) {
    const navigator = context();
    if (!navigator) return;
    void showAlertDialog(
      navigator,
      () =>
        h(SuccessAlertWidget, {
          message,
          buttonText: tr('OK'),
          showButton: true,
          onPressed: () => void navigator.pushNamedAndRemoveUntil(DASHBOARD_ROUTE, () => false),
        }),
      { barrierDismissible: true, name: 'redeemVoucherSuccess' },
    );
  },
  digits: convertDigitsBasedOnLanguage,
};
