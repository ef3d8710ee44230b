/*
 * Checks the worker count for given settings and core counts, without reading the real machine.
 */
import { describe, expect, it } from 'vitest';
import { e2eWorkerCount } from './workers';

describe('e2eWorkerCount', () => {
  // Unset, 8 cores give 4.8, floored to 4, and 1 core gives 0.6, raised to 1; a set 12 stands even
  // on 4 cores.
  it.each([
    { env: {}, cores: 8, expected: 4 },
    { env: {}, cores: 15, expected: 9 },
    { env: {}, cores: 1, expected: 1 },
    { env: { E2E_WORKERS: '2' }, cores: 15, expected: 2 },
    { env: { E2E_WORKERS: ' 12 ' }, cores: 4, expected: 12 },
    { env: { E2E_WORKERS: '' }, cores: 8, expected: 4 },
  ])('$env with $cores cores runs $expected files at once', ({ env, cores, expected }) => {
    expect(e2eWorkerCount(env, cores)).toBe(expected);
  });

  it.each(['0', '-1', '2.5', 'four'])('refuses E2E_WORKERS=%s', (value) => {
    expect(() => e2eWorkerCount({ E2E_WORKERS: value }, 8)).toThrow(/E2E_WORKERS/);
  });
});
