/** The first-generation redeem page's voucher form and cash options. */
import { settingNumber } from '../../../../models/Requester/cash_redeem_models';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { createElement as h, useEffect, useRef, useState } from 'react';
import { InitialRedeemProvider } from '../../../../controllers/requester/initial_redeem_provider';
import { RedeemEmailValidationProvider } from '../../../../controllers/requester/redeem_email_validation_provider';
import type { RewardRedeemProvider } from '../../../../controllers/requester/reward_redeem_provider';
import { notificationService } from '../../../../core/services/locator';
import { AppLocales } from '../../../../locale/app_locales';
import { convertDigitsBasedOnLanguage, englishToArabicDigits } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { useWatch } from '../../../../platform/ui/change_notifier';
import { currentLanguageCode } from '../../../../platform/ui/locale';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { closeRoute, showAlertDialog } from '../../../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../../../toolkit/alerts/alert_type';
import { CustomAlertWidget } from '../../../../toolkit/alerts/custom_alert_widget';
import { SheetUtilsCollectionCenter } from '../../../widgets/sheet_utils_collection_center';
import {
  availableVoucherPoints,
  normalizeRedeemPointsInput,
  validateRedeemVoucherPoints,
  voucherCashFor,
  VOUCHER_PICKS,
  VOUCHER_POINTS_FORMATTER,
  wholeNumberOf,
} from '../../../Common/redeem/redeem_form_rules';

const GREEN = '#2E7D32';

/**
 * Text passes through unchanged unless the current language writes Eastern Arabic digits. The
 * quick picks go through here both for their label and for the text they put in the field, so the
 * two match.
 */
const inLanguageDigits = (text: string) => (AppLocales.usesEasternArabicDigits(currentLanguageCode()) ? englishToArabicDigits(text) : text);

/** The amount field follows the points: their cash value at the voucher rate, or empty. */
export function updateVoucherAmount(holder: RedeemEmailValidationProvider): void {
  // The points text is read from the holder and not passed in, so the caller must have stored the
  // new points before calling this.
  const cash = voucherCashFor(holder.pointsController.text, holder.voucherRate);
  // Without a rate the field stays as it was.
  if (cash === null) return;
  // An empty result clears the amount, so a value worked out from earlier points does not stay
  // behind.
  holder.amountController.setText(cash === '' ? '' : convertDigitsBasedOnLanguage(cash));
}

/** The button's own checks, first failure wins: a translation key, or null to go ahead. */
export function voucherButtonRefusal(text: string, available: number): string | null {
  // The order matters: the empty text has to be answered before it is parsed, or it would not get
  // its own message.
  if (text === '') return 'Reward points cannot be empty.';
  const value = wholeNumberOf(text);
  // Zero needs its own test ahead of the next one, because 0 % 1000 is 0 and would pass as a
  // multiple.
  if (value === 0) return 'Points must be greater than 0';
  // 1500 leaves 500 and is refused here, while 2000 leaves 0 and goes on to the comparison with
  // the available points.
  if (value % 1000 !== 0) return 'Points must be multiples of 1000.';
  // Spending everything is allowed: 3000 with 3000 available passes, 4000 is refused.
  if (value > available) return 'Redeem points cannot exceed the available points.';
  return null;
}

/** What the first-generation voucher may spend: the page's own points (0 when it was given none), never the rewards' total. */
export function pageVoucherPoints(pagePoints: string | null | undefined): number {
  return availableVoucherPoints(pagePoints, null, null);
}

/**
 * The message must arrive already translated, since only the button text is looked up here. The
 * dialog's promise is dropped, so the caller goes on at once, and the button closes the dialog
 * through its own route.
 */
function errorAlert(navigator: ReturnType<typeof useNavigator>, message: string): void {
  void showAlertDialog(navigator, (route) => h(CustomAlertWidget, { alertType: AlertType.error, message, buttonText: tr('OK'), onPressed: () => closeRoute(route) }));
}

/** "Voucher": points in thousands turned into a POS voucher. */
export function VoucherRedeemForm({ availablePoints }: { availablePoints: string | null | undefined }) {
  const holder = useWatchProvider(RedeemEmailValidationProvider);
  // The field's value comes from the controller's text and not from React state, so the form has
  // to redraw when a controller changes.
  useWatch(holder.pointsController);
  useWatch(holder.amountController);
  const navigator = useNavigator();
  // Tells the holder, during its asynchronous redemption, whether this form is still mounted. A
  // ref is used because the callback handed over must read the present value, not the one from the
  // render in which the button was pressed.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more on mount in development, which would otherwise leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [touched, setTouched] = useState(false);
  const available = pageVoucherPoints(availablePoints);
  const text = holder.pointsController.text;
  // No message appears until the points have been changed once, so an untouched form does not open
  // with an error under its empty field.
  const message = touched ? validateRedeemVoucherPoints(text, available, convertDigitsBasedOnLanguage) : null;
  const busy = !holder.isRedeemEnabled;

  // Typing and the quick picks both come through here. The points are stored before the amount is
  // updated, since updateVoucherAmount reads them back from the controller; in the other order the
  // amount would lag one change behind.
  const setPoints = (next: string) => {
    setTouched(true);
    holder.pointsController.setText(next);
    updateVoucherAmount(holder);
  };
  const redeem = () => {
    // The button runs its own checks whether or not the field has been touched, so pressing it on
    // an untouched form still gives a reason.
    const refusal = voucherButtonRefusal(text, available);
    // Translation comes first and digit conversion second: the refusal is a lookup key that can
    // contain digits such as 1000, and converting them beforehand would change the key.
    if (refusal) return errorAlert(navigator, convertDigitsBasedOnLanguage(tr(refusal)));
    // The holder gets the normalized points rather than the raw field text, which may hold the
    // digits of the current language.
    void holder.redeemVoucher(() => shown.current, normalizeRedeemPointsInput(text));
  };

  return (
    <Box data-testid="voucher-redeem-form" sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ fontWeight: 700, fontSize: 18 }}>{tr('Voucher')}</Box>
        <Box data-testid="voucher-available-points" sx={{ bgcolor: 'rgba(0,0,0,0.06)', borderRadius: 2, px: 1.5, py: 0.5, fontSize: 14 }}>
          {`${tr('Available Points')} ${availablePoints ? availablePoints : inLanguageDigits('0')}`}
        </Box>
      </Box>
      <TextField
        fullWidth
        value={text}
        placeholder={tr('Enter Points')}
        onChange={(event) => setPoints(VOUCHER_POINTS_FORMATTER.formatEditUpdate(text, event.target.value))}
        error={message !== null}
        helperText={message ?? ' '}
        slotProps={{ htmlInput: { 'data-testid': 'voucher-points-field', inputMode: 'numeric', 'aria-label': tr('Enter Points') }, formHelperText: { 'data-testid': 'voucher-points-message' } as object }}
        sx={{ minHeight: 70 }}
      />
      <Box sx={{ display: 'flex', gap: 1, height: 45, overflowX: 'auto' }}>
        {VOUCHER_PICKS.map((pick) => (
          <Button key={pick} data-testid="voucher-pick" variant="outlined" onClick={() => setPoints(inLanguageDigits(pick))} sx={{ flex: 'none', borderColor: GREEN, color: GREEN, borderRadius: 5 }}>
            {inLanguageDigits(pick)}
          </Button>
        ))}
      </Box>
      <Button data-testid="redeem-voucher" data-busy={busy} fullWidth variant="contained" onClick={busy ? undefined : redeem} sx={{ mt: 1, height: 48, borderRadius: 5, bgcolor: GREEN, '&:hover': { bgcolor: GREEN } }}>
        {busy ? <CircularProgress size={22} sx={{ color: '#fff' }} /> : tr('Redeem Voucher')}
      </Button>
    </Box>
  );
}

/** The outcome of a preset tile's checks: a translation key of the refusal, or null. */
export function presetTileRefusal(amount: number, pointsPerUnit: number, available: number, minimum: number, maximum: number): string | null {
  // The points are compared before the limits, so an amount that is both too dear and out of range
  // reports the missing points. At 10 points per unit, 200 needs 2000 and is refused with 1500
  // available.
  if (amount * pointsPerUnit > available) return 'You dont have enough available points';
  // Both limits are inclusive: with a range of 50 to 500, the amounts 50 and 500 pass, while 49
  // and 501 are refused.
  if (amount < minimum) return 'Amount is below minimum required amount';
  if (amount > maximum) return 'Amount is above maximum allowed amount';
  return null;
}

/** "Convert to cash": a custom tile and one tile per preset amount, each leading to the cash-out sheet. */
export function PointsToRedeemOptions({ redeem, customAmounts, currencyCode, width }: { redeem: RewardRedeemProvider; customAmounts: string[]; currencyCode: string; width: number }) {
  const rewards = useWatchProvider(InitialRedeemProvider).userRewardsResponse;
  const navigator = useNavigator();
  // The cash settings are the first row of the response, or null while there is none. This
  // component does not watch `redeem` itself; the page does, and its redraw brings new settings
  // here.
  const settings = redeem.cashRedeemData?.responseBody?.[0] ?? null;
  const perUnit = settingNumber(settings?.points, 1.0);
  // Points missing from the response count as zero. Text that is not a number becomes NaN, which
  // the next two lines also turn into 0.
  const availableNumber = Number(rewards?.availablerewardPoints ?? '0.0');
  const available = rewards ? (Number.isFinite(availableNumber) ? availableNumber : 0) : 0;
  // Rounded for display only: 1234.6 points show as 1235, while the preset checks compare against
  // 1234.6. The figure stays blank until the rewards have arrived, so that a zero is not shown too
  // early.
  const figure = rewards ? convertDigitsBasedOnLanguage(String(Math.round(Number.isFinite(availableNumber) ? availableNumber : 0))) : '';
  // Sized for two tiles in a row. A width of 390 gives 162.5 a tile, so two with the 12px gap take
  // 337, and a third no longer fits and wraps.
  const side = width / 2.4;
  const tile = { width: side, height: side, borderRadius: 2, border: '1px solid rgba(0,0,0,0.15)', bgcolor: 'background.paper', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, font: 'inherit', color: 'inherit', cursor: 'pointer', p: 1 } as const;

  // Positions count from 1 because the sheet's step 0 belongs to the custom tile, hence the
  // `position - 1` when the amount is looked up.
  const onPreset = (position: number) => {
    const amount = Number(customAmounts[position - 1]);
    const refusal = presetTileRefusal(amount, perUnit, available, settingNumber(settings?.cashMinLimit, 1.0), settingNumber(settings?.cashMaxLimit, 1.0));
    if (refusal) {
      // A refusal ends here without opening the sheet. A failure to show the snackbar is
      // swallowed, so it does not surface as an unhandled rejection.
      void notificationService().showCustomSnackbar(navigator, true, tr(refusal)).catch(() => undefined);
      return;
    }
    // The custom tile opens the same sheet directly with step 0; the checks above apply to presets
    // alone, as no amount is known yet for the custom one.
    void SheetUtilsCollectionCenter.showRedeemAsCashBottomSheet(navigator, position, customAmounts);
  };

  return (
    <Box data-testid="cash-redeem-options" sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box data-testid="cash-available-points" sx={{ fontSize: 14 }}>
        {`${tr('Available Points')} ${figure} ${tr('pts')}.`}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
        <Box component="button" type="button" data-testid="cash-custom-tile" onClick={() => void SheetUtilsCollectionCenter.showRedeemAsCashBottomSheet(navigator, 0, customAmounts)} sx={tile}>
          <Box sx={{ fontWeight: 700, textAlign: 'center' }}>{tr('Enter custom points')}</Box>
        </Box>
        {customAmounts.map((amount, index) => (
          <Box key={`${amount}-${index}`} component="button" type="button" data-testid="cash-preset-tile" onClick={() => onPreset(index + 1)} sx={tile}>
            <Box sx={{ fontWeight: 700, fontSize: 18 }}>{`${currencyCode} ${convertDigitsBasedOnLanguage(amount)}`}</Box>
            <Box sx={{ fontSize: 13, color: 'text.secondary' }}>{`${tr('Points')} ${convertDigitsBasedOnLanguage((Number(amount) * perUnit).toFixed(1))}`}</Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
