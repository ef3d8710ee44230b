// Collects the text keys the app's code looks up by name, and the keys a translation table of
// the local backend holds for one language, so that a screen never shows a key untranslated.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One key as the code names it. */
export interface NamedKey {
  source: string;
  line: number;
  key: string;
}

// tr('...'), tr("...") and tr(`...`) without a "${...}" part; the key may sit on its own line.
const LOOKUP_PATTERN = /\btr\(\s*(?:'((?:\\.|[^'\\\n])*)'|"((?:\\.|[^"\\\n])*)"|`((?:\\.|[^`\\$])*)`)\s*,?\s*\)/g;

function unescape(text: string): string {
  return text.replace(/\\(.)/g, (_match, char: string) => ({ n: '\n', t: '\t' })[char] ?? char);
}

/** The literal keys looked up in one source file. */
export function keysInSource(source: string, text: string): NamedKey[] {
  return [...text.matchAll(LOOKUP_PATTERN)].map((match) => ({
    source,
    line: text.slice(0, match.index).split('\n').length,
    key: unescape(match[1] ?? match[2] ?? match[3] ?? ''),
  }));
}

type Locales = Record<string, Record<string, string>>;

/** The keys of one language ("ar" takes "ar", "ar_SA" ...) over every user type of the table's files. */
export function keysOfLanguage(files: readonly unknown[], language: string): Set<string> {
  const keys = new Set<string>();
  const addLocales = (locales: unknown) => {
    if (typeof locales !== 'object' || locales === null) return;
    for (const [locale, texts] of Object.entries(locales as Locales)) {
      if (locale.split('_')[0] !== language || typeof texts !== 'object' || texts === null) continue;
      for (const [key, value] of Object.entries(texts)) if (typeof value === 'string' && value.trim() !== '') keys.add(key);
    }
  };
  for (const file of files) {
    if (typeof file !== 'object' || file === null) continue;
    // The main file keeps its user types under "userTypes"; the features' files are the user types themselves.
    const userTypes = 'userTypes' in file ? (file as { userTypes: unknown }).userTypes : file;
    if (typeof userTypes === 'object' && userTypes !== null) Object.values(userTypes).forEach(addLocales);
  }
  return keys;
}

/** The local backend's translation files: the main one and every feature's. */
export function readTranslationFiles(root: string): unknown[] {
  const base = join(root, 'local-backend/fixtures/Category');
  const featureDir = join(base, 'GetUIUserTypeTranslations');
  const features = readdirSync(featureDir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => join(featureDir, name));
  return [join(base, 'GetUIUserTypeTranslations.json'), ...features].map((file) => JSON.parse(readFileSync(file, 'utf8')) as unknown);
}
