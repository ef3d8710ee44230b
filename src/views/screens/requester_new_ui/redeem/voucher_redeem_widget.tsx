/** The new-design redeem page's voucher form: whole thousands of points into a POS voucher. */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef, useState } from 'react';
import { InitialRedeemProvider } from '../../../../controllers/requester/initial_redeem_provider';
import { RedeemEmailValidationProvider } from '../../../../controllers/requester/redeem_email_validation_provider';
import { AppLocales } from '../../../../locale/app_locales';
import { convertDigitsBasedOnLanguage, englishToArabicDigits } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { currentLocale } from '../../../../platform/ui/locale';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { availableVoucherPoints, normalizeRedeemPointsInput, validateRedeemVoucherPoints, VOUCHER_PICKS, VOUCHER_POINTS_FORMATTER } from '../../../Common/redeem/redeem_form_rules';
import { useTextScope } from '../../../../core/services/shell_translations';
import { CommonButton } from '../../../../toolkit/common_files/common_button';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';

/** The form, for the page's voucher mode; `points` is the balance the page was opened with. */
export function VoucherRedeemWidget({ points }: { points?: string | null }) {
  // The points text is held by RedeemEmailValidationProvider, not by this component; the message,
  // the chip highlight and the button state are derived from it on each render, so they cannot
  // disagree with the field.
  useTextScope();
  const holder = useWatchProvider(RedeemEmailValidationProvider);
  const rewards = useWatchProvider(InitialRedeemProvider).userRewardsResponse;
  // The text changes inside the controller, so the form watches that as well as the holder.
  useWatch(holder.pointsController);
  const colors = useCommonColors();
  const eastern = AppLocales.usesEasternArabicDigitsLocale(currentLocale.value);
  // For chip labels and the text a chip fills in: "3000" becomes "٣٠٠٠" under an Eastern-digit
  // locale and stays as it is elsewhere.
  const inDigits = (text: string) => (eastern ? englishToArabicDigits(text) : text);
  // Holds back the message and the red border until the first edit. The button does not depend on
  // it, so it is off from the start when the text is invalid.
  const [touched, setTouched] = useState(false);
  // Passed to redeemVoucher as a function, so that the holder can ask during its asynchronous work
  // whether this form is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every effect run: React's Strict Mode runs the cleanup once and then the effect
    // again in development, and the ref would otherwise stay false on a mounted form.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const available = availableVoucherPoints(points, rewards?.availablerewardPoints, rewards?.totalRewardPoints);
  const text = holder.pointsController.text;
  // Validation takes the text as typed, while `normal` is the form that is compared with the chips
  // and sent. With a balance of 2500, "٢٠٠٠" gives no message and a `normal` of "2000"; "٣٠٠٠"
  // gives a message naming the balance.
  const message = validateRedeemVoucherPoints(text, available, convertDigitsBasedOnLanguage);
  const normal = normalizeRedeemPointsInput(text);
  // Both conditions are needed: the holder's flag turns the button off and shows its loader while
  // false, which stops a second press, and a null message means the points passed.
  const canRedeem = holder.isRedeemEnabled && message === null;
  // The one way into the controller from this form, for typing and chips alike, so a chip tap also
  // counts as an edit and can bring up the "You have only" message.
  const setPoints = (next: string) => {
    setTouched(true);
    holder.pointsController.setText(next);
  };

  return (
    <Box data-testid="voucher-redeem-form" data-generation="new" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ border: `1px solid ${(touched && message ? colors.error : colors.border).toCss()}`, borderRadius: '8px', px: 1.5, height: 48, display: 'flex', alignItems: 'center' }}>
        <InputBase
          fullWidth
          value={text}
          placeholder={tr('Enter Points')}
          onChange={(event) => setPoints(VOUCHER_POINTS_FORMATTER.formatEditUpdate(text, event.target.value))}
          inputProps={{ 'data-testid': 'voucher-points-field', inputMode: 'numeric', 'aria-label': tr('Enter Points') }}
        />
      </Box>
      {touched && message && (
        <Box data-testid="voucher-points-message" sx={{ color: colors.error.toCss(), fontSize: 12, mt: -1 }}>
          {message}
        </Box>
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
        {VOUCHER_PICKS.map((pick) => {
          // Compared in normalised digits, so a typed amount highlights its chip as a tap does; an
          // amount without a chip highlights none.
          const selected = normal === pick;
          return (
            <Box
              key={pick}
              component="button"
              type="button"
              data-testid="voucher-pick"
              data-selected={selected}
              onClick={() => setPoints(inDigits(pick))}
              sx={{
                height: 40,
                borderRadius: '20px',
                font: 'inherit',
                fontWeight: 700,
                cursor: 'pointer',
                transition: 'background-color 200ms, border-color 200ms, color 200ms',
                border: `1.5px solid ${(selected ? colors.primary : colors.border).toCss()}`,
                bgcolor: selected ? colors.primary.toCss() : 'transparent',
                color: selected ? colors.onPrimary.toCss() : 'inherit',
              }}
            >
              {inDigits(pick)}
            </Box>
          );
        })}
      </Box>
      <Box data-testid="redeem-voucher" data-busy={!holder.isRedeemEnabled} data-enabled={canRedeem}>
        <CommonButton text={tr('Redeem Voucher')} width="infinity" isLoading={!holder.isRedeemEnabled} onPressed={canRedeem ? () => void holder.redeemVoucher(() => shown.current, normal) : null} />
      </Box>
    </Box>
  );
}
