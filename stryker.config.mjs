// Mutation runs (npm run test:mutation): small faults are planted in the code one at a time and
// the unit tests that reach it are run; a planted fault no test fails on shows a missing case.
// The script in scripts/test_mutation.mjs picks the files to plant in and the incremental file.

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  // The unit tests only: the end-to-end files have a config of their own and never run here.
  vitest: { configFile: 'vite.config.ts' },
  plugins: ['@stryker-mutator/vitest-runner'],
  // The machine is shared: four test processes at a time.
  concurrency: 4,
  coverageAnalysis: 'perTest',
  reporters: ['progress', 'clear-text', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  incremental: true,
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
  // Not copied into the run's sandbox: builds, run output and earlier reports. Anchored at the
  // root, as the app has folders of these names of its own (src/views/**/reports).
  ignorePatterns: ['/dist', '/.tmp', '/reports', '/test-results', '/coverage'],
  // The first, unmutated run takes every unit test that reaches the planted files, in one process:
  // for the call path that is most of the suite, which a busy machine stretches past the default.
  dryRunTimeoutMinutes: 30,
  // A mutant that loops forever is cut off after this much more than its tests took unmutated.
  timeoutMS: 10_000,
  thresholds: { high: 100, low: 0, break: null },
};
