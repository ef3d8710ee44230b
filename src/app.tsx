import { CssBaseline, ThemeProvider as MuiThemeProvider, createTheme } from '@mui/material';
import { useMemo } from 'react';
import { navigationService } from './core/services/locator';
import type { TranslationMap } from './core/services/localization_service';
import { ThemeProvider } from './core/utilities/themes/theme_provider';
import { PageRoute, Navigator, type RouteSettings } from './platform/ui/navigator';
import { useWatchProvider } from './platform/ui/provider_registry';
import { ScaffoldMessenger } from './platform/ui/snackbar_host';
import type { Locale } from './platform/ui/locale';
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
  const muiTheme = useMemo(
    () => createTheme({ palette: { mode: theme.platformIsDark ? 'dark' : 'light' } }),
    [theme.platformIsDark],
  );
  const service = navigationService();
  return (
    <MuiThemeProvider theme={muiTheme}>
      <CssBaseline />
      <ScaffoldMessenger scaffoldMessengerKey={service.scaffoldMessengerKey}>
        <div lang={locale.languageCode}>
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
