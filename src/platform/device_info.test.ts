/*
 * Checks the device's id, model and app info, and how `quillmoorChannel` rejects calls it cannot
 * serve. Each `IDBFactory` stands for one device's database: a new `DeviceInfo` over the same
 * factory acts as a restart, one over a new factory as another device.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from './device_info';
import { MissingPluginException, quillmoorChannel } from './native_channel';
import { ProtectedStorage } from './protected_storage';

describe('DeviceInfo', () => {
  it('keeps one random device id across restarts, even when first asked twice at once', async () => {
    const factory = new IDBFactory();
    const first = new DeviceInfo(new ProtectedStorage({ indexedDB: factory }));
    // Both calls run before an id is stored; the second gets the first's `pendingId` promise, so
    // only one UUID is created.
    const [a, b] = await Promise.all([first.deviceId(), first.deviceId()]);
    expect(a).toBe(b);
    expect(a).toMatch(/^[0-9a-f-]{36}$/);

    // The new instance has no `pendingId` yet, so an equal id must come from the database.
    const afterRestart = new DeviceInfo(new ProtectedStorage({ indexedDB: factory }));
    await expect(afterRestart.deviceId()).resolves.toBe(a);
    const otherDevice = new DeviceInfo(new ProtectedStorage({ indexedDB: new IDBFactory() }));
    await expect(otherDevice.deviceId()).resolves.not.toBe(a);
  });

  // In the second agent the optional `Build/` group takes ` Build/QP1A.190711.020`, which leaves
  // `SM-G973F` as the captured model.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'Pixel 7'],
    ['Mozilla/5.0 (Linux; Android 10; SM-G973F Build/QP1A.190711.020; wv) AppleWebKit', 'SM-G973F'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iPhone'],
  ])('reads the model of %s', (agent, model) => {
    expect(new DeviceInfo().deviceModel(agent)).toBe(model);
  });

  it('answers the version and build joined by a comma', () => {
    expect(new DeviceInfo().appInfo()).toMatch(/^\d+\.\d+\.\d+,\d+$/);
  });
});

describe('quillmoorChannel', () => {
  it('fails a method the host does not answer', async () => {
    await expect(quillmoorChannel.invokeMethod('getBatteryLevel', {})).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('answers the card checkout with a platform error, sending nothing, while no checkout address is set', async () => {
    const sent = vi.spyOn(globalThis, 'fetch');
    await expect(quillmoorChannel.invokeMethod('hyperPay_checkout', { card_number: '4111111111111111' })).rejects.toMatchObject({ name: 'PlatformException', message: 'No card checkout is configured' });
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
  });
});
