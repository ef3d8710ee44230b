/** The one content column of wide screens: every page's content keeps phone width, centred. */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useMediaQueryData, type MediaQueryData } from '../../platform/ui/media_query';
import { isWideScreen, WIDE_CONTENT_WIDTH } from './page_column_width';

export { isWideScreen, WIDE_CONTENT_WIDTH, WIDE_SCREEN_SIDE } from './page_column_width';

/** The content column's width for a screen: `WIDE_CONTENT_WIDTH` on a wide screen, else the screen's width. */
export function contentColumnWidth(media: Pick<MediaQueryData, 'width' | 'height'>): number {
  return isWideScreen(media) ? Math.min(media.width, WIDE_CONTENT_WIDTH) : media.width;
}

/**
 * Its children in the centred content column on a wide screen, at full width otherwise. The
 * floating help buttons keep to the screen's edges, so on a wide screen they stand beside the
 * column and cover none of its controls.
 */
export function PageColumn({ children, testId, inset = 0 }: { children: ReactNode; testId?: string; /** Side padding the parent already gives the column. */ inset?: number }) {
  const wide = isWideScreen(useMediaQueryData());
  return (
    <Box data-testid={testId} data-page-column={wide ? 'wide' : 'full'} sx={wide ? { width: '100%', maxWidth: `${WIDE_CONTENT_WIDTH - 2 * inset}px`, mx: 'auto' } : undefined}>
      {children}
    </Box>
  );
}
