/** The new-design registration form's text field, and the name fields' language rules. */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { useTextScope } from '../../core/services/shell_translations';
import { AppLocales } from '../../locale/app_locales';
import { arabicToEnglishDigits } from '../../locale/digits';
import { tr } from '../../locale/text_lookup';
import type { CountryModel } from '../../models/Common/get_countries_model';
import { useWatch } from '../../platform/ui/change_notifier';
import { canonicalLanguageCode, currentLanguageCode } from '../../platform/ui/locale';
import type { TextEditingController } from '../../platform/ui/text_editing_controller';
import { SignUpFieldTexts, signUpFieldEnd, signUpFieldError, useSignUpFieldState, type SignUpFieldRules } from './sign_up_fields';
import { nameLimitNote } from './name_limit_note';

/** Latin, Arabic, Devanagari, Bengali, Kannada and Tulu letters, white space, apostrophe and hyphen. */
// The ranges hold the scripts' vowel signs on purpose: a name is checked by code point.
// eslint-disable-next-line no-misleading-character-class
const NEW_NAME_PATTERN = /^[a-zA-Z\u0600-\u06FF\u0900-\u097F\u0980-\u09FF\u0C80-\u0CFF\u{11380}-\u{113E2}\s'-]+$/u;
const DIGITS = /[0-9\u0660-\u0669\u06F0-\u06F9]/u;

/** What the new design's default validator checks, beyond the first generation's rules. */
export interface SignUpNewFieldRules extends SignUpFieldRules {
  isMobile?: boolean;
  mobileCountry?: CountryModel | null;
}

/** The new design's default validator: a message (possibly "") for an invalid value, null for a valid one. */
export function signUpNewFieldError(value: string, rules: SignUpNewFieldRules, translate: (key: string) => string = tr): string | null {
  if (value.trim() === '') return signUpFieldError(value, { ...rules, isName: false, strongPassword: false }, translate);
  if (rules.isName) {
    const trimmed = value.trim();
    if (trimmed !== value) return translate(SignUpFieldTexts.leadingSpaces);
    if (Array.from(trimmed).length < 2) return translate(SignUpFieldTexts.tooShort);
    if (!NEW_NAME_PATTERN.test(trimmed)) return translate(SignUpFieldTexts.invalidName);
  }
  if (rules.isMobile) {
    if (!rules.mobileCountry) return translate('Select city first');
    if (!rules.mobileCountry.isValidMobile(arabicToEnglishDigits(value))) return translate('Invalid Mobile Number');
  }
  return signUpFieldError(value, { ...rules, isName: false }, translate);
}

/** The most digits a number or mobile field takes: the country's mobile length, else 10. */
export function mobileLengthLimit(country: CountryModel | null | undefined): number {
  return country?.mobileNumberLength ?? 10;
}

/** The new design's input filter; the first rule that applies decides. */
export function signUpNewInputFilter({ inputFormatters, isNumber = false, isMobile = false, mobileCountry }: { inputFormatters?: readonly ((text: string) => string)[]; isNumber?: boolean; isMobile?: boolean; mobileCountry?: CountryModel | null }): (text: string) => string {
  if (inputFormatters) {
    const formatted = (text: string) => inputFormatters.reduce((current, format) => format(current), text);
    // The caller's filters replace the built-in ones; a mobile field's length limit still holds.
    return isMobile ? (text) => Array.from(formatted(text)).slice(0, mobileLengthLimit(mobileCountry)).join('') : formatted;
  }
  const digits = (text: string) => Array.from(text).filter((character) => DIGITS.test(character));
  if (isNumber || isMobile) return (text) => digits(text).slice(0, mobileLengthLimit(mobileCountry)).join('');
  return (text) => text;
}

/** The letters a name may be typed with in the app's language: one word, its script only. */
export function nameLetterPattern(languageCode: string): RegExp {
  const code = canonicalLanguageCode(languageCode || 'en');
  if (AppLocales.isArabicLanguage(code)) return /[\u0621-\u064A]/u;
  if (AppLocales.isUrduLanguage(code)) return /[\u0621-\u065F\u0671-\u06D3\u06D5]/u;
  if (AppLocales.isHindiLanguage(code)) return /[\u0900-\u0963\u0970-\u097F]/u;
  if (AppLocales.isBengaliLanguage(code)) return /[\u0981-\u09E3\u09F0-\u09FD]/u;
  if (AppLocales.isTuluLanguage(code)) return /[\u0C80-\u0CE5\u0CF1-\u0CFF\u{11380}-\u{113E2}]/u;
  return /[a-zA-Z]/u;
}

/** A name field's filter: white space refused, then only the language's letters pass (by code point, so a Tulu letter counts once). */
export function nameInputFilter(languageCode: string): (text: string) => string {
  const letters = nameLetterPattern(languageCode);
  return (text) => Array.from(text).filter((character) => !/\s/u.test(character) && letters.test(character)).join('');
}

/** The code of the language a name is typed in, as the translation service reads it. */
export function nameSourceLangCode(languageCode: string | null | undefined): string {
  if (!languageCode) return 'en';
  const code = canonicalLanguageCode(languageCode);
  for (const known of ['en', 'ar', 'hi', 'ur', 'bn'] as const) if (code.toLowerCase() === known) return known;
  return code;
}

/** The font family of a name typed in the language: the scripts Tajawal lacks get their Noto face. */
export function nameFieldFontFamily(languageCode: string): string {
  if (AppLocales.isHindiLanguage(languageCode)) return '"Noto Sans Devanagari", sans-serif';
  if (AppLocales.isBengaliLanguage(languageCode)) return '"Noto Sans Bengali", sans-serif';
  if (AppLocales.isTuluLanguage(languageCode)) return '"Noto Sans Kannada", sans-serif';
  if (AppLocales.isUrduLanguage(languageCode)) return '"Noto Sans Arabic", sans-serif';
  return 'Tajawal, sans-serif';
}

export interface CustomTextFieldSignUpNewProps extends SignUpNewFieldRules {
  textAlign?: 'left' | 'right' | 'center';
  label: string;
  icon: ReactNode;
  readOnly?: boolean;
  isPassword?: boolean;
  onChanged?: (text: string) => void;
  controller: TextEditingController;
  showValidMark?: boolean;
  suffixIcon?: ReactNode;
  inputFormatters?: readonly ((text: string) => string)[];
  textCapitalization?: 'none' | 'characters' | 'words' | 'sentences';
  validator?: (value: string) => string | null;
  textDirection?: 'ltr' | 'rtl';
  isNumber?: boolean;
  textStyle?: CSSProperties;
  labelStyle?: CSSProperties;
  testId?: string;
}

/** The new-design registration form's labelled text field; its check shows once the user has typed or the form was validated. */
export const CustomTextFieldSignUpNew = memo(function CustomTextFieldSignUpNew(props: CustomTextFieldSignUpNewProps) {
  const { label, icon, controller, readOnly = false, isPassword = false, onChanged, showValidMark = false, suffixIcon, textCapitalization, validator, textDirection, textStyle, labelStyle, testId } = props;
  useTextScope();
  useWatch(controller);
  const validate = (value: string): string | null => (validator ? validator(value) : signUpNewFieldError(value, props));
  const { submitted, touched, markTouched, isObscured, toggleObscured } = useSignUpFieldState(controller, validate);
  const filter = signUpNewInputFilter(props);
  const message = touched || submitted ? validate(controller.text) : null;
  const rtl = textDirection === 'rtl';
  const english = (currentLanguageCode() || 'en') === 'en';
  const end = signUpFieldEnd({ testId, showValidMark, isPassword, isObscured, onToggleObscured: toggleObscured, suffixIcon });
  return (
    <TextField
      fullWidth
      size="small"
      margin="dense"
      variant="filled"
      dir={textDirection}
      label={
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', color: (theme) => (theme.palette.mode === 'dark' ? theme.palette.grey[400] : theme.palette.grey[700]), whiteSpace: 'normal', ...labelStyle }}>
          {!rtl && icon}
          {label}
          {rtl && icon}
        </Box>
      }
      value={controller.text}
      type={isPassword && isObscured ? 'password' : 'text'}
      error={message !== null}
      helperText={message === null || message === '' ? nameLimitNote(props.isName === true, controller.text) : message}
      sx={{
        '& .MuiFilledInput-root': { bgcolor: (theme) => (theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.09)' : 'rgba(128,128,128,0.1)'), borderRadius: '8px', border: '1px solid', borderColor: 'grey.400', caretColor: (theme) => theme.palette.primary.main },
        '& .MuiFilledInput-root.Mui-focused': { borderColor: 'primary.main' },
        '& .MuiFilledInput-root.Mui-error': { borderColor: 'error.main' },
        '& .MuiFormHelperText-root': { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontSize: 12 },
      }}
      onChange={(event) => {
        markTouched();
        controller.setText(filter(event.target.value));
        // What the controller kept (a name controller keeps its limit) is what the form hears.
        onChanged?.(controller.text);
      }}
      slotProps={{
        input: { readOnly, disableUnderline: true, endAdornment: end ? <InputAdornment position="end">{end}</InputAdornment> : undefined },
        htmlInput: {
          'data-testid': testId,
          inputMode: props.isNumber && english ? 'numeric' : 'text',
          autoCapitalize: textCapitalization ?? 'none',
          style: { textAlign: props.textAlign ?? (rtl ? 'right' : 'left'), ...textStyle },
        },
      }}
    />
  );
});
