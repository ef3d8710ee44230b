/*
 * Tests the key search and the language filter on small inputs, then runs both over the real
 * source tree and the backend's translation files. In that last test the keys found in the sources
 * are checked against the Arabic set, and what is left over becomes the failure message.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { keysInSource, keysOfLanguage, readTranslationFiles } from './text_keys.ts';

describe('text keys named in code', () => {
  // Backslashes are doubled where the sample must contain one: the searched text reads Don\'t
  // leave, and the key comes back without the backslash. In the last case attr and str give
  // nothing because the pattern needs a word boundary before tr.
  it.each([
    ['single and double quotes', `tr('Order Details'); tr("Track collector")`, ['Order Details', 'Track collector']],
    ['an escaped quote and a key on its own line', `tr('Don\\'t leave');\ntr(\n  'Choose your convenient collection method',\n)`, ["Don't leave", 'Choose your convenient collection method']],
    ['a template without a value', 'tr(`Schedule Time`)', ['Schedule Time']],
    ['a key built from a value or a call of another name', 'tr(`${kind} orders`); tr(status); attr(\'x\'); str(\'y\')', []],
  ])('%s', (_case, text, keys) => {
    expect(keysInSource('src/x.tsx', text).map((entry) => entry.key)).toEqual(keys);
  });

  it('gives the line of each lookup', () => {
    expect(keysInSource('src/x.tsx', "a;\nb;\nconst t = tr('Cancel');")).toEqual([{ source: 'src/x.tsx', line: 3, key: 'Cancel' }]);
  });
});

describe('the keys of one language', () => {
  it('takes every locale of the language from both file shapes, and no empty text', () => {
    // ar_SA counts as ar by the part before the underscore; Blank drops out because its text trims
    // to nothing, and Only because it has no Arabic entry.
    const main = { version: '1', userTypes: { guest: { en: { LOGIN: 'LOGIN' }, ar: { LOGIN: 'دخول' } }, requestor: { ar_SA: { Home: 'الرئيسية', Blank: ' ' } } } };
    const feature = { requestor: { ar: { Orders: 'الطلبات' }, en: { Only: 'Only' } } };
    expect([...keysOfLanguage([main, feature], 'ar')].sort()).toEqual(['Home', 'LOGIN', 'Orders']);
  });
});

const ROOT = resolve(import.meta.dirname, '../..');
// Added by the app itself when it merges the tables.
const BUILT_IN = new Set(['SAR']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Folders named test are skipped at any depth, so keys used only there need no translation.
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("the local backend's Arabic table", () => {
  it('holds every key the screens look up by name', () => {
    // A key whose Arabic text is blank is not in this set, so it is reported as missing too.
    const arabic = keysOfLanguage(readTranslationFiles(ROOT), 'ar');
    const missing = sourceFiles(join(ROOT, 'src'))
      .flatMap((file) => keysInSource(relative(ROOT, file).split(sep).join('/'), readFileSync(file, 'utf8')))
      .filter((entry) => !arabic.has(entry.key) && !BUILT_IN.has(entry.key))
      .map((entry) => `${entry.source}:${entry.line}: "${entry.key}"`);
    // Add each to local-backend/fixtures/Category/GetUIUserTypeTranslations/<feature>.json, in English and Arabic.
    expect(missing).toEqual([]);
  });
});
