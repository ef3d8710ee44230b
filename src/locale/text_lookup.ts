/**
 * Hooks through which the general helpers reach the app shell's texts. The shell installs
 * its keyed-text lookup and its loaded translation tables at start-up; until then keys read
 * as themselves and no table is loaded.
 */

/** The shell's keyed-text lookup in the current language. */
export type TranslateFn = (key: string) => string;

/** Locale text ("en", "en_US", "ar_SA") to translation key to text, in load order. */
export type TranslationTables = ReadonlyMap<string, Readonly<Record<string, string>>>;

/** Rewrites the words of one kind (AM/PM marks, month names, weekday names) for a language. */
export type WordTranslator = (text: string, languageCode: string) => string;

export interface DateWordTranslators {
  translateAMPM: WordTranslator;
  translateMonths: WordTranslator;
  translateWeekdays: WordTranslator;
}

const identityKey: TranslateFn = (key) => key;
const noTables: TranslationTables = new Map();
const keepWords: WordTranslator = (text) => text;

let translate: TranslateFn = identityKey;
let tablesSource: () => TranslationTables = () => noTables;
let dateWords: DateWordTranslators = {
  translateAMPM: keepWords,
  translateMonths: keepWords,
  translateWeekdays: keepWords,
};

export function setTextLookup(lookup: TranslateFn | null): void {
  translate = lookup ?? identityKey;
}

export function tr(key: string): string {
  return translate(key);
}

export function setTranslationTablesSource(source: (() => TranslationTables) | null): void {
  tablesSource = source ?? (() => noTables);
}

export function translationTables(): TranslationTables {
  return tablesSource();
}

/** Installed by the date helpers; until then dates keep their words. */
export function setDateWordTranslators(translators: DateWordTranslators | null): void {
  dateWords = translators ?? { translateAMPM: keepWords, translateMonths: keepWords, translateWeekdays: keepWords };
}

export function dateWordTranslators(): DateWordTranslators {
  return dateWords;
}
