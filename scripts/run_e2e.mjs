// npm run test:e2e: end-to-end tests in Chromium against the built app and the local backend.
// Extra arguments go to vitest (e.g. a test name filter or reporters).
import { BIN, ensureBuilt, ensureChromium, runNode } from './lib/project.mjs';

const chromium = await ensureChromium();
if (!chromium) process.exit(1);
console.log(`Chromium: ${chromium}`);

const buildCode = await ensureBuilt({ onlyIfMissing: true });
if (buildCode !== 0) process.exit(buildCode);

const code = await runNode(BIN.vitest, ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(code);
