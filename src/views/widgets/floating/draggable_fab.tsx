import Fab from '@mui/material/Fab';
import { useRef, useState, type ReactNode } from 'react';

/** The button's side, in CSS pixels. */
export const FAB_SIZE = 80;
const SIZE = FAB_SIZE;
// A press that moves less than this is a tap, not a drag.
const DRAG_SLOP = 4;

/**
 * The button's start: from the left edge (`left`) or flush with the right edge; `bottom` above the
 * bottom, or `top` below the top for a screen whose own actions fill its lower part.
 */
export type FabStart = { left: number | 'right-edge'; bottom: number } | { left: number | 'right-edge'; top: number };

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

/**
 * A floating button (80 by 80 unless sized) the user can drag anywhere inside the window, never below `minBottom`. Positions are
 * physical (left/bottom in inline styles), so a right-to-left page does not mirror them again.
 */
export function DraggableFab({
  start,
  testId,
  label,
  onTap,
  children,
  size = SIZE,
  minBottom = 0,
}: {
  start: FabStart;
  testId: string;
  label: string;
  onTap?: () => void;
  children: ReactNode;
  /** The button's side; 80 unless given. */
  size?: number;
  /** The lowest the button may be dragged, from the bottom edge; a new value moves it up or down to it. */
  minBottom?: number;
}) {
  // A button placed from the top belongs to the page's head and scrolls with it, so it never
  // comes to rest over the page's fields and buttons further down.
  const fromTop = 'top' in start;
  const [position, setPosition] = useState<{ left: number; bottom: number } | null>(null);
  const [floor, setFloor] = useState(minBottom);
  if (floor !== minBottom) {
    // A new floor (the bottom inset changed): the button goes to it and keeps its place across.
    setFloor(minBottom);
    if (position !== null) setPosition({ left: position.left, bottom: minBottom });
  }
  const drag = useRef<{ x: number; y: number; left: number; bottom: number; moved: boolean } | null>(null);
  const left = position?.left ?? (start.left === 'right-edge' ? window.innerWidth - size : start.left);
  const bottom = position?.bottom ?? ('top' in start ? window.innerHeight - size - start.top : start.bottom);
  return (
    <Fab
      data-testid={testId}
      aria-label={label}
      onPointerDown={(event) => {
        drag.current = { x: event.clientX, y: event.clientY, left, bottom, moved: false };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const from = drag.current;
        if (!from) return;
        const dx = event.clientX - from.x;
        const dy = event.clientY - from.y;
        if (!from.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
        from.moved = true;
        setPosition({ left: clamp(from.left + dx, 0, window.innerWidth - size), bottom: clamp(from.bottom - dy, minBottom, window.innerHeight - size) });
      }}
      onPointerUp={() => {
        const moved = drag.current?.moved ?? false;
        drag.current = null;
        if (!moved) onTap?.();
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
      style={
        fromTop && position === null
          ? { position: 'absolute', left, top: start.top, width: size, height: size, minHeight: size, pointerEvents: 'auto', touchAction: 'none' }
          : { position: 'fixed', left, bottom, width: size, height: size, minHeight: size, pointerEvents: 'auto', touchAction: 'none' }
      }
    >
      {children}
    </Fab>
  );
}
