/*
 * Renders the whole app shell around a mocked splash screen and checks what it draws as its state
 * holders change. A test starts the app, sets fields on a holder, notifies its listeners inside
 * `act`, and then reads the page or the document element. The navigation service, the route
 * tracker and the bottom bar's controller are shared by all tests, so they are reset before each
 * one. Tests that need the bottom bar begin with `startShell`, which also loads the bar's lazy
 * code; the others need only `startApp`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import Button from '@mui/material/Button';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp, warmShellOverlay } from './app';
import { AppProvider } from './controllers/common/app_provider';
import { RequestorBottomNavController } from './controllers/common/requestor_bottom_nav_controller';
import { KEYED_HOLDER_TYPES } from './controllers/holder_test_support';
import { providers } from './controllers/providers_list';
import { DoorstepConfirmProvider } from './controllers/requester/doorstep_confirm_provider';
import { RequesterOrderDetailsProvider } from './controllers/requester/requester_order_details_provider';
import { RequesterOrdersProvider } from './controllers/requester/requester_orders_provider';
import { RouteTracker } from './core/router/route_tracker';
import { locator } from './core/services/locator';
import { NavigationService } from './core/services/navigation_service';
import { ThemeProvider, readKeptCityTheme } from './core/utilities/themes/theme_provider';
import { ChangeNotifier } from './platform/ui/change_notifier';
import { platformBrightness } from './platform/brightness';
import { PageRoute } from './platform/ui/navigator';
import { Locale, currentLocale } from './platform/ui/locale';
import { ChangeNotifierProvider, readProvider } from './platform/ui/provider_registry';
import { TextCaption } from './toolkit/common_files/text_styles';
import { resetBottomNavForTests } from './controllers/common/bottom_nav_test_support';

// The shell is under test here; the splash's own start-up has tests of its own.
vi.mock('./views/screens/common/splash_screen', () => ({ SplashScreen: () => <div data-testid="splash-screen" /> }));

/**
 * Both locales carry the same keys: `Quillmoor` feeds the document title, and `Orders` is the
 * label by which a test finds the bar's button.
 */
const TRANSLATIONS = {
  en_US: { Quillmoor: 'Quillmoor', Orders: 'Orders' },
  ar_SA: { Quillmoor: 'كويلمور', Orders: 'الطلبات' },
};

/**
 * Saves go nowhere, so changing the appearance in a test stores nothing.
 */
function quietTheme() {
  return new ThemeProvider(false, {
    cache: () => ({ setCityColourAndStyle: async () => undefined }),
    storage: () => ({ setTheme: async () => undefined, setThemeFromDevice: async () => undefined }),
  });
}

function startApp(locale = new Locale('en', 'US'), createTheme: () => ThemeProvider = quietTheme) {
  // `MyApp` fills `currentLocale` only while it is null, and the shell prefers it to its own prop,
  // so a value left by another test would win over `locale`.
  currentLocale.value = locale;
  render(
    <ChangeNotifierProvider type={ThemeProvider} create={createTheme}>
      <MyApp locale={locale} translations={TRANSLATIONS} />
    </ChangeNotifierProvider>,
  );
  // Settles once the first route is drawn; callers must await it before they look up holders or
  // the navigator.
  return screen.findByTestId('splash-screen');
}

/** The app once the first route is drawn and the shell's bars have loaded behind it. */
async function startShell() {
  await startApp();
  // The bars are lazy components under a null fallback. With their code loaded here, a later
  // `shell` call draws the bar at once and tests can query it without polling.
  await act(() => warmShellOverlay());
}

/**
 * Sets fields on the one controller and notifies by hand, since the overlay reads its state again
 * only when the controller notifies.
 */
function shell(values: Partial<RequestorBottomNavController>) {
  const controller = RequestorBottomNavController.instance;
  act(() => {
    Object.assign(controller, values);
    controller.notifyListeners();
  });
  return controller;
}

/**
 * `AppOverlay` chooses its bar and the fixed text scale from `newRequesterUiEnabled`; the second
 * flag is kept equal to it.
 */
function setDesign(newDesign: boolean) {
  const app = readProvider(AppProvider);
  act(() => {
    app.newRequesterUiEnabled = newDesign;
    app.isNewUiEnabled = newDesign;
    app.notifyListeners();
  });
  return app;
}

beforeEach(() => {
  locator.reset();
  // Must be registered before rendering, because the shell takes its navigator and messenger keys
  // from this service as it draws.
  locator.registerSingleton(NavigationService, new NavigationService());
  RouteTracker.resetForTests();
  resetBottomNavForTests();
});

afterEach(() => {
  currentLocale.value = null;
  // The new design writes its text scale on the document element, which outlives the rendered
  // tree.
  document.documentElement.style.fontSize = '';
});

describe('MyApp', () => {
  it('starts on the splash screen with the translated title, right to left in Arabic once its mirrored styles are in', async () => {
    await startApp(new Locale('ar', 'SA'));
    expect(document.documentElement.lang).toBe('ar-SA');
    // Polled because the shell draws left to right until the mirrored styles have loaded, then
    // draws again. The language does not wait for them and is right from the first frame.
    await expect.poll(() => document.documentElement.dir).toBe('rtl');
    expect(screen.getByTestId('app-overlay')).toHaveAttribute('dir', 'rtl');
    await expect.poll(() => document.title).toBe('كويلمور');
  });

  it('creates each state holder once and hands the same one to every lookup', async () => {
    await startApp();
    for (const entry of providers()) {
      // A string type is the key of a holder, while `readProvider` is given a class here, so the
      // class with the same `providerKey` is looked up first.
      const type = typeof entry.type === 'string' ? KEYED_HOLDER_TYPES.find((keyed) => keyed.providerKey === entry.type)! : entry.type;
      const first = readProvider(type);
      expect(first).toBeInstanceOf(ChangeNotifier);
      expect(readProvider(type)).toBe(first);
    }
    // The overlay reads the controller through `instance`, others through the registry. Were they
    // two objects, a notification on one would leave the readers of the other stale.
    expect(readProvider(RequestorBottomNavController)).toBe(RequestorBottomNavController.instance);
    expect(readProvider(RequesterOrderDetailsProvider).requesterOrdersProvider).toBe(readProvider(RequesterOrdersProvider));
  });

  it('lays the first-generation bar, inert until the dashboard is ready', async () => {
    await startShell();
    setDesign(false);
    shell({ shellActive: true, onShellRoute: false });
    const bar = screen.getByTestId('overlay-bottom-bar');
    expect(bar).toHaveStyle({ pointerEvents: 'none' });

    // `fireEvent` dispatches the click regardless of `pointer-events`, so an unchanged route shows
    // that the bar itself also ignores the tap.
    fireEvent.click(within(bar).getByText('Orders'));
    // Lets pending work finish, so that a navigation started by the click would show in the next
    // check.
    await act(async () => undefined);
    expect(RouteTracker.currentRouteName).toBe('/');

    shell({ dashboardReady: true });
    expect(screen.getByTestId('overlay-bottom-bar')).toHaveStyle({ pointerEvents: 'auto' });
    fireEvent.click(within(screen.getByTestId('overlay-bottom-bar')).getByText('Orders'));
    await expect.poll(() => RouteTracker.currentRouteName).toBe('/requesterOrdersScreen');
  });

  it('fixes the text scale and puts the bar on a transparent surface in the new design', async () => {
    await startShell();
    setDesign(true);
    shell({ shellActive: true, newUiIndex: 1 });
    expect(screen.getByTestId('new-ui-fixed-scale')).toBeInTheDocument();
    expect(document.documentElement.style.fontSize).toBe('16px');
    expect(screen.getByTestId('overlay-bottom-bar')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    expect(screen.getByTestId('new-requestor-bottom-nav-bar')).toBeInTheDocument();

    setDesign(false);
    expect(screen.queryByTestId('new-ui-fixed-scale')).not.toBeInTheDocument();
    // Sizes in rem follow the root font size, so leaving the new design must give it back.
    expect(document.documentElement.style.fontSize).toBe('');
  });

  it('keeps the open pages when the design switches, as a sign-in may switch it', async () => {
    await startApp();
    setDesign(false);
    const navigator = locator.get(NavigationService).navigatorKey.currentState!;
    act(() => {
      // The braces and `void` keep the push's promise from `act`; it would settle only when the
      // page closes.
      void navigator.push(new PageRoute({ builder: () => <div data-testid="open-page" /> }));
    });
    await screen.findByTestId('open-page');

    setDesign(true);
    await act(async () => undefined);
    // The same state object together with the page still open shows that the navigator was not
    // remounted.
    expect(locator.get(NavigationService).navigatorKey.currentState).toBe(navigator);
    expect(screen.getByTestId('open-page')).toBeInTheDocument();
  });

  it('shows the order celebration 400 ms after an order is placed, and removes it after', async () => {
    await startApp();
    const confirm = readProvider(DoorstepConfirmProvider);
    act(() => {
      confirm.orderPlaced = true;
      confirm.notifyListeners();
    });
    expect(screen.queryByTestId('success-celebration')).not.toBeInTheDocument();
    // The timeout covers the 400 ms delay and also the loading of the celebration's code, which
    // starts only after the first frame.
    const celebration = await screen.findByTestId('success-celebration', {}, { timeout: 1500 });
    expect(celebration).toHaveAttribute('data-asset', 'assets/animations/hand_anim.json');
    expect(celebration).toHaveStyle({ pointerEvents: 'none' });

    act(() => {
      confirm.orderPlaced = false;
      confirm.notifyListeners();
    });
    expect(screen.queryByTestId('success-celebration')).not.toBeInTheDocument();
  });

  it('paints stock components in the city palette and recolours every view when the look turns dark', async () => {
    const cityPalette = JSON.stringify({ code: '1001', responseBody: [{ cityId: 3, colour: { primaryColour: '#1E4D8C' } }] });
    // The start-up reads the kept palette before the app's first frame.
    const keptCityTheme = await readKeptCityTheme(() => ({ getCityColourAndStyle: async () => cityPalette }));
    const paletteTheme = () =>
      new ThemeProvider(false, {
        keptCityTheme,
        storage: () => ({ setTheme: async () => undefined, setThemeFromDevice: async () => undefined }),
      });
    await startApp(new Locale('en', 'US'), paletteTheme);
    const navigator = locator.get(NavigationService).navigatorKey.currentState!;
    act(() => {
      void navigator.push(
        new PageRoute({
          builder: () => (
            <div data-testid="palette-page">
              <Button variant="contained">Stock</Button>
              <TextCaption text="caption" />
            </div>
          ),
        }),
      );
    });
    const stock = await screen.findByRole('button', { name: 'Stock' });
    // The toolkit paints a contained button through its own custom property.
    const fill = () => getComputedStyle(screen.getByRole('button', { name: 'Stock' })).getPropertyValue('--variant-containedBg');
    const caption = () => within(screen.getByTestId('palette-page')).getByTestId('text-caption');
    expect(stock).toBeInTheDocument();
    // The kept palette's `#1E4D8C` in decimal: 1E is 30, 4D is 77 and 8C is 140.
    expect(fill()).toBe('rgba(30, 77, 140, 1)');
    expect(caption().style.color).toBe('rgb(17, 24, 39)');

    act(() => readProvider(ThemeProvider).applyAppearance(0));
    expect(fill()).toBe('rgba(119, 155, 127, 1)');
    // The page was pushed before the switch and not rebuilt by the test, so the new colour shows
    // that an open page follows the theme.
    expect(caption().style.color).toBe('rgb(183, 201, 185)');
  });

  it('gives the status bar and the color-scheme the look it paints before its frame, also when it follows the device', async () => {
    const status = () => [document.querySelector('meta[name="theme-color"]')?.getAttribute('content'), document.documentElement.style.colorScheme];
    // Set before the start, because the shell asks for the device's brightness in its first
    // render.
    vi.spyOn(platformBrightness, 'isDark').mockReturnValue(true);
    await startApp();
    // A dark device does not matter yet: it counts only while the theme mode is `system`.
    expect(status()).toEqual(['#FFFFFF', 'light']);
    // "Auto mode" on a dark device: the shell paints dark, and the bar goes with it.
    act(() => readProvider(ThemeProvider).applyAppearance(2, { platformIsDark: true }));
    expect(status()).toEqual(['#000000', 'dark']);
    // An explicit light choice wins again although the device is still dark.
    act(() => readProvider(ThemeProvider).applyAppearance(1));
    expect(status()).toEqual(['#FFFFFF', 'light']);
  });
});
