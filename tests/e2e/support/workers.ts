/**
 * How many end-to-end files run at once: E2E_WORKERS when set, else three fifths of the cores
 * (each file drives a Chromium and a backend of its own, which use more than one core between
 * them while they work, and less while a test waits on the app).
 */
export function e2eWorkerCount(env: Record<string, string | undefined>, cores: number): number {
  const configured = env['E2E_WORKERS']?.trim();
  if (configured) {
    const count = Number(configured);
    if (!Number.isInteger(count) || count < 1) throw new Error(`E2E_WORKERS must be a whole number of at least 1, not "${configured}"`);
    return count;
  }
  return Math.max(1, Math.floor((cores * 3) / 5));
}
