/*
 * Drives useBoxSize with sizes reported by hand in place of real layout. Rendering the probe
 * component makes the hook construct the fake observer and observe its element, which points the
 * shared `report` at that observer's callback. The test then reports inside act and reads the
 * sizes collected so far. A render has to come before the first report, which would otherwise
 * reach a function that does nothing.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useBoxSize, type BoxSize } from './use_box_size';

// A ResizeObserver the test reports sizes through.
let report: (width: number, height: number) => void = () => {};
class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(): void {
    report = (width, height) => this.callback([{ contentRect: { width, height } } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  unobserve(): void {}
  disconnect(): void {
    report = () => {};
  }
}

const original = globalThis.ResizeObserver;
beforeEach(() => {
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
});
afterEach(() => {
  globalThis.ResizeObserver = original;
});

function Measured({ onSize }: { onSize: (size: BoxSize) => void }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Called while rendering, so the list gains an entry per render, repeated sizes included.
  onSize(useBoxSize(ref, { width: 390, height: 844 }));
  return <div ref={ref} />;
}

describe('useBoxSize', () => {
  it('follows the observed size, and keeps the last one while the box is not displayed', () => {
    const sizes: BoxSize[] = [];
    render(<Measured onSize={(size) => sizes.push(size)} />);
    // jsdom lays nothing out: the first measure (0 x 0) leaves the fallback.
    expect(sizes.at(-1)).toEqual({ width: 390, height: 844 });
    act(() => report(360, 700));
    expect(sizes.at(-1)).toEqual({ width: 360, height: 700 });
    act(() => report(0, 0));
    expect(sizes.at(-1)).toEqual({ width: 360, height: 700 });
    act(() => report(360, 700));
    expect(sizes.some((size) => size.width === 0 && size.height === 0)).toBe(false);
    // One side above zero is enough for isDisplayedSize, so 0 x 120 counts as displayed and
    // replaces 360 x 700.
    act(() => report(0, 120));
    expect(sizes.at(-1)).toEqual({ width: 0, height: 120 });
  });
});
