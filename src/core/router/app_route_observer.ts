/*
 * Turns navigator events into two updates: the tracker's stack of routes, and the current route
 * name sent to the bottom navigation controller. Each handler updates RouteTracker before it syncs
 * the name, because pop and remove then read the top of that stack to learn which route is
 * uncovered. A push of anything but a PageRoute is ignored.
 */
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { PageRoute, type NavigatorObserver, type Route } from '../../platform/ui/navigator';
import { RouteTracker } from './route_tracker';

/** Keeps the route tracker and the navigation shell in step with the navigator. */
export class AppRouteObserver implements NavigatorObserver {
  didPush(route: Route, _previousRoute: Route | null): void {
    if (!(route instanceof PageRoute)) return;
    RouteTracker.trackPush(route);
    this._syncBottomNav(route.settings.name ?? null);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    RouteTracker.trackPop(route);
    RequestorBottomNavController.instance.onTabRouteClosed(route.settings.name ?? null);
    const uncovered = RouteTracker.stack.length > 0 ? RouteTracker.stack.at(-1)!.settings.name : previousRoute?.settings.name;
    this._syncBottomNav(uncovered ?? null);
  }

  didRemove(route: Route, previousRoute: Route | null): void {
    RouteTracker.trackPop(route);
    RequestorBottomNavController.instance.onTabRouteClosed(route.settings.name ?? null);
    // When the tracker's stack is empty, previousRoute supplies the name only if it is a
    // PageRoute; otherwise null is sent.
    const uncovered =
      RouteTracker.stack.length > 0
        ? RouteTracker.stack.at(-1)!.settings.name
        : previousRoute instanceof PageRoute
          ? previousRoute.settings.name
          : null;
    this._syncBottomNav(uncovered ?? null);
  }

  didReplace({ newRoute, oldRoute }: { newRoute: Route | null; oldRoute: Route | null }): void {
    RouteTracker.trackReplace(newRoute, oldRoute);
    // A replacement that is not a PageRoute leaves the current name as it was.
    if (newRoute instanceof PageRoute) this._syncBottomNav(newRoute.settings.name ?? null);
  }

  private _syncBottomNav(name: string | null): void {
    RouteTracker.currentRouteName = name ?? '';
    RequestorBottomNavController.instance.onRouteChanged(name);
  }
}
