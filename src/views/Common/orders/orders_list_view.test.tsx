/*
 * Feeds `usePullToRefresh` mouse drags through a small list and checks how often the refresh ran
 * and that the pull is back at 0. Each case plays a press, its moves and a release, either drawn
 * step by step or inside one `act` that holds the draws until the release is handled.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePullToRefresh } from './orders_list_view';

function List({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const pull = usePullToRefresh(onRefresh);
  return <div data-testid="list" data-pulled={pull.pulled} {...pull.handlers} />;
}

const mouse = { pointerType: 'mouse' };

describe('usePullToRefresh', () => {
  it.each<[string, number[], boolean, number]>([
    ['a pull past the distance, each move drawn before the release: refreshes', [30, 60, 90], true, 1],
    ['a pull past the distance released before its moves are drawn: refreshes', [30, 60, 90], false, 1],
    ['a pull short of the distance: does not refresh', [30, 60], true, 0],
  ])('%s', (_, moves, drawnEachMove, refreshes) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { getByTestId } = render(<List onRefresh={onRefresh} />);
    const list = getByTestId('list');
    // Pressing at 0 makes each later `clientY` the distance pulled: 90 reaches the 70 px needed,
    // 60 does not.
    fireEvent.pointerDown(list, { ...mouse, clientY: 0 });
    const pullAndLetGo = () => {
      for (const y of moves) fireEvent.pointerMove(list, { ...mouse, clientY: y });
      fireEvent.pointerUp(list, { ...mouse, clientY: moves.at(-1) });
    };
    if (drawnEachMove) pullAndLetGo();
    // One act holds every draw until the release has been handled, as a busy main thread does.
    else act(pullAndLetGo);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(list.dataset.pulled).toBe('0');
  });
});
