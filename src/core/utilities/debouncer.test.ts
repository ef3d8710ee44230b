/*
 * Drives the debouncer on a fake clock, so waits pass instantly and the millisecond at which an
 * action fires can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Debouncer', () => {
  it('three calls 300 ms apart run only the third action, 1000 ms after it', () => {
    const debouncer = new Debouncer(1000);
    const ran: string[] = [];
    for (const name of ['first', 'second', 'third']) {
      debouncer.run(() => ran.push(name));
      vi.advanceTimersByTime(300);
    }
    // The third call came at 600 ms and the loop ended at 900, so its action is due at 1600; this
    // stops at 1599.
    vi.advanceTimersByTime(699);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
  });

  it('two calls more than a second apart run both', () => {
    const debouncer = new Debouncer(1000);
    const ran: string[] = [];
    debouncer.run(() => ran.push('first'));
    // The first action fired at 1000 ms, so the second call has nothing pending to drop.
    vi.advanceTimersByTime(1001);
    debouncer.run(() => ran.push('second'));
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['first', 'second']);
  });

  it('dispose drops a pending action, and with nothing pending does nothing', () => {
    const debouncer = new Debouncer(1000);
    // No timer exists yet: this takes the null branch.
    debouncer.dispose();
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(500);
    debouncer.dispose();
    // Reaches 2500 ms, well past the action's due time of 1000.
    vi.advanceTimersByTime(2000);
    expect(action).not.toHaveBeenCalled();
  });
});
