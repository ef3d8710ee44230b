/*
 * Asks the user to confirm an action, in one of two looks. `useAlertLook` decides: the older look
 * hands all the props to `CustomAlertWidget`, with confirm as its main button and cancel as its
 * second, while the new look is drawn here inside `NewLookAlertCard`. Both looks only pass taps to
 * the caller's handlers, so closing the dialog is up to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { assetUrl } from '../../platform/asset_bundle';
import { FontFamilies } from '../../platform/fonts';
import { NewLookAlertCard, useAlertLook } from './alert_look';
import { AlertType } from './alert_type';
import { CustomAlertWidget } from './custom_alert_widget';

export interface CallConfirmationAlertProps {
  title?: string;
  message: string;
  confirmText: string;
  /** No cancel button without it. */
  cancelText?: string;
  /**
   * In the new look a button without its handler is still drawn, but disabled; the same goes for
   * `onCancel`.
   */
  onConfirm?: () => void;
  onCancel?: () => void;
}

export const INFO_GREEN_ICON = 'assets/new_ui_icons/info_green_icon.png';

/** A confirm-or-cancel card, in the look of the design generation in force. */
export function CallConfirmationAlertWidget({ title, message, confirmText, cancelText, onConfirm, onCancel }: CallConfirmationAlertProps) {
  // Called before the branch below because React hooks must run in the same order on every draw,
  // even if the design flag changes while the card is open.
  const { newLook, dark, colors } = useAlertLook();
  if (!newLook) {
    return (
      <CustomAlertWidget
        alertType={AlertType.info}
        title={title}
        message={message}
        buttonText={confirmText}
        secondButtonText={cancelText}
        onPressed={onConfirm}
        onSecondPressed={onCancel}
      />
    );
  }
  // One palette colour ties the buttons together: it fills confirm and draws the text and border
  // of cancel.
  const accent = colors.darkGreen;
  // `as const` keeps 'none' a literal type, which the `sx` typing needs once the object is spread
  // into both buttons.
  const label = { fontFamily: FontFamilies.tajawal, fontSize: 16, fontWeight: 700, textTransform: 'none' } as const;
  // The buttons share the row equally. In a 400px window the card is 328px wide, or 288px inside
  // its padding; less the 12px gap, each button gets 138px, and a lone confirm takes all 288px.
  // `minWidth: 0` lets them shrink below the width of their text. The hover styles repeat the
  // resting colours because Material UI would otherwise apply its own.
  return (
    <NewLookAlertCard testId="call-confirmation-alert" dark={dark}>
      <Box component="img" src={assetUrl(INFO_GREEN_ICON)} alt="" sx={{ width: 88, height: 88, objectFit: 'contain' }} />
      <Box sx={{ height: 20 }} />
      {title !== undefined && title !== '' && (
        <Box
          data-testid="call-confirmation-title"
          sx={{ mb: '8px', fontFamily: FontFamilies.tajawal, fontSize: 18, fontWeight: 700, textAlign: 'center', color: dark ? '#B7C9B9' : '#111827' }}
        >
          {title}
        </Box>
      )}
      {message !== '' && (
        <Box
          data-testid="call-confirmation-message"
          sx={{
            fontFamily: FontFamilies.tajawal,
            fontSize: 16,
            fontWeight: 500,
            lineHeight: 1.35,
            textAlign: 'center',
            color: dark ? '#D1D5DB' : '#666666',
          }}
        >
          {message}
        </Box>
      )}
      <Box sx={{ height: 24 }} />
      <Box sx={{ display: 'flex', width: '100%', gap: '12px' }}>
        {cancelText !== undefined && (
          <Button
            data-testid="call-confirmation-cancel"
            variant="outlined"
            disabled={!onCancel}
            onClick={onCancel}
            sx={{
              ...label,
              flex: 1,
              minWidth: 0,
              height: 44,
              color: accent.toCss(),
              bgcolor: dark ? '#1A221B' : '#FFFFFF',
              border: `1.2px solid ${accent.toCss()}`,
              borderRadius: '8px',
              '&:hover': { border: `1.2px solid ${accent.toCss()}`, bgcolor: dark ? '#1A221B' : '#FFFFFF' },
            }}
          >
            {cancelText}
          </Button>
        )}
        <Button
          data-testid="call-confirmation-confirm"
          variant="contained"
          disabled={!onConfirm}
          onClick={onConfirm}
          sx={{
            ...label,
            flex: 1,
            minWidth: 0,
            height: 44,
            color: '#FFFFFF',
            bgcolor: accent.toCss(),
            borderRadius: '8px',
            boxShadow: `0 3px 8px ${accent.withOpacity(0.45).toCss()}`,
            '&:hover': { bgcolor: accent.toCss() },
          }}
        >
          {confirmText}
        </Button>
      </Box>
    </NewLookAlertCard>
  );
}
