import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// A lazy component suspends on its first render even when its code is already there, and React
// then holds the revealed page back for a while (it throttles fallbacks). A component whose code
// was loaded beforehand is therefore handed to React through a thenable that resolves at once.

type Loaded<P> = { default: ComponentType<P> };

const warmers = new Map<string, () => Promise<void>>();

/** Resolves in the same turn: React reads the component without suspending. */
function resolvedAtOnce<T>(value: T): PromiseLike<T> {
  return {
    then<R1 = T, R2 = never>(onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null): PromiseLike<R1 | R2> {
      return resolvedAtOnce(onFulfilled ? (onFulfilled(value) as R1) : (value as unknown as R1));
    },
  };
}

/**
 * A lazy component that draws without suspending once its code is loaded, also when
 * `warmScreen(label)` loaded it before its first render.
 */
export function warmableLazy<P>(label: string, load: () => Promise<ComponentType<P>>): LazyExoticComponent<ComponentType<P>> {
  let loaded: Loaded<P> | null = null;
  let pending: Promise<Loaded<P>> | null = null;
  const fetchCode = (): Promise<Loaded<P>> => {
    pending ??= load().then(
      (component) => (loaded = { default: component }),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  warmers.set(label, () => fetchCode().then(() => undefined));
  // React only calls then() on what the loader gives, so a thenable serves as well as a promise.
  return lazy(() => (loaded ? (resolvedAtOnce(loaded) as Promise<Loaded<P>>) : fetchCode()));
}

/** Loads the code of the screen named `label` ahead of its first render; nothing when unknown. */
export function warmScreen(label: string): Promise<void> {
  return warmers.get(label)?.() ?? Promise.resolve();
}
