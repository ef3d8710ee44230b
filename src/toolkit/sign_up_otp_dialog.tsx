/*
 * Connects the sign-up holder to the widget that draws the code dialog. Opening the dialog starts
 * the countdown and the automatic code filling, and the holder is told when the dialog goes away.
 * The holder owns the state: its actions receive a redraw function, which applies a change and
 * then notifies the listeners, and this dialog, being one of them, renders again with the new
 * values.
 */
import { useEffect } from 'react';
import { convertDigitsBasedOnLanguage } from '../locale/digits';
import { useTextScope } from '../core/services/shell_translations';
import { tr } from '../locale/text_lookup';
import { type ChangeNotifier, useWatch } from '../platform/ui/change_notifier';
import type { GlobalKey } from '../platform/ui/global_key';
import type { DialogRoute, NavigatorState } from '../platform/ui/navigator';
import { useNavigator } from '../platform/ui/navigator';
import type { TextEditingController } from '../platform/ui/text_editing_controller';
import { VerificationOtpAlertWidget } from './common_files/verification_otp_alert_widget';
import { closeRoute } from './alerts/alert_dialog_route';
import { otpRemainingText } from './otp_code_field';

/** Runs an optional change of the sign-up state, then redraws the dialog. */
export type Redraw = (change?: () => void) => void;

/** What the code dialog shows of the sign-up state and the actions it runs; the sign-up holder passes itself. */
export interface SignUpOtpSource extends ChangeNotifier {
  readonly otpFormKey: GlobalKey<unknown>;
  readonly otpController: TextEditingController;
  /**
   * Whole minutes and seconds are made from this for display: 75 becomes "01:15" before its digits
   * are converted for the language.
   */
  readonly otpSecondsLeft: number;
  readonly isVerifying: boolean;
  readonly isLoading: boolean;
  startTimer(navigator: NavigatorState, redraw: Redraw): void;
  startOtpAutoFill(navigator: NavigatorState, autoVerify: boolean, redraw: Redraw): Promise<void>;
  /**
   * Runs from the effect's cleanup, so it is called on unmount however the dialog was closed, and
   * also before the effect restarts.
   */
  onOtpDialogClosed(): void;
  /**
   * The holder receives the closing of the route as a callback and decides when to run it.
   */
  closeOtpDialog(close: () => void): void;
  tapVerifyOtp(navigator: NavigatorState, redraw: Redraw): void;
  tapResendOtp(navigator: NavigatorState, redraw: Redraw): Promise<void>;
}

/** The sign-up code dialog's content: code boxes, countdown to "Resend OTP", "Verify OTP". */
export function SignUpOtpDialog({ route, autoVerify, holder }: { route: DialogRoute<void>; autoVerify: boolean; holder: SignUpOtpSource }) {
  useTextScope();
  const auth = useWatch(holder);
  const navigator = useNavigator();

  // Starts the timer first, then the code filling, without waiting for the latter's promise. A
  // change of holder, navigator or autoVerify runs the cleanup and starts both again.
  useEffect(() => {
    // Declared inside the effect because the redraw below is a new function on every render;
    // depending on that one would restart the timer at each redraw.
    const redraw: Redraw = (change) => {
      change?.();
      holder.notifyListeners();
    };
    holder.startTimer(navigator, redraw);
    void holder.startOtpAutoFill(navigator, autoVerify, redraw);
    return () => holder.onOtpDialogClosed();
  }, [holder, navigator, autoVerify]);

  // The change runs before the notification, so listeners read the state already changed.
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
