/** The paged history of the user's sign-up and referral bonuses between two picked days. */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef } from 'react';
import { isWaiting, loadFailure } from '../../../../core/api/load_state';
import { RequesterRewardHistoryProvider } from '../../../../controllers/requester/requester_reward_history_provider';
import { translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { useNavigator } from '../../../../platform/ui/navigator';
import { useWatchProvider } from '../../../../platform/ui/provider_registry';
import { useEndOfListPaging } from '../../../widgets/end_of_list_paging';
import { loadFailedState, RequesterLoaderDialogue } from '../../../../toolkit/loaders';
import { NextPageFailedRow } from '../../../widgets/next_page_failed';
import { RedeemScreenAppBar } from '../../../widgets/redeem_screen_app_bar';
import { ReferralCardList } from '../../../widgets/referral_card_list';
import { useCommonColors } from '../../../../core/utilities/themes/common_colors';

/**
 * Shows one picked day and reports a tap. Only the displayed text has its digits translated; the
 * provider keeps the date itself.
 */
function DateBox({ testId, text, onTap }: { testId: string; text: string; onTap: () => void }) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ gap: 1, px: 1.25, py: 1, border: '1px solid rgba(0,0,0,0.2)', borderRadius: '6px', bgcolor: 'background.paper' }}>
      <CalendarMonthOutlined sx={{ fontSize: 20, color: 'grey.600' }} />
      <Box component="span" sx={{ fontSize: 14 }}>
        {translateStringToArabicWithoutChangingAlphabets(text)}
      </Box>
    </ButtonBase>
  );
}

/**
 * Everything shown comes from the watched provider: the screen asks it for pages and draws again
 * when it changes. The two date boxes open the provider's picker, with true for the from date and
 * false for the to date.
 */
export function ReferralHistoryScreen() {
  const history = useWatchProvider(RequesterRewardHistoryProvider);
  const navigator = useNavigator();
  const colors = useCommonColors();
  // The effect below runs again if the provider or the navigator changes identity. This flag
  // survives renders, so page 1 is asked for once per mounted screen.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The promise is dropped because the outcome, rows or failure, is read from the provider's
    // paged state.
    void history.requesterRewardHistoryData(navigator, false);
  }, [history, navigator]);
  // Closing forgets the rows and the dates: the next opening starts from the last 30 days again.
  useEffect(() => () => history.clearRequesterRewardHistoryProvider(), [history]);
  const pages = history.rewardHistory;
  const rows = pages.rows;
  // The hook is told whether a load is running and how many rows are held, so reaching the end
  // during a load does not ask for the same page twice. The forPagination option marks the request
  // as a further page rather than a new first one.
  const onScroll = useEndOfListPaging(() => void history.requesterRewardHistoryData(navigator, false, { forPagination: true }), { busy: pages.isLoading, rows: rows.length });
  // The first page and later pages have separate states. This one decides what fills the whole
  // area: loader, failure with Retry, rows, or "No Data Found", checked in that order. An empty
  // list is therefore reported as no data only once the load has neither failed nor is still
  // waiting.
  const first = pages.state;
  const firstFailure = loadFailure(first);
  // A failed later page does not replace the list. Its message goes in a row under the cards,
  // whose Retry repeats only that page through pages.retry().
  const pageFailure = loadFailure(pages.nextPage);
  return (
    <Box data-screen="ReferralHistoryScreen" data-generation="first" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', px: '20px', bgcolor: colors.pageBackground.toCss() }}>
      <RedeemScreenAppBar title="Referral history" />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 1.5 }}>
        <DateBox testId="referral-from-date" text={history.fromDate} onTap={() => void history.showDatePickerRewardHistory(navigator, true)} />
        <DateBox testId="referral-to-date" text={history.toDate} onTap={() => void history.showDatePickerRewardHistory(navigator, false)} />
      </Box>
      {isWaiting(first) ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <RequesterLoaderDialogue />
        </Box>
      ) : firstFailure !== null ? (
        // The chosen days again.
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{loadFailedState(firstFailure, () => void history.requesterRewardHistoryData(navigator, true))}</Box>
      ) : rows.length > 0 ? (
        <>
          <ReferralCardList testId="referral-history-list" rows={rows} onScroll={onScroll} />
          {pageFailure !== null && <NextPageFailedRow message={pageFailure} onRetry={() => void pages.retry()} />}
        </>
      ) : (
        <Box data-testid="referral-history-no-data" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'grey.600' }}>
          {tr('No Data Found')}
        </Box>
      )}
    </Box>
  );
}
