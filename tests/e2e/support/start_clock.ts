/**
 * The time of day every test's page and backend clocks start at: E2E_CLOCK="HH:MM" (or
 * "HH:MM:SS"), the machine's local time, so that a run checks an hour without waiting for it.
 * Null when unset: the clocks are the real ones. A test that sets its own clock still does.
 */
export function e2eStartClock(env: Record<string, string | undefined>): string | null {
  const configured = env['E2E_CLOCK']?.trim();
  if (!configured) return null;
  const match = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(configured);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59 || Number(match[3] ?? 0) > 59) {
    throw new Error(`E2E_CLOCK must be a local time "HH:MM" or "HH:MM:SS" (e.g. 23:50), not "${configured}"`);
  }
  return configured;
}
