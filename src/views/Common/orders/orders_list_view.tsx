import { useRef, useState } from 'react';
import { useEndOfListPaging } from '../../widgets/end_of_list_paging';

/** How far the list is pulled down at its top before letting go refreshes it. */
export const PULL_DISTANCE = 70;

/** How far a press may move and still be a tap. */
const TAP_SLOP = 10;

/**
 * Pull-to-refresh on a scroll box: by touch, or by mouse drag, starting at the top. A drag that
 * pulls the list is no tap on the row it started on: the rows stay under it while it refreshes.
 * The release reads how far the last move pulled, drawn yet or not: on a busy phone the finger
 * can lift before the pull's last moves are drawn.
 */
export function usePullToRefresh(onRefresh: () => Promise<void>) {
  const start = useRef<number | null>(null);
  const pressedAt = useRef<number | null>(null);
  const distance = useRef(0);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const pull = (by: number) => {
    distance.current = by;
    setPulled(by);
  };
  const begin = (y: number, box: HTMLElement) => {
    start.current = box.scrollTop <= 0 && !refreshing ? y : null;
  };
  const move = (y: number) => {
    if (start.current !== null) pull(Math.max(0, y - start.current));
  };
  const end = () => {
    const armed = start.current !== null && distance.current >= PULL_DISTANCE;
    start.current = null;
    pull(0);
    if (!armed) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  return {
    pulled,
    refreshing,
    handlers: {
      onTouchStart: (event: React.TouchEvent<HTMLElement>) => begin(event.touches[0]!.clientY, event.currentTarget),
      onTouchMove: (event: React.TouchEvent<HTMLElement>) => move(event.touches[0]!.clientY),
      onTouchEnd: end,
      onPointerDown: (event: React.PointerEvent<HTMLElement>) => {
        if (event.pointerType === 'mouse') begin(event.clientY, event.currentTarget);
      },
      onPointerMove: (event: React.PointerEvent<HTMLElement>) => {
        if (event.pointerType === 'mouse') move(event.clientY);
      },
      onPointerUp: (event: React.PointerEvent<HTMLElement>) => {
        if (event.pointerType === 'mouse') end();
      },
      onPointerDownCapture: (event: React.PointerEvent<HTMLElement>) => {
        pressedAt.current = event.clientY;
      },
      onClickCapture: (event: React.MouseEvent<HTMLElement>) => {
        if (pressedAt.current !== null && Math.abs(event.clientY - pressedAt.current) > TAP_SLOP) event.stopPropagation();
        pressedAt.current = null;
      },
    },
  };
}

export { useEndOfListPaging };
