// npm run bench:lighthouse: an independent audit of the built app, Lighthouse's mobile preset
// (a mid-range phone on a slow 4G network, simulated) against the app served by the local
// backend, in Debian's Chromium. Prints the category scores and the main metrics beside the goal.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, TMP, ensureBuilt, ensureChromium, runNode, startBackend } from './lib/project.mjs';

const GOAL_PERFORMANCE = 95;
const LIGHTHOUSE = join(ROOT, 'node_modules/lighthouse/cli/index.js');
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'speed-index', 'interactive', 'total-blocking-time', 'cumulative-layout-shift'];

const executablePath = await ensureChromium();
if (!executablePath) process.exit(1);
const buildCode = await ensureBuilt();
if (buildCode !== 0) process.exit(buildCode);

mkdirSync(TMP, { recursive: true });
const report = join(TMP, 'lighthouse.json');
// Chromium refuses its sandbox to root (a container); Playwright drops it there too.
const sandbox = process.getuid?.() === 0 ? ' --no-sandbox' : '';
const backend = await startBackend({ port: 0, stdio: 'quiet' });
let code;
try {
  code = await runNode(
    LIGHTHOUSE,
    [`${backend.origin}/`, '--quiet', '--output=json', `--output-path=${report}`, `--chrome-flags=--headless=new --disable-gpu --no-first-run${sandbox}`],
    { env: { ...process.env, CHROME_PATH: executablePath } },
  );
} finally {
  backend.child.kill('SIGTERM');
}
if (code !== 0) {
  console.error(`Lighthouse failed (exit code ${code}).`);
  process.exit(code);
}

const result = JSON.parse(readFileSync(report, 'utf8'));
console.log(`Lighthouse ${result.lighthouseVersion}, ${result.configSettings.formFactor} preset, ${result.environment.hostUserAgent}`);
for (const category of Object.values(result.categories)) {
  console.log(`${category.title.padEnd(16)} ${Math.round((category.score ?? 0) * 100)}`);
}
for (const id of METRICS) {
  const audit = result.audits[id];
  if (audit) console.log(`${audit.title.padEnd(26)} ${audit.displayValue ?? ''}`);
}
const performance = Math.round((result.categories.performance?.score ?? 0) * 100);
console.log(`goal: performance ${GOAL_PERFORMANCE} or more: ${performance >= GOAL_PERFORMANCE ? 'met' : 'NOT met'} (${performance})`);
console.log(`full report: ${report}`);
