// npm run test:mutation [folder or file ...]: a mutation run over the given code (the rules, the call
// path, the holders, the screens' state files and the local backend's handlers when none is given).
// Each set of targets keeps an incremental file of its own, so a second run over it only plants in
// what changed since; the report is reports/mutation/mutation.html.
import { existsSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ROOT, run } from './lib/project.mjs';

const DEFAULT_TARGETS = [
  'src/**/*_rules.ts',
  'src/core/api',
  'src/controllers',
  'src/views/**/*_state.ts',
  'src/views/**/*_state.tsx',
  'local-backend/src/handlers',
  'local-backend/src/service_clock.ts',
];

// Tests and their support files are not planted in.
const LEFT_OUT = ['!**/*.test.ts', '!**/*.test.tsx', '!**/*test_support*', '!**/*.d.ts'];

/** The globs that a target names: a folder's code files, or a file or glob as given. */
function mutateGlobs(target) {
  const path = relative(ROOT, join(ROOT, target)).split('\\').join('/');
  // Stryker splits its list at commas, so a folder gets one glob per extension, not a brace.
  if (existsSync(join(ROOT, path)) && statSync(join(ROOT, path)).isDirectory()) return [`${path}/**/*.ts`, `${path}/**/*.tsx`];
  return [path];
}

/** A file name that stands for one set of targets. */
function incrementalName(targets) {
  const slug = targets.join('+').replace(/[^A-Za-z0-9_.+-]+/g, '_').replace(/^_+|_+$/g, '');
  return `${slug.length > 120 ? slug.slice(0, 120) : slug || 'default'}.json`;
}

// The targets come first; from the first option on (e.g. --concurrency 2) the rest goes to Stryker.
const args = process.argv.slice(2);
const firstOption = args.findIndex((arg) => arg.startsWith('-'));
const given = firstOption < 0 ? args : args.slice(0, firstOption);
const passed = firstOption < 0 ? [] : args.slice(firstOption);
const targets = given.length > 0 ? given : DEFAULT_TARGETS;
const mutate = [...targets.flatMap(mutateGlobs), ...LEFT_OUT];
const incrementalFile = `reports/mutation/incremental/${given.length > 0 ? incrementalName(given) : 'default.json'}`;

const stryker = join(ROOT, 'node_modules/@stryker-mutator/core/bin/stryker.js');
const code = await run(process.execPath, [stryker, 'run', 'stryker.config.mjs', '--mutate', mutate.join(','), '--incrementalFile', incrementalFile, ...passed]);
process.exit(code);
