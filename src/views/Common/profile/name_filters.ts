/** The characters a profile name may hold, per locale, and the face each locale's names are drawn in. */
import { AppLocales } from '../../../locale/app_locales';
import type { Locale } from '../../../platform/ui/locale';

type Range = readonly [number, number];

const ARABIC: readonly Range[] = [[0x0621, 0x064a]];
const URDU: readonly Range[] = [
  [0x0621, 0x065f],
  [0x0671, 0x06d3],
  [0x06d5, 0x06d5],
];
const HINDI: readonly Range[] = [
  [0x0900, 0x0963],
  [0x0970, 0x097f],
];
const BENGALI: readonly Range[] = [
  [0x0981, 0x09e3],
  [0x09f0, 0x09fd],
];
const TULU: readonly Range[] = [
  [0x0c80, 0x0ce5],
  [0x0cf1, 0x0cff],
  [0x11380, 0x113e2],
];
const LATIN: readonly Range[] = [
  [0x41, 0x5a],
  [0x61, 0x7a],
];
const FIRST_GENERATION: readonly Range[] = [[0x0600, 0x06ff], ...LATIN];

/** The ranges the new design allows for `locale`, tested in this order. */
function rangesOf(locale: Locale | null | undefined): readonly Range[] {
  if (AppLocales.isArabicLocale(locale)) return ARABIC;
  if (AppLocales.isUrduLocale(locale)) return URDU;
  if (AppLocales.isHindiLocale(locale)) return HINDI;
  if (AppLocales.isBengaliLocale(locale)) return BENGALI;
  if (AppLocales.isTuluLocale(locale)) return TULU;
  return LATIN;
}

function keep(text: string, ranges: readonly Range[]): string {
  let kept = '';
  // By code point, so a letter above U+FFFF is kept or dropped whole.
  for (const character of text.replace(/\s/g, '')) {
    const point = character.codePointAt(0)!;
    if (ranges.some(([low, high]) => point >= low && point <= high)) kept += character;
  }
  return kept;
}

/** The new-design name field's filter: whitespace, then everything outside the locale's letters, dropped. */
export function filterNewDesignName(text: string, locale: Locale | null | undefined): string {
  return keep(text, rangesOf(locale));
}

/** The first generation's filter: Arabic-block and Latin letters in every language. */
export function filterFirstGenerationName(text: string): string {
  return keep(text, FIRST_GENERATION);
}

/** The face the new-design fields draw a name in. */
export function nameFieldFontFamily(locale: Locale | null | undefined): string {
  if (AppLocales.isHindiLocale(locale)) return '"Noto Sans Devanagari", sans-serif';
  if (AppLocales.isBengaliLocale(locale)) return '"Noto Sans Bengali", sans-serif';
  if (AppLocales.isTuluLocale(locale)) return '"Noto Sans Kannada", sans-serif';
  if (AppLocales.isUrduLocale(locale)) return '"Noto Sans Arabic", sans-serif';
  return 'Tajawal, sans-serif';
}

/** Loads the face of a locale whose script the app's own fonts lack (only when such a name is edited). */
export async function loadNameFont(locale: Locale | null | undefined): Promise<void> {
  if (AppLocales.isHindiLocale(locale)) await import('@fontsource/noto-sans-devanagari/500.css');
  else if (AppLocales.isBengaliLocale(locale)) await import('@fontsource/noto-sans-bengali/500.css');
  else if (AppLocales.isTuluLocale(locale)) await import('@fontsource/noto-sans-kannada/500.css');
}
