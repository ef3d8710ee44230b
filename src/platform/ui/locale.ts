import { ValueNotifier } from './change_notifier';

/** The UI toolkit's locale: a language code and an optional country code. */
export class Locale {
  readonly languageCode: string;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string | null) {
    this.languageCode = languageCode;
    this.countryCode = countryCode ? countryCode : undefined;
  }

  /** "en_US", or just "en" without a country. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  /** BCP 47 tag, "en-US". */
  toLanguageTag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }

  equals(other: Locale | null | undefined): boolean {
    return !!other && other.languageCode === this.languageCode && other.countryCode === this.countryCode;
  }
}

/** The app shell's current locale; null until the start-up has chosen one. */
export const currentLocale = new ValueNotifier<Locale | null>(null);

/** The language code of the current locale, "en" when there is none. */
export function currentLanguageCode(): string {
  return currentLocale.value?.languageCode || 'en';
}
