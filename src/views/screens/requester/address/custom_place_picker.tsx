import type { LatLng } from '../../../../core/router/route_arguments';
import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The map place picker. Shows the route and what it was given until the feature is built. */
export function CustomPlacePicker(props: {
  initialPosition: LatLng | null;
  cityId: string;
  cityName: string;
  zoneId: string;
  cityPolygon: readonly LatLng[];
  savedAddresses: readonly unknown[];
  askBeforeSaving: boolean;
}) {
  return <RoutePlaceholderScreen screen="CustomPlacePicker" args={props} />;
}
