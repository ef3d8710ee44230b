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
 * was scrolled to the end back by a pixel, and that user has reached the end. An end reached
 * while the list is `busy` (a load runs, so the holder drops the ask) is asked for again when the
 * load ends, if the end is still in view: a user who stopped scrolling there would otherwise
 * never get the next page.
 */
export function useEndOfListPaging(onEnd: () => void, { ahead = 0, busy = false }: { ahead?: number; busy?: boolean } = {}) {
  const last = useRef(0);
  const lastHeight = useRef(0);
  const missed = useRef<HTMLElement | null>(null);
  const latest = useLatest({ onEnd, ahead });
  useEffect(() => {
    const box = missed.current;
    if (busy || !box) return;
    missed.current = null;
    if (box.isConnected && nearListEnd(box.scrollTop, box.clientHeight, box.scrollHeight, latest.current.ahead)) latest.current.onEnd();
  }, [busy, latest]);
  return (event: React.UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    const down = box.scrollTop > last.current || box.scrollHeight < lastHeight.current;
    last.current = box.scrollTop;
    lastHeight.current = box.scrollHeight;
    if (!down || !nearListEnd(box.scrollTop, box.clientHeight, box.scrollHeight, ahead)) return;
    if (busy) missed.current = box;
    onEnd();
  };
}
