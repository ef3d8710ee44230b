import { createRoot, type Root } from 'react-dom/client';
import { ANALYTICS_BOX, APP_INSTALLATIONS_BOX, CACHE_BOX, HIVE_BOX } from './core/services/storage_keys';
import { AppConfig } from './core/utilities/app_config';
import { boxStore } from './platform/box_store';
import { crashReporter } from './platform/crash_reporter';
import { dotenv, ENV_FILE } from './platform/env_file';
import { developerLog, setDebugPrint } from './platform/developer_log';
import { Firebase, defaultFirebaseOptions } from './platform/firebase';
import { NativeSplash } from './platform/native_splash';
import { protectedStorage } from './platform/protected_storage';
import { pushSharedStore } from './platform/push_shared_store';
import { setRenderSlices } from './platform/ui/render_slices';
import { StartupMark, markStartup } from './platform/startup_marks';
import { ValueNotifier } from './platform/ui/change_notifier';
import { StartupLaunchState, StartupRootApp, type StartupNotifier } from './startup_views';

// The entry draws the loading view with React alone; the start-up steps and the UI kit arrive as
// a chunk of their own (announced in the page, so fetched beside the entry), which keeps the
// first evaluation short on a slow phone.
function loadSteps(): Promise<typeof import('./bootstrap_steps')> {
  return import('./bootstrap_steps');
}

/**
 * What the first steps wait for starts beside the steps' code, each as soon as its inputs exist:
 * the environment file (step 1), the configuration server's request once that file is in
 * (step 2; both usually sent by the page before this code arrived) and the opening of the local
 * stores (step 4), of the sign-in tokens' store (step 5) and of the store the push worker shares
 * (step 7). The steps take the results and keep their order; only the waiting overlaps.
 */
function startEarlyDownloads(): void {
  const envValues = dotenv.prefetch(ENV_FILE);
  // The page itself may have asked already (index.html); else the request goes out from here.
  if (!AppConfig.adoptPageRequest()) {
    void envValues.then((values) => {
      if (values) AppConfig.prefetchRemoteConfig(values['CONFIG_BASE_URL']);
    });
  }
  boxStore.openAhead([HIVE_BOX, CACHE_BOX, ANALYTICS_BOX, APP_INSTALLATIONS_BOX]);
  protectedStorage.openAhead();
  pushSharedStore.openAhead();
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.stack && error.message ? `${error.name}: ${error.message}` : String(error);
  return String(error);
}

export function _isFirebaseInitialized(): boolean {
  return Firebase.apps.length > 0;
}

export async function _recordCrashlyticsError(
  error: unknown,
  stack?: unknown,
  { fatal = false }: { fatal?: boolean } = {},
): Promise<void> {
  if (!_isFirebaseInitialized()) {
    developerLog(`Crashlytics skipped (Firebase not ready): ${errorText(error)}`);
    return;
  }
  await crashReporter.recordError(error, stack, { fatal });
}

/** Sends a crash report without waiting for it: start-up never waits on the collector. */
export function reportInBackground(error: unknown, stack?: unknown, fatal = false): void {
  _recordCrashlyticsError(error, stack, { fatal }).catch(() => undefined);
}

/** Shows the error view, but never replaces an app that is already on screen. */
export function _showStartupError(notifier: StartupNotifier): void {
  if (notifier.value.child !== null) return;
  notifier.value = StartupLaunchState.error;
}

export function _handleUncaughtStartupError(notifier: StartupNotifier, error: unknown, stack?: unknown): void {
  reportInBackground(error, stack, true);
  developerLog(`UNCAUGHT ERROR: ${errorText(error)}`, { level: 'error' });
  _showStartupError(notifier);
}

/**
 * A render that threw and that React then drew again in one piece, successfully (an error in a
 * concurrent render, retried synchronously; the boundary may have caught it on the retry): a
 * report to the crash reporter, not an uncaught error of the page.
 */
export function _handleRecoverableRenderError(error: unknown, componentStack?: string): void {
  // React wraps what the render threw; the report carries the thrown error itself.
  const thrown = error instanceof Error && error.cause !== undefined ? error.cause : error;
  developerLog(`RECOVERED RENDER ERROR: ${errorText(thrown)}`, { level: 'warning' });
  reportInBackground(thrown, componentStack);
}

export interface MainOptions {
  container?: HTMLElement;
}

/** The process entry. */
export async function main({ container = document.getElementById('root')! }: MainOptions = {}): Promise<{
  notifier: StartupNotifier;
  root: Root;
  /** Removes the guard's handlers (tests start the entry more than once). */
  stopGuard: () => void;
}> {
  markStartup(StartupMark.entry);

  // 1. Debug prints are silent everywhere in the app.
  setDebugPrint(() => {});

  // 2. Keep the native splash until the first frame is drawn.
  NativeSplash.preserve();

  // 3. The root view, driven by the start-up state.
  const notifier: StartupNotifier = new ValueNotifier(StartupLaunchState.loading);
  setRenderSlices();
  const root = createRoot(container, {
    onUncaughtError: (error, info) => _handleUncaughtStartupError(notifier, error, info.componentStack),
    onRecoverableError: (error, info) => _handleRecoverableRenderError(error, info.componentStack),
  });
  root.render(
    <StartupRootApp notifier={notifier} onAppError={(error, stack) => _handleUncaughtStartupError(notifier, error, stack)} />,
  );

  const steps = loadSteps();
  steps.catch(() => undefined);

  // 4. Firebase; without it the bootstrap does not run.
  try {
    await Firebase.initializeApp(defaultFirebaseOptions());
  } catch (error) {
    developerLog(
      `FIREBASE INIT FAILED: ${errorText(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`,
      { level: 'error' },
    );
    _showStartupError(notifier);
    return { notifier, root, stopGuard: () => {} };
  }

  startEarlyDownloads();

  // 5. The guarded bootstrap: uncaught errors from it and from anything it starts.
  const onError = (event: ErrorEvent) => {
    _handleUncaughtStartupError(notifier, event.error ?? event.message, (event.error as Error | undefined)?.stack);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    _handleUncaughtStartupError(notifier, event.reason, (event.reason as Error | undefined)?.stack);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  const stopGuard = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
  void steps.then(
    (loaded) => loaded._bootstrapApp(notifier),
    (error: unknown) => {
      // Without its code (offline before the first visit, or a replaced build) the start-up fails.
      developerLog(`STARTUP FAILED: ${errorText(error)}`, { level: 'error' });
      reportInBackground(error);
      _showStartupError(notifier);
    },
  );
  return { notifier, root, stopGuard };
}
