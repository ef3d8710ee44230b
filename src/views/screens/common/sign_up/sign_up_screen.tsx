import { RoutePlaceholderScreen } from '../route_placeholder_screen';
import { SignUpLeaveButton } from './sign_up_leave_button';

/** The first-generation sign-up screen. Shows the route and what it was given until the feature is built. */
export function SignUpScreen(props: { toInitialScreen: boolean }) {
  return (
    <RoutePlaceholderScreen screen="SignUpScreen" generation="first" args={props}>
      <SignUpLeaveButton toInitialScreen={props.toInitialScreen} />
    </RoutePlaceholderScreen>
  );
}
