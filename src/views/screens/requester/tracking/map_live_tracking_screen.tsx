import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The live-tracking map of the collector. Shows the route and what it was given until the feature is built. */
export function MapLiveTrackingScreen(props: {
  collectorName: string;
  mobile: string;
  vehicleNo: string;
  castSeq: string;
  collecterID: number;
  reqID: number;
  flag: boolean;
}) {
  return <RoutePlaceholderScreen screen="MapLiveTrackingScreen" args={props} />;
}
