import { RoutePlaceholderScreen } from '../../common/route_placeholder_screen';
import { SignUpLeaveButton } from '../../common/sign_up/sign_up_leave_button';

/** The new-design sign-up screen. Shows the route and what it was given until the feature is built. */
export function SignUpScreenNew(props: { toInitialScreen: boolean }) {
  return (
    <RoutePlaceholderScreen screen="SignUpScreenNew" generation="new" args={props}>
      <SignUpLeaveButton toInitialScreen={props.toInitialScreen} />
    </RoutePlaceholderScreen>
  );
}
