/**
 * Texts and text sizes of the new-design home: the content language (the app's locale, else the
 * view's, else English), a key's text in it, the font size that follows the card scale, the
 * action arrow and the key that recreates a part when the content language changes.
 */
import { AppLocales } from '../../../../locale/app_locales';
import { tr, translationTables } from '../../../../locale/text_lookup';
import { canonicalCountryCode, canonicalLanguageCode, currentLocale, Locale } from '../../../../platform/ui/locale';

/** The home's content locale: the app's current one, else the view's, else English. */
export function _contentLocale(viewLocale?: Locale | null): Locale {
  return currentLocale.value ?? viewLocale ?? new Locale('en');
}

/** The content locale's language code in canonical form ("iw" reads "he"). */
export function contentLanguageCode(viewLocale?: Locale | null): string {
  return canonicalLanguageCode(_contentLocale(viewLocale).languageCode);
}

/** A key's text in the content language: the "ar_SA" table, then "ar", else its ordinary translation. */
export function _localizedText(key: string, viewLocale?: Locale | null): string {
  const locale = _contentLocale(viewLocale);
  const language = canonicalLanguageCode(locale.languageCode);
  const country = canonicalCountryCode(locale.countryCode);
  const tables = translationTables();
  const names = country ? [`${language}_${country}`, language] : [language];
  for (const name of names) {
    const text = tables.get(name)?.[key];
    if (text) return text;
  }
  return tr(key);
}

/** The home's font scale: the card scale held to 0.8..1 below 1, and to 1..1.25 from 1 up. */
export function _fontScale(cardScale: number): number {
  return cardScale < 1 ? clamp(cardScale, 0.8, 1.0) : clamp(cardScale, 1.0, 1.25);
}

/** A text size of the home at this card scale, kept within 0.78..1.25 of the base size. */
export function _scaledFont(size: number, cardScale: number): number {
  return clamp(size * _fontScale(cardScale), 0.78 * size, 1.25 * size);
}

/** The arrow that ends action labels: "←" in Arabic, "→" otherwise (other right-to-left languages too). */
export function _actionArrow(viewLocale?: Locale | null): string {
  return AppLocales.isArabicLocale(_contentLocale(viewLocale)) ? '←' : '→';
}

/** A key text that changes with the content language, so a part keyed by it is recreated. */
export function _localeRebuildKey(prefix: string, viewLocale?: Locale | null): string {
  const locale = _contentLocale(viewLocale);
  return [prefix, canonicalLanguageCode(locale.languageCode), canonicalCountryCode(locale.countryCode) ?? ''].join('_');
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
