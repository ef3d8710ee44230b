/*
 * Builds two dialogs that answer a request to place an order: a minimum-weight warning that must
 * be acknowledged, and a plain refusal with one button. Both draw themselves through the same
 * alert widget and leave what happens after the button to the caller's callback. Texts come from
 * the caller, with translated defaults for the warning where one is empty. The tick is local state
 * of the warning, so each newly mounted dialog starts without it.
 */
import ScaleRounded from '@mui/icons-material/ScaleRounded';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { useState } from 'react';
import { convertDigitsBasedOnLanguage } from '../../locale/digits';
import { tr } from '../../locale/text_lookup';
import { assetUrl } from '../../platform/asset_bundle';
import { FontFamilies } from '../../platform/fonts';
import { useCommonColors } from '../../core/utilities/themes/common_colors';
import { AlertType } from './alert_type';
import { CustomAlertWidgetNew } from './custom_alert_widget_new';

/**
 * Resolved through `assetUrl` when drawn; if it fails to load, a scale icon takes its place.
 */
export const LOW_WEIGHT_ICON = 'assets/new_ui_icons/low-weight-icon.png';

/**
 * These strings are both the English wording and the keys given to `tr` at render time, so
 * changing a word here also changes the key that a translation must have. The 20 kg and 7 days are
 * part of the text and are not filled in from `kgValue`.
 */
export const ORDER_ACCESS_TEXTS = {
  title: 'Minimum Weight Warning',
  message: 'Your previous pickup request was below the minimum required weight of 20 kg.',
  checkBox: 'I understand and confirm that I have at least 20 kg',
  footer: 'If your next pickup request is also below 20 kg, your home pickup service will be suspended for 7 days.',
  continue: 'Continue',
  kg: 'Kg',
  ok: 'OK',
} as const;

/** What the order-access reply says; empty texts take the defaults. */
export interface OrderAccessTexts {
  /**
   * Shown as given when not empty; only the default goes through `tr`. The next two fields follow
   * the same rule.
   */
  message: string;
  checkBoxMessage: string;
  footerMessage: string;
  /**
   * Has no default: it goes straight to the digit conversion and onto the picture, above the unit.
   */
  kgValue: string;
}

/**
 * Lays two labels over the picture by absolute position inside a fixed 170 by 90 box, so they keep
 * their places whether the image or the fallback icon is shown.
 */
function LowWeightPicture({ kgValue }: { kgValue: string }) {
  const colors = useCommonColors();
  // Set by the image's error event and not set back, so the fallback stays until the picture is
  // mounted anew. It also turns the labels from white to the warning colour, since the image they
  // were meant to stand on is gone.
  const [failed, setFailed] = useState(false);
  // Spread first into each label's style, so the colour given after it wins. The labels are placed
  // by inline start and end, which makes them swap sides in a right-to-left layout.
  const label = { position: 'absolute', fontFamily: FontFamilies.tajawal, fontWeight: 700, fontSize: 13, color: '#FFFFFF' } as const;
  return (
    <Box sx={{ position: 'relative', width: 170, height: 90, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {failed ? (
        <ScaleRounded data-testid="low-weight-fallback" sx={{ fontSize: 40, color: colors.warning.toCss() }} />
      ) : (
        <img
          src={assetUrl(LOW_WEIGHT_ICON)}
          alt=""
          width={170}
          height={90}
          style={{ objectFit: 'contain' }}
          onError={() => setFailed(true)}
        />
      )}
      <Box sx={{ ...label, top: 10, insetInlineStart: 28, color: failed ? colors.warning.toCss() : '#FFFFFF' }}>{tr(ORDER_ACCESS_TEXTS.kg)}</Box>
      <Box
        data-testid="low-weight-kg"
        sx={{ ...label, top: 6, insetInlineEnd: 28, textAlign: 'center', lineHeight: 1.1, color: failed ? colors.warning.toCss() : '#FFFFFF' }}
      >
        <div data-testid="low-weight-kg-value">{convertDigitsBasedOnLanguage(kgValue)}</div>
        <div>{tr(ORDER_ACCESS_TEXTS.kg)}</div>
      </Box>
    </Box>
  );
}

/** The minimum-weight warning: "Continue" only once the user ticks the acknowledgement. */
export function MinimumWeightWarningDialog({ texts, onContinue }: { texts: OrderAccessTexts; onContinue: () => void }) {
  const colors = useCommonColors();
  // Changed by both the checkbox and its text. The text is a separate span, not a label tied to
  // the input, so it needs its own click handler, and the input needs its `aria-label`.
  const [acknowledged, setAcknowledged] = useState(false);
  // The test is for an empty string, so the caller must turn a missing text into '' first. With ''
  // the translated default appears; with 'Bring 20 kg' exactly that appears.
  const message = texts.message !== '' ? texts.message : tr(ORDER_ACCESS_TEXTS.message);
  const checkBoxLabel = texts.checkBoxMessage !== '' ? texts.checkBoxMessage : tr(ORDER_ACCESS_TEXTS.checkBox);
  const footer = texts.footerMessage !== '' ? texts.footerMessage : tr(ORDER_ACCESS_TEXTS.footer);
  // Until the tick is set, `onPressed` is undefined and `onContinue` cannot be reached; removing
  // the tick takes it away again.
  return (
    <CustomAlertWidgetNew
      title={tr(ORDER_ACCESS_TEXTS.title)}
      message={message}
      alertType={AlertType.success}
      buttonText={tr(ORDER_ACCESS_TEXTS.continue)}
      onPressed={acknowledged ? onContinue : undefined}
      customIcon={<LowWeightPicture kgValue={texts.kgValue} />}
      badgeCustomIcon={false}
      extraContent={
        <Box sx={{ width: '100%' }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              p: '8px',
              borderRadius: '8px',
              bgcolor: colors.warning.withOpacity(0.12).toCss(),
            }}
          >
            <Checkbox
              checked={acknowledged}
              onChange={(_event, checked) => setAcknowledged(checked === true)}
              slotProps={{ input: { 'aria-label': checkBoxLabel } }}
              data-testid="weight-acknowledgement"
            />
            <Box
              component="span"
              data-testid="weight-acknowledgement-label"
              onClick={() => setAcknowledged((value) => !value)}
              sx={{ cursor: 'pointer', fontFamily: FontFamilies.tajawal, fontSize: 14 }}
            >
              {checkBoxLabel}
            </Box>
          </Box>
          <Box data-testid="weight-footer" sx={{ mt: '8px', textAlign: 'center', fontFamily: FontFamilies.tajawal, fontSize: 13 }}>
            {footer}
          </Box>
        </Box>
      }
    />
  );
}

/** The refusal of a booking: the server's message, translated, and "OK". */
export function OrderBlockedDialog({ message, onOk }: { message: string; onOk: () => void }) {
  // Unlike the warning's texts, the caller's message itself is used as a key for `tr`. An empty
  // one becomes undefined, so the alert gets no message instead of a blank one.
  return (
    <CustomAlertWidgetNew
      message={message !== '' ? tr(message) : undefined}
      alertType={AlertType.warning}
      buttonText={tr(ORDER_ACCESS_TEXTS.ok)}
      onPressed={onOk}
    />
  );
}
