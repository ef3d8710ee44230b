import { useCallback, useRef, useSyncExternalStore } from 'react';

export type VoidCallback = () => void;

/**
 * Base of every state holder: listeners are told after each change, and views
 * subscribe through `useWatch`.
 */
export class ChangeNotifier {
  private _listeners = new Set<VoidCallback>();
  private _disposed = false;
  /** Bumped on every notification so that subscribed views see a new snapshot. */
  private _version = 0;

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Internal change counter; views compare it to decide whether to rebuild. */
  get changeVersion(): number {
    return this._version;
  }

  addListener(listener: VoidCallback): void {
    if (this._disposed) return;
    this._listeners.add(listener);
  }

  removeListener(listener: VoidCallback): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    // Copy first: a listener may remove itself (or others) while being called.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('ChangeNotifier listener failed', error);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** A notifier holding one value; listeners hear each change of it. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

/**
 * "watch": subscribes the calling view to the notifier; the view rebuilds on every
 * notification. Returns the notifier itself for convenience.
 */
export function useWatch<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: VoidCallback) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.changeVersion,
    () => notifier.changeVersion,
  );
  return notifier;
}

/** Subscribes to a `ValueNotifier` and returns its current value. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  useWatch(notifier);
  return notifier.value;
}

/**
 * Subscribes to a notifier but rebuilds only when the selected value changes
 * (compared with Object.is).
 */
export function useSelect<T extends ChangeNotifier, R>(notifier: T, select: (n: T) => R): R {
  const selectRef = useRef(select);
  selectRef.current = select;
  const subscribe = useCallback(
    (onChange: VoidCallback) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(
    subscribe,
    () => selectRef.current(notifier),
    () => selectRef.current(notifier),
  );
}
