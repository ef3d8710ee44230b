import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useEndOfListPaging } from './end_of_list_paging';

function List({ busy, onEnd }: { busy: boolean; onEnd: () => void }) {
  const onScroll = useEndOfListPaging(onEnd, { busy });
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
  it.each([
    ['the end reached while a load runs, still in view when it ends: asked again', true, 200, 2],
    ['the end reached while a load runs, left before it ends: not asked again', true, 50, 1],
    ['the end reached while nothing loads: asked once', false, 200, 1],
  ])('%s', (_, busyAtEnd, topWhenLoadEnds, asks) => {
    const onEnd = vi.fn();
    const { getByTestId, rerender } = render(<List busy={busyAtEnd} onEnd={onEnd} />);
    const box = getByTestId('list');
    scrollTo(box, 200);
    expect(onEnd).toHaveBeenCalledTimes(1);
    if (topWhenLoadEnds !== 200) scrollTo(box, topWhenLoadEnds);
    rerender(<List busy onEnd={onEnd} />);
    rerender(<List busy={false} onEnd={onEnd} />);
    expect(onEnd).toHaveBeenCalledTimes(asks);
    // Asked for once: the next load's end asks nothing more.
    rerender(<List busy onEnd={onEnd} />);
    rerender(<List busy={false} onEnd={onEnd} />);
    expect(onEnd).toHaveBeenCalledTimes(asks);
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
