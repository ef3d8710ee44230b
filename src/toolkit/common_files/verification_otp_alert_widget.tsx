/*
 * Draws a card in which a one-time code is typed, checked for its form and handed over for
 * verification. The holder owns the code's controller, the countdown and the progress flags; the
 * card keeps only the rule's message and its validation object. Typing goes from the code field
 * into the controller, and watching the controller draws the boxes again. The button and the form
 * key share one `validate`, and `onVerify` runs only when that finds no fault in the code.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { tr } from '../../locale/text_lookup';
import { addPostFrameCallback } from '../../core/router/post_frame';
import { FontFamilies } from '../../platform/fonts';
import { useWatch } from '../../platform/ui/change_notifier';
import { useAttachGlobalKey, type GlobalKey } from '../../platform/ui/global_key';
import { useWatchProvider } from '../../platform/ui/provider_registry';
import type { TextEditingController } from '../../platform/ui/text_editing_controller';
import { OtpCodeField, otpCodeMessage, type OtpCodeFieldHandle } from '../otp_code_field';
import { CommonButton } from './common_button';
import { useCommonColors } from '../../core/utilities/themes/common_colors';

/** What the form key of a code form gives its holder: validation on demand. */
export interface CodeFormState {
  /** Shows the code rule's message and answers whether the code is valid. */
  validate(): boolean;
}

export interface VerificationOtpAlertProps {
  /**
   * Typed as unknown, so a holder casts `currentState` to `CodeFormState` before it calls
   * `validate`.
   */
  formKey: GlobalKey<unknown>;
  controller: TextEditingController;
  /**
   * Only chooses the line: above 0 shows the wait, 0 or less offers the resend. The card does not
   * count down itself, so the holder passes new values as time runs.
   */
  remainingSeconds: number;
  /** The same time as "mm:ss". */
  remainingText: string;
  isVerifying: boolean;
  /**
   * Goes before the countdown: while true, a spinner replaces both the wait and the resend button.
   */
  isResending: boolean;
  /**
   * Shown as given, without translation; an empty text leaves the line out.
   */
  errorText: string;
  onClose: () => void;
  /**
   * Gets no code, so the holder reads it from `controller`.
   */
  onVerify: () => void;
  onResend: () => void;
  /** The card's own texts where another flow words it differently (translated already). */
  title?: string;
  /**
   * Only a missing text falls back to the default; an empty one counts as given and shows nothing.
   */
  subtitle?: string;
  resendText?: string;
}

/** The new-design code card of the another-device confirmation. */
export function VerificationOtpAlertWidget({
  formKey,
  controller,
  remainingSeconds,
  remainingText,
  isVerifying,
  isResending,
  errorText,
  onClose,
  onVerify,
  onResend,
  title,
  subtitle,
  resendText,
}: VerificationOtpAlertProps) {
  const colors = useCommonColors();
  const dark = useWatchProvider(ThemeProvider).platformIsDark;
  // Also catches changes made outside the field, such as the holder clearing the code.
  const code = useWatch(controller);
  const focus = useRef<OtpCodeFieldHandle>(null);
  // The rule's message shows once the form is validated, and changes only when it is validated again.
  const [message, setMessage] = useState<string | null>(null);
  // Made once, so the form key holds the same object through every draw. It keeps the controller
  // of the first draw, so a card needs one controller for its whole life.
  const [formState] = useState<CodeFormState>(() => ({
    validate: () => {
      // Reads the controller at the moment of the call rather than the last drawn text. With "123"
      // the message becomes "OTP should be 4 digits" and the answer is false.
      const next = otpCodeMessage(controller.text);
      setMessage(next);
      // Answers from `next`, because `message` still has its old value until the card draws again.
      return next === null;
    },
  }));
  useAttachGlobalKey(formKey, formState);

  // Focus waits until after the frame and is asked for once per card. If the card goes away before
  // then, the cleanup clears `shown` and the late callback does nothing.
  useEffect(() => {
    let shown = true;
    addPostFrameCallback(() => {
      if (shown) focus.current?.focus();
    });
    return () => {
      shown = false;
    };
  }, []);

  const textColour = dark ? '#E5E7EB' : '#111827';
  const errorColour = colors.error.toCss();
  // For example, 75 seconds with "01:15" shows the wait around that text. The seconds and the text
  // are not compared, so the holder has to keep them in step.
  return (
    <Box
      data-testid="verification-otp-card"
      sx={{
        width: 'calc(100vw - 56px)',
        maxWidth: 560,
        boxSizing: 'border-box',
        bgcolor: dark ? '#1A221B' : '#FFFFFF',
        borderRadius: '16px',
        boxShadow: '0 6px 20px rgba(0,0,0,0.22)',
        p: '16px 20px 20px',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        fontFamily: FontFamilies.tajawal,
        color: textColour,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1 }}>
          <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
            {title ?? tr('Verification OTP')}
          </Box>
          <Box sx={{ mt: 0.5, fontSize: 13, color: dark ? '#D1D5DB' : '#666666' }}>{subtitle ?? tr('Please enter the OTP to continue.')}</Box>
        </Box>
        <ButtonBase
          data-testid="verification-otp-close"
          aria-label={tr('Close')}
          onClick={onClose}
          sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: dark ? '#4B5563' : '#D1D5DB' }}
        >
          <CloseIcon sx={{ fontSize: 16, color: '#FFFFFF' }} />
        </ButtonBase>
      </Box>
      <Box>
        <OtpCodeField
          value={code.text}
          onChange={(text) => controller.setText(text)}
          error={message !== null}
          label={tr('Please enter OTP')}
          handle={focus}
        />
        {/* The code's rule shows under the boxes, where the code is typed, rather than in a snackbar that leaves. */}
        {message !== null && (
          <Box data-testid="verification-otp-rule" sx={{ mt: 1, fontSize: 12, color: errorColour }}>
            {tr(message)}
          </Box>
        )}
      </Box>
      <Box data-testid="verification-otp-resend-line" sx={{ display: 'flex', justifyContent: 'center', fontSize: 13 }}>
        {isResending ? (
          <CircularProgress data-testid="verification-otp-resending" size={18} />
        ) : remainingSeconds > 0 ? (
          <Box component="span">
            {tr('Please wait')}{' '}
            <Box component="b" data-testid="verification-otp-remaining">
              {remainingText}
            </Box>{' '}
            {tr('to resend the code')}
          </Box>
        ) : (
          <ButtonBase data-testid="verification-otp-resend" onClick={onResend} sx={{ fontWeight: 700, fontSize: 13, color: colors.primary.toCss() }}>
            {resendText ?? tr('Resend the code')}
          </ButtonBase>
        )}
      </Box>
      {errorText !== '' && (
        <Box data-testid="verification-otp-error" sx={{ textAlign: 'center', fontSize: 13, color: errorColour }}>
          {errorText}
        </Box>
      )}
      <CommonButton
        text={tr('Verify OTP')}
        width="infinity"
        height={48}
        isLoading={isVerifying}
        onPressed={
          isVerifying
            ? null
            : () => {
                // The check also updates the message, so a valid code such as "1234" removes an
                // earlier complaint before `onVerify` runs.
                if (formState.validate()) onVerify();
              }
        }
      />
    </Box>
  );
}
