/**
 * The forced sign-out: when the backend says the sign-in is no longer valid, a blocking alert
 * with one way out, which signs the user out on this device and opens the sign-in screen with
 * an empty route stack. Nothing here talks to the backend: the refresh token is not invalidated
 * there (the ordinary sign-out does that), only forgotten here.
 */
import { createElement as h } from 'react';
import { AppProvider } from './app_provider';
import { RequestorBottomNavController } from './requestor_bottom_nav_controller';
import { DialogRoute, ModalBottomSheetRoute, type NavigatorState } from '../../platform/ui/navigator';
import { readProvider } from '../../platform/ui/provider_registry';
import { locator, navigationService, storageService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { session } from '../../core/services/session';
import { SignalRServiceForground } from '../../core/services/signalr_service_forground';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { alertDialogPaperProps } from '../../toolkit/alerts/alert_dialog_route';
import { showLog } from '../../core/utilities/utils/logging';

export const LOGIN_ROUTE = '/loginScreen';

interface AlertTexts {
  title: string;
  message: string;
  buttonText: string;
  showCloseButton: boolean;
}

/** Translation keys of the two alerts. */
export const FORCE_LOGOUT_TEXTS: Readonly<Record<'anotherDevice' | 'session', AlertTexts>> = {
  anotherDevice: {
    title: 'Logout',
    message: 'Your account is active on another device. Please log out and login to continue in this device.',
    buttonText: 'Log Out & Continue',
    showCloseButton: false,
  },
  session: {
    title: 'Logout',
    message: 'Session expired. Please login again.',
    buttonText: 'Logout from this device',
    showCloseButton: true,
  },
};

/** The sign-up form's English text fields that a sign-out replaces with empty ones. */
const SIGN_UP_TEXT_FIELDS = [
  'firstNameEnController',
  'middleNameEnController',
  'lastNameEnController',
  'dateOfBirthController',
  'mobileController',
  'emailController',
  'passwordController',
  'confirmPasswordController',
  'referralCodeController',
  'companyNameController',
  'crNumberController',
  'vatNumberController',
] as const;

const errorName = (error: unknown) => (error instanceof Error ? error.name : 'Error');

/** The "active on another device" alert. Completes at once when not shown, else when it closes. */
export function showForceLogoutAlert(context: UiContext, screenHeight: number): Promise<void> {
  return showAlert(context, screenHeight, FORCE_LOGOUT_TEXTS.anotherDevice);
}

/** The "session expired" alert: the same flow with other texts and a close icon that also signs out. */
export function showForceLogoutAlertForSession(context: UiContext, screenHeight: number): Promise<void> {
  return showAlert(context, screenHeight, FORCE_LOGOUT_TEXTS.session);
}

async function showAlert(context: UiContext, screenHeight: number, texts: AlertTexts): Promise<void> {
  let app: AppProvider;
  try {
    app = readProvider(AppProvider);
  } catch {
    return;
  }
  if (app.forceLogoutAlertShown) return;
  if (RequestorBottomNavController.instance.sessionCleared || !session.isActive()) return;
  app.forceLogoutAlertShown = true;
  try {
    // The alert's views load with the first alert, not with the app's start.
    const [{ SuccessAlertWidget }, views] = await Promise.all([
      import('../../toolkit/alerts/success_alert_widget'),
      import('../../toolkit/alerts/force_logout_views'),
    ]);
    let route: DialogRoute<void> | ModalBottomSheetRoute<void>;
    if (SuccessAlertWidget.isNewUi(context)) {
      route = new DialogRoute<void>({
        barrierDismissible: false,
        paperProps: alertDialogPaperProps,
        builder: (self) =>
          h(views.ForceLogoutDialog, { texts, onSignOut: () => void _performForceLogoutToLogin(self.navigator ?? context) }),
      });
    } else {
      const palette = readProvider(ThemeProvider).palette;
      route = new ModalBottomSheetRoute<void>({
        isDismissible: false,
        enableDrag: false,
        paperProps: {
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: palette.pageBackground.toCss() },
        },
        builder: (self) =>
          h(views.ForceLogoutSheet, {
            texts,
            screenHeight,
            bottomClearance: RequestorBottomNavController.instance.overlayBottomClearance(),
            onSignOut: () => void _performForceLogoutToLogin(self.navigator ?? context),
          }),
      });
    }
    // Back never closes either alert: closing without signing out would leave a dead session.
    route.addScopedWillPopCallback(() => false);
    await context.push(route);
  } catch (error) {
    showLog(`Forced sign-out alert failed (${errorName(error)})`, 'e');
  } finally {
    app.forceLogoutAlertShown = false;
  }
}

/** Gives the sign-up form fresh, empty English text fields; the other fields keep their content. */
function renewSignUpTextFields(app: AppProvider): void {
  const form = app as unknown as Record<string, unknown>;
  for (const field of SIGN_UP_TEXT_FIELDS) {
    const current = form[field];
    if (typeof current !== 'object' || current === null) continue;
    const Fresh = current.constructor as new () => unknown;
    form[field] = new Fresh();
  }
}

/** Signs the user out on this device and opens the sign-in screen with the route stack emptied. */
export async function _performForceLogoutToLogin(context: UiContext): Promise<void> {
  let navigator: NavigatorState = context;
  try {
    navigator = navigationService().currentContext ?? context;
  } catch {
    // No locator: the given context serves.
  }
  const app = readProvider(AppProvider);
  const keepDesign = app.newRequesterUiEnabled || app.isNewUiEnabled;

  try {
    void locator
      .get(SignalRServiceForground)
      .leaveUser()
      .catch(() => undefined);
  } catch {
    // No hub client: there is no group to leave.
  }

  RequestorBottomNavController.instance.clearSession();

  // The session ends here: its tokens leave memory at once, so nothing is sent with them while
  // the steps below run; the clearing of the signed-in data below shares this end.
  const ended = session.end();
  const storage = storageService();

  try {
    await storage.removeReferralCode();
  } catch (error) {
    showLog(`Referral code was not removed (${errorName(error)})`, 'w');
  }
  await Promise.all([ended, app.clearLoginData(keepDesign)]);
  renewSignUpTextFields(app);
  if (keepDesign) {
    app.setNewRequesterUiEnabled(true);
    app.setIsNewUiEnabled(true);
  }

  void navigator.pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false);
}
