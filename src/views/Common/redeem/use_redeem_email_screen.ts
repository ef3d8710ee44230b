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

/**
 * Every opening starts from a reset code step (an earlier countdown stops) and, after the first
 * frame, a fresh e-mail check and partner rate; a screen closed before that frame starts neither.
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
