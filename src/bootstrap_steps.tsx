import type { ReactNode } from 'react';
import { AppProvider } from './controllers/common/app_provider';
import { registerNotification } from './core/services/push_registration';
import { cacheService, localizationService, setupLocator, storageService } from './core/services/locator';
import { session } from './core/services/session';
import type { TranslationMap } from './core/services/localization_service';
import { AppConfig, Environment } from './core/utilities/app_config';
import { AppFlyerService } from './controllers/common/app_flyer_service';
import { AppLocales } from './locale/app_locales';
import { ThemeProvider, readKeptCityTheme } from './core/utilities/themes/theme_provider';
import * as utils from './locale/digits';
import { setStatusBarTheme } from './core/utilities/utils/status_bar';
import { SupportedLanguageModel } from './models/Common/supported_language_model';
import { developerLog } from './platform/developer_log';
import { loadRightToLeftStyles } from './platform/direction_cache';
import { dotenv, ENV_FILE } from './platform/env_file';
import { setPreferredOrientations } from './platform/orientation';
import { StartupMark, markStartup, markStartupStep } from './platform/startup_marks';
import { ChangeNotifierProvider } from './platform/ui/provider_registry';
import { Locale, canonicalLanguageCode, currentLocale } from './platform/ui/locale';
import { StartupLaunchState, type StartupNotifier } from './startup_views';
import { _showStartupError, errorText, reportInBackground } from './bootstrap';

export { ENV_FILE };

// The app object and its UI kit are a chunk of their own: fetching and compiling it overlaps
// the start-up steps instead of delaying the first frame of the loading view.
let appModule: Promise<typeof import('./app')> | null = null;
function loadAppModule(): Promise<typeof import('./app')> {
  // The first page's code comes with it: a page that suspends is held back by React for a while.
  appModule ??= import('./app').then(async (module) => {
    await module.warmHomePage().catch(() => undefined);
    return module;
  });
  return appModule;
}

let backgroundWork: Promise<void> = Promise.resolve();

/** Resolves once the work the last start-up left running in the background has ended; never rejects. */
export function startupBackgroundWork(): Promise<void> {
  return backgroundWork;
}

/** The start-up steps, strictly in order. Completes after setting ready or error; never throws. */
export async function _bootstrapApp(notifier: StartupNotifier): Promise<void> {
  markStartup(StartupMark.stepsBegin);
  void loadAppModule().catch(() => undefined);
  try {
    // 1. The packaged environment file; without it there is no configuration server.
    await dotenv.load(ENV_FILE);
    markStartupStep(1);

    // 2. Remote configuration with its cache and packaged fallback.
    AppConfig.current = Environment.prodNew;
    const remoteOk = await AppConfig.loadRemoteConfigWithFallback();
    if (remoteOk) {
      developerLog('REMOTE CONFIG SUCCESS');
    } else {
      developerLog(`REMOTE CONFIG UNAVAILABLE — using fallback/cache (${AppConfig.baseUrl})`, { level: 'warning' });
      reportInBackground(new Error('Remote config unavailable; fallback applied'), new Error().stack);
    }
    markStartupStep(2);

    // 3. Shared services.
    setupLocator();
    const storage = storageService();
    markStartupStep(3);

    // 4. Local stores.
    await storage.initHiveInApp();
    markStartupStep(4);

    // The city palette the cache keeps is read beside the later steps (its reader is fetched only
    // when there is one): the app's first frame is drawn in it, not in the default colours.
    const keptCityTheme = readKeptCityTheme(cacheService);

    // 5. Sign-in tokens into memory.
    await session.restore();
    markStartupStep(5);

    // The translations' wait (step 9) overlaps the attribution and push steps: their requests
    // start now that the stores and the session are in place, and step 9 takes the result.
    const translationsLoad = startTranslationsLoad(storage.getUserName());

    // 6. Attribution.
    await AppFlyerService.instance.init();
    markStartupStep(6);

    // 7. Push registration; the app also starts without it.
    try {
      await registerNotification();
    } catch (error) {
      reportInBackground(error);
      developerLog(`NOTIFICATION INIT FAILED: ${errorText(error)}`, { level: 'warning' });
    }
    markStartupStep(7);

    // 8. A stored user.
    const userName = await storage.getUserName();
    const userStored = userName !== null && userName !== '';
    if (userStored) {
      const userId = await storage.getUserId();
      if (userId !== null) await AppFlyerService.instance.setCustomerUserId(userId.toString(10));
    }
    markStartupStep(8);

    // 9. Translations; texts show their English keys when these fail.
    let translations: TranslationMap = {};
    try {
      await translationsLoad;
      translations = await localizationService().getMergedTranslations();
    } catch (error) {
      reportInBackground(error);
      developerLog(`LOCALIZATION FAILED: ${errorText(error)}`, { level: 'warning' });
      translations = {};
    }
    markStartupStep(9);

    // 10. The built-in languages serve until the server's list is known.
    AppProvider.setBootstrapLanguages(SupportedLanguageModel.defaults);

    // 11. The stored design generation: the preference first, then the cached copy.
    let isNewDesign = await storage.getIsNewDesign();
    if (isNewDesign === null) isNewDesign = await cacheService().getIsNewDesign();
    if (isNewDesign !== null) AppProvider.setBootstrapNewRequesterUiEnabled(isNewDesign);
    markStartupStep(11);

    // 12. Nothing to switch: the map views draw in the page itself, with no platform view to host them.

    // 13. The locale.
    const locale = chooseLocale(await storage.getLanguage(), AppProvider.bootstrapOrDefaults);
    currentLocale.value = locale;
    // A right-to-left start fetches the mirrored styles beside the next steps: its first frame needs them.
    const rightToLeft = AppLocales.isRtlLocale(locale) ? loadRightToLeftStyles().catch(reportInBackground) : null;

    // 14. The stored sign-in name in the digits of that locale (not awaited).
    if (userName !== null && userName !== '') {
      const rewritten = rewriteDigitsForLocale(userName, locale);
      void storage.setUserName(rewritten).catch((error: unknown) => {
        developerLog(`Storing the user name failed: ${errorText(error)}`, { level: 'warning' });
      });
    }
    markStartupStep(14);

    // 15. Portrait only.
    await setPreferredOrientations(['portraitUp', 'portraitDown']);

    // 16. Status bar from the stored theme.
    const dark = (await storage.getTheme()) ?? false;
    setStatusBarTheme(dark);
    markStartupStep(16);

    // 17. Both were opened in step 4; opening again has no further effect.
    await storage.initHiveInApp();
    markStartupStep(17);

    // 18. The app under its theme state.
    const { MyApp } = await loadAppModule();
    const cityTheme = await keptCityTheme;
    await rightToLeft;
    const app: ReactNode = (
      <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(dark, { keptCityTheme: cityTheme })}>
        <MyApp locale={locale} translations={translations} />
      </ChangeNotifierProvider>
    );
    markStartupStep(18);
    markStartup(StartupMark.stepsDone);
    notifier.value = StartupLaunchState.ready(app);

    // The packaged Hijri table reaches the store in the background, once the first route is drawn
    // and has the network to itself; dates show in the Gregorian calendar until it is there.
    const hijriTable = afterFirstFrame()
      .then(() => import('./core/utilities/date_picker_utils'))
      .then(async ({ storePackagedHijriTableIfMissing }) => {
        await storePackagedHijriTableIfMissing();
      })
      .catch((error: unknown) => {
        developerLog(`HIJRI TABLE NOT STORED: ${errorText(error)}`, { level: 'warning' });
        reportInBackground(error);
      });
    // A later switch to a right-to-left language then finds its styles in place.
    const mirroring = hijriTable.then(() => loadRightToLeftStyles()).catch(() => undefined);
    backgroundWork = mirroring;
  } catch (error) {
    developerLog(`STARTUP FAILED: ${errorText(error)}`, { level: 'error' });
    reportInBackground(error);
    _showStartupError(notifier);
  }
}

/**
 * The translations of step 9, started early: "guest", then "requestor" when a user is stored.
 * Its failure is left to step 9's guard.
 */
function startTranslationsLoad(userName: Promise<string | null>): Promise<void> {
  const load = (async () => {
    const localization = localizationService();
    const name = await userName;
    await localization.fetchLocalizations('guest');
    if (name !== null && name !== '') await localization.fetchLocalizations('requestor');
  })();
  // Reported in step 9, not as an unhandled rejection meanwhile.
  load.catch(() => undefined);
  return load;
}

/** Resolves once the frame after the current one was drawn and the main thread is free again. */
function afterFirstFrame(): Promise<void> {
  return new Promise((done) => {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)));
  });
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

