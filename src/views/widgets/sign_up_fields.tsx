/** The registration form's labelled text field and date-of-birth field, as the cash-out sheet borrows them. */
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { createContext, memo, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { navigationService } from '../../core/services/locator';
import { useTextScope } from '../../core/services/shell_translations';
import { showResponsiveDatePicker } from '../../core/utilities/date_picker_utils';
import { translateDigits } from '../../locale/digits';
import { tr } from '../../locale/text_lookup';
import { ChangeNotifier, useSelect, useWatch } from '../../platform/ui/change_notifier';
import { currentLanguageCode } from '../../platform/ui/locale';
import { useNavigator } from '../../platform/ui/navigator';
import type { TextEditingController } from '../../platform/ui/text_editing_controller';
import { dateOfBirthText, isAtLeast18 } from './cash_out_rules';
import { nameLimitNote } from './name_limit_note';

/** How long the under-age message stays. */
export const UNDER_AGE_SNACKBAR_MS = 2_000;

function FieldLabel({ label, icon, after = false }: { label: string; icon: ReactNode; after?: boolean }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px' }}>
      {!after && icon}
      {label}
      {after && icon}
    </Box>
  );
}

/** The messages of the default validator, as text keys. */
export const SignUpFieldTexts = {
  leadingSpaces: 'Name cannot have leading or trailing spaces',
  tooShort: 'Name must be at least 2 characters',
  invalidName: 'Name contains invalid characters',
  weakPassword: 'Password must contain 6+ chars, 1 number & 1 uppercase',
} as const;

const NAME_PATTERN = /^[a-zA-Z\u0600-\u06FF\s'-]+$/;
const STRONG_PASSWORD = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{6,}$/;

/** What the default validator of a sign-up field checks. */
export interface SignUpFieldRules {
  isRequired?: boolean;
  /** The message of an empty or blank value, already translated; "" marks the field with no text. */
  errorMessage?: string;
  isName?: boolean;
  strongPassword?: boolean;
}

/** The default validator: a message (possibly "") for an invalid value, null for a valid one. */
export function signUpFieldError(value: string, { isRequired = false, errorMessage = '', isName = false, strongPassword = false }: SignUpFieldRules, translate: (key: string) => string = tr): string | null {
  if (value.trim() === '') {
    if (!isRequired && value === '') return null;
    return errorMessage;
  }
  if (isName) {
    const trimmed = value.trim();
    if (trimmed !== value) return translate(SignUpFieldTexts.leadingSpaces);
    if (trimmed.length < 2) return translate(SignUpFieldTexts.tooShort);
    if (!NAME_PATTERN.test(trimmed)) return translate(SignUpFieldTexts.invalidName);
  }
  if (strongPassword && !STRONG_PASSWORD.test(value)) return translate(SignUpFieldTexts.weakPassword);
  return null;
}

/** Which characters a sign-up field lets through. */
export interface SignUpFieldFilters {
  arabicOnly?: boolean;
  englishOnly?: boolean;
  allowMixedLetters?: boolean;
  isNumber?: boolean;
  maxLength?: number;
  /** Replace the built-in filters, applied in order. */
  inputFormatters?: readonly ((text: string) => string)[];
}

const keepOnly = (allowed: RegExp) => (text: string) => Array.from(text).filter((character) => allowed.test(character)).join('');

/** What a letters-only field tells of the characters it leaves out, as a translation key; null for other fields. */
export function leftOutNote({ arabicOnly = false, englishOnly = false, inputFormatters }: SignUpFieldFilters): string | null {
  if (inputFormatters) return null;
  if (arabicOnly) return 'This field takes Arabic letters only';
  if (englishOnly) return 'This field takes English letters only';
  return null;
}

/** The filter an edit passes through before it stands; the first rule that applies decides. */
export function signUpInputFilter({ arabicOnly = false, englishOnly = false, allowMixedLetters = false, isNumber = false, maxLength, inputFormatters }: SignUpFieldFilters): (text: string) => string {
  if (inputFormatters) return (text) => inputFormatters.reduce((current, format) => format(current), text);
  if (isNumber) {
    const digits = keepOnly(/[0-9\u0660-\u0669\u06F0-\u06F9]/);
    return (text) => Array.from(digits(text)).slice(0, maxLength ?? Infinity).join('');
  }
  if (arabicOnly) return keepOnly(/[\u0621-\u064A\s]/);
  if (englishOnly) return keepOnly(/[a-zA-Z\s]/);
  if (allowMixedLetters) return keepOnly(/[a-zA-Z\u0600-\u06FF\s]/);
  return (text) => text;
}

/**
 * The validators of one form: each field registers its own, `validate` runs them all and makes
 * every field show its message, as a Register does.
 */
export class SignUpFormState extends ChangeNotifier {
  private readonly validators = new Set<() => string | null>();
  /** The form was validated as a whole: every field shows its message from now on. */
  submitted = false;

  register(validator: () => string | null): () => void {
    this.validators.add(validator);
    return () => this.validators.delete(validator);
  }

  /** True when every field is valid; afterwards each field shows its message. */
  validate(): boolean {
    this.submitted = true;
    this.notifyListeners();
    return [...this.validators].every((validator) => validator() === null);
  }

  reset(): void {
    this.submitted = false;
    this.notifyListeners();
  }
}

/** The form the fields below it register with; outside one a field validates only for itself. */
export const SignUpFormContext = createContext<SignUpFormState | null>(null);

// Stands in for the form of a field outside one: never validated as a whole.
const NO_FORM = new SignUpFormState();

/**
 * What a sign-up field of either generation keeps: its form's submitted flag, whether it was
 * edited, whether its password is hidden. It registers the field's latest check with the form.
 */
export function useSignUpFieldState(controller: TextEditingController, validate: (value: string) => string | null) {
  const form = useContext(SignUpFormContext);
  const submitted = useSelect(form ?? NO_FORM, (state) => state.submitted);
  const [isObscured, setIsObscured] = useState(true);
  const [touched, setTouched] = useState(false);
  const validateRef = useRef(validate);
  useLayoutEffect(() => {
    validateRef.current = validate;
  });
  useEffect(() => form?.register(() => validateRef.current(controller.text)), [form, controller]);
  return { submitted, touched, markTouched: () => setTouched(true), isObscured, toggleObscured: () => setIsObscured(!isObscured) };
}

/** A sign-up field's end: the valid mark (in `markColour`, else the theme's primary), else the password eye, else the caller's icon (none when it has none). */
export function signUpFieldEnd({ testId, showValidMark, isPassword, isObscured, onToggleObscured, suffixIcon, markColour }: { testId?: string; showValidMark: boolean; isPassword: boolean; isObscured: boolean; onToggleObscured: () => void; suffixIcon?: ReactNode; markColour?: string }): ReactNode {
  if (showValidMark) {
    const colour = markColour === undefined ? { color: 'primary' as const } : { sx: { color: markColour } };
    return <CheckCircle data-testid={testId ? `${testId}-valid` : undefined} fontSize="small" {...colour} />;
  }
  if (isPassword) {
    return (
      <IconButton size="small" data-testid={testId ? `${testId}-eye` : undefined} aria-label={tr(isObscured ? 'Show password' : 'Hide password')} onClick={onToggleObscured}>
        {isObscured ? <VisibilityOff fontSize="small" /> : <Visibility fontSize="small" />}
      </IconButton>
    );
  }
  return suffixIcon;
}

export interface CustomTextFieldSignUpProps extends SignUpFieldRules, SignUpFieldFilters {
  label: string;
  icon: ReactNode;
  controller: TextEditingController;
  textAlign?: 'left' | 'right' | 'center';
  readOnly?: boolean;
  isPassword?: boolean;
  onChanged?: (text: string) => void;
  showValidMark?: boolean;
  suffixIcon?: ReactNode;
  textCapitalization?: 'none' | 'characters' | 'words' | 'sentences';
  /** Replaces the default validator entirely. */
  validator?: (value: string) => string | null;
  greyStyle?: boolean;
  textDirection?: 'ltr' | 'rtl';
  /** One more rewrite of each edit (the cash-out sheet's name filter); replaces the built-in filters. */
  filter?: (text: string) => string;
  /** An optional field: empty is valid, white space only is marked with no message. */
  optional?: boolean;
  testId?: string;
}

/** The registration form's labelled text field; its check shows once the user has typed or the form was validated. */
export const CustomTextFieldSignUp = memo(function CustomTextFieldSignUp(props: CustomTextFieldSignUpProps) {
  const { label, icon, controller, readOnly = false, isPassword = false, onChanged, showValidMark = false, suffixIcon, textCapitalization, validator, greyStyle = false, textDirection, filter, optional = false, testId } = props;
  useTextScope();
  useWatch(controller);
  const rules: SignUpFieldRules = optional ? { isRequired: false, errorMessage: '' } : props;
  const hasRules = validator !== undefined || optional || props.isRequired !== undefined || props.isName === true || props.strongPassword === true;
  const validate = (value: string): string | null => (validator ? validator(value) : hasRules ? signUpFieldError(value, rules) : null);
  const { submitted, touched, markTouched, isObscured, toggleObscured } = useSignUpFieldState(controller, validate);
  const inputFilter = filter ?? signUpInputFilter(props);
  // Characters the field left out of the last edit are told of, not dropped without a word.
  const [leftOut, setLeftOut] = useState(false);
  const leftOutKey = filter ? null : leftOutNote(props);
  const text = controller.text;
  // An optional field marks white space at once, as the cash-out sheet needs.
  const message = touched || submitted || optional ? validate(text) : null;
  const rtl = textDirection === 'rtl';
  const textAlign = props.textAlign ?? (rtl ? 'right' : 'left');
  const english = currentLanguageCode() === 'en';
  const end = signUpFieldEnd({ testId, showValidMark, isPassword, isObscured, onToggleObscured: toggleObscured, suffixIcon, markColour: '#2E7D32' });
  return (
    <TextField
      fullWidth
      size="small"
      margin="dense"
      variant="filled"
      label={<FieldLabel label={label} icon={icon} after={rtl} />}
      value={text}
      type={isPassword && isObscured ? 'password' : 'text'}
      error={message !== null}
      helperText={leftOut && leftOutKey !== null ? tr(leftOutKey) : message === null || message === '' ? nameLimitNote(props.isName === true, controller.text) : message}
      dir={textDirection}
      sx={{
        '& .MuiFilledInput-root': greyStyle ? { bgcolor: 'rgba(128,128,128,0.1)', borderRadius: 0 } : { borderRadius: '5px', border: '1px solid', borderColor: 'divider' },
        '& .MuiFormHelperText-root': { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
        '& .MuiInputLabel-root': { whiteSpace: 'normal', fontWeight: 500, fontSize: 14, ...(rtl ? { left: 'auto', right: 12, transformOrigin: 'top right' } : {}) },
      }}
      onChange={(event) => {
        markTouched();
        const kept = inputFilter(event.target.value);
        setLeftOut(kept !== event.target.value);
        controller.setText(kept);
        // What the controller kept (a name controller keeps its limit) is what the form hears.
        onChanged?.(controller.text);
      }}
      slotProps={{
        input: { readOnly, disableUnderline: true, endAdornment: end ? <InputAdornment position="end">{end}</InputAdornment> : undefined },
        htmlInput: {
          'data-testid': testId,
          inputMode: props.isNumber && english ? 'numeric' : 'text',
          autoCapitalize: textCapitalization === 'characters' ? 'characters' : textCapitalization ?? 'none',
          style: { textAlign },
        },
      }}
    />
  );
});

export interface CustomDateOfBirthFieldProps {
  label: string;
  icon?: ReactNode;
  controller: TextEditingController;
  firstDate: Date;
  lastDate: Date;
  /** The accepted date, or null after a refused one. */
  onDateChanged?: (date: Date | null) => void;
  testId?: string;
}

/** A date of birth as the field shows it: year/month/day in the digits of `languageCode`. */
export function formatDateForDisplay(date: Date, languageCode: string): string {
  return translateDigits(dateOfBirthText(date), languageCode);
}

/** A read-only date field; a tap opens the date picker; only an adult's date stands. */
export const CustomDateOfBirthField = memo(function CustomDateOfBirthField({ label, icon = <CakeOutlined fontSize="small" />, controller, firstDate, lastDate, onDateChanged, testId }: CustomDateOfBirthFieldProps) {
  useTextScope();
  useWatch(controller);
  const navigator = useNavigator();
  const selectDate = async () => {
    const today = new Date();
    const picked = await showResponsiveDatePicker(navigator, firstDate, today, lastDate, { bottomNavClearance: 16 });
    if (picked === null) return;
    if (isAtLeast18(picked, new Date())) {
      controller.setText(formatDateForDisplay(picked, currentLanguageCode() || 'en'));
      onDateChanged?.(picked);
      return;
    }
    showUnderAgeMessage();
    controller.clear();
    onDateChanged?.(null);
  };
  return (
    <TextField
      fullWidth
      size="small"
      margin="dense"
      variant="filled"
      label={<FieldLabel label={label} icon={icon} />}
      placeholder={tr('DD/MM/YYYY')}
      value={controller.text}
      onClick={() => void selectDate()}
      sx={{ '& .MuiFilledInput-root': { bgcolor: 'rgba(128,128,128,0.12)' }, '& input::placeholder': { opacity: 0.6 } }}
      slotProps={{
        inputLabel: { shrink: true },
        input: { readOnly: true, disableUnderline: true, endAdornment: <InputAdornment position="end"><CalendarMonthOutlined fontSize="small" /></InputAdornment> },
        htmlInput: { 'data-testid': testId },
      }}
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
