import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import type { AnalyticsProvider } from '../../../../controllers/common/analytics_provider';
import type { AppProvider } from '../../../../controllers/common/app_provider';
import type { LoginProvider } from '../../../../controllers/common/login_provider';
import { connectivityService } from '../../../../core/services/locator';
import { showLog } from '../../../../core/utilities/utils/logging';
import { tr } from '../../../../locale/text_lookup';
import type { StreamSubscription } from '../../../../platform/broadcast_stream';
import { keyboardVisibility } from '../../../../platform/keyboard_visibility';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { DialogRoute, type NavigatorState } from '../../../../platform/ui/navigator';
import { alertDialogPaperProps } from '../../../../toolkit/alerts/alert_dialog_route';
import { NetworkErrorDialog } from '../../../../toolkit/alerts/network_error_dialog';

// What both sign-in screens share; each screen keeps its own look.

export const SIGN_UP_ROUTE = '/signUpNewScreen';
export const CONTACT_US_ROUTE = '/contactUsPage';
/** The phone check waits this long after the last change of a valid number. */
export const PHONE_CHECK_DELAY_MS = 500;

/** Which step of the form shows under the mobile field. */
export type LoginStep = 'password' | 'code' | 'phone';

/** The step for the code-sign-in switch and the sign-in state. */
export function loginStepOf(
  otpSwitchOn: boolean,
  state: { showPasswordField: boolean; isOtpLoginUser: boolean; isPhoneVerified: boolean; mobileText: string },
): LoginStep {
  if (!otpSwitchOn || state.showPasswordField) return 'password';
  if (state.isOtpLoginUser && state.isPhoneVerified && state.mobileText.trim() !== '') return 'code';
  return 'phone';
}

/** What a sign-in screen hands its parts. */
export interface LoginScreenHandles {
  login: LoginProvider;
  navigator: NavigatorState;
  isMounted: () => boolean;
}

/** The form's step; the form rebuilds only when it changes. */
export function useLoginStep(login: LoginProvider, otpSwitchOn: boolean): LoginStep {
  return useSelect(login, (holder) =>
    loginStepOf(otpSwitchOn, {
      showPasswordField: holder.showPasswordField,
      isOtpLoginUser: holder.isOtpLoginUser,
      isPhoneVerified: holder.isPhoneVerified,
      mobileText: holder.mobileController.text,
    }),
  );
}

/** Going offline opens one no-network dialog (the app-wide flag keeps a second away); coming back pops it. */
export function watchConnectivityOnLogin(app: AppProvider, navigator: NavigatorState): StreamSubscription {
  return connectivityService().onConnectivityChanged.listen((status) => {
    if (status === 'none') {
      if (app.isNetworkPopupShown) return;
      app.markNetworkPopupShown();
      void navigator.push(
        new DialogRoute<void>({ barrierDismissible: false, paperProps: alertDialogPaperProps, builder: () => <NetworkErrorDialog onOk={() => app.setIsNetworkPopupSown()} /> }),
      );
    } else if (app.isNetworkPopupShown) {
      app.setIsNetworkPopupSown();
      navigator.pop();
    }
  });
}

/** Records that the sign-in screen opened; a failed event never stops the steps after it. */
export async function trackLoginOpened(analytics: AnalyticsProvider): Promise<void> {
  try {
    await analytics.trackEventByName('login_opened');
  } catch (error) {
    showLog(`Sign-in screen event not recorded (${error instanceof Error ? error.name : 'Error'})`, 'w');
  }
}

/** Loads the remembered sign-in and checks a filled-in number; false once the screen has closed. */
export async function restoreRememberedSignIn(handles: LoginScreenHandles): Promise<boolean> {
  const { login, navigator, isMounted } = handles;
  if (!isMounted()) return false;
  await login.getRememberMeValues(true);
  if (!isMounted()) return false;
  await login.maybeValidateAutoFilledMobile(navigator, true);
  return isMounted();
}

/**
 * Validates the edited number and, with code sign-in on, checks a valid one with the service once
 * typing pauses; an invalid one goes back to number entry. The pending check ends with the field.
 */
export function usePhoneCheck(handles: LoginScreenHandles, otpSwitchOn: boolean): (next: string) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (next) => {
    const { login } = handles;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    login.detectAndValidateMobile(next, { notify: false });
    if (!otpSwitchOn) return;
    if (login.isMobileValid) {
      timer.current = setTimeout(() => {
        timer.current = null;
        if (!handles.isMounted()) return;
        keyboardVisibility().dismiss();
        void login.validateUserPhonenumber(handles.navigator, next, handles.isMounted());
      }, PHONE_CHECK_DELAY_MS);
    } else {
      login.leavePhoneStep();
    }
  };
}

/** The empty-password message, shown once the field was edited or the form was sent. */
export function usePasswordMessage(text: string, forceMessage: boolean): [string | null, () => void] {
  const [touched, setTouched] = useState(false);
  const message = (touched || forceMessage) && text === '' ? tr('Password cannot be empty') : null;
  return [message, () => setTouched(true)];
}

/** The eye that shows or hides the password. */
export function PasswordEyeButton({ login, obscure, color }: { login: LoginProvider; obscure: boolean; color?: string }) {
  const sx = color === undefined ? undefined : { color };
  return (
    <IconButton
      data-testid="login-password-eye"
      aria-label={tr(obscure ? 'Show password' : 'Hide password')}
      onClick={() => login.toggleObscurePassword()}
    >
      {obscure ? <VisibilityOffIcon sx={sx} /> : <VisibilityIcon sx={sx} />}
    </IconButton>
  );
}

/** A typed code: stored, and sent once all four digits are in. */
export function onLoginCodeTyped(handles: LoginScreenHandles, next: string): void {
  handles.login.setOtpText(next);
  if (next.length === 4) void handles.login.submitLoginOtpIfComplete(handles.navigator, handles.isMounted());
}
