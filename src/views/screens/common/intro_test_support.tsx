/**
 * Test support for the start-up and introduction screens: the state holders they reach, a theme
 * state that stays local, and a navigator whose named routes show their name and argument.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { AlarmSoundProvider } from '../../../controllers/common/alarm_sound_provider';
import { AnalyticsProvider } from '../../../controllers/common/analytics_provider';
import { AppProvider } from '../../../controllers/common/app_provider';
import { AuthProvider } from '../../../controllers/common/auth_provider';
import { LoginProvider } from '../../../controllers/common/login_provider';
import { SplashScreenProvider } from '../../../controllers/common/splash_screen_provider';
import { WhatsNewProvider } from '../../../controllers/common/whats_new_provider';
import { ShellSeams } from '../../../core/api/api_test_support';
import { navigationService } from '../../../core/services/locator';
import { ThemeProvider } from '../../../core/utilities/themes/theme_provider';
import { FakeAppLinks } from '../../../platform/app_links';
import { Navigator, PageRoute, type NavigatorState, type RouteSettings } from '../../../platform/ui/navigator';
import { MultiProvider, valueProvider } from '../../../platform/ui/provider_registry';
import { ScaffoldMessenger } from '../../../platform/ui/snackbar_host';

/**
 * What a test gets back from `mountIntroFrame`. `events` and `pushed` are live arrays that the
 * mounted tree keeps adding to, so read them after the action under test.
 */
export interface IntroFrame {
  app: AppProvider;
  splash: SplashScreenProvider;
  whatsNew: WhatsNewProvider;
  theme: ThemeProvider;
  /**
   * The same instance the splash holder was built with, so both see the same initial link.
   */
  links: FakeAppLinks;
  /** The names of the analytics events recorded, in order. */
  events: string[];
  /**
   * A function because the navigator's state is looked up through its key at the time of the call;
   * call it while the frame is mounted.
   */
  navigator: () => NavigatorState;
  /** The settings of every named route pushed. */
  pushed: RouteSettings[];
}

/** A page for a named route: its name and argument, as text. */
function namedPage(settings: RouteSettings): PageRoute {
  // A missing argument prints as `null`, while `false` is kept: `/a` pushed with `false` reads `/a
  // false`, and without an argument `/a null`.
  return new PageRoute({
    settings,
    builder: () => (
      <div data-testid="named-page">
        {settings.name} {JSON.stringify(settings.arguments ?? null)}
      </div>
    ),
  });
}

/** Mounts `home` under the holders; call after `setUpProcess`. */
export function mountIntroFrame(
  home: ReactElement = <div>home</div>,
  { initialLink = null, routes }: { initialLink?: string | null; routes?: (settings: RouteSettings) => PageRoute | null } = {},
): IntroFrame {
  const app = new AppProvider();
  const links = new FakeAppLinks(initialLink);
  const splash = new SplashScreenProvider({ links });
  const whatsNew = new WhatsNewProvider();
  // Both factories return writers that resolve without storing anything, so changing the theme in
  // a test leaves the cache and storage untouched.
  const theme = new ThemeProvider(false, {
    cache: () => ({ setCityColourAndStyle: async () => undefined }),
    storage: () => ({ setTheme: async () => undefined, setThemeFromDevice: async () => undefined }),
  });
  const analytics = new AnalyticsProvider();
  const events: string[] = [];
  // Replaces the real method, so nothing is sent. The event's name is kept and its other arguments
  // are dropped; the returned promise resolves, so code that awaits the event carries on.
  vi.spyOn(analytics, 'trackEventByName').mockImplementation(async (name) => {
    events.push(name);
  });
  const pushed: RouteSettings[] = [];
  // The tree uses the service's own keys, so code that navigates or shows a snackbar through the
  // service acts on this frame.
  const navigation = navigationService();
  render(
    <MultiProvider
      providers={[
        valueProvider(ThemeProvider, theme),
        valueProvider(AppProvider, app),
        valueProvider(SplashScreenProvider, splash),
        valueProvider(WhatsNewProvider, whatsNew),
        valueProvider(LoginProvider, new LoginProvider()),
        valueProvider(AlarmSoundProvider, new AlarmSoundProvider()),
        valueProvider(AnalyticsProvider, analytics),
        valueProvider(AuthProvider, new AuthProvider()),
      ]}
    >
      <ShellSeams />
      <ScaffoldMessenger scaffoldMessengerKey={navigation.scaffoldMessengerKey}>
        <Navigator
          navigatorKey={navigation.navigatorKey}
          home={home}
          onGenerateRoute={(settings) => {
            // Recorded before the page is chosen, so a route is listed whichever page it ends up
            // showing.
            pushed.push(settings);
            // `routes` has the first say. If it is left out or returns null for a route, the text
            // page stands in, so a test can supply one page and leave the other names as text.
            return routes?.(settings) ?? namedPage(settings);
          }}
        />
      </ScaffoldMessenger>
    </MultiProvider>,
  );
  return { app, splash, whatsNew, theme, links, events, pushed, navigator: () => navigation.navigatorKey.currentState! };
}

/** Carousels measure the page and its media queries; jsdom has no layout observers. */
export function stubLayoutObservers(): void {
  // Takes no notice of the callback passed to its constructor, so a component that observes an
  // element mounts without error but gets no size or visibility report.
  class Quiet {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  // Vitest keeps stubbed globals until they are unstubbed, so they outlast the test that called
  // this unless its clean-up or the configuration restores them.
  vi.stubGlobal('ResizeObserver', Quiet);
  vi.stubGlobal('IntersectionObserver', Quiet);
  // Answers every query with "no match" and never reports a change. Both the current and the older
  // pair of listener methods are there, because libraries may call either.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
}
