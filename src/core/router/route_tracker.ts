import { PageRoute, type Route } from '../../platform/ui/navigator';

/** The page routes on the app's navigator, oldest first, and the current route's name. */
export class RouteTracker {
  static readonly stack: Route[] = [];
  /** The name of the current route; "" when there is none or it has no name. */
  static currentRouteName = '';

  private constructor() {}

  static trackPush(route: Route): void {
    if (!(route instanceof PageRoute)) return;
    RouteTracker.stack.push(route);
    RouteTracker.currentRouteName = route.settings.name ?? '';
  }

  static trackPop(route: Route): void {
    const index = RouteTracker.stack.indexOf(route);
    if (index >= 0) RouteTracker.stack.splice(index, 1);
    RouteTracker.currentRouteName = RouteTracker.stack.at(-1)?.settings.name ?? '';
  }

  static trackReplace(newRoute: Route | null, oldRoute: Route | null): void {
    if (oldRoute) {
      const index = RouteTracker.stack.indexOf(oldRoute);
      if (index >= 0) RouteTracker.stack.splice(index, 1);
    }
    if (newRoute instanceof PageRoute) {
      RouteTracker.stack.push(newRoute);
      RouteTracker.currentRouteName = newRoute.settings.name ?? '';
    } else {
      RouteTracker.currentRouteName = RouteTracker.stack.at(-1)?.settings.name ?? '';
    }
  }

  static resetForTests(): void {
    RouteTracker.stack.length = 0;
    RouteTracker.currentRouteName = '';
  }
}
