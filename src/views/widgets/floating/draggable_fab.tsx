import Fab from '@mui/material/Fab';
import { useRef, useState, type ReactNode } from 'react';

const SIZE = 80;
// A press that moves less than this is a tap, not a drag.
const DRAG_SLOP = 4;

/** The button's start: from the left edge (`left`) or flush with the right edge, `bottom` above the bottom. */
export interface FabStart {
  left: number | 'right-edge';
  bottom: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

/**
 * An 80 by 80 floating button the user can drag anywhere inside the window. Positions are
 * physical (left/bottom in inline styles), so a right-to-left page does not mirror them again.
 */
export function DraggableFab({ start, testId, label, onTap, children }: { start: FabStart; testId: string; label: string; onTap?: () => void; children: ReactNode }) {
  const [position, setPosition] = useState<{ left: number; bottom: number } | null>(null);
  const drag = useRef<{ x: number; y: number; left: number; bottom: number; moved: boolean } | null>(null);
  const left = position?.left ?? (start.left === 'right-edge' ? window.innerWidth - SIZE : start.left);
  const bottom = position?.bottom ?? start.bottom;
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
        setPosition({ left: clamp(from.left + dx, 0, window.innerWidth - SIZE), bottom: clamp(from.bottom - dy, 0, window.innerHeight - SIZE) });
      }}
      onPointerUp={() => {
        const moved = drag.current?.moved ?? false;
        drag.current = null;
        if (!moved) onTap?.();
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
      style={{ position: 'fixed', left, bottom, width: SIZE, height: SIZE, pointerEvents: 'auto', touchAction: 'none' }}
    >
      {children}
    </Fab>
  );
}
