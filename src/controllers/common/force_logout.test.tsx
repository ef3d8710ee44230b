/*
 * Checks the forced sign-out from the moment its alert is asked for until the sign-in route stands
 * alone. A test mounts a navigator under the app's providers, signs in on the shell page, calls
 * one of the two alert functions, and then reads the screen, the route stack, the session and the
 * storage. The bar controller and the session are shared by the whole module, so the setup before
 * a test has to put them back to a known start. The alert's promise is left running wherever an
 * alert is expected to open, because the test itself must still press a button or go back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from './app_provider';
import { LoginProvider } from './login_provider';
import { RequestorBottomNavController } from './requestor_bottom_nav_controller';
import { RouteTracker } from '../../core/router/route_tracker';
import { AppRouteObserver } from './app_route_observer';
import { ModalVisibilityObserver } from './modal_visibility_observer';
import { Navigator, PageRoute } from '../../platform/ui/navigator';
import { ChangeNotifierProvider, MultiProvider, valueProvider } from '../../platform/ui/provider_registry';
import { ScaffoldMessenger } from '../../platform/ui/snackbar_host';
import { ApiHelper } from '../../core/api/api_helper';
import { setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { session } from '../../core/services/session';
import { locator, navigationService } from '../../core/services/locator';
import { SignalRServiceForground } from '../../core/services/signalr_service_forground';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { showForceLogoutAlert, showForceLogoutAlertForSession } from './force_logout';
import { resetBottomNavForTests } from './bottom_nav_test_support';

const controller = RequestorBottomNavController.instance;
let services: TestServices | undefined;
let hub: SignalRServiceForground;

class RecordingLoginProvider extends LoginProvider {
  cleared: Array<{ notify: boolean }> = [];
  /**
   * Records the call in place of the real clearing, which is not run; a missing notify counts as
   * true.
   */
  override clearLoginProviderData(options: { notify?: boolean } = {}): void {
    this.cleared.push({ notify: options.notify ?? true });
  }
}

/** The app's frame with the route table's sign-in route, signed in on the shell page. */
function mountSignedIn({ newRequesterUi = true, newUi = false } = {}) {
  const app = new AppProvider();
  // Both design flags are set before the render, so the first build already sees them.
  app.newRequesterUiEnabled = newRequesterUi;
  app.isNewUiEnabled = newUi;
  const login = new RecordingLoginProvider();
  const navigation = navigationService();
  render(
    <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(false)}>
      <MultiProvider providers={[valueProvider(AppProvider, app), valueProvider(LoginProvider, login)]}>
        <ScaffoldMessenger scaffoldMessengerKey={navigation.scaffoldMessengerKey}>
          <Navigator
            navigatorKey={navigation.navigatorKey}
            home={<p>shell</p>}
            onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>{settings.name}</p> })}
            observers={[new AppRouteObserver(), new ModalVisibilityObserver()]}
          />
        </ScaffoldMessenger>
      </MultiProvider>
    </ChangeNotifierProvider>,
  );
  // The predicate refuses every route, so the home page goes too and the stack holds the dashboard
  // route alone. The braceless void makes the callback return undefined, which keeps this act
  // synchronous.
  act(() => void navigation.navigatorKey.currentState!.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false));
  controller.activate();
  signIn(app);
  return { app, login, navigator: navigation.navigatorKey.currentState! };
}

/**
 * Lists the stack from bottom to top. A route without a name gives null, which is how an open
 * alert appears: ['/dashboardRequesterScreen', null].
 */
const routeNames = () => navigationService().navigatorKey.currentState!._routes.map((route) => route.settings.name ?? null);

beforeEach(async () => {
  services = await setUpProcess();
  hub = new SignalRServiceForground('https://api.test/');
  // The sign-out has to find this very instance, since a test spies on it to see the hub being
  // left.
  locator.registerSingleton(SignalRServiceForground, hub);
  RouteTracker.resetForTests();
  // The controller outlives a test: a sign-out leaves sessionCleared true, and with that set the
  // next test's alert would not be shown.
  resetBottomNavForTests();
});

afterEach(() => tearDownProcess(services));

describe('showing the forced sign-out', () => {
  it('shows one alert for two requests in a row, and none while it is open', async () => {
    const { navigator } = mountSignedIn();
    // Both calls run before the first alert can render, so a check for an alert on screen would be
    // too late to stop the second one.
    act(() => {
      void showForceLogoutAlert(navigator, 800);
      void showForceLogoutAlert(navigator, 800);
    });
    await screen.findByTestId('another-device-alert');
    // The other entry point is refused as well, so the two share one guard. This call can be
    // awaited because no alert opens that would need an answer.
    await act(() => showForceLogoutAlertForSession(navigator, 800));
    expect(screen.getAllByTestId('another-device-alert')).toHaveLength(1);
    expect(routeNames()).toEqual(['/dashboardRequesterScreen', null]);
  });

  // Either condition is enough to refuse: the token is emptied in one case, and the shell session
  // is cleared in the other while the token is left alone.
  it.each([
    ['no access token in memory', () => signIn(new AppProvider(), { access: '' })],
    ['the shell session cleared', () => controller.clearSession()],
  ])('shows nothing with %s', async (_case, signOut) => {
    const { app, navigator } = mountSignedIn();
    signOut();
    await act(() => showForceLogoutAlert(navigator, 800));
    expect(screen.queryByTestId('another-device-alert')).toBeNull();
    // A refused call must not leave the app marked as showing an alert.
    expect(app.forceLogoutAlertShown).toBe(false);
    expect(ApiHelper._hasActiveUserSession()).toBe(false);
  });

  // Two designs times two entry points. The design alone decides which test id appears; the reason
  // for the sign-out does not change it.
  it.each([
    ['new design, another device', true, showForceLogoutAlert, 'another-device-alert'],
    ['new design, session expired', true, showForceLogoutAlertForSession, 'another-device-alert'],
    ['first generation, another device', false, showForceLogoutAlert, 'force-logout-sheet'],
    ['first generation, session expired', false, showForceLogoutAlertForSession, 'force-logout-sheet'],
  ])('%s: Back does not close it', async (_case, newRequesterUi, show, testId) => {
    const { app, navigator } = mountSignedIn({ newRequesterUi });
    act(() => void show(navigator, 800));
    await screen.findByTestId(testId);
    // The pop is awaited inside act, so a route that did close would be gone before the checks
    // below.
    await act(async () => void (await navigator.maybePop()));
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    expect(app.forceLogoutAlertShown).toBe(true);
    // Back must not count as consent: the token is still there.
    expect(session.accessToken()).toBe('access-1');
  });
});

describe('signing out', () => {
  it('clears in the fixed order, forgets every token and leaves only the sign-in route', async () => {
    const { app, login, navigator } = mountSignedIn();
    const storage = services!.storage;
    // Seeded so that the nulls expected at the end prove a removal and not a store that was empty
    // from the start.
    await storage.setRefreshToken('refresh-1');
    await storage.setAIAccessToken('assistant-1');
    await storage.setReferralCode('INVITE7');
    const order: string[] = [];
    vi.spyOn(hub, 'leaveUser').mockImplementation(async () => void order.push('leave hub'));
    // The original is bound before the spy replaces it; calling controller.clearSession inside the
    // mock would call the mock again without end.
    const clearSession = controller.clearSession.bind(controller);
    vi.spyOn(controller, 'clearSession').mockImplementation(() => {
      // The sign-in route clears it again as a guest route; the first clearing is the sign-out's.
      if (!order.some((step) => step.startsWith('shell'))) order.push(`shell cleared, tokens "${session.accessToken() ?? ''}"`);
      // The real clearing still runs, which the check of sessionCleared at the end relies on.
      clearSession();
    });
    // The holder is emptied by the end of the session, which the app state's clearing ends again.
    vi.spyOn(login, 'clearLoginProviderData').mockImplementation(() => {
      if (!order.some((step) => step.startsWith('sign-in holder'))) {
        // The two tokens are joined, so an empty pair of quotes means that both are gone.
        order.push(`sign-in holder, tokens "${session.accessToken() ?? ''}${session.refreshToken() ?? ''}"`);
      }
    });
    const removeReferral = storage.removeReferralCode.bind(storage);
    vi.spyOn(storage, 'removeReferralCode').mockImplementation(async () => {
      order.push('referral code');
      await removeReferral();
    });
    const clearLoginData = app.clearLoginData.bind(app);
    vi.spyOn(app, 'clearLoginData').mockImplementation((keep) => {
      order.push(`app data, keep design ${keep}`);
      // The original's result is handed back, so a caller that waits for the clearing still does.
      return clearLoginData(keep);
    });

    let closed = false;
    act(() => void showForceLogoutAlert(navigator, 800).then(() => (closed = true)));
    fireEvent.click(await screen.findByRole('button', { name: 'Log Out & Continue' }));

    await waitFor(() => expect(routeNames()).toEqual(['/loginScreen']));
    // The shell is cleared while the access token is still "access-1", and the sign-in holder
    // finds no token, so the tokens are forgotten between those two steps.
    expect(order).toEqual([
      'leave hub',
      'shell cleared, tokens "access-1"',
      'sign-in holder, tokens ""',
      'referral code',
      'app data, keep design true',
    ]);
    // Waited for separately, as the alert's promise may settle after the route has changed.
    await waitFor(() => expect(closed).toBe(true));
    expect(app.forceLogoutAlertShown).toBe(false);
    expect(app.userId).toBe('');
    expect(await storage.getAccessToken()).toBeNull();
    expect(await storage.getRefreshToken()).toBeNull();
    expect(await storage.getAIAccessToken()).toBeNull();
    expect(await storage.getReferralCode()).toBeNull();
    expect(controller.sessionCleared).toBe(true);

    // Signed out: a later "1003" shows nothing.
    await act(() => showForceLogoutAlert(navigator, 800));
    expect(screen.queryByTestId('another-device-alert')).toBeNull();
  });

  // The flags after are the "or" of the flags before: false and true come back as true and true,
  // while two false flags stay false, so signing out does not switch the design on.
  it.each([
    // [flags set before, requester-design flag, other design flag, both flags after]
    ['only the requester flag', true, false, true],
    ['only the other flag', false, true, true],
    ['neither flag', false, false, false],
  ])('with %s set comes back with both flags %s', async (_case, newRequesterUi, newUi, after) => {
    const { app, navigator } = mountSignedIn({ newRequesterUi, newUi });
    act(() => void showForceLogoutAlert(navigator, 800));
    fireEvent.click(await screen.findByRole('button', { name: 'Log Out & Continue' }));
    await waitFor(() => expect(routeNames()).toEqual(['/loginScreen']));
    expect(app.newRequesterUiEnabled).toBe(after);
    expect(app.isNewUiEnabled).toBe(after);
  });

  // Unlike Back, the close icon is an answer: it ends the session and leads to the sign-in route.
  it('signs out from the close icon of the session-expired alert as from its button', async () => {
    const { navigator } = mountSignedIn();
    act(() => void showForceLogoutAlertForSession(navigator, 800));
    await screen.findByText('Session expired. Please login again.');
    fireEvent.click(screen.getByTestId('another-device-close'));
    await waitFor(() => expect(routeNames()).toEqual(['/loginScreen']));
    expect(session.accessToken()).toBeNull();
  });
});
