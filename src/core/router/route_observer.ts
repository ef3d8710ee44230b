import { useEffect } from 'react';
import { ModalRoute, useMaybeRoute, type NavigatorObserver, type Route } from '../../platform/ui/navigator';
import { useLatest } from '../../platform/ui/use_latest';

/** A screen that wants to hear when its route is covered or uncovered. */
export interface RouteAware {
  /** The route was pushed; also told at once when a screen subscribes. */
  didPush?(): void;
  /** The route above was popped or removed: this one is on top again. */
  didPopNext?(): void;
  /** A route was pushed above this one. */
  didPushNext?(): void;
  /** This route left the navigator (popped, removed or replaced). */
  didPop?(): void;
}

/**
 * Tells subscribed screens about pushes and pops that concern their modal route. A route that
 * leaves the navigator is forgotten with its subscribers.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  subscribe(routeAware: RouteAware, route: Route): void {
    // A route that has already left would never be told anything, nor forgotten.
    if (!route.isActive) return;
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(routeAware)) return;
    set.add(routeAware);
    routeAware.didPush?.();
  }

  unsubscribe(routeAware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(routeAware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  /** Whether any screen listens to `route` (the observer keeps no route that has left). */
  isObserving(route: Route): boolean {
    return this.listeners.has(route);
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (route instanceof ModalRoute && previousRoute instanceof ModalRoute) this.tell(previousRoute, 'didPushNext');
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (!(route instanceof ModalRoute)) return;
    if (previousRoute instanceof ModalRoute) this.tell(previousRoute, 'didPopNext');
    this.leave(route);
  }

  didRemove(route: Route, previousRoute: Route | null): void {
    // A removal of the top route uncovers the one below, as a pop does.
    if (previousRoute instanceof ModalRoute && previousRoute.isCurrent && route instanceof ModalRoute) {
      this.tell(previousRoute, 'didPopNext');
    }
    this.leave(route);
  }

  didReplace({ oldRoute }: { newRoute: Route | null; oldRoute: Route | null }): void {
    if (oldRoute) this.leave(oldRoute);
  }

  private leave(route: Route): void {
    this.tell(route, 'didPop');
    this.listeners.delete(route);
  }

  private tell(route: Route, event: keyof RouteAware): void {
    for (const aware of [...(this.listeners.get(route) ?? [])]) aware[event]?.();
  }
}

/** The process-wide observer that route-aware screens subscribe to. */
export const routeObserver = new RouteObserver();

/**
 * Subscribes the calling screen to the route observer for its page's route while it is mounted;
 * the latest callbacks are called. Outside a navigator nothing is told.
 */
export function useRouteAware(routeAware: RouteAware, observer: RouteObserver = routeObserver): void {
  const route = useMaybeRoute();
  const latest = useLatest(routeAware);
  useEffect(() => {
    if (!route) return;
    const forwarder: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    observer.subscribe(forwarder, route);
    return () => observer.unsubscribe(forwarder);
  }, [route, observer, latest]);
}
