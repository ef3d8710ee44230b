import { CssBaseline, ThemeProvider as MuiThemeProvider, createTheme } from '@mui/material';
import { useLayoutEffect, useMemo } from 'react';
import { navigationService } from './core/services/locator';
import type { TranslationMap } from './core/services/localization_service';
import { AppLocales } from './core/utilities/app_locales';
import { ThemeProvider } from './core/utilities/themes/theme_provider';
import { PageRoute, Navigator, type RouteSettings } from './platform/ui/navigator';
import { useWatchProvider } from './platform/ui/provider_registry';
import { ScaffoldMessenger } from './platform/ui/snackbar_host';
import { currentLocale, type Locale } from './platform/ui/locale';
import { useValueListenable } from './platform/ui/change_notifier';
import { RoutePlaceholderScreen } from './views/screens/common/route_placeholder_screen';

export interface MyAppProps {
  locale: Locale;
  translations: TranslationMap;
}

/** Every named route; until the route table exists each name opens a placeholder. */
function generateRoute(settings: RouteSettings) {
  return new PageRoute({
    settings,
    builder: () => <RoutePlaceholderScreen screen="SplashScreen" routeName={settings.name} args={settings.arguments} />,
  });
}

/** The app object: one navigator whose home is the splash screen. */
export function MyApp({ locale }: MyAppProps) {
  const theme = useWatchProvider(ThemeProvider);
  // The shell's current locale, once set, takes precedence over the initial one.
  const shellLocale = useValueListenable(currentLocale) ?? locale;
  const direction = AppLocales.isRtlLocale(shellLocale) ? 'rtl' : 'ltr';
  useLayoutEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = shellLocale.toLanguageTag();
  }, [direction, shellLocale]);
  const muiTheme = useMemo(
    () => createTheme({ direction, palette: { mode: theme.platformIsDark ? 'dark' : 'light' } }),
    [theme.platformIsDark, direction],
  );
  const service = navigationService();
  return (
    <MuiThemeProvider theme={muiTheme}>
      <CssBaseline />
      <ScaffoldMessenger scaffoldMessengerKey={service.scaffoldMessengerKey}>
        <div dir={direction}>
          <Navigator
            navigatorKey={service.navigatorKey}
            home={<RoutePlaceholderScreen screen="SplashScreen" routeName="/" />}
            onGenerateRoute={generateRoute}
          />
        </div>
      </ScaffoldMessenger>
    </MuiThemeProvider>
  );
}
