/** The row under a paged list's rows when its next page failed: the rows stay, the failure shows with Retry. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactElement } from 'react';
import { tr } from '../../locale/text_lookup';

/** A later page's failure in words and its Retry; scrolling to the end again asks the page too. */
export function NextPageFailedRow({ message, onRetry }: { message: string; onRetry: () => void }): ReactElement {
  return (
    <Box data-testid="page-failed" role="alert" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', gap: 1.5, py: 1, px: 2, textAlign: 'center', flexShrink: 0 }}>
      <Box component="span" data-testid="page-failed-text" sx={{ color: 'text.secondary', fontSize: 14 }}>
        {message}
      </Box>
      <Button data-testid="page-failed-retry" size="small" variant="outlined" onClick={onRetry} sx={{ textTransform: 'none', borderRadius: '20px' }}>
        {tr('Retry')}
      </Button>
    </Box>
  );
}
