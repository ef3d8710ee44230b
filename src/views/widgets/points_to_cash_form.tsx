/** The new-design redeem page's convert-to-cash form: slider, points box, equivalent cash, "Redeem Now" and the preset tiles. */
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import { memo, useEffect, useRef, useState } from 'react';
import { InitialRedeemProvider } from '../../controllers/requester/initial_redeem_provider';
import { RequestorDashboardProvider } from '../../controllers/requester/requestor_dashboard_provider';
import { RewardRedeemProvider } from '../../controllers/requester/reward_redeem_provider';
import { showErrorSnackbar } from '../../controllers/requester/rewards_calls';
import { useTextScope } from '../../core/services/shell_translations';
import { AppLocales } from '../../locale/app_locales';
import { arabicToEnglishDigits, convertDigitsBasedOnLanguage } from '../../locale/digits';
import { decimalText } from '../../core/utilities/utils/decimal_text';
import { groupedWholeDigits } from '../Common/rewards/rewards_figures';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import { assetUrl } from '../../platform/asset_bundle';
import { useMediaQueryData } from '../../platform/ui/media_query';
import { currentLocale } from '../../platform/ui/locale';
import { useWatch } from '../../platform/ui/change_notifier';
import { useNavigator, type NavigatorState } from '../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../platform/ui/provider_registry';
import { ButtonType, CommonButton } from '../../toolkit/common_files/common_button';
import { useCommonColors } from '../../core/utilities/themes/common_colors';
import { closeRoute, showAlertDialog } from '../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../toolkit/alerts/alert_type';
import { CustomAlertWidgetNew } from '../../toolkit/alerts/custom_alert_widget_new';
import { availablePointsOf, cashAmountText, cashFormBounds, presetRefusal, redeemNowRefusal, typedNumber, type PointsRefusal } from './cash_out_rules';
import { SheetUtilsCollectionCenter } from './sheet_utils_collection_center';
import { errorFailureText } from '../../core/api/failure_text';

/**
 * Also written as `data-icon` on the icon that replaces the picture when it cannot be loaded.
 */
export const POINTS_CUP_PICTURE = 'assets/new_ui_icons/points_cup.png';
// The box takes whole points: digits only, a sign, a point or an exponent included.
const NOT_A_POINTS_DIGIT = /[^0-9\u0660-\u0669\u06F0-\u06F9]/;

/**
 * Joins the translated reason with its limit when there is one: a refusal with the number 500
 * reads as the reason, a colon and 500. Without a number the reason stands alone.
 */
const refusalText = (refusal: PointsRefusal): string => (refusal.number === undefined ? tr(refusal.key) : `${tr(refusal.key)}: ${refusal.number}`);

export interface PointsToCashFormProps {
  /** The details screen shows its own balance card. */
  isFromDetailsScreen: boolean;
  /** The preset cash amounts of the settings. */
  cashAmountOptions: readonly string[];
  /** Null until the page's first load ran. */
  currencyCode: string | null;
}

/** The whole part of a number in the digits of the current language. */
const wholeText = (value: number): string => convertDigitsBasedOnLanguage(String(Math.trunc(value)));

/**
 * Slider, text box and equivalent cash all work on one amount of points, held twice: `cashPoints`
 * as a number and `boxText` as the text shown. `setPoints` and `onBoxChange` write the two
 * together. "Redeem Now" redeems directly when an IBAN or a wallet is stored and otherwise opens
 * the sheet; the preset tiles go to the sheet.
 */
export const PointsToCashForm = memo(function PointsToCashForm({ isFromDetailsScreen, cashAmountOptions, currencyCode }: PointsToCashFormProps) {
  useTextScope();
  const redeem = useWatchProvider(RewardRedeemProvider);
  const balances = useWatchProvider(InitialRedeemProvider);
  // Read without watching: this holder is used just to reload its figures after a success, so its
  // changes need not redraw the form.
  const dashboard = useReadProvider(RequestorDashboardProvider);
  const navigator = useNavigator();
  const colors = useCommonColors();
  const { height } = useMediaQueryData();
  // The two sizes overlap: a height of 640 is both compact and tight, so the choices below test
  // `tight` first.
  const compact = height < 750;
  const tight = height < 650;
  const [cashPoints, setCashPoints] = useState(40);
  // Starts from the same 40 as `cashPoints`; the two must agree, or the box and the equivalent
  // cash would differ before the first input.
  const [boxText, setBoxText] = useState(() => wholeText(40));
  const [boxRefused, setBoxRefused] = useState(false);
  const [isCashRedeemLoading, setLoading] = useState(false);
  // Lets the code after an `await` find out whether the form is still on the page. The effect sets
  // it to true again because React's strict mode runs the cleanup and the effect once more in
  // development, which would otherwise leave it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useWatch(currentLocale);

  // The rate is the number of points for one unit of cash: points are divided by it for the
  // equivalent cash, and a tile's amount is multiplied by it. At a rate of 10, 40 points show as 4
  // and a tile of 50 shows 500 points.
  const bounds = cashFormBounds(redeem.cashRedeemData?.responseBody[0]);
  const rewards = balances.userRewardsResponse;
  const available = availablePointsOf(rewards?.availablerewardPoints);
  const currencyLabel = currencyCode === null ? tr('Cash') : tr(currencyCode);
  const stored = redeem.ibanWalletData?.responseBody[0];
  // A missing account and an empty text count alike as no IBAN, and likewise for the wallet
  // number.
  const hasIban = (stored?.iban ?? '') !== '';
  const hasWallet = (stored?.walletNumber ?? '') !== '';

  // Used by the slider and by the reset after a success. It clears the refusal too, since the box
  // then holds a valid whole number again.
  const setPoints = (value: number) => {
    setBoxRefused(false);
    setCashPoints(value);
    setBoxText(wholeText(value));
  };

  // Spaces are dropped before the check, so a pasted "1 000" is read as 1000.
  const onBoxChange = (raw: string) => {
    const typed = raw.replace(/\s/g, '');
    // A text that is no whole number ("-500", "1e3") is refused with a word, never read in part.
    setBoxRefused(NOT_A_POINTS_DIGIT.test(typed));
    // The box and the points keep their last accepted values, while the message under the box says
    // why the input was not taken.
    if (NOT_A_POINTS_DIGIT.test(typed)) return;
    // At most five digits are kept, so 1234567 becomes 12345 and the largest amount is 99999.
    let text = typed.slice(0, 5);
    if (AppLocales.isArabicLocale(currentLocale.value)) text = convertDigitsBasedOnLanguage(text);
    setBoxText(text);
    // A text that `typedNumber` cannot read counts as 0. The amount is not held to the slider's
    // range here, so that a number can be typed digit by digit; `redeemNowRefusal` checks it when
    // the user redeems.
    setCashPoints(typedNumber(text) ?? 0);
  };

  // Checks the amount first and looks for a stored account second, so the sheet is not opened for
  // an amount that is refused.
  const onRedeemNow = async (availablePoints: number, maxPoints: number, minPoints: number) => {
    if (isCashRedeemLoading) return;
    const typed = boxText.trim();
    // Takes the points from the box's text, turned into Latin digits before it is read. An empty
    // or unreadable box is 0 points and goes through the same check as any other amount.
    const points = typed === '' ? 0 : (typedNumber(arabicToEnglishDigits(typed)) ?? 0);
    const refusal = redeemNowRefusal(points, availablePoints, maxPoints, minPoints);
    if (refusal !== null) {
      showErrorSnackbar(refusalText(refusal));
      return;
    }
    // One stored account is enough for the direct way. The sheet gets 0 as its second argument
    // here, while the tiles send their position counted from 1, so 0 matches none of them.
    if (!hasIban && !hasWallet) {
      // The sheet's points step starts with the points typed here.
      void SheetUtilsCollectionCenter.showRedeemAsCashBottomSheet(navigator, 0, cashAmountOptions, points);
      return;
    }
    setLoading(true);
    // `hasIban` also chooses the destination passed on: when both accounts are stored, it is true
    // and the IBAN is preferred. The success dialog is not awaited, so the button stops loading
    // while the dialog is still open.
    try {
      // A refusal or a failure is told by the holder.
      if ((await redeem.pointsToCashRedeem(hasIban, points)) && mounted.current) void showSuccess(navigator, minPoints);
    } catch (error) {
      // Logs the name of the error and leaves out its message; the user gets the text made by
      // `errorFailureText`.
      showLog(`Direct cash redeem error: ${error instanceof Error ? error.name : 'Error'}`, 'e');
      showErrorSnackbar(errorFailureText(error));
    } finally {
      // Runs after success, refusal and error alike, so the button cannot stay in its loading
      // state while the form is mounted.
      if (mounted.current) setLoading(false);
    }
  };

  // Waits until the dialog is closed, then reloads the rewards and the dashboard's points side by
  // side, and resets the amount last.
  const showSuccess = async (context: NavigatorState, minPoints: number) => {
    await showAlertDialog<void>(context, (route) => (
      <CustomAlertWidgetNew message={tr('Successfully Redeemed')} buttonText={tr('OK')} alertType={AlertType.success} onPressed={() => closeRoute(route)} />
    ));
    // The page may have been left while the dialog was open; the reloads are then skipped.
    if (!mounted.current) return;
    await Promise.all([balances.getUserRewards(), dashboard.getUserPointDetailsController()]);
    // The amount returns to the minimum, or to 10 when the minimum is 0 or less. `minPoints` is
    // the value from the moment of the tap, not one from the reload. The check is repeated because
    // the reload takes time as well.
    if (mounted.current) setPoints(minPoints > 0 ? minPoints : 10);
  };


  // Tiles come from settings as text, so an amount may be unreadable: it becomes NaN and is
  // refused as "Invalid points" before any limit is looked at. A readable amount is checked
  // against the bounds and the available points, and the sheet then opens at the tile's position,
  // the first tile being 1.
  const onPreset = (amountText: string, index: number) => {
    const amount = typedNumber(amountText) ?? Number.NaN;
    const refusal = Number.isNaN(amount) ? { key: 'Invalid points' } : presetRefusal(amount, bounds, available);
    if (refusal !== null) {
      showErrorSnackbar(refusalText(refusal));
      return;
    }
    void SheetUtilsCollectionCenter.showRedeemAsCashBottomSheet(navigator, index + 1, cashAmountOptions);
  };

  // Clamps the thumb alone and leaves `cashPoints` untouched, since the box accepts amounts beyond
  // the slider. With a range of 100 to 5000, a typed 99999 puts the thumb at 5000 while the
  // equivalent cash still counts 99999. A disabled slider rests at its minimum, and its maximum is
  // set one higher so that the range is not empty.
  const sliderValue = bounds.sliderEnabled ? Math.min(Math.max(cashPoints, bounds.sliderMin), bounds.sliderMax) : bounds.sliderMin;
  const surface = colors.surface.toCss();
  // A height of 600 gives 1, 700 gives 1.5 and 800 gives 2.
  const gap = tight ? 1 : compact ? 1.5 : 2;

  return (
    <Box data-testid="points-to-cash-form" sx={{ display: 'flex', flexDirection: 'column', gap, px: 2 }}>
      {!isFromDetailsScreen && (
        <Box data-testid="cash-balance-card" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: tight ? 1.5 : 2, borderRadius: '12px', bgcolor: surface, border: `1px solid ${colors.border.toCss()}` }}>
          <Box>
            <Box sx={{ fontSize: tight ? 12 : 14 }}>{tr('Your Balance Points')}</Box>
            <Box data-testid="cash-balance-points" sx={{ fontSize: tight ? 20 : compact ? 24 : 28, fontWeight: 700 }}>
              {rewards ? convertDigitsBasedOnLanguage(groupedWholeDigits(available)) : convertDigitsBasedOnLanguage('0')}
            </Box>
            <Box sx={{ fontSize: tight ? 12 : 14 }}>{tr('Points')}</Box>
          </Box>
          <PointsCup size={tight ? 40 : compact ? 48 : 60} />
        </Box>
      )}
      <Box sx={{ p: tight ? 1.5 : 2, borderRadius: '12px', bgcolor: surface, border: `1px solid ${colors.border.toCss()}`, display: 'flex', flexDirection: 'column', gap }}>
        {/* Whole points (the default step of 1): the equivalent cash then shows what "Redeem Now" sends, the box's whole points. */}
        <Slider
          data-testid="cash-slider"
          min={bounds.sliderMin}
          max={bounds.sliderEnabled ? bounds.sliderMax : bounds.sliderMin + 1}
          disabled={!bounds.sliderEnabled}
          value={sliderValue}
          onChange={(_event, next) => setPoints(next)}
          sx={{ mx: 1, width: 'calc(100% - 16px)' }}
        />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-around', gap: 2 }}>
          <Box sx={{ textAlign: 'center', flex: 1 }}>
            <TextField
              size="small"
              value={boxText}
              placeholder={convertDigitsBasedOnLanguage('0')}
              onChange={(event) => onBoxChange(event.target.value)}
              error={boxRefused}
              helperText={boxRefused ? <span data-testid="cash-points-refused">{tr('Points are whole numbers: digits only')}</span> : undefined}
              slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'cash-points-box', style: { textAlign: 'center' } } }}
            />
            <Box sx={{ fontSize: 13 }}>{tr('Points')}</Box>
          </Box>
          <Box sx={{ textAlign: 'center', flex: 1 }}>
            <Box data-testid="cash-equivalent" sx={{ fontSize: tight ? 16 : 20, fontWeight: 700, py: 1 }}>
              {cashAmountText(cashPoints / bounds.rate, currencyCode)}
            </Box>
            <Box sx={{ fontSize: 13 }}>{tr('Equivalent cash')}</Box>
          </Box>
        </Box>
        <CommonButton text={tr('Redeem Now')} type={ButtonType.primary} width="infinity" isLoading={isCashRedeemLoading} onPressed={isCashRedeemLoading ? null : () => void onRedeemNow(available, bounds.maxPoints, bounds.minPoints)} />
      </Box>
      <Box data-testid="cash-presets" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {cashAmountOptions.map((amount, index) => (
          <ButtonBase
            key={`${amount}-${index}`}
            data-testid={`cash-preset-${index + 1}`}
            onClick={() => onPreset(amount, index)}
            sx={{ flexDirection: 'column', gap: 0.5, p: 1.5, borderRadius: '12px', bgcolor: surface, border: `1px solid ${colors.border.toCss()}`, font: 'inherit' }}
          >
            <Box sx={{ width: 72, height: 72, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: colors.primary.toCss(), color: '#fff', fontWeight: 700, fontSize: 14, textAlign: 'center' }}>
              {`${currencyLabel} ${convertDigitsBasedOnLanguage(amount)}`}
            </Box>
            <Box sx={{ fontSize: 13 }}>{`${tr('Points')} ${convertDigitsBasedOnLanguage(decimalText((typedNumber(amount) ?? 0) * bounds.rate))}`}</Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
});

/**
 * Shows the picture and changes to a drawn icon of the same size if loading fails, so the card's
 * layout holds. The failure is remembered while the component stays mounted, so the picture is not
 * requested again at each redraw.
 */
function PointsCup({ size }: { size: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <EmojiEvents data-icon={POINTS_CUP_PICTURE} sx={{ fontSize: size, color: '#FFB300' }} />;
  return <Box component="img" src={assetUrl(POINTS_CUP_PICTURE)} alt="" onError={() => setFailed(true)} sx={{ width: size, height: size }} />;
}
