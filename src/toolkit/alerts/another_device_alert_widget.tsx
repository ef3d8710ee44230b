/*
 * Draws a notice card with a title row, a picture, a message and one action button. It keeps no
 * state: the caller supplies the texts, says whether the action is running and handles both taps,
 * so a tap closes nothing unless the caller's handler does. The look does not depend on the design
 * flags; only the colours change, following the theme state's dark flag.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { Color } from '../../platform/ui/color';
import { assetUrl } from '../../platform/asset_bundle';
import { FontFamilies } from '../../platform/fonts';
import { useWatchProvider } from '../../platform/ui/provider_registry';
import { ButtonType, CommonButton } from '../common_files/common_button';

export const SESSION_EXPIRY_ICON = 'assets/new_ui_icons/session_expiry_icon.png';

export interface AnotherDeviceAlertProps {
  /**
   * Also the accessible name of the dialog, so it is read out as well as drawn.
   */
  title: string;
  message: string;
  buttonText: string;
  /** The action is running: the button is busy and cannot be pressed. */
  isLoading?: boolean;
  /**
   * Separate from `onClose`: the button appears only when this is set, and without a handler it is
   * drawn disabled. A handler alone does not bring it up.
   */
  showCloseButton?: boolean;
  onClose?: () => void;
  onPressed?: () => void;
}

/**
 * Made once for the module, so the button gets the same object on each draw.
 */
const WHITE = new Color(0xffffffff);

/** The sign-in conflict and forced sign-out card. */
export function AnotherDeviceAlertWidget({
  title,
  message,
  buttonText,
  isLoading = false,
  showCloseButton = false,
  onClose,
  onPressed,
}: AnotherDeviceAlertProps) {
  // Watched rather than read once, so that the card is drawn again when the theme state changes.
  const theme = useWatchProvider(ThemeProvider);
  const dark = theme.platformIsDark;
  // The card leaves 56px of the window's width free until it reaches its limit: a 400px window
  // gives 344px, and from 616px on it stays at 560px. While `isLoading` is set the button gets
  // null in place of `onPressed`, so the caller's action cannot be started a second time.
  return (
    <Box
      role="alertdialog"
      aria-label={title}
      data-testid="another-device-alert"
      sx={{
        width: 'calc(100vw - 56px)',
        maxWidth: 560,
        my: '24px',
        boxSizing: 'border-box',
        bgcolor: dark ? '#1A221B' : '#FFFFFF',
        border: `1px solid ${dark ? '#374151' : '#D1D5DB'}`,
        borderRadius: '16px',
        boxShadow: '0 6px 20px rgba(0,0,0,0.22)',
        p: '16px 16px 20px 20px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          component="h2"
          data-testid="another-device-title"
          sx={{ m: 0, flex: 1, fontFamily: FontFamilies.tajawal, fontSize: 18, fontWeight: 700, color: dark ? '#B7C9B9' : '#111827' }}
        >
          {title}
        </Box>
        {showCloseButton && (
          <ButtonBase
            data-testid="another-device-close"
            aria-label="close"
            onClick={onClose}
            disabled={!onClose}
            sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: dark ? '#4B5563' : '#D1D5DB' }}
          >
            <CloseIcon sx={{ fontSize: 16, color: '#FFFFFF' }} />
          </ButtonBase>
        )}
      </Box>
      <Box sx={{ height: 16 }} />
      <Box component="img" src={assetUrl(SESSION_EXPIRY_ICON)} alt="" sx={{ height: 196, objectFit: 'contain', alignSelf: 'center', maxWidth: '100%' }} />
      <Box sx={{ height: 16 }} />
      <Box
        data-testid="another-device-message"
        sx={{
          fontFamily: FontFamilies.tajawal,
          fontSize: 14,
          fontWeight: 500,
          lineHeight: 1.4,
          textAlign: 'center',
          color: dark ? '#D1D5DB' : '#666666',
        }}
      >
        {message}
      </Box>
      <Box sx={{ height: 24 }} />
      <Box sx={{ width: '100%' }}>
        <CommonButton
          type={ButtonType.primary}
          text={buttonText}
          showArrow
          width="infinity"
          height={46}
          radius={8}
          textColor={WHITE}
          isLoading={isLoading}
          onPressed={isLoading ? null : onPressed}
        />
      </Box>
    </Box>
  );
}
