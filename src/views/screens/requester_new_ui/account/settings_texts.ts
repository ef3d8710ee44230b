import type { SupportedLanguageModel } from '../../../../models/Common/supported_language_model';
import { translateDigits } from '../../../../locale/digits';

/** The shown name of the theme choice: the third flag wins over the first. */
export function themeLabelKey(selection: readonly boolean[]): 'System' | 'Dark' | 'Light' {
  if (selection.length > 2 && selection[2] === true) return 'System';
  if (selection.length > 0 && selection[0] === true) return 'Dark';
  return 'Light';
}

/** The theme key the sheet ticks, by the same rule as the label. */
export function selectedThemeKey(selection: readonly boolean[]): 'On' | 'Off' | 'Auto mode' {
  const label = themeLabelKey(selection);
  return label === 'System' ? 'Auto mode' : label === 'Dark' ? 'On' : 'Off';
}

/** The language entry's value: the offered language of exactly that code, else the code itself. */
export function languageLabelOf(code: string, languages: readonly SupportedLanguageModel[]): string {
  const language = languages.find((entry) => entry.languageCode === code);
  if (!language) return code.toUpperCase();
  return language.languageOwnText !== '' ? language.languageOwnText : language.languageText;
}

/** The log-out bar's title, capitalised whatever case the translation came in. */
export function logoutTitleOf(translated: string): string {
  if (translated.toLowerCase() === 'logout') return 'Logout';
  if (translated !== '' && translated.startsWith('l')) return `L${translated.slice(1)}`;
  return translated;
}

/** The agreement the user's role signs. */
export function termsUserTypeOf(roleName: string): 'Corporate' | 'Domestic' {
  return roleName.toLowerCase().includes('corporate') ? 'Corporate' : 'Domestic';
}

/** The card's name: the record's, else the stored display name, else a blank. */
export function cardNameOf(recordName: string, fallbackName: string): string {
  if (recordName !== '') return recordName;
  return fallbackName !== '' ? fallbackName : ' ';
}

// A letter or digit that is a whole character on its own unless a mark, joiner or modifier follows
// (Hangul jamo combine with each other, so they are left to the segmenter).
const PLAIN_START = /^(?![\u1100-\u11FF\uA960-\uA97F\uD7B0-\uD7FF])[\p{L}\p{N}](?!\p{M}|\p{Join_Control}|\p{Variation_Selector}|\p{Emoji_Modifier})/u;
let graphemes: Intl.Segmenter | null = null;

/** The card's letter: the first whole character of the first name or the card name, upper-cased; "U" when both are blank. */
export function initialOf(firstName: string, cardName: string): string {
  const source = [firstName, cardName].map((text) => text.trim()).find((text) => text !== '');
  if (!source) return 'U';
  // The segmenter's first use loads its break rules (tens of milliseconds on a slow phone): a
  // plain first letter needs none of it.
  const plain = PLAIN_START.exec(source);
  if (plain) return plain[0].toUpperCase();
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const first = graphemes.segment(source)[Symbol.iterator]().next().value;
  return (first?.segment ?? source.charAt(0)).toUpperCase();
}

/** The picture's cache key: per user, so another user's picture at the same address is not shown. */
export function avatarCacheKey(userIdText: string, address: string): string {
  return userIdText !== '' ? `${userIdText}_${address}` : address;
}

/** A file on the device rather than an address (a leading "/" that is not a mangled web address). */
export function isLocalFilePath(path: string): boolean {
  return path.startsWith('/') && !path.startsWith('/https://') && !path.startsWith('/http://');
}

/** "v" and the version, with only its digits in those of the language: the dots stay dots. */
export function versionTextOf(versionName: string, languageCode: string): string {
  return translateDigits(`v${versionName}`, languageCode);
}
