import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { crashReporter } from '../../platform/crash_reporter';
import { DialogRoute, type ModalBottomSheetRoute, type ModalBoundary, type Route } from '../../platform/ui/navigator';
import { RouteErrorView } from './route_error_view';
import { showLog } from '../../core/utilities/utils/logging';
import { ScreenLoadError } from '../../core/router/lazy_screen';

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

/** The name a failing dialog or sheet is reported under: its own, else the page it was opened over. */
export function modalReportName(route: DialogRoute | ModalBottomSheetRoute): string {
  const kind = route instanceof DialogRoute ? 'dialog' : 'sheet';
  if (route.settings.name) return `${kind} ${route.settings.name}`;
  const routes = route.navigator?._routes ?? [];
  const page = routes.slice(0, Math.max(0, routes.indexOf(route))).findLast((below) => below.opaque);
  return `${kind} over ${page?.settings.name ?? 'an unnamed page'}`;
}

interface ModalProps {
  route: DialogRoute | ModalBottomSheetRoute;
  children?: ReactNode;
}

/**
 * Keeps a failing dialog or sheet to itself: it shows the error view with Close (and Retry when its
 * code did not load) while the page under it stays as it was. The error goes to the crash reporter.
 */
export class ModalErrorBoundary extends Component<ModalProps, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const name = modalReportName(this.props.route);
    showLog(`The ${name} failed: ${error instanceof Error ? error.message : String(error)}`, 'e');
    void crashReporter.recordError(error, info.componentStack ?? undefined, { fatal: false, reason: name }).catch(() => undefined);
  }

  private readonly close = () => {
    const route = this.props.route;
    route.navigator?.close(route);
  };

  private readonly retry = () => {
    if (this.state.error instanceof ScreenLoadError) this.state.error.reload();
    this.setState({ error: null, failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Suspense fallback={null}>{this.props.children}</Suspense>;
    const loadFailed = this.state.error instanceof ScreenLoadError;
    return <RouteErrorView loadFailed={loadFailed} onClose={this.close} onRetry={loadFailed ? this.retry : undefined} />;
  }
}

/** The navigator's wrapper of every dialog and sheet. */
export const modalErrorBoundary: ModalBoundary = (route, content) => <ModalErrorBoundary route={route}>{content}</ModalErrorBoundary>;
