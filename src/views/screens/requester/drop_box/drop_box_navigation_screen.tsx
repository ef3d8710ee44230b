import type { ReactNode } from 'react';
import type { LatLng } from '../../../../core/router/route_arguments';
import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The route to a drop point. Shows the route and what it was given until the feature is built. */
export function DropBoxNavigationScreen(props: { dropLocation: LatLng; addressCard: ReactNode }) {
  return <RoutePlaceholderScreen screen="DropBoxNavigationScreen" args={props} />;
}
