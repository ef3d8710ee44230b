import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The card checkout page. Shows the route and what it was given until the feature is built. */
export function PaymentForm(props: { brand: string }) {
  return <RoutePlaceholderScreen screen="PaymentForm" args={props} />;
}
