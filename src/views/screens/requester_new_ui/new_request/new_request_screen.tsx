import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The new-design doorstep booking. Shows the route and what it was given until the feature is built. */
export function NewRequestScreen(props: { districtId: string; isDoorPickupEntry: boolean }) {
  return <RoutePlaceholderScreen screen="NewRequestScreen" args={props} />;
}
