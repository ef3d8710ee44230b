import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_CACHE_WARMED_KEY, type WarmUpEnvironment, warmCodeCache } from './code_cache_warmup';
import { preferences } from './preferences';

const BUILD = 'http://app.test/static/index-AAAAAAAA.js';
const CHUNKS = ['http://app.test/static/react-BBBBBBBB.js', 'http://app.test/static/loader-CCCCCCCC.js'];

function environment(overrides: Partial<WarmUpEnvironment> = {}) {
  const runModuleWorker = vi.fn((_source: string, _capMs: number) => Promise.resolve(true));
  const env: WarmUpEnvironment = {
    controlled: () => Promise.resolve(true),
    build: () => BUILD,
    chunks: () => CHUNKS,
    runModuleWorker,
    preferences,
    ...overrides,
  };
  return { env, runModuleWorker: (overrides.runModuleWorker as typeof runModuleWorker | undefined) ?? runModuleWorker };
}

beforeEach(() => localStorage.clear());

describe('warmCodeCache', () => {
  it('imports every announced chunk in a worker once per build', async () => {
    const { env, runModuleWorker } = environment();

    await warmCodeCache(env);
    await warmCodeCache(env);

    expect(runModuleWorker).toHaveBeenCalledTimes(1);
    const source = runModuleWorker.mock.calls[0]![0];
    for (const chunk of CHUNKS) expect(source).toContain(`import ${JSON.stringify(chunk)};`);
    expect(source).not.toContain(BUILD);
    expect(preferences.getString(CODE_CACHE_WARMED_KEY)).toBe(BUILD);

    // A new build warms again.
    await warmCodeCache({ ...env, build: () => 'http://app.test/static/index-DDDDDDDD.js' });
    expect(runModuleWorker).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no service worker serves the page', { controlled: () => Promise.resolve(false) }],
    ['nothing was built (the dev server)', { build: () => null }],
    ['the page announces no chunks', { chunks: () => [] }],
  ])('does nothing when %s', async (_label, overrides: Partial<WarmUpEnvironment>) => {
    const { env, runModuleWorker } = environment(overrides);
    await warmCodeCache(env);
    expect(runModuleWorker).not.toHaveBeenCalled();
    expect(preferences.getString(CODE_CACHE_WARMED_KEY)).toBeNull();
  });

  it.each([
    ['the worker fails or times out', () => Promise.resolve(false)],
    ['the worker cannot start', () => Promise.reject(new Error('no workers'))],
  ])('tries again at the next start when %s', async (_label, run) => {
    const runModuleWorker = vi.fn(run);
    const { env } = environment({ runModuleWorker });

    await expect(warmCodeCache(env)).resolves.toBeUndefined();
    await warmCodeCache(env);

    expect(runModuleWorker).toHaveBeenCalledTimes(2);
    expect(preferences.getString(CODE_CACHE_WARMED_KEY)).toBeNull();
  });
});
