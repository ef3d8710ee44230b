/*
 * Checks how the browser-backed location code follows the Permissions API, with
 * navigator.permissions replaced by a scripted one. A subscriber queries the permission status
 * once and then listens for change events on it. Order matters: a change sent before the query is
 * answered reaches nobody, because the listener is attached only after that. The replaced property
 * and the geolocation override are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { geolocation, onLocationServiceEnabled, setGeolocationForTests } from './geolocation';

/** A permission whose answer the test releases, and whose state it changes. */
function fakePermission() {
  const status = Object.assign(new EventTarget(), { state: 'prompt' as PermissionState });
  let answer: (value: PermissionStatus) => void = () => undefined;
  const query = vi.fn(() => new Promise<PermissionStatus>((resolve) => (answer = resolve)));
  Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
  return {
    answer: async () => {
      answer(status as unknown as PermissionStatus);
      // Gives the watcher's then callback its turn, so the change listener is attached before the
      // test sends a change.
      await Promise.resolve();
    },
    change(state: PermissionState) {
      // Set before the event goes out, because the watcher reads the state inside its listener and
      // would otherwise report the previous one.
      status.state = state;
      status.dispatchEvent(new Event('change'));
    },
  };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'permissions');
  setGeolocationForTests(null);
});

describe('watching the browser\'s location permission', () => {
  it('reads a granted permission as the service on and a refused one as off, until unsubscribed', async () => {
    setGeolocationForTests(null);
    const permission = fakePermission();
    const seen: boolean[] = [];
    const stop = geolocation().watchServiceStatus((enabled) => seen.push(enabled));
    await permission.answer();
    permission.change('granted');
    permission.change('prompt');
    permission.change('denied');
    stop();
    permission.change('granted');
    // "prompt" is neither on nor off, so it is dropped, and the last "granted" comes after the
    // unsubscribe. Four changes thus leave two entries.
    expect(seen).toEqual([true, false]);
  });

  it('hears nothing when unsubscribed before the browser answered', async () => {
    const permission = fakePermission();
    const onEnabled = vi.fn();
    const stop = onLocationServiceEnabled(onEnabled);
    stop();
    // The late answer finds the watch already closed and returns without attaching a listener.
    await permission.answer();
    permission.change('granted');
    expect(onEnabled).not.toHaveBeenCalled();
  });

  it('tells of a granted permission and of the page coming back into view', async () => {
    const permission = fakePermission();
    const onEnabled = vi.fn();
    const stop = onLocationServiceEnabled(onEnabled);
    await permission.answer();
    permission.change('denied');
    expect(onEnabled).not.toHaveBeenCalled();
    permission.change('granted');
    document.dispatchEvent(new Event('visibilitychange'));
    // One call comes from the permission turning granted, the other from the visibility event,
    // which counts only while the document is visible.
    expect(onEnabled).toHaveBeenCalledTimes(2);
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(onEnabled).toHaveBeenCalledTimes(2);
  });

  it('tells why the permission cannot be watched, and still hears the page come back into view', async () => {
    const query = vi.fn(() => Promise.reject(new TypeError('geolocation is not a permission name here')));
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
    const onEnabled = vi.fn();
    const failures: unknown[] = [];
    const stop = onLocationServiceEnabled(onEnabled, (error) => failures.push(error));
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    expect(String(failures[0])).toContain('not a permission name');
    // The visibility listener does not depend on the permission query, so a rejected query costs
    // only the permission events.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(onEnabled).toHaveBeenCalledTimes(1);
    stop();
  });
});
