/** The terms reader: the terms of the current language under their title and date, a loader while they load. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { tr } from '../../core/utilities/utils/text_lookup';
import { HtmlViewerWidget } from './html_viewer_widget';

export function TermsAndConditionsDialogWidget({ title, date, englishHtml, arabicHtml, isLoading, onClose }: { title: string; date: string; englishHtml: string; arabicHtml: string; isLoading: boolean; onClose: () => void }) {
  const arabic = useTheme().direction === 'rtl';
  return (
    <Box data-testid="terms-reader" sx={{ display: 'flex', flexDirection: 'column', minHeight: '70dvh', maxHeight: '90dvh' }}>
      <Box sx={{ p: 2, pb: 0.5, fontWeight: 700, fontSize: 18 }}>{title}</Box>
      {date !== '' && (
        <Box data-testid="terms-reader-date" dir="ltr" sx={{ px: 2, color: 'text.secondary', fontSize: 12, textAlign: 'end' }}>
          {date.replace('T', ' ').slice(0, 16)}
        </Box>
      )}
      <Box data-testid="terms-reader-text" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        {isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
            <CircularProgress data-testid="terms-reader-loading" />
          </Box>
        ) : (
          <HtmlViewerWidget instruction={arabic ? arabicHtml : englishHtml} />
        )}
      </Box>
      <Box sx={{ p: 1.5, display: 'flex', justifyContent: 'center' }}>
        <Button data-testid="terms-reader-close" variant="contained" onClick={onClose} sx={{ bgcolor: '#2E7D32', minWidth: 160 }}>
          {tr('Close')}
        </Button>
      </Box>
    </Box>
  );
}
