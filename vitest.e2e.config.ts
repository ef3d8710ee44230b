import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { e2eStartClock } from './tests/e2e/support/start_clock';
import { testTimeZone } from './tests/e2e/support/time_zone';
import { e2eWorkerCount } from './tests/e2e/support/workers';

// End-to-end tests: Chromium against the built app. Every file has a local backend of its own
// (support/file_backend.ts), so files run side by side; E2E_WORKERS sets how many at once.
// A malformed E2E_CLOCK fails the run once, up front, rather than in every test.
e2eStartClock(process.env);
// Names this run's folder of failure screenshots and console lines (.tmp/e2e-screens/<run>/); the
// test files' workers inherit it.
process.env.E2E_RUN_ID ??= `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`;
// The test files, their backends and their phones run in one zone, the service's unless
// TEST_TIME_ZONE names another; the workers started below take it from the environment.
process.env.TZ = testTimeZone(process.env);

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/support/global_setup.ts'],
    setupFiles: ['tests/e2e/support/file_backend.ts'],
    fileParallelism: true,
    maxWorkers: e2eWorkerCount(process.env, availableParallelism()),
    // A budget, not a goal: every step waits on state, and a busy machine stretches a long walk.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits on state like every other wait: a busy machine's page takes longer than a second
    // to come to it.
    expect: { poll: { timeout: 10_000 } },
  },
});
