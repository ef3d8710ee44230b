import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The district picker. Shows the route and what it was given until the feature is built. */
export function SelectDistrictScreen(props: { flag: boolean; cityId: string }) {
  return <RoutePlaceholderScreen screen="SelectDistrictScreen" args={props} />;
}
