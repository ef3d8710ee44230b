/**
 * Screens' code loaded ahead in quiet moments. Kept apart from the lazy screens themselves, which
 * the first route needs, while only later views warm screens in a row.
 */
import { warmScreen } from './warm_lazy';

/** A screen's label, or a load of other code that a screen opens on (its map, its animation). */
export type WarmedCode = string | (() => Promise<unknown>);

/** The player of the loading animations that pages show while their data comes. */
export const ANIMATION_PLAYER: WarmedCode = () => import('../../platform/lottie').then((player) => player.preloadAnimationPlayer());

// The loads of screens a tap opens, while any is under way: warming starts nothing meanwhile.
let tappedLoads: Promise<void> | null = null;

/**
 * Loads the code of the screen `label` that a tap opens; the warming of other code waits until it
 * is there, so that the page the user asked for does not share the network and the main thread.
 */
export function loadTappedScreen(label: string): Promise<void> {
  const load = warmScreen(label);
  const settled = load.catch(() => undefined);
  const all = tappedLoads ? Promise.all([tappedLoads, settled]).then(() => undefined) : settled;
  tappedLoads = all;
  void all.then(() => {
    if (tappedLoads === all) tappedLoads = null;
  });
  return load;
}

/**
 * Loads the code of the screens one after another, each once the main thread is idle (at the
 * latest after `timeoutMs`) and no tapped screen's code is loading, so that no two compete with
 * each other or with the page; the result stops it.
 */
export function warmScreensWhenIdle(labels: readonly WarmedCode[], timeoutMs = 3000): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = (index: number) => {
    const label = labels[index];
    if (stopped || label === undefined) return;
    const warm = () => {
      // Its turn comes again in the first idle moment after the tapped screen's code.
      if (tappedLoads) {
        void tappedLoads.then(() => next(index));
        return;
      }
      void (typeof label === 'string' ? warmScreen(label) : label())
        .catch(() => undefined)
        .then(() => next(index + 1));
    };
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(warm, { timeout: timeoutMs });
      cancel = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(warm, timeoutMs / 3);
      cancel = () => clearTimeout(timer);
    }
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
