import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useEndOfListPaging } from './end_of_list_paging';

function List({ busy, onEnd }: { busy: boolean; onEnd: () => void }) {
  const onScroll = useEndOfListPaging(onEnd, { busy });
  return <div data-testid="list" onScroll={onScroll} />;
}

/** A 100-pixel box over 300 pixels of list, scrolled to `top` (200 is its end). */
function scrollTo(box: HTMLElement, top: number) {
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 100 });
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 300 });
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
});
