/*
 * Holds the state and the input field that the password screens are built from. The hook gives a
 * screen the account holder, the message lookup, the submit action and a way to mark a field as
 * edited; the screen passes the lookup to its fields, which read it as they build. The texts and
 * the hidden flags live on the account holder, not in React state, so the checks read the current
 * text at the moment they are called. A message stays back until its field was edited or a submit
 * has validated the form.
 */
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import { RequesterAccountProvider } from '../../controllers/requester/requester_account_provider';
import { addPostFrameCallback } from '../../core/router/post_frame';
import { tr } from '../../locale/text_lookup';
import { useWatch } from '../../platform/ui/change_notifier';
import { useNavigator } from '../../platform/ui/navigator';
import { useReadProvider } from '../../platform/ui/provider_registry';
import { passwordFieldMessage, recordPasswordScreenVisit, type PasswordFieldName } from './password_change_form';

export interface PasswordFieldText {
  label: string;
  hint?: string;
}

/**
 * The state both password screens share: the holder, which fields were edited, the form key
 * that validates all three, and the clean-up when the screen closes.
 */
export function usePasswordChange(phoneNumber: string) {
  const account = useReadProvider(RequesterAccountProvider);
  useWatch(account);
  const navigator = useNavigator();
  // Tracks edits per field, so typing in one field does not bring up the message of another that
  // is still untouched.
  const [touched, setTouched] = useState<Record<PasswordFieldName, boolean>>({ current: false, new: false, confirm: false });
  // Set by the first validation and not reset while the screen is open; from then on the three
  // fields show their messages whether edited or not.
  const [checked, setChecked] = useState(false);
  useEffect(() => {
    addPostFrameCallback(recordPasswordScreenVisit);
    // The next visit starts with empty, hidden fields.
    return () => account.clearUpdatePasswordFields();
  }, [account]);
  const message = (field: PasswordFieldName) => (touched[field] || checked ? passwordFieldMessage(field, account) : null);
  const formKey = {
    // The result comes straight from the holder's texts, because the state set here is seen only
    // at the next render. The check stops at the first failing field, yet the other failing fields
    // still show their messages, since that render looks each one up again.
    validate: () => {
      setChecked(true);
      return (['current', 'new', 'confirm'] as const).every((field) => passwordFieldMessage(field, account) === null);
    },
  };
  const submit = () => account.updatePassword(navigator, formKey, phoneNumber);
  // Returning the same object for a field already marked lets React skip the render. A second edit
  // of the new password therefore does not rebuild the confirmation field through this state;
  // followNewPassword exists for that.
  const touch = (field: PasswordFieldName) => setTouched((was) => (was[field] ? was : { ...was, [field]: true }));
  return { account, navigator, message, submit, touch };
}

/** One password field with its eye button; `crossedWhenHidden` picks the icon of each generation. */
export function PasswordChangeField({
  field,
  text,
  messageOf,
  onEdited,
  crossedWhenHidden,
  variant,
  followNewPassword = false,
}: {
  field: PasswordFieldName;
  text: PasswordFieldText;
  /** The field's message as things are now, read at each of its builds. */
  messageOf: (field: PasswordFieldName) => string | null;
  onEdited: () => void;
  crossedWhenHidden: boolean;
  variant: 'outlined' | 'filled';
  /** Builds again as the new password changes (the first generation's confirm check follows it at once). */
  followNewPassword?: boolean;
}) {
  const account = useReadProvider(RequesterAccountProvider);
  useWatch(account);
  const controller = field === 'current' ? account.currentPasswordController : field === 'new' ? account.newPasswordController : account.confirmNewPasswordController;
  const value = useWatch(controller).text;
  // Hooks must run in the same number and order at each render, so the call is not made
  // conditional. Without followNewPassword it watches the field's own controller a second time,
  // which adds no new reason to build.
  useWatch(followNewPassword ? account.newPasswordController : controller);
  const hidden = field === 'current' ? account.obscureCurrentPassword : field === 'new' ? account.obscureNewPassword : account.obscureConfirmNewPassword;
  const toggle = () => (field === 'current' ? account.setPasswordObscure() : field === 'new' ? account.setNewPasswordObscure() : account.setConfirmNewPasswordObscure());
  // With crossedWhenHidden true, a hidden password shows the crossed eye and a visible one the
  // open eye; with false the two are swapped. The aria-label follows the hidden flag alone, so it
  // is the same for both choices.
  const showCrossed = crossedWhenHidden ? hidden : !hidden;
  const message = messageOf(field);
  return (
    <Box>
      {variant === 'filled' ? (
        <Box component="label" htmlFor={`password-${field}`} sx={{ display: 'block', fontSize: 14, fontWeight: 700, mb: 1 }}>
          {text.label}
        </Box>
      ) : null}
      <TextField
        id={`password-${field}`}
        fullWidth
        variant={variant}
        label={variant === 'outlined' ? text.label : undefined}
        placeholder={text.hint}
        type={hidden ? 'password' : 'text'}
        value={value}
        onChange={(event) => {
          onEdited();
          // The input shows the controller's text, so a typed character appears through this call
          // and the watch on the controller, not from the DOM's own value.
          controller.setText(event.target.value);
        }}
        error={message !== null}
        helperText={message ?? undefined}
        slotProps={{
          htmlInput: { 'data-testid': `password-${field}`, autoComplete: field === 'current' ? 'current-password' : 'new-password' },
          formHelperText: { sx: { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } },
          input: {
            endAdornment: (
              <IconButton data-testid={`password-${field}-eye`} aria-label={tr(hidden ? 'Show password' : 'Hide password')} onClick={toggle}>
                {showCrossed ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            ),
          },
        }}
      />
    </Box>
  );
}
