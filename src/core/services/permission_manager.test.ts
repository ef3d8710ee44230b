import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGeolocation, LocationServiceDisabledError, setGeolocationForTests } from '../../platform/geolocation';
import { PermissionManager, permissionManager, setPositionSink } from './permission_manager';

let fake: FakeGeolocation;
/** What the shell's receiver of first fixes (the app state) was handed. */
let handed: [number, number][];
let undoSink: () => void;

beforeEach(() => {
  fake = new FakeGeolocation();
  setGeolocationForTests(fake);
  handed = [];
  undoSink = setPositionSink((latitude, longitude) => handed.push([latitude, longitude]));
});

afterEach(() => {
  undoSink();
  setGeolocationForTests(null);
});

describe('PermissionManager.getLocation', () => {
  it('on a grant takes one precise fix and hands it to the app state', async () => {
    fake.requestAnswers = ['whileInUse'];
    fake.position = { latitude: 24.7136, longitude: 46.6753, accuracy: 5, timestamp: 1 };
    const manager = new PermissionManager();
    expect([manager.latitude, manager.longitude]).toEqual([0, 0]);

    await expect(manager.getLocation(null)).resolves.toBe(true);
    expect([manager.latitude, manager.longitude]).toEqual([24.7136, 46.6753]);
    expect(handed).toEqual([[24.7136, 46.6753]]);
    expect(fake.calls).toEqual(['request', 'position']);
  });

  it.each([
    ['granted on the second request', ['denied', 'whileInUse'], true],
    ['refused twice', ['denied', 'deniedForever'], false],
  ] as const)('%s answers %s without a fix', async (_label, answers, granted) => {
    fake.requestAnswers = [...answers];
    const manager = new PermissionManager();
    await expect(manager.getLocation(null)).resolves.toBe(granted);
    expect(fake.calls).toEqual(['request', 'request']);
    expect([manager.latitude, manager.longitude]).toEqual([0, 0]);
    expect(handed).toEqual([]);
  });

  it('fails when the fix fails after a grant', async () => {
    fake.position = new LocationServiceDisabledError();
    await expect(new PermissionManager().getLocation(null)).rejects.toBeInstanceOf(LocationServiceDisabledError);
  });

  it('is one instance for the process', () => {
    expect(permissionManager()).toBe(permissionManager());
  });
});
