import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listWindow, useWindowedList } from './use_windowed_list';

const keys = Array.from({ length: 100 }, (_, index) => `k${index}`);

describe('listWindow', () => {
  it.each([
    // name, measured heights, top, viewport height, expected window
    ['no layout yet draws everything', {}, 0, 0, { start: 0, end: 100, before: 0, after: 0 }],
    ['top of the list: the viewport and the overscan below', {}, 0, 400, { start: 0, end: 8, before: 0, after: 9200 }],
    ['middle: overscan on both sides, the rest kept as room', {}, 5000, 400, { start: 46, end: 58, before: 4600, after: 4200 }],
    ['end of the list', {}, 9600, 400, { start: 92, end: 100, before: 9200, after: 0 }],
    // Every measured card is 200 high, so unmeasured ones count as 200 too.
    ['unmeasured items count as the measured average', { k0: 200, k1: 200 }, 0, 400, { start: 0, end: 4, before: 0, after: 19200 }],
    // An unfolded card (k3) is drawn whole; the items below it start under its full height.
    ['an unfolded item keeps its measured height', { k0: 100, k1: 100, k2: 100, k3: 1000 }, 0, 400, { start: 0, end: 4, before: 0, after: 96 * 325 }],
    ['scrolled past an unfolded item', { k0: 100, k1: 100, k2: 100, k3: 1000 }, 2000, 400, { start: 4, end: 9, before: 1300, after: 91 * 325 }],
  ])('%s', (_name, measured, top, height, expected) => {
    expect(listWindow(keys, new Map(Object.entries(measured)), 100, top, height)).toEqual(expected);
  });

  it('draws no overscan under the view when asked for none, and keeps it above', () => {
    expect(listWindow(keys, new Map(), 100, 0, 400, 0)).toEqual({ start: 0, end: 4, before: 0, after: 9600 });
    expect(listWindow(keys, new Map(), 100, 5000, 400, 0)).toEqual({ start: 46, end: 54, before: 4600, after: 4600 });
  });
});

// ResizeObservers the test reports through: each one's callback, with the elements it watches.
const observers: { callback: ResizeObserverCallback; targets: Element[] }[] = [];
class FakeResizeObserver {
  private readonly entry: { callback: ResizeObserverCallback; targets: Element[] };
  constructor(callback: ResizeObserverCallback) {
    this.entry = { callback, targets: [] };
    observers.push(this.entry);
  }
  observe(target: Element): void {
    this.entry.targets.push(target);
  }
  unobserve(): void {}
  disconnect(): void {
    this.entry.targets = [];
  }
}
const original = globalThis.ResizeObserver;

/** Lays the scroll box and every item out as the browser would: displayed or not, and how high. */
function layOut(container: HTMLElement, { displayed, boxHeight, itemHeight }: { displayed: boolean; boxHeight: number; itemHeight: number }): void {
  const boxes = () => () => (displayed ? [{} as DOMRect] : []) as unknown as DOMRectList;
  const box = container.querySelector<HTMLElement>('[data-testid="box"]')!;
  Object.defineProperty(box, 'clientHeight', { configurable: true, get: () => (displayed ? boxHeight : 0) });
  box.getClientRects = boxes();
  for (const item of container.querySelectorAll<HTMLElement>('[data-window-key]')) {
    Object.defineProperty(item, 'offsetHeight', { configurable: true, get: () => (displayed ? itemHeight : 0) });
    item.getClientRects = boxes();
  }
  act(() => {
    for (const { callback, targets } of observers) {
      if (targets.length > 0) callback(targets.map((target) => ({ target }) as ResizeObserverEntry), {} as ResizeObserver);
    }
  });
}

function List({ items = keys, draws }: { items?: readonly string[]; draws?: number[] }) {
  const { start, end, boxRef, itemsRef, measure } = useWindowedList(items, 100);
  draws?.push(end - start);
  return (
    <div data-testid="box" ref={boxRef}>
      <div ref={itemsRef}>
        {items.slice(start, end).map((key) => (
          <div key={key} data-window-key={key} ref={measure} />
        ))}
      </div>
    </div>
  );
}

describe('useWindowedList on a page that gets covered', () => {
  beforeEach(() => {
    observers.length = 0;
    globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
  });
  afterEach(() => {
    globalThis.ResizeObserver = original;
  });

  it('keeps its window and its items\' heights while not displayed', () => {
    const { container } = render(<List />);
    const drawn = () => [...container.querySelectorAll('[data-window-key]')].map((item) => item.getAttribute('data-window-key'));
    layOut(container, { displayed: true, boxHeight: 400, itemHeight: 100 });
    layOut(container, { displayed: true, boxHeight: 400, itemHeight: 100 });
    const shown = drawn();
    expect(shown).toHaveLength(8);
    // Covered: the box and the items have no layout box and measure 0.
    layOut(container, { displayed: false, boxHeight: 400, itemHeight: 100 });
    expect(drawn()).toEqual(shown);
    // Shown again: the same window, with the heights it had.
    layOut(container, { displayed: true, boxHeight: 400, itemHeight: 100 });
    expect(drawn()).toEqual(shown);
  });
});

describe('useWindowedList reading its box', () => {
  let reads = 0;
  const drawn = (container: HTMLElement) => container.querySelectorAll('[data-window-key]').length;
  beforeEach(() => {
    observers.length = 0;
    reads = 0;
    globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
    // Every box is laid out, 400 high; each reading of its height is counted (it lays the page out).
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.testid === 'box') reads++;
      return this.dataset.testid === 'box' ? 400 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(() => [{}] as unknown as DOMRectList);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    globalThis.ResizeObserver = original;
  });

  it('windows a list drawn with its items before the first paint', () => {
    const { container } = render(<List />);
    expect(drawn(container)).toBe(8);
  });

  it('leaves an empty list\'s box to its first layout, and windows the items that come later', () => {
    const { container, rerender } = render(<List items={[]} />);
    expect(reads).toBe(0);
    layOut(container, { displayed: true, boxHeight: 400, itemHeight: 100 });
    const draws: number[] = [];
    rerender(<List items={keys} draws={draws} />);
    expect(drawn(container)).toBe(8);
    // The items that fill the view first, then those of the overscan below.
    expect(draws[0]).toBe(4);
    expect(draws.at(-1)).toBe(8);
  });
});

describe('useWindowedList placing its window', () => {
  // The box is 400 high; each item 100. The list sits under a header of `offset` px in the box.
  let scrollTop = 0;
  let offset = 0;
  beforeEach(() => {
    observers.length = 0;
    scrollTop = 0;
    offset = 0;
    globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'box' ? 400 : 0;
    });
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
      return (this as HTMLElement).dataset.testid === 'box' ? scrollTop : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'items' ? offset : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.windowKey === undefined ? 0 : 100;
    });
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(() => [{}] as unknown as DOMRectList);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    globalThis.ResizeObserver = original;
  });

  /** A screen's list: a loading view in the list's place until its items come. */
  function Screen({ items }: { items: readonly string[] }) {
    const { start, end, boxRef, itemsRef, measure } = useWindowedList(items, 100);
    return (
      <div data-testid="box" ref={boxRef}>
        <div>header</div>
        {items.length === 0 ? (
          <div>loading</div>
        ) : (
          <div data-testid="items" ref={itemsRef}>
            {items.slice(start, end).map((key) => (
              <div key={key} data-window-key={key} ref={measure} />
            ))}
          </div>
        )}
      </div>
    );
  }
  const drawnKeys = (container: HTMLElement) => [...container.querySelectorAll('[data-window-key]')].map((item) => item.getAttribute('data-window-key'));
  const reportBox = () =>
    act(() => {
      for (const { callback, targets } of observers) {
        if (targets.length > 0) callback(targets.map((target) => ({ target }) as ResizeObserverEntry), {} as ResizeObserver);
      }
    });
  const scrollTo = (container: HTMLElement, to: number) => {
    scrollTop = to;
    act(() => {
      container.querySelector('[data-testid="box"]')!.dispatchEvent(new Event('scroll'));
    });
  };

  it.each([
    // header height, whether the box reported its size before the items came, items drawn
    [0, false, 8],
    [0, true, 8],
    // 300 px of header: the view shows the list's first 100 px, the overscan 400 more.
    [300, false, 5],
    [300, true, 5],
    [150, true, 7],
  ])('under a header of %i px (box read first: %s) draws %i items, whenever the box was read', (header, boxFirst, expected) => {
    offset = header;
    const { container, rerender } = render(<Screen items={[]} />);
    if (boxFirst) reportBox();
    rerender(<Screen items={keys} />);
    reportBox();
    expect(drawnKeys(container)).toEqual(keys.slice(0, expected));
  });

  it('draws again only once the view has moved a step, then by its exact place', () => {
    const { container } = render(<Screen items={keys} />);
    reportBox();
    expect(drawnKeys(container)).toEqual(keys.slice(0, 8));
    // 150 px: the overscan still covers the view, the window stays.
    scrollTo(container, 150);
    expect(drawnKeys(container)).toEqual(keys.slice(0, 8));
    // 250 px: the window is placed by the view's own top, 400 px either side of it.
    scrollTo(container, 250);
    expect(drawnKeys(container)).toEqual(keys.slice(0, 11));
    scrollTo(container, 2050);
    expect(drawnKeys(container)).toEqual(keys.slice(16, 29));
  });
});
