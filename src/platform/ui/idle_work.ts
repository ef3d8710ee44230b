/**
 * Work that may wait for a quiet moment: the start-up hands the main thread back while it waits
 * on the network, and what the first frame will need can be prepared then instead of in it.
 */

/** Runs `work` once the main thread is idle (at the latest after `timeoutMs`); the result cancels it. */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  // Without idle callbacks (Safari) the next task turn is the nearest thing.
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

/** Resolves after the next frame has been drawn, once the main thread is free again. */
export function afterNextFrame(): Promise<void> {
  return new Promise((done) => {
    requestAnimationFrame(() => setTimeout(done, 0));
  });
}
