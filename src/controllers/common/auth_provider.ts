import { createElement } from 'react';
import { tr } from '../../core/utilities/utils/text_lookup';
import type { UiContext } from '../../core/services/navigation_service';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { showAlertDialog as openAlert, closeRoute } from '../../views/widgets/alerts/alert_dialog_route';
import { AlertType } from '../../views/widgets/alerts/alert_type';
import { CustomAlertWidgetNew } from '../../views/widgets/alerts/custom_alert_widget_new';
import { PHONE_WIDTH_LIMIT } from '../../views/widgets/screen_metrics';
import { RequestorBottomNavController } from './requestor_bottom_nav_controller';

/** Where leaving registration leads: back to onboarding on a phone that came from it, else sign-in. */
export function routeAfterLeavingSignUp(toInitialScreen: boolean, screenWidth: number): '/initialScreen' | '/loginScreen' {
  return toInitialScreen && screenWidth < PHONE_WIDTH_LIMIT ? '/initialScreen' : '/loginScreen';
}

/** The state holder of the sign-up; the form's own state and operations arrive with that feature. */
export class AuthProvider extends ChangeNotifier {
  /** Asks before leaving registration; a confirmed leave empties the stack for its next screen. */
  async showAlertDialog(context: UiContext, toInitialScreen: boolean): Promise<void> {
    const leave = await openAlert<boolean>(context, (route) =>
      createElement(CustomAlertWidgetNew, {
        title: tr('Leave registration?'),
        message: tr('Your details will not be saved.'),
        buttonText: tr('Leave'),
        secondButtonText: tr('Stay'),
        alertType: AlertType.warning,
        onPressed: () => closeRoute(route, true),
        onSecondPressed: () => closeRoute(route, false),
      }),
    );
    if (leave !== true) return;
    RequestorBottomNavController.instance.clearSession();
    void context.pushNamedAndRemoveUntil(routeAfterLeavingSignUp(toInitialScreen, window.innerWidth), () => false);
  }
}
