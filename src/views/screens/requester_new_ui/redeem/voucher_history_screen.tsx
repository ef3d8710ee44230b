/** The new-design voucher history: "Active" and "Used" pills and a card per voucher with its QR code. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useCallback, useMemo } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import type { DirectTripRequestProvider } from '../../../../controllers/requester/direct_trip_request_provider';
import { useTextScope } from '../../../../core/services/shell_translations';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import type { VoucherResponseData } from '../../../../models/Requester/voucher_models';
import { currentLanguageCode } from '../../../../platform/ui/locale';
import { useNavigator } from '../../../../platform/ui/navigator';
import { PULL_DISTANCE, usePullToRefresh } from '../../../Common/orders/orders_list_view';
import { useWindowedList } from '../../../Common/orders/use_windowed_list';
import { WindowedRows } from '../../../Common/orders/windowed_rows';
import { voucherDateText, voucherNumberText, voucherPointsText } from '../../../Common/vouchers/voucher_rules';
import { openVoucherDetails, refreshVoucherList, useVoucherHistory, VoucherQr } from '../../../Common/vouchers/voucher_views';
import { loadFailedState, requestorLoading, noDataRequestor } from '../../../../toolkit/loaders';
import { type CommonColors, useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { TextCaption } from '../../../../toolkit/common_files/text_styles';
import { VoucherDetailsScreen } from './voucher_details_screen';

/**
 * Assumed height of a row, given to useWindowedList along with the keys. It is close to the card's
 * real size: 56 for the QR code, 10 for its padding and border, 24 for the card's padding and 2
 * for its border make 92, plus a bottom margin of 8, taking the default theme spacing. Revisit it
 * when the card's layout changes.
 */
const CARD_ESTIMATE_PX = 96;

/**
 * Keeps no state of its own: the parent passes `selected` and changes it in onClick. With flex 1
 * the pills of a row share its width equally whatever the length of their labels, and
 * aria-selected tells assistive technology which tab is on.
 */
function Pill({ label, selected, onClick, testId, colors }: { label: string; selected: boolean; onClick: () => void; testId: string; colors: CommonColors }) {
  return (
    <ButtonBase
      data-testid={testId}
      role="tab"
      aria-selected={selected}
      onClick={onClick}
      sx={{
        font: 'inherit',
        flex: 1,
        py: 1,
        borderRadius: '20px',
        border: `1px solid ${colors.primary.toCss()}`,
        bgcolor: selected ? colors.primary.toCss() : 'transparent',
        color: selected ? '#FFFFFF' : colors.primary.toCss(),
        fontWeight: 600,
        fontSize: 14,
        transition: 'background-color 200ms, color 200ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** Memoised: a long list mounts its cards without rendering those above again. */
const VoucherCard = memo(function VoucherCard({ voucher, onOpen }: { voucher: VoucherResponseData; onOpen: ((voucher: VoucherResponseData) => void) | null }) {
  useTextScope();
  const colors = useCommonColors();
  // A null onOpen means the voucher cannot be opened: the button is disabled and gets no click
  // handler, but the card still shows its data. data-voucher-id carries the number before digit
  // conversion, while the visible number and points are converted for the current language. The QR
  // code sits on fixed white so that it stands out from a dark card.
  return (
    <ButtonBase
      data-testid="voucher-card"
      data-voucher-id={voucherNumberText(voucher)}
      disabled={onOpen === null}
      onClick={onOpen ? () => onOpen(voucher) : undefined}
      sx={{
        font: 'inherit',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        mb: 1,
        p: 1.5,
        borderRadius: '12px',
        textAlign: 'start',
        justifyContent: 'flex-start',
        bgcolor: colors.surface.toCss(),
        border: `1px solid ${colors.border.toCss()}`,
      }}
    >
      <Box sx={{ flex: 'none', p: 0.5, bgcolor: '#FFFFFF', borderRadius: '6px', border: '1px solid #E0E0E0' }}>
        <VoucherQr token={voucher.voucherToken} size={56} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box data-testid="voucher-number" sx={{ fontWeight: 700, fontSize: 15, color: colors.textPrimary.toCss() }}>
          {`${tr('Voucher_Id')}: ${convertDigitsBasedOnLanguage(voucherNumberText(voucher))}`}
        </Box>
        <Box data-testid="voucher-date">
          <TextCaption text={voucherDateText(voucher, currentLanguageCode())} colour={colors.textSecondary} size={12} />
        </Box>
      </Box>
      <Box data-testid="voucher-points" sx={{ flex: 'none', fontWeight: 700, fontSize: 15, color: colors.primary.toCss() }}>
        {`${convertDigitsBasedOnLanguage(voucherPointsText(voucher))} ${tr('pts')}`}
      </Box>
    </ButtonBase>
  );
});

/** The list of one tab, windowed so that hundreds of QR cards scroll without long frames. */
function VoucherList({ vouchers, positionHolder }: { vouchers: VoucherResponseData[]; positionHolder: DirectTripRequestProvider }) {
  const navigator = useNavigator();
  const pull = usePullToRefresh(refreshVoucherList);
  // The index keeps keys unique when ids repeat or are missing: two vouchers without an id give
  // "none-0" and "none-1". It also means a voucher that moves gets a new key, as "501-0" becomes
  // "501-1" when another is put before it. The memo returns the same array until `vouchers`
  // changes.
  const keys = useMemo(() => vouchers.map((voucher, index) => `${voucher.posVoucherId ?? 'none'}-${index}`), [vouchers]);
  // boxRef must sit on the scrolling box below; the remaining values go to WindowedRows, together
  // with the same keys array that was used here.
  const { boxRef, ...rows } = useWindowedList(keys, CARD_ESTIMATE_PX);
  // Kept stable because VoucherCard is memoised: a new function on each render, for instance while
  // the pull distance changes, would make the mounted cards render again.
  const open = useCallback(
    (voucher: VoucherResponseData) =>
      openVoucherDetails(navigator, (close) => <VoucherDetailsScreen voucher={voucher} positionHolder={positionHolder} onClose={close} />),
    [navigator, positionHolder],
  );
  // Used as the height of an empty box after the last row, so the final card can be scrolled clear
  // of the bottom navigation.
  const clearance = RequestorBottomNavController.instance.overlayBottomClearance(null, { gap: 16 });
  // The pull indicator is as tall as the pull, capped at PULL_DISTANCE. During a refresh with
  // nothing pulled the minimum is 0, and `|| 32` gives the spinner 32 pixels instead of none. In
  // the rows, only an isRedeemed of exactly true turns opening off; null or a missing value leaves
  // the card open to taps.
  return (
    <Box ref={boxRef} data-testid="voucher-list" data-refreshing={pull.refreshing} {...pull.handlers} sx={{ flex: 1, overflowY: 'auto', px: 2, userSelect: 'none' }}>
      {(pull.pulled > 0 || pull.refreshing) && (
        <Box data-testid="voucher-pull" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: Math.min(pull.pulled, PULL_DISTANCE) || 32 }}>
          <CircularProgress size={20} />
        </Box>
      )}
      <WindowedRows items={vouchers} keys={keys} window={rows}>
        {(voucher) => <VoucherCard voucher={voucher} onOpen={voucher.isRedeemed === true ? null : open} />}
      </WindowedRows>
      <Box sx={{ height: clearance }} />
    </Box>
  );
}

/**
 * The hook owns the tab, the vouchers, the failure and the position holder; this screen maps them
 * to one of four bodies. The position holder is not used here but travels through VoucherList into
 * the details sheet, which needs it for its store search.
 */
export function VoucherHistoryScreen() {
  useTextScope();
  const colors = useCommonColors();
  const history = useVoucherHistory();
  // The order of the branches matters. Loading hides everything else, a failure is shown only when
  // there are no vouchers, and the plain empty state comes after it. A failure that arrives while
  // vouchers are held therefore leaves the list on screen.
  return (
    <Box data-screen="VoucherHistoryScreen" data-generation="new" data-tab={history.tab} sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss() }}>
      <CustomNewAppBar title="Voucher History" />
      <Box role="tablist" sx={{ display: 'flex', gap: 1.5, px: 2, py: 1.5 }}>
        <Pill testId="voucher-tab-active" label={tr('Active')} selected={history.isActiveTab} onClick={() => history.setActiveTab(true)} colors={colors} />
        <Pill testId="voucher-tab-used" label={tr('Used')} selected={!history.isActiveTab} onClick={() => history.setActiveTab(false)} colors={colors} />
      </Box>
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
  );
}
