// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, readTestCounts } from './project.mjs';


let root: string;
const dir = (name: string) => join(root, name);

/**
 * The parent folder is made on the way, so a path such as b/chromium-browser needs no setup. The
 * file is never run: findChromium looks only at its type and its execute permission, which
 * chmodSync sets whatever the umask is.
 */
function file(path: string, executable: boolean) {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, executable ? 0o755 : 0o644);
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'project-scripts-'));
  file(join(dir('a'), 'chromium'), false);
  file(join(dir('b'), 'chromium-browser'), true);
  file(join(dir('c'), 'chromium'), true);
  file(dir('custom-chrome'), true);
  file(dir('not-executable'), false);
  writeFileSync(
    dir('report.json'),
    JSON.stringify({ numPassedTests: 7, numFailedTests: 2, numPendingTests: 1, numTodoTests: 1 }),
  );
  // The closing brace is left off on purpose, so JSON.parse throws on it.
  writeFileSync(dir('broken.json'), '{"numPassedTests": 7');
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('findChromium', () => {
  // The environments and expected paths are functions because this table is built while tests are
  // collected, before beforeAll has set root; calling dir() here directly would make join throw on
  // undefined.
  it.each([
    ['the first executable on PATH, skipping files that are not', () => ({ PATH: `${dir('a')}:${dir('b')}:${dir('c')}` }), () => join(dir('b'), 'chromium-browser')],
    ['chromium before chromium-browser in one folder', () => ({ PATH: dir('c') }), () => join(dir('c'), 'chromium')],
    ['CHROMIUM_PATH over PATH', () => ({ CHROMIUM_PATH: dir('custom-chrome'), PATH: dir('c') }), () => dir('custom-chrome')],
    ['nothing when CHROMIUM_PATH is not executable, whatever PATH holds', () => ({ CHROMIUM_PATH: dir('not-executable'), PATH: dir('c') }), () => undefined],
    ['nothing when PATH has none', () => ({ PATH: `${dir('a')}:/nonexistent` }), () => undefined],
  ])('finds %s', (_name, env, expected) => {
    expect(findChromium(env())).toBe(expected());
  });
});

describe('readTestCounts', () => {
  it('counts skipped and todo tests together', () => {
    expect(readTestCounts(dir('report.json'))).toEqual({ passed: 7, failed: 2, skipped: 2 });
  });

  // The first name fails in JSON.parse, the second already in readFileSync; both must end as
  // undefined.
  it.each(['broken.json', 'missing.json'])('gives nothing for %s', (name) => {
    expect(readTestCounts(dir(name))).toBeUndefined();
  });
});
