/** Server HTML clipped to a few lines, with "Show more" and "Show less" when it is longer. */
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import { tr } from '../../core/utilities/utils/text_lookup';
import { HtmlViewerWidget } from './html_viewer_widget';

const CLIPPED_HEIGHT = 66;

export function ExpandableText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = box.current;
    if (node) setOverflows(node.scrollHeight > CLIPPED_HEIGHT + 1);
  }, [text]);
  return (
    <Box data-testid="expandable-text">
      <Box ref={box} sx={{ maxHeight: expanded ? 'none' : CLIPPED_HEIGHT, overflow: 'hidden' }}>
        <HtmlViewerWidget instruction={text} />
      </Box>
      {overflows && (
        <Box
          component="button"
          type="button"
          data-testid="expandable-text-toggle"
          onClick={() => setExpanded((value) => !value)}
          sx={{ border: 0, background: 'none', p: 0, color: '#2E7D32', fontWeight: 700, cursor: 'pointer', font: 'inherit', fontSize: 13 }}
        >
          {tr(expanded ? 'Show less' : 'Show more')}
        </Box>
      )}
    </Box>
  );
}
