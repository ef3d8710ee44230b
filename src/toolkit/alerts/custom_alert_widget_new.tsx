/*
 * Draws the new-design alert card from the props of the first-generation one, plus a custom icon
 * and extra content. The alert type and the current colours are turned into one attributes object,
 * which feeds the badge, the animation and both buttons. The animation is recoloured layer by
 * layer and gives way to a plain icon when it fails to load. That failure is the one piece of
 * state kept here; the rest is worked out anew on each render. Presses go straight to the caller's
 * handlers, and the card does not close itself.
 */
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconComponent } from '@mui/icons-material';
import { useState, type ReactNode } from 'react';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { Color } from '../../platform/ui/color';
import { FontFamilies } from '../../platform/fonts';
import type { LayerColourOverride } from '../../platform/lottie';
import { LottieView } from '../../platform/lottie_view';
import { useWatchProvider } from '../../platform/ui/provider_registry';
import { type CommonColors, useCommonColors } from '../../core/utilities/themes/common_colors';
import { AlertType } from './alert_type';
import type { CustomAlertProps } from './custom_alert_widget';

/**
 * Extends the first-generation props, so one props object can be handed to either card, as
 * DeleteAccountConfirmation does.
 */
export interface CustomAlertNewProps extends CustomAlertProps {
  /** Shown under the texts. */
  extraContent?: ReactNode;
  /** Takes the place of the animated icon. */
  customIcon?: ReactNode;
  /** Draws `customIcon` inside the coloured badge (default); false shows it bare. */
  badgeCustomIcon?: boolean;
}

/**
 * What one alert type looks like: color serves the icon, the border and the button fill, bgColor
 * only the badge behind the icon. Each entry of keyPaths names one animation layer to be painted
 * in color; an empty list leaves the animation with its own colours.
 */
export interface CustomAlertNewAttributes {
  lottie: string;
  iconData: SvgIconComponent;
  color: Color;
  bgColor: Color;
  keyPaths: readonly (readonly string[])[];
}

/** The animation, fallback icon, colours and recoloured layers of a type in the new look. */
export function customAlertNewAttributes(type: AlertType, colors: CommonColors): CustomAlertNewAttributes {
  const dark = colors.darkMode;
  // Takes the light value first and the dark one second. For the error type, tint(0xfffee2e2,
  // 0xff7f1d1d) gives the first in light mode and the second in dark mode.
  const tint = (light: number, darkTint: number) => new Color(dark ? darkTint : light);
  // There is no default case, so a new type name needs its own case that returns; without one the
  // card would read its fields from undefined.
  switch (type.name) {
    // The key paths here and under info have to match the layer names inside the animation asset,
    // so replacing an asset means checking them again.
    case 'success':
      return {
        lottie: 'assets/animations/tick.json',
        iconData: CheckCircleOutlineRounded,
        color: colors.primary,
        bgColor: colors.mint,
        keyPaths: [
          ['tick', 'Shape 1', 'Stroke 1'],
          ['circle', 'Ellipse 1', 'Stroke 1'],
          ['circle', 'Ellipse 1', 'Fill 1'],
        ],
      };
    case 'error':
      return {
        lottie: 'assets/animations/error.json',
        iconData: ErrorOutlineRounded,
        color: colors.error,
        bgColor: tint(0xfffee2e2, 0xff7f1d1d),
        keyPaths: [],
      };
    case 'warning':
      return {
        lottie: 'assets/animations/warning.json',
        iconData: WarningAmberRounded,
        color: colors.warning,
        bgColor: tint(0xfffef3c7, 0xff78350f),
        keyPaths: [],
      };
    case 'info':
      return {
        lottie: 'assets/animations/info.json',
        iconData: InfoOutlineRounded,
        color: colors.primary,
        bgColor: colors.mint,
        keyPaths: [
          ['Blue-Circle', 'Ellipse 1', 'Fill 1'],
          ['DarkBlue-CircleStroke', 'Ellipse 1', 'Stroke 1'],
          ['LightBlue-CircleStroke', 'Ellipse 1', 'Stroke 1'],
        ],
      };
    case 'logout':
      return {
        lottie: 'assets/animations/logout.json',
        iconData: LogoutRounded,
        color: colors.darkGreen,
        bgColor: tint(0xffdcfce7, 0xff14532d),
        keyPaths: [],
      };
  }
}

/**
 * Shows the type's animation, or its plain icon once that animation has reported an error.
 */
function TypeAnimation({ attributes }: { attributes: CustomAlertNewAttributes }) {
  // Remembers which asset failed, not merely that one did. If error.json fails and the alert then
  // turns into an info one, info.json differs from the stored path, so the animation is tried
  // again.
  const [failedAsset, setFailedAsset] = useState<string | null>(null);
  const Fallback = attributes.iconData;
  if (failedAsset === attributes.lottie) {
    return <Fallback data-testid="alert-fallback-icon" sx={{ fontSize: 38, color: attributes.color.toCss() }} />;
  }
  // All listed layers get the same colour: success yields three overrides in the primary colour,
  // warning yields none.
  const overrides: LayerColourOverride[] = attributes.keyPaths.map((keyPath) => ({ keyPath, colour: attributes.color }));
  return (
    <LottieView
      asset={attributes.lottie}
      width={44}
      height={44}
      overrides={overrides}
      testId="alert-animation"
      onError={() => setFailedAsset(attributes.lottie)}
    />
  );
}

/**
 * An empty string counts as present here. Whether empty text is also hidden is decided where it is
 * drawn, which matters for the message size and for the buttons.
 */
const present = (text: string | undefined | null): text is string => text !== undefined && text !== null;

/** A title or subtitle line of the card; nothing when the text is missing or empty. */
function Heading({ testId, text, fontSize, colour }: { testId: string; text: string | undefined | null; fontSize: number; colour: string }) {
  // Hides an empty heading although withHeading still counts it. With title '' and message 'Done',
  // no title line appears, but the message is drawn at 14px and weight 400 where it would
  // otherwise be 16px and 600.
  if (!present(text) || text === '') return null;
  return (
    <Box data-testid={testId} sx={{ mb: '8px', fontFamily: FontFamilies.tajawal, fontSize, fontWeight: 700, lineHeight: 1.3, color: colour, textAlign: 'center' }}>
      {text}
    </Box>
  );
}

/** The new-design typed alert. */
export function CustomAlertWidgetNew({
  title,
  subtitle,
  message,
  buttonText,
  secondButtonText,
  alertType,
  onPressed,
  onSecondPressed,
  extraContent,
  customIcon,
  badgeCustomIcon = true,
}: CustomAlertNewProps) {
  const theme = useWatchProvider(ThemeProvider);
  // The card's look follows the theme state's dark flag.
  const colors = useCommonColors().withDarkMode(theme.platformIsDark);
  const dark = theme.platformIsDark;
  const attributes = customAlertNewAttributes(alertType, colors);
  // The unadjusted colour, used for the fill and the border; words take typeText or onType
  // instead.
  const typeColour = attributes.color.toCss();
  // Texts in the type's colour read on the card: its nearest readable shade, and on its fill the label colour that reads.
  const typeText = colors.readable(attributes.color).toCss();
  const onType = colors.labelOn(attributes.color).toCss();
  const headingColour = dark ? '#B7C9B9' : '#111827';
  // A title or subtitle, even an empty one, makes the message the smaller body text.
  const withHeading = present(title) || present(subtitle);
  // An empty label still draws its button; only undefined or null leaves it out.
  const hasMain = present(buttonText);
  const hasSecond = present(secondButtonText);
  const both = hasMain && hasSecond;
  // A label too long for its half is cut with an ellipsis. That depends on the zero minWidth in
  // buttonFrame, which lets a button shrink below the width of its text.
  const label = {
    fontFamily: FontFamilies.tajawal,
    fontSize: 15,
    fontWeight: 700,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    display: 'block',
    pt: both ? '3px' : 0,
  } as const;
  // The frame both buttons share: side by side in equal halves.
  const buttonFrame = { flex: 1, minWidth: 0, height: 48, borderRadius: '8px', textTransform: 'none' } as const;
  // False when there is no label, which React renders as nothing. The label colour sits on the
  // inner span, so it stays as it is even when a missing handler disables the button.
  const secondButton = hasSecond && (
    <Button
      data-testid="alert-second-button"
      variant="outlined"
      disabled={!onSecondPressed}
      onClick={onSecondPressed}
      sx={{
        ...buttonFrame,
        color: typeColour,
        bgcolor: 'transparent',
        border: `1.5px solid ${typeColour}`,
        '&:hover': { border: `1.5px solid ${typeColour}`, bgcolor: 'transparent' },
      }}
    >
      <Box component="span" sx={{ ...label, color: typeText }}>
        {secondButtonText}
      </Box>
    </Button>
  );
  // Placed after the second button in the row. Alone it grows to the full width, because
  // buttonFrame lets it take all free space.
  const mainButton = hasMain && (
    <Button
      data-testid="alert-main-button"
      variant="contained"
      disabled={!onPressed}
      onClick={onPressed}
      sx={{
        ...buttonFrame,
        bgcolor: typeColour,
        color: onType,
        boxShadow: `0 1px 3px ${attributes.color.withOpacity(0.3).toCss()}`,
        '&:hover': { bgcolor: typeColour },
      }}
    >
      <Box component="span" sx={{ ...label, color: onType }}>
        {buttonText}
      </Box>
    </Button>
  );

  // badgeCustomIcon matters only when a custom icon is passed. Undefined gives the badge with the
  // animation whatever the flag says; null gives the same while the flag is true, but an empty
  // bare box when it is false.
  const badged = customIcon === undefined || badgeCustomIcon;
  return (
    <Box
      role="alertdialog"
      data-testid="custom-alert-new"
      data-alert-type={alertType.name}
      sx={{
        width: 'calc(100vw - 80px)',
        maxWidth: 560,
        boxSizing: 'border-box',
        my: '24px',
        bgcolor: dark ? '#111711' : '#FFFFFF',
        borderRadius: '16px',
        boxShadow: dark ? 'inset 0 0 0 1.2px #FFFFFF, 0 3px 12px rgba(0,0,0,0.2)' : '0 3px 12px rgba(0,0,0,0.2)',
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {badged ? (
        <Box
          data-testid="alert-badge"
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            bgcolor: attributes.bgColor.toCss(),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {customIcon ?? <TypeAnimation attributes={attributes} />}
        </Box>
      ) : (
        <Box data-testid="alert-custom-icon" sx={{ display: 'flex', justifyContent: 'center' }}>
          {customIcon}
        </Box>
      )}
      <Box sx={{ height: 20 }} />
      <Heading testId="alert-title" text={title} fontSize={18} colour={headingColour} />
      <Heading testId="alert-subtitle" text={subtitle} fontSize={16} colour={headingColour} />
      {present(message) && message !== '' && (
        <Box
          data-testid="alert-message"
          data-size={withHeading ? 'small' : 'large'}
          sx={{
            fontFamily: FontFamilies.tajawal,
            lineHeight: 1.4,
            textAlign: 'center',
            fontSize: withHeading ? 14 : 16,
            fontWeight: withHeading ? 400 : 600,
            color: withHeading ? (dark ? '#D1D5DB' : '#374151') : headingColour,
          }}
        >
          {message}
        </Box>
      )}
      {extraContent !== undefined && (
        <Box data-testid="alert-extra-content" sx={{ mt: '12px', width: '100%', display: 'flex', flexDirection: 'column' }}>
          {extraContent}
        </Box>
      )}
      <Box sx={{ height: 24 }} />
      {(hasMain || hasSecond) && (
        <Box data-testid="alert-buttons" sx={{ display: 'flex', width: '100%', gap: both ? '8px' : 0 }}>
          {secondButton}
          {mainButton}
        </Box>
      )}
    </Box>
  );
}
