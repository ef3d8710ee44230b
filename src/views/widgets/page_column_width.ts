/** The width of the one content column of wide screens (kept apart from its view, which the first route does not draw). */
import type { MediaQueryData } from '../../platform/ui/media_query';

/** From this shorter screen side on, a screen counts as wide. */
export const WIDE_SCREEN_SIDE = 600;
/** The content column's width on a wide screen. */
export const WIDE_CONTENT_WIDTH = 600;

/** Whether the screen is wide: its shorter side is at least `WIDE_SCREEN_SIDE`. */
export function isWideScreen(media: Pick<MediaQueryData, 'width' | 'height'>): boolean {
  return Math.min(media.width, media.height) >= WIDE_SCREEN_SIDE;
}
