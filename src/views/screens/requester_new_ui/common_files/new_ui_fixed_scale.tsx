import Box from '@mui/material/Box';
import { useLayoutEffect, type ReactNode } from 'react';
import { MediaQuery, type MediaQueryData, useMediaQueryData } from '../../../../platform/ui/media_query';
import { isWideScreen, WIDE_CONTENT_WIDTH } from '../../../widgets/page_column_width';

/** How many views hold the fixed scale; the page's own text scale comes back with the last. */
let holders = 0;
let saved: { fontSize: string; sizeAdjust: string } | null = null;

function holdFixedScale(): () => void {
  const root = document.documentElement;
  if (holders++ === 0) {
    saved = { fontSize: root.style.fontSize, sizeAdjust: root.style.getPropertyValue('text-size-adjust') };
    // Text sizes relative to the root follow the browser's font-size setting; pin them at 16 px.
    root.style.fontSize = '16px';
    root.style.setProperty('text-size-adjust', '100%');
    root.style.setProperty('-webkit-text-size-adjust', '100%');
  }
  return () => {
    if (--holders > 0 || !saved) return;
    root.style.fontSize = saved.fontSize;
    root.style.setProperty('text-size-adjust', saved.sizeAdjust);
    root.style.setProperty('-webkit-text-size-adjust', saved.sizeAdjust);
    saved = null;
  };
}

/**
 * Switches off the system's text scaling for new-design views, and on wide screens (shorter
 * side 600 or more) keeps the content at phone width when `limitWidth` is set. With `enabled`
 * off it passes the screen's own scale through in the same element, so that turning it on or
 * off keeps what is inside mounted.
 */
export function NewUiFixedScale({
  children,
  limitWidth = true,
  maxWidth = WIDE_CONTENT_WIDTH,
  enabled = true,
}: {
  children: ReactNode;
  limitWidth?: boolean;
  maxWidth?: number;
  enabled?: boolean;
}) {
  useLayoutEffect(() => (enabled ? holdFixedScale() : undefined), [enabled]);
  const screenMedia = useMediaQueryData();
  const media = enabled ? NewUiFixedScale.fixedMediaQuery(screenMedia) : screenMedia;
  const wide = isWideScreen(media);
  const content =
    limitWidth && wide ? (
      <Box data-testid="new-ui-fixed-scale" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        <Box sx={{ width: '100%', maxWidth }}>{children}</Box>
      </Box>
    ) : (
      <div data-testid={enabled ? 'new-ui-fixed-scale' : undefined}>{children}</div>
    );
  return <MediaQuery data={media}>{content}</MediaQuery>;
}

/** A copy of the screen's media description with text scaling switched off. */
NewUiFixedScale.fixedMediaQuery = (media: MediaQueryData): MediaQueryData =>
  media.textScaleFactor === 1 ? media : { ...media, textScaleFactor: 1 };
