import { currentLanguageCode, currentLocale } from '../../../platform/ui/locale';
import { convertDigitsBasedOnLanguage } from '../../../locale/digits';
import { tr, translationTables } from '../../../locale/text_lookup';

const clockTime = /[0-9]{1,2}:[0-9]{2}/;

function textIn(table: Readonly<Record<string, string>> | undefined, key: string): string | null {
  const text = table?.[key];
  return typeof text === 'string' && text !== '' ? text : null;
}

/** The loaded translation of a key for the current locale, trying its exact table first. */
function _translationForKey(key: string): string | null {
  const locale = currentLocale.value;
  if (key === '' || !locale) return null;
  const tables = translationTables();
  const language = locale.languageCode;
  if (locale.countryCode) {
    const exact = textIn(tables.get(`${language}_${locale.countryCode}`), key);
    if (exact !== null) return exact;
  }
  const byLanguage = textIn(tables.get(language.split('_')[0] ?? language), key);
  if (byLanguage !== null) return byLanguage;
  const current = currentLanguageCode().toLowerCase();
  for (const [localeText, table] of tables) {
    const tableLanguage = (localeText.split(/[-_]/)[0] ?? '').toLowerCase();
    if (tableLanguage !== current) continue;
    const text = textIn(table, key);
    if (text !== null) return text;
  }
  return null;
}

export function localizationForKey(key: string): string {
  return _translationForKey(key) ?? tr(key);
}

/** Maps a label the server sent already translated (in either language) back to its key. */
export function translationKeyForLocalizedText(text: string): string | null {
  const wanted = text.trim();
  if (wanted === '') return null;
  const tables = [...translationTables().values()];
  if (tables.some((table) => Object.prototype.hasOwnProperty.call(table, wanted))) return wanted;
  for (const table of tables) {
    const key = keysByText(table).get(wanted);
    if (key !== undefined) return key;
  }
  return null;
}

// A table is never changed once loaded (new translations come as new tables), so each one's
// texts are indexed once rather than searched for every label a list draws.
const textIndexes = new WeakMap<Readonly<Record<string, string>>, ReadonlyMap<string, string>>();

/** The first key of `table` for each of its texts (trimmed). */
function keysByText(table: Readonly<Record<string, string>>): ReadonlyMap<string, string> {
  let index = textIndexes.get(table);
  if (!index) {
    const built = new Map<string, string>();
    for (const [key, value] of Object.entries(table)) {
      if (typeof value !== 'string') continue;
      const text = value.trim();
      if (!built.has(text)) built.set(text, key);
    }
    textIndexes.set(table, built);
    index = built;
  }
  return index;
}

/** Indexes the loaded tables now, ahead of a list whose labels are mapped back to their keys. */
export function warmTranslationKeyIndex(): void {
  for (const table of translationTables().values()) keysByText(table);
}

export function localizedTrackingLabel(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  return localizationForKey(translationKeyForLocalizedText(trimmed) ?? trimmed);
}

/** Status line of an order card: lines with a clock time only get their digits localised. */
export function localizedOrderStatusLine(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return '';
  if (clockTime.test(trimmed)) return convertDigitsBasedOnLanguage(trimmed);
  return localizedTrackingLabel(trimmed);
}
