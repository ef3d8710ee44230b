/*
 * Shows a fixed apology with one full-width button. The card holds no state and closes nothing
 * itself: a tap only calls `onGoBack`, so the caller decides what going back means. `memo` skips a
 * parent's re-render while `onGoBack` stays the same function.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useTextScope } from '../core/services/shell_translations';
import { tr } from '../locale/text_lookup';

/** The assistant sign-in's failure: a notice whose only way out is "Go Back". */
export const AiFailureDialog = memo(function AiFailureDialog({ onGoBack }: { onGoBack: () => void }) {
  useTextScope();
  return (
    <Box data-testid="ai-failure-dialog" sx={{ bgcolor: 'background.paper', borderRadius: '16px', p: 3, width: 320, maxWidth: '90vw', textAlign: 'center' }}>
      <Typography sx={{ fontSize: 22, fontWeight: 700, mb: 1.5 }}>{tr('Temporary Issue')}</Typography>
      <Typography sx={{ mb: 2.5 }}>{tr('Something went wrong. Please try again.')}</Typography>
      <Button fullWidth variant="contained" onClick={onGoBack}>
        {tr('Go Back')}
      </Button>
    </Box>
  );
});
