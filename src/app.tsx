import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import Paper from '@mui/material/Paper';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { useTheme } from '@mui/material/styles';
import { Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { firstFrameCommitted, prepareFirstFrame, shellLook } from './app_first_frame';
import { AppProvider } from './controllers/common/app_provider';
import { RequestorBottomNavController } from './controllers/common/requestor_bottom_nav_controller';
import { providers } from './controllers/providers_list';
import { AppRouteObserver } from './controllers/common/app_route_observer';
import { generateRoute, homePage } from './views/navigation/generate_route';
import { ModalVisibilityObserver } from './controllers/common/modal_visibility_observer';
import { modalErrorBoundary } from './views/navigation/route_error_boundary';
import { routeObserver } from './core/router/route_observer';
import { warmableLazy, warmScreen } from './core/router/warm_lazy';
import { BackgroundService } from './core/services/background_service';
import { locator } from './core/services/locator';
import { NewOrderService } from './core/services/new_order_service';
import { Language, type TranslationMap } from './core/services/localization_service';
import { NavigationService } from './core/services/navigation_service';
import { installTranslations, useTextScope } from './core/services/shell_translations';
import { CustomThemes } from './core/utilities/themes/custom_themes';
import { ThemeProvider } from './core/utilities/themes/theme_provider';
import { tr } from './locale/text_lookup';
import { platformBrightness } from './platform/brightness';
import { setStatusBarTheme } from './core/utilities/utils/status_bar';
import { loadRightToLeftStyles, styleCacheFor, styleCacheReady } from './platform/direction_cache';
import './platform/fonts';
import { useSelect, useValueListenable } from './platform/ui/change_notifier';
import { afterNextFrame } from './platform/ui/idle_work';
import { currentLocale, type Locale } from './platform/ui/locale';
import { Navigator } from './platform/ui/navigator';
import { MultiProvider, useSelectProvider, useWatchProvider } from './platform/ui/provider_registry';
import { ScaffoldMessenger } from './platform/ui/snackbar_host';
import { useShellSeams } from './shell_seams';
import { CommonColorsContext } from './core/utilities/themes/common_colors';
import { NewUiFixedScale } from './views/screens/requester_new_ui/common_files/new_ui_fixed_scale';

export interface MyAppProps {
  locale: Locale;
  translations: TranslationMap;
}

const navigationService = () => locator.get(NavigationService);

// The bars show from the dashboard on: their code loads after the first route.
const loadOverlayParts = () => import('./shell_overlay_parts');
const overlayLabels: string[] = [];
function overlayPart<P>(label: string, pick: (parts: Awaited<ReturnType<typeof loadOverlayParts>>) => ComponentType<P>) {
  overlayLabels.push(label);
  return warmableLazy(label, () => loadOverlayParts().then(pick));
}
const FirstGenerationBar = overlayPart('ShellFirstGenerationBar', (parts) => parts.FirstGenerationBar);
const NewDesignBar = overlayPart('ShellNewDesignBar', (parts) => parts.NewDesignBar);
const CelebrationLayer = overlayPart('ShellCelebration', (parts) => parts.CelebrationLayer);

/** Loads the code of the shell's bars, so that they draw without suspending. */
export function warmShellOverlay(): Promise<void> {
  return Promise.all(overlayLabels.map(warmScreen)).then(() => undefined);
}

/**
 * Loads the code of the navigator's first page, so that the app's first frame shows it, and
 * prepares that frame's look while the start-up waits on the network.
 */
export function warmHomePage(): Promise<void> {
  prepareFirstFrame();
  return warmScreen('SplashScreen');
}

/** The app object: the state-holder registry above the app shell with its one navigator. */
export function MyApp({ locale, translations }: MyAppProps) {
  // The app's own stream of new orders, fed by the background service alone; no screen reads it yet.
  useState(() => (locator.isRegistered(BackgroundService) ? new NewOrderService(locator.get(BackgroundService)) : null));
  useState(() => {
    // The shell's translations are the merged map of the start-up.
    installTranslations(new Language(translations).keys);
    if (currentLocale.value === null) currentLocale.value = locale;
    return null;
  });
  return (
    <MultiProvider providers={providers()}>
      <AppShell locale={locale} />
    </MultiProvider>
  );
}

function useDeviceIsDark(theme: ThemeProvider): boolean {
  const [dark, setDark] = useState(() => platformBrightness.isDark());
  useEffect(
    () =>
      platformBrightness.onChange((isDark) => {
        setDark(isDark);
        // Under "Auto mode" the app follows the device.
        if (theme.appearanceSelection.length >= 3 && theme.appearanceSelection[2]) {
          theme.applyAppearance(2, { platformIsDark: isDark });
        }
      }),
    [theme],
  );
  return dark;
}

/** While `ready` is false, runs `load` (a fixed function) and draws again once it has ended; a failed load is tried when `ready` next turns false. */
function useLoadedPart(ready: boolean, load: () => Promise<void>): void {
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (ready) return;
    let live = true;
    load().then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready, load]);
}

/** Loads the toolkit's Arabic texts when the shell turns Arabic, and draws again once they are in. */
function useArabicToolkitTexts(arabic: boolean): void {
  useLoadedPart(!arabic || CustomThemes.arabicTextsReady, CustomThemes.loadArabicTexts);
}

/**
 * The direction the shell can draw: right to left once its mirrored styles are in (the start-up
 * fetches them for a right-to-left start; a later switch fetches them and draws again).
 */
function useShownDirection(wanted: 'ltr' | 'rtl'): 'ltr' | 'rtl' {
  const ready = styleCacheReady(wanted);
  useLoadedPart(ready, loadRightToLeftStyles);
  return ready ? wanted : 'ltr';
}

function AppShell({ locale }: { locale: Locale }) {
  useShellSeams();
  const theme = useWatchProvider(ThemeProvider);
  const deviceDark = useDeviceIsDark(theme);
  useTextScope();

  // The shell's current locale, once set, takes precedence over the initial one.
  const shellLocale = useValueListenable(currentLocale) ?? locale;
  const { direction: wanted, arabic } = shellLook(shellLocale);
  const direction = useShownDirection(wanted);
  const dark = theme.themeMode === 'dark' || (theme.themeMode === 'system' && deviceDark);
  // One look for the new design's views and the stock components: the theme in force and the city palette.
  const colors = useMemo(() => theme.colors.withDarkMode(dark), [theme.colors, dark]);
  useArabicToolkitTexts(arabic);
  const muiTheme = CustomThemes.themeFor(dark, direction, arabic, colors);
  const title = tr('Quillmoor');

  useLayoutEffect(firstFrameCommitted, []);
  // The status bar and the page's color-scheme follow the look the shell paints, before its frame:
  // under "Auto mode" that is the device's, whatever the stored flag of the start-up said.
  useLayoutEffect(() => setStatusBarTheme(dark), [dark]);
  useLayoutEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = shellLocale.toLanguageTag();
  }, [direction, shellLocale]);
  useEffect(() => {
    document.title = title;
  }, [title]);

  const service = navigationService();
  return (
    <CacheProvider value={styleCacheFor(direction)}>
      <MuiThemeProvider theme={muiTheme}>
        <CommonColorsContext value={colors}>
          <CssBaseline />
          <ScaffoldMessenger scaffoldMessengerKey={service.scaffoldMessengerKey}>
            <AppOverlay direction={direction}>
              <Navigator
                navigatorKey={service.navigatorKey}
                home={homePage()}
                onGenerateRoute={generateRoute}
                observers={[new AppRouteObserver(), routeObserver, new ModalVisibilityObserver()]}
                modalBoundary={modalErrorBoundary}
              />
            </AppOverlay>
          </ScaffoldMessenger>
        </CommonColorsContext>
      </MuiThemeProvider>
    </CacheProvider>
  );
}

// A plain element style: the layer is part of the app's first frame.
const OVERLAY_STYLE = { position: 'relative', minHeight: '100dvh' } as const;

/**
 * The layers over every page: the page, the shell's bottom bar and the order celebration; the
 * new design keeps a fixed text scale.
 */
function AppOverlay({ direction, children }: { direction: 'ltr' | 'rtl'; children?: ReactNode }) {
  const muiTheme = useTheme();
  const themeIsDark = muiTheme.palette.mode === 'dark';
  const newDesign = useSelectProvider(AppProvider, (app) => app.newRequesterUiEnabled === true);
  const controller = RequestorBottomNavController.instance;
  // The layer draws again only when what it draws from the shell's state changes; the tab is the
  // one the first-generation bar reads from the controller as it draws.
  const shell = useSelect(controller, (c) => ({ barDrawn: c.overlayDrawn, barReady: c.dashboardReady, navIndex: c.navIndex }));
  const mounted = useRef(true);
  const [overlayReady, setOverlayReady] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once the first route is drawn (not in the task that draws it), the bars' code loads while the
  // splash plays.
  useEffect(() => {
    let live = true;
    void afterNextFrame().then(() => {
      if (!live) return;
      // The order celebration watches the booking holders: it joins once its code is there.
      void warmShellOverlay().then(
        () => live && setOverlayReady(true),
        () => undefined,
      );
    });
    return () => {
      live = false;
    };
  }, []);

  const context = () => navigationService().navigatorKey.currentState;

  const stack = (
    <div dir={direction} data-testid="app-overlay" style={OVERLAY_STYLE}>
      {children ?? <div />}
      {shell.barDrawn && (
        <Paper
          square
          elevation={0}
          data-testid="overlay-bottom-bar"
          sx={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            bgcolor: newDesign ? 'transparent' : themeIsDark ? '#000000' : '#FFFFFF',
            transition: 'background-color 200ms',
            pointerEvents: shell.barReady ? 'auto' : 'none',
          }}
        >
          <Suspense fallback={null}>
            {newDesign ? (
              <NewDesignBar context={context} />
            ) : (
              <FirstGenerationBar controller={controller} context={context} isMounted={() => mounted.current} />
            )}
          </Suspense>
        </Paper>
      )}
      {overlayReady && (
        <Suspense fallback={null}>
          <CelebrationLayer />
        </Suspense>
      )}
    </div>
  );
  // One element either way: a design switch (a sign-in may make one) must not remount the navigator.
  return (
    <NewUiFixedScale enabled={newDesign} limitWidth={false} maxWidth={600}>
      {stack}
    </NewUiFixedScale>
  );
}

