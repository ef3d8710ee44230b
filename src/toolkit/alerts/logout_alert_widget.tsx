/*
 * Asks the user to confirm or cancel, in one of two looks picked on each render by a hook. Both
 * looks take the same texts and callbacks, and the component keeps no state of its own: the caller
 * passes `busy` while its call runs. In both looks a busy confirmation withholds the confirm
 * callback, while cancel stays live.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { memo } from 'react';
import { useTextScope } from '../../core/services/shell_translations';
import { useCommonColors } from '../../core/utilities/themes/common_colors';
import { AlertType } from './alert_type';
import { CustomAlertWidget } from './custom_alert_widget';
import { useNewDesignLook } from './dialog_look';

/**
 * Used as a mask, not as a picture: its opaque parts cut the shape and the primary colour fills
 * it, so the image's own colours do not show.
 */
export const LOGOUT_ICON = 'assets/new_ui_icons/logout_new_icon.png';

export interface LogoutAlertProps {
  /**
   * An empty message leaves out the paragraph in the new look; the first look passes it on
   * unchanged.
   */
  message: string;
  confirmText: string;
  cancelText: string;
  /**
   * Not handed to the button while `busy` is true, so a second tap cannot start the call twice.
   */
  onConfirm: () => void;
  onCancel: () => void;
  /** The confirmation's call runs: its button shows progress and takes no tap. */
  busy?: boolean;
}

/** The two-button confirmation: the new design's card with its icon, or the first generation's typed alert. */
export const LogoutAlertWidget = memo(function LogoutAlertWidget({ message, confirmText, cancelText, onConfirm, onCancel, busy = false }: LogoutAlertProps) {
  // The three hooks run before the early return below, so their order stays the same when the look
  // changes between renders.
  useTextScope();
  const newDesign = useNewDesignLook();
  const colors = useCommonColors();
  if (!newDesign) {
    // The first look shows no spinner from here; `busy` only takes the confirm callback away.
    return (
      <Box data-testid="logout-alert" data-look="first">
        <CustomAlertWidget
          alertType={AlertType.logout}
          message={message}
          buttonText={confirmText}
          secondButtonText={cancelText}
          onPressed={busy ? undefined : onConfirm}
          onSecondPressed={onCancel}
        />
      </Box>
    );
  }
  // One colour serves the icon's fill, the cancel outline and the confirm button; the confirm
  // button repeats it for hover because a contained button would otherwise change its shade.
  const primary = colors.primary.toCss();
  return (
    <Box
      data-testid="logout-alert"
      data-look="new"
      sx={{ bgcolor: colors.darkMode ? '#1F2937' : '#FFFFFF', borderRadius: '16px', mx: '36px', p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, maxWidth: 420 }}
    >
      <Box sx={{ width: 88, height: 88, borderRadius: '50%', overflow: 'hidden', bgcolor: primary, maskImage: `url(${LOGOUT_ICON})`, maskSize: 'cover', WebkitMaskImage: `url(${LOGOUT_ICON})`, WebkitMaskSize: 'cover' }} />
      {message === '' ? null : (
        <Box component="p" sx={{ m: 0, fontSize: 16, fontWeight: 500, textAlign: 'center', color: colors.darkMode ? '#FFFFFF' : '#111827' }}>
          {message}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: '12px', width: '100%' }}>
        <Button data-testid="logout-alert-cancel" variant="outlined" onClick={onCancel} sx={{ flex: 1, height: 44, color: primary, borderColor: primary, textTransform: 'none' }}>
          {cancelText}
        </Button>
        <Button
          data-testid="logout-alert-confirm"
          variant="contained"
          onClick={busy ? undefined : onConfirm}
          aria-busy={busy}
          sx={{ flex: 1, height: 44, bgcolor: primary, color: colors.onPrimary.toCss(), fontWeight: 700, textTransform: 'none', '&:hover': { bgcolor: primary } }}
        >
          {busy ? <CircularProgress size={20} sx={{ color: colors.onPrimary.toCss() }} /> : confirmText}
        </Button>
      </Box>
    </Box>
  );
});
