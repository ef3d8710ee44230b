/*
 * Draws the form for changing a password and leaves its state and rules to `usePasswordChange`.
 * Each field reports edits through `touch` and asks `message` for its text, naming itself as
 * 'current', 'new' or 'confirm'. Confirm runs the hook's `submit`, while Cancel and the app bar's
 * back button both pop the route. While the account is busy, a disabled spinner stands in place of
 * Confirm, so a second submit cannot be started from it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { useTextScope } from '../../../../core/services/shell_translations';
import { tr } from '../../../../locale/text_lookup';
import { PasswordChangeField, usePasswordChange } from '../../../Common/password_change_view';
import { ButtonType, CommonButton } from '../../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';

/** The new-design password change: current, new and confirm, then "Confirm" or "Cancel". */
export function UpdatePasswordScreen({ text: phoneNumber }: { text: string }) {
  useTextScope();
  // The boxes need CSS text and so call `toCss()`, whereas the app bar takes the colour object
  // itself.
  const colors = useCommonColors();
  // The hook gets the phone number, which arrives through the route's generic `text` prop. One
  // `message` and one `touch` serve all three fields, so the field names passed to them must match
  // the `field` props.
  const { account, navigator, message, submit, touch } = usePasswordChange(phoneNumber);
  // Used as the column's bottom padding in pixels, which keeps this much room under the Cancel
  // button at the end of the scroll.
  const bottom = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 });
  // The spinner and the Confirm button are both 48 high and full width, so the form does not jump
  // when the busy state changes.
  return (
    <Box data-testid="update-password-screen" data-generation="new" sx={{ minHeight: '100dvh', bgcolor: colors.pageBackground.toCss(), color: colors.textPrimary.toCss() }}>
      <CustomNewAppBar title={tr('Change Password')} onBackPressed={() => navigator.pop()} backgroundColor={colors.pageBackground} elevation={0} />
      <Box sx={{ px: '20px', pb: `${bottom}px`, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 560, mx: 'auto' }}>
        <PasswordChangeField field="current" variant="filled" crossedWhenHidden text={{ label: tr('Current Password'), hint: tr('Enter your Current password') }} messageOf={message} onEdited={() => touch('current')} />
        <PasswordChangeField field="new" variant="filled" crossedWhenHidden text={{ label: tr('New Password'), hint: tr('Enter your new password') }} messageOf={message} onEdited={() => touch('new')} />
        <PasswordChangeField field="confirm" variant="filled" crossedWhenHidden text={{ label: tr('Confirm Password'), hint: tr('Enter your confirm password') }} messageOf={message} onEdited={() => touch('confirm')} />
        <Box data-testid="update-password-confirm" sx={{ mt: 1 }}>
          {account.isBusy ? (
            <ButtonBase disabled aria-busy sx={{ width: '100%', height: 48, borderRadius: '8px', bgcolor: colors.primary.toCss() }}>
              <CircularProgress size={20} sx={{ color: '#fff' }} />
            </ButtonBase>
          ) : (
            <CommonButton text={tr('Confirm')} width="infinity" height={48} onPressed={submit} />
          )}
        </Box>
        <Box data-testid="update-password-cancel">
          <CommonButton text={tr('Cancel')} type={ButtonType.secondary} width="infinity" height={48} onPressed={() => navigator.pop()} />
        </Box>
      </Box>
    </Box>
  );
}
