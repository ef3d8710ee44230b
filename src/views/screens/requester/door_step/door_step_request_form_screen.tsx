import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The first-generation doorstep order form. Shows the route and what it was given until the feature is built. */
export function DoorStepRequestFormScreen(props: { districtId: string | null; isDoorPickupEntry?: boolean }) {
  return <RoutePlaceholderScreen screen="DoorStepRequestFormScreen" args={props} />;
}
