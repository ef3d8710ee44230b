/** "Enter PIN": the requester's 4-digit PIN that confirms the end of a navigation. */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { storageService } from '../../../../core/services/locator';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { useSelect } from '../../../../platform/ui/change_notifier';
import { useRoute } from '../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { OtpCodeField, otpRemainingText } from '../../../../toolkit/otp_code_field';
import { OtpScreenState, pinMessage } from '../../../../controllers/requester/otp_screen_state';

/**
 * `requestId` returns through `onVerified` as the same string, whereas `onResend` reports the
 * request as a number.
 */
export interface OtpScreenProps {
  requestId: string;
  /** Handed back unchanged. */
  invoiceId: string;
  /**
   * This screen calls it with both flags set to true.
   */
  onVerified: (requestId: string, invoiceId: string, flags: { showReachedAlert: boolean; fromOtp: boolean }) => void;
  onResend: (reqId: number) => void;
}

/**
 * Joins an `OtpScreenState`, which holds the countdown and the check, to local React state, which
 * holds the typed text. Input goes down through `handleSubmit` and `handleResend`; the outcome
 * comes back through the selected `view` and the two callbacks.
 */
export function OtpScreen({ requestId, invoiceId, onVerified, onResend }: OtpScreenProps) {
  const route = useRoute();
  const theme = useWatchProvider(ThemeProvider);
  const direction = useTheme().direction;
  // The initializer runs for the first render only, so one state object lives as long as the
  // mounted screen. It also keeps that render's `requestId` and callbacks: props changed later do
  // not reach it, and another request needs a fresh mount.
  const [state] = useState(
    () =>
      new OtpScreenState({
        requestId,
        storage: storageService(),
        // Closes this screen's own route by reference, the same call the back button makes,
        // instead of whatever route is on top.
        close: () => route.navigator?.close(route),
        onVerified: () => onVerified(requestId, invoiceId, { showReachedAlert: true, fromOtp: true }),
        onResend,
      }),
  );
  // The countdown starts after mounting, and the cleanup disposes of the state when the screen
  // goes away. `state` never changes, so neither happens again on redraws.
  useEffect(() => {
    void state.initializeTimer();
    return () => state.dispose();
  }, [state]);
  // Rendering depends on these four values only; `counting` decides between the remaining time and
  // the resend button.
  const view = useSelect(state, (s) => ({ remaining: s.remaining, counting: s.isCounting, verifying: s.isVerifying, hasError: s.hasError }));
  const [pin, setPin] = useState('');
  // Keeps the message for an empty PIN hidden on a newly opened screen; the first change or submit
  // turns it on for good.
  const [touched, setTouched] = useState(false);
  const dark = theme.platformIsDark;
  const ink = dark ? '#FFFFFF' : '#000000';
  const message = touched ? pinMessage(pin) : null;

  // Runs on each edit of the field and submits by itself once four characters are in.
  const change = (next: string) => {
    setPin(next);
    setTouched(true);
    // Passes `next` because `pin` still holds the previous text until the next render: going from
    // '123' to '1234', `pin` would send '123'. For the same reason the running check is read from
    // `state`, not from the rendered `view`. Only the length is tested here.
    if (next.length === 4 && !state.isVerifying) void state.handleSubmit(next);
  };
  // Serves the verify button, which stays enabled during a check and skips this call while
  // `view.verifying` is true. Marking the field as touched makes a press on an empty field show
  // 'Please enter PIN'.
  const submit = () => {
    setTouched(true);
    void state.handleSubmit(pin);
  };

  return (
    <Box data-testid="otp-screen" data-screen="OtpScreen" sx={{ minHeight: '100dvh', bgcolor: dark ? '#212121' : '#FFFFFF', color: ink }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <IconButton data-testid="otp-back" aria-label={tr('Back')} onClick={() => route.navigator?.close(route)} sx={{ color: ink }}>
          <ArrowBackIcon sx={{ transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Box component="h1" sx={{ m: 0, fontSize: 20, fontWeight: 700 }}>
          {tr('Enter PIN')}
        </Box>
      </Box>
      <Box sx={{ px: 3, pt: 3, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Box sx={{ fontSize: 16, textAlign: 'center' }}>{tr("Please enter the 4-digit PIN sent to requestor's registered mobile.")}</Box>
        <Box sx={{ maxWidth: 260, width: '100%', alignSelf: 'center' }}>
          <OtpCodeField value={pin} onChange={change} look="underlined" label={tr('Enter PIN')} testId="otp-pin" error={message !== null} autoFocus />
          {message !== null && (
            <Box data-testid="otp-pin-message" sx={{ mt: 1, color: '#D32F2F', fontSize: 13 }}>
              {tr(message)}
            </Box>
          )}
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          {view.counting ? (
            <Box data-testid="otp-countdown" sx={{ fontSize: 18, fontWeight: 600 }}>
              {convertDigitsBasedOnLanguage(otpRemainingText(view.remaining))}
            </Box>
          ) : (
            <Button data-testid="otp-resend" onClick={() => state.handleResend()} sx={{ color: '#1976D2', textTransform: 'none', fontSize: 16 }}>
              {tr('Resend PIN')}
            </Button>
          )}
        </Box>
        <Button
          data-testid="otp-verify"
          variant="contained"
          fullWidth
          disableElevation
          onClick={() => !view.verifying && submit()}
          aria-busy={view.verifying}
          sx={{ height: 48, textTransform: 'none', fontSize: 16, bgcolor: '#000000', '&:hover': { bgcolor: '#000000' } }}
        >
          {view.verifying ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : tr('Verify PIN')}
        </Button>
        {view.hasError && (
          <Box data-testid="otp-error" sx={{ color: '#D32F2F', textAlign: 'center' }}>
            {tr('Invalid verification code')}
          </Box>
        )}
      </Box>
    </Box>
  );
}
