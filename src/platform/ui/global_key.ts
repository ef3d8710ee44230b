/**
 * A handle to the state object of one mounted component (the navigator, the snackbar host).
 *
 * Code outside the view tree holds the key and reaches the component through `currentState`,
 * which is null while the owner is not mounted. The owning component attaches its state with
 * `useAttachGlobalKey`; a key serves one mounted owner at a time.
 */
import { useLayoutEffect } from 'react';

export class GlobalKey<T> {
  private state: T | null = null;

  constructor(readonly debugLabel?: string) {}

  /** The owner's state while it is mounted, else null. */
  get currentState(): T | null {
    return this.state;
  }

  /** Called by the owner when it mounts. */
  attach(state: T): void {
    if (this.state !== null && this.state !== state) {
      throw new Error(`GlobalKey${this.label()} is already used by another mounted component`);
    }
    this.state = state;
  }

  /** Called by the owner when it unmounts; ignored when another state has taken the key since. */
  detach(state: T): void {
    if (this.state === state) this.state = null;
  }

  toString(): string {
    return `GlobalKey${this.label()}`;
  }

  private label(): string {
    return this.debugLabel ? ` "${this.debugLabel}"` : '';
  }
}

/**
 * Attaches `state` to `key` for as long as the calling component is mounted. Layout effect, so
 * the state is reachable from the first effects and event handlers after the mount.
 */
export function useAttachGlobalKey<T>(key: GlobalKey<T> | undefined, state: T): void {
  useLayoutEffect(() => {
    if (!key) return undefined;
    key.attach(state);
    return () => key.detach(state);
  }, [key, state]);
}
