/** The first generation's history records as a scrolling list that draws only the cards near the visible part. */
import Box from '@mui/material/Box';
import { useMemo, type ReactNode } from 'react';
import type { RewardResponseModal } from '../../models/Requester/fetch_referal_history_response';
import { useWindowedList } from '../Common/orders/use_windowed_list';
import { ReferralListCardWidget } from './requestor_redeem_count_widget';

/** A card with its gap, used until it is drawn and measured. */
const CARD_ESTIMATE_PX = 112;

/** `footer` goes under the rows: a later page loading or failed. */
export function ReferralCardList({ rows, onScroll, testId, inset = 0, footer = null }: { rows: readonly RewardResponseModal[]; onScroll: (event: React.UIEvent<HTMLElement>) => void; testId: string; inset?: number; footer?: ReactNode }) {
  // Rows only ever come appended (or all anew), so a row's place is its key.
  const keys = useMemo(() => rows.map((_, index) => String(index)), [rows]);
  const { start, end, before, after, boxRef, itemsRef, measure } = useWindowedList(keys, CARD_ESTIMATE_PX);
  return (
    <Box ref={boxRef} data-testid={testId} data-count={rows.length} onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: `${inset}px`, pb: '100px' }}>
      <div ref={itemsRef} style={{ paddingTop: before, paddingBottom: after }}>
        {rows.slice(start, end).map((record, offset) => (
          <div key={keys[start + offset]} ref={measure} data-window-key={keys[start + offset]} style={{ display: 'flow-root' }}>
            <ReferralListCardWidget record={record} />
          </div>
        ))}
      </div>
      {footer}
    </Box>
  );
}
