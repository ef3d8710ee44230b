/** Server HTML held to about three lines, with "Show more" and "Show less" under it whatever its length. */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { tr } from '../../locale/text_lookup';
import { HtmlViewerWidget } from '../../toolkit/html_viewer_widget';

/** The collapsed height, in lines of the theme's medium headline. */
export const CLIPPED_LINES = 3.3;

/** The shared view; each generation names its own collapse link. */
export function ExpandableTextView({ text, lessLabel }: { text: string; lessLabel: string }) {
  const [isExpanded, setExpanded] = useState(false);
  const headline = useTheme().typography.headlineMedium.fontSize ?? 20;
  return (
    <Box data-testid="expandable-text" data-expanded={isExpanded}>
      <Box data-testid="expandable-text-body" dir="auto" sx={{ maxHeight: isExpanded ? 'none' : typeof headline === 'number' ? CLIPPED_LINES * headline : `calc(${CLIPPED_LINES} * ${headline})`, overflow: 'hidden' }}>
        <HtmlViewerWidget instruction={text} />
      </Box>
      <Box
        component="button"
        type="button"
        data-testid="expandable-text-toggle"
        onClick={() => setExpanded((value) => !value)}
        sx={{ border: 0, background: 'none', p: 0, color: '#2E7D32', fontWeight: 700, cursor: 'pointer', font: 'inherit', fontSize: 13 }}
      >
        {tr(isExpanded ? lessLabel : 'Show more')}
      </Box>
    </Box>
  );
}

export function ExpandableText({ text }: { text: string }) {
  return <ExpandableTextView text={text} lessLabel="Show less" />;
}
