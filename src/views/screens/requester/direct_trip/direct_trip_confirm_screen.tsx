import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The first-generation direct-delivery confirmation. Shows the route and what it was given until the feature is built. */
export function DirectTripConfirmScreen(props: {
  selectedMaterials: readonly unknown[];
  name: string;
  cityID: string;
  scheduleDate: string;
  scheduleTime: string;
  selectedLocationInfo: unknown;
}) {
  return <RoutePlaceholderScreen screen="DirectTripConfirmScreen" args={props} />;
}
