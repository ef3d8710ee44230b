import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppProvider } from './controllers/common/app_provider';
import { registerNotification } from './core/services/push_registration';
import { cacheService, localizationService, setupLocator, storageService } from './core/services/locator';
import { session } from './core/services/session';
import type { TranslationMap } from './core/services/localization_service';
import { AppConfig, Environment } from './core/utilities/app_config';
import { AppFlyerService } from './core/utilities/app_flyer_service';
import { AppLocales } from './core/utilities/app_locales';
import { storePackagedHijriTableIfMissing } from './core/utilities/date_picker_utils';
import { ThemeProvider } from './core/utilities/themes/theme_provider';
import * as utils from './core/utilities/utils';
import { setStatusBarTheme } from './core/utilities/utils/status_bar';
import { SupportedLanguageModel } from './models/Common/supported_language_model';
import { crashReporter } from './platform/crash_reporter';
import { developerLog, setDebugPrint } from './platform/developer_log';
import { dotenv } from './platform/env_file';
import { Firebase, defaultFirebaseOptions } from './platform/firebase';
import { NativeSplash } from './platform/native_splash';
import { setPreferredOrientations } from './platform/orientation';
import { ChangeNotifierProvider } from './platform/ui/provider_registry';
import { ValueNotifier } from './platform/ui/change_notifier';
import { Locale, canonicalLanguageCode, currentLocale } from './platform/ui/locale';
import { StartupLaunchState, StartupRootApp, type StartupNotifier } from './startup_views';

export const ENV_FILE = 'assets/.env';

// The app object and its UI kit are a chunk of their own: fetching and compiling it overlaps
// the start-up steps instead of delaying the first frame of the loading view.
let appModule: Promise<typeof import('./app')> | null = null;
function loadAppModule(): Promise<typeof import('./app')> {
  appModule ??= import('./app');
  return appModule;
}

function errorText(error: unknown): string {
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
function reportInBackground(error: unknown, stack?: unknown, fatal = false): void {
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

/** The start-up steps, strictly in order. Completes after setting ready or error; never throws. */
export async function _bootstrapApp(notifier: StartupNotifier): Promise<void> {
  try {
    // 1. The packaged environment file; without it there is no configuration server.
    await dotenv.load(ENV_FILE);

    // 2. Remote configuration with its cache and packaged fallback.
    AppConfig.current = Environment.prodNew;
    const remoteOk = await AppConfig.loadRemoteConfigWithFallback();
    if (remoteOk) {
      developerLog('REMOTE CONFIG SUCCESS');
    } else {
      developerLog(`REMOTE CONFIG UNAVAILABLE — using fallback/cache (${AppConfig.baseUrl})`, { level: 'warning' });
      reportInBackground(new Error('Remote config unavailable; fallback applied'), new Error().stack);
    }

    // 3. Shared services.
    setupLocator();
    const storage = storageService();

    // 4. Local stores.
    await storage.initHiveInApp();

    // 5. Sign-in tokens into memory.
    await session.restore();

    // 6. Attribution.
    await AppFlyerService.instance.init();

    // 7. Push registration; the app also starts without it.
    try {
      await registerNotification();
    } catch (error) {
      reportInBackground(error);
      developerLog(`NOTIFICATION INIT FAILED: ${errorText(error)}`, { level: 'warning' });
    }

    // 8. A stored user.
    const userName = await storage.getUserName();
    const userStored = userName !== null && userName !== '';
    if (userStored) {
      const userId = await storage.getUserId();
      if (userId !== null) await AppFlyerService.instance.setCustomerUserId(userId.toString(10));
    }

    // 9. Translations; texts show their English keys when these fail.
    let translations: TranslationMap = {};
    try {
      const localization = localizationService();
      await localization.fetchLocalizations('guest');
      if (userStored) await localization.fetchLocalizations('requestor');
      translations = await localization.getMergedTranslations();
    } catch (error) {
      reportInBackground(error);
      developerLog(`LOCALIZATION FAILED: ${errorText(error)}`, { level: 'warning' });
      translations = {};
    }

    // 10. The built-in languages serve until the server's list is known.
    AppProvider.setBootstrapLanguages(SupportedLanguageModel.defaults);

    // 11. The stored design generation: the preference first, then the cached copy.
    let isNewDesign = await storage.getIsNewDesign();
    if (isNewDesign === null) isNewDesign = await cacheService().getIsNewDesign();
    if (isNewDesign !== null) AppProvider.setBootstrapNewRequesterUiEnabled(isNewDesign);

    // 13. The locale.
    const locale = chooseLocale(await storage.getLanguage(), AppProvider.bootstrapOrDefaults);
    currentLocale.value = locale;

    // 14. The stored sign-in name in the digits of that locale (not awaited).
    if (userName !== null && userName !== '') {
      const rewritten = rewriteDigitsForLocale(userName, locale);
      void storage.setUserName(rewritten).catch((error: unknown) => {
        developerLog(`Storing the user name failed: ${errorText(error)}`, { level: 'warning' });
      });
    }

    // 15. Portrait only.
    await setPreferredOrientations(['portraitUp', 'portraitDown']);

    // 16. Status bar from the stored theme.
    const dark = (await storage.getTheme()) ?? false;
    setStatusBarTheme(dark);

    // 17. Both were opened in step 4; opening again has no further effect.
    await storage.initHiveInApp();

    // 18. The app under its theme state.
    const { MyApp } = await loadAppModule();
    const app: ReactNode = (
      <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(dark)}>
        <MyApp locale={locale} translations={translations} />
      </ChangeNotifierProvider>
    );
    notifier.value = StartupLaunchState.ready(app);

    // The packaged Hijri table reaches the store in the background, once the first route has the
    // network to itself; dates show in the Gregorian calendar until it is there.
    void storePackagedHijriTableIfMissing().catch((error: unknown) => {
      developerLog(`HIJRI TABLE NOT STORED: ${errorText(error)}`, { level: 'warning' });
      reportInBackground(error);
    });
  } catch (error) {
    developerLog(`STARTUP FAILED: ${errorText(error)}`, { level: 'error' });
    reportInBackground(error);
    _showStartupError(notifier);
  }
}

/** Stored language and country, matched against the offered languages. */
export function chooseLocale(
  stored: readonly (string | null)[],
  languages: readonly SupportedLanguageModel[],
): Locale {
  let chosen = new Locale('en', 'US');
  if (stored.length === 2 && stored[0] != null && stored[1] != null) {
    chosen = new Locale(stored[0], stored[1]);
  }
  const wanted = canonicalLanguageCode(chosen.languageCode);
  const match = languages.find((language) => language.languageCode === wanted) ?? languages[0];
  return match ? match.toLocale() : chosen;
}

/** The sign-in name (a mobile number) written in the digits of the locale. */
export function rewriteDigitsForLocale(name: string, locale: Locale): string {
  if (AppLocales.usesEasternArabicDigitsLocale(locale)) {
    return utils.isArabicDigits(name) ? name : utils.englishToArabicDigits(name);
  }
  return utils.isEnglishDigits(name) ? name : utils.arabicToEnglishDigits(name);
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
  // 1. Debug prints are silent everywhere in the app.
  setDebugPrint(() => {});

  // 2. Keep the native splash until the first frame is drawn.
  NativeSplash.preserve();

  // 3. The root view, driven by the start-up state.
  const notifier: StartupNotifier = new ValueNotifier(StartupLaunchState.loading);
  const root = createRoot(container, {
    onUncaughtError: (error, info) => _handleUncaughtStartupError(notifier, error, info.componentStack),
  });
  root.render(<StartupRootApp notifier={notifier} />);

  void loadAppModule().catch(() => undefined);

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
  void _bootstrapApp(notifier);
  return { notifier, root, stopGuard };
}
