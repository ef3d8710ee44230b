import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The "Refer & Earn" screen. Shows the route and what it was given until the feature is built. */
export function ReferScreen(props: { isBottomNavTab: boolean }) {
  return <RoutePlaceholderScreen screen="ReferScreen" generation="new" args={props} />;
}
