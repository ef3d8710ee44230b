/**
 * A list scrolled over a set time along a chosen curve: the browser's smooth scroll has neither a
 * duration nor a curve of ours.
 */

/** A timing curve: progress 0..1 in, eased progress 0..1 out. */
export type Curve = (t: number) => number;

/** The cubic Bézier curve through (x1, y1) and (x2, y2), as CSS's `cubic-bezier`. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (u: number, a: number, b: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(u) rises on [0, 1]: halve the interval until it meets t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (at(mid, x1, x2) < t) low = mid;
      else high = mid;
    }
    return at((low + high) / 2, y1, y2);
  };
}

/** The standard curves by name. */
export const Curves = {
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
} as const;

/** What a scroll animation moves: a scrolling element, or anything shaped like one. */
export interface ScrollTarget {
  scrollTop: number;
}

/**
 * Moves `target` to the offset `to` over `durationMs` along `curve`, one step per frame; the
 * answer stops it where it is.
 */
export function animateScrollTop(target: ScrollTarget, to: number, durationMs: number, curve: Curve): () => void {
  const from = target.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = () => {
    const progress = durationMs <= 0 ? 1 : Math.min(1, (performance.now() - start) / durationMs);
    target.scrollTop = from + (to - from) * curve(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
