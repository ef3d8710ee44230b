import { createElement as h } from 'react';
import { openAppSettings } from '../../platform/app_settings';
import type { DialogRoute } from '../../platform/ui/navigator';
import { AlertType } from './alert_type';
import { closeRoute, showAlertDialog } from './alert_dialog_route';
import { CustomAlertWidget } from './custom_alert_widget';
import type { UiContext } from '../../core/services/navigation_service';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';

async function navigatorContext(): Promise<UiContext | null> {
  try {
    // Reached lazily: the general helpers load before the services do.
    return (await import('../../core/services/locator')).navigationService().currentContext;
  } catch {
    return null;
  }
}

/** Closes the dialog and the page it was opened over. */
function closeWithPage(route: DialogRoute<void>): void {
  const navigator = route.navigator;
  closeRoute(route);
  if (navigator?.canPop()) navigator.pop();
}

/**
 * Points the user to the app's system settings after a permanent refusal of the location
 * permission. Both buttons also close the page beneath, so it is shown from a page that may be
 * left. Completes when the dialog has closed.
 */
export async function showSettingsDialog(context: UiContext | null): Promise<void> {
  const navigator = context ?? (await navigatorContext());
  if (!navigator) {
    showLog('Settings dialog not shown: there is no navigator yet', 'w');
    return;
  }
  await showAlertDialog<void>(navigator, (route) =>
    h(CustomAlertWidget, {
      alertType: AlertType.info,
      title: tr('Location Permission Required'),
      message: tr(
        'Quillmoor needs location access to provide personalized services. Please enable location permissions in your app settings.',
      ),
      buttonText: tr('Open Settings'),
      secondButtonText: tr('Cancel'),
      onPressed: () => {
        void openAppSettings()
          .catch(() => false)
          .then(() => closeWithPage(route));
      },
      onSecondPressed: () => closeWithPage(route),
    }),
  );
}

/** Tells the user that location sharing must be on; its only button closes it. */
export async function showLocationOffNavigateToAccountScreenAlert(): Promise<void> {
  const navigator = await navigatorContext();
  if (!navigator) return;
  await showAlertDialog<void>(
    navigator,
    (route) =>
      h(CustomAlertWidget, {
        alertType: AlertType.info,
        title: tr('Turn On Location'),
        // Shown untranslated, as it always was.
        message: 'Turn ON Share Location to continue',
        buttonText: tr('Cancel'),
        onPressed: () => closeRoute(route),
      }),
    { barrierDismissible: true },
  );
}
