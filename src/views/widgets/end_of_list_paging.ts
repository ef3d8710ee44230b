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
 * asked for again when the load ends if the load added rows and the end is still in view: a page
 * shorter than the box would otherwise leave a user who stopped there without the next one. A
 * load that added nothing (it failed) asks nothing by itself, and neither does the loading row
 * that goes with it: the next page is asked for again at the user's next scroll to the end.
 */
export function useEndOfListPaging(onEnd: () => void, { ahead = 0, busy = false }: { ahead?: number; busy?: boolean } = {}) {
  const last = useRef(0);
  const lastHeight = useRef(0);
  const box = useRef<HTMLElement | null>(null);
  const missed = useRef(false);
  // The list's height when the running load was first seen, to tell whether it added rows.
  const heightWhenBusy = useRef<number | null>(null);
  const latest = useLatest({ onEnd, ahead });
  useEffect(() => {
    const list = box.current;
    if (busy) {
      heightWhenBusy.current = list?.isConnected ? list.scrollHeight : null;
      return;
    }
    const from = heightWhenBusy.current;
    heightWhenBusy.current = null;
    if (!list?.isConnected) return;
    const grew = from !== null && list.scrollHeight > from;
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
    if (busy) heightWhenBusy.current ??= list.scrollHeight;
    const down = list.scrollTop > last.current || list.scrollHeight < lastHeight.current;
    last.current = list.scrollTop;
    lastHeight.current = list.scrollHeight;
    if (!down || !nearListEnd(list.scrollTop, list.clientHeight, list.scrollHeight, ahead)) return;
    if (busy) missed.current = true;
    onEnd();
  };
}
