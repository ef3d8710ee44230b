import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// A memoised view rebuilds only when its props change, so a language change passes it by
// unless it follows the texts itself: each one subscribes through useTextScope or takes the
// language as a prop.
const ROOT = resolve(import.meta.dirname, '..');

function viewFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return viewFiles(path);
    return entry.name.endsWith('.tsx') && !entry.name.includes('.test.') ? [path] : [];
  });
}

const count = (text: string, pattern: RegExp) => text.match(pattern)?.length ?? 0;

describe('memoised views', () => {
  it('each follow a language change', () => {
    const unsubscribed = ['views', 'aiChat']
      .flatMap((folder) => viewFiles(join(ROOT, folder)))
      .filter((file) => {
        const text = readFileSync(file, 'utf8');
        // A view memoised on a `language` prop rebuilds with its list instead.
        const onLanguage = count(text, /memo\(function \w+\(\{[^}]*\blanguage\b/g);
        return count(text, /(?<![A-Za-z])memo\(/g) > count(text, /useTextScope\(\)/g) + onLanguage;
      })
      .map((file) => relative(ROOT, file));
    expect(unsubscribed).toEqual([]);
  });
});
