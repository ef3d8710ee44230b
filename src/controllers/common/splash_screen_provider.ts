import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { QuillmoorApis } from '../../core/api/quillmoor_apis';
import { cacheService, connectivityService, localizationService, navigationService, storageService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { loadNavigationUtils } from '../../core/services/local_notification_service';
import { AppLocales } from '../../locale/app_locales';
import { ThemeProvider, refreshAppCityTheme } from '../../core/utilities/themes/theme_provider';
import { showLog } from '../../core/utilities/utils/logging';
import type { GetOnboardingScreenResponse } from '../../models/Common/get_onboarding_screen_response';
import { appLinks, type AppLinks } from '../../platform/app_links';
import { platformBrightness } from '../../platform/brightness';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import type { NavigatorState } from '../../platform/ui/navigator';
import { currentLocale } from '../../platform/ui/locale';
import { readProvider } from '../../platform/ui/provider_registry';
import { AlarmSoundProvider } from './alarm_sound_provider';
import { AnalyticsProvider } from './analytics_provider';
import { AppProvider } from './app_provider';

export const SPLASH_HOLD_MS = 6000;
export const DASHBOARD_ROUTE = '/dashboardRequesterScreen' as const;
export const LOGIN_ROUTE = '/loginScreen' as const;
export const ONBOARDING_PATH = 'Requests/GetOnBoardingScreenImages';
export const DEFAULT_ALARM_SOUND = 'mp3/new_order.mp3';

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'Error';
}

/** Runs one start-up step; its failure is logged and the start-up goes on. */
export async function startupStep(what: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    showLog(`Start-up step "${what}" failed (${errorName(error)})`, 'w');
  }
}

/** The onboarding pages shown for a server list: one per item, in order, texts empty when missing. */
export function onboardingPagesOf(items: readonly GetOnboardingScreenResponse[]) {
  return items.map((item) => ({ title: item.title ?? '', text: item.description ?? '', image: item.imageBase64String ?? '' }));
}

/** Replaces the app's onboarding pages by a server list. */
export function replaceOnboardingPages(app: AppProvider, items: readonly GetOnboardingScreenResponse[]): void {
  app.onboardingPages = onboardingPagesOf(items);
}

interface StoredSignIn {
  userId: number | null;
  reqSubType: string | null;
  roleName: string | null;
  roleNameAr: string | null;
  isPrivilege: boolean | null;
  isLocationPrivilege: boolean | null;
  cityId: number | null;
  districtId: number | null;
  savedAddressLimit: number | null;
  registeredCityId: number | null;
  registeredCityName: string | null;
  registeredCityNameAr: string | null;
}

async function readStoredSignIn(): Promise<StoredSignIn> {
  const s = storageService();
  const [userId, reqSubType, roleName, roleNameAr, isPrivilege, isLocationPrivilege, cityId, districtId] = await Promise.all([
    s.getUserId(),
    s.getReqSubType(),
    s.getRoleName(),
    s.getRoleNameAr(),
    s.getIsPrevilaged(),
    s.getIsLocationPrivilege(),
    s.getCityId(),
    s.getDistrictId(),
  ]);
  const [savedAddressLimit, registeredCityId, registeredCityName, registeredCityNameAr] =
    await Promise.all([
      s.getSavedAddressLimit(),
      s.getRegisteredCityId(),
      s.getRegisteredCityName(),
      s.getRegisteredCityNameArabic(),
    ]);
  return {
    userId,
    reqSubType,
    roleName,
    roleNameAr,
    isPrivilege,
    isLocationPrivilege,
    cityId,
    districtId,
    savedAddressLimit,
    registeredCityId,
    registeredCityName,
    registeredCityNameAr,
  };
}

/** Only requesters have screens in this app; the test ignores case. */
export function isRequesterSubType(reqSubType: string): boolean {
  return reqSubType.toLowerCase().includes('requestor');
}

export interface SplashScreenProviderOptions {
  links?: AppLinks;
}

/**
 * The splash's part of the start-up that outlives the screen: the sign-in app configuration,
 * the stored theme and sound, the app links, the onboarding prefetch, and the one routing
 * decision that restores a stored sign-in or opens sign-in. One instance for the process, so a
 * splash shown again knows it already sent the user on.
 */
export class SplashScreenProvider extends ChangeNotifier {
  static readonly providerKey = 'SplashScreenProvider';
  /** The splash has sent the user on. */
  hasNavigated = false;
  /** `txtTranslationVersion` of the last sign-in app configuration. */
  translationVersion: string | null = null;
  /** The onboarding pages of the last successful load. */
  onBoardingData: GetOnboardingScreenResponse[] = [];
  /** The splash's start-up sequence is running. */
  isInitializing = false;

  private readonly links: AppLinks;
  private linkSubscription: (() => void) | null = null;

  constructor({ links = appLinks }: SplashScreenProviderOptions = {}) {
    super();
    this.links = links;
  }

  /** Languages, the code sign-in switch, the design generation and the translation version. */
  async loadRequestorAppConfig(): Promise<void> {
    try {
      // The sign-in holder's code is not part of the first route: it loads beside the request.
      const loginCode = import('./login_provider');
      loginCode.catch(() => undefined);
      const item = await QuillmoorApis.getRequestorLoginAppConfig();
      if (!item) return;
      const { LoginProvider } = await loginCode;
      const app = readProvider(AppProvider);
      if (item.languages.length > 0) app.applySupportedLanguages(item.languages);
      app.setIsOtpLogin(item.isOtpLogin);
      // The sign-in state holder keeps its own copy of the switch.
      const login = readProvider(LoginProvider);
      login.isOtpLoginUser = item.isOtpLogin;
      login.notifyListeners();
      await app.applyIsNewDesign(item.isNewDesign);
      this.translationVersion = item.txtTranslationVersion;
      if (item.txtTranslationVersion) await localizationService().setServerTranslationVersion(item.txtTranslationVersion);
    } catch (error) {
      showLog(`App configuration not applied (${errorName(error)})`, 'w');
    }
  }

  /** The stored appearance: 0 dark, 1 light, 2 (or nothing stored) the device's. */
  async getTheme(): Promise<void> {
    const choice = (await storageService().getThemeFromDevice()) ?? 2;
    readProvider(ThemeProvider).applyAppearance(choice, { platformIsDark: platformBrightness.isDark() });
  }

  async getSoundSetting(): Promise<void> {
    const storage = storageService();
    const sound = (await storage.getAlarmSoundFromDevice()) ?? DEFAULT_ALARM_SOUND;
    readProvider(AlarmSoundProvider).setSelectedMenuItem(sound);
    await storage.setAlarmSoundFromDevice(sound);
  }

  /** Handles the link that opened the app, then every later one. */
  async initUniLinks(): Promise<void> {
    try {
      const initial = await this.links.getInitialLink();
      if (initial) await this.handleLink(initial);
    } catch (error) {
      showLog(`Launch link not read (${errorName(error)})`, 'w');
    }
    this.linkSubscription ??= this.links.onLink((link) => {
      void this.handleLink(link).catch((error: unknown) => showLog(`Link not handled (${errorName(error)})`, 'w'));
    });
  }

  /** Keeps a link's referral code and attribution; attribution data records one more "app_open". */
  async handleLink(uri: URL): Promise<void> {
    const storage = storageService();
    const params = uri.searchParams;
    const code = params.get('code');
    if (code !== null) await storage.setReferralCode(code);
    if ([...params.keys()].length > 0) await storage.setUniLinkData(uri.href, uri);
    const source = params.get('source');
    const campaign = params.get('campaign');
    const adId = params.get('ad_id');
    if (source !== null) await storage.setSource(source);
    if (campaign !== null) await storage.setCampaign(campaign);
    if (adId !== null) await storage.setAdId(adId);
    if (source !== null || campaign !== null || adId !== null) {
      void readProvider(AnalyticsProvider).trackEventByName('app_open');
    }
  }

  /** The server's onboarding pages: online from the backend (and cached), offline from the cache. */
  async getOnBoardingData(notify: boolean): Promise<void> {
    try {
      // The reply's reading loads with the pages, not with the first route.
      const replies = await import('./onboarding_reply');
      if (connectivityService().current === 'none') {
        const cached = await cacheService().getOnBoardingData();
        const kept = cached === null ? null : replies.keptOnboardingPagesOf(cached);
        if (kept?.ok) this.takeOnboarding(kept.value);
        return;
      }
      const result = await ApiHelper.restApiConnectivity({}, MethodType.POST, ONBOARDING_PATH, { showSnackBar: false });
      const reply = replies.onboardingPagesOf(result);
      if (reply.ok) {
        // Read before it is kept: a reply that does not read is not cached.
        await cacheService().setOnBoardingData(result.responseBody);
        this.takeOnboarding(reply.value);
      }
      if (notify) this.notifyListeners();
    } catch (error) {
      showLog(`Onboarding pages not loaded (${errorName(error)})`, 'w');
    }
  }

  private takeOnboarding(items: GetOnboardingScreenResponse[]): void {
    this.onBoardingData = items;
    replaceOnboardingPages(readProvider(AppProvider), items);
  }

  /**
   * Restores the stored sign-in and, after `hold`, routes once: a requester to the dashboard,
   * anyone else to sign-in. A stored sign-in that cannot be restored or routed here is cleared
   * first, so that the splash never routes to itself.
   */
  async isUserLoggedIn({ hold = SPLASH_HOLD_MS }: { hold?: number } = {}): Promise<void> {
    const stored = await readStoredSignIn();
    const app = readProvider(AppProvider);
    // The stored tokens go to memory now, so calls made during the hold are already signed in; a
    // session already in memory (the start-up's own restore, or one begun since) is kept.
    const bothTokens = session.isActive() ? session.refreshToken() !== null : await session.restore();
    if (stored.userId !== null) app.userId = String(stored.userId);
    if (hold > 0) await new Promise((done) => setTimeout(done, hold));
    if (this.hasNavigated) return;

    const { userId, reqSubType, cityId, districtId } = stored;
    if (session.accessToken() === null) {
      this._pushNamedAndRemoveUntil((navigator) => navigator.pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false));
      return;
    }
    if (userId === null || reqSubType === null || cityId === null || districtId === null || !bothTokens || !isRequesterSubType(reqSubType)) {
      showLog('Stored sign-in cannot be restored here; it is cleared', 'w');
      await startupStep('clear stored sign-in', () => session.end());
      app.userId = '';
      this._pushNamedAndRemoveUntil((navigator) => navigator.pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false));
      return;
    }

    app.userId = String(userId);
    app.reqSubType = reqSubType;
    app.cityId = cityId;
    app.districtId = districtId;
    app.savedAddressLimit = stored.savedAddressLimit;
    app.roleName = (AppLocales.usesArabicContentLocale(currentLocale.value) ? stored.roleNameAr : stored.roleName) ?? '';
    app.isPrivilege = stored.isPrivilege ?? false;
    app.isLocationPrivilege = stored.isLocationPrivilege ?? false;
    app.registeredCityId = stored.registeredCityId;
    app.registeredCityName = stored.registeredCityName ?? '';
    app.registeredCityNameAr = stored.registeredCityNameAr ?? '';
    app.selectedCityId = null;
    app.selectedCityName = '';
    app.selectedCityIdText = null;
    void refreshAppCityTheme(stored.registeredCityId);
    const storage = storageService();
    await startupStep('clear selected city', () =>
      Promise.all([
        storage.setCityName(''),
        storage.setCityNameArabic(''),
        storage.setCityImage(''),
        storage.setCityId(0),
        storage.setCalendarType(),
      ]),
    );
    app.notifyListeners();
    if (this._pushNamedAndRemoveUntil((navigator) => navigator.pushNamedAndRemoveUntil(DASHBOARD_ROUTE, () => false, { arguments: true }))) {
      // An order-feedback prompt that a notification left for the signed-in user.
      setTimeout(
        () =>
          void loadNavigationUtils()
            .then((dispatch) => dispatch.flushPendingFeedbackFromNotification())
            .catch(() => undefined),
        0,
      );
    }
  }

  /** Opens `name` over an emptied stack, once until `hasNavigated` is cleared; true when it did. */
  _pushNamedAndRemoveUntil(open: (navigator: NavigatorState) => unknown): boolean {
    if (this.hasNavigated) return false;
    const navigator = navigationService().navigatorKey.currentState;
    if (!navigator) return false;
    this.hasNavigated = true;
    void open(navigator);
    return true;
  }

  resetNavigationState(): void {
    this.hasNavigated = false;
  }

  /** The short path of a splash shown again: restore and route at once. */
  async continuePastSplash(): Promise<void> {
    this.hasNavigated = false;
    await this.isUserLoggedIn({ hold: 0 });
  }

  override dispose(): void {
    this.linkSubscription?.();
    this.linkSubscription = null;
    super.dispose();
  }
}
