/**
 * Runs `task` when the page is next idle, at the latest after `timeoutMs`; returns its
 * cancellation. For work the page will want soon but not now (fetching code it may need offline).
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, Math.min(timeoutMs, 200));
  return () => clearTimeout(id);
}
