/**
 * The service's names of the materials it collects, in English and in Arabic: a reply carries the
 * names of the language it was asked in, as it does for the statuses.
 */
const NAMES: ReadonlyArray<readonly [english: string, arabic: string]> = [
  ['Mixed materials', 'مواد مختلطة'],
  ['Mixed', 'مختلط'],
  ['Cardboard', 'كرتون'],
  ['Paper', 'ورق'],
  ['Newspaper', 'ورق الصحف'],
  ['PET bottles', 'عبوات بلاستيكية'],
  ['PET', 'PET'],
  ['Plastic', 'بلاستيك'],
  ['Metal cans', 'علب معدنية'],
  ['Cans', 'علب'],
  ['Metal', 'معدن'],
  ['Glass', 'زجاج'],
];

const IN_ARABIC = new Map(NAMES);
const IN_ENGLISH = new Map(NAMES.map(([english, arabic]) => [arabic, english]));

/** A material's name in English, or in Arabic; a name without a pair stays as it is. */
export function materialNameIn(name: string, arabic: boolean): string {
  return (arabic ? IN_ARABIC.get(name) : IN_ENGLISH.get(name)) ?? name;
}

/** The record with the named keys' texts worded as materials in the language asked. */
export function withMaterialNames<T extends Record<string, unknown>>(record: T, keys: readonly string[], arabic: boolean): T {
  const named: Record<string, unknown> = { ...record };
  for (const key of keys) {
    if (typeof named[key] === 'string') named[key] = materialNameIn(named[key], arabic);
  }
  return named as T;
}
