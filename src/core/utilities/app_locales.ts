/*
 * Answers questions about a language (is it right to left, which digits, which content field) and
 * converts codes and offered languages into locales. The tests come in pairs: one takes a code,
 * the other takes a locale, brings its language code to canonical form and passes it to the first.
 * Some code tests cut a tag such as "ar-SA" down to its language, while others compare the whole
 * code, so callers must know which kind they call. A missing locale counts as English and fails
 * the other language tests. Apart from getGenderText, which reads the shell's current locale,
 * results depend on the arguments and the default languages.
 */
import { SupportedLanguageModel } from '../../models/Common/supported_language_model';
import {
  Locale,
  canonicalCountryCode,
  canonicalLanguageCode,
  currentLocale,
} from '../../platform/ui/locale';

type Code = string | null | undefined;
type MaybeLocale = Locale | null | undefined;

const rtlLanguages: ReadonlySet<string> = new Set(['ar', 'ur', 'fa', 'he']);
/**
 * Kept apart from rtlLanguages because the two differ: Urdu, for one, is written right to left but
 * is not listed here.
 */
const easternArabicDigitLanguages: ReadonlySet<string> = new Set(['ar']);

/** A tag's language part: trimmed, lower case, cut at the first "-" or "_"; null for no tag. */
function languagePart(tag: Code): string | null {
  if (tag === null || tag === undefined) return null;
  const trimmed = tag.trim().toLowerCase();
  if (trimmed === '') return null;
  // "ar_SA" and " AR-sa " both give "ar". A tag that starts with a separator gives "", which
  // matches no language.
  return trimmed.split(/[-_]/)[0] ?? null;
}

function partIn(tag: Code, codes: readonly string[]): boolean {
  const part = languagePart(tag);
  return part !== null && codes.includes(part);
}

function languageOf(locale: Locale): string {
  return canonicalLanguageCode(locale.languageCode);
}

function sameCountry(a: Locale, b: Locale): boolean {
  return canonicalCountryCode(a.countryCode) === canonicalCountryCode(b.countryCode);
}

/** Static tests and conversions between language codes, offered languages and locales. */
export class AppLocales {
  private constructor() {}

  /**
   * Compares the whole code, so pass a bare one: "EN" is English here, "en-US" is not. A null or
   * empty code counts as English.
   */
  static isEnglishLanguage(languageCode?: Code): boolean {
    return !languageCode || languageCode.toLowerCase() === 'en';
  }

  static isEnglishLocale(locale?: MaybeLocale): boolean {
    return !locale || AppLocales.isEnglishLanguage(languageOf(locale));
  }

  /** Every language other than English reads the Arabic field of two-language server data. */
  static usesArabicContentFields(languageCode?: Code): boolean {
    return !AppLocales.isEnglishLanguage(languageCode);
  }

  /**
   * A missing locale gives false, so the English field is read, in line with isEnglishLocale.
   */
  static usesArabicContentLocale(locale?: MaybeLocale): boolean {
    return !!locale && AppLocales.usesArabicContentFields(languageOf(locale));
  }

  static isArabicLanguage(tag?: Code): boolean {
    return partIn(tag, ['ar']);
  }

  static isArabicLocale(locale?: MaybeLocale): boolean {
    return !!locale && AppLocales.isArabicLanguage(languageOf(locale));
  }

  static usesEasternArabicDigits(tag?: Code): boolean {
    const part = languagePart(tag);
    return part !== null && easternArabicDigitLanguages.has(part);
  }

  static usesEasternArabicDigitsLocale(locale?: MaybeLocale): boolean {
    return !!locale && AppLocales.usesEasternArabicDigits(languageOf(locale));
  }

  /**
   * Matches the whole code without trimming or cutting, so it expects "ar" rather than "ar-SA".
   */
  static isRtlLanguage(languageCode?: Code): boolean {
    return !!languageCode && rtlLanguages.has(languageCode.toLowerCase());
  }

  static isRtlLocale(locale?: MaybeLocale): boolean {
    return !!locale && AppLocales.isRtlLanguage(languageOf(locale));
  }

  /**
   * The two-letter and three-letter codes are both accepted, and a region after them is ignored:
   * "urd-PK" passes.
   */
  static isUrduLanguage(tag?: Code): boolean {
    return partIn(tag, ['ur', 'urd']);
  }

  static isUrduLocale(locale?: MaybeLocale): boolean {
    return !!locale && AppLocales.isUrduLanguage(languageOf(locale));
  }

  static isHindiLanguage(tag?: Code): boolean {
    return partIn(tag, ['hi', 'hin']);
  }

  static isHindiLocale(locale?: MaybeLocale): boolean {
    return !!locale && AppLocales.isHindiLanguage(languageOf(locale));
  }

  static isBengaliLanguage(tag?: Code): boolean {
    return partIn(tag, ['bn', 'ben']);
  }

  static isBengaliLocale(locale?: MaybeLocale): boolean {
    return !!locale && AppLocales.isBengaliLanguage(languageOf(locale));
  }

  static isTuluLanguage(tag?: Code): boolean {
    return partIn(tag, ['tu', 'tulu']);
  }

  static isTuluLocale(locale?: MaybeLocale): boolean {
    return !!locale && AppLocales.isTuluLanguage(languageOf(locale));
  }

  /**
   * The locale for a language code: the offered language with that code, else a default,
   * else one made up on the spot whose country follows the usual per-language rule.
   */
  static localeFromLanguageCode(
    languageCode: Code,
    offeredLanguages: readonly SupportedLanguageModel[] | null | undefined,
  ): Locale {
    const trimmed = (languageCode ?? '').trim().toLowerCase();
    // " AR-sa " becomes "ar", and a blank or missing code becomes "en".
    const code = trimmed === '' ? 'en' : (trimmed.split(/[-_]/)[0] ?? 'en');
    const matches = (language: SupportedLanguageModel) => language.languageCode.toLowerCase() === code;
    // The offered languages are searched before the defaults, so the country given with an offered
    // language wins over the default one.
    const found = (offeredLanguages ?? []).find(matches) ?? SupportedLanguageModel.defaults.find(matches);
    if (found) return found.toLocale();
    return new SupportedLanguageModel({
      id: 0,
      languageText: code,
      languageCode: code,
      languageOwnText: code,
    }).toLocale();
  }

  static countryCodeFor(
    languageCode: Code,
    offeredLanguages: readonly SupportedLanguageModel[] | null | undefined,
  ): string {
    const locale = AppLocales.localeFromLanguageCode(languageCode, offeredLanguages);
    // Falls back to "US" when the locale found has no usable country.
    return canonicalCountryCode(locale.countryCode) ?? 'US';
  }

  /** The app shell's locale resolution. */
  static resolve(locale: MaybeLocale, supportedLocales: readonly Locale[]): Locale {
    const first = supportedLocales[0];
    if (!first) return new Locale('en', 'US');
    if (!locale) return first;
    const language = languageOf(locale);
    const sameLanguage = supportedLocales.filter((candidate) => languageOf(candidate) === language);
    // Prefers language and country, then the first candidate of the language, then the first of
    // all. With en_US, ar_SA and ar_EG supported, ar_EG gives itself, ar_KW gives ar_SA and fr_FR
    // gives en_US.
    return sameLanguage.find((candidate) => sameCountry(candidate, locale)) ?? sameLanguage[0] ?? first;
  }

  /** The shell's supported locales: one per distinct language code, in the offered order. */
  static shellLocalesFrom(offeredLanguages: readonly SupportedLanguageModel[] | null | undefined): Locale[] {
    const defaults = () => SupportedLanguageModel.defaults.map((language) => language.toLocale());
    const seen = new Set<string>();
    const locales: Locale[] = [];
    for (const language of offeredLanguages ?? []) {
      const code = language.languageCode.toLowerCase();
      // The first entry of a language keeps its country: "ar" with SA followed by "AR" with EG
      // leaves one locale, with SA. Entries without a code are skipped.
      if (code === '' || seen.has(code)) continue;
      seen.add(code);
      locales.push(new Locale(language.languageCode, language.countryCode));
    }
    // The defaults serve when the list is missing, empty or holds nothing but blank codes.
    return locales.length > 0 ? locales : defaults();
  }

  /** The word for a gender in the shell's current language; anything but "male" is female. */
  static getGenderText(gender: Code): string {
    // Blanks and case are ignored, so " MALE " is male; null and unknown values fall to the female
    // word.
    const male = (gender ?? '').trim().toLowerCase() === 'male';
    // Read anew on each call, so a text already returned does not follow a later change of
    // language.
    const locale = currentLocale.value;
    if (AppLocales.isArabicLocale(locale)) return male ? 'ذكر' : 'أنثى';
    if (AppLocales.isUrduLocale(locale)) return male ? 'مرد' : 'عورت';
    if (AppLocales.isHindiLocale(locale)) return male ? 'पुरुष' : 'महिला';
    if (AppLocales.isBengaliLocale(locale)) return male ? 'পুরুষ' : 'মহিলা';
    // Also reached for a missing locale and for languages without words of their own above, such
    // as Tulu.
    return male ? 'Male' : 'Female';
  }
}
