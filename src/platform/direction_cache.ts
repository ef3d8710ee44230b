/**
 * Emotion style caches per text direction: the right-to-left one mirrors every style sheet
 * (margins, paddings, positions, borders), so views write their styles for left-to-right only.
 * The mirroring is fetched on first need: a page that stays left to right never loads it.
 */
import createCache, { type EmotionCache, type StylisPlugin } from '@emotion/cache';
import { loadOnce } from './load_once';

let ltrCache: EmotionCache | null = null;
let rtlCache: EmotionCache | null = null;
let mirroring: StylisPlugin | null = null;
/** Fetches the right-to-left mirroring once; a failed fetch is tried again on the next call. */
export const loadRightToLeftStyles: () => Promise<void> = loadOnce(() =>
  import('stylis-plugin-rtl').then((module) => {
    mirroring = module.default;
  }),
);

/** Whether `styleCacheFor(direction)` can be had now: left to right always, right to left once fetched. */
export function styleCacheReady(direction: 'ltr' | 'rtl'): boolean {
  return direction === 'ltr' || mirroring !== null;
}

/** The style cache of a direction; right to left only once `styleCacheReady` says so. */
export function styleCacheFor(direction: 'ltr' | 'rtl'): EmotionCache {
  if (direction === 'rtl') {
    if (!mirroring) throw new Error('The right-to-left styles are not loaded yet');
    rtlCache ??= createCache({ key: 'muirtl', stylisPlugins: [mirroring] });
    return rtlCache;
  }
  ltrCache ??= createCache({ key: 'mui' });
  return ltrCache;
}
