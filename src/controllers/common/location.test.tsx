/*
 * Runs the location permission and position helpers against a scripted geolocation whose recorded
 * calls show whether the user was asked. A new fake goes in before each test and comes out
 * afterwards, when real timers also return. The permission tests compare the list of calls as well
 * as the answer. The position tests look at the app state and at the settings dialog, which is
 * replaced by a mock.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from './app_provider';
import { FakeGeolocation, LocationPermissionDeniedError, setGeolocationForTests } from '../../platform/geolocation';
import { MultiProvider, valueProvider } from '../../platform/ui/provider_registry';
import { getCurrentLocation, getLocationPermission } from './location';
import { showSettingsDialog } from '../../toolkit/alerts/settings_dialog';

// The mock returns a promise because the caller chains a catch onto the result.
vi.mock('../../toolkit/alerts/settings_dialog', () => ({ showSettingsDialog: vi.fn(async () => undefined) }));

let fake: FakeGeolocation;

beforeEach(() => {
  fake = new FakeGeolocation();
  setGeolocationForTests(fake);
  // The mock is shared by the whole module, so without this its call count would carry over from
  // one test to the next.
  vi.mocked(showSettingsDialog).mockClear();
});
afterEach(() => {
  setGeolocationForTests(null);
  vi.useRealTimers();
});

describe('getLocationPermission', () => {
  it('answers false at once for a permanent refusal, without asking', async () => {
    fake.checkAnswers = ['deniedForever'];
    await expect(getLocationPermission()).resolves.toBe(false);
    expect(fake.calls).toEqual(['check']);
  });

  it('answers true for a granted permission without asking', async () => {
    fake.checkAnswers = ['always'];
    await expect(getLocationPermission()).resolves.toBe(true);
    expect(fake.calls).toEqual(['check']);
  });

  it('asks a second time 300 ms after a refusal', async () => {
    vi.useFakeTimers();
    fake.checkAnswers = ['denied'];
    fake.requestAnswers = ['denied', 'whileInUse'];
    const answer = getLocationPermission();
    // One millisecond short of the pause, the second attempt must not have begun; the next
    // millisecond starts it.
    await vi.advanceTimersByTimeAsync(299);
    expect(fake.calls).toEqual(['check', 'request']);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(true);
    expect(fake.calls).toEqual(['check', 'request', 'check', 'request']);
  });

  it.each([
    ['two refusals', ['denied', 'denied'], ['check', 'request', 'check', 'request']],
    ['a restricted answer and then a permanent refusal', ['unableToDetermine', 'deniedForever'], ['check', 'request', 'check', 'request']],
    ['a permanent refusal when asked', ['deniedForever'], ['check', 'request']],
  ] as const)('answers false after %s', async (_label, answers, calls) => {
    vi.useFakeTimers();
    fake.checkAnswers = ['denied'];
    fake.requestAnswers = [...answers];
    const answer = getLocationPermission();
    // In the third case the loop has already ended at the first request, so this time passes
    // without a further call.
    await vi.advanceTimersByTimeAsync(300);
    await expect(answer).resolves.toBe(false);
    expect(fake.calls).toEqual(calls);
  });
});

describe('getCurrentLocation', () => {
  it('keeps the position in the app state and gives it normalised', async () => {
    const app = new AppProvider();
    render(<MultiProvider providers={[valueProvider(AppProvider, app)]}>{null}</MultiProvider>);
    fake.position = { latitude: 24.7, longitude: 226.6, accuracy: 3, timestamp: 1 };

    const point = await getCurrentLocation(null);

    // 226.6 - 360 = -133.4, compared loosely because of floating point. The app state keeps the
    // raw 226.6.
    expect([point.latitude, point.longitude]).toEqual([24.7, expect.closeTo(-133.4, 6)]);
    expect([app.userLat, app.userLong, app.latitude, app.longitude]).toEqual([24.7, 226.6, 24.7, 226.6]);
    expect(showSettingsDialog).not.toHaveBeenCalled();
  });

  it('points to the settings after a permanent refusal and passes the position error on', async () => {
    fake.requestAnswers = ['deniedForever'];
    fake.position = new LocationPermissionDeniedError();

    await expect(getCurrentLocation(null)).rejects.toBeInstanceOf(LocationPermissionDeniedError);
    expect(showSettingsDialog).toHaveBeenCalledTimes(1);
  });
});
