import { Component, type ErrorInfo, type ReactNode } from 'react';
import { crashReporter } from '../../platform/crash_reporter';
import type { Route } from '../../platform/ui/navigator';
import { RouteErrorView } from '../../views/widgets/route_error_view';
import { showLog } from '../utilities/utils/logging';
import { ScreenLoadError } from './lazy_screen';

interface Props {
  /** The page's route: Back closes it. */
  route: Route | null;
  children?: ReactNode;
}

interface State {
  error: unknown;
  failed: boolean;
}

/**
 * Keeps a failing screen to its own page: the page shows the error view (Back, and Retry when the
 * screen's code did not load) while the app and the pages below stay as they were. The error goes
 * to the crash reporter.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const screenName = this.props.route?.settings.name ?? '';
    showLog(`Screen ${screenName} failed: ${error instanceof Error ? error.message : String(error)}`, 'e');
    void crashReporter
      .recordError(error, info.componentStack ?? undefined, { fatal: false, reason: `route ${screenName}` })
      .catch(() => undefined);
  }

  private readonly back = () => {
    const route = this.props.route;
    route?.navigator?.close(route);
  };

  private readonly retry = () => {
    if (this.state.error instanceof ScreenLoadError) this.state.error.reload();
    this.setState({ error: null, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const loadFailed = this.state.error instanceof ScreenLoadError;
    const route = this.props.route;
    const canGoBack = route !== null && route.isActive && !route.isFirst;
    return (
      <RouteErrorView
        loadFailed={loadFailed}
        onBack={canGoBack ? this.back : undefined}
        // With nowhere to go back to, trying again is all a user can do.
        onRetry={loadFailed || !canGoBack ? this.retry : undefined}
      />
    );
  }
}
