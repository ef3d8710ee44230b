/** Start-up, sign-in and registration. */
import { screen } from '../../../core/router/lazy_screen';
import { defineRoutes, route, none, required, either, isFlag } from '../../../core/router/route_definition';

/** Also what a name outside the table opens. */
export const SplashScreen = screen('SplashScreen', () =>
  import('../../screens/common/splash_screen').then((m) => m.SplashScreen),
);
/**
 * Loads from the new design's folder, while the older LoginScreen sits under common. The route
 * shows this one when either(f) is true.
 */
const LoginScreenNew = screen('LoginScreenNew', () =>
  import('../../screens/requester_new_ui/login/login_screen_new').then((m) => m.LoginScreenNew),
);
const LoginScreen = screen('LoginScreen', () =>
  import('../../screens/common/login/login_screen').then((m) => m.LoginScreen),
);
/**
 * Has no older partner in this table despite the New in its name, so it is shown in both designs.
 */
const WhatsNewScreenNew = screen('WhatsNewScreenNew', () =>
  import('../../screens/common/whats_new/whats_new_screen_new').then((m) => m.WhatsNewScreenNew),
);
const InitialScreen = screen('InitialScreen', () =>
  import('../../screens/common/onboarding/initial_screen').then((m) => m.InitialScreen),
);
/**
 * Takes the same toInitialScreen prop as SignUpScreen, so the opener's flag has the same way in
 * whichever design is chosen.
 */
const SignUpScreenNew = screen('SignUpScreenNew', () =>
  import('../../screens/requester_new_ui/sign_up/sign_up_screen_new').then((m) => m.SignUpScreenNew),
);
const SignUpScreen = screen('SignUpScreen', () =>
  import('../../screens/common/sign_up/sign_up_screen').then((m) => m.SignUpScreen),
);

/**
 * Login and sign-up do not use the same test. Login asks either(f), but sign-up reads
 * isNewUiEnabled alone: with newRequesterUiEnabled true and isNewUiEnabled false, sign-up opens
 * SignUpScreen. Changing one test does not change the other. The sign-up path is
 * '/signUpNewScreen' for both designs.
 */
export const startUpRoutes = defineRoutes({
  '/splashScreen': route(none, () => <SplashScreen />),
  '/loginScreen': route(none, (_a, f) => (either(f) ? <LoginScreenNew /> : <LoginScreen />)),
  '/whatsNewScreenNew': route(none, () => <WhatsNewScreenNew />),
  '/initialScreen': route(none, () => <InitialScreen />),
  '/signUpNewScreen': route(required<boolean>(isFlag, 'a flag'), (toInitialScreen, f) =>
    f.isNewUiEnabled ? <SignUpScreenNew toInitialScreen={toInitialScreen} /> : <SignUpScreen toInitialScreen={toInitialScreen} />,
  ),
});
