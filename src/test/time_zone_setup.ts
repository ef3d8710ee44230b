import { testTimeZone } from '../../tests/e2e/support/time_zone';

// Runs before the test workers start, which take the zone from the environment: the unit tests
// read dates as a phone in the service's zone does (or in TEST_TIME_ZONE's), whatever the machine's.
export default function setup() {
  process.env.TZ = testTimeZone(process.env);
}
