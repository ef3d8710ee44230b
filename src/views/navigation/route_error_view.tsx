import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { tr } from '../../locale/text_lookup';

export const RouteErrorTexts = {
  failedTitle: 'Something went wrong',
  failedMessage: 'This page could not be shown. Go back and try again.',
  offlineTitle: 'Page not loaded',
  offlineMessage: 'This page could not be loaded. Check your connection and retry.',
  back: 'Back',
  retry: 'Retry',
  close: 'Close',
  sheetFailedMessage: 'This could not be shown. Close it and try again.',
  sheetOfflineMessage: 'This could not be loaded. Check your connection and retry.',
};

export interface RouteErrorViewProps {
  /** The page's code did not arrive (offline, or replaced by a new version of the app). */
  loadFailed: boolean;
  onBack?: () => void;
  onRetry?: () => void;
  /** Drawn in a dialog or sheet: as tall as its content, and its one way out is Close. */
  onClose?: () => void;
}

/**
 * What a page shows in place of a screen that failed: Back, and Retry where trying again can help.
 * In a dialog or sheet that failed, Close takes the place of Back.
 */
export function RouteErrorView({ loadFailed, onBack, onRetry, onClose }: RouteErrorViewProps) {
  const Icon = loadFailed ? CloudOffRounded : ErrorOutlineRounded;
  const inModal = onClose !== undefined;
  const message = inModal
    ? loadFailed
      ? RouteErrorTexts.sheetOfflineMessage
      : RouteErrorTexts.sheetFailedMessage
    : loadFailed
      ? RouteErrorTexts.offlineMessage
      : RouteErrorTexts.failedMessage;
  return (
    <Box
      role="alert"
      data-testid={inModal ? 'modal-error' : 'route-error'}
      data-load-failed={loadFailed}
      sx={{
        minHeight: inModal ? undefined : '100dvh',
        boxSizing: 'border-box',
        p: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        bgcolor: 'background.default',
      }}
    >
      <Icon sx={{ fontSize: 56, color: loadFailed ? 'text.secondary' : 'error.main' }} aria-hidden />
      <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }}>
        {tr(loadFailed ? RouteErrorTexts.offlineTitle : RouteErrorTexts.failedTitle)}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {tr(message)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2, width: '100%', maxWidth: 360 }}>
        {onBack && (
          <Button fullWidth variant="outlined" onClick={onBack} sx={{ height: 48, borderRadius: 3 }}>
            {tr(RouteErrorTexts.back)}
          </Button>
        )}
        {onClose && (
          <Button fullWidth variant="outlined" onClick={onClose} sx={{ height: 48, borderRadius: 3 }}>
            {tr(RouteErrorTexts.close)}
          </Button>
        )}
        {onRetry && (
          <Button fullWidth variant="contained" disableElevation onClick={onRetry} sx={{ height: 48, borderRadius: 3 }}>
            {tr(RouteErrorTexts.retry)}
          </Button>
        )}
      </Box>
    </Box>
  );
}
