import { decodeJson } from '../../platform/json_decode';
import { Locale, canonicalCountryCode } from '../../platform/ui/locale';

/** Country used for a language when the server names none. */
const defaultCountryByLanguage: Readonly<Record<string, string>> = {
  en: 'US',
  ar: 'SA',
  hi: 'IN',
  ur: 'PK',
  bn: 'BD',
  fa: 'IR',
  he: 'IL',
};

export interface SupportedLanguageJson {
  id: number;
  languageText: string;
  languageCode: string;
  languageOwnText: string;
  countryCode: string;
}

export interface SupportedLanguageFields {
  id: number;
  languageText: string;
  languageCode: string;
  languageOwnText: string;
  storedCountryCode?: string | null;
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function parseId(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** One language the app offers. */
export class SupportedLanguageModel {
  readonly id: number;
  readonly languageText: string;
  readonly languageCode: string;
  readonly languageOwnText: string;
  readonly storedCountryCode: string | undefined;

  constructor(fields: SupportedLanguageFields) {
    this.id = fields.id;
    this.languageText = fields.languageText;
    this.languageCode = fields.languageCode;
    this.languageOwnText = fields.languageOwnText;
    this.storedCountryCode = fields.storedCountryCode ?? undefined;
  }

  /** English and Arabic, used wherever the server's list is missing or empty. */
  static readonly defaults: readonly SupportedLanguageModel[] = Object.freeze([
    new SupportedLanguageModel({
      id: 1,
      languageText: 'English',
      languageCode: 'en',
      languageOwnText: 'English',
      storedCountryCode: 'US',
    }),
    new SupportedLanguageModel({
      id: 2,
      languageText: 'Arabic',
      languageCode: 'ar',
      languageOwnText: 'العربية',
      storedCountryCode: 'SA',
    }),
  ]);

  /**
   * The locale for a language code: the offered language with that code, else a default,
   * else one made up on the spot whose country follows the usual per-language rule.
   */
  static localeFromLanguageCode(
    languageCode: string | null | undefined,
    offeredLanguages: readonly SupportedLanguageModel[] | null | undefined,
  ): Locale {
    const trimmed = (languageCode ?? '').trim().toLowerCase();
    const code = trimmed === '' ? 'en' : (trimmed.split(/[-_]/)[0] ?? 'en');
    const matches = (language: SupportedLanguageModel) => language.languageCode.toLowerCase() === code;
    const found = (offeredLanguages ?? []).find(matches) ?? SupportedLanguageModel.defaults.find(matches);
    if (found) return found.toLocale();
    return new SupportedLanguageModel({
      id: 0,
      languageText: code,
      languageCode: code,
      languageOwnText: code,
    }).toLocale();
  }

  /** The canonical country of the locale a language code gives. */
  static countryCodeFor(
    languageCode: string | null | undefined,
    offeredLanguages: readonly SupportedLanguageModel[] | null | undefined,
  ): string {
    const locale = SupportedLanguageModel.localeFromLanguageCode(languageCode, offeredLanguages);
    return canonicalCountryCode(locale.countryCode) ?? 'US';
  }

  /** The shell's supported locales: one per distinct language code, in the offered order. */
  static shellLocalesFrom(offeredLanguages: readonly SupportedLanguageModel[] | null | undefined): Locale[] {
    const defaults = () => SupportedLanguageModel.defaults.map((language) => language.toLocale());
    const seen = new Set<string>();
    const locales: Locale[] = [];
    for (const language of offeredLanguages ?? []) {
      const code = language.languageCode.toLowerCase();
      if (code === '' || seen.has(code)) continue;
      seen.add(code);
      locales.push(new Locale(language.languageCode, language.countryCode));
    }
    return locales.length > 0 ? locales : defaults();
  }

  static fromJson(json: Record<string, unknown>): SupportedLanguageModel {
    const tag = asText(json['languageCode']).trim();
    let tagLanguage = 'en';
    let tagCountry = 'US';
    if (tag !== '') {
      const parts = tag.split(/[-_]/);
      tagLanguage = (parts[0] ?? '').toLowerCase();
      tagCountry = parts.length >= 2 ? (parts[1] ?? '').toUpperCase() : '';
    }
    const country = asText(json['countryCode'] ?? json['country']).trim().toUpperCase();
    const storedCountryCode = country !== '' ? country : tagCountry !== '' ? tagCountry : undefined;
    return new SupportedLanguageModel({
      id: parseId(json['id']),
      languageText: asText(json['languageText']),
      languageCode: tagLanguage,
      languageOwnText: asText(json['languageOwnText']),
      storedCountryCode,
    });
  }

  get countryCode(): string {
    if (this.storedCountryCode) return this.storedCountryCode;
    return defaultCountryByLanguage[this.languageCode] ?? this.languageCode.toUpperCase();
  }

  /** Short label for language choosers ("EN", "AR"). */
  get symbol(): string {
    if (this.languageCode === '') return 'EN';
    return this.languageCode.slice(0, 2).toUpperCase();
  }

  get name(): string {
    return this.languageOwnText !== '' ? this.languageOwnText : this.languageText;
  }

  toLocale(): Locale {
    return new Locale(this.languageCode, this.countryCode);
  }

  toJson(): SupportedLanguageJson {
    return {
      id: this.id,
      languageText: this.languageText,
      languageCode: this.languageCode,
      languageOwnText: this.languageOwnText,
      countryCode: this.countryCode,
    };
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The languages of a whole reply: a bare list, or a list under "responseBody" or "data"
 * (possibly wrapped in one more list). Any other shape, or any malformed element, gives [].
 */
export function supportedLanguagesFromJson(replyText: string): SupportedLanguageModel[] {
  try {
    const decoded = decodeJson(replyText);
    let list: unknown = null;
    if (Array.isArray(decoded)) {
      list = decoded;
    } else if (isJsonObject(decoded)) {
      if ('responseBody' in decoded && decoded['responseBody'] !== null) list = decoded['responseBody'];
      else if ('data' in decoded) list = decoded['data'];
    }
    if (!Array.isArray(list) || list.length === 0) return [];
    const items: unknown[] = Array.isArray(list[0]) ? (list[0] as unknown[]) : list;
    return items.map((item) => {
      if (!isJsonObject(item)) throw new TypeError('language entry is not an object');
      return SupportedLanguageModel.fromJson(item);
    });
  } catch (error) {
    console.debug('supportedLanguagesFromJson: unreadable language list', error instanceof Error ? error.message : error);
    return [];
  }
}
