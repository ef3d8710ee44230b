/*
 * Exercises the retry dialog through the registered call reactions, which fetch the dialog's code
 * by a dynamic import. Each test registers the seams and keeps their undo function in a shared
 * variable; the hook after each test runs it and then dismisses the dialog, so neither carries
 * over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callReactions } from './core/api/call_seams';
import type { UiContext } from './core/services/navigation_service';
import { registerShellSeams } from './shell_seams';
import { dismissRetryDialog, retryState } from './toolkit/alerts/retry_state';

/** A context whose pushes are recorded and never end. */
function recordingContext() {
  const push = vi.fn(() => new Promise<void>(() => undefined));
  return { context: { push } as unknown as UiContext, push };
}

let undo: (() => void) | null = null;
afterEach(() => {
  undo?.();
  undo = null;
  dismissRetryDialog();
});

describe('the retry dialog through the shell seams', () => {
  it('opens once its code has come', async () => {
    undo = registerShellSeams();
    const { context, push } = recordingContext();
    callReactions()!.showRetryDialog(context, 'No connection', () => undefined, 'Unable to Connect');
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(retryState.showing).toBe(true);
  });

  it('a dismissal while its code is on the way keeps it closed', async () => {
    undo = registerShellSeams();
    const { context, push } = recordingContext();
    callReactions()!.showRetryDialog(context, 'No connection', () => undefined, 'Unable to Connect');
    // Runs before the import can settle, so the dialog's code arrives to find a dismissal made
    // since the request.
    callReactions()!.dismissRetryDialog();
    // Waits for the same module the seam is loading; the zero timeout then lets the seam's own
    // continuation finish, so an unwanted push would already be counted.
    await import('./toolkit/alerts/retry_dialog');
    await new Promise((done) => setTimeout(done, 0));
    expect([push.mock.calls.length, retryState.showing]).toEqual([0, false]);
  });
});
