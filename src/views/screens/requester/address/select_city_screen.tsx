import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The city picker. Shows the route and what it was given until the feature is built. */
export function SelectCityScreen(props: { flag: boolean }) {
  return <RoutePlaceholderScreen screen="SelectCityScreen" args={props} />;
}
