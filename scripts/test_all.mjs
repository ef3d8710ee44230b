// npm test: the static checks side by side, then every other check in order, stopping at the first failure.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { BIN, ROOT, TMP, npmCommand, readTestCounts, runNode } from './lib/project.mjs';

const totals = { passed: 0, failed: 0, skipped: 0 };

function jsonReporterArgs(name) {
  const file = join(TMP, `${name}-results.json`);
  rmSync(file, { force: true });
  return { file, args: ['--reporter=default', '--reporter=json', `--outputFile.json=${file}`] };
}

function addResults(file) {
  // No report means the runner failed before writing one; its exit code says so.
  const counts = readTestCounts(file) ?? { passed: 0, failed: 0, skipped: 0 };
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped;
}

async function testStep(name, start) {
  const { file, args } = jsonReporterArgs(name);
  const code = await start(args);
  addResults(file);
  return code;
}

// The unit tests run in the service's zone (their set-up sees to it); the date and time files and
// the backend's, which counts its days in the service's zone, run once more far behind UTC (UTC-10):
// there a date read in UTC falls on the day before, and a local afternoon is the service's next day.
const BEHIND_UTC = 'Pacific/Honolulu';
const DATE_AND_TIME_FILES = ['date_', 'time', 'clock', 'slot', 'schedul', 'hijri', 'calendar', 'door_step_form_rules', 'local-backend/'];

/** Runs a command with its output kept, to be printed whole once it ends. */
function runKept(command, args) {
  return new Promise((done) => {
    const chunks = [];
    const child = spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (error) => done({ code: 1, output: `Could not start ${command}: ${error.message}\n` }));
    child.on('close', (code, signal) => done({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks).toString() }));
  });
}

// The static checks read the sources only: they run side by side, each printed whole in turn.
const CHECKS = [
  ['type check', npmCommand, ['run', '--silent', 'typecheck']],
  ['lint', npmCommand, ['run', '--silent', 'lint']],
  ['assets', process.execPath, [BIN.tsx, 'scripts/check_assets.ts']],
  ['layers', npmCommand, ['run', '--silent', 'check:layers']],
];

// The production build reads the sources and writes dist/, which no unit test reads: it runs beside
// the unit tests, and its step waits for it and prints its output whole.
let building;
/** Starts the production build, its output kept. */
function startBuild() {
  building ??= runKept(process.execPath, [BIN.vite, 'build']);
  return building;
}

const steps = [
  [
    'unit tests',
    () => {
      startBuild();
      return testStep('unit', (args) => runNode(BIN.vitest, ['run', ...args]));
    },
  ],
  [
    `date, time and backend tests in ${BEHIND_UTC}`,
    () =>
      testStep('unit-behind-utc', (args) =>
        runNode(BIN.vitest, ['run', ...args, ...DATE_AND_TIME_FILES], { env: { ...process.env, TEST_TIME_ZONE: BEHIND_UTC } }),
      ),
  ],
  [
    'production build',
    async () => {
      console.log('Building the app (vite build), beside the unit tests...');
      const { code, output } = await startBuild();
      process.stdout.write(output);
      return code;
    },
  ],
  ['end-to-end tests', () => testStep('e2e', (args) => runNode('scripts/run_e2e.mjs', args))],
];

function seconds(ms) {
  const total = Math.round(ms / 1000);
  return total >= 60 ? `${Math.floor(total / 60)} min ${String(total % 60).padStart(2, '0')} s` : `${total} s`;
}

let failedStep;
const times = [];
const startedAt = performance.now();
const checked = await Promise.all(
  CHECKS.map(async ([name, command, args]) => {
    const start = performance.now();
    const { code, output } = await runKept(command, args);
    return { name, code, output, ms: performance.now() - start };
  }),
);
for (const { name, code, output, ms } of checked) {
  console.log(`\n=== ${name} ===`);
  process.stdout.write(output);
  times.push([name, ms]);
  if (code !== 0 && !failedStep) failedStep = name;
}
for (const [name, step] of failedStep ? [] : steps) {
  console.log(`\n=== ${name} ===`);
  const stepStart = performance.now();
  const code = await step();
  times.push([name, performance.now() - stepStart]);
  if (code !== 0) {
    failedStep = name;
    break;
  }
}

// A build still running when an earlier step failed ends before the run does.
await building;
console.log('');
const width = Math.max(...[...CHECKS, ...steps].map(([name]) => name.length));
for (const [name, ms] of times) console.log(`${name.padEnd(width)}  ${seconds(ms)}`);
console.log(`${'total'.padEnd(width)}  ${seconds(performance.now() - startedAt)}`);
console.log('');
console.log(failedStep ? `npm test FAILED at: ${failedStep}` : 'npm test: all steps passed');
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(failedStep ? 1 : 0);
