import Fab from '@mui/material/Fab';
import { useRef, useState, type ReactNode } from 'react';
import { useMediaQueryData, type EdgeInsets } from '../../../platform/ui/media_query';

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

/** A button's offset from the left edge and from the bottom edge of its area. */
export interface FabOffset {
  left: number;
  bottom: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

/**
 * The offset moved into the allowed rectangle of a `size` box: not left of the left inset nor past
 * the right one, not below the lowest bottom offset (itself never above the highest) nor under the
 * top inset.
 */
export function _clampChatBotPosition(
  insets: Pick<EdgeInsets, 'left' | 'top' | 'right'>,
  area: { width: number; height: number },
  offset: FabOffset,
  lowestBottom: number,
  size = SIZE,
): FabOffset {
  const maxLeft = clamp(area.width - insets.right - size, insets.left, area.width);
  const maxBottom = clamp(area.height - insets.top - size, 0, area.height);
  const minBottom = clamp(lowestBottom, 0, maxBottom);
  return { left: clamp(offset.left, insets.left, maxLeft), bottom: clamp(offset.bottom, minBottom, maxBottom) };
}

/** What a frame does when its host gives it a new lowest bottom offset. */
export type ClearanceRule = 'keep-left' | 'to-start';

/**
 * A floating button (80 by 80 unless sized) the user can drag anywhere inside the window's safe
 * area, never below `minBottom`. An "English" start ('right-edge') is placed at the right edge
 * on the first frame and kept from then on. Positions are physical (left/bottom in inline
 * styles), so a right-to-left page does not mirror them again.
 */
export function DraggableFab({
  start,
  testId,
  label,
  onTap,
  children,
  size = SIZE,
  minBottom = 0,
  onNewClearance = 'keep-left',
}: {
  start: FabStart;
  testId: string;
  label: string;
  onTap?: () => void;
  children: ReactNode;
  /** The button's side; 80 unless given. */
  size?: number;
  /** The lowest the button may be dragged, from the bottom edge; a new value moves it to it. */
  minBottom?: number;
  /** On a new `minBottom`: keep the left offset, or go back to the start. */
  onNewClearance?: ClearanceRule;
}) {
  const media = useMediaQueryData();
  const area = { width: media.width, height: media.height };
  // A button placed from the top belongs to the page's head and scrolls with it, so it never
  // comes to rest over the page's fields and buttons further down.
  const fromTop = 'top' in start;
  const startOffset = (): FabOffset => ({
    left: start.left === 'right-edge' ? area.width - media.padding.right - size : start.left,
    bottom: 'top' in start ? area.height - size - start.top : start.bottom,
  });
  // The first frame places the button (an "English" one at the right edge); from then on the
  // state holds its clamped place. A button placed from the top stays with the page's head until dragged.
  const placed = () => (fromTop ? null : _clampChatBotPosition(media.padding, area, startOffset(), minBottom, size));
  const [position, setPosition] = useState<FabOffset | null>(placed);
  const [floor, setFloor] = useState(minBottom);
  const [startLeft, setStartLeft] = useState(start.left);
  if (floor !== minBottom || startLeft !== start.left) {
    setFloor(minBottom);
    setStartLeft(start.left);
    if (position !== null) {
      setPosition(
        onNewClearance === 'keep-left' && startLeft === start.left
          ? { left: position.left, bottom: minBottom }
          : _clampChatBotPosition(media.padding, area, startOffset(), minBottom, size),
      );
    }
  }
  const drag = useRef<{ x: number; y: number; left: number; bottom: number; moved: boolean } | null>(null);
  const shown = _clampChatBotPosition(media.padding, area, position ?? startOffset(), minBottom, size);
  return (
    <Fab
      data-testid={testId}
      aria-label={label}
      onPointerDown={(event) => {
        drag.current = { x: event.clientX, y: event.clientY, left: shown.left, bottom: shown.bottom, moved: false };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const from = drag.current;
        if (!from) return;
        const dx = event.clientX - from.x;
        const dy = event.clientY - from.y;
        if (!from.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
        from.moved = true;
        // Up the screen raises the button: the bottom offset grows as the finger's y falls.
        setPosition(_clampChatBotPosition(media.padding, area, { left: from.left + dx, bottom: from.bottom - dy }, minBottom, size));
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
          ? { position: 'absolute', left: shown.left, top: start.top, width: size, height: size, minHeight: size, pointerEvents: 'auto', touchAction: 'none' }
          : { position: 'fixed', left: shown.left, bottom: shown.bottom, width: size, height: size, minHeight: size, pointerEvents: 'auto', touchAction: 'none' }
      }
    >
      {children}
    </Fab>
  );
}
