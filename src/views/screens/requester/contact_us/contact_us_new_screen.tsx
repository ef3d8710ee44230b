import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The first-generation contact form. Shows the route and what it was given until the feature is built. */
export function ContactUsNewScreen(props: { isLoggedIn: boolean }) {
  return <RoutePlaceholderScreen screen="ContactUsNewScreen" generation="first" args={props} />;
}
