import { ChangeNotifier, useWatch } from '../../platform/ui/change_notifier';
import { currentLocale, type Locale } from '../../platform/ui/locale';
import { AppLocales } from '../../locale/app_locales';
import { translateDigits } from '../../locale/digits';
import { setTextLookup, setTranslationTablesSource, type TranslationTables } from '../../locale/text_lookup';

const LATIN_DIGIT = /[0-9]/;

/** Translation map: locale key ("en", "en_US", "ar_SA") → text key → text. */
export type TranslationMap = Record<string, Record<string, string>>;

/**
 * The app shell's translations: the keyed texts that `tr` looks up in the current locale.
 * Views that show texts rebuild through `useTextScope` when the map or the locale changes.
 */
export class ShellTranslations extends ChangeNotifier {
  private keys = new Map<string, Record<string, string>>();

  /** Drops every translation and adds `map`: the texts change at once. */
  replaceAll(map: TranslationMap): void {
    const next = new Map<string, Record<string, string>>();
    for (const [localeKey, texts] of Object.entries(map)) next.set(localeKey, { ...texts });
    this.keys = next;
    this.notifyListeners();
  }

  get tables(): TranslationTables {
    return this.keys;
  }

  /**
   * The text of `key`: first in the map of "language_COUNTRY", then in a map whose locale key
   * up to its first "_" is the language code; the key itself when none has it. Keys written
   * with "-" ("ar-SA") are never matched. A text of a language written with Eastern Arabic digits
   * shows its numbers in them, whatever digits the table wrote ("4 أرقام" reads "٤ أرقام").
   */
  translate(key: string, locale: Locale | null = currentLocale.value): string {
    if (!locale) return key;
    const found = this.lookUp(key, locale);
    if (found === null) return key;
    return AppLocales.usesEasternArabicDigits(locale.languageCode) && LATIN_DIGIT.test(found) ? translateDigits(found, locale.languageCode) : found;
  }

  private lookUp(key: string, locale: Locale): string | null {
    const language = locale.languageCode;
    const exactKey = locale.countryCode ? `${language}_${locale.countryCode}` : language;
    const exact = this.keys.get(exactKey);
    if (exact && Object.hasOwn(exact, key)) return exact[key]!;
    for (const [localeKey, texts] of this.keys) {
      if (localeKey.split('_')[0] === language && Object.hasOwn(texts, key)) return texts[key]!;
    }
    return null;
  }
}

export const shellTranslations = new ShellTranslations();

/** Points the general helpers' `tr` and translation tables at the shell's translations. */
export function installShellTextLookup(): void {
  setTextLookup((key) => shellTranslations.translate(key));
  setTranslationTablesSource(() => shellTranslations.tables);
}

/** Installs `map` as the shell's translations (replacing all of them). */
export function installTranslations(map: TranslationMap): void {
  installShellTextLookup();
  shellTranslations.replaceAll(map);
}

/** Rebuilds the calling view when the translations or the current locale change. */
export function useTextScope(): void {
  useWatch(shellTranslations);
  useWatch(currentLocale);
}
