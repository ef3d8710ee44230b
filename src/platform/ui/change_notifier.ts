import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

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

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Equality of two selections: the same value, or arrays or plain objects with the same members. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  // Instances of other classes (dates, holders) compare by identity only.
  if (!Array.isArray(a) && (!isPlainObject(a) || !isPlainObject(b))) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(recordA[key], recordB[key]));
}

/**
 * Subscribes to a notifier but rebuilds only when what `select` picks changes (compared with
 * `isEqual`, shallow by default). The view's snapshot is the notifier's change version, so a
 * selector may derive a fresh array or object each time; a notification whose selection is
 * equal to the last one is not passed on to React.
 */
export function useSelect<T extends ChangeNotifier, R>(
  notifier: T,
  select: (n: T) => R,
  isEqual: (a: R, b: R) => boolean = shallowEqual,
): R {
  const selected = select(notifier);
  // The listener runs outside render: after each commit it compares with what is on screen,
  // using the selector of that render.
  const shown = useRef({ selected, select, isEqual });
  useLayoutEffect(() => {
    shown.current = { selected, select, isEqual };
  });
  const subscribe = useCallback(
    (onChange: VoidCallback) => {
      const listener = () => {
        const current = shown.current;
        const next = current.select(notifier);
        if (current.isEqual(current.selected, next)) return;
        shown.current = { ...current, selected: next };
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.changeVersion,
    () => notifier.changeVersion,
  );
  return selected;
}
