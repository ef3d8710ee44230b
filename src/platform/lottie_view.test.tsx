/*
 * Checks that LottieView lets two animation frames pass before it loads and plays, with the text
 * loader and the player mocked. Both cases unmount the view and then compare call counts.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootBundle } from './asset_bundle';
import * as lottie from './lottie';
import { LottieView } from './lottie_view';

/** Runs the animation frames asked so far, one round. */
function frames(): Promise<void> {
  return act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}

describe('LottieView', () => {
  afterEach(() => vi.restoreAllMocks());

  // Loaded data is cached per asset for the module's lifetime, so a case reusing an already loaded
  // asset would count no load.
  it.each([
    ['replaced after its first frame: neither loads nor plays', 'assets/animations/requester_loading.json', 1, 0],
    ['shown two frames and more: loads and plays once', 'assets/animations/tick.json', 3, 1],
  ])('a box %s', async (_name, asset, shownFrames, played) => {
    const load = vi.spyOn(rootBundle, 'loadString').mockResolvedValue('{"layers":[]}');
    const play = vi.spyOn(lottie, 'playAnimation').mockResolvedValue({ destroy: () => undefined } as Awaited<ReturnType<typeof lottie.playAnimation>>);
    const view = render(<LottieView asset={asset} width={80} height={80} />);
    for (let frame = 0; frame < shownFrames; frame++) await frames();
    view.unmount();
    // Unmounting leaves the pending frame request in place; this wait lets it run and find the
    // view cancelled.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect([load.mock.calls.length, play.mock.calls.length]).toEqual([played, played]);
  });
});
