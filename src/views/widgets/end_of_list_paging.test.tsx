import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useEndOfListPaging } from './end_of_list_paging';

function List({ busy, onEnd, rows = 3 }: { busy: boolean; onEnd: () => void; rows?: number }) {
  const onScroll = useEndOfListPaging(onEnd, { busy, rows });
  return <div data-testid="list" onScroll={onScroll} />;
}

/** A 100-pixel box over `height` pixels of list (300 unless said), scrolled to `top` (200 is the end of 300). */
function scrollTo(box: HTMLElement, top: number, height = 300) {
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 100 });
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: height });
  box.scrollTop = top;
  fireEvent.scroll(box);
}

describe('useEndOfListPaging', () => {
  /** Sets the box's size and scroll position without a scroll event, as a layout change does. */
  function layOut(box: HTMLElement, top: number, height: number) {
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 100 });
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: height });
    box.scrollTop = top;
  }

  it.each<[string, boolean, [number, number], number]>([
    ['the end reached while a load runs that adds rows, still in view when it ends: asked again', true, [250, 350], 2],
    ['the end reached while a load runs that adds rows, left before it ends: not asked again', true, [50, 350], 1],
    ['the end reached while a load runs that adds nothing: not asked again', true, [200, 300], 1],
    ['the end reached while nothing loads: asked once', false, [250, 350], 1],
  ])('%s', (_, busyAtEnd, [topWhenLoadEnds, heightWhenLoadEnds], asks) => {
    const onEnd = vi.fn();
    const { getByTestId, rerender } = render(<List busy={busyAtEnd} onEnd={onEnd} />);
    const box = getByTestId('list');
    scrollTo(box, 200);
    expect(onEnd).toHaveBeenCalledTimes(1);
    rerender(<List busy onEnd={onEnd} />);
    layOut(box, topWhenLoadEnds, heightWhenLoadEnds);
    // The holder counts the rows the load added: one for each 100 pixels here.
    rerender(<List busy={false} onEnd={onEnd} rows={heightWhenLoadEnds / 100} />);
    expect(onEnd).toHaveBeenCalledTimes(asks);
    // Asked for once: the next load's end asks nothing more.
    rerender(<List busy onEnd={onEnd} rows={heightWhenLoadEnds / 100} />);
    rerender(<List busy={false} onEnd={onEnd} rows={heightWhenLoadEnds / 100} />);
    expect(onEnd).toHaveBeenCalledTimes(asks);
  });

  it('a failed page asks nothing by itself, not even when its loading row goes; the next scroll to the end asks', () => {
    const onEnd = vi.fn();
    const { getByTestId, rerender } = render(<List busy={false} onEnd={onEnd} />);
    const box = getByTestId('list');
    scrollTo(box, 200);
    // The page loads: its loading row makes the list longer, and a finger still at the end moves on.
    rerender(<List busy onEnd={onEnd} />);
    scrollTo(box, 240, 340);
    // It fails: the row goes, which pulls the box back onto the list's end with a scroll event.
    layOut(box, 200, 300);
    rerender(<List busy={false} onEnd={onEnd} />);
    fireEvent.scroll(box);
    expect(onEnd).toHaveBeenCalledTimes(2);
    scrollTo(box, 150);
    scrollTo(box, 200);
    expect(onEnd).toHaveBeenCalledTimes(3);
  });

  it.each<[string, Array<[number, number]>, number]>([
    ['rows measured shorter pull a box short of the end back onto it: asked', [[150, 300], [205, 312], [200, 300]], 1],
    ['a list that got shorter with the box still short of its end: not asked', [[150, 300], [205, 330], [190, 320]], 0],
    ['a scroll up: not asked', [[150, 300], [120, 300]], 0],
  ])('%s', (_, moves, asks) => {
    const onEnd = vi.fn();
    const { getByTestId } = render(<List busy={false} onEnd={onEnd} />);
    const box = getByTestId('list');
    for (const [top, height] of moves) scrollTo(box, top, height);
    expect(onEnd).toHaveBeenCalledTimes(asks);
  });
});
