/**
 * Entrance animations: a part of a screen fades (and optionally slides) in once, when it is
 * first shown. Each view owns one controller running from 0 to 1 over its duration; a screen
 * that wants the entrance again inserts a new view (a new key).
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** The standard ease-in-out curve: a cubic Bézier through (0.42, 0) and (0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bezier = (u: number, a: number, b: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  // Solve x(u) = t by bisection; x is increasing on [0, 1].
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  const u = (low + high) / 2;
  return bezier(u, 0, 1);
}

/**
 * The controller's value, 0 to 1, advancing with the frames. A new duration changes the pace
 * from the current value on: nothing restarts, and a finished run stays finished.
 */
function useEntranceProgress(durationMs: number, start: 'now' | 'nextTurn'): number {
  const [value, setValue] = useState(0);
  const duration = useRef(durationMs);
  useLayoutEffect(() => {
    duration.current = durationMs;
  }, [durationMs]);

  useEffect(() => {
    let current = 0;
    let last: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      if (last !== null) {
        const span = duration.current;
        current = span <= 0 ? 1 : Math.min(1, current + (now - last) / span);
      }
      last = now;
      setValue(current);
      if (current < 1) frame = requestAnimationFrame(step);
    };
    const begin = () => {
      frame = requestAnimationFrame(step);
    };
    const timer = start === 'now' ? undefined : setTimeout(begin, 0);
    if (start === 'now') begin();
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [start]);
  return value;
}

export interface CustomAnimatedOpacityWidgetProps {
  children: ReactNode;
  durationMs: number;
}

/** Fades its child in from transparent, once, when first shown. */
export function CustomAnimatedOpacityWidget({ children, durationMs }: CustomAnimatedOpacityWidgetProps) {
  const opacity = easeInOut(useEntranceProgress(durationMs, 'now'));
  return (
    <div data-testid="entrance-fade" style={{ opacity }}>
      {children}
    </div>
  );
}

export interface CustomAnimatedWidgetProps {
  children: ReactNode;
  durationMs: number;
  slideFromBelow?: boolean;
  /** Wins over `slideFromBelow`. */
  slideFromAbove?: boolean;
}

/**
 * Fades its child in and slides it into place from 30 % of its own height above or below, once,
 * when first shown; without either flag it only fades.
 */
export function CustomAnimatedWidget({ children, durationMs, slideFromBelow = false, slideFromAbove = false }: CustomAnimatedWidgetProps) {
  const curved = easeInOut(useEntranceProgress(durationMs, 'now'));
  const start = slideFromAbove ? -0.3 : slideFromBelow ? 0.3 : 0;
  const offset = start * (1 - curved) * 100;
  return (
    <div data-testid="entrance-fade" style={{ opacity: curved }}>
      <div data-testid="entrance-slide" style={{ transform: start === 0 ? undefined : `translateY(${offset}%)` }}>
        {children}
      </div>
    </div>
  );
}

export const COMMON_ANIMATION_MS = 1000;

export interface CommonAnimatedWidgetProps {
  children: ReactNode;
  durationMs?: number;
}

/** Fades a row in after its first frame, which shows it transparent. */
export function CommonAnimatedWidget({ children, durationMs = COMMON_ANIMATION_MS }: CommonAnimatedWidgetProps) {
  const opacity = easeInOut(useEntranceProgress(durationMs, 'nextTurn'));
  return (
    <div data-testid="entrance-fade" style={{ opacity }}>
      {children}
    </div>
  );
}
