/**
 * The account deletion's exchanges: the code to the profile's phone, the code dialog with its
 * countdown, the code's verification and the deactivation, which signs the device out.
 */
import { createElement as h } from 'react';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { QuillmoorApis } from '../../core/api/quillmoor_apis';
import { locator, navigationService, notificationService, storageService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { SignalRServiceForground } from '../../core/services/signalr_service_forground';
import { convertDigitsBasedOnLanguage } from '../../locale/digits';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import { tellFailure } from '../../core/api/failure_told';
import { confirmed, readReply } from '../../core/api/reply_reader';
import { readProvider } from '../../platform/ui/provider_registry';
import { TextEditingController } from '../../platform/ui/text_editing_controller';
import { AppProvider } from '../common/app_provider';
import { AuthProvider } from '../common/auth_provider';
import { CODE_WARNING, codeStepOf, codeWarningText, type CodeStep } from '../common/code_steps';
import { LoginProvider } from '../common/login_provider';
import { RequestorBottomNavController } from '../common/requestor_bottom_nav_controller';
import type { RequesterAccountProvider } from './requester_account_provider';

/**
 * The deletion uses these sign-up endpoints for its codes; codeRequestBody marks the request with
 * `IsDeleted: true`.
 */
export const SEND_DELETION_CODE_PATH = 'Registration/SignUpOTPVerificationNew';
export const RESEND_DELETION_CODE_PATH = 'Registration/ResendGenerateSignUpOTP';
export const VERIFY_DELETION_CODE_PATH = 'Registration/OTPVerification_Flutter';
export const DEACTIVATE_PATH = 'Registration/DeactivateUser';
export const DELETION_CODE_DIALOG = 'deleteAccountOtpDialog';

/**
 * Lookup keys that pass through `tr` before they are shown. `sentTo` is followed by the phone
 * number, on a new line in the notice and after a space in the snackbar.
 */
export const DeletionTexts = {
  sentTo: 'OTP sent successfully to',
  ok: 'OK',
} as const;

/**
 * Gives just the kind of error for the log, such as 'TypeError', and leaves its message out. A
 * thrown value that is not an Error is logged as 'Error'.
 */
const errorName = (error: unknown) => (error instanceof Error ? error.name : 'Error');

/**
 * Without a context of its own it uses the navigator's current one. Looking up the services can
 * throw as well, so that happens inside the try.
 */
function snackbar(isError: boolean, message: string, context?: UiContext | null): void {
  try {
    void notificationService().showCustomSnackbar(context ?? navigationService().currentContext, isError, message);
  } catch {
    // No snackbar host: nothing to show.
  }
}

/**
 * Runs one clean-up step so that its failure cannot stop the steps after it. Both a throw and a
 * rejected promise end in a log line, but a promise is not awaited: the caller moves on while the
 * step may still be running.
 */
function attempt(step: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((error: unknown) => showLog(`Deletion step failed: ${step} (${errorName(error)})`, 'w'));
  } catch (error) {
    showLog(`Deletion step skipped: ${step} (${errorName(error)})`, 'w');
  }
}

/** Sends a code request and reads its reply: the success code (sent) and "1056" (a warning) answer, another code refuses. */
async function askForCode(account: RequesterAccountProvider, path: string) {
  // The helper's own snackbar is turned off because the callers report a failure themselves
  // through tellFailure; with both on, one fault could be told twice.
  const result = await ApiHelper.restApiConnectivity(codeRequestBody(account), MethodType.POST, path, { showSnackBar: false });
  // Listing the warning under `answers` makes it come back with `ok` true, so a caller has to
  // check `reply.code` for CODE_WARNING before it treats the code as sent.
  return readReply(result, codeStepOf, { needsCode: true, answers: [CODE_WARNING], what: 'deletion code' });
}

/** A sent code's validity sets the countdown length; a reply without a list leaves it as it is. */
function takeValidity(account: RequesterAccountProvider, step: CodeStep): void {
  // Has to run before the length is copied into the remaining and total seconds. A validity of '2'
  // minutes arrives here as 120, while null keeps the previous length.
  if (step.seconds !== null) account.otpExpirySeconds = step.seconds;
}

/**
 * The selected city goes before the user's own, and `??` falls back only on null or undefined.
 * Without a loaded profile the phone and email go out as null.
 */
function codeRequestBody(account: RequesterAccountProvider): Record<string, unknown> {
  const app = readProvider(AppProvider);
  const profile = account.getAccountsResponse;
  return {
    mobileNo: profile?.phoneNumber ?? null,
    CityId: app.selectedCityId ?? app.cityId,
    email: profile?.email ?? null,
    UserType: 'Domestic',
    IsDeleted: true,
  };
}

/**
 * Loads the alert's modules on demand and resolves once the alert has been opened; it does not
 * wait for the user to close it.
 */
async function showWarning(context: UiContext, message: string): Promise<void> {
  const [{ showAlertDialog, closeRoute }, { CustomAlertWidgetNew }, { AlertType }] = await Promise.all([
    import('../../toolkit/alerts/alert_dialog_route'),
    import('../../toolkit/alerts/custom_alert_widget_new'),
    import('../../toolkit/alerts/alert_type'),
  ]);
  void showAlertDialog(context, (route) =>
    h(CustomAlertWidgetNew, { alertType: AlertType.warning, message, buttonText: tr(DeletionTexts.ok), onPressed: () => closeRoute(route) }),
  );
}

/** Asks for the deletion code; once sent, the delete-account screen closes and the notice opens. */
export async function requestDeletionCode(account: RequesterAccountProvider, screen: UiContext): Promise<void> {
  // One request at a time: a second "Delete" while it runs sends nothing.
  if (account.isGetOtpLoading) return;
  // Set before the first await, so that a second tap arriving while the request runs already meets
  // the guard above.
  account.setGetOtpLoading(true);
  const reply = await askForCode(account, SEND_DELETION_CODE_PATH);
  // Chosen before the screen is popped, because the notice opens after that and needs a context
  // that is still there. The screen itself serves only when the navigator has none.
  const navigator = navigationService().currentContext ?? screen;
  if (!reply.ok) {
    account.setGetOtpLoading(false);
    tellFailure(reply);
    return;
  }
  // A warning is not a failure but no code counts as sent either, so the screen stays open and the
  // countdown fields are left alone.
  if (reply.code === CODE_WARNING) {
    account.setGetOtpLoading(false);
    await showWarning(navigator, codeWarningText(reply.value));
    return;
  }
  // From here on the code is sent. The validity is taken first because the lines below copy it: a
  // reply of 60 seconds sets the length, the time left and the total to 60, and listeners are told
  // once, when these fields agree.
  takeValidity(account, reply.value);
  screen.pop();
  account.isGetOtpLoading = false;
  account.otpRemainingSeconds = account.otpExpirySeconds;
  account.otpTotalSeconds = account.otpExpirySeconds;
  account.isBusy = false;
  account.notifyListeners();
  const [{ showAlertDialog, closeRoute }, { SuccessAlertWidget }] = await Promise.all([
    import('../../toolkit/alerts/alert_dialog_route'),
    import('../../toolkit/alerts/success_alert_widget'),
  ]);
  const phone = convertDigitsBasedOnLanguage(account.getAccountsResponse?.phoneNumber ?? '');
  void showAlertDialog(
    navigator,
    (route) =>
      h(SuccessAlertWidget, {
        message: `${tr(DeletionTexts.sentTo)}\n${phone}`,
        buttonText: tr(DeletionTexts.ok),
        showButton: true,
        // The notice closes before the code dialog opens, so the two do not lie on top of each
        // other.
        onPressed: () => {
          closeRoute(route);
          void account.showDeleteAccountOtpDialog();
        },
      }),
    { name: 'deletionCodeSent' },
  );
}

/** Opens the code dialog; however it closes, its countdown stops and its code is emptied. */
export async function showDeletionCodeDialog(account: RequesterAccountProvider): Promise<void> {
  // Without a navigator nothing can be shown, so it returns before touching the code or the
  // countdown.
  const navigator = navigationService().currentContext;
  if (!navigator) return;
  account.otpController.clear();
  // The dialog starts from the full length of the last code sent, whatever was left when it was
  // closed before.
  account.otpRemainingSeconds = account.otpTotalSeconds;
  account.notifyListeners();
  const [{ showAlertDialog, closeRoute }, { DeleteAccountOtpDialog }] = await Promise.all([
    import('../../toolkit/alerts/alert_dialog_route'),
    import('../../toolkit/delete_account_otp_dialog'),
  ]);
  // Resolves when the dialog closes, by whichever way, so the lines below are the single place for
  // its clean-up. The timer is stopped before the time left is refilled, since a late tick would
  // otherwise count the new value down.
  await showAlertDialog(navigator, (route) => h(DeleteAccountOtpDialog, { holder: account, onClose: () => closeRoute(route) }), { name: DELETION_CODE_DIALOG });
  account.stopOtpTimer();
  account.otpRemainingSeconds = account.otpTotalSeconds;
  account.otpController.clear();
  account.notifyListeners();
}

/** Asks for a new code; a refused or failed one leaves the countdown alone (so the resend stays offered). */
export async function resendDeletionCode(account: RequesterAccountProvider, dialog: UiContext | null): Promise<void> {
  // Shares the holder's general busy flag, whereas the first request has a flag of its own.
  if (account.isBusy) return;
  account.isBusy = true;
  account.notifyListeners();
  const reply = await askForCode(account, RESEND_DELETION_CODE_PATH);
  account.isBusy = false;
  if (!reply.ok) {
    tellFailure(reply);
  } else if (reply.code === CODE_WARNING) {
    // The warning belongs on top of the code dialog; without the dialog's context the navigator's
    // is used, and without either the warning is dropped.
    const context = dialog ?? navigationService().currentContext;
    if (context) await showWarning(context, codeWarningText(reply.value));
  } else {
    takeValidity(account, reply.value);
    // The old timer goes first, so that two never count down the same field. The time left must be
    // set before startTimer, which counts down from it: a resend with 120 seconds restarts at 120
    // even if 0 was left.
    account.stopOtpTimer();
    account.otpRemainingSeconds = account.otpExpirySeconds;
    account.otpTotalSeconds = account.otpExpirySeconds;
    account.startTimer();
    // The backend's own status text is preferred. When it is empty, the message is put together
    // from the sent text and the phone number in the digits of the current language.
    snackbar(false, reply.value.status !== '' ? reply.value.status : `${tr(DeletionTexts.sentTo)} ${convertDigitsBasedOnLanguage(account.getAccountsResponse?.phoneNumber ?? '')}`, dialog);
  }
  account.notifyListeners();
}

/** Checks the typed code; an accepted one starts the deactivation. */
export async function verifyDeletionCode(account: RequesterAccountProvider, code: string): Promise<void> {
  // The deletion flag is checked too, because an accepted code starts a deactivation that is still
  // running after this function has returned.
  if (account.isVerifyingOtp || account.isDeletingAccount) return;
  account.isVerifyingOtp = true;
  account.notifyListeners();
  const app = readProvider(AppProvider);
  const body = { phNo: account.getAccountsResponse?.phoneNumber ?? null, otp: code, userId: app.userId };
  const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, VERIFY_DELETION_CODE_PATH, { showSnackBar: false });
  // Cleared before the reply is read, so a reply that cannot be understood does not leave the
  // dialog locked.
  account.isVerifyingOtp = false;
  const reply = readReply(result, confirmed, { needsCode: true, what: 'deletion code check' });
  tellFailure(reply);
  account.notifyListeners();
  // Not awaited: the verification counts as finished here, and the deactivation goes on under its
  // own flag.
  if (reply.ok) void account.deleteAccount();
}

/** Deactivates the account; on success the device forgets the sign-in and the sign-in screen opens alone. */
export async function deactivateAccount(account: RequesterAccountProvider): Promise<void> {
  if (account.isDeletingAccount) return;
  account.isDeletingAccount = true;
  account.notifyListeners();
  const body = { email: '', mobile: account.getAccountsResponse?.phoneNumber ?? null, reqType: 'Recycle Materials', deactivateReasonId: account.deactivateReasonId };
  const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, DEACTIVATE_PATH, { showSnackBar: false });
  const reply = readReply(result, confirmed, { needsCode: true, what: 'deactivation' });
  tellFailure(reply);
  // Cleared for either outcome, so a refused deactivation can be tried again.
  account.isDeletingAccount = false;
  account.notifyListeners();
  // A reply not accepted ends here, with the stored sign-in and the session untouched; the device
  // is signed out only after the backend has confirmed the deactivation.
  if (!reply.ok) return;
  await endDeletedSession(account);
}

/**
 * Signs the device out after a confirmed deactivation. The order matters: what is still needed,
 * the design choice and the refresh token, is read first, then the backend is told, then local
 * data is cleared, and the sign-in screen opens last. Most steps tolerate a failure, because the
 * account is already gone and the rest should still be cleared.
 */
async function endDeletedSession(account: RequesterAccountProvider): Promise<void> {
  const app = readProvider(AppProvider);
  const storage = storageService();
  // Read before clearLoginData, which receives it below; either of the two design flags is enough
  // to keep the new design.
  const keepDesign = app.newRequesterUiEnabled || app.isNewUiEnabled;
  // The device's session ends at the backend too; its answer changes nothing here.
  let refreshToken = '';
  try {
    refreshToken = (await storage.getRefreshToken()) ?? '';
  } catch {
    // No readable token: the backend is told with none.
  }
  try {
    await QuillmoorApis.logOut(refreshToken);
  } catch (error) {
    showLog(`Refresh token not invalidated (${errorName(error)})`, 'w');
  }
  // The hub service is looked up only if it has been registered. Returning the result of
  // `leaveUser` lets `attempt` log a rejection as well as a throw.
  attempt('hub', () => {
    if (locator.isRegistered(SignalRServiceForground)) return locator.get(SignalRServiceForground).leaveUser();
    return undefined;
  });
  attempt('sign-in form', () => readProvider(LoginProvider).clearLoginProviderData({ notify: false }));
  attempt('sign-up', () => {
    const auth = readProvider(AuthProvider);
    auth.isAccountDeleted = true;
    auth.isReferralChecked = false;
    auth.isReferralValid = false;
    auth.clearSignUpProviderData();
  });
  // These three writes are started and not awaited, each in its own attempt, so a failure to clear
  // one does not keep the others from being cleared.
  attempt('remember me', () => storage.setRememberMe(false));
  attempt('user name', () => storage.setUserName(null));
  attempt('password', () => storage.setPassword(null));
  try {
    await storage.removeReferralCode();
  } catch (error) {
    showLog(`Referral code not removed (${errorName(error)})`, 'w');
  }
  // A fresh controller takes the place of the old one, so a referral code typed earlier does not
  // appear again in the next sign-up.
  app.referralCodeController = new TextEditingController();
  attempt('navigation shell', () => RequestorBottomNavController.instance.clearSession());
  // Awaited, so the login data is cleared before the sign-in screen opens.
  await app.clearLoginData(keepDesign);
  account.otpController.clear();
  account.notifyListeners();
  // The predicate answers false for every earlier route, so none stays beneath the sign-in screen.
  // Without a current context no screen is opened.
  void navigationService().currentContext?.pushNamedAndRemoveUntil('/loginScreen', () => false);
}
