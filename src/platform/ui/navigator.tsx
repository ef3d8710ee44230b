/**
 * The app's navigator: one stack of routes, drawn by `<Navigator>` and driven through its
 * `NavigatorState` (reached with a `GlobalKey<NavigatorState>`, or `useNavigator()` in a page).
 *
 * Routes:
 * - `PageRoute`: a full page. Pages covered by a later page stay mounted (their React state
 *   survives) but are hidden (display none, aria-hidden, inert). A page pushed over a page on view
 *   is drawn in the background, in short slices, while the page below stays on view and covers it
 *   once drawn: opening a page never holds the main thread for the whole of its first draw.
 * - `DialogRoute`: a modal dialog over the page, with a backdrop; a backdrop tap closes it only
 *   when `barrierDismissible`.
 * - `ModalBottomSheetRoute`: a modal sheet sliding up from the bottom; `isDismissible` lets a tap
 *   outside close it, `enableDrag` lets a downward swipe close it.
 * The `modalBoundary` prop wraps the content of every dialog and sheet (the app keeps a failing
 * one to itself with it).
 * Every route has `settings` (name, arguments), `isCurrent`, `isActive`, `isFirst` and a `popped`
 * promise that settles with the result given to `pop` (undefined when the route is removed or
 * closed without one). A builder receives its route, so a page reads `route.settings.arguments`.
 *
 * Closing by Back, Escape, backdrop tap or swipe goes through `maybePop`, so a route's will-pop
 * callbacks (`addScopedWillPopCallback`, `useWillPop`) can veto it. The last route is never popped
 * or removed: `pop` and `removeRoute` ignore the request with a warning, `popUntil` stops there.
 *
 * Observers hear the changes in this order:
 * - push: `didPush(route, previous top)`; the initial route too, with previous null;
 * - pop: `didPop(route, new top)`; `popUntil` gives one `didPop` per route, top first;
 * - pushReplacement: only `didReplace({ newRoute, oldRoute })`; the old route settles with the
 *   given result;
 * - pushAndRemoveUntil: `didPush(new route, old top)` first, then `didRemove(route, surviving
 *   route below or null)` for each removed route, top first; removed routes settle undefined;
 * - removeRoute: `didRemove(route, route below it or null)`;
 * - close(route, result): a pop when the route is on top, else a removal settling with `result`.
 * Observers are called synchronously after the stack has changed; navigating from inside an
 * observer is refused (the order of notifications would be lost).
 *
 * Browser history: the browser's Back is the device Back. The navigator keeps one history entry
 * per route above the entry it started on (tagged with its own session id, URL unchanged), so
 * that every Back arrives as a `popstate`. A Back calls `maybePop()`; when that returns false (the
 * root route and no veto) the `onBackAtRoot` prop is called, by default `SystemNavigator.pop()`.
 * After each change the entries are brought in step with the stack (pushState for new routes,
 * one history.go for removed ones, whose own popstate is expected and ignored), so pops and
 * replacements never loop back into the navigator. A Forward into abandoned entries is undone.
 */
import type { PaperProps } from '@mui/material/Paper';
import {
  createContext,
  memo,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type EffectCallback,
  type ReactNode,
} from 'react';
import { ChangeNotifier, useWatch } from './change_notifier';
import { type GlobalKey, useAttachGlobalKey } from './global_key';
import { useLatest } from './use_latest';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export type RoutePredicate = (route: Route) => boolean;
/** What a Back does to a route: pop it, leave it (vetoed), or hand the Back on (root route). */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';
/** Returns false to veto the closing of its route by Back, Escape, backdrop or swipe. */
export type WillPopCallback = () => boolean | Promise<boolean>;
export type RouteFactory = (settings: RouteSettings) => Route;
export type RouteBuilder<R> = (route: R) => ReactNode;

let routeCounter = 0;

export abstract class Route<T = unknown> {
  readonly settings: RouteSettings;
  /** Settles when the route leaves the navigator: the popped result, else undefined. */
  readonly popped: Promise<T | undefined>;
  /** Stable React key of the route's view. */
  readonly _key = `route-${++routeCounter}`;
  /** Whether this route hides the routes below it (a full page). */
  abstract readonly opaque: boolean;

  private _navigator: NavigatorState | null = null;
  private finished = false;
  // Typed loosely so that a Route<T> still counts as a Route<unknown>.
  private settle!: (result: unknown) => void;
  private readonly willPopCallbacks: WillPopCallback[] = [];

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (result: unknown) => void;
    });
  }

  /** The navigator while the route is on it. */
  get navigator(): NavigatorState | null {
    return this._navigator;
  }

  /** On a navigator's stack. */
  get isActive(): boolean {
    return this._navigator !== null;
  }

  /** The top-most route of its navigator. */
  get isCurrent(): boolean {
    return this._navigator?._routes.at(-1) === this;
  }

  /**
   * On the stack under a full page, so not shown (a dialog or sheet above does not cover, nor does
   * a page still being drawn in the background).
   */
  get isCovered(): boolean {
    const routes = this._navigator?._routes;
    if (!routes) return false;
    const index = routes.indexOf(this);
    return routes.slice(index + 1).some(covers);
  }

  /** The bottom-most route of its navigator. */
  get isFirst(): boolean {
    return this._navigator?._routes[0] === this;
  }

  /** Registers a will-pop callback; returns its removal. */
  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.push(callback);
    return () => {
      const index = this.willPopCallbacks.indexOf(callback);
      if (index >= 0) this.willPopCallbacks.splice(index, 1);
    };
  }

  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** Draws the route; `visible` is false while a page above covers it. */
  abstract _render(visible: boolean): ReactNode;

  /** A page pushed over a page on view, not drawn yet: it covers nothing until it is. */
  get _drawing(): boolean {
    return pagesDrawing.has(this);
  }

  _install(navigator: NavigatorState): void {
    if (this._navigator || this.finished) {
      throw new Error(`Route ${describe(this)} cannot be pushed twice`);
    }
    this._navigator = navigator;
  }

  _finish(result: T | undefined): void {
    pageDrawSettled(this);
    this._navigator = null;
    this.finished = true;
    this.settle(result);
  }
}

/** A route that blocks interaction with what is below it: pages, dialogs and sheets. */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  /** Predicate matching the modal route named `name` (for `popUntil` and the like). */
  static withName(name: string): RoutePredicate {
    return (route) => route instanceof ModalRoute && route.settings.name === name;
  }
}

export interface PageRouteOptions<T> {
  builder: RouteBuilder<PageRoute<T>>;
  settings?: RouteSettings;
}

export class PageRoute<T = unknown> extends ModalRoute<T> {
  readonly opaque = true;
  readonly builder: RouteBuilder<PageRoute<T>>;

  constructor({ builder, settings }: PageRouteOptions<T>) {
    super(settings);
    this.builder = builder;
  }

  /** The page's first draw is on the screen: from now on it covers the pages below. */
  _drawn(): void {
    if (!this._drawing) return;
    pageDrawSettled(this);
    // Called from a layout effect, this draw is synchronous: React runs the effects of the page's
    // first draw before it, so the first frame shows what they set. Screens rely on that, resetting
    // a shared holder's state from their last visit in those effects.
    this.navigator?.notifyListeners();
  }

  _render(visible: boolean): ReactNode {
    return <PageView route={this as PageRoute} visible={visible} />;
  }
}

export interface DialogRouteOptions<T> {
  builder: RouteBuilder<DialogRoute<T>>;
  settings?: RouteSettings;
  /** A tap on the backdrop closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** CSS colour of the backdrop; the theme's default when absent. */
  barrierColor?: string;
  /** Props of the dialog's surface (MUI Paper). */
  paperProps?: Partial<PaperProps>;
}

export class DialogRoute<T = unknown> extends ModalRoute<T> {
  readonly opaque = false;
  readonly builder: RouteBuilder<DialogRoute<T>>;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | undefined;
  readonly paperProps: Partial<PaperProps> | undefined;

  constructor(options: DialogRouteOptions<T>) {
    super(options.settings);
    this.builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor;
    this.paperProps = options.paperProps;
    prefetchModalViews();
  }

  _render(visible: boolean): ReactNode {
    return <DialogView route={this as DialogRoute} visible={visible} />;
  }
}

export interface ModalBottomSheetRouteOptions<T> {
  builder: RouteBuilder<ModalBottomSheetRoute<T>>;
  settings?: RouteSettings;
  /** A tap outside the sheet closes it (default true). */
  isDismissible?: boolean;
  /** A downward swipe closes the sheet (default true). */
  enableDrag?: boolean;
  barrierColor?: string;
  /** Props of the sheet's surface (MUI Paper). */
  paperProps?: Partial<PaperProps>;
}

export class ModalBottomSheetRoute<T = unknown> extends ModalRoute<T> {
  readonly opaque = false;
  readonly builder: RouteBuilder<ModalBottomSheetRoute<T>>;
  readonly isDismissible: boolean;
  readonly enableDrag: boolean;
  readonly barrierColor: string | undefined;
  readonly paperProps: Partial<PaperProps> | undefined;

  constructor(options: ModalBottomSheetRouteOptions<T>) {
    super(options.settings);
    this.builder = options.builder;
    this.isDismissible = options.isDismissible ?? true;
    this.enableDrag = options.enableDrag ?? true;
    this.barrierColor = options.barrierColor;
    this.paperProps = options.paperProps;
    prefetchModalViews();
  }

  _render(visible: boolean): ReactNode {
    return <BottomSheetView route={this as ModalBottomSheetRoute} visible={visible} />;
  }
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(change: { newRoute: Route | null; oldRoute: Route | null }): void;
}

type Observation = (observer: NavigatorObserver) => void;

/**
 * The named routes of the app's route table, name → `{ arguments, result }`: what a caller passes
 * and what the route pops with. The route table fills it in (declaration merging), so the named
 * operations refuse a name or an argument it does not know. While it is empty any name goes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NamedRoutes {}

type RouteMap = Record<string, { arguments: unknown; result: unknown }>;
type AppRouteMap = keyof NamedRoutes extends never ? RouteMap : NamedRoutes;

/** A name of the route table. */
export type RouteName = Extract<keyof AppRouteMap, string>;
/** The argument a caller passes to the route `N`. */
export type RouteArgumentOf<N extends RouteName> = AppRouteMap[N] extends { arguments: infer A } ? A : unknown;
/** What the route `N` pops with. */
export type RouteResultOf<N extends RouteName> = AppRouteMap[N] extends { result: infer R } ? R : unknown;
/** The names whose routes take no argument (or may go without one). */
export type RouteNameWithoutArgument = {
  [N in RouteName]: undefined extends RouteArgumentOf<N> ? N : never;
}[RouteName];

/** The options of a named push: the argument, required where the route requires one. */
export type NamedRouteOptions<A> = undefined extends A
  ? [options?: { arguments?: A }]
  : [options: { arguments: A }];

/** The options of a named replacement: the new route's argument and the old route's result. */
type ReplacementOptions<A, R> = undefined extends A
  ? [options?: { arguments?: A; result?: R }]
  : [options: { arguments: A; result?: R }];

export class NavigatorState extends ChangeNotifier {
  /** The stack, bottom first. Read-only outside this file. */
  _routes: Route[] = [];
  private observers: readonly NavigatorObserver[] = [];
  private onGenerateRoute: RouteFactory | undefined;
  private onBackAtRoot: (() => void) | undefined;
  private notifying = false;
  private initialReported = false;
  private readonly browserHistory = new BrowserHistorySync(this);

  constructor(initialRoute: Route) {
    super();
    initialRoute._install(this);
    this._routes = [initialRoute];
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.checkUnlocked('push');
    const previous = this.top;
    // A page over a page on view draws behind it; one that replaces or uncovers others draws at once.
    const behind = route instanceof PageRoute && this._routes.some(covers);
    route._install(this);
    if (behind) pagesDrawing.add(route);
    this._routes = [...this._routes, route];
    this.changed([(o) => o.didPush?.(route, previous)]);
    return route.popped;
  }

  pushNamed<N extends RouteName>(
    name: N,
    ...[options]: NamedRouteOptions<RouteArgumentOf<N>>
  ): Promise<RouteResultOf<N> | undefined> {
    return this.push(this.generate(name, options?.arguments)) as Promise<RouteResultOf<N> | undefined>;
  }

  /** Replaces the top route; the old one settles with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    this.checkUnlocked('pushReplacement');
    const old = this.top!;
    route._install(this);
    this._routes = [...this._routes.slice(0, -1), route];
    old._finish(result);
    this.changed([(o) => o.didReplace?.({ newRoute: route, oldRoute: old })]);
    return route.popped;
  }

  pushReplacementNamed<N extends RouteName, R = unknown>(
    name: N,
    ...[options]: ReplacementOptions<RouteArgumentOf<N>, R>
  ): Promise<RouteResultOf<N> | undefined> {
    return this.pushReplacement(this.generate(name, options?.arguments), options?.result) as Promise<
      RouteResultOf<N> | undefined
    >;
  }

  /** Pushes `route`, then removes the routes below it, top first, until `predicate` accepts one. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    this.checkUnlocked('pushAndRemoveUntil');
    const previous = this.top;
    let kept = this._routes.length;
    while (kept > 0 && !predicate(this._routes[kept - 1]!)) kept--;
    const removed = this._routes.slice(kept).reverse();
    const survivor = this._routes[kept - 1] ?? null;
    route._install(this);
    this._routes = [...this._routes.slice(0, kept), route];
    for (const gone of removed) gone._finish(undefined);
    this.changed([
      (o) => o.didPush?.(route, previous),
      ...removed.map((gone): Observation => (o) => o.didRemove?.(gone, survivor)),
    ]);
    return route.popped;
  }

  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    predicate: RoutePredicate,
    ...[options]: NamedRouteOptions<RouteArgumentOf<N>>
  ): Promise<RouteResultOf<N> | undefined> {
    return this.pushAndRemoveUntil(this.generate(name, options?.arguments), predicate) as Promise<
      RouteResultOf<N> | undefined
    >;
  }

  /** Pops the top route with `result`. The last route stays. */
  pop<R = unknown>(result?: R): void {
    this.checkUnlocked('pop');
    if (this._routes.length <= 1) {
      console.warn('Navigator.pop ignored: the last route cannot be popped');
      return;
    }
    const route = this.top!;
    this._routes = this._routes.slice(0, -1);
    route._finish(result);
    const previous = this.top;
    this.changed([(o) => o.didPop?.(route, previous)]);
  }

  /** Pops until `predicate` accepts the top route, or only the last route is left. */
  popUntil(predicate: RoutePredicate): void {
    while (this._routes.length > 1 && !predicate(this.top!)) this.pop();
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /**
   * Back: asks the top route's will-pop callbacks, then pops it. False when the Back was not
   * used (the root route, nothing vetoing), so the caller may hand it on.
   */
  async maybePop<R = unknown>(result?: R): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    const disposition = await route.willPop();
    // The stack changed while the callbacks ran: this Back is spent.
    if (this.top !== route) return true;
    if (disposition === 'bubble') return false;
    if (disposition === 'pop') this.pop(result);
    return true;
  }

  /** Takes `route` off the stack wherever it is; it settles undefined. The last route stays. */
  removeRoute(route: Route): void {
    this.takeOut(route, undefined);
  }

  /**
   * Closes `route` with `result` wherever it is: a pop when it is on top, else a removal. A route
   * no longer on this navigator is left alone, so a second close is harmless.
   */
  close<R>(route: Route<R>, result?: R): void {
    if (route.navigator !== this) return;
    if (this.top === route) this.pop(result);
    else this.takeOut(route, result);
  }

  private takeOut(route: Route, result: unknown): void {
    this.checkUnlocked('removeRoute');
    const index = this._routes.indexOf(route);
    if (index < 0) return;
    if (this._routes.length === 1) {
      console.warn('Navigator.removeRoute ignored: the last route cannot be removed');
      return;
    }
    this._routes = this._routes.filter((r) => r !== route);
    route._finish(result);
    const previous = this._routes[index - 1] ?? null;
    this.changed([(o) => o.didRemove?.(route, previous)]);
  }

  /** Takes the props of the latest render. */
  _configure(props: NavigatorProps): void {
    this.observers = props.observers ?? [];
    this.onGenerateRoute = props.onGenerateRoute;
    this.onBackAtRoot = props.onBackAtRoot;
  }

  _mounted(): () => void {
    if (!this.initialReported) {
      this.initialReported = true;
      const initial = this._routes[0]!;
      this.notify([(o) => o.didPush?.(initial, null)]);
    }
    this.browserHistory.attach();
    return () => this.browserHistory.detach();
  }

  _backAtRoot(): void {
    if (this.onBackAtRoot) this.onBackAtRoot();
    else SystemNavigator.pop();
  }

  private get top(): Route | null {
    return this._routes.at(-1) ?? null;
  }

  /** Whether the top route is the named one (a destination already shown needs no second copy). */
  isOnTop(name: string): boolean {
    return this.top?.settings.name === name;
  }

  private generate(name: string, args: unknown): Route {
    if (!this.onGenerateRoute) {
      throw new Error(`Navigator has no onGenerateRoute to build the route "${name}"`);
    }
    return this.onGenerateRoute({ name, arguments: args });
  }

  private checkUnlocked(operation: string): void {
    if (this.notifying) {
      throw new Error(`Navigator.${operation} called from a navigator observer`);
    }
  }

  /** Whether the stack has changed since the navigator was made (the first page keeps the start-up's focus). */
  _changedOnce = false;

  private changed(observations: Observation[]): void {
    this._changedOnce = true;
    this.notify(observations);
    this.notifyListeners();
    this.browserHistory.stackChanged();
  }

  private notify(observations: Observation[]): void {
    this.notifying = true;
    try {
      for (const observe of observations) {
        for (const observer of this.observers) {
          try {
            observe(observer);
          } catch (error) {
            console.error('NavigatorObserver failed', error);
          }
        }
      }
    } finally {
      this.notifying = false;
    }
  }
}

function describe(route: Route): string {
  return route.settings.name ? `"${route.settings.name}"` : '(unnamed)';
}

// ---------------------------------------------------------------------------------------------
// Browser history

const HISTORY_SESSION = 'navigatorSession';

/** history.go calls made by a navigator whose popstate has not arrived yet. */
let pendingTraversals = 0;
/** Set by SystemNavigator.pop while going back past the app's entries. */
let leaving = false;
let popStateListening = false;
let sessionCounter = 0;
/** Attached navigators; the last one owns the history. */
const attachedSyncs: BrowserHistorySync[] = [];

function onPopState(event: PopStateEvent): void {
  const active = attachedSyncs.at(-1);
  if (leaving) {
    if (!active?.owns(event.state)) {
      // Still on entries an earlier navigator of this page left behind: keep going.
      history.back();
      return;
    }
    leaving = false;
  }
  if (pendingTraversals > 0) {
    pendingTraversals--;
    active?.resync(event.state);
    return;
  }
  active?.userTraversed(event.state);
}

class BrowserHistorySync {
  /** Depth of the current history entry: 0 is the entry the navigator started on. */
  private depth = 0;
  private readonly session = `${++sessionCounter}-${Math.random().toString(36).slice(2)}`;
  private backsInProgress = 0;
  private backChain: Promise<void> = Promise.resolve();
  private reconcileQueued = false;

  constructor(private readonly navigator: NavigatorState) {}

  get currentDepth(): number {
    return this.depth;
  }

  attach(): void {
    // Installed once and kept: the popstate of a traversal started before a remount must still be
    // recognised as ours.
    if (!popStateListening) {
      window.addEventListener('popstate', onPopState);
      popStateListening = true;
    }
    attachedSyncs.push(this);
    leaving = false;
    this.depth = this.depthOf(history.state);
    this.queueReconcile();
  }

  detach(): void {
    const index = attachedSyncs.indexOf(this);
    if (index >= 0) attachedSyncs.splice(index, 1);
  }

  owns(state: unknown): boolean {
    return (
      typeof state === 'object' &&
      state !== null &&
      (state as Record<string, unknown>)[HISTORY_SESSION] === this.session
    );
  }

  stackChanged(): void {
    leaving = false;
    this.queueReconcile();
  }

  /** The popstate of a traversal a navigator asked for. */
  resync(state: unknown): void {
    this.depth = this.depthOf(state);
    this.queueReconcile();
  }

  /** A popstate nobody here asked for: the user's Back (or Forward). */
  userTraversed(state: unknown): void {
    const depth = this.depthOf(state);
    const wentBack = depth < this.depth;
    this.depth = depth;
    if (!wentBack) {
      this.queueReconcile();
      return;
    }
    this.backsInProgress++;
    // One Back at a time, so that a quick second Back pops the route the first one uncovered.
    this.backChain = this.backChain.then(async () => {
      try {
        if (!(await this.navigator.maybePop())) this.navigator._backAtRoot();
      } catch (error) {
        console.error('Back handling failed', error);
      } finally {
        this.backsInProgress--;
        this.queueReconcile();
      }
    });
  }

  private depthOf(state: unknown): number {
    return this.owns(state) ? Number((state as { depth?: unknown }).depth) || 0 : 0;
  }

  /** Several changes in one task give one history update. */
  private queueReconcile(): void {
    if (this.reconcileQueued) return;
    this.reconcileQueued = true;
    queueMicrotask(() => {
      this.reconcileQueued = false;
      this.reconcile();
    });
  }

  private reconcile(): void {
    if (attachedSyncs.at(-1) !== this) return;
    if (pendingTraversals > 0 || this.backsInProgress > 0 || leaving) return;
    const wanted = this.navigator._routes.length;
    while (this.depth < wanted) {
      this.depth++;
      history.pushState({ [HISTORY_SESSION]: this.session, depth: this.depth }, '');
    }
    if (this.depth > wanted) {
      pendingTraversals++;
      history.go(wanted - this.depth);
    }
  }
}

/** The platform's own navigation. */
export const SystemNavigator = {
  /**
   * Leaves the app: goes back past the history entries of the app's navigator (and entries an
   * earlier navigator of this page left). Nothing happens when the browser has nothing before
   * them; the navigator then carries on as before at its next change.
   */
  pop(): void {
    const active = attachedSyncs.at(-1);
    leaving = true;
    history.go(-((active?.currentDepth ?? 0) + 1));
  },
};

// ---------------------------------------------------------------------------------------------
// Views

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

export interface NavigatorProps {
  navigatorKey?: GlobalKey<NavigatorState>;
  /** The first page (route name "/") when no `initialRoute` is given. */
  home?: ReactNode;
  /** Name of the first route, built through `onGenerateRoute`. */
  initialRoute?: string;
  /** Builds the route of a name; used by the named operations. */
  onGenerateRoute?: RouteFactory;
  observers?: readonly NavigatorObserver[];
  /** A Back that no route used (root route, no veto); by default `SystemNavigator.pop()`. */
  onBackAtRoot?: () => void;
  /** Wraps the content of every dialog and sheet; read when the navigator is first drawn. */
  modalBoundary?: ModalBoundary;
}

/** What a dialog's or sheet's content is drawn inside. */
export type ModalBoundary = (route: DialogRoute | ModalBottomSheetRoute, content: ReactNode) => ReactNode;

const ModalBoundaryContext = createContext<ModalBoundary | null>(null);

function initialRouteOf({ home, initialRoute, onGenerateRoute }: NavigatorProps): Route {
  if (initialRoute === undefined && home !== undefined) {
    return new PageRoute({ settings: { name: '/' }, builder: () => home });
  }
  if (!onGenerateRoute) throw new Error('Navigator needs home or onGenerateRoute');
  return onGenerateRoute({ name: initialRoute ?? '/' });
}

export function Navigator(props: NavigatorProps) {
  const [navigator] = useState(() => new NavigatorState(initialRouteOf(props)));
  useLayoutEffect(() => navigator._configure(props));
  useAttachGlobalKey(props.navigatorKey, navigator);
  useLayoutEffect(() => navigator._mounted(), [navigator]);
  useWatch(navigator);
  // Fixed at the first draw: a new wrapper on each draw would rebuild every open dialog.
  const [modalBoundary] = useState(() => props.modalBoundary ?? null);

  const routes = navigator._routes;
  let firstVisible = 0;
  for (let index = routes.length - 1; index >= 0; index--) {
    if (covers(routes[index]!)) {
      firstVisible = index;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <ModalBoundaryContext.Provider value={modalBoundary}>
        {routes.map((route, index) => (
          <RouteContext.Provider key={route._key} value={route}>
            {route._render(index >= firstVisible)}
          </RouteContext.Provider>
        ))}
      </ModalBoundaryContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** The navigator of the calling page. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator called outside a Navigator');
  return navigator;
}

/** The route whose view holds the caller. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute called outside a route of a Navigator');
  return route;
}

/** The route of the calling page, or null outside a navigator. */
export function useMaybeRoute(): Route | null {
  return useContext(RouteContext);
}

/** Reads `flag` of the calling page's route, again after each change of its navigator. */
function useRouteFlag(flag: (route: Route) => boolean): boolean {
  const route = useMaybeRoute();
  const navigator = useContext(NavigatorContext);
  return useSyncExternalStore(
    (onChange) => {
      if (!navigator) return () => undefined;
      navigator.addListener(onChange);
      return () => navigator.removeListener(onChange);
    },
    () => (route ? flag(route) : true),
  );
}

// Pages being drawn in the background, and what waits for them.
const pagesDrawing = new Set<Route>();
let afterPagesDrawn: (() => void)[] = [];

function pageDrawSettled(route: Route): void {
  if (!pagesDrawing.delete(route) || pagesDrawing.size > 0) return;
  const waiting = afterPagesDrawn;
  afterPagesDrawn = [];
  for (const callback of waiting) callback();
}

/**
 * Runs `callback` once no pushed page is still drawing in the background (at once when none is),
 * so that what waits for "the next frame" after a push waits for the frame that shows the page.
 */
export function whenPagesDrawn(callback: () => void): void {
  if (pagesDrawing.size === 0) callback();
  else afterPagesDrawn.push(callback);
}

const shown = (route: Route) => route.isActive && !route.isCovered;
/** A full page on view hides the routes below it. */
function covers(route: Route): boolean {
  return route.opaque && !route._drawing;
}
const onTop = (route: Route) => route.isCurrent;

/**
 * Whether the calling page is on screen: on its navigator and not covered by a full page (a
 * dialog or sheet above leaves it shown). True outside a navigator.
 */
export function useIsRouteVisible(): boolean {
  return useRouteFlag(shown);
}

/**
 * Runs `effect` while the calling page is the top route, and its clean-up when anything is pushed
 * over it or it leaves; it runs again when the page is on top once more. Pass a stable callback
 * (`useCallback`): a new one restarts the effect. Outside a navigator it runs while mounted.
 */
export function useFocusEffect(effect: EffectCallback): void {
  const focused = useRouteFlag(onTop);
  useEffect(() => (focused ? effect() : undefined), [focused, effect]);
}

/** Lets the calling view veto the closing of its route while it is mounted. */
export function useWillPop(onWillPop: WillPopCallback): void {
  const route = useRoute();
  const latest = useLatest(onWillPop);
  useEffect(() => route.addScopedWillPopCallback(() => latest.current()), [route, latest]);
}

// The page on view is the document's main landmark; covered pages are hidden from assistive technology.
// The page is built once: being covered or shown again changes only its frame, so the page itself
// is not drawn again (it hears of it through `useIsRouteVisible` and `useFocusEffect`).
// A page drawn in the background renders nothing at first and its content at a deferred render,
// which React does in slices between which the browser can answer input and paint.
const PageView = memo(function PageView({ route, visible }: { route: PageRoute; visible: boolean }) {
  const page = useMemo(() => route.builder(route), [route]);
  // Read at the first draw only: whether the page was pushed to draw in the background.
  const drawn = useDeferredValue(true, !route._drawing);
  useLayoutEffect(() => {
    if (drawn) route._drawn();
  }, [drawn, route]);
  // A navigator taken down before the page was drawn leaves nothing waiting for it.
  useEffect(() => () => pageDrawSettled(route), [route]);
  const shown = visible && drawn;
  const [frameRef, onFrameFocus] = usePageFocus(route, shown);
  return (
    <main
      ref={frameRef}
      onFocus={onFrameFocus}
      data-route-name={route.settings.name}
      style={shown ? undefined : { display: 'none' }}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
    >
      {drawn ? page : null}
    </main>
  );
});

/**
 * The focus of a page: the control in it that last had the focus is remembered, and once the
 * page is the top route again after a change of the stack, a lost focus is brought onto it
 * (`page_focus`, fetched at the first change).
 */
function usePageFocus(route: PageRoute, shown: boolean) {
  const ref = useRef<HTMLElement>(null);
  const remembered = useRef<Element | null>(null);
  const top = useRouteFlag(onTop);
  const active = shown && top;
  useEffect(() => {
    const page = ref.current;
    const navigator = route.navigator;
    if (!active || !page || !navigator?._changedOnce) return;
    let cancel: (() => void) | null = null;
    let live = true;
    void import('./page_focus').then(
      ({ followFocus }) => {
        if (live) cancel = followFocus(page, remembered.current);
      },
      () => undefined,
    );
    return () => {
      live = false;
      cancel?.();
    };
  }, [active, route]);
  const onFocus = (event: { target: EventTarget }) => {
    // Focus inside the page's own popovers reaches here too: only the page's own controls count.
    if (event.target instanceof Element && ref.current?.contains(event.target)) remembered.current = event.target;
  };
  return [ref, onFocus] as const;
}

/** The builder runs in a component of its own, so that the boundary catches what it throws too. */
function ModalContent({ route }: { route: DialogRoute | ModalBottomSheetRoute }): ReactNode {
  return (route.builder as RouteBuilder<typeof route>)(route);
}

/** A dialog's or sheet's content inside the navigator's modal boundary, when it has one. */
function useModalContent(route: DialogRoute | ModalBottomSheetRoute): ReactNode {
  const boundary = useContext(ModalBoundaryContext);
  const content = <ModalContent route={route} />;
  return boundary ? boundary(route, content) : content;
}

// The dialog and sheet views come with the toolkit's modal code, which the first route does not
// need: it is fetched the first time such a route is made, and a route drawn before it has arrived
// is drawn once it has (still in its place on the stack; its result is the route's own).
type ModalViews = typeof import('./navigator_modal_views');

let modalViews: ModalViews | null = null;
let modalViewsLoad: Promise<ModalViews> | null = null;
let importModalViews: () => Promise<ModalViews> = () => import('./navigator_modal_views');
const modalViewsListeners = new Set<() => void>();

/** Fetches the dialog and sheet views once; a failed fetch is tried again by the next caller. */
export function loadModalViews(): Promise<ModalViews> {
  modalViewsLoad ??= importModalViews().then(
    (views) => {
      modalViews = views;
      for (const listener of [...modalViewsListeners]) listener();
      return views;
    },
    (error: unknown) => {
      modalViewsLoad = null;
      throw error;
    },
  );
  return modalViewsLoad;
}

/** For tests: where the dialog and sheet views come from; forgets those already loaded. */
export function setModalViewsLoader(load: () => Promise<ModalViews>): void {
  importModalViews = load;
  modalViews = null;
  modalViewsLoad = null;
}

function prefetchModalViews(): void {
  if (!modalViews) loadModalViews().catch(() => undefined);
}

function subscribeModalViews(listener: () => void): () => void {
  modalViewsListeners.add(listener);
  return () => modalViewsListeners.delete(listener);
}

/**
 * The dialog and sheet views, or null until they have arrived; every route waiting for them is
 * drawn when they do, whoever fetched them (after a failed fetch, the next dialog's fetch).
 */
function useModalViews(): ModalViews | null {
  const views = useSyncExternalStore(subscribeModalViews, () => modalViews);
  useEffect(() => {
    if (!views) loadModalViews().catch((error: unknown) => console.error('Navigator: the dialog views could not be loaded', error));
  }, [views]);
  return views;
}

const DialogView = memo(function DialogView({ route, visible }: { route: DialogRoute; visible: boolean }) {
  const content = useModalContent(route);
  const views = useModalViews();
  return views ? <views.DialogView route={route} visible={visible} content={content} /> : null;
});

const BottomSheetView = memo(function BottomSheetView({
  route,
  visible,
}: {
  route: ModalBottomSheetRoute;
  visible: boolean;
}) {
  const content = useModalContent(route);
  const views = useModalViews();
  return views ? <views.BottomSheetView route={route} visible={visible} content={content} /> : null;
});
