/** The new-design partner-store history: status pills, an optional date range, paged cards. */
import Box from '@mui/material/Box';
import { memo, useEffect, useRef, useState } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { RedeemHistoryProvider } from '../../../../controllers/requester/redeem_history_provider';
import { useTextScope } from '../../../../core/services/shell_translations';
import { AppLocales } from '../../../../locale/app_locales';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import type { Transaction } from '../../../../models/Requester/get_redeem_history_response';
import { assetUrl } from '../../../../platform/asset_bundle';
import { currentLocale } from '../../../../platform/ui/locale';
import { useReadProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { HistoryCalendarAction, HistoryFilterRows, useHistoryFilters } from '../../../Common/rewards/redeem_history_filters';
import { HistoryEmptyArea, HistoryList, NextPageRow } from '../../../Common/rewards/redeem_history_list';
import { formatCardDateTime, formatPoints, shownPartnerName } from '../../../Common/rewards/redeem_history_rules';
import { noDataRequestor, RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';
import { CustomNewAppBar } from '../../../../toolkit/common_files/custom_new_app_bar';
import { NewUiFixedScale } from '../common_files/new_ui_fixed_scale';

/**
 * The first picture tried for a cash row.
 */
export const CASH_PICTURE = 'assets/images/requestorimages/cash.png';
/**
 * Used for gift card rows, and in place of a cash picture that cannot be loaded. When this one
 * fails as well, the error handler sets the same value again, so nothing is requested a second
 * time.
 */
export const GIFT_PICTURE = 'assets/new_ui_icons/gift_icon_new.png';
/** The new design asks for the next page this close to the end. */
export const PAGING_AHEAD_PX = 80;

/**
 * Takes its rows, state and paging from the provider's history object, while the provider itself
 * starts loads and clears them. It hands HistoryEmptyArea its own loader and its own "no data"
 * view, and uses the same loader component in the footer for later pages. Paging starts
 * PAGING_AHEAD_PX before the end, so the next page can arrive before the reader gets there.
 */
export function RequesterRedeemHistory(_props: { forDirectOrder: boolean }) {
  useTextScope();
  const holder = useWatchProvider(RedeemHistoryProvider);
  const nav = useReadProvider(RequestorBottomNavController);
  const colors = useCommonColors();
  // Each filter change passes the whole query, pill and dates together, so the provider does not
  // have to merge it with an earlier one.
  const filters = useHistoryFilters('partner', (query) => void holder.fetchData(query));
  // Holds the query of the first draw. The effect below can read it without listing the filters as
  // a dependency.
  const opening = useRef(filters.query());
  useEffect(() => {
    // Waits for a frame, so the screen is put up before the load begins to change the provider it
    // watches.
    const frame = requestAnimationFrame(() => void holder.fetchData(opening.current));
    // The next opening starts from "not asked", with nothing of this one.
    return () => {
      // Cancelling comes before clearing: a frame still pending would start a load into the
      // provider that has just been emptied.
      cancelAnimationFrame(frame);
      holder.clearProviderData();
    };
  }, [holder]);
  // List, empty area and footer all read this one object within a draw, so they cannot disagree
  // about whether a page is loading or has failed.
  const history = holder.history;
  return (
    <NewUiFixedScale>
      <Box data-screen="RequesterRedeemHistory" data-generation="new" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', pb: 'env(safe-area-inset-bottom)', bgcolor: colors.pageBackground.toCss() }}>
        <CustomNewAppBar title="Partner Store History" actions={[<HistoryCalendarAction key="calendar" filters={filters} />]} />
        <HistoryFilterRows kind="partner" filters={filters} />
        <HistoryList
          testId="partner-history-list"
          rows={history.rows}
          keyOf={(_row, index) => String(index)}
          card={(row) => <PartnerHistoryCard row={row} />}
          onEnd={() => void history.more()}
          ahead={PAGING_AHEAD_PX}
          busy={history.isLoading}
          // Retry asks the failed page again, with the filters it was asked with.
          empty={
            <HistoryEmptyArea
              state={history.state}
              onRetry={() => void history.retry()}
              loader={
                <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
                  <RequesterLoaderDialogue />
                </Box>
              }
              empty={noDataRequestor()}
            />
          }
          footer={<NextPageRow load={history} loading={<RequesterLoaderDialogue />} />}
          bottomClearance={nav.overlayBottomClearance()}
        />
      </Box>
    </NewUiFixedScale>
  );
}

/**
 * Drawn again when its row object changes, or when the language or colours it subscribes to do.
 * Rows already shown are skipped when another page is added, provided their objects stay the same.
 */
const PartnerHistoryCard = memo(function PartnerHistoryCard({ row }: { row: Transaction }) {
  useTextScope();
  const colors = useCommonColors();
  // The type is compared as text. "1" is cash; null, an empty string or any other value is shown
  // as a gift card.
  const cash = row.redeemType === '1';
  const [src, setSrc] = useState(cash ? CASH_PICTURE : GIFT_PICTURE);
  // Null means there is no name to show, and the line is then left out of the card instead of
  // standing empty.
  const partner = shownPartnerName(row.partnerName);
  // The date formatter takes the language as an argument, whereas the points formatter is handed a
  // function that converts the digits.
  const arabic = AppLocales.isArabicLocale(currentLocale.value);
  return (
    <Box data-testid="partner-history-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 1, borderRadius: '12px', bgcolor: colors.surface.toCss(), border: `1px solid ${colors.border.toCss()}` }}>
      <Box component="img" src={assetUrl(src)} alt="" onError={() => setSrc(GIFT_PICTURE)} sx={{ width: 44, height: 44 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="partner-history-title" sx={{ fontWeight: 700 }}>{tr(cash ? 'Cash' : 'Gift Card')}</Box>
        {partner !== null && (
          <Box data-testid="partner-history-partner" sx={{ fontSize: 13 }}>
            {partner}
          </Box>
        )}
        <Box data-testid="partner-history-date" sx={{ fontSize: 13, color: colors.textSecondary.toCss() }}>
          {formatCardDateTime(row.date, arabic)}
        </Box>
      </Box>
      <Box data-testid="partner-history-points" sx={{ fontWeight: 700, color: colors.primary.toCss() }}>{`${formatPoints(row.points, convertDigitsBasedOnLanguage)} ${tr('pts')}`}</Box>
    </Box>
  );
});
