/**
 * The registry of state holders that sits above the app's views.
 *
 * `MultiProvider` takes an ordered list of entries (outermost first), each binding a
 * `ChangeNotifier` class to the way its holder is obtained:
 * - `changeNotifierProvider(Type, create)`: the registry creates the holder and disposes it;
 * - `valueProvider(Type, instance)`: an existing instance the registry neither creates nor
 *   disposes;
 * - `proxyProvider(Type, DepType, create, update?)`: created with the `DepType` holder of an
 *   entry above it; the instance is kept when the dependency notifies (`update` is told);
 * - `keyedProvider<typeof Type>(key)`: a holder class registered by its `providerKey` alone, so the
 *   list need not load the class's code; the registry creates `new Type()` from the class its first
 *   lookup passes (whoever looks a holder up has loaded its class) and disposes it;
 * - `keyedProxyProvider<typeof Type>(key)`: the same for a class created with the holder of its
 *   `dependency` class, found among the entries above it; the instance is kept when that notifies.
 *
 * `<ChangeNotifierProvider type create>` is the one-entry form.
 *
 * Every holder is created on its first lookup and kept while the `MultiProvider` stays mounted;
 * holders the registry created are disposed when it unmounts. A lookup finds the nearest entry
 * above the asking view, so a later entry (or an inner `MultiProvider`) wins.
 *
 * Lookups: `useWatchProvider` (the view rebuilds on every notification), `useReadProvider` (no
 * subscription) and `readProvider` for event handlers and code outside the view tree, which reads
 * the mounted registries: those of the caller's own page when it names it, else those of the
 * top-most page on screen, never those of a page covered by another. Asking for a type without an
 * entry throws `ProviderNotFoundError`.
 */
import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { type ChangeNotifier, useSelect, useWatch } from './change_notifier';
import { type Route, useMaybeRoute } from './navigator';
import { type TypeKey, typeName } from './service_locator';

type Lookup = <D extends ChangeNotifier>(type: TypeKey<D>) => D;

/**
 * A holder class the registry can create by itself: no constructor arguments, and a key of its own
 * (`static readonly providerKey = 'AppProvider'`), a literal because minified class names collide.
 */
export interface KeyedHolderType<T extends ChangeNotifier = ChangeNotifier> {
  new (): T;
  readonly providerKey: string;
}

/**
 * A keyed holder class created with the holder of another class: `new Type(holder of
 * Type.dependency)`; the class declares the dependency beside the constructor that takes it.
 */
export interface KeyedDependentType<T extends ChangeNotifier = ChangeNotifier> {
  new (dependency: never): T;
  readonly providerKey: string;
  readonly dependency: TypeKey<ChangeNotifier>;
}

/** The key a class declares itself (not one inherited from a base class), or undefined. */
function ownProviderKey(type: TypeKey<unknown>): string | undefined {
  const key: unknown = Object.hasOwn(type, 'providerKey') ? (type as unknown as KeyedHolderType).providerKey : undefined;
  return typeof key === 'string' ? key : undefined;
}

/** One registry entry. Build entries with the helpers below. */
export interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  /** The class the entry serves, or the `providerKey` of a keyed entry. */
  readonly type: TypeKey<T> | string;
  /** The given instance of a value entry; undefined where the registry creates the holder. */
  readonly value?: T;
  /**
   * Obtains the holder; `lookup` finds holders of the entries above this one, `type` is the class
   * the first lookup asked for. `close` is run when the registry lets the holder go.
   */
  readonly open: (lookup: Lookup, type: TypeKey<ChangeNotifier>) => { holder: T; close: () => void };
}

export function changeNotifierProvider<T extends ChangeNotifier>(
  type: TypeKey<T>,
  create: () => T,
): ProviderEntry<T> {
  return {
    type,
    open: () => {
      const holder = create();
      return { holder, close: () => holder.dispose() };
    },
  };
}

/** `C` (a type-only import) checks the key against the class's own. */
export function keyedProvider<C extends KeyedHolderType>(key: C['providerKey']): ProviderEntry {
  return {
    type: key,
    open: (_lookup, type) => {
      const holder = new (type as unknown as KeyedHolderType)();
      return { holder, close: () => holder.dispose() };
    },
  };
}

/** `C` (a type-only import) checks the key against the class's own. */
export function keyedProxyProvider<C extends KeyedDependentType>(key: C['providerKey']): ProviderEntry {
  return {
    type: key,
    open: (lookup, type) => {
      const dependent = type as unknown as new (dependency: ChangeNotifier) => ChangeNotifier;
      const holder = new dependent(lookup((type as unknown as KeyedDependentType).dependency));
      return { holder, close: () => holder.dispose() };
    },
  };
}

export function valueProvider<T extends ChangeNotifier>(type: TypeKey<T>, value: T): ProviderEntry<T> {
  return { type, value, open: () => ({ holder: value, close: () => undefined }) };
}

export function proxyProvider<T extends ChangeNotifier, D extends ChangeNotifier>(
  type: TypeKey<T>,
  dependency: TypeKey<D>,
  create: (dependency: D) => T,
  update?: (dependency: D, holder: T) => void,
): ProviderEntry<T> {
  return {
    type,
    open: (lookup) => {
      const dep = lookup(dependency);
      const holder = create(dep);
      const onDependencyChanged = update ? () => update(dep, holder) : undefined;
      if (onDependencyChanged) dep.addListener(onDependencyChanged);
      return {
        holder,
        close: () => {
          if (onDependencyChanged) dep.removeListener(onDependencyChanged);
          holder.dispose();
        },
      };
    },
  };
}

export class ProviderNotFoundError extends Error {
  constructor(readonly type: TypeKey<unknown>) {
    super(`No provider of type ${typeName(type)} is registered above this view`);
    this.name = 'ProviderNotFoundError';
  }
}

interface Slot {
  readonly entry: ProviderEntry;
  holder?: ChangeNotifier;
  close?: () => void;
  creating: boolean;
}

/** The registries currently mounted; `readProvider` uses the innermost one. */
const mountedRegistries: Registry[] = [];
/** The registries creating a holder right now, so a create function may itself call `readProvider`. */
const creatingRegistries: Registry[] = [];

class Registry {
  private entries: readonly ProviderEntry[] = [];
  private slots: (Slot | undefined)[] = [];
  /** Slots dropped because their entry changed; closed after the commit. */
  private dropped: Slot[] = [];
  /** Creation order, so that holders are let go innermost first. */
  private opened: Slot[] = [];
  private mounted = false;

  constructor(
    readonly parent: Registry | null,
    /** The route whose page holds this registry; null above the navigator. */
    readonly route: Route | null,
  ) {}

  get depth(): number {
    return this.parent ? this.parent.depth + 1 : 0;
  }

  /**
   * Takes the entry list of this render. A fresh but equal list (same types in the same places,
   * same given instances) keeps every holder.
   */
  setEntries(entries: readonly ProviderEntry[]): void {
    this.entries = entries;
    this.slots.forEach((slot, index) => {
      const entry = entries[index];
      if (slot && (!entry || entry.type !== slot.entry.type || entry.value !== slot.entry.value)) {
        this.dropped.push(slot);
        this.slots[index] = undefined;
      }
    });
    this.slots.length = Math.min(this.slots.length, entries.length);
  }

  lookup<T extends ChangeNotifier>(type: TypeKey<T>, below = this.entries.length, key = ownProviderKey(type)): T {
    for (let index = below - 1; index >= 0; index--) {
      const served = this.entries[index]!.type;
      if (served === type || (key !== undefined && served === key)) return this.holderAt(index, type) as T;
    }
    if (this.parent) return this.parent.lookup(type, undefined, key);
    throw new ProviderNotFoundError(type);
  }

  mount(): void {
    this.mounted = true;
    if (!mountedRegistries.includes(this)) mountedRegistries.push(this);
  }

  unmount(): void {
    this.mounted = false;
    const index = mountedRegistries.indexOf(this);
    if (index >= 0) mountedRegistries.splice(index, 1);
    // Deferred: a development double mount unmounts and remounts at once, and must keep the holders.
    queueMicrotask(() => {
      if (!this.mounted) this.closeAll();
    });
  }

  closeDropped(): void {
    const dropped = this.dropped;
    this.dropped = [];
    for (const slot of dropped) this.close(slot);
  }

  private holderAt(index: number, type: TypeKey<ChangeNotifier>): ChangeNotifier {
    let slot = this.slots[index];
    if (!slot) {
      slot = { entry: this.entries[index]!, creating: false };
      this.slots[index] = slot;
    }
    if (slot.holder) return slot.holder;
    if (slot.creating) {
      throw new Error(`Provider of type ${typeName(type)} depends on itself while being created`);
    }
    slot.creating = true;
    creatingRegistries.push(this);
    try {
      const { holder, close } = slot.entry.open((dependency) => this.lookup(dependency, index), type);
      slot.holder = holder;
      slot.close = close;
      this.opened.push(slot);
      return holder;
    } finally {
      slot.creating = false;
      creatingRegistries.pop();
    }
  }

  private closeAll(): void {
    this.closeDropped();
    for (const slot of [...this.opened].reverse()) this.close(slot);
    this.slots = [];
  }

  private close(slot: Slot): void {
    const index = this.opened.indexOf(slot);
    if (index < 0) return;
    this.opened.splice(index, 1);
    slot.close?.();
  }
}

const RegistryContext = createContext<Registry | null>(null);

export interface MultiProviderProps {
  providers: readonly ProviderEntry[];
  children?: ReactNode;
}

export function MultiProvider({ providers, children }: MultiProviderProps) {
  const parent = useContext(RegistryContext);
  const route = useMaybeRoute();
  const [registry] = useState(() => new Registry(parent, route));
  registry.setEntries(providers);

  useLayoutEffect(() => {
    registry.mount();
    return () => registry.unmount();
  }, [registry]);
  useLayoutEffect(() => registry.closeDropped());

  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export interface ChangeNotifierProviderProps<T extends ChangeNotifier> {
  type: TypeKey<T>;
  create: () => T;
  children?: ReactNode;
}

/** A registry of one created entry: `changeNotifierProvider(type, create)`. */
export function ChangeNotifierProvider<T extends ChangeNotifier>({
  type,
  create,
  children,
}: ChangeNotifierProviderProps<T>) {
  return <MultiProvider providers={[changeNotifierProvider(type, create)]}>{children}</MultiProvider>;
}

/** The holder of `type` without subscribing: the view does not rebuild on its changes. */
export function useReadProvider<T extends ChangeNotifier>(type: TypeKey<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new ProviderNotFoundError(type);
  return registry.lookup(type);
}

/** The holder of `type`, subscribed: the view rebuilds on each of its notifications. */
export function useWatchProvider<T extends ChangeNotifier>(type: TypeKey<T>): T {
  return useWatch(useReadProvider(type));
}

/** What `select` picks from the holder of `type`; the view rebuilds only when that changes. */
export function useSelectProvider<T extends ChangeNotifier, R>(
  type: TypeKey<T>,
  select: (holder: T) => R,
  isEqual?: (a: R, b: R) => boolean,
): R {
  return useSelect(useReadProvider(type), select, isEqual);
}

/** The deepest of `registries`, or undefined. */
function deepest(registries: readonly Registry[]): Registry | undefined {
  let found: Registry | undefined;
  for (const candidate of registries) {
    if (!found || candidate.depth > found.depth) found = candidate;
  }
  return found;
}

/** Where the stack puts `route`: higher is nearer the top; -1 when it has left the navigator. */
function stackIndex(route: Route): number {
  return route.navigator?._routes.indexOf(route) ?? -1;
}

/**
 * The registry `readProvider` reads: the caller's own page's, else the one of the top-most route
 * on screen that has one, else the one above the navigator. Covered pages are skipped, so two kept
 * pages that provide the same holder type never hand out the hidden page's holder.
 */
function registryFor(from: Route | null | undefined): Registry | undefined {
  const mounted = mountedRegistries.filter((registry) => !registry.route || stackIndex(registry.route) >= 0);
  if (from) {
    const own = deepest(mounted.filter((registry) => registry.route === from));
    if (own) return own;
  }
  const onScreen = mounted.filter((registry) => registry.route && !registry.route.isCovered);
  if (onScreen.length > 0) {
    const top = Math.max(...onScreen.map((registry) => stackIndex(registry.route!)));
    return deepest(onScreen.filter((registry) => stackIndex(registry.route!) === top));
  }
  return deepest(mounted.filter((registry) => !registry.route));
}

/**
 * The holder of `type` from the mounted registries, for event handlers and code outside the view
 * tree. A handler of a page passes its route (`useMaybeRoute()`) to read its own page's holders.
 * Throws when no `MultiProvider` is mounted or the type has no entry.
 */
export function readProvider<T extends ChangeNotifier>(type: TypeKey<T>, from?: Route | null): T {
  // A create function asking for its neighbours reads the registry creating it.
  const registry = creatingRegistries.at(-1) ?? registryFor(from);
  if (!registry) {
    throw new Error(`readProvider(${typeName(type)}): no MultiProvider is mounted`);
  }
  return registry.lookup(type);
}
