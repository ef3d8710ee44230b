// npm run test:e2e: end-to-end tests in Chromium against the built app and the local backend.
// Extra arguments go to vitest (e.g. a test name filter or reporters).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { BIN, ROOT, ensureBuilt, ensureChromium, runNode } from './lib/project.mjs';

const chromium = await ensureChromium();
if (!chromium) process.exit(1);
console.log(`Chromium: ${chromium}`);

const buildCode = await ensureBuilt({ onlyIfMissing: true });
if (buildCode !== 0) process.exit(buildCode);

// Each run keeps its failures' screenshots and console lines in a folder of its own.
const runId = process.env.E2E_RUN_ID ?? `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`;
const code = await runNode(BIN.vitest, ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_RUN_ID: runId },
});
if (code !== 0 && existsSync(join(ROOT, '.tmp', 'e2e-screens', runId))) console.log(`Failed tests' screenshots and console lines: .tmp/e2e-screens/${runId}/`);
process.exit(code);
