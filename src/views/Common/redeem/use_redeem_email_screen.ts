/** The opening and closing of the redeem e-mail screen that both generations share. */
import { useEffect, useLayoutEffect, useState } from 'react';
import type { RedeemEmailValidationProvider } from '../../../controllers/requester/redeem_email_validation_provider';
import { RedeemEmailValidationProvider as Holder } from '../../../controllers/requester/redeem_email_validation_provider';
import { useWatch } from '../../../platform/ui/change_notifier';
import { useReadProvider } from '../../../platform/ui/provider_registry';
import { useTextScope } from '../../../core/services/shell_translations';

/** The e-mail field takes the stored address while it is not verified (new design). */
export function refillEmailField(holder: RedeemEmailValidationProvider): void {
  if (!holder.isEmailVerified) holder.emailController.setText(holder.email);
}

/** The view of the e-mail screen: the holder's state decides it alike in both generations. */
export type RedeemEmailView = 'calculator' | 'code' | 'checkFailed' | 'entry' | 'verify';

/**
 * Which view shows: a verified address leads to the calculator, a code sent to its entry; a failed
 * e-mail check is no "no address on record", so it shows why with Retry; then the entry of an
 * address when none is on record or the user modifies it, else the address on record to verify.
 */
export function redeemEmailView(holder: RedeemEmailValidationProvider, modifying: boolean): RedeemEmailView {
  if (holder.isEmailVerified) return 'calculator';
  if (holder.isOtpSent) return 'code';
  if (holder.emailCheck.failure !== null) return 'checkFailed';
  return !holder.isEmailExists || modifying ? 'entry' : 'verify';
}

/**
 * Every opening starts from a reset code step (an earlier countdown stops) without an earlier
 * failed check and, after the first frame, asks for a fresh e-mail check and partner rate; a
 * screen closed before that frame asks for neither.
 */
export function useRedeemEmailScreen(newDesign: boolean): RedeemEmailValidationProvider {
  useTextScope();
  const holder = useWatch(useReadProvider(Holder));
  useWatch(holder.emailController);
  useWatch(holder.otpController);
  useWatch(holder.amountController);
  useWatch(holder.pointsController);
  const [, redraw] = useState(0);

  useLayoutEffect(() => {
    holder.resetEmailOtpState({ notify: false });
    // An earlier opening's failed check is not this one's: it asks again after the first frame.
    holder.forgetFailedEmailCheck();
    if (newDesign) refillEmailField(holder);
    // The reset told no one: this screen draws again from it, before the first paint.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    redraw((n) => n + 1);
    return () => {
      holder.resetEmailOtpState({ notify: false });
      if (newDesign) refillEmailField(holder);
    };
  }, [holder, newDesign]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void holder.checkEmailRegistrationNew();
      void holder.redeemConversionRate(2);
    });
    return () => cancelAnimationFrame(frame);
  }, [holder]);

  return holder;
}
