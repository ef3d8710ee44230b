/*
 * Checks the idle-time preparation of the first frame: which theme it asks for, that the document
 * stays untouched, and that a committed first frame stops it. The first two tests load their own
 * copy of the module, call prepareFirstFrame, let idle turns pass and then look at the themeFor
 * spy. The last one drives whenIdle directly on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './platform/ui/idle_work';

/** A fresh copy of the module with its theme builder watched. */
async function freshModule() {
  // The run-once and committed flags are module variables; without a reset, the second test's
  // prepareFirstFrame would return at once and prove nothing.
  vi.resetModules();
  const frame = await import('./app_first_frame');
  // Imported after the reset as well, so the spy sits on the same class the fresh module calls.
  const { CustomThemes } = await import('./core/utilities/themes/custom_themes');
  return { frame, themeFor: vi.spyOn(CustomThemes, 'themeFor') };
}

/** A few idle turns: the measurement and the theme. */
async function idleTurns(): Promise<void> {
  for (let turn = 0; turn < 3; turn++) await new Promise((done) => setTimeout(done, 5));
}

describe('the first frame prepared in idle time', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('builds the likeliest look and leaves the page as it was: no style sheet, no element, no attribute', async () => {
    const { frame, themeFor } = await freshModule();
    const before = { head: document.head.innerHTML, body: document.body.innerHTML, html: document.documentElement.getAttributeNames() };
    frame.prepareFirstFrame();
    await idleTurns();
    expect(themeFor).toHaveBeenCalledWith(false, 'ltr', false, expect.anything());
    expect(document.head.innerHTML).toBe(before.head);
    expect(document.body.innerHTML).toBe(before.body);
    expect(document.documentElement.getAttributeNames()).toEqual(before.html);
  });

  it('drops what is still waiting once the first frame is committed', async () => {
    const { frame, themeFor } = await freshModule();
    frame.prepareFirstFrame();
    frame.firstFrameCommitted();
    await idleTurns();
    expect(themeFor).not.toHaveBeenCalled();
  });

  it('runs idle work once, unless cancelled first', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    whenIdle(done);
    const cancel = whenIdle(() => done('cancelled'));
    cancel();
    vi.runAllTimers();
    expect(done.mock.calls).toEqual([[]]);
  });
});
