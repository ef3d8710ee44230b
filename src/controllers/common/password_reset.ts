/**
 * The password reset of the sign-in state holder: the code request, the code-sent notice that
 * opens the reset screen, the code check and the password update. `LoginProvider` keeps the
 * fields and exposes these as its operations.
 */
import { createElement as h, type ReactNode } from 'react';
import { ApiHelper } from '../../core/api/api_helper';
import type { ApiResult } from '../../core/api/api_result';
import { tellFailure } from '../../core/api/failure_told';
import { MethodType } from '../../core/api/method_type';
import { readReply, writeStatus } from '../../core/api/reply_reader';
import { notificationService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import { isJsonObject } from '../../models/Common/reply_json';
import { decodeJson } from '../../platform/json_decode';
import { PageRoute, type NavigatorState } from '../../platform/ui/navigator';
import type { LoginProvider } from './login_provider';
import { codeStepOf, type CodeStep } from './code_steps';
import { normaliseMobileNumber } from './mobile_number_rules';

export const FORGOT_PASSWORD_PATH = 'Registration/GetForgetPassword';
export const VERIFY_RESET_OTP_PATH = 'Registration/OTPVerification_Flutter';
export const UPDATE_PASSWORD_PATH = 'Registration/UpdatePassword';
export const RESET_REQ_TYPE = 'Recycle Materials';
/** The countdown when no validity of the code is known. */
export const DEFAULT_OTP_SECONDS = 60;
/** The name the reset screen's page carries for the route observers. */
export const RESET_PASSWORD_PAGE = '/resetPasswordScreenNew';
export const OTP_NOTICE_NAME = 'otpSentNotice';

/** Loads the reset screen the code-sent notice opens; the forgot-password screens pass it. */
export type ResetScreenLoader = () => Promise<(login: LoginProvider) => ReactNode>;

/** A code request: a resend (no notice), or a first request that opens the reset screen it is given. */
export type ResetCodeRequest = { forResend: true } | { forResend?: false; resetScreen: ResetScreenLoader };

/** Translation keys of the reset's messages. */
export const ResetTexts = {
  otpSentTo: 'OTP sent successfully to',
  ok: 'OK',
} as const;

/**
 * Whether the calling screen is still in the view tree: a value taken at the call, or a
 * function read again after every wait (so a reply for a screen that has gone changes nothing).
 */
export type Mounted = boolean | (() => boolean);

/** Runs a change and rebuilds the screen that passed it. */
export type StateSetter = (change: () => void) => void;

const isLive = (mounted: Mounted): boolean => (typeof mounted === 'function' ? mounted() : mounted);

/** The reset code's reply: it must bring its list of validities. */
function resetCodeOf(body: string): CodeStep {
  const decoded = decodeJson(body);
  if (!isJsonObject(decoded) || !Array.isArray(decoded['responseBody'])) throw new TypeError('The reply has no list of validities');
  return codeStepOf(body);
}

function snackbar(context: UiContext | null, isError: boolean, text: string): void {
  void notificationService().showCustomSnackbar(context, isError, text);
}

async function send(body: Record<string, string>, path: string): Promise<ApiResult> {
  return ApiHelper.restApiConnectivity(body, MethodType.POST, path, { isAuthenticated: false });
}

/** Starts the 1-second countdown of `otpSecondsLeft`; one timer at a time. */
export function startTimer(login: LoginProvider, { stateSetter }: { stateSetter?: StateSetter } = {}): void {
  if (login.otpTimer !== null) clearInterval(login.otpTimer);
  const timer = setInterval(() => {
    const tick = () => {
      if (login.otpSecondsLeft > 0) login.otpSecondsLeft--;
      if (login.otpSecondsLeft <= 0) {
        clearInterval(timer);
        if (login.otpTimer === timer) login.otpTimer = null;
      }
    };
    if (stateSetter) stateSetter(tick);
    else tick();
    login.notifyListeners();
  }, 1000);
  login.otpTimer = timer;
}

function stopTimer(login: LoginProvider): void {
  if (login.otpTimer !== null) clearInterval(login.otpTimer);
  login.otpTimer = null;
}

/** Asks the backend to send a reset code to `mobile`; on success opens the notice (or, for a resend, says so). */
export async function forgotPassword(
  login: LoginProvider,
  context: UiContext | null,
  mobile: string,
  mounted: Mounted,
  request: ResetCodeRequest,
): Promise<void> {
  const forResend = request.forResend === true;
  const stopLoading = () => {
    login.isLoading = false;
    if (isLive(mounted)) login.notifyListeners();
  };
  login.isLoading = true;
  if (isLive(mounted)) login.notifyListeners();
  const result = await send(
    { UserName: normaliseMobileNumber(mobile), ReqType: RESET_REQ_TYPE, validationtoken: login.validationToken },
    FORGOT_PASSWORD_PATH,
  );
  if (!isLive(mounted)) {
    // The screen has gone: its reply opens nothing and starts no countdown.
    login.isLoading = false;
    return;
  }
  const reply = readReply(result, resetCodeOf, { needsCode: true, what: 'reset code' });
  if (!reply.ok) {
    stopLoading();
    tellFailure(reply);
    return;
  }
  const { seconds, status } = reply.value;
  if (seconds !== null) {
    login.otpExpirySeconds = seconds;
    login.otpSecondsLeft = seconds;
  }
  login.isLoading = false;
  if (forResend) {
    login.notifyListeners();
    if (status !== '') snackbar(context, false, status);
    return;
  }
  if (!login.isResetSheetOpen && context && !request.forResend) void otpBottomSheet(login, context, mobile, request.resetScreen);
  login.notifyListeners();
}

/**
 * The code-sent notice; its "OK" starts the countdown and opens the reset screen. The flag it
 * sets is cleared however the notice or the screen closes.
 */
export async function otpBottomSheet(login: LoginProvider, context: NavigatorState, mobile: string, resetScreen: ResetScreenLoader): Promise<void> {
  login.isResetSheetOpen = true;
  login.newPasswordController.clear();
  login.resetOtpController.clear();
  let opened = false;
  try {
    const [{ showAlertDialog, closeRoute }, { SuccessAlertWidget }, buildResetScreen] = await Promise.all([
      import('../../toolkit/alerts/alert_dialog_route'),
      import('../../toolkit/alerts/success_alert_widget'),
      resetScreen(),
    ]);
    const choice = await showAlertDialog<'ok'>(
      context,
      (route) =>
        h(SuccessAlertWidget, {
          message: `${tr(ResetTexts.otpSentTo)} ${mobile}`,
          buttonText: tr(ResetTexts.ok),
          showButton: true,
          onPressed: () => closeRoute(route, 'ok'),
        }),
      { name: OTP_NOTICE_NAME },
    );
    if (choice !== 'ok') return;
    startTimer(login);
    opened = true;
    await context.push(
      new PageRoute({ settings: { name: RESET_PASSWORD_PAGE }, builder: () => buildResetScreen(login) }),
    );
    // The reset screen has closed, by whatever means.
    stopTimer(login);
    login.otpSecondsLeft = login.otpExpirySeconds;
    login.isDeviceOtpSending = false;
    login.isDeviceOtpResending = false;
    login.isDeviceOtpVerifying = false;
    login.resetOtpController.clear();
  } catch (error) {
    showLog(`Reset notice failed (${error instanceof Error ? error.name : 'Error'})`, 'e');
    if (opened) stopTimer(login);
  } finally {
    login.isResetSheetOpen = false;
  }
}

/** The reset screen has opened: the password hidden and a countdown running (60 s when no validity is known). */
export function openResetScreen(login: LoginProvider): void {
  login.obscurePassword = true;
  if (login.otpSecondsLeft < 1) login.otpSecondsLeft = login.otpExpirySeconds > 0 ? login.otpExpirySeconds : DEFAULT_OTP_SECONDS;
  startTimer(login);
  login.notifyListeners();
}

/** "Cancel" on the reset screen: its fields emptied and the countdown stopped; the caller closes it. */
export function cancelReset(login: LoginProvider): void {
  login.resetOtpController.clear();
  login.newPasswordController.clear();
  stopTimer(login);
  login.otpSecondsLeft = 0;
}

/** "Resend OTP" on the reset screen: a new code for the number typed on the forgot-password screen. */
export async function resendResetOtp(login: LoginProvider, context: UiContext | null, mounted: Mounted): Promise<void> {
  login.isResetOtpResending = true;
  login.notifyListeners();
  try {
    login.resetOtpController.clear();
    login.otpSecondsLeft = login.otpExpirySeconds > 0 ? login.otpExpirySeconds : DEFAULT_OTP_SECONDS;
    startTimer(login);
    await forgotPassword(login, context, login.forgotMobileController.text, mounted, { forResend: true });
  } finally {
    login.isResetOtpResending = false;
    if (isLive(mounted)) login.notifyListeners();
  }
}

/** Runs `change` through the screen's setter while it is mounted, else directly. */
function apply(mounted: Mounted, stateSetter: StateSetter, change: () => void): void {
  if (isLive(mounted)) stateSetter(change);
  else change();
}

/**
 * Checks the typed code, then updates the password. True only when the password was updated:
 * the caller then leaves for the sign-in screen.
 */
export async function verifyOtp(
  login: LoginProvider,
  context: UiContext | null,
  mounted: Mounted,
  code: string,
  mobile: string,
  stateSetter: StateSetter,
): Promise<boolean> {
  if (login.isResetVerifying) return false;
  stateSetter(() => {
    login.isResetVerifying = true;
  });
  apply(mounted, stateSetter, () => {
    login.isLoading = true;
  });
  const fail = () =>
    apply(mounted, stateSetter, () => {
      login.isResetVerifying = false;
      login.isLoading = false;
    });
  const result = await send({ phNo: normaliseMobileNumber(mobile), otp: code }, VERIFY_RESET_OTP_PATH);
  const reply = readReply(result, writeStatus, { needsCode: true, what: 'reset code check' });
  if (!reply.ok) {
    fail();
    tellFailure(reply);
    return false;
  }
  apply(mounted, stateSetter, () => {
    login.isLoading = false;
  });
  if (reply.value !== '') snackbar(context, false, reply.value);
  const updated = await updatePassword(login, context, mounted, login.newPasswordController.text, login.forgotMobileController.text);
  if (updated) {
    stopTimer(login);
    login.otpSecondsLeft = login.otpExpirySeconds;
  }
  return updated;
}

/** Stores the new password; true when the backend took it. Leaving the screen is the caller's. */
export async function updatePassword(
  login: LoginProvider,
  context: UiContext | null,
  mounted: Mounted,
  password: string,
  mobile: string,
): Promise<boolean> {
  const finish = () => {
    login.isResetVerifying = false;
    login.isLoading = false;
    if (isLive(mounted)) login.notifyListeners();
  };
  const result = await send(
    { phno: normaliseMobileNumber(mobile), reqType: RESET_REQ_TYPE, password, currentPassword: '' },
    UPDATE_PASSWORD_PATH,
  );
  finish();
  const reply = readReply(result, writeStatus, { needsCode: true, what: 'password update' });
  if (!reply.ok) {
    tellFailure(reply);
    return false;
  }
  if (reply.value !== '') snackbar(context, false, reply.value);
  return true;
}
