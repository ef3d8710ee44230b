/*
 * Asks for the code that confirms the deletion of an account. Nearly all state lives in the
 * holder, which the dialog watches: the code, the countdown and the progress flags; only the
 * rule's message is its own. "Confirm" checks the code's form and then passes it to the holder,
 * whose flags bring the progress back into view. The countdown runs from mount to unmount, and
 * leaving through the cross or "Cancel" also resets the holder's code and time.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useEffect, useState } from 'react';
import { useTextScope } from '../core/services/shell_translations';
import { ThemeProvider } from '../core/utilities/themes/theme_provider';
import { biDiText } from '../locale/bidi';
import { convertDigitsBasedOnLanguage } from '../locale/digits';
import { tr } from '../locale/text_lookup';
import { FontFamilies } from '../platform/fonts';
import { type ChangeNotifier, useWatch } from '../platform/ui/change_notifier';
import { type GlobalKey, useAttachGlobalKey } from '../platform/ui/global_key';
import { type NavigatorState, useNavigator } from '../platform/ui/navigator';
import { useWatchProvider } from '../platform/ui/provider_registry';
import type { TextEditingController } from '../platform/ui/text_editing_controller';
import { ButtonType, CommonButton } from './common_files/common_button';
import { useCommonColors } from '../core/utilities/themes/common_colors';
import { OtpCodeField, otpCodeMessage } from './otp_code_field';

/** What the code dialog shows of the account state and the actions it runs; the account holder passes itself. */
export interface DeletionCodeSource extends ChangeNotifier {
  /**
   * Belongs to the holder and can outlive the dialog, which is why closing empties it.
   */
  readonly otpController: TextEditingController;
  readonly otpFormKey: GlobalKey<unknown>;
  readonly otpTotalSeconds: number;
  /**
   * Writable because the dialog sets it back to `otpTotalSeconds` when it closes.
   */
  otpRemainingSeconds: number;
  /**
   * Drives only the spinner of the resend line; "Confirm" looks at the two flags below instead.
   */
  readonly isBusy: boolean;
  readonly isVerifyingOtp: boolean;
  readonly isDeletingAccount: boolean;
  startTimer(): void;
  /**
   * Has to bear being called twice: `close` calls it, and so does the cleanup when the dialog is
   * then removed.
   */
  stopOtpTimer(): void;
  formatTime(seconds: number): string;
  /**
   * The dialog does not wait for the promise; it learns of progress through the flags and the
   * holder's notifications.
   */
  verifyOTPForAccountDelete(code: string): Promise<void>;
  requesterResendGetOTPForAccountDelete(dialog: NavigatorState | null): Promise<void>;
}

/**
 * The deletion's code dialog: four boxes, the resend countdown, "Confirm" and "Cancel". Its
 * countdown starts with it and stops when it closes.
 */
export const DeleteAccountOtpDialog = memo(function DeleteAccountOtpDialog({ holder, onClose }: { holder: DeletionCodeSource; onClose: () => void }) {
  // `memo` skips draws while the props stay the same, so the dialog follows changes of language by
  // itself.
  useTextScope();
  // The holder stays the same object while its fields change, so redraws come from its
  // notifications and not from the prop.
  const account = useWatch(holder);
  const navigator = useNavigator();
  const colors = useCommonColors();
  const dark = useWatchProvider(ThemeProvider).platformIsDark;
  // Watched apart from the holder, so that typing redraws the boxes without a notification from
  // the account.
  const controller = useWatch(account.otpController);
  // The rule's message shows only once "Confirm" checked the code.
  const [message, setMessage] = useState<string | null>(null);
  // Made once, so that the form key keeps one object. It reads the code when called, and answers
  // from `next` because the new `message` is not visible until the next draw.
  const [form] = useState(() => ({
    validate: () => {
      const next = otpCodeMessage(holder.otpController.text);
      setMessage(next);
      return next === null;
    },
  }));
  useAttachGlobalKey(account.otpFormKey, form);

  // The cleanup stops the countdown however the dialog is removed, including ways that do not pass
  // through `close`.
  useEffect(() => {
    holder.startTimer();
    return () => holder.stopOtpTimer();
  }, [holder]);

  // Shared by the cross and "Cancel", both of which stay usable while a check is running.
  const close = () => {
    account.otpController.clear();
    // Stopped before the time is reset, so that no further tick lowers the fresh value. With 60
    // seconds in total and 12 left, the holder is back at 60.
    account.stopOtpTimer();
    account.otpRemainingSeconds = account.otpTotalSeconds;
    // Comes after the resets, so that whoever watches the holder reads the new values.
    account.notifyListeners();
    // Takes focus off the code field, which also puts away an on-screen keyboard. Nothing may have
    // focus, and the cast is not checked at run time, hence both optional steps.
    (document.activeElement as HTMLElement | null)?.blur?.();
    onClose();
  };
  const confirm = () => {
    // Reads the flags at the moment of the tap, whereas `busy` below dates from the last draw.
    if (account.isVerifyingOtp || account.isDeletingAccount) return;
    if (form.validate()) void account.verifyOTPForAccountDelete(account.otpController.text);
  };
  // For display only; which line shows is decided from the number of seconds.
  const remaining = convertDigitsBasedOnLanguage(biDiText(account.formatTime(account.otpRemainingSeconds)));
  // Leaves out `isBusy`, so a resend that is running does not block "Confirm".
  const busy = account.isVerifyingOtp || account.isDeletingAccount;

  return (
    <Box
      data-testid="delete-account-otp-dialog"
      sx={{
        width: 'calc(100vw - 48px)',
        maxWidth: 420,
        boxSizing: 'border-box',
        bgcolor: dark ? '#1A221B' : '#FFFFFF',
        color: dark ? '#E5E7EB' : '#111827',
        borderRadius: '16px',
        p: '16px 20px 20px',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        fontFamily: FontFamilies.tajawal,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box component="h2" sx={{ m: 0, flex: 1, fontSize: 18, fontWeight: 800 }}>
          {tr('Please enter OTP')}
        </Box>
        <ButtonBase data-testid="delete-account-otp-close" aria-label={tr('Close')} onClick={close} sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: dark ? '#4B5563' : '#9CA3AF' }}>
          <CloseIcon sx={{ fontSize: 16, color: '#FFFFFF' }} />
        </ButtonBase>
      </Box>
      <Box>
        <OtpCodeField
          testId="delete-account-otp-field"
          value={controller.text}
          onChange={(text) => {
            account.otpController.setText(text);
            // Once a message is up, each change checks the code again: after "123" was refused,
            // typing the fourth digit gives null and removes it. Before the first "Confirm" typing
            // brings up no message.
            if (message !== null) setMessage(otpCodeMessage(text));
          }}
          boxSize={48}
          error={message !== null}
          label={tr('Please enter OTP')}
          autoFocus
        />
        {message !== null && (
          <Box data-testid="delete-account-otp-rule" sx={{ mt: 1, fontSize: 12, color: colors.error.toCss() }}>
            {tr(message)}
          </Box>
        )}
      </Box>
      <Box data-testid="delete-account-otp-resend-line" sx={{ display: 'flex', justifyContent: 'center', fontSize: 14 }}>
        {account.isBusy ? (
          <CircularProgress data-testid="delete-account-otp-resending" size={18} />
        ) : account.otpRemainingSeconds < 1 ? (
          <ButtonBase
            data-testid="delete-account-otp-resend"
            onClick={() => {
              // Empties the boxes before the request, so that the new code is not typed onto the
              // old one.
              account.otpController.clear();
              // Not waited for; the spinner in this line depends on the holder setting `isBusy`.
              void account.requesterResendGetOTPForAccountDelete(navigator);
            }}
            sx={{ fontWeight: 700, fontSize: 14, color: colors.primary.toCss() }}
          >
            {tr('Resend the code')}
          </ButtonBase>
        ) : (
          <Box component="span">
            {tr('Please wait')}{' '}
            <Box component="b" data-testid="delete-account-otp-remaining" sx={{ color: '#1B5E20' }}>
              {remaining}
            </Box>{' '}
            {tr('to resend the code')}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box data-testid="delete-account-otp-confirm" data-busy={busy} sx={{ flex: 1 }}>
          <CommonButton text={tr('Confirm')} width="infinity" height={46} isLoading={busy} onPressed={busy ? null : confirm} />
        </Box>
        <Box data-testid="delete-account-otp-cancel" sx={{ flex: 1 }}>
          <CommonButton text={tr('Cancel')} type={ButtonType.secondary} width="infinity" height={46} onPressed={close} />
        </Box>
      </Box>
    </Box>
  );
});
