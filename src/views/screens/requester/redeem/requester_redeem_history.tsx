/** The first-generation partner-store history: the "Initiate" redemptions in pages of 10 over the total redeemed points. */
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import Box from '@mui/material/Box';
import { memo, useEffect } from 'react';
import { RedeemHistoryProvider } from '../../../../controllers/requester/redeem_history_provider';
import { isWaiting } from '../../../../core/api/load_state';
import { useTextScope } from '../../../../core/services/shell_translations';
import { translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import type { Transaction } from '../../../../models/Requester/get_redeem_history_response';
import { LottieView } from '../../../../platform/lottie_view';
import { useMediaQueryData } from '../../../../platform/ui/media_query';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { HistoryList, NextPageRow } from '../../../Common/rewards/redeem_history_list';
import { LoaderDialogue, loadFailedState, NO_DATA_ASSET } from '../../../../toolkit/loaders';
import { RedeemScreenAppBar } from '../../../widgets/redeem_screen_app_bar';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';

/**
 * Shows one of four bodies, tested in this order: waiting, failed, empty, list. The order is what
 * makes "No Data Found" reliable, since an empty list reaches that branch only after waiting and
 * failure are ruled out. The total at the bottom belongs to the list branch and so is not shown
 * with the other three.
 */
export function RequesterRedeemHistory(_props: { forDirectOrder: boolean }) {
  useTextScope();
  const holder = useWatchProvider(RedeemHistoryProvider);
  const colors = useCommonColors();
  const phone = useMediaQueryData().width < 768;
  // The load starts on mount. Should the provider hand over another holder, the old one is cleared
  // before the new one fetches.
  useEffect(() => {
    void holder.fetchData();
    // The next opening starts from "not asked", with nothing of this one.
    return () => holder.clearProviderData();
  }, [holder]);
  // Read from the watched holder on each render and not copied into state, so the rows, the load
  // status and the total come from the same holder.
  const history = holder.history;
  const rows = history.rows;
  const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  return (
    <Box data-screen="RequesterRedeemHistory" data-generation="first" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss() }}>
      <RedeemScreenAppBar title="Redeem History" />
      {isWaiting(history.state) ? (
        <Box sx={centred}>
          <LoaderDialogue message={tr('Loading')} />
        </Box>
      ) : history.state.status === 'failed' ? (
        <Box sx={centred}>{loadFailedState(history.state.failure, () => void history.retry())}</Box>
      ) : rows.length === 0 ? (
        <Box data-testid="partner-history-empty" sx={{ ...centred, flexDirection: 'column' }}>
          <LottieView asset={NO_DATA_ASSET} width={160} height={160} />
          {tr('No Data Found')}
        </Box>
      ) : (
        <>
          <HistoryList
            testId="partner-history-list"
            rows={rows}
            keyOf={(_row, index) => String(index)}
            card={(row) => <RedeemHistoryCard row={row} phone={phone} />}
            onEnd={() => void history.more()}
            ahead={0}
            busy={history.isLoading}
            empty={null}
            footer={
              <NextPageRow
                load={history}
                loading={
                  <Box data-testid="history-loading-more" sx={{ textAlign: 'center', py: 2 }}>
                    {tr('Loading more')}
                  </Box>
                }
              />
            }
          />
          <Box data-testid="partner-history-footer" sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 1.5, bgcolor: colors.primary.toCss(), color: '#fff', fontWeight: 700 }}>
            <span>{tr('Total Redeemed Points')}</span>
            <span data-testid="partner-history-total">{translateStringToArabicWithoutChangingAlphabets(holder.totalRewardPoints)}</span>
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Memoized so that adding a page does not redraw the cards already shown, provided their row
 * object and the `phone` flag are unchanged. The list above keys the cards by index, so a card
 * keeps its place while rows are added at the end.
 */
const RedeemHistoryCard = memo(function RedeemHistoryCard({ row, phone }: { row: Transaction; phone: boolean }) {
  useTextScope();
  const colors = useCommonColors();
  // Only the text '1' counts as cash; any other value, null included, is labelled as a gift card.
  const cash = row.redeemType === '1';
  // Pairs of label key and value. The label also serves as the React key below, so no two lines of
  // a card may share one.
  const lines: [string, string][] = [];
  // Cash rows leave the points line out. A gift card whose points are null keeps the line with an
  // empty value.
  if (!cash) lines.push(['Redeem Points', row.points === null ? '' : translateStringToArabicWithoutChangingAlphabets(row.points)]);
  lines.push(['Redeem Type', tr(cash ? 'Cash' : 'Gift Card')]);
  // Left out only when the name is exactly 'Cash'; a null name keeps the line with nothing after
  // the colon. A row of type '1' with partner 'Cash' thus has two lines, type and status, while a
  // gift card has four.
  if (row.partnerName !== 'Cash') lines.push(['Partner Name', row.partnerName ?? '']);
  lines.push(['Payment Status', row.status ?? '']);
  return (
    <Box data-testid="partner-history-card" sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 1.5, my: 1, borderRadius: '10px', border: `1px solid ${colors.border.toCss()}`, bgcolor: colors.surface.toCss(), fontSize: phone ? 14 : 18 }}>
      <CardGiftcardOutlined sx={{ fontSize: phone ? 36 : 48, color: colors.primary.toCss() }} />
      <Box>
        {lines.map(([label, value]) => (
          <Box key={label} data-testid="partner-history-line">{`${tr(label)} : ${value}`}</Box>
        ))}
      </Box>
    </Box>
  );
});
