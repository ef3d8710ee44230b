import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The new-design contact form. Shows the route and what it was given until the feature is built. */
export function ContactUsScreen(props: { isLoggedIn: boolean }) {
  return <RoutePlaceholderScreen screen="ContactUsScreen" generation="new" args={props} />;
}
