/*
 * Draws the password change form over usePasswordChange, which takes the phone number and supplies
 * the messages, the submit action and the account whose isBusy flag governs the button. The typed
 * text does not pass through this component: each field only asks messageOf what to show and
 * reports an edit through touch. While the account is busy, the button is disabled and a spinner
 * replaces its text.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { useTextScope } from '../../../../core/services/shell_translations';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { tr } from '../../../../locale/text_lookup';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useSelectProvider } from '../../../../platform/ui/provider_registry';
import { PasswordChangeField, usePasswordChange } from '../../../Common/password_change_view';

/**
 * Shown with an empty alt text, so screen readers skip it as decoration. It fills 70% of the band:
 * 126 px of 180, or 175 px of 250.
 */
export const CHANGE_PASSWORD_PICTURE = 'assets/change_password.png';

/** The first-generation password change: a header band, the three fields and "UPDATE". */
export function UpdatePasswordScreen({ text: phoneNumber }: { text: string }) {
  useTextScope();
  // Below 768 the band is lower and the form loses its 40 px side margins.
  const narrow = useMediaQueryData().width < 768;
  const palette = useSelectProvider(ThemeProvider, (theme) => theme.palette);
  // The key given to touch must match the field's own key ('current', 'new' or 'confirm');
  // otherwise an edit is reported for another field.
  const { account, navigator, message, submit, touch } = usePasswordChange(phoneNumber);
  // Becomes the page's bottom padding, which lets the update button scroll clear of the bottom
  // navigation. No extra gap is requested here.
  const bottom = RequestorBottomNavController.instance.overlayBottomClearance(null);
  return (
    <Box data-testid="update-password-screen" data-generation="first" sx={{ minHeight: '100dvh', bgcolor: palette.pageBackground.toCss(), color: palette.textColor.toCss(), pb: `${bottom}px` }}>
      <Box sx={{ position: 'relative', height: narrow ? 180 : 250, bgcolor: 'rgba(76, 175, 80, 0.15)', display: 'grid', placeItems: 'center' }}>
        <IconButton aria-label={tr('Back')} onClick={() => navigator.pop()} sx={{ position: 'absolute', top: 8, insetInlineStart: 8 }}>
          <ArrowBack />
        </IconButton>
        <Box component="img" src={CHANGE_PASSWORD_PICTURE} alt="" sx={{ height: '70%' }} />
      </Box>
      <Box data-testid="update-password-body" sx={{ mx: narrow ? 0 : '40px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box component="h1" sx={{ fontSize: 22, fontWeight: 700, my: 2 }}>
          {tr('Change Password')}
        </Box>
        <PasswordChangeField field="current" variant="outlined" crossedWhenHidden={false} text={{ label: tr('Current Password') }} messageOf={message} onEdited={() => touch('current')} />
        <PasswordChangeField field="new" variant="outlined" crossedWhenHidden={false} text={{ label: tr('New Password') }} messageOf={message} onEdited={() => touch('new')} />
        <PasswordChangeField field="confirm" variant="outlined" crossedWhenHidden={false} text={{ label: tr('Confirm New Password') }} messageOf={message} followNewPassword onEdited={() => touch('confirm')} />
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
          <Button data-testid="update-password-confirm" variant="contained" onClick={submit} disabled={account.isBusy} sx={{ width: 200, bgcolor: '#4CAF50' }}>
            {account.isBusy ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : tr('Update').toUpperCase()}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
