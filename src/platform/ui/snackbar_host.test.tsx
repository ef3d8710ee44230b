/*
 * Drives the messenger through its key and the rendered page under fake timers, checking which
 * snackbar is visible and why each one closed. The show helper files each reason under the
 * snackbar's text once its promise settles. Reasons are therefore checked after elapse, which
 * moves the clock and lets those promise callbacks run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from './global_key';
import { ScaffoldMessenger, type ScaffoldMessengerState, type SnackBarClosedReason } from './snackbar_host';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function mount() {
  const key = new GlobalKey<ScaffoldMessengerState>();
  render(<ScaffoldMessenger scaffoldMessengerKey={key}>page</ScaffoldMessenger>);
  const messenger = key.currentState!;
  const reasons: Record<string, SnackBarClosedReason> = {};
  const show = (text: string, options: { durationMs?: number; onPressed?: () => void } = {}) =>
    act(() => {
      const { closed } = messenger.showSnackBar({
        content: text,
        durationMs: options.durationMs,
        action: options.onPressed && { label: 'Undo', onPressed: options.onPressed },
      });
      // Texts must be unique within a test, since a repeat would overwrite the earlier reason; a
      // missing key means not settled yet.
      void closed.then((reason) => (reasons[text] = reason));
    });
  return { messenger, reasons, show };
}

/**
 * Advances the clock in steps, so that timers started by each re-render (exit animations) run
 * too, and lets the closed promises settle.
 */
async function elapse(ms: number) {
  // The inclusive bound gives elapse(0) one pass that only flushes promises; elapse(120) would
  // advance 50, 50, then 20.
  for (let step = 0; step <= ms; step += 50) {
    await act(async () => {
      vi.advanceTimersByTime(Math.min(50, ms - step));
    });
  }
}

describe('ScaffoldMessenger', () => {
  it('shows queued snackbars one at a time, each for its duration', async () => {
    const { reasons, show } = mount();
    show('first');
    show('second', { durationMs: 1000 });
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).toBeNull();

    // At 3900 ms the default 4000 ms has not run out. The next 600 ms covers the timeout and the
    // exit animation, while the second one's 1000 ms starts only when it appears.
    await elapse(3900);
    expect(reasons.first).toBeUndefined();
    expect(screen.queryByText('second')).toBeNull();
    await elapse(600);
    expect(reasons.first).toBe('timeout');
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();

    await elapse(1500);
    expect(reasons.second).toBe('timeout');
    expect(screen.queryByText('second')).toBeNull();
  });

  it('hides, removes and clears with the matching reasons', async () => {
    const { messenger, reasons, show } = mount();
    const onPressed = vi.fn();
    show('a', { onPressed });
    show('b');
    show('c');
    show('d');

    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    await elapse(500);
    expect(reasons.a).toBe('action');
    expect(screen.getByText('b')).toBeInTheDocument();

    act(() => messenger.removeCurrentSnackBar());
    // Removal settles without an exit animation, so no time needs to pass, only the promise
    // callback.
    await elapse(0);
    expect(reasons.b).toBe('remove');
    expect(screen.getByText('c')).toBeInTheDocument();

    act(() => messenger.clearSnackBars());
    await elapse(500);
    // The visible c closes through its animation as a hide, whereas d was still waiting and is
    // dropped with "remove".
    expect(reasons).toEqual({ a: 'action', b: 'remove', c: 'hide', d: 'remove' });
    expect(screen.queryByText('c')).toBeNull();
    expect(screen.queryByText('d')).toBeNull();

    show('e');
    act(() => messenger.hideCurrentSnackBar());
    await elapse(500);
    expect(reasons.e).toBe('hide');
  });
});
