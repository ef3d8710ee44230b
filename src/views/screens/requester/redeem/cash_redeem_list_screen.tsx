/** The first-generation convert-to-cash history: the "Initiate" requests in pages of 30. */
import Box from '@mui/material/Box';
import { memo, useEffect } from 'react';
import { RewardRedeemProvider } from '../../../../controllers/requester/reward_redeem_provider';
import { useTextScope } from '../../../../core/services/shell_translations';
import { tr } from '../../../../locale/text_lookup';
import type { DatumPaymentStatus } from '../../../../models/Requester/cash_redeem_models';
import { assetUrl } from '../../../../platform/asset_bundle';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { HistoryEmptyArea, HistoryList, LoadingMoreRow, NextPageRow } from '../../../Common/rewards/redeem_history_list';
import { RedeemScreenAppBar } from '../../../widgets/redeem_screen_app_bar';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';

export const CASH_REDEEM_PICTURE = 'assets/cash_redeem.png';

/**
 * Connects the provider's paged payments to the shared history list: the end of the list asks for
 * more, Retry repeats the failed load, and the load state picks the empty area and the footer.
 * Rows are keyed by their index, which stays stable while pages are only appended.
 */
export function CashRedeemListScreen() {
  useTextScope();
  const redeem = useWatchProvider(RewardRedeemProvider);
  const colors = useCommonColors();
  const payments = redeem.payments;
  // Depends on the provider alone, so redraws caused by arriving pages do not start the first load
  // again.
  useEffect(() => {
    // The first load starts in the next frame, after the screen has been mounted.
    const frame = requestAnimationFrame(() => void redeem.loadPayments());
    // The next opening starts from "not asked", with nothing of this one.
    return () => {
      // A screen closed before that frame must not send a request for a list nobody sees.
      cancelAnimationFrame(frame);
      redeem.payments.reset();
    };
  }, [redeem]);
  return (
    <Box data-screen="CashRedeemListScreen" data-generation="first" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss() }}>
      <RedeemScreenAppBar title="Cash Redeem History" />
      <HistoryList
        testId="cash-history-list"
        rows={payments.rows}
        keyOf={(_row, index) => String(index)}
        card={(row) => <CashRedeemListCard row={row} />}
        onEnd={() => void payments.more()}
        ahead={0}
        busy={payments.isLoading}
        empty={<HistoryEmptyArea state={payments.state} onRetry={() => void payments.retry()} />}
        footer={<NextPageRow load={payments} loading={<LoadingMoreRow />} />}
      />
    </Box>
  );
}

/** One request in four labelled lines, the values as received. */
export const CashRedeemListCard = memo(function CashRedeemListCard({ row }: { row: DatumPaymentStatus }) {
  useTextScope();
  const colors = useCommonColors();
  // The labels double as React keys, so they must differ from each other. A null value leaves the
  // part after the colon empty, while '0' is printed as it is.
  const lines: [string, string | null][] = [
    ['Requested Points', row.points],
    ['Equivalent Cash', row.cash],
    ['Requested Date', row.date],
    ['Status', row.status],
  ];
  return (
    <Box data-testid="cash-history-card" sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 1.5, my: 1, borderRadius: '10px', border: `1px solid ${colors.border.toCss()}`, bgcolor: colors.surface.toCss() }}>
      <Box component="img" src={assetUrl(CASH_REDEEM_PICTURE)} alt="" sx={{ width: 48, height: 48 }} />
      <Box sx={{ fontSize: 14 }}>
        {lines.map(([label, value]) => (
          <Box key={label} data-testid="cash-history-line">{`${tr(label)} : ${value ?? ''}`}</Box>
        ))}
      </Box>
    </Box>
  );
});
