/** The scrolling list of a redemption history: only the cards near the visible part are drawn. */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { tr } from '../../../core/utilities/utils/text_lookup';
import { nearListEnd } from '../../widgets/end_of_list_paging';
import { LoadFailedView, requestorLoading } from '../../widgets/loaders';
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
  /** Shown instead of the list while there are no rows. */
  empty: ReactNode;
  loadingMore: ReactNode | null;
  bottomClearance?: number;
  testId: string;
}

export function HistoryList<Row>({ rows, keyOf, card, onEnd, ahead, empty, loadingMore, bottomClearance = 0, testId }: HistoryListProps<Row>) {
  const keys = rows.map((row, index) => keyOf(row, index));
  const { start, end, before, after, boxRef, itemsRef, measure } = useWindowedList(keys, CARD_ESTIMATE_PX);
  return (
    <Box
      data-testid={testId}
      data-count={rows.length}
      ref={boxRef}
      onScroll={(event) => {
        const box = event.currentTarget;
        if (nearListEnd(box.scrollTop, box.clientHeight, box.scrollHeight, ahead)) onEnd();
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: `${bottomClearance + 8}px` }}
    >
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
          {loadingMore}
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

/** A list's place without rows: the loader, the failed load's words with Retry, or "No Data Found". */
export function HistoryEmptyArea({ loading, failure, onRetry }: { loading: boolean; failure: string | null; onRetry: () => void }) {
  if (loading) return <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>{requestorLoading()}</Box>;
  if (failure !== null) return <LoadFailedView message={failure} onRetry={onRetry} />;
  return <Box sx={{ textAlign: 'center', mt: 6 }}>{tr('No Data Found')}</Box>;
}
