/*
 * Pins down when `warmCodeCache` gives a worker something to compile and when it records the build
 * as warmed. The tests start from an environment where every condition holds; the cases that
 * expect no compile override a single one, so the result can be traced to it. Local storage is
 * cleared before each test so that a build recorded in one does not suppress the warm-up in the
 * next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_CACHE_WARMED_KEY, UNLINKABLE_IMPORT, type WarmUpEnvironment, warmCodeCache } from './code_cache_warmup';
import { preferences } from './preferences';

const BUILD = 'http://app.test/static/index-AAAAAAAA.js';
const CHUNKS = ['http://app.test/static/react-BBBBBBBB.js', 'http://app.test/static/loader-CCCCCCCC.js'];

function environment(overrides: Partial<WarmUpEnvironment> = {}) {
  const compileInWorker = vi.fn((_source: string, _capMs: number) => Promise.resolve(true));
  const env: WarmUpEnvironment = {
    controlled: () => Promise.resolve(true),
    build: () => BUILD,
    chunks: () => CHUNKS,
    cached: () => Promise.resolve(true),
    compileInWorker,
    preferences,
    ...overrides,
  };
  // An overriding mock is returned in place of the default, so assertions watch the function the
  // environment really holds.
  return { env, compileInWorker: (overrides.compileInWorker as typeof compileInWorker | undefined) ?? compileInWorker };
}

beforeEach(() => localStorage.clear());

describe('warmCodeCache', () => {
  it('compiles every announced chunk in a worker once per build, beside an import that keeps them all from running', async () => {
    const { env, compileInWorker } = environment();

    await warmCodeCache(env);
    // Same build as the first call, so the count of one below shows that the record was honoured.
    await warmCodeCache(env);

    expect(compileInWorker).toHaveBeenCalledTimes(1);
    const source = compileInWorker.mock.calls[0]![0];
    for (const chunk of CHUNKS) expect(source).toContain(`import ${JSON.stringify(chunk)};`);
    // A module graph runs only once all of it has linked, so one import that cannot link keeps the
    // chunks from executing.
    expect(source).toContain(UNLINKABLE_IMPORT);
    expect(source).not.toContain(BUILD);
    expect(preferences.getString(CODE_CACHE_WARMED_KEY)).toBe(BUILD);

    // A new build warms again.
    await warmCodeCache({ ...env, build: () => 'http://app.test/static/index-DDDDDDDD.js' });
    expect(compileInWorker).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no service worker serves the page', { controlled: () => Promise.resolve(false) }],
    ['nothing was built (the dev server)', { build: () => null }],
    ['the page announces no chunks', { chunks: () => [] }],
    ["the worker's cache lacks a chunk", { cached: () => Promise.resolve(false) }],
  ])('does nothing when %s', async (_label, overrides: Partial<WarmUpEnvironment>) => {
    const { env, compileInWorker } = environment(overrides);
    await warmCodeCache(env);
    expect(compileInWorker).not.toHaveBeenCalled();
    // No record is left, so a later start that meets the conditions can still warm this build.
    expect(preferences.getString(CODE_CACHE_WARMED_KEY)).toBeNull();
  });

  it.each([
    ['the worker is not done by the cap', () => Promise.resolve(false)],
    ['the worker cannot start', () => Promise.reject(new Error('no workers'))],
  ])('tries again at the next start when %s', async (_label, run) => {
    const compileInWorker = vi.fn(run);
    const { env } = environment({ compileInWorker });

    // Even a worker that rejects must not make the warm-up itself reject.
    await expect(warmCodeCache(env)).resolves.toBeUndefined();
    await warmCodeCache(env);

    expect(compileInWorker).toHaveBeenCalledTimes(2);
    expect(preferences.getString(CODE_CACHE_WARMED_KEY)).toBeNull();
  });
});
