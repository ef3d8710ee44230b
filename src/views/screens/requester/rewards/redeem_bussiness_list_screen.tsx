/** The first-generation points history: business points only, between two picked days, page by page. */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect } from 'react';
import { RequesterRewardHistoryProvider } from '../../../../controllers/requester/requester_reward_history_provider';
import { isWaiting } from '../../../../core/api/load_state';
import { translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { LoadingMoreRow, NextPageRow } from '../../../Common/rewards/redeem_history_list';
import { useEndOfListPaging } from '../../../widgets/end_of_list_paging';
import { loadFailedState, RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { RedeemScreenAppBar } from '../../../widgets/redeem_screen_app_bar';
import { ReferralCardList } from '../../../widgets/referral_card_list';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';

/**
 * Each box takes half of the row through flex 1. The digits are translated for display only, and
 * the date stays with the provider.
 */
function DateBox({ testId, text, onTap }: { testId: string; text: string; onTap: () => void }) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ flex: 1, justifyContent: 'flex-start', gap: 1, p: 1.25, border: '1px solid rgba(0,0,0,0.2)', borderRadius: '6px', bgcolor: 'background.paper' }}>
      <CalendarMonthOutlined sx={{ fontSize: 20 }} />
      <Box component="span" sx={{ fontSize: 14 }}>
        {translateStringToArabicWithoutChangingAlphabets(text)}
      </Box>
    </ButtonBase>
  );
}

/**
 * The watched provider holds both the dates and the paged business rows. Opening asks for the
 * first page, the end of the list asks for the next, and each date box opens the provider's
 * picker, with true for the from date and false for the to date.
 */
export function RedeemBussinessListScreen() {
  const history = useWatchProvider(RequesterRewardHistoryProvider);
  const navigator = useNavigator();
  const colors = useCommonColors();
  // Business rows have their own paged load inside the provider, separate from the rewardHistory
  // load of the referral history screen, while the from and to dates are read from the same
  // provider fields.
  const load = history.businessRewards;
  // If the provider or the navigator changes identity, the cleanup runs before the new request, so
  // the reload starts from an empty load too. The cleanup resets only the business load and makes
  // no call to clear the dates.
  useEffect(() => {
    void history.requesterBusinessRewardHistoryData(navigator);
    // The next opening starts from "not asked", with nothing of this one.
    return () => history.businessRewards.reset();
  }, [history, navigator]);
  // The next page only at the very end of the list; one that failed is asked again there.
  const onScroll = useEndOfListPaging(() => void history.requesterBusinessRewardHistoryData(navigator, { forPagination: true }), { busy: load.isLoading, rows: load.rows.length });
  // Read on each render from the current load, so rows added by a further page appear as soon as
  // the provider notifies.
  const rows = load.rows;
  const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  // The state of the first page picks the content: loader, failure with Retry, rows, or "No Data
  // Found". Later pages do not pass through this choice. Their loading and failure are left to
  // NextPageRow, given to the list as its footer, so the rows already held stay visible.
  return (
    <Box data-screen="RedeemBussinessListScreen" data-generation="first" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: colors.pageBackground.toCss() }}>
      <RedeemScreenAppBar title="Business History" />
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.5 }}>
        <DateBox testId="business-from-date" text={history.fromDate} onTap={() => void history.showDatePickerBusinessRewardHistory(navigator, true)} />
        <DateBox testId="business-to-date" text={history.toDate} onTap={() => void history.showDatePickerBusinessRewardHistory(navigator, false)} />
      </Box>
      {isWaiting(load.state) ? (
        <Box sx={centred}>
          <RequesterLoaderDialogue />
        </Box>
      ) : load.state.status === 'failed' ? (
        loadFailedState(load.state.failure, () => void load.retry())
      ) : rows.length > 0 ? (
        <ReferralCardList testId="business-history-list" rows={rows} onScroll={onScroll} inset={12} footer={<NextPageRow load={load} loading={<LoadingMoreRow />} />} />
      ) : (
        <Box data-testid="business-no-data" sx={{ ...centred, color: 'grey.600' }}>
          {tr('No Data Found')}
        </Box>
      )}
    </Box>
  );
}
