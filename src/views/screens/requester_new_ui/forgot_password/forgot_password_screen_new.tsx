import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';

/** The new-design forgot-password screen. Shows what it is until the password reset is built. */
export function ForgotPasswordScreenNew() {
  return <RoutePlaceholderScreen screen="ForgotPasswordScreenNew" generation="new" />;
}
