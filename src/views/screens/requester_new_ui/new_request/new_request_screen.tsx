import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';
import { PickupPointEntry } from './pickup_point_entry';

/** The new-design doorstep booking. Shows the route and what it was given, and its built steps, until the feature is built. */
export function NewRequestScreen(props: { districtId: string; isDoorPickupEntry: boolean }) {
  return (
    <RoutePlaceholderScreen screen="NewRequestScreen" args={props}>
      <PickupPointEntry districtId={props.districtId} />
    </RoutePlaceholderScreen>
  );
}
