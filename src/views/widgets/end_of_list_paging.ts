import { useRef } from 'react';

/** Whether a scroll box is within `ahead` pixels of its end (at the end, less a pixel of rounding, for 0). */
export function nearListEnd(scrollTop: number, clientHeight: number, scrollHeight: number, ahead = 0): boolean {
  return scrollTop + clientHeight >= scrollHeight - Math.max(1, ahead);
}

/**
 * The list's scroll handler: `onEnd` once the list is scrolled down to within `ahead` pixels of
 * its end. A list that shrinks under a scroll box at its end (a loader going away) moves it up,
 * which asks nothing.
 */
export function useEndOfListPaging(onEnd: () => void, { ahead = 0 }: { ahead?: number } = {}) {
  const last = useRef(0);
  return (event: React.UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    const down = box.scrollTop > last.current;
    last.current = box.scrollTop;
    if (down && nearListEnd(box.scrollTop, box.clientHeight, box.scrollHeight, ahead)) onEnd();
  };
}
