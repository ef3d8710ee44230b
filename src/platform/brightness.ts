/**
 * The device's light or dark preference, from the browser's `prefers-color-scheme`. Where the
 * browser cannot tell, the device counts as light.
 */
const QUERY = '(prefers-color-scheme: dark)';

function mediaQuery(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(QUERY);
}

export const platformBrightness = {
  isDark(): boolean {
    return mediaQuery()?.matches ?? false;
  },

  /** Calls `listener` with the new preference on each change; returns the removal. */
  onChange(listener: (isDark: boolean) => void): () => void {
    const query = mediaQuery();
    if (!query) return () => undefined;
    const handler = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', handler);
    return () => query.removeEventListener('change', handler);
  },
};
