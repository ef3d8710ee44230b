import { currentLanguageCode, currentLocale } from '../platform/ui/locale';
import { AppLocales } from './app_locales';
import { dateWordTranslators } from './text_lookup';

const LATIN_ZERO = 0x30;
const ARABIC_INDIC_ZERO = 0x660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x6f0;
const ARABIC_DECIMAL_SEPARATOR = '٫';
const ARABIC_COMMA = '،';

const latinDigit = /[0-9]/;
const arabicIndicDigit = /[\u0660-\u0669]/;
const anyArabicDigit = /[\u0660-\u0669\u06F0-\u06F9]/;

function inRange(code: number, zero: number): boolean {
  return code >= zero && code <= zero + 9;
}

function mapChars(text: string, map: (ch: string, code: number) => string): string {
  let out = '';
  for (const ch of text) out += map(ch, ch.codePointAt(0) ?? 0);
  return out;
}

/** Whether the shell's current language shows numbers in Eastern Arabic digits. */
function currentUsesEasternDigits(): boolean {
  return AppLocales.usesEasternArabicDigits(currentLanguageCode());
}

/** Arabic-Indic and extended Arabic-Indic digits to 0-9; "٫" and "،" to ".". */
export function arabicToEnglishDigits(text: string): string {
  return mapChars(text, (ch, code) => {
    if (inRange(code, ARABIC_INDIC_ZERO)) return String.fromCharCode(LATIN_ZERO + code - ARABIC_INDIC_ZERO);
    if (inRange(code, EXTENDED_ARABIC_INDIC_ZERO)) {
      return String.fromCharCode(LATIN_ZERO + code - EXTENDED_ARABIC_INDIC_ZERO);
    }
    if (ch === ARABIC_DECIMAL_SEPARATOR || ch === ARABIC_COMMA) return '.';
    return ch;
  });
}

// A dot is a decimal mark only between two digits; any other dot is punctuation.
const DECIMAL_DOT = /(?<=[0-9\u0660-\u0669])\.(?=[0-9\u0660-\u0669])/g;

/** 0-9 to Arabic-Indic digits and a decimal "." (between digits) to "٫". */
export function englishToArabicDigits(text: string): string {
  return mapChars(text.replace(DECIMAL_DOT, ARABIC_DECIMAL_SEPARATOR), (ch, code) =>
    inRange(code, LATIN_ZERO) ? String.fromCharCode(ARABIC_INDIC_ZERO + code - LATIN_ZERO) : ch,
  );
}

/** The text in the digits of the current language. */
export function convertDigitsBasedOnLanguage(text: string): string {
  if (currentUsesEasternDigits()) {
    return latinDigit.test(text) || text.includes('.') ? englishToArabicDigits(text) : text;
  }
  return arabicIndicDigit.test(text) || text.includes(ARABIC_COMMA) ? arabicToEnglishDigits(text) : text;
}

/** Only the digits, into those of the given language; separators stay. */
export function translateDigits(text: string, languageCode: string): string {
  if (AppLocales.usesEasternArabicDigits(languageCode)) {
    return mapChars(text, (ch, code) =>
      inRange(code, LATIN_ZERO) ? String.fromCharCode(ARABIC_INDIC_ZERO + code - LATIN_ZERO) : ch,
    );
  }
  return mapChars(text, (ch, code) =>
    inRange(code, ARABIC_INDIC_ZERO) ? String.fromCharCode(LATIN_ZERO + code - ARABIC_INDIC_ZERO) : ch,
  );
}

/** Latin digits to Arabic-Indic in the Arabic locale; other locales keep the text. */
export function _translateDigits(text: string): string {
  return AppLocales.isArabicLocale(currentLocale.value) ? translateDigits(text, 'ar') : text;
}

export function isArabicDigits(text: string): boolean {
  return anyArabicDigit.test(text);
}

export function isEnglishDigits(text: string): boolean {
  return latinDigit.test(text);
}

/** Day-period marks, month and weekday names and digits into the current language; other letters stay. */
export function translateStringToArabicWithoutChangingAlphabets(text: string): string {
  const language = currentLanguageCode();
  const words = dateWordTranslators();
  let out = words.translateAMPM(text, language);
  out = words.translateMonths(out, language);
  out = words.translateWeekdays(out, language);
  return translateDigits(out, language);
}
