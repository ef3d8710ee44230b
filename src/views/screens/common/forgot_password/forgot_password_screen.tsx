/*
 * Shows a one-field form that takes a mobile number and starts the code request, leaving
 * validation, the connectivity check and the request itself to `useForgotPasswordForm`. Typed text
 * goes through `form.onEdit` into the shared login holder and comes back as `form.text`, so a
 * character the filter refuses does not stay in the field. The screen's own state is just the
 * `sending` flag, which swaps the button's label for a spinner while a request runs.
 */
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { tr } from '../../../../locale/text_lookup';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { RequestorAppBar } from '../../../widgets/requestor_app_bar';
import { PHONE_WIDTH_LIMIT } from '../../../../toolkit/screen_metrics';
import { finishMobileInputOnEnter, useForgotPasswordForm } from './forgot_password_form';
import { FIRST_GENERATION_GREEN_CSS } from '../../../../core/utilities/themes/first_generation_green';

const GREEN = FIRST_GENERATION_GREEN_CSS;

/** The first-generation forgot-password screen: the registered number, then "Send OTP". */
export function ForgotPasswordScreen() {
  const form = useForgotPasswordForm();
  const palette = useWatchProvider(ThemeProvider).palette;
  const { width } = useMediaQueryData();
  const [sending, setSending] = useState(false);
  // Tells `send` whether the screen is still there when the request ends, since a sent code can
  // lead on to another page. The effect sets it to true again on each mount, so a remount does not
  // leave it false.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Narrow windows give the field and the button the full width inside the form's padding; from
  // `PHONE_WIDTH_LIMIT` upwards both get 40px more on each side.
  const margin = width < PHONE_WIDTH_LIMIT ? 0 : 40;
  const ink = palette.textColor.toCss();
  const fieldInk = palette.secondaryTextColor.toCss();

  const send = async () => {
    try {
      // `sendOtp` calls this callback once the number and the connection have passed its checks,
      // so a refused number shows its message without the spinner appearing first.
      await form.sendOtp(() => setSending(true));
    } finally {
      // Runs after early returns and failures as well, so the button cannot stay disabled while
      // the screen is open.
      if (mounted.current) setSending(false);
    }
  };

  // The form's own submit is cancelled to keep the browser from loading a page; a code is asked
  // for through the button's click handler.
  const body = (
    <Box
      data-testid="forgot-password-screen"
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ px: 3, pt: 3, pb: 4, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: palette.pageBackground.toCss(), minHeight: 'calc(100dvh - 56px)' }}
    >
      <Box component="h1" sx={{ m: 0, fontSize: 24, fontWeight: 700, color: ink }}>
        {tr('Forgot Password')}
      </Box>
      <Box sx={{ fontSize: 14, color: ink }}>{tr('Enter your registered mobile number to reset your password')}</Box>
      <Box sx={{ mx: `${margin}px` }}>
        <TextField
          fullWidth
          label={tr('Mobile Number')}
          value={form.text}
          onChange={(event) => form.onEdit(event.target.value)}
          onKeyDown={finishMobileInputOnEnter}
          placeholder={tr('Enter Mobile Number')}
          error={form.message !== null}
          helperText={form.message ?? undefined}
          slotProps={{
            htmlInput: {
              'data-testid': 'forgot-mobile-field',
              inputMode: form.languageCode === 'en' ? 'numeric' : 'text',
              enterKeyHint: 'done',
              autoComplete: 'tel',
            },
            input: { endAdornment: <PersonIcon sx={{ color: fieldInk }} /> },
            inputLabel: { sx: { color: fieldInk } },
          }}
        />
      </Box>
      <Box sx={{ mx: `${margin}px` }}>
        <Button
          data-testid="forgot-send-otp"
          fullWidth
          variant="contained"
          disabled={sending}
          onClick={() => {
            if (!sending) void send();
          }}
          sx={{ height: 48, borderRadius: '10px', bgcolor: GREEN, color: '#fff', '&:hover': { bgcolor: GREEN } }}
        >
          {sending ? <CircularProgress size={20} sx={{ color: '#fff' }} aria-label={tr('Send OTP')} /> : tr('Send OTP')}
        </Button>
      </Box>
    </Box>
  );
  return <RequestorAppBar title="" body={body} />;
}
