/*
 * Answers which language family a code or locale belongs to, and from that the text direction,
 * digit style, server field and gender word to use. The locale-based tests canonicalise the
 * language code and then delegate to the code-based ones, so each rule is written once. Some code
 * tests cut a tag to its language part while others compare the whole code, which matters when
 * passing something like "ar-SA". Locale matching uses the same canonical codes, and only the
 * gender text reads the current locale.
 */
import {
  Locale,
  canonicalCountryCode,
  canonicalLanguageCode,
  currentLocale,
} from '../platform/ui/locale';

type Code = string | null | undefined;
type MaybeLocale = Locale | null | undefined;

/**
 * Entries must be lower case and current codes, since lookups lower-case their input and locales
 * arrive canonicalised.
 */
const rtlLanguages: ReadonlySet<string> = new Set(['ar', 'ur', 'fa', 'he']);
/**
 * Kept apart from the right-to-left set because Urdu, Persian and Hebrew are in that one but not
 * here.
 */
const easternArabicDigitLanguages: ReadonlySet<string> = new Set(['ar']);

/** A tag's language part: trimmed, lower case, cut at the first "-" or "_"; null for no tag. */
function languagePart(tag: Code): string | null {
  if (tag === null || tag === undefined) return null;
  const trimmed = tag.trim().toLowerCase();
  if (trimmed === '') return null;
  // "ar-EG" gives "ar"; a tag that starts with a separator gives an empty part, which matches none
  // of the codes.
  return trimmed.split(/[-_]/)[0] ?? null;
}

/**
 * Compares the whole language part, not a prefix, so longer spellings such as "hin" must be listed
 * themselves.
 */
function partIn(tag: Code, codes: readonly string[]): boolean {
  const part = languagePart(tag);
  return part !== null && codes.includes(part);
}

function languageOf(locale: Locale): string {
  return canonicalLanguageCode(locale.languageCode);
}

/**
 * Two locales without a country count as the same, which lets a plain "en" find a plain "en"
 * entry.
 */
function sameCountry(a: Locale, b: Locale): boolean {
  return canonicalCountryCode(a.countryCode) === canonicalCountryCode(b.countryCode);
}

/** Static tests and conversions between language codes, offered languages and locales. */
export class AppLocales {
  private constructor() {}

  /**
   * Compares the whole code, so "en_US" is not English here; a missing or empty code is.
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
   * A missing locale gives false, in line with its counting as English.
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

  /**
   * Accepts full tags in any case: " AR_sa " is cut to "ar" first.
   */
  static usesEasternArabicDigits(tag?: Code): boolean {
    const part = languagePart(tag);
    return part !== null && easternArabicDigitLanguages.has(part);
  }

  static usesEasternArabicDigitsLocale(locale?: MaybeLocale): boolean {
    return !!locale && AppLocales.usesEasternArabicDigits(languageOf(locale));
  }

  /**
   * Does not cut the tag, so "ar-SA" gives false while "AR" gives true.
   */
  static isRtlLanguage(languageCode?: Code): boolean {
    return !!languageCode && rtlLanguages.has(languageCode.toLowerCase());
  }

  static isRtlLocale(locale?: MaybeLocale): boolean {
    return !!locale && AppLocales.isRtlLanguage(languageOf(locale));
  }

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

  /** The app shell's locale resolution. */
  static resolve(locale: MaybeLocale, supportedLocales: readonly Locale[]): Locale {
    const first = supportedLocales[0];
    // An empty list still yields a usable locale, so callers never have to handle null.
    if (!first) return new Locale('en', 'US');
    if (!locale) return first;
    const language = languageOf(locale);
    // Filtering keeps the list's order, so the first entry of a language is its default when no
    // country matches.
    const sameLanguage = supportedLocales.filter((candidate) => languageOf(candidate) === language);
    // For ar_EG against en_US and ar_SA no country matches, so ar_SA wins as the first Arabic
    // entry; for fr_FR the language list is empty and en_US is taken.
    return sameLanguage.find((candidate) => sameCountry(candidate, locale)) ?? sameLanguage[0] ?? first;
  }

  /** The word for a gender in the shell's current language; anything but "male" is female. */
  static getGenderText(gender: Code): string {
    const male = (gender ?? '').trim().toLowerCase() === 'male';
    const locale = currentLocale.value;
    if (AppLocales.isArabicLocale(locale)) return male ? 'ذكر' : 'أنثى';
    if (AppLocales.isUrduLocale(locale)) return male ? 'مرد' : 'عورت';
    if (AppLocales.isHindiLocale(locale)) return male ? 'पुरुष' : 'महिला';
    if (AppLocales.isBengaliLocale(locale)) return male ? 'পুরুষ' : 'মহিলা';
    // Also reached with no current locale, since the locale tests above are all false for null,
    // and for languages without a branch, such as Tulu.
    return male ? 'Male' : 'Female';
  }
}
