/*
 * Draws the warning card and prepares its text. A pure helper merges title and message into one
 * string, and the component uses that result in either look when the caller wants a single text.
 * The older look passes everything on to another card widget, while the newer one lays out icon,
 * text and button itself inside the shared card frame. Colours come from the alert look hook on
 * each render, and no state is kept here.
 */
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { FontFamilies } from '../../platform/fonts';
import { NewLookAlertCard, useAlertLook } from './alert_look';
import { AlertType } from './alert_type';
import { CustomAlertWidgetNew } from './custom_alert_widget_new';

export interface WarningAlertProps {
  title: string;
  message: string;
  buttonText: string;
  /**
   * Without it the new look still shows the button, but disabled.
   */
  onPressed?: () => void;
  /** Show the title and the message as one text. */
  combineMessages?: boolean;
}

/** The title and the message, each trimmed, the non-empty ones joined by a space; null when both are empty. */
export function combinedWarningMessage(title: string, message: string): string | null {
  // Trimming comes before the filter, so a part of nothing but spaces is dropped as well. " Storm
  // " and "near you" become "Storm near you", while " Storm " and "  " become "Storm", with no
  // trailing space.
  const parts = [title.trim(), message.trim()].filter((part) => part !== '');
  return parts.length === 0 ? null : parts.join(' ');
}

/** The warning card, in the look of the design generation in force. */
export function WarningAlertWidget({ title, message, buttonText, onPressed, combineMessages = false }: WarningAlertProps) {
  const { newLook, dark, colors } = useAlertLook();
  // Worked out before the look is chosen, because both looks use it.
  const combined = combinedWarningMessage(title, message);
  if (!newLook) {
    // A null text becomes undefined here, which passes the message as not given. In the separate
    // form the title and message go on untrimmed.
    return combineMessages ? (
      <CustomAlertWidgetNew alertType={AlertType.warning} message={combined ?? undefined} buttonText={buttonText} onPressed={onPressed} />
    ) : (
      <CustomAlertWidgetNew alertType={AlertType.warning} title={title} message={message} buttonText={buttonText} onPressed={onPressed} />
    );
  }
  // The icon, the button's fill and its shadow share this one colour, so they change together with
  // the palette.
  const warning = colors.warning;
  const textBase = { fontFamily: FontFamilies.tajawal, textAlign: 'center', lineHeight: 1.35 } as const;
  // The trimmed copies decide what is drawn: a blank title or message leaves out its box, and the
  // 4px gap appears only between two visible texts.
  const trimmedTitle = title.trim();
  const trimmedMessage = message.trim();
  return (
    <NewLookAlertCard testId="warning-alert" dark={dark}>
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          bgcolor: dark ? '#78350F' : '#FEF3C7',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <WarningAmberRounded sx={{ fontSize: 44, color: warning.toCss() }} />
      </Box>
      <Box sx={{ height: 20 }} />
      {combineMessages ? (
        combined !== null && (
          <Box data-testid="warning-message" sx={{ ...textBase, fontSize: 16, fontWeight: 500, color: dark ? '#B7C9B9' : '#4B5563' }}>
            {combined}
          </Box>
        )
      ) : (
        <>
          {trimmedTitle !== '' && (
            <Box data-testid="warning-title" sx={{ ...textBase, fontSize: 18, fontWeight: 700, color: dark ? '#B7C9B9' : '#4B5563' }}>
              {trimmedTitle}
            </Box>
          )}
          {trimmedTitle !== '' && trimmedMessage !== '' && <Box sx={{ height: 4 }} />}
          {trimmedMessage !== '' && (
            <Box data-testid="warning-message" sx={{ ...textBase, fontSize: 16, fontWeight: 500, color: dark ? '#D1D5DB' : '#4B5563' }}>
              {trimmedMessage}
            </Box>
          )}
        </>
      )}
      <Box sx={{ height: 24 }} />
      <Button
        data-testid="warning-button"
        variant="contained"
        disabled={!onPressed}
        onClick={onPressed}
        sx={{
          width: '100%',
          height: 48,
          bgcolor: warning.toCss(),
          color: '#FFFFFF',
          borderRadius: '8px',
          textTransform: 'none',
          boxShadow: `0 4px 10px ${warning.withOpacity(0.45).toCss()}`,
          fontFamily: FontFamilies.tajawal,
          fontSize: 16,
          fontWeight: 700,
          '&:hover': { bgcolor: warning.toCss() },
        }}
      >
        {buttonText}
      </Button>
    </NewLookAlertCard>
  );
}
