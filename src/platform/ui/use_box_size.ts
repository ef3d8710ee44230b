import { type RefObject, useLayoutEffect, useState } from 'react';

/** A laid-out box's size in CSS pixels. */
export interface BoxSize {
  width: number;
  height: number;
}

/**
 * The size of the element behind `ref`, measured after layout and again whenever it changes
 * (ResizeObserver); `fallback` until the first measure.
 */
export function useBoxSize(ref: RefObject<HTMLElement | null>, fallback: BoxSize): BoxSize {
  const [size, setSize] = useState<BoxSize>(fallback);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const apply = (width: number, height: number) =>
      setSize((current) => (current.width === width && current.height === height ? current : { width, height }));
    const box = element.getBoundingClientRect();
    if (box.width > 0 || box.height > 0) apply(box.width, box.height);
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
