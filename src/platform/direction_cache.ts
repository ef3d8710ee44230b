/**
 * Emotion style caches per text direction: the right-to-left one mirrors every style sheet
 * (margins, paddings, positions, borders), so views write their styles for left-to-right only.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';

let ltrCache: EmotionCache | null = null;
let rtlCache: EmotionCache | null = null;

export function styleCacheFor(direction: 'ltr' | 'rtl'): EmotionCache {
  if (direction === 'rtl') {
    rtlCache ??= createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
    return rtlCache;
  }
  ltrCache ??= createCache({ key: 'mui' });
  return ltrCache;
}
