/*
 * Draws the page where a user enters a registered mobile number and asks for a reset code. The
 * state and the logic sit in useForgotPasswordForm: each edit goes to onEdit, the field shows the
 * text and message that come back, and the button calls sendOtp. What this code decides itself is
 * layout, colours and the kind of on-screen keyboard.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { tr } from '../../../../locale/text_lookup';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { PHONE_WIDTH_LIMIT } from '../../../../toolkit/screen_metrics';
import { finishMobileInputOnEnter, useForgotPasswordForm } from '../../common/forgot_password/forgot_password_form';
import { CommonButton } from '../../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';

const FIELD_SX = { '& .MuiOutlinedInput-root': { borderRadius: '8px' } } as const;

/** The new-design forgot-password screen: the registered number, then "Send OTP". */
export function ForgotPasswordScreenNew() {
  const form = useForgotPasswordForm();
  const colors = useCommonColors();
  const { width } = useMediaQueryData();
  // Side margin in pixels for the field and the button, on top of the form's own padding: none
  // below the phone limit, 40 from the limit upwards.
  const margin = width < PHONE_WIDTH_LIMIT ? 0 : 40;
  // Submitting the form is cancelled, since the browser would otherwise reload the page on Enter;
  // the code is sent from the button alone. noValidate turns off the browser's own checks, leaving
  // form.message as the one source of the error text. The numeric keyboard is asked for only in
  // English, and other languages get the full text keyboard.
  return (
    <Box data-testid="forgot-password-screen-new" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground.toCss() }}>
      <CustomNewAppBar backgroundColor={colors.pageBackground} elevation={0} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2, px: 3, pb: 4, overflowY: 'auto' }}
      >
        <Box component="h1" sx={{ m: 0, textAlign: 'center', fontSize: 24, fontWeight: 700, color: colors.textPrimary.toCss() }}>
          {tr('Forgot Password')}
        </Box>
        <Box sx={{ textAlign: 'center', fontSize: 14, color: colors.textSecondary.toCss() }}>
          {tr('Enter your registered mobile number to reset your password')}
        </Box>
        <Box sx={{ mx: `${margin}px` }}>
          <Box component="label" htmlFor="forgot-mobile-new" sx={{ display: 'block', fontSize: 14, fontWeight: 600, mb: 1, color: colors.textPrimary.toCss() }}>
            {tr('Mobile Number')}
          </Box>
          <TextField
            id="forgot-mobile-new"
            fullWidth
            value={form.text}
            onChange={(event) => form.onEdit(event.target.value)}
            onKeyDown={finishMobileInputOnEnter}
            placeholder={tr('Enter your mobile number')}
            error={form.message !== null}
            helperText={form.message ?? undefined}
            slotProps={{
              htmlInput: {
                'data-testid': 'forgot-mobile-field',
                inputMode: form.languageCode === 'en' ? 'numeric' : 'text',
                enterKeyHint: 'done',
                autoComplete: 'tel',
              },
            }}
            sx={FIELD_SX}
          />
        </Box>
        <Box data-testid="forgot-send-otp" sx={{ mx: `${margin}px` }}>
          <CommonButton text={tr('Send OTP')} width="infinity" height={48} onPressed={() => void form.sendOtp()} />
        </Box>
      </Box>
    </Box>
  );
}
