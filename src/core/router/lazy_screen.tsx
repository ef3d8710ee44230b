import type { ComponentType, LazyExoticComponent } from 'react';
import { warmableLazy } from './warm_lazy';

/** A screen's code did not load: offline, or the file was replaced by a new version of the app. */
export class ScreenLoadError extends Error {
  constructor(
    readonly screen: string,
    override readonly cause: unknown,
    /** Lets the next render of the screen ask for its code again. */
    readonly reload: () => void,
  ) {
    super(`The code of ${screen} could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

/** A screen whose code loads with its first page. */
export type LazyScreen<P> = ComponentType<P> & { displayName: string };

/**
 * Each screen loads with its first page: the route table itself stays small, and a screen's code
 * arrives only when someone opens it. A failed load is kept until the error view's Retry calls
 * `reload`; the next render then asks for the code again.
 */
export function screen<P extends object>(label: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  // Warmable: code loaded ahead (`warmScreen(label)`) draws in the first render.
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    warmableLazy(label, async () => {
      try {
        return await load();
      } catch (error) {
        throw new ScreenLoadError(label, error, () => {
          current = fresh();
        });
      }
    });
  let current = fresh();
  const Screen = (props: P) => {
    const Loaded = current;
    return <Loaded {...props} />;
  };
  return Object.assign(Screen, { displayName: label });
}
