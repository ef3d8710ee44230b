/** The registration form's labelled text field and date-of-birth field, as the cash-out sheet borrows them. */
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { memo, type ReactNode } from 'react';
import { navigationService } from '../../core/services/locator';
import { useTextScope } from '../../core/services/shell_translations';
import { showResponsiveDatePicker } from '../../core/utilities/date_picker_utils';
import { convertDigitsBasedOnLanguage } from '../../core/utilities/utils/digits';
import { tr } from '../../core/utilities/utils/text_lookup';
import { useWatch } from '../../platform/ui/change_notifier';
import { useNavigator } from '../../platform/ui/navigator';
import type { TextEditingController } from '../../platform/ui/text_editing_controller';
import { dateOfBirthText, isAtLeast18 } from './cash_out_rules';

/** How long the under-age message stays. */
export const UNDER_AGE_SNACKBAR_MS = 2_000;

function FieldLabel({ label, icon }: { label: string; icon: ReactNode }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
      {icon}
      {label}
    </Box>
  );
}

export interface CustomTextFieldSignUpProps {
  label: string;
  icon: ReactNode;
  controller: TextEditingController;
  readOnly?: boolean;
  /** Rewrites each edit before it stands (a filter). */
  filter?: (text: string) => string;
  /** A non-empty text of white space only marks the field invalid, without a message. */
  optional?: boolean;
  testId?: string;
}

/** A labelled text field; its check shows once the user has typed. */
export const CustomTextFieldSignUp = memo(function CustomTextFieldSignUp({ label, icon, controller, readOnly = false, filter, optional = false, testId }: CustomTextFieldSignUpProps) {
  useTextScope();
  useWatch(controller);
  const text = controller.text;
  const invalid = optional && text !== '' && text.trim() === '';
  return (
    <TextField
      fullWidth
      size="small"
      margin="dense"
      label={<FieldLabel label={label} icon={icon} />}
      value={text}
      error={invalid}
      onChange={(event) => controller.setText(filter ? filter(event.target.value) : event.target.value)}
      slotProps={{ input: { readOnly }, htmlInput: { 'data-testid': testId } }}
    />
  );
});

export interface CustomDateOfBirthFieldProps {
  label: string;
  icon?: ReactNode;
  controller: TextEditingController;
  firstDate: Date;
  lastDate: Date;
  onDateSelected?: (date: Date | null) => void;
  testId?: string;
}

/** A read-only "DD/MM/YYYY" field; a tap opens the date picker; only an adult's date stands. */
export const CustomDateOfBirthField = memo(function CustomDateOfBirthField({ label, icon = <CakeOutlined fontSize="small" />, controller, firstDate, lastDate, onDateSelected, testId }: CustomDateOfBirthFieldProps) {
  useTextScope();
  useWatch(controller);
  const navigator = useNavigator();
  const open = async () => {
    const picked = await showResponsiveDatePicker(navigator, firstDate, new Date(), lastDate);
    if (picked === null) return;
    if (isAtLeast18(picked, new Date())) {
      controller.setText(convertDigitsBasedOnLanguage(dateOfBirthText(picked)));
      onDateSelected?.(picked);
      return;
    }
    showUnderAgeMessage();
    controller.clear();
    onDateSelected?.(null);
  };
  return (
    <TextField
      fullWidth
      size="small"
      margin="dense"
      label={<FieldLabel label={label} icon={icon} />}
      placeholder="DD/MM/YYYY"
      value={controller.text}
      onClick={() => void open()}
      slotProps={{ input: { readOnly: true }, htmlInput: { 'data-testid': testId } }}
    />
  );
});

function showUnderAgeMessage(): void {
  try {
    navigationService().scaffoldMessengerKey.currentState?.showSnackBar({
      content: (
        <Box data-testid="under-age-snackbar">
          <b>{tr('Error')}</b> {tr('You must be at least 18 years old.')}
        </Box>
      ),
      durationMs: UNDER_AGE_SNACKBAR_MS,
    });
  } catch {
    // No snackbar host outside the app shell.
  }
}
