/*
 * Checks which zone is chosen from a given environment, then that this very run is in the chosen
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { SERVICE_TIME_ZONE, testTimeZone } from './time_zone';

describe('the zone the tests run in', () => {
  it.each([
    [{}, SERVICE_TIME_ZONE],
    [{ TEST_TIME_ZONE: '  ' }, SERVICE_TIME_ZONE],
    [{ TEST_TIME_ZONE: 'America/Bogota' }, 'America/Bogota'],
    [{ TEST_TIME_ZONE: 'Etc/GMT+5' }, 'Etc/GMT+5'],
  ])('%o runs in %s', (env, zone) => {
    expect(testTimeZone(env)).toBe(zone);
  });

  it('refuses a name no zone has, rather than running in UTC', () => {
    expect(() => testTimeZone({ TEST_TIME_ZONE: 'Riyadh' })).toThrow(/TEST_TIME_ZONE must be a time zone name/);
  });

  // Reads the real environment, so it holds when the test process itself was started in that zone.
  it('is the zone the unit tests themselves read', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(testTimeZone(process.env));
  });
});
