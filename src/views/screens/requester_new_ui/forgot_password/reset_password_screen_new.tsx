/*
 * Lets a user set a new password with a four-digit code, and resend that code once a countdown has
 * run out. The state that outlives a render, such as both texts, the countdown and the busy flags,
 * belongs to the login object; the screen watches it and keeps only what decides when messages
 * show. On mounting it asks login to open the reset. Confirm validates both fields, waits for
 * login to verify them and, on success, replaces the navigation stack with the login page.
 */
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { arabicToEnglishDigits, convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { commonPassWordValidation } from '../../../../core/utilities/utils/validation';
import { keyboardVisibility } from '../../../../platform/keyboard_visibility';
import { type ChangeNotifier, useValueListenable, useWatch } from '../../../../platform/ui/change_notifier';
import { currentLocale } from '../../../../platform/ui/locale';
import { type NavigatorState, useNavigator } from '../../../../platform/ui/navigator';
import type { TextEditingController } from '../../../../platform/ui/text_editing_controller';
import { ButtonType, CommonButton } from '../../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';

export const LOGIN_ROUTE = '/loginScreen';
/**
 * Shared by the message check, the cutting of typed input and the field's maxLength, so the three
 * stay in step.
 */
const OTP_LENGTH = 4;
const FIELD_SX = { '& .MuiOutlinedInput-root': { borderRadius: '8px' } } as const;

/** The reset code's message: none for four Latin digits. */
export function resetOtpMessage(code: string): string | null {
  // The order decides which message wins: "12" is reported for its length, and "ab12", which has
  // the right length, for its characters.
  if (code === '') return tr('Please enter OTP');
  if (code.length !== OTP_LENGTH) return tr('OTP should be 4 digits');
  // Matches Latin digits only, so a code in Eastern Arabic digits would fail here. The code field
  // converts them before storing the text.
  if (!/^[0-9]+$/.test(code)) return tr('OTP must consist only of digits');
  return null;
}

/** Seconds as "mm:ss", each part two digits (65 is "01:05"). */
export function countdownText(seconds: number): string {
  // A negative count is shown as 00:00. Minutes are not carried into hours, so 3600 gives "60:00".
  const left = Math.max(0, seconds);
  return `${String(Math.floor(left / 60)).padStart(2, '0')}:${String(left % 60).padStart(2, '0')}`;
}

/** What the reset screen shows of the sign-in state and the actions it runs; the sign-in holder passes itself. */
export interface PasswordResetSource extends ChangeNotifier {
  readonly newPasswordController: TextEditingController;
  readonly resetOtpController: TextEditingController;
  readonly forgotMobileController: TextEditingController;
  /**
   * The screen offers a resend at 0 or below and shows the countdown only above 0.
   */
  readonly otpSecondsLeft: number;
  readonly obscurePassword: boolean;
  readonly isResetVerifying: boolean;
  readonly isResetOtpResending: boolean;
  openResetScreen(): void;
  cancelReset(): void;
  toggleObscurePassword(): void;
  /**
   * Resolves to true when the reset is done and the screen may move on to the login page. Whether
   * the screen is still mounted is passed as a function, not a value, so that it can be asked
   * again after each wait.
   */
  verifyOtp(navigator: NavigatorState, mounted: () => boolean, code: string, mobile: string, stateSetter: (change: () => void) => void): Promise<boolean>;
  /**
   * Also receives the mounted test as a function, because the screen can close while the request
   * is running.
   */
  resendResetOtp(navigator: NavigatorState, mounted: () => boolean): Promise<void>;
}

/** The reset screen: the new password and the code, with the resend countdown. */
export function ResetPasswordScreenNew({ login }: { login: PasswordResetSource }) {
  useWatch(login);
  useValueListenable(currentLocale);
  const navigator = useNavigator();
  const colors = useCommonColors();
  const mounted = useRef(false);
  // A counter whose value is not read; raising it is just a way to make React render again.
  const [, rebuild] = useState(0);
  // Set by the first Confirm and not cleared afterwards. From then on both fields show their
  // messages, even one the user has not edited.
  const [checked, setChecked] = useState(false);
  // Tracks each field on its own, so typing a password does not bring up an error under a code
  // that has not been started.
  const [touched, setTouched] = useState({ password: false, otp: false });
  const password = useWatch(login.newPasswordController);
  const otp = useWatch(login.resetOtpController);
  const isMounted = () => mounted.current;
  // Handed to verifyOtp for changes React cannot see. The change itself runs even after the screen
  // has closed; only the re-render is held back.
  const stateSetter = (change: () => void) => {
    change();
    if (mounted.current) rebuild((tick) => tick + 1);
  };

  useEffect(() => {
    mounted.current = true;
    // Opening the reset is put off until after the frame, outside React's own render and effect
    // pass. The user may have left by then, hence the second look at mounted.
    addPostFrameCallback(() => {
      if (mounted.current) login.openResetScreen();
    });
    return () => {
      mounted.current = false;
    };
  }, [login]);

  const passwordMessage = touched.password || checked ? commonPassWordValidation(password.text) : null;
  const otpMessage = touched.otp || checked ? resetOtpMessage(otp.text) : null;

  // Shared by the app bar's back button and the Cancel button, so both ways out cancel the reset
  // in login before the page is popped.
  const onCancel = () => {
    login.cancelReset();
    keyboardVisibility().dismiss();
    navigator.pop();
  };

  // The event is there only when the form is submitted, for example with Enter, and its default
  // has to be stopped to avoid a page reload. The buttons call this without one.
  const confirm = async (event?: FormEvent) => {
    event?.preventDefault();
    // A check already running ignores further taps.
    if (login.isResetVerifying) return;
    setChecked(true);
    // Validates the texts again instead of reading passwordMessage and otpMessage: those belong to
    // the current render and may still be null for untouched fields, as setChecked takes effect
    // only on the next one.
    if (commonPassWordValidation(password.text) !== null || resetOtpMessage(otp.text) !== null) return;
    const done = await login.verifyOtp(navigator, isMounted, otp.text, login.forgotMobileController.text, stateSetter);
    if (!mounted.current) return;
    // The predicate accepts no earlier route, so going back from the login page cannot return to
    // this form. When verification fails the screen stays open with the texts in place and only
    // the keyboard closes.
    if (done) void navigator.pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false);
    else keyboardVisibility().dismiss();
  };

  const resend = async () => {
    await login.resendResetOtp(navigator, isMounted);
    if (mounted.current) keyboardVisibility().dismiss();
  };

  const seconds = login.otpSecondsLeft;
  // Both conditions are needed: the countdown may still stand at 0 while a resend is on its way,
  // and a second tap would then send another.
  const canResend = seconds <= 0 && !login.isResetOtpResending;
  const label = { fontSize: 14, fontWeight: 600, color: colors.textPrimary.toCss(), mb: 1 } as const;

  // While verification runs, Confirm is swapped for a button with a spinner of the same height. It
  // still calls confirm, which returns at once because isResetVerifying is set.
  return (
    <Box data-testid="reset-password-screen" sx={{ minHeight: '100dvh', bgcolor: colors.pageBackground.toCss() }}>
      <CustomNewAppBar onBackPressed={onCancel} backgroundColor={colors.pageBackground} elevation={0} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => void confirm(event)}
        sx={{ px: 3, pb: 4, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 560, mx: 'auto' }}
      >
        <Box component="h1" sx={{ m: 0, textAlign: 'center', fontSize: 24, fontWeight: 700, color: colors.textPrimary.toCss() }}>
          {tr('Reset Password')}
        </Box>
        <Box>
          <Box component="label" htmlFor="reset-new-password" sx={label}>
            {tr('New Password')}
          </Box>
          <TextField
            id="reset-new-password"
            fullWidth
            type={login.obscurePassword ? 'password' : 'text'}
            value={password.text}
            onChange={(event) => {
              setTouched((was) => ({ ...was, password: true }));
              password.setText(event.target.value);
            }}
            placeholder={tr('Enter your new password')}
            error={passwordMessage !== null}
            helperText={passwordMessage ?? undefined}
            slotProps={{
              htmlInput: { 'data-testid': 'reset-new-password', enterKeyHint: 'next', autoComplete: 'new-password' },
              input: {
                endAdornment: (
                  <IconButton
                    data-testid="reset-password-eye"
                    aria-label={tr(login.obscurePassword ? 'Show password' : 'Hide password')}
                    onClick={() => login.toggleObscurePassword()}
                  >
                    {login.obscurePassword ? <VisibilityOffIcon /> : <VisibilityIcon />}
                  </IconButton>
                ),
              },
            }}
            sx={FIELD_SX}
          />
        </Box>
        <Box>
          <Box component="label" htmlFor="reset-otp" sx={label}>
            {tr('OTP')}
          </Box>
          <TextField
            id="reset-otp"
            fullWidth
            value={otp.text}
            onChange={(event) => {
              // Conversion has to come before the filter, which would otherwise delete Eastern
              // Arabic digits. Typing "١٢a٣٤٥" becomes "12a345", then "12345", and is cut to
              // "1234".
              setTouched((was) => ({ ...was, otp: true }));
              // An Arabic keyboard types the code in Eastern Arabic digits: the same code, taken in
              // Latin digits rather than dropped as foreign characters.
              otp.setText(arabicToEnglishDigits(event.target.value).replace(/[^0-9]/g, '').slice(0, OTP_LENGTH));
            }}
            placeholder={tr('Enter your OTP')}
            error={otpMessage !== null}
            helperText={otpMessage ?? undefined}
            slotProps={{
              htmlInput: { 'data-testid': 'reset-otp', inputMode: 'numeric', maxLength: OTP_LENGTH, enterKeyHint: 'done', autoComplete: 'one-time-code' },
            }}
            sx={FIELD_SX}
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, fontSize: 13 }}>
          <ButtonBase
            data-testid="reset-resend"
            disabled={!canResend}
            onClick={() => void resend()}
            sx={{ fontSize: 13, fontWeight: 600, color: canResend ? colors.primary.toCss() : '#9E9E9E' }}
          >
            {tr('Resend OTP')}
          </ButtonBase>
          {seconds > 0 && (
            <Box component="span" data-testid="reset-countdown" sx={{ color: colors.textSecondary.toCss() }}>
              {convertDigitsBasedOnLanguage(countdownText(seconds))}
            </Box>
          )}
        </Box>
        <Box data-testid="reset-confirm" aria-busy={login.isResetVerifying}>
          {login.isResetVerifying ? (
            <ButtonBase
              onClick={() => void confirm()}
              aria-label={tr('Confirm')}
              sx={{ width: '100%', height: 48, borderRadius: '8px', bgcolor: colors.primary.toCss() }}
            >
              <CircularProgress size={20} sx={{ color: '#fff' }} />
            </ButtonBase>
          ) : (
            <CommonButton text={tr('Confirm')} width="infinity" height={48} onPressed={() => void confirm()} />
          )}
        </Box>
        <Box data-testid="reset-cancel">
          <CommonButton text={tr('Cancel')} type={ButtonType.secondary} width="infinity" height={48} onPressed={onCancel} />
        </Box>
      </Box>
    </Box>
  );
}
