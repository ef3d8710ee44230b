import type { LatLng } from '../../../../core/router/route_arguments';
import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The direct-delivery form. Shows the route and what it was given until the feature is built. */
export function DirectTripOrderForm(props: { flag: boolean; districtId: string; cityPolygon: readonly LatLng[]; cityCenter: LatLng | null }) {
  return <RoutePlaceholderScreen screen="DirectTripOrderForm" args={props} />;
}
