/**
 * Scrolls that take a set time along an ease-out curve, as the booking's sections and date rows
 * move: the browser's own smooth scroll picks its duration and curve itself.
 */

/** Fast at first, slowing to a stop. */
export function easeOutCubic(t: number): number {
  const rest = 1 - Math.min(Math.max(t, 0), 1);
  return 1 - rest * rest * rest;
}

export type ScrollAxis = 'left' | 'top';

/** What one frame of a scroll needs: the clock and the frame callbacks (the window's by default). */
export interface FrameSource {
  now(): number;
  request(run: (time: number) => void): number;
  cancel(id: number): void;
}

const windowFrames: FrameSource = {
  now: () => performance.now(),
  request: (run) => requestAnimationFrame(run),
  cancel: (id) => cancelAnimationFrame(id),
};

const running = new WeakMap<Element, () => void>();

/**
 * Moves `element`'s scroll offset on `axis` to `target` over `durationMs`; a newer scroll of the
 * same element takes over from where this one got, and one moved by something else meanwhile (the
 * user's finger, the focus brought into view) stops where it was put. Returns the cancel.
 */
export function animateScroll(element: Element, axis: ScrollAxis, target: number, durationMs: number, frames: FrameSource = windowFrames): () => void {
  running.get(element)?.();
  const key = axis === 'left' ? 'scrollLeft' : 'scrollTop';
  const from = element[key];
  const start = frames.now();
  let id = 0;
  let placed = from;
  const step = () => {
    if (Math.abs(element[key] - placed) > 1) {
      running.delete(element);
      return;
    }
    const t = durationMs <= 0 ? 1 : (frames.now() - start) / durationMs;
    element[key] = from + (target - from) * easeOutCubic(t);
    // Read back: the browser rounds and clamps what it is given.
    placed = element[key];
    if (t < 1) id = frames.request(step);
    else running.delete(element);
  };
  const cancel = () => {
    frames.cancel(id);
    running.delete(element);
  };
  running.set(element, cancel);
  id = frames.request(step);
  return cancel;
}

/**
 * The vertical offset of `scroller` that puts `element` at `alignment` of the visible height (0
 * its top at the top, 1 its bottom at the bottom), kept inside what can be scrolled.
 */
export function offsetToReveal(scroller: Element, element: Element, alignment: number): number {
  const view = scroller.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  // A section taller than the view starts at its top: its first rows stay in sight.
  const wanted = scroller.scrollTop + (box.top - view.top) - alignment * Math.max(scroller.clientHeight - box.height, 0);
  return Math.min(Math.max(wanted, 0), Math.max(scroller.scrollHeight - scroller.clientHeight, 0));
}
