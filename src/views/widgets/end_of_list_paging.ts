import { useEffect, useLayoutEffect, useRef } from 'react';

/** Whether a scroll box is within `ahead` pixels of its end (at the end, less a pixel of rounding, for 0). */
export function nearListEnd(scrollTop: number, clientHeight: number, scrollHeight: number, ahead = 0): boolean {
  return scrollTop + clientHeight >= scrollHeight - Math.max(1, ahead);
}

/**
 * The list's scroll handler: `onEnd` once the list is scrolled down to within `ahead` pixels of
 * its end. A list that shrinks under a scroll box at its end (a loader going away) moves it up,
 * which asks nothing. An end reached while the list is `busy` (a load runs, so the holder drops
 * the ask) is asked for again when the load ends, if the end is still in view: a user who
 * stopped scrolling there would otherwise never get the next page.
 */
export function useEndOfListPaging(onEnd: () => void, { ahead = 0, busy = false }: { ahead?: number; busy?: boolean } = {}) {
  const last = useRef(0);
  const missed = useRef<HTMLElement | null>(null);
  const latest = useRef({ onEnd, ahead });
  useLayoutEffect(() => {
    latest.current = { onEnd, ahead };
  });
  useEffect(() => {
    const box = missed.current;
    if (busy || !box) return;
    missed.current = null;
    if (box.isConnected && nearListEnd(box.scrollTop, box.clientHeight, box.scrollHeight, latest.current.ahead)) latest.current.onEnd();
  }, [busy]);
  return (event: React.UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    const down = box.scrollTop > last.current;
    last.current = box.scrollTop;
    if (!down || !nearListEnd(box.scrollTop, box.clientHeight, box.scrollHeight, ahead)) return;
    if (busy) missed.current = box;
    onEnd();
  };
}
