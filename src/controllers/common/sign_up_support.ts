/** Helpers of the sign-up form support that the app state holds. */
import type { Translator } from '../../platform/machine_translation';

/** The app's languages a name is translated into, in this order. */
export const APPLICATION_LANGUAGES = ['en', 'ar', 'hi', 'ur', 'bn'] as const;

/** Each translation request gets this long before its language is left out. */
export const TRANSLATION_CAP_MS = 4_000;

/** The quiet time after the last keystroke before a name is translated. */
export const TRANSLATION_DEBOUNCE_MS = 500;

export const DOCUMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;

export const EXTRACT_VAT_DETAILS_PATH = 'Registration/ExtractVatDetails';

export const ExtractionTexts = {
  invalidDocument: 'Invalid document. Please upload a valid VAT/CR file',
  failed: 'Failed to extract VAT/CR details',
  unexpected: 'Something went wrong while extracting document',
} as const;

export type NamePart = 'first' | 'middle' | 'last';

export type CityEntry = Record<string, unknown>;

export class TranslationTimeoutError extends Error {
  constructor() {
    super(`No translation within ${TRANSLATION_CAP_MS} ms`);
    this.name = 'TimeoutException';
  }
}

/** Latin digits 0 to 9 as Arabic-Indic digits; every other character unchanged. */
export function toArabicIndicDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x0660 + digit.charCodeAt(0) - 48));
}

/** One request to the translation service, abandoned (and aborted) after the cap. */
export function translateWithCap(translator: Translator, text: string, to: string): Promise<string> {
  const controller = new AbortController();
  return new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new TranslationTimeoutError());
    }, TRANSLATION_CAP_MS);
    translator.translate(text, { to, signal: controller.signal }).then(
      (answer) => {
        clearTimeout(timer);
        resolve(answer);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The sign-up cities' entries as maps; anything else in the list is skipped. */
export function cityEntries(cities: unknown): CityEntry[] {
  if (!Array.isArray(cities)) return [];
  return cities.filter((city): city is CityEntry => typeof city === 'object' && city !== null && !Array.isArray(city));
}

/** The "type" list of a city entry, its map entries only. */
export function cityTypes(city: CityEntry): CityEntry[] {
  return cityEntries(city['type']);
}

/** A city id as text, as the form keeps the chosen one. */
export function cityIdText(city: CityEntry): string {
  const id = city['cityId'];
  return id === null || id === undefined ? '' : String(id);
}

/** The first value of `keys` that is non-empty text; "" when none. */
export function firstText(record: Record<string, unknown>, ...keys: string[]): string {
  for (const key of keys) {
    const value = record[key];
    if (value === null || value === undefined) continue;
    const text = String(value);
    if (text !== '') return text;
  }
  return '';
}
