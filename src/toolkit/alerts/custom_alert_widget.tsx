/*
 * Draws a typed alert card from plain props: the alert type picks an animation and a colour from a
 * fixed table, and that colour is then adapted for the places where text has to be read. Texts and
 * buttons that are not given are left out, and the button row changes its layout with the number
 * of buttons. The card holds no state and closes nothing itself; what a press does is up to the
 * handlers passed in. The same props interface is extended by the new-design alert, so a change
 * here reaches both.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useId } from 'react';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { Color } from '../../platform/ui/color';
import { FontFamilies } from '../../platform/fonts';
import { LottieView } from '../../platform/lottie_view';
import { useWatchProvider } from '../../platform/ui/provider_registry';
import { AlertType } from './alert_type';
import { FIRST_GENERATION_GREEN } from '../../core/utilities/themes/first_generation_green';

/**
 * Each text is optional on its own. Undefined leaves its box out, while an empty string still
 * counts as given and draws an empty box with its margin.
 */
export interface CustomAlertProps {
  title?: string;
  subtitle?: string;
  message?: string;
  /** Label of the filled button; no button without it. */
  buttonText?: string;
  /** Label of the outlined button; no button without it. */
  secondButtonText?: string;
  /**
   * Picks the animation, the badge tint and the button colours; it has no effect on which texts or
   * buttons appear.
   */
  alertType: AlertType;
  /** Without it the filled button is disabled. */
  onPressed?: () => void;
  /** Without it the outlined button is disabled. */
  onSecondPressed?: () => void;
}

/**
 * One row of the table below: the path of the animation asset and the base colour, before any
 * adjustment for contrast.
 */
export interface CustomAlertAttributes {
  icon: string;
  color: Color;
}

const MATERIAL_GREEN = FIRST_GENERATION_GREEN;

/**
 * Keyed by the name of the type, so a new alert type needs an entry here before
 * customAlertAttributes can return anything for it.
 */
const ATTRIBUTES: Readonly<Record<AlertType['name'], CustomAlertAttributes>> = {
  success: { icon: 'assets/animations/tick.json', color: MATERIAL_GREEN },
  error: { icon: 'assets/animations/error.json', color: new Color(0xffff6b6b) },
  warning: { icon: 'assets/animations/warning.json', color: new Color(0xffffc860) },
  info: { icon: 'assets/animations/info.json', color: new Color(0xff96bd84) },
  logout: { icon: 'assets/animations/logout.json', color: MATERIAL_GREEN },
};

/** The animation and colour of a type in the first-generation look. */
export function customAlertAttributes(type: AlertType): CustomAlertAttributes {
  return ATTRIBUTES[type.name];
}

/**
 * Tests null as well, although the type does not list it, so a null that slips in at run time is
 * treated like a missing text. An empty string passes.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== null;

/** The first-generation typed alert: a badge with the type's animation, texts and up to two buttons. */
export function CustomAlertWidget({
  title,
  subtitle,
  message,
  buttonText,
  secondButtonText,
  alertType,
  onPressed,
  onSecondPressed,
}: CustomAlertProps) {
  const theme = useWatchProvider(ThemeProvider);
  const surface = theme.palette.pageBackground.toCss();
  const text = theme.palette.textColor;
  const { icon, color } = customAlertAttributes(alertType);
  // The type's colour where it carries white words or is itself words on the card: deepened as
  // little as reading them needs (4.5:1); the badge keeps the colour as it is.
  const typeColour = Color.readableOn(color, new Color(0xffffffff)).toCss();
  // The outlined button has no fill, so its label is measured against the card's background and
  // not against white; in a dark theme this can differ from the filled button's colour.
  const outlineColour = Color.readableOn(color, theme.palette.pageBackground).toCss();
  // Decides the row's layout: with two buttons they sit at the end and the filled one takes its
  // natural width; a lone filled button is centred and 160px wide.
  const both = present(buttonText) && present(secondButtonText);
  const buttonLabel = { fontFamily: FontFamilies.tajawal, fontWeight: 700, textTransform: 'none' as const };
  // Named by its first text, described by its message: what a screen reader says on opening.
  const id = useId();
  // The first text present wins, in the order title, subtitle, message. The ids carry the useId
  // prefix so that two alerts on one page do not share them.
  const nameId = present(title) ? `${id}-title` : present(subtitle) ? `${id}-subtitle` : present(message) ? `${id}-message` : undefined;
  // Avoids announcing the message twice. With a title and a message, the title names the dialog
  // and the message describes it; with a message alone, the message is the name and there is no
  // description.
  const describedBy = present(message) && nameId !== `${id}-message` ? `${id}-message` : undefined;

  // The height cap takes off 48px, which is the two 24px margins, so a long message scrolls inside
  // the card and does not push the buttons off the screen.
  return (
    <Box
      role="alertdialog"
      aria-labelledby={nameId}
      aria-describedby={describedBy}
      data-testid="custom-alert"
      data-alert-type={alertType.name}
      sx={{
        width: 'calc(100vw - 80px)',
        maxWidth: 560,
        maxHeight: 'calc(100dvh - 48px)',
        overflowY: 'auto',
        boxSizing: 'border-box',
        my: '24px',
        bgcolor: surface,
        borderRadius: '12px',
        border: `1px solid ${new Color(0xffffffff).withOpacity(0.2).toCss()}`,
        p: '20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box
        data-testid="alert-badge"
        sx={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          bgcolor: color.withOpacity(0.1).toCss(),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <LottieView asset={icon} width={50} height={50} testId="alert-animation" />
      </Box>
      <Box sx={{ height: 16 }} />
      {present(title) && (
        <Box
          id={`${id}-title`}
          data-testid="alert-title"
          sx={{ fontFamily: FontFamilies.tajawal, fontSize: 20, fontWeight: 700, color: text.toCss(), textAlign: 'center' }}
        >
          {title}
        </Box>
      )}
      {present(subtitle) && (
        <Box
          id={`${id}-subtitle`}
          data-testid="alert-subtitle"
          sx={{ mt: '8px', fontFamily: FontFamilies.tajawal, fontSize: 16, fontWeight: 700, color: text.toCss(), textAlign: 'center' }}
        >
          {subtitle}
        </Box>
      )}
      {present(message) && (
        <Box
          id={`${id}-message`}
          data-testid="alert-message"
          sx={{ mt: '8px', fontFamily: FontFamilies.notoSansArabic, fontSize: 14, color: text.withOpacity(0.8).toCss(), textAlign: 'center', whiteSpace: 'pre-line' }}
        >
          {message}
        </Box>
      )}
      <Box sx={{ height: 24 }} />
      <Box
        data-testid="alert-buttons"
        sx={{ display: 'flex', alignItems: 'center', width: '100%', justifyContent: both ? 'flex-end' : 'center' }}
      >
        {present(secondButtonText) && (
          <>
            <Button
              data-testid="alert-second-button"
              variant="outlined"
              disabled={!onSecondPressed}
              onClick={onSecondPressed}
              sx={{ ...buttonLabel, color: outlineColour, borderColor: outlineColour, borderRadius: '6px', '&:hover': { borderColor: outlineColour } }}
            >
              {secondButtonText}
            </Button>
            <Box sx={{ width: 15, flexShrink: 0 }} />
          </>
        )}
        {present(buttonText) && (
          <Button
            data-testid="alert-main-button"
            variant="contained"
            disableElevation
            disabled={!onPressed}
            onClick={onPressed}
            sx={{
              ...buttonLabel,
              width: both ? undefined : 160,
              bgcolor: typeColour,
              color: '#FFFFFF',
              borderRadius: '6px',
              '&:hover': { bgcolor: typeColour },
            }}
          >
            {buttonText}
          </Button>
        )}
        <Box sx={{ width: 25, flexShrink: 0 }} />
      </Box>
    </Box>
  );
}
