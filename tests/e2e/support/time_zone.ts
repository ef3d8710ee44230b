/** The service's own zone: the tests run in it unless TEST_TIME_ZONE names another. */
export const SERVICE_TIME_ZONE = 'Asia/Riyadh';

/** The zone the tests run in: TEST_TIME_ZONE (an IANA name, e.g. America/Bogota) or the service's zone. */
export function testTimeZone(env: Record<string, string | undefined>): string {
  const configured = env['TEST_TIME_ZONE']?.trim();
  if (!configured) return SERVICE_TIME_ZONE;
  try {
    // Refused here, up front: an unknown name would run the tests in UTC without a word.
    return new Intl.DateTimeFormat('en-US', { timeZone: configured }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`TEST_TIME_ZONE must be a time zone name such as Asia/Riyadh or America/Bogota, not "${configured}"`);
  }
}
