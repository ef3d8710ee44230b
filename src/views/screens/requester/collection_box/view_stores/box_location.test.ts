/*
 * Checks which platform calls `locateUser` makes for each permission state, and in what order, by
 * putting a recording fake in place of the device's geolocation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeGeolocation, setGeolocationForTests, type LocationPermission } from '../../../../../platform/geolocation';
import { locateUser } from './box_location';

// The fake is set globally, so it is taken out after each case to keep it from reaching the next.
afterEach(() => setGeolocationForTests(null));

describe('the position of the box screens', () => {
  // Columns: case name, answer to the check, answer to a request, expected calls, whether a
  // position results. The last two rows would grant a request, so asking wrongly would show.
  it.each<[string, LocationPermission, LocationPermission, string[], boolean]>([
    ['granted already', 'whileInUse', 'whileInUse', ['check', 'position'], true],
    ['granted always', 'always', 'always', ['check', 'position'], true],
    ['not asked yet, then allowed', 'denied', 'whileInUse', ['check', 'request', 'position'], true],
    ['not asked yet, then refused', 'denied', 'denied', ['check', 'request'], false],
    ['refused for good', 'deniedForever', 'whileInUse', ['check'], false],
    ['not known', 'unableToDetermine', 'whileInUse', ['check'], false],
  ])('with the permission %s, asks as the platform allows', async (_name, checked, requested, calls, located) => {
    const location = new FakeGeolocation();
    location.checkAnswers = [checked];
    location.requestAnswers = [requested];
    location.position = { latitude: 24.7, longitude: 46.68, accuracy: 5, timestamp: 0 };
    setGeolocationForTests(location);

    const position = await locateUser({ openSettingsWhenOff: false });

    expect(location.calls).toEqual(calls);
    // Accuracy and timestamp are dropped; only the coordinates come back.
    expect(position).toEqual(located ? { latitude: 24.7, longitude: 46.68 } : null);
  });
});
