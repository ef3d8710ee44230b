/*
 * Draws the card that confirms a success. The component takes the look, the dark flag and the
 * palette from one hook, then either hands over to the older card or builds the new one from top
 * to bottom: image or check badge, message, optional lower image, optional button. The finished
 * card is wrapped last, either in a plain box for a surface that already exists or in an alert
 * dialog frame of its own. Nothing is kept between renders, so the props and the look in force
 * decide the whole result. The static check at the end reads the shared dialog look directly
 * instead of through the hook, so it can be called outside rendering.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import { assetUrl } from '../../platform/asset_bundle';
import { FontFamilies } from '../../platform/fonts';
import { ButtonType, CommonButton } from '../common_files/common_button';
import type { CommonColors } from '../../core/utilities/themes/common_colors';
import { Color } from '../../platform/ui/color';
import { useAlertLook } from './alert_look';
import { AlertType } from './alert_type';
import { CustomAlertWidget } from './custom_alert_widget';
import { dialogLook } from './dialog_look';

export interface SuccessAlertProps {
  message: string;
  /** The new look shows "OK" without it. */
  buttonText?: string;
  /** Shown at the top instead of the check badge. */
  imagePath?: string;
  /**
   * Each size falls back by itself: a width of 200 without a height gives a box of 200 by 148, in
   * which the image keeps its proportions.
   */
  imageWidth?: number;
  imageHeight?: number;
  /** Shown under the message. */
  bottomImagePath?: string;
  /**
   * Without a lower image these have no effect; with one, a missing size falls back to 120 wide or
   * 58 high.
   */
  bottomImageWidth?: number;
  bottomImageHeight?: number;
  /** The card sits inside another surface (a sheet) rather than its own dialog. */
  embedded?: boolean;
  onPressed?: () => void;
  /** The new look shows its button only when set. */
  showButton?: boolean;
}

const WHITE = new Color(0xffffffff);
const DEFAULT_PRIMARY = new Color(0xff3d5f3d);

/** The palette's primary colour in the light look, whatever the dark flag says. */
function paletteOrDefaultPrimary(colors: CommonColors): Color {
  // The fallback covers both a missing palette and a palette without a primary colour.
  return colors.currentPalette?.colour.primaryColour ?? DEFAULT_PRIMARY;
}

/** The success card, in the look of the design generation in force. */
export function SuccessAlertWidget({
  message,
  buttonText,
  imagePath,
  imageWidth,
  imageHeight,
  bottomImagePath,
  bottomImageWidth,
  bottomImageHeight,
  embedded = false,
  onPressed,
  showButton = false,
}: SuccessAlertProps) {
  const { newLook, dark, colors } = useAlertLook();
  // The hook above has to run before this return, since React needs the same hooks on every
  // render. The older card receives only the message, the button text and the callback; images,
  // embedding and the button switch don't reach it.
  if (!newLook) {
    return <CustomAlertWidget alertType={AlertType.success} message={message} buttonText={buttonText} onPressed={onPressed} />;
  }
  const messageColour = dark ? '#D1D5DB' : '#5F6368';
  const badgeFill = dark ? '#1F2937' : '#DCFCE7';
  const badgeBorder = dark ? '#779B7F' : paletteOrDefaultPrimary(colors).toCss();
  // Besides adding the image, this restyles the message as a headline: 18px at weight 700 in the
  // accent colour, instead of 16px at weight 500 in the body grey.
  const withBottomImage = bottomImagePath !== undefined;

  const card = (
    <Box
      data-testid="success-alert"
      data-look="new"
      sx={{
        bgcolor: dark ? '#111711' : '#FFFFFF',
        borderRadius: '16px',
        p: '28px 24px 24px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {imagePath !== undefined ? (
        <Box
          component="img"
          data-testid="success-top-image"
          src={assetUrl(imagePath)}
          alt=""
          sx={{ width: imageWidth ?? 148, height: imageHeight ?? 148, objectFit: 'contain' }}
        />
      ) : (
        <Box
          data-testid="success-badge"
          sx={{
            width: 72,
            height: 72,
            boxSizing: 'border-box',
            borderRadius: '50%',
            bgcolor: badgeFill,
            border: `1.5px solid ${badgeBorder}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CheckRounded sx={{ fontSize: 38, color: colors.darkGreen.toCss() }} />
        </Box>
      )}
      <Box sx={{ height: 20 }} />
      {message !== '' && (
        <Box
          data-testid="success-message"
          sx={{
            fontFamily: FontFamilies.tajawal,
            textAlign: 'center',
            // A line break in the message is one on the card.
            whiteSpace: 'pre-line',
            lineHeight: 1.35,
            fontSize: withBottomImage ? 18 : 16,
            fontWeight: withBottomImage ? 700 : 500,
            color: withBottomImage ? (dark ? '#B7C9B9' : paletteOrDefaultPrimary(colors).toCss()) : messageColour,
          }}
        >
          {message}
        </Box>
      )}
      {withBottomImage && (
        <Box
          component="img"
          data-testid="success-bottom-image"
          src={assetUrl(bottomImagePath)}
          alt=""
          sx={{ mt: '16px', width: bottomImageWidth ?? 120, height: bottomImageHeight ?? 58, objectFit: 'contain' }}
        />
      )}
      {showButton && (
        <Box sx={{ mt: '24px', width: '100%' }}>
          <CommonButton
            type={ButtonType.primary}
            text={buttonText ?? 'OK'}
            onPressed={onPressed}
            showArrow={false}
            width="infinity"
            height={48}
            radius={8}
            isLoading={false}
            textColor={WHITE}
          />
        </Box>
      )}
    </Box>
  );
  // An embedded card gets neither the alert dialog role nor a width, because the surface around it
  // provides both the frame and the size.
  if (embedded) return <Box sx={{ bgcolor: 'transparent' }}>{card}</Box>;
  // The frame leaves 72px of the viewport's width free: a 400px screen gives a 328px card, and
  // from 632px on the 560px limit applies.
  return (
    <Box role="alertdialog" sx={{ width: 'calc(100vw - 72px)', maxWidth: 560, my: '24px' }}>
      {card}
    </Box>
  );
}

/** Whether dialogs and sheets take the new-design look: either design flag is set. */
SuccessAlertWidget.isNewUi = (_context?: unknown): boolean => dialogLook.newDesign;
