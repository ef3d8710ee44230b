import type { Color } from '../../../../core/utilities/utils/color';
import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The navigation to a destination. Shows the route and what it was given until the feature is built. */
export function MapNavigationScreen(props: {
  latitude: number;
  longitude: number;
  routeColor: Color | null;
  keepScreenOnOnly: boolean;
  directionsOnly: boolean;
  fromStore: boolean;
  fromCollectionCenter: boolean;
  requestId: string;
  reachedText: string;
  awayTitle: string;
  awayMessage: string;
}) {
  return <RoutePlaceholderScreen screen="MapNavigationScreen" args={props} />;
}
