// What the benches that drive Chromium share: the checks before a run, the browser and the phone.
import { chromium } from 'playwright-core';
import { ensureBuilt, ensureChromium } from './project.mjs';

/** The phone every bench measures on. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' };

/** Finds Chromium and makes sure the build is fresh; ends the process when either fails. Returns Chromium's path. */
export async function benchPrerequisites() {
  const executablePath = await ensureChromium();
  if (!executablePath) process.exit(1);
  const buildCode = await ensureBuilt();
  if (buildCode !== 0) process.exit(buildCode);
  return executablePath;
}

/** Chromium without GPU, QUIC or background traffic, so that only the app's own work is measured. */
export function launchBenchBrowser(executablePath) {
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}
