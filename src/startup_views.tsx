import { Component, useEffect, useLayoutEffect, useRef, type ErrorInfo, type ReactNode } from 'react';
import { restartApp } from './platform/app_process';
import { assetUrl } from './platform/asset_bundle';
import { NativeSplash, precacheImage } from './platform/native_splash';
import { StartupMark, markStartup } from './platform/startup_marks';
import { useValueListenable, type ValueNotifier } from './platform/ui/change_notifier';
import { STARTUP_CSS, STARTUP_CURVE, STARTUP_LOGO, STARTUP_STYLE_ID } from './startup_look';

export const STARTUP_ERROR_MESSAGE = 'Service temporarily interrupted. Please try again later.';

/** Where the start-up stands: loading (nothing set), ready (the app) or error (a message). */
export class StartupLaunchState {
  private constructor(
    readonly errorMessage: string | null,
    readonly child: ReactNode | null,
  ) {}

  static readonly loading = new StartupLaunchState(null, null);

  static ready(child: ReactNode): StartupLaunchState {
    return new StartupLaunchState(null, child);
  }

  static readonly error = new StartupLaunchState(STARTUP_ERROR_MESSAGE, null);
}

export type StartupNotifier = ValueNotifier<StartupLaunchState>;

/** Told of an error that no page kept to itself, with its component stack. */
export type AppErrorHandler = (error: unknown, componentStack: string | undefined) => void;

/**
 * The last guard above the app: an error no page kept to itself (outside every screen) would
 * otherwise unmount the whole app and leave a white page. It shows the start-up error view with
 * RETRY instead, and reports the error.
 */
export class RootErrorBoundary extends Component<{ onError?: AppErrorHandler; children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (this.state.failed) return <StartupErrorScreen message={STARTUP_ERROR_MESSAGE} showError={true} />;
    return this.props.children;
  }
}

/** The root view: the start-up's own loading and error views until the app is ready. */
export function StartupRootApp({ notifier, onAppError }: { notifier: StartupNotifier; onAppError?: AppErrorHandler }) {
  const state = useValueListenable(notifier);
  const splash = useRef({ removed: false, scheduled: false });

  useEffect(() => {
    // Give way to the first drawn frame only, with the background picture ready, and once.
    const flags = splash.current;
    if (flags.removed || flags.scheduled) return;
    flags.scheduled = true;
    let mounted = true;
    requestAnimationFrame(() => {
      void (async () => {
        if (!flags.removed) await precacheImage(assetUrl(STARTUP_CURVE));
        if (mounted && !flags.removed) {
          flags.removed = true;
          markStartup(StartupMark.loadingDrawn);
          NativeSplash.remove();
        }
      })();
    });
    return () => {
      mounted = false;
      if (!flags.removed) flags.scheduled = false;
    };
  }, [state]);

  if (state.child !== null) return <RootErrorBoundary onError={onAppError}>{state.child}</RootErrorBoundary>;
  return <StartupErrorScreen message={STARTUP_ERROR_MESSAGE} showError={state.errorMessage !== null} />;
}

/** The logo: `size` pixels, or without one the start-up's large logo (smaller on short screens). */
export function StartupBrandLogo({ size }: { size?: number }) {
  if (size === undefined) return <img className="su-logo" src={assetUrl(STARTUP_LOGO)} alt="" />;
  return (
    <img
      src={assetUrl(STARTUP_LOGO)}
      alt=""
      width={size}
      height={size}
      style={{ width: size, height: size, objectFit: 'contain', display: 'block' }}
    />
  );
}

// The start-up views are drawn before the UI kit is needed, with plain elements and the small
// style sheet they share with the page's own splash, so that the first frame costs little.
function useStartupStyles(): void {
  useLayoutEffect(() => {
    if (document.getElementById(STARTUP_STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = STARTUP_STYLE_ID;
    style.textContent = STARTUP_CSS;
    document.head.appendChild(style);
  }, []);
}

function WifiOffIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#E53935" strokeWidth="2" strokeLinecap="round">
      <path d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0" />
      <circle cx="12" cy="19" r="1.2" fill="#E53935" stroke="none" />
      <path d="M3 3l18 18" />
    </svg>
  );
}

function SyncIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round">
      <path d="M20 11a8 8 0 0 0-14.3-4.9L4 8" />
      <path d="M4 3.5V8h4.5" />
      <path d="M4 13a8 8 0 0 0 14.3 4.9L20 16" />
      <path d="M20 20.5V16h-4.5" />
    </svg>
  );
}

/** The loading look (progress) or the error look (message and RETRY). */
export function StartupErrorScreen({ message, showError }: { message: string; showError: boolean }) {
  useStartupStyles();
  return (
    <div className="su-root" data-testid={showError ? 'startup-error' : 'startup-loading'} dir="ltr" lang="en">
      <div className="su-curve" aria-hidden="true" style={{ backgroundImage: `url(${assetUrl(STARTUP_CURVE)})` }} />
      <div className="su-body">
        <div className="su-header">
          <StartupBrandLogo size={36} />
          <div className="su-names">
            <p className="su-name">Quillmoor</p>
            <p className="su-name-ar" lang="ar">كويلمور</p>
          </div>
        </div>
        <div className="su-center">
          <div className="su-column">
            <StartupBrandLogo />
            {showError ? (
              <div className="su-badge">
                <WifiOffIcon />
              </div>
            ) : (
              <svg className="su-spinner" viewBox="0 0 32 32" role="progressbar" aria-label="Loading">
                <circle cx="16" cy="16" r="13.5" />
              </svg>
            )}
            <h1 className="su-title">Quillmoor</h1>
            {showError && (
              <>
                <p className="su-message">{message}</p>
                <button type="button" className="su-retry" onClick={restartApp}>
                  <SyncIcon />
                  RETRY
                </button>
              </>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
