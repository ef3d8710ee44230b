/*
 * Checks the order and the pauses of background loading: one screen per idle moment, none while a
 * tapped screen loads, none after a stop. `idleQueue` replaces the browser's idle callbacks with a
 * list that a test runs by hand, and `screens` registers loaders that note their start, so a test
 * steps the queue and compares what was loaded. Timers stay real, since `runOne` waits on one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmableLazy } from './warm_lazy';
import { loadTappedScreen, warmScreensWhenIdle } from './warm_when_idle';

/** Idle callbacks the test runs by hand, in the order they were asked for. */
function idleQueue() {
  const queue: { id: number; run: () => void }[] = [];
  let nextId = 1;
  vi.stubGlobal('requestIdleCallback', (run: () => void) => {
    queue.push({ id: nextId, run });
    return nextId++;
  });
  // Taking the entry out makes a cancelled request vanish from `pending()`, which is how the stop
  // test sees it.
  vi.stubGlobal('cancelIdleCallback', (id: number) => {
    const index = queue.findIndex((entry) => entry.id === id);
    if (index !== -1) queue.splice(index, 1);
  });
  return {
    pending: () => queue.length,
    /** Runs the oldest callback and lets the load it started settle. */
    async runOne() {
      queue.shift()!.run();
      await vi.waitFor(() => undefined);
      // A real timer turn lets the chain of promises after the load run out, up to the request for
      // the next idle moment.
      await new Promise((done) => setTimeout(done, 0));
    },
  };
}

function screens(labels: string[], fail: string[] = []) {
  const loaded: string[] = [];
  for (const label of labels) {
    warmableLazy(label, async () => {
      // Noted before it may fail, so a failed load still shows in the list.
      loaded.push(label);
      if (fail.includes(label)) throw new Error('offline');
      return () => null;
    });
  }
  return loaded;
}

afterEach(() => vi.unstubAllGlobals());

describe('warmScreensWhenIdle', () => {
  it('loads one screen per idle moment, in order, going on past a load that fails', async () => {
    const idle = idleQueue();
    const loaded = screens(['IdleA', 'IdleB', 'IdleC'], ['IdleA']);
    warmScreensWhenIdle(['IdleA', 'IdleB', 'IdleC']);
    expect(loaded).toEqual([]);
    expect(idle.pending()).toBe(1);
    await idle.runOne();
    expect(loaded).toEqual(['IdleA']);
    // The next one waits for its own idle moment.
    expect(idle.pending()).toBe(1);
    await idle.runOne();
    await idle.runOne();
    expect(loaded).toEqual(['IdleA', 'IdleB', 'IdleC']);
    expect(idle.pending()).toBe(0);
  });

  it('runs a load of other code in its place in the row, in an idle moment of its own', async () => {
    const idle = idleQueue();
    const loaded = screens(['IdleD', 'IdleE']);
    const extra = vi.fn(async () => {
      loaded.push('extra');
      throw new Error('offline');
    });
    warmScreensWhenIdle(['IdleD', extra, 'IdleE']);
    await idle.runOne();
    expect(extra).not.toHaveBeenCalled();
    await idle.runOne();
    await idle.runOne();
    expect(loaded).toEqual(['IdleD', 'extra', 'IdleE']);
  });

  it.each([
    ['comes', true],
    ['fails', false],
  ])("starts nothing while a tapped screen's code loads, and goes on in an idle moment after it %s", async (_case, arrives) => {
    const idle = idleQueue();
    const loaded = screens(['HeldA', 'HeldB']);
    let settle!: () => void;
    warmableLazy(`Tapped ${String(arrives)}`, async () => {
      await new Promise<void>((done) => (settle = done));
      if (!arrives) throw new Error('offline');
      return () => null;
    });
    warmScreensWhenIdle(['HeldA', 'HeldB']);
    // In the failing case this promise rejects too; only the moment it settles matters here.
    const tapped = loadTappedScreen(`Tapped ${String(arrives)}`).catch(() => undefined);
    // The callback runs but finds the tapped load under way: it hangs itself on that promise and
    // returns, leaving neither a load nor a new request.
    await idle.runOne();
    expect(loaded).toEqual([]);
    expect(idle.pending()).toBe(0);
    settle();
    await tapped;
    await new Promise((done) => setTimeout(done, 0));
    expect(idle.pending()).toBe(1);
    await idle.runOne();
    expect(loaded).toEqual(['HeldA']);
  });

  it('loads nothing more once stopped, also when stopped while a load is under way', async () => {
    const idle = idleQueue();
    const loaded = screens(['StopA', 'StopB']);
    const stopBefore = warmScreensWhenIdle(['StopA', 'StopB']);
    stopBefore();
    expect(idle.pending()).toBe(0);

    const stopDuring = warmScreensWhenIdle(['StopA', 'StopB']);
    // Not awaited: `runOne` runs up to its first `await` at once, so StopA's loader has started,
    // and the stop comes before its result could ask for StopB.
    idle.runOne().catch(() => undefined);
    stopDuring();
    await new Promise((done) => setTimeout(done, 0));
    expect(loaded).toEqual(['StopA']);
    expect(idle.pending()).toBe(0);
  });
});
