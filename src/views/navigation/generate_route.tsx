/**
 * The app's one route table: every named push goes through `generateRoute`. Each feature declares
 * its routes in a module of its own under routes/ (`defineRoutes`); a new feature adds its module
 * to `routeModules`. The navigator's named operations are typed from this table.
 */
import type { ReactElement } from 'react';
import { PageRoute, type RouteSettings } from '../../platform/ui/navigator';
import { mergeRoutes, none, route, type AnyRouteDefinition, type DesignFlags, type RouteSignatures } from '../../core/router/route_definition';
import { RoutePage } from './route_page';
import { SplashScreen } from './routes/start_up_routes';
import { startUpRoutes } from './routes/start_up_routes';
import { shellRoutes } from './routes/shell_routes';
import { addressRoutes } from './routes/address_routes';
import { doorstepRoutes } from './routes/doorstep_routes';
import { ordersRoutes } from './routes/orders_routes';
import { trackingRoutes } from './routes/tracking_routes';
import { rewardsRoutes } from './routes/rewards_routes';
import { dropOffRoutes } from './routes/drop_off_routes';
import { directDeliveryRoutes } from './routes/direct_delivery_routes';
import { accountRoutes } from './routes/account_routes';
import { assistantRoutes } from './routes/assistant_routes';
import { customerCareRoutes } from './routes/customer_care_routes';
import { reportsRoutes } from './routes/reports_routes';

export { RouteArgumentError } from '../../core/router/route_definition';

/** Every feature's routes; a name declared twice is refused. */
const routeModules = [
  startUpRoutes,
  shellRoutes,
  addressRoutes,
  doorstepRoutes,
  ordersRoutes,
  trackingRoutes,
  rewardsRoutes,
  dropOffRoutes,
  directDeliveryRoutes,
  accountRoutes,
  assistantRoutes,
  customerCareRoutes,
  reportsRoutes,
] as const;

export const appRoutes = mergeRoutes(routeModules);

declare module '../../platform/ui/navigator' {
  /** The app's named routes, as the navigator's named operations accept them. */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the supertype
  interface NamedRoutes extends RouteSignatures<typeof appRoutes> {}
}

/** One entry of the table: its name with its definition. */
export interface RouteEntry extends AnyRouteDefinition {
  readonly name: string;
}

/** The route table. */
export const routeTable: readonly RouteEntry[] = Object.entries(appRoutes as Record<string, AnyRouteDefinition>).map(
  ([name, definition]) => ({ ...definition, name }),
);

/** Names outside the table open the splash screen; its argument is ignored. */
const unknownRoute: RouteEntry = { ...route(none, () => <SplashScreen />), name: '' };

export function findRoute(name: string | undefined): RouteEntry {
  return routeTable.find((candidate) => candidate.name === name) ?? unknownRoute;
}

/** The page route of a named push: the argument is checked now, the screen built on first show. */
export function generateRoute(settings: RouteSettings): PageRoute {
  const route = findRoute(settings.name);
  const argument = route.convert(settings.arguments, route.name || (settings.name ?? ''));
  return new PageRoute({ settings, builder: () => <RoutePage build={(flags) => route.build(argument, flags)} /> });
}

/** The navigator's first page: the splash screen. */
export function homePage(): ReactElement {
  return <RoutePage build={(flags) => findRoute('/splashScreen').build(undefined, flags)} />;
}

/** The screen that `name` with `argument` shows under `flags` (without a navigator). */
export function screenFor(name: string, argument: unknown, flags: DesignFlags): ReactElement {
  const route = findRoute(name);
  return route.build(route.convert(argument, name), flags);
}
