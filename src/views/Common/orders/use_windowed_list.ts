import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

/** Height drawn beyond each edge of the visible part, so a quick scroll shows no gap. */
const OVERSCAN_PX = 400;

/** The part of a long list to draw, and the room the rest keeps. */
export interface ListWindow {
  start: number;
  end: number;
  before: number;
  after: number;
}

/**
 * The items between `top` and `top + height` (plus overscan, `below` of it under the view) by their
 * measured heights; an item not drawn yet counts as the average of those measured (`estimate`
 * before any is).
 */
export function listWindow(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  fallback: number,
  top: number,
  height: number,
  below = OVERSCAN_PX,
): ListWindow {
  // Not laid out yet (or no layout at all): every item is drawn.
  if (height <= 0) return { start: 0, end: keys.length, before: 0, after: 0 };
  let measured = 0;
  for (const size of heights.values()) measured += size;
  // The average keeps the list's total height steady as cards get measured.
  const estimate = heights.size > 0 ? measured / heights.size : fallback;
  const from = top - OVERSCAN_PX;
  const to = top + height + below;
  let offset = 0;
  let start = keys.length;
  let before = 0;
  let end = keys.length;
  let drawnEnd = 0;
  for (let index = 0; index < keys.length; index++) {
    const size = heights.get(keys[index]!) ?? estimate;
    if (start === keys.length && offset + size > from) {
      start = index;
      before = offset;
    }
    if (start !== keys.length && offset >= to) {
      end = index;
      drawnEnd = offset;
      break;
    }
    offset += size;
  }
  if (end === keys.length) drawnEnd = offset;
  let total = drawnEnd;
  for (let index = end; index < keys.length; index++) total += heights.get(keys[index]!) ?? estimate;
  if (start === keys.length) before = offset;
  return { start: Math.min(start, end), end, before, after: total - drawnEnd };
}

/** A scroll of less than this draws nothing again: the overscan still covers the view. */
const SCROLL_STEP_PX = 200;

/**
 * Windowing for a list inside a scroll box (`boxRef` goes on it): only the items near the visible part are
 * drawn, each measured once drawn (so unfolded items keep their height) and estimated before.
 * `itemsRef` goes on the element holding the items, `measure` on each drawn item's wrapper
 * (which carries its key as `data-window-key`).
 */
export function useWindowedList(keys: readonly string[], estimate: number) {
  const [box, setBox] = useState<HTMLElement | null>(null);
  // One map for the list's life, in a new wrapper at each change to draw by: copying a map of
  // every item measured so far for each report left megabytes behind in a long list's scroll.
  const [measured, setMeasured] = useState(() => ({ heights: new Map<string, number>() }));
  const { heights } = measured;
  const [view, setView] = useState({ top: 0, height: 0 });
  const items = useRef<HTMLElement | null>(null);
  const observer = useRef<ResizeObserver | null>(null);

  // `exact` takes the position as it is; otherwise the window moves only once the view has moved
  // a step from where it was drawn for.
  const read = useCallback((exact: boolean) => {
    if (!box) return;
    // A covered page is not displayed: its list keeps the window it had for when it shows again,
    // rather than drawing every item for a box of no height.
    if (box.clientHeight === 0 && box.getClientRects().length === 0) return;
    // The view's top in the list's own terms: whatever sits above the list in the box is left out.
    const top = box.scrollTop - (items.current?.offsetTop ?? 0);
    const height = box.clientHeight;
    setView((old) =>
      old.height === height && (old.top === top || (!exact && Math.abs(old.top - top) < SCROLL_STEP_PX)) ? old : { top, height },
    );
  }, [box]);

  // Drawn before its box was read, a list draws every item: those are windowed before the first
  // paint. An empty list is read when its box is first laid out (the observer's first report),
  // rather than by laying the new page out here, in the middle of its commit.
  const filled = keys.length > 0;
  const unread = filled && view.height === 0;
  useLayoutEffect(() => {
    if (unread) read(true);
  }, [unread, read]);
  // Read while something else stood in its place (a loading view), a list is windowed by that
  // one's place: it is read again once its items are shown.
  useEffect(() => {
    if (filled) read(true);
  }, [filled, read]);
  useLayoutEffect(() => {
    if (!box || typeof ResizeObserver === 'undefined') return;
    const onChange = () => read(false);
    const boxObserver = new ResizeObserver(onChange);
    boxObserver.observe(box);
    box.addEventListener('scroll', onChange, { passive: true });
    return () => {
      boxObserver.disconnect();
      box.removeEventListener('scroll', onChange);
    };
  }, [box, read]);
  useEffect(() => () => observer.current?.disconnect(), []);

  const measure = useCallback((node: HTMLElement | null) => {
    if (!node || typeof ResizeObserver === 'undefined') return;
    observer.current ??= new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const key = target.dataset.windowKey;
        // Items of a covered page are not displayed (no box at all): they keep the heights they had.
        if (key === undefined || !target.isConnected || target.getClientRects().length === 0) continue;
        const size = target.offsetHeight;
        if (heights.get(key) === size) continue;
        heights.set(key, size);
        changed = true;
      }
      if (changed) setMeasured({ heights });
    });
    observer.current.observe(node);
  }, [heights]);
  const itemsRef = useCallback((node: HTMLElement | null) => {
    items.current = node;
  }, []);

  // The first items of an empty list are drawn down to the end of the view at once, and those of
  // the overscan below in a background draw right after: the draw that shows the list is smaller.
  const filledBefore = useDeferredValue(filled);
  const below = filled && !filledBefore ? 0 : OVERSCAN_PX;
  const range = useMemo(
    () => listWindow(keys, measured.heights, estimate, view.top, view.height, below),
    [keys, measured, estimate, view.top, view.height, below],
  );
  return { ...range, boxRef: setBox, measure, itemsRef };
}

/**
 * `useWindowedList` over a scroll box owned by the page around the list, with the window drawn in
 * a deferred render that yields to the browser: a quick scroll does not draw several items in one
 * long task, and the overscan covers the wait.
 */
export function useDeferredWindowedList(keys: readonly string[], estimate: number, scrollBox: HTMLElement | null) {
  const windowed = useWindowedList(keys, estimate);
  const { boxRef, itemsRef, measure } = windowed;
  useLayoutEffect(() => boxRef(scrollBox), [boxRef, scrollBox]);
  const start = useDeferredValue(windowed.start);
  const end = useDeferredValue(windowed.end);
  const before = useDeferredValue(windowed.before);
  const after = useDeferredValue(windowed.after);
  return { start, end, before, after, itemsRef, measure };
}
