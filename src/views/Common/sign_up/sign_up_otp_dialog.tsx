/*
 * Renders the sign-up code dialog from AuthProvider and ties the provider's countdown and code
 * autofill to the time the dialog is mounted. Values to draw come from the watched `auth`, while
 * actions go through `holder`; the start, verify and resend calls also take a redraw callback,
 * which is how changes made inside them reach the screen.
 */
import { useEffect } from 'react';
import { AuthProvider, type Redraw } from '../../../controllers/common/auth_provider';
import { convertDigitsBasedOnLanguage } from '../../../core/utilities/utils/digits';
import { useTextScope } from '../../../core/services/shell_translations';
import { tr } from '../../../core/utilities/utils/text_lookup';
import type { DialogRoute } from '../../../platform/ui/navigator';
import { useNavigator } from '../../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../../platform/ui/provider_registry';
import { VerificationOtpAlertWidget } from '../../screens/requester_new_ui/common_files/verification_otp_alert_widget';
import { closeRoute } from '../../widgets/alerts/alert_dialog_route';
import { otpRemainingText } from '../../widgets/otp_code_field';

/** The sign-up code dialog's content: code boxes, countdown to "Resend OTP", "Verify OTP". */
export function SignUpOtpDialog({ route, autoVerify }: { route: DialogRoute<void>; autoVerify: boolean }) {
  useTextScope();
  const auth = useWatchProvider(AuthProvider);
  const holder = useReadProvider(AuthProvider);
  const navigator = useNavigator();

  // If the holder, navigator or `autoVerify` changes, the cleanup runs first and the timer and
  // autofill then start anew.
  useEffect(() => {
    // Defined inside the effect on purpose: the outer `redraw` is a new function on each render,
    // so depending on it would restart the timer on each redraw.
    const redraw: Redraw = (change) => {
      // The change is applied before listeners are told, so they read the new values.
      change?.();
      holder.notifyListeners();
    };
    holder.startTimer(navigator, redraw);
    void holder.startOtpAutoFill(navigator, autoVerify, redraw);
    return () => holder.onOtpDialogClosed();
  }, [holder, navigator, autoVerify]);

  // The same callback for taps, which happen outside the effect.
  const redraw: Redraw = (change) => {
    change?.();
    holder.notifyListeners();
  };
  return (
    <VerificationOtpAlertWidget
      formKey={auth.otpFormKey}
      controller={auth.otpController}
      remainingSeconds={auth.otpSecondsLeft}
      remainingText={convertDigitsBasedOnLanguage(otpRemainingText(auth.otpSecondsLeft))}
      isVerifying={auth.isVerifying}
      isResending={auth.isLoading}
      errorText=""
      title={tr('Enter your OTP')}
      subtitle={tr('We sent a OTP to your mobile number.')}
      resendText={tr('Resend OTP')}
      onClose={() => holder.closeOtpDialog(() => closeRoute(route))}
      onVerify={() => holder.tapVerifyOtp(navigator, redraw)}
      onResend={() => void holder.tapResendOtp(navigator, redraw)}
    />
  );
}
