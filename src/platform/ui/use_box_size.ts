import { type RefObject, useLayoutEffect, useState } from 'react';

/** A laid-out box's size in CSS pixels. */
export interface BoxSize {
  width: number;
  height: number;
}

/** Whether a measured box is laid out: a box that is not displayed (its page covered) measures 0 x 0. */
export function isDisplayedSize({ width, height }: BoxSize): boolean {
  return width > 0 || height > 0;
}

/**
 * The size of the element behind `ref`, measured after layout and again whenever it changes
 * (ResizeObserver); `fallback` until the first measure. A box that is not displayed (0 x 0: its
 * page is covered by another) keeps the size it last had, so nothing is laid out for a hidden page
 * and it shows again as it was.
 */
export function useBoxSize(ref: RefObject<HTMLElement | null>, fallback: BoxSize): BoxSize {
  const [size, setSize] = useState<BoxSize>(fallback);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const apply = (width: number, height: number) => {
      if (!isDisplayedSize({ width, height })) return;
      setSize((current) => (current.width === width && current.height === height ? current : { width, height }));
    };
    const box = element.getBoundingClientRect();
    apply(box.width, box.height);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const rect = entries[entries.length - 1]?.contentRect;
      if (rect) apply(rect.width, rect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
