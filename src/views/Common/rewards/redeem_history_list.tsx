/** The scrolling list of a paged history: only the cards near the visible part are drawn, pages are asked at its end. */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { isWaiting, loadFailure, type LoadState, type PagedLoad } from '../../../core/api/load_state';
import { tr } from '../../../locale/text_lookup';
import { useEndOfListPaging } from '../../widgets/end_of_list_paging';
import { LoadFailedView, requestorLoading } from '../../../toolkit/loaders';
import { NextPageFailedRow } from '../../widgets/next_page_failed';
import { useWindowedList } from '../orders/use_windowed_list';

/** A card's usual height, used until it is drawn and measured. */
const CARD_ESTIMATE_PX = 88;

export interface HistoryListProps<Row> {
  rows: readonly Row[];
  keyOf: (row: Row, index: number) => string;
  card: (row: Row) => ReactNode;
  /** The end was reached, `ahead` pixels early. */
  onEnd: () => void;
  ahead: number;
  /** A page loads: an end reached meanwhile is asked again once the page added rows. */
  busy: boolean;
  /** Shown instead of the list while there are no rows. */
  empty: ReactNode;
  /** Under the rows: the next page loading or failed. */
  footer: ReactNode | null;
  bottomClearance?: number;
  testId: string;
}

export function HistoryList<Row>({ rows, keyOf, card, onEnd, ahead, busy, empty, footer, bottomClearance = 0, testId }: HistoryListProps<Row>) {
  const keys = rows.map((row, index) => keyOf(row, index));
  const { start, end, before, after, boxRef, itemsRef, measure } = useWindowedList(keys, CARD_ESTIMATE_PX);
  const onScroll = useEndOfListPaging(onEnd, { ahead, busy, rows: rows.length });
  return (
    <Box data-testid={testId} data-count={rows.length} ref={boxRef} onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: `${bottomClearance + 8}px` }}>
      {rows.length === 0 ? (
        empty
      ) : (
        <>
          <div ref={itemsRef} style={{ paddingTop: before, paddingBottom: after }}>
            {rows.slice(start, end).map((row, offset) => (
              <div key={keys[start + offset]} ref={measure} data-window-key={keys[start + offset]} style={{ display: 'flow-root' }}>
                {card(row)}
              </div>
            ))}
          </div>
          {footer}
        </>
      )}
    </Box>
  );
}

export function LoadingMoreRow() {
  return (
    <Box data-testid="history-loading-more" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress size={24} />
    </Box>
  );
}

/** Under a paged list's rows: `loading` while the next page loads, its failure with Retry when it failed. */
export function NextPageRow({ load, loading }: { load: PagedLoad<unknown>; loading: ReactNode }) {
  const next = load.nextPage;
  if (next.status === 'loading') return loading;
  if (next.status === 'failed') return <NextPageFailedRow message={next.failure} onRetry={() => void load.retry()} />;
  return null;
}

/** A paged list's place without rows, from its first page: the loader, the failure with Retry, or `empty` ("No Data Found"). */
export function HistoryEmptyArea({ state, onRetry, loader, empty }: { state: LoadState<null>; onRetry: () => void; loader?: ReactNode; empty?: ReactNode }) {
  if (isWaiting(state)) return loader ?? <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>{requestorLoading()}</Box>;
  const failure = loadFailure(state);
  if (failure !== null) return <LoadFailedView message={failure} onRetry={onRetry} />;
  return empty ?? <Box sx={{ textAlign: 'center', mt: 6 }}>{tr('No Data Found')}</Box>;
}
