import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ApiTexts } from './api_helper';
import { FailureTexts, statusTexts } from './failure_text';

type Tables = Record<string, Record<string, string>>;

const FIXTURES = resolve(import.meta.dirname, '../../../local-backend/fixtures/Category');

/** One user type's tables as the local backend serves them: each feature's file under the main one. */
function servedTables(userType: string): Tables {
  const dir = join(FIXTURES, 'GetUIUserTypeTranslations');
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')) as Record<string, Tables>);
  const main = JSON.parse(readFileSync(join(FIXTURES, 'GetUIUserTypeTranslations.json'), 'utf8')) as { userTypes: Record<string, Tables> };
  const merged: Tables = {};
  for (const layer of [...files.map((file) => file[userType]), main.userTypes[userType]]) {
    for (const [locale, texts] of Object.entries(layer ?? {})) merged[locale] = { ...merged[locale], ...texts };
  }
  return merged;
}

/** The app's merge after sign-in: the guest tables with the customer's on top. */
function signedInTables(): Tables {
  const merged = servedTables('guest');
  for (const [locale, texts] of Object.entries(servedTables('requestor'))) merged[locale] = { ...merged[locale], ...texts };
  return merged;
}

/** Every sentence the call path itself puts on a screen. */
const SENTENCES = [...new Set([...Object.values(FailureTexts), ...Object.values(statusTexts), ...Object.values(ApiTexts)])];
const ARABIC = /[\u0600-\u06FF]/;

describe("the call path's failure sentences", () => {
  it.each([
    ['before sign-in (the guest tables)', () => servedTables('guest')],
    ['after sign-in (guest and customer tables merged)', signedInTables],
  ])('each has an Arabic text %s', (_when, tables) => {
    const arabic = tables()['ar'] ?? {};
    const missing = SENTENCES.filter((sentence) => !ARABIC.test(arabic[sentence] ?? ''));
    expect(missing).toEqual([]);
  });
});
