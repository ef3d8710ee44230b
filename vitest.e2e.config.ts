import { defineConfig } from 'vitest/config';

// End-to-end tests: Chromium against the built app, served by one local backend for the run.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/support/global_setup.ts'],
    // One backend with switchable faults is shared, so files run one after another.
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
