/*
 * Tests the shell pages of both designs and their Back handling. The first group drives the Back
 * handler alone, with made-up times and stubbed callbacks. The second mounts a real navigator with
 * the app's providers, replaces or covers the shell page by pushing named routes, and compares the
 * controller's state with the bar on screen. Both groups share the one controller instance, which
 * is reset before each test together with the route tracker.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { providers } from '../../../../controllers/providers_list';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { setUpProcess, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { AppRouteObserver } from '../../../../controllers/common/app_route_observer';
import { RouteTracker } from '../../../../core/router/route_tracker';
import { navigationService } from '../../../../core/services/locator';
import { ThemeProvider } from '../../../../core/utilities/themes/theme_provider';
import { Navigator, PageRoute, type NavigatorState } from '../../../../platform/ui/navigator';
import { ChangeNotifierProvider, MultiProvider, changeNotifierProvider, readProvider, valueProvider } from '../../../../platform/ui/provider_registry';
import { RequesterNotificationProvider } from '../../../../controllers/requester/requester_notification_provider';
import { ScaffoldMessenger } from '../../../../platform/ui/snackbar_host';
import { BottomNavigationBarRequestorNewUI } from '../../requester_new_ui/bottom_nav/bottom_navigation_bar_requestor_new_ui';
import { BottomNavigationBarRequestor } from './bottom_navigation_bar_requestor';
import { BACK_HINT_TEXT, ShellBackHandler } from './shell_page_state';
import { resetBottomNavForTests } from '../../../../controllers/common/bottom_nav_test_support';

const controller = RequestorBottomNavController.instance;

beforeEach(() => {
  // The tracker's current name wins when the shell works out its visible route, so a name left by
  // an earlier test would be reported as this page's route.
  RouteTracker.resetForTests();
  resetBottomNavForTests();
});

describe('Back on the shell page', () => {
  it.each([
    // [case, ms between the two Backs, leaves, hints]
    ['two Backs 2 seconds apart leave', 2000, 1, 1],
    ['two Backs 1 second apart leave', 1000, 1, 1],
    ['two Backs 2.5 seconds apart show the hint twice', 2500, 0, 2],
  ])('%s', (_case, gap, leaves, hints) => {
    const leave = vi.fn();
    const hint = vi.fn();
    const handler = new ShellBackHandler('new', leave, hint);
    // No Back is remembered yet, so this one shows the hint and stores 10000 as its time.
    handler.onBack(10_000, 0, () => undefined);
    // The handler shows the hint again only when the gap is greater than 2000. At exactly 2000 it
    // leaves; at 2500 it hints a second time and starts a new window from 12500.
    handler.onBack(10_000 + gap, 0, () => undefined);
    expect(leave).toHaveBeenCalledTimes(leaves);
    expect(hint).toHaveBeenCalledTimes(hints);
  });

  it('selects Dashboard first when another first-generation tab is selected', () => {
    const leave = vi.fn();
    const hint = vi.fn();
    // Stubbed so that only the handler's decision is tested, without what a real selection sets
    // off.
    const select = vi.spyOn(controller, 'selectNavIndex').mockImplementation(() => undefined);
    controller.navIndex = 2;
    // This generation goes by the controller's navIndex, 2 here; the page tab passed as 0 plays no
    // part.
    new ShellBackHandler('first', leave, hint).onBack(0, 0, () => undefined);
    expect(select).toHaveBeenCalledWith(0);
    expect(hint).not.toHaveBeenCalled();
  });

  it('returns the new design to Home first when another tab is selected', () => {
    const hint = vi.fn();
    const reset = vi.fn();
    vi.spyOn(controller, 'selectNavIndex').mockImplementation(() => undefined);
    controller.setNewUiIndex(3);
    // The new design goes by the page's own tab, the 3 passed here, and the callback lets the page
    // set that copy back to 0 along with the controller's index.
    new ShellBackHandler('new', vi.fn(), hint).onBack(0, 3, reset);
    expect(controller.newUiIndex).toBe(0);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(hint).not.toHaveBeenCalled();
  });
});

describe('shell pages', () => {
  let services: TestServices | undefined;
  beforeEach(async () => {
    // Awaited before anything is mounted, because the page looks up the navigation service while
    // it renders.
    services = await setUpProcess();
    // No backend here: every call is refused at once, as by a server that is down.
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
  });
  afterEach(() => tearDownProcess(services));

  // Starts on a plain splash route and then replaces it with the shell page of the chosen design.
  // Any other route name draws just its name, so tests can go to a login or notification route
  // without the real screens.
  function mount(newDesign: boolean): NavigatorState {
    const navigation = navigationService();
    render(
      <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(false)}>
        <MultiProvider
          providers={[
            valueProvider(AppProvider, new AppProvider()),
            changeNotifierProvider(RequestorDashboardProvider, () => new RequestorDashboardProvider()),
            changeNotifierProvider(RequesterNotificationProvider, () => new RequesterNotificationProvider()),
            // The rest of the registry: the real homes read more holders.
            ...providers().filter((entry) => ![AppProvider, RequestorDashboardProvider, RequesterNotificationProvider].some((type) => type.providerKey === entry.type)),
          ]}
        >
          <ScaffoldMessenger scaffoldMessengerKey={navigation.scaffoldMessengerKey}>
            <Navigator
              navigatorKey={navigation.navigatorKey}
              home={<p>splash</p>}
              onGenerateRoute={(settings) =>
                new PageRoute({
                  settings,
                  builder: () =>
                    settings.name === '/dashboardRequesterScreen' ? (
                      newDesign ? (
                        <BottomNavigationBarRequestorNewUI />
                      ) : (
                        <BottomNavigationBarRequestor />
                      )
                    ) : (
                      <p>{settings.name}</p>
                    ),
                })
              }
              observers={[new AppRouteObserver()]}
            />
          </ScaffoldMessenger>
        </MultiProvider>
      </ChangeNotifierProvider>,
    );
    // The key has a state only once the Navigator is mounted, so this must follow render.
    const navigator = navigation.navigatorKey.currentState!;
    // The predicate refuses every route, so the splash is removed and the shell page is the only
    // one left. The void keeps act synchronous by not handing it the navigator's result.
    act(() => void navigator.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false));
    return navigator;
  }

  it.each([false, true])('activates the shell while mounted and stops it when signed out (new design %s)', async (newDesign) => {
    const navigator = mount(newDesign);
    await screen.findByTestId('shell-page');
    expect(controller).toMatchObject({ shellActive: true, activeCount: 1, onShellRoute: true });
    // Mounting starts the shell but readiness comes later, so it is waited for, unlike the state
    // checked above.
    await waitFor(() => expect(controller.dashboardReady).toBe(true));

    act(() => void navigator.pushNamedAndRemoveUntil('/loginScreen', () => false));
    expect(screen.queryByTestId('shell-page')).toBeNull();
    // Removing the page runs its cleanup, which deactivates the shell; an activeCount of 0 shows
    // that activation and cleanup were paired.
    expect(controller).toMatchObject({ shellActive: false, activeCount: 0, sessionCleared: true });
  });

  it.each([false, true])('a shell page that replaces a ready one draws its bar inert from its first frame (new design %s)', async (newDesign) => {
    const navigator = mount(newDesign);
    await screen.findByTestId('shell-page');
    await waitFor(() => expect(screen.getByTestId('shell-bottom-bar')).toHaveStyle({ pointerEvents: 'auto' }));
    // As a finished booking or reschedule does: a new shell page in place of every route.
    act(() => void navigator.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false));
    // Checked with no wait: activate() on the new page resets the readiness left by the old one,
    // and the store's check after mounting redraws the bar within the same act. A waitFor here
    // could pass even if the bar had taken taps for a moment.
    expect(controller.dashboardReady).toBe(false);
    expect(screen.getByTestId('shell-bottom-bar')).toHaveStyle({ pointerEvents: 'none' });
  });

  it.each([false, true])('a shell page drawn while the overlay bar still shows keeps its own bar hidden until the overlay goes (new design %s)', async (newDesign) => {
    const navigator = mount(newDesign);
    await screen.findByTestId('shell-page');
    await waitFor(() => expect(controller.dashboardReady).toBe(true));
    expect(screen.getByTestId('shell-bottom-bar')).toHaveStyle({ visibility: 'visible' });
    // A page above the shell: the overlay bar is the bar.
    act(() => void navigator.pushNamed('/requesterNotificationScreen'));
    await waitFor(() => expect(controller.overlayDrawn).toBe(true));
    // A finished booking puts a new shell page in place of every route; the overlay goes a frame later.
    act(() => void navigator.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false));
    // Makes the next check meaningful: the new page is already mounted while the overlay is still
    // drawn, so its own bar must be hidden or two bars would show.
    expect(controller.overlayDrawn).toBe(true);
    expect(screen.getByTestId('shell-bottom-bar')).toHaveStyle({ visibility: 'hidden' });
    // The overlay goes with a later notification, and the page's bar becomes visible by the same
    // store value, so there is no moment without a bar.
    await waitFor(() => expect(controller.overlayDrawn).toBe(false));
    expect(screen.getByTestId('shell-bottom-bar')).toHaveStyle({ visibility: 'visible' });
  });

  it('shows the first generation\'s floating buttons once a city is chosen, after the page and before its bar', async () => {
    mount(false);
    const floating = await screen.findByTestId('floating-actions');
    await waitFor(() => expect(controller.dashboardReady).toBe(true));
    // The layer is in the page from the start but has no content. Waiting for readiness first
    // shows that the missing city, not a dashboard still loading, keeps it empty.
    expect(floating).toBeEmptyDOMElement();

    const app = readProvider(AppProvider);
    // The city is set straight on the provider, then its listeners are told by hand, inside act so
    // that the redraw is done before the lookups below.
    act(() => {
      app.selectedCityId = 3;
      app.notifyListeners();
    });
    const chatBot = screen.getByTestId('draggable-chat-bot');
    expect(screen.getByTestId('draggable-call-center')).toBeInTheDocument();
    // The document's order is the keyboard's: the dashboard's controls, the buttons, then the bar.
    const follows = (a: Node, b: Node) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    // compareDocumentPosition returns bit flags. For siblings with the first argument earlier in
    // the document, the result has the "following" bit, 4, set; in the reverse order it has 2 and
    // the check fails.
    expect(follows(screen.getByTestId('shell-body-dashboard'), chatBot)).toBe(true);
    expect(follows(chatBot, screen.getByTestId('shell-bottom-bar'))).toBe(true);
  });

  it('draws no first-generation floating buttons in the new design', async () => {
    mount(true);
    await screen.findByTestId('shell-page');
    // An absence check passes trivially on a page that is still starting, so it comes after
    // readiness.
    await waitFor(() => expect(controller.dashboardReady).toBe(true));
    expect(screen.queryByTestId('floating-actions')).not.toBeInTheDocument();
  });

  it('shows the leave hint on the first Back at Home and keeps the page', async () => {
    const navigator = mount(true);
    await screen.findByTestId('shell-page');
    // maybePop asks the page's own Back handler, which answers false, so the navigator removes
    // nothing. The awaited act also lets the work started by that answer finish.
    await act(async () => void (await navigator.maybePop()));
    expect(await screen.findByText(BACK_HINT_TEXT)).toBeInTheDocument();
    expect(screen.getByTestId('shell-page')).toBeInTheDocument();
  });

  it('takes a return to the foreground as a resume, but not after the session was cleared', async () => {
    mount(false);
    await screen.findByTestId('shell-page');
    const ensure = vi.spyOn(controller, 'ensureActive');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // The first generation passes its current navIndex, 0 after the reset, as the tab to resume
    // on.
    expect(ensure).toHaveBeenCalledWith(0);
    // The page stays mounted and its listener still fires, so the second event reaches the
    // controller again. What counts is that the shell stays inactive, not whether the call was
    // made.
    controller.clearSession();
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(controller.shellActive).toBe(false);
  });
});
