/*
 * Renders a full-height alert with an icon, a title, a message and up to two buttons. `loadFailed`
 * picks the icon, its colour and both texts, while the presence of each callback decides whether
 * its button is drawn. The view keeps no state and does no recovery itself: a click goes straight
 * to the caller's handler. The texts are plain constants that pass through `tr` while rendering.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { tr } from '../../core/utilities/utils/text_lookup';

/**
 * These are the strings handed to `tr`, not finished translations, so rewording one also changes
 * what `tr` receives.
 */
export const RouteErrorTexts = {
  failedTitle: 'Something went wrong',
  failedMessage: 'This page could not be shown. Go back and try again.',
  offlineTitle: 'Page not loaded',
  offlineMessage: 'This page could not be loaded. Check your connection and retry.',
  back: 'Back',
  retry: 'Retry',
};

export interface RouteErrorViewProps {
  /** The page's code did not arrive (offline, or replaced by a new version of the app). */
  loadFailed: boolean;
  /**
   * Independent of `loadFailed`: leaving out `onRetry` on a failed load still shows the offline
   * texts, just without Retry.
   */
  onBack?: () => void;
  onRetry?: () => void;
}

/** What a page shows in place of a screen that failed: Back, and Retry where trying again can help. */
export function RouteErrorView({ loadFailed, onBack, onRetry }: RouteErrorViewProps) {
  // Held under a capitalised name because JSX treats a lower-case tag as a plain HTML element.
  const Icon = loadFailed ? CloudOffRounded : ErrorOutlineRounded;
  return (
    <Box
      role="alert"
      data-testid="route-error"
      data-load-failed={loadFailed}
      sx={{
        minHeight: '100dvh',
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
        {tr(loadFailed ? RouteErrorTexts.offlineMessage : RouteErrorTexts.failedMessage)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2, width: '100%', maxWidth: 360 }}>
        {onBack && (
          <Button fullWidth variant="outlined" onClick={onBack} sx={{ height: 48, borderRadius: 3 }}>
            {tr(RouteErrorTexts.back)}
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
