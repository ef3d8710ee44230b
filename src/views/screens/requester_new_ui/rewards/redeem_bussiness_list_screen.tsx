import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The new-design points history. Shows the route and what it was given until the feature is built. */
export function RedeemBussinessListScreen(props: { tabIndex: number }) {
  return <RoutePlaceholderScreen screen="RedeemBussinessListScreen" generation="new" args={props} />;
}
