/** The mobile-number rules that the sign-in and forgot-password fields share. */
import { arabicToEnglishDigits } from '../../locale/digits';
import { tr } from '../../locale/text_lookup';
import type { CountryModel } from '../../models/Common/get_countries_model';

const LATIN_DIGIT = /[0-9]/;
const EASTERN_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/;
/** The characters a mobile field lets through: Latin, Arabic-Indic and extended Arabic-Indic digits. */
export const MOBILE_FIELD_CHARACTERS = /[^0-9\u0660-\u0669\u06F0-\u06F9]/g;
/** The longest number a field takes while no country (or no length) is known. */
export const UNKNOWN_COUNTRY_MAX_LENGTH = 10;

/**
 * The number as the backend wants it: as typed when it has a Latin digit, converted when it has
 * only Eastern Arabic digits, empty when it has no digit at all.
 */
export function normaliseMobileNumber(text: string): string {
  if (LATIN_DIGIT.test(text)) return text;
  if (EASTERN_DIGIT.test(text)) return arabicToEnglishDigits(text);
  return '';
}

/** What the mobile fields need of the sign-in state holder. */
export interface MobileDetector {
  readonly selectedCountry: CountryModel | null;
  readonly isMobileValid: boolean;
  detectAndValidateMobile(number: string, options?: { notify?: boolean }): void;
}

/**
 * The field's message: none for a valid number. `invalidKey` is the first word's key ("Invalid" on
 * the sign-in screens, "invalid" on the forgot-password screens).
 */
export function mobileFieldMessage(
  detector: MobileDetector,
  text: string,
  { invalidKey = 'Invalid', translateCountry = false }: { invalidKey?: string; translateCountry?: boolean } = {},
): string | null {
  if (text === '') return tr('Please enter mobile number');
  detector.detectAndValidateMobile(text, { notify: false });
  const country = detector.selectedCountry;
  if (!country) return tr('Unsupported mobile number');
  if (detector.isMobileValid) return null;
  const name = country.countryName ?? '';
  return `${tr(invalidKey)} ${translateCountry ? tr(name) : name} ${tr('Mobile Number')}`;
}

/**
 * The field's input filter: keeps only digits, detects the country of the result (notifying) and
 * refuses it when longer than the country's length. Gives the text to keep.
 */
export function filterMobileEdit(detector: MobileDetector, previous: string, typed: string): string {
  const next = typed.replace(MOBILE_FIELD_CHARACTERS, '');
  detector.detectAndValidateMobile(next);
  const limit = detector.selectedCountry?.mobileNumberLength ?? UNKNOWN_COUNTRY_MAX_LENGTH;
  return next.length > limit ? previous : next;
}
