/** The first-generation voucher history: green tabs "Active" and "Used" and tinted QR tiles. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useCallback, useMemo } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import type { DirectTripRequestProvider } from '../../../../controllers/requester/direct_trip_request_provider';
import { useTextScope } from '../../../../core/services/shell_translations';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { tr } from '../../../../locale/text_lookup';
import type { VoucherResponseData } from '../../../../models/Requester/voucher_models';
import { currentLanguageCode } from '../../../../platform/ui/locale';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { PULL_DISTANCE, usePullToRefresh } from '../../../Common/orders/orders_list_view';
import { useWindowedList } from '../../../Common/orders/use_windowed_list';
import { WindowedRows } from '../../../Common/orders/windowed_rows';
import { voucherDateText, voucherNumberText, voucherPointsText } from '../../../Common/vouchers/voucher_rules';
import { openVoucherDetails, refreshVoucherList, useVoucherHistory, VoucherQr } from '../../../Common/vouchers/voucher_views';
import { englishToArabicDigits } from '../../../../locale/digits';
import { AppLocales } from '../../../../locale/app_locales';
import { currentLocale } from '../../../../platform/ui/locale';
import { loadFailedState, noDataRequestor, requestorLoading } from '../../../../toolkit/loaders';
import { RequestorAppBar } from '../../../widgets/requestor_app_bar';
import { VoucherDetailsScreen } from './voucher_details_screen';
import { FIRST_GENERATION_GREEN_CSS } from '../../../../core/utilities/themes/first_generation_green';

/**
 * The details sheet imports this constant while this module imports the sheet, so the two depend
 * on each other. That works because both sides use the other's export only inside functions that
 * run after loading; reading it at the top level of the sheet's module could hit a constant that
 * is not yet initialised.
 */
export const VOUCHER_GREEN = FIRST_GENERATION_GREEN_CSS;
const ACTIVE_TINT = '#E8F5E9';
const USED_TINT = '#FDECEA';
/**
 * The row height handed to the windowed list as an estimate. At MUI's default 8 px spacing the QR
 * side of a card comes to 60 + 12 tile padding + 20 card padding + 8 margin = 100 px, so a change
 * to those sizes calls for another look at this number.
 */
const CARD_ESTIMATE_PX = 108;

/** The points in the digits the current locale writes. */
function localPoints(voucher: VoucherResponseData): string {
  // The text is formatted first and only its digits are swapped, and only for a locale that writes
  // Eastern Arabic digits: "250" then reads "٢٥٠". A missing locale is passed on as undefined.
  const text = voucherPointsText(voucher);
  return AppLocales.usesEasternArabicDigitsLocale(currentLocale.value ?? undefined) ? englishToArabicDigits(text) : text;
}

/** The tab strip under the app bar: "Active" calls back with true, "Used" with false. */
export function toggleButton(isActiveTab: boolean, onChange: (active: boolean) => void) {
  // A tab is selected when its own flag equals isActiveTab, so exactly one of the two is
  // highlighted. Tapping the selected tab still calls onChange with the same value.
  const tab = (active: boolean, label: string, testId: string) => (
    <ButtonBase
      data-testid={testId}
      role="tab"
      aria-selected={isActiveTab === active}
      onClick={() => onChange(active)}
      sx={{ font: 'inherit', flex: 1, py: 1.25, fontWeight: 600, fontSize: 15, bgcolor: isActiveTab === active ? VOUCHER_GREEN : '#FFFFFF', color: isActiveTab === active ? '#FFFFFF' : VOUCHER_GREEN }}
    >
      {tr(label)}
    </ButtonBase>
  );
  return (
    <Box role="tablist" sx={{ display: 'flex', mx: 2, my: 1.5, border: `1px solid ${VOUCHER_GREEN}`, borderRadius: '8px', overflow: 'hidden' }}>
      {tab(true, 'Active', 'voucher-tab-active')}
      {tab(false, 'Used', 'voucher-tab-used')}
    </Box>
  );
}

/**
 * memo skips the render while voucher, onOpen and ink are the same values as before. The list
 * therefore passes a callback kept by useCallback and a colour string it has looked up once. A
 * null onOpen disables the card.
 */
const VoucherCard = memo(function VoucherCard({ voucher, onOpen, ink }: { voucher: VoucherResponseData; onOpen: ((voucher: VoucherResponseData) => void) | null; ink: string }) {
  // Called in the card itself, because memo can keep a re-render of the list from reaching it.
  useTextScope();
  // Only an explicit true counts as used; a missing flag leaves the voucher active. This one value
  // picks both the tile's tint and the "Redeemed At" or "Created At" label.
  const used = voucher.isRedeemed === true;
  return (
    <ButtonBase
      data-testid="voucher-card"
      data-voucher-id={voucherNumberText(voucher)}
      disabled={onOpen === null}
      onClick={onOpen ? () => onOpen(voucher) : undefined}
      sx={{ font: 'inherit', display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 1.5, width: '100%', mb: 1, p: 1.25, borderRadius: '10px', textAlign: 'start', bgcolor: '#FFFFFF', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)' }}
    >
      <Box data-testid="voucher-qr-tile" data-tint={used ? 'used' : 'active'} sx={{ flex: 'none', p: 0.75, borderRadius: '8px', bgcolor: used ? USED_TINT : ACTIVE_TINT }}>
        <VoucherQr token={voucher.voucherToken} size={60} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5, color: ink, fontSize: 14 }}>
        <Box data-testid="voucher-number" sx={{ fontWeight: 700 }}>{`${tr('Voucher_Id')} : ${voucherNumberText(voucher)}`}</Box>
        <Box data-testid="voucher-points">{`${tr('Points')} : ${localPoints(voucher)} ${tr('pts')}`}</Box>
        <Box data-testid="voucher-date">{`${tr(used ? 'Redeemed At' : 'Created At')} : ${voucherDateText(voucher, currentLanguageCode())}`}</Box>
      </Box>
    </ButtonBase>
  );
});

function VoucherList({ vouchers, positionHolder }: { vouchers: VoucherResponseData[]; positionHolder: DirectTripRequestProvider }) {
  const navigator = useNavigator();
  const ink = useWatchProvider(ThemeProvider).palette.textColor.toCss();
  const pull = usePullToRefresh(refreshVoucherList);
  // The position is part of the key because posVoucherId can be missing: such vouchers at
  // positions 0 and 4 become "none-0" and "none-4". Memoising keeps the same array until the
  // vouchers change, so the windowing is not given new keys on every render.
  const keys = useMemo(() => vouchers.map((voucher, index) => `${voucher.posVoucherId ?? 'none'}-${index}`), [vouchers]);
  // boxRef belongs on the scrolling box, and the rest describes the rows to draw. WindowedRows
  // must get the same keys in the same order as the vouchers, or rows and positions would no
  // longer match.
  const { boxRef, ...rows } = useWindowedList(keys, CARD_ESTIMATE_PX);
  // Keeps its identity between renders so that the memoised cards can skip theirs. The close
  // function supplied by openVoucherDetails becomes the sheet's onClose.
  const open = useCallback(
    (voucher: VoucherResponseData) =>
      openVoucherDetails(navigator, (close) => <VoucherDetailsScreen voucher={voucher} positionHolder={positionHolder} onClose={close} />),
    [navigator, positionHolder],
  );
  // Height of the empty block after the last row, which lets the final card scroll clear of the
  // bottom navigation.
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 });
  // The spinner row grows with the pull up to PULL_DISTANCE. When a refresh is running with
  // nothing pulled, the minimum is 0 and the fallback gives 32 px, so the spinner keeps its room.
  // Redeemed vouchers get null instead of open and cannot be tapped.
  return (
    <Box ref={boxRef} data-testid="voucher-list" data-refreshing={pull.refreshing} {...pull.handlers} sx={{ flex: 1, overflowY: 'auto', px: 2, userSelect: 'none' }}>
      {(pull.pulled > 0 || pull.refreshing) && (
        <Box data-testid="voucher-pull" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: Math.min(pull.pulled, PULL_DISTANCE) || 32 }}>
          <CircularProgress size={20} />
        </Box>
      )}
      <WindowedRows items={vouchers} keys={keys} window={rows}>
        {(voucher) => <VoucherCard voucher={voucher} onOpen={voucher.isRedeemed === true ? null : open} ink={ink} />}
      </WindowedRows>
      <Box sx={{ height: clearance }} />
    </Box>
  );
}

export function VoucherHistoryScreen() {
  useTextScope();
  const history = useVoucherHistory();
  // The order of the cases matters. Loading wins over everything, then a failure with no vouchers
  // shows the retry, then comes the empty notice. If the failure were tested after the empty list,
  // it would pass for an empty tab. A failure that arrives while vouchers are present leaves the
  // list on screen.
  return (
    <Box data-screen="VoucherHistoryScreen" data-generation="first" data-tab={history.tab}>
      <RequestorAppBar
        title={tr('Voucher History')}
        body={
          <Box sx={{ display: 'flex', flexDirection: 'column', height: 'calc(100dvh - 56px)' }}>
            {toggleButton(history.isActiveTab, history.setActiveTab)}
            {history.loading ? (
              <Box data-testid="voucher-loading" sx={{ flex: 1 }}>{requestorLoading()}</Box>
            ) : history.vouchers.length === 0 && history.failure !== null ? (
              // A load that brought no list is not an empty tab: its failure shows, with a retry.
              <Box sx={{ flex: 1 }}>{loadFailedState(history.failure, history.retry)}</Box>
            ) : history.vouchers.length === 0 ? (
              <Box data-testid="voucher-empty" sx={{ flex: 1 }}>{noDataRequestor()}</Box>
            ) : (
              <VoucherList vouchers={history.vouchers} positionHolder={history.position} />
            )}
          </Box>
        }
      />
    </Box>
  );
}
