import { useEffect, useRef } from 'react';
import { useLatest } from '../../platform/ui/use_latest';

/** Whether a scroll box is within `ahead` pixels of its end (at the end, less a pixel of rounding, for 0). */
export function nearListEnd(scrollTop: number, clientHeight: number, scrollHeight: number, ahead = 0): boolean {
  return scrollTop + clientHeight >= scrollHeight - Math.max(1, ahead);
}

/**
 * The list's scroll handler: `onEnd` once the list is scrolled down to within `ahead` pixels of
 * its end. A scroll up asks nothing, unless the list got shorter under the box and so brought it
 * to the end: rows measured shorter than their estimate as they come into view pull a box that
 * was scrolled to the end back by a pixel, and that user has reached the end.
 *
 * While the list is `busy` (a load runs, so the holder drops the ask) an end reached is kept, and
 * asked for again when the load ends if it added rows (`rows`, the holder's count) and the end is
 * still in view: a page shorter than the box would otherwise leave a user who stopped there
 * without the next one. A load that added nothing (it failed) asks nothing by itself: the page is
 * asked for again at the user's next scroll to the end, or by Retry.
 */
export function useEndOfListPaging(onEnd: () => void, { ahead = 0, busy = false, rows = 0 }: { ahead?: number; busy?: boolean; rows?: number } = {}) {
  const last = useRef(0);
  const lastHeight = useRef(0);
  const box = useRef<HTMLElement | null>(null);
  const missed = useRef(false);
  // The holder's row count when the running load began, to tell whether it added rows.
  const rowsWhenBusy = useRef<number | null>(null);
  const latest = useLatest({ onEnd, ahead, rows });
  useEffect(() => {
    if (busy) {
      rowsWhenBusy.current = latest.current.rows;
      return;
    }
    const from = rowsWhenBusy.current;
    rowsWhenBusy.current = null;
    const list = box.current;
    if (!list?.isConnected) return;
    const grew = from !== null && latest.current.rows > from;
    // What the load changed is no scroll of the user's: the next scroll is measured from here.
    last.current = list.scrollTop;
    lastHeight.current = list.scrollHeight;
    const ask = missed.current && grew;
    missed.current = false;
    if (ask && nearListEnd(list.scrollTop, list.clientHeight, list.scrollHeight, latest.current.ahead)) latest.current.onEnd();
  }, [busy, latest]);
  return (event: React.UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    box.current = list;
    const down = list.scrollTop > last.current || list.scrollHeight < lastHeight.current;
    last.current = list.scrollTop;
    lastHeight.current = list.scrollHeight;
    if (!down || !nearListEnd(list.scrollTop, list.clientHeight, list.scrollHeight, ahead)) return;
    if (busy) missed.current = true;
    onEnd();
  };
}
