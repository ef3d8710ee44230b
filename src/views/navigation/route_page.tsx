import { Suspense, useState, type ReactNode } from 'react';
import { AppProvider } from '../../controllers/common/app_provider';
import { useMaybeRoute } from '../../platform/ui/navigator';
import { useReadProvider, useWatchProvider } from '../../platform/ui/provider_registry';
import { useTextScope } from '../../core/services/shell_translations';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import type { DesignFlags } from '../../core/router/route_definition';
import { RouteErrorBoundary } from './route_error_boundary';

/**
 * The body of every named page. The design generation is decided once, from the flags at the
 * first build, so a later change of the flags leaves an open page as it is. The page rebuilds
 * when the theme, the translations or the locale change; it is empty while its screen loads. A
 * screen that fails, or whose code does not load, shows the error view on its own page.
 */
export function RoutePage({ build }: { build: (flags: DesignFlags) => ReactNode }) {
  const app = useReadProvider(AppProvider);
  const [flags] = useState<DesignFlags>(() => ({
    newRequesterUiEnabled: app.newRequesterUiEnabled === true,
    isNewUiEnabled: app.isNewUiEnabled === true,
  }));
  useWatchProvider(ThemeProvider);
  useTextScope();
  const route = useMaybeRoute();
  return (
    <RouteErrorBoundary route={route}>
      <Suspense fallback={null}>{build(flags)}</Suspense>
    </RouteErrorBoundary>
  );
}
