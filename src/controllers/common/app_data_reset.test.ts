/*
 * Checks the order and failure handling of the two clearings using fake steps that write their
 * names into a shared list. Comparing that list with the expected one proves which steps ran, in
 * what order and with which argument.
 */
import { describe, expect, it } from 'vitest';
import { optimizeAppData, resetAppData, type AppDataResetSteps } from './app_data_reset';

/**
 * Steps named in `failing` throw before they are recorded, so `done` holds completed steps only.
 */
function fakeSteps(failing: Partial<Record<keyof AppDataResetSteps, boolean>> = {}) {
  const done: string[] = [];
  // An argument is appended to the name, even an empty one: `emptyBox('hiveBox2')` records
  // 'emptyBox:hiveBox2', and `logOut('')` records 'logOut:'.
  const step = (name: keyof AppDataResetSteps, result?: unknown) => async (arg?: string) => {
    if (failing[name]) throw new Error(`${name} failed`);
    done.push(arg === undefined ? name : `${name}:${arg}`);
    return result;
  };
  const steps: AppDataResetSteps = {
    // This step and `markResetting` ignore `failing`; `void` discards the number that `push`
    // returns.
    clearSession: () => void done.push('clearSession'),
    markResetting: () => void done.push('markResetting'),
    refreshToken: step('refreshToken', null) as () => Promise<string | null>,
    logOut: step('logOut', true) as (token: string) => Promise<boolean>,
    endSession: step('endSession') as () => Promise<void>,
    emptyBox: step('emptyBox') as (name: string) => Promise<void>,
    emptyProtectedStorage: step('emptyProtectedStorage') as () => Promise<void>,
    emptyImageCache: step('emptyImageCache') as () => Promise<void>,
    // Written out by hand because this step is synchronous: it throws directly instead of
    // returning a rejected promise.
    stopService: () => {
      if (failing.stopService) throw new Error('no worker');
      done.push('stopService');
    },
  };
  return { steps, done };
}

describe('the free-up-space clearings', () => {
  it('Optimize empties the cached replies and the picture cache, and nothing of the sign-in', async () => {
    const { steps, done } = fakeSteps();
    await optimizeAppData(steps);
    expect(done).toEqual(['emptyBox:hiveBox2', 'emptyImageCache']);
  });

  // `clearSession` is expected twice, before and after the session ends, and the stores are
  // emptied only after the second time.
  it('Reset tells the backend (no token: an empty one), ends the session, empties every store and stops the service', async () => {
    const { steps, done } = fakeSteps();
    await expect(resetAppData(steps)).resolves.toEqual([]);
    expect(done).toEqual([
      'clearSession',
      'markResetting',
      'refreshToken',
      'logOut:',
      'endSession',
      'clearSession',
      'emptyBox:hiveBox',
      'emptyProtectedStorage',
      'emptyBox:hiveBox2',
      'emptyImageCache',
      'stopService',
    ]);
  });

  it('a backend that cannot be told does not stop the reset', async () => {
    // Telling the backend is not a local step, so its failure is missing from the returned names.
    const { steps, done } = fakeSteps({ logOut: true });
    await expect(resetAppData(steps)).resolves.toEqual([]);
    expect(done).toContain('emptyProtectedStorage');
  });

  // The result holds the reset's own labels in running order, not the method names of the steps.
  it('reports the local steps that failed, after running the others', async () => {
    const { steps, done } = fakeSteps({ emptyImageCache: true, stopService: true });
    await expect(resetAppData(steps)).resolves.toEqual(['image cache', 'background service']);
    expect(done).toContain('emptyBox:hiveBox2');
  });
});
