/** The new-design convert-to-cash history: status pills, an optional date range, paged cards. */
import Box from '@mui/material/Box';
import { memo, useEffect, useRef, useState } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { RewardRedeemProvider } from '../../../../controllers/requester/reward_redeem_provider';
import { useTextScope } from '../../../../core/services/shell_translations';
import { tr } from '../../../../locale/text_lookup';
import type { DatumPaymentStatus } from '../../../../models/Requester/cash_redeem_models';
import { assetUrl } from '../../../../platform/asset_bundle';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { HistoryCalendarAction, HistoryFilterRows, useHistoryFilters } from '../../../Common/rewards/redeem_history_filters';
import { HistoryEmptyArea, HistoryList, LoadingMoreRow, NextPageRow } from '../../../Common/rewards/redeem_history_list';
import { formatCash, formatDisplayDate, formatPoints } from '../../../Common/rewards/redeem_history_rules';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { NewUiFixedScale } from '../common_files/new_ui_fixed_scale';

export const CONVERT_TO_CASH_PICTURE = 'assets/new_ui_icons/convert_to_cash.png';
/**
 * Shown when the first picture cannot be loaded.
 */
export const CASH_REDEEM_PICTURE = 'assets/cash_redeem.png';

/**
 * Draws whatever redeem.payments holds. The opening, a changed filter, the end of the list and
 * Retry each start a request through the provider, and because the provider is watched, its
 * notifications bring the new rows or state back here. The screen keeps no copy of the rows.
 */
export function CashRedeemListScreen() {
  useTextScope();
  const redeem = useWatchProvider(RewardRedeemProvider);
  const nav = useReadProvider(RequestorBottomNavController);
  const colors = useCommonColors();
  const payments = redeem.payments;
  // A changed pill or date range arrives as a complete query, and the list is loaded again with
  // it.
  const filters = useHistoryFilters('cash', (query) => void redeem.loadPayments(query));
  // useRef keeps the value from the first draw, so the opening load asks with the filters the
  // screen started with, even though filters.query() is evaluated again on later draws.
  const opening = useRef(filters.query());
  // Depends on the provider alone. If the filters were a dependency, each change would run the
  // cleanup, empty the list and send the opening query again on top of the filter's own request.
  useEffect(() => {
    // After the first frame.
    const frame = requestAnimationFrame(() => void redeem.loadPayments(opening.current));
    // The next opening starts from "not asked", with nothing of this one.
    return () => {
      // Without this, a screen closed before its first frame would still send the request, and the
      // answer would land in the provider after the reset.
      cancelAnimationFrame(frame);
      // The provider outlives the screen, so its rows would otherwise greet the next visit.
      redeem.payments.reset();
    };
  }, [redeem]);
  return (
    <NewUiFixedScale>
      <Box data-screen="CashRedeemListScreen" data-generation="new" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss() }}>
        <CustomNewAppBar title="Convert to Cash History" actions={[<HistoryCalendarAction key="calendar" filters={filters} />]} />
        <HistoryFilterRows kind="cash" filters={filters} />
        <HistoryList
          testId="cash-history-list"
          rows={payments.rows}
          keyOf={(_row, index) => String(index)}
          card={(row) => <CashHistoryCard row={row} />}
          onEnd={() => void payments.more()}
          ahead={0}
          busy={payments.isLoading}
          // Retry asks the failed page again, with the pill and dates it was asked with.
          empty={<HistoryEmptyArea state={payments.state} onRetry={() => void payments.retry()} />}
          footer={<NextPageRow load={payments} loading={<LoadingMoreRow />} />}
          bottomClearance={nav.overlayBottomClearance()}
        />
      </Box>
    </NewUiFixedScale>
  );
}

/**
 * memo skips a card whose row object is unchanged, so adding a page does not draw the earlier
 * cards again. That also stops the screen's own redraws from reaching the card, which is why it
 * calls useTextScope and useCommonColors itself.
 */
const CashHistoryCard = memo(function CashHistoryCard({ row }: { row: DatumPaymentStatus }) {
  useTextScope();
  const colors = useCommonColors();
  // Changes at most once. If the second picture fails too, setSrc receives the value it already
  // holds, so the address stays the same and no loop of failed loads begins.
  const [src, setSrc] = useState(CONVERT_TO_CASH_PICTURE);
  return (
    <Box data-testid="cash-history-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 1, borderRadius: '12px', bgcolor: colors.surface.toCss(), border: `1px solid ${colors.border.toCss()}` }}>
      <Box component="img" src={assetUrl(src)} alt="" onError={() => setSrc(CASH_REDEEM_PICTURE)} sx={{ width: 44, height: 44 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="cash-history-title" sx={{ fontWeight: 700 }}>{`${tr('Cash')} ${formatCash(row.cash)}`}</Box>
        <Box data-testid="cash-history-date" sx={{ fontSize: 13, color: colors.textSecondary.toCss() }}>
          {formatDisplayDate(row)}
        </Box>
      </Box>
      <Box data-testid="cash-history-points" sx={{ fontWeight: 700, color: colors.darkGreen.toCss() }}>{`${formatPoints(row.points)} ${tr('pts')}`}</Box>
    </Box>
  );
});
