/**
 * The first-generation home's pull-to-refresh steps, in the order they run one after another.
 */
import { AppProvider } from '../../../../controllers/common/app_provider';
import { AuthProvider } from '../../../../controllers/common/auth_provider';
import { ReferalProvider } from '../../../../controllers/requester/referal_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { SupportedLanguageModel } from '../../../../models/Common/supported_language_model';
import { languageChangeAPI } from '../../../../controllers/common/language_change';
import { showLog } from '../../../../core/utilities/utils/logging';
import { canonicalLanguageCode, currentLocale } from '../../../../platform/ui/locale';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { readProvider } from '../../../../platform/ui/provider_registry';
import type { DashboardFirstScreenState, RefreshStep } from './dashboard_first_state';

/** What the steps call; the screen gives the app's holders, tests give fakes. */
export interface FirstRefreshDeps {
  /**
   * Narrowed so that tests can pass small fakes. The getUserData step casts this object back to a
   * full AppProvider, so a fake must carry whatever its getUserData reads.
   */
  app: Pick<AppProvider, 'userId' | 'supportedLanguages' | 'getAIEnableResponse'>;
  dashboard: Pick<RequestorDashboardProvider, 'getAppUpdateInfo' | 'getUserData' | 'getLastPendingOrder' | 'getLocationDetails' | 'getRequesterFooterData' | 'fetchBannerImages'>;
  /**
   * Asked when the getReferral step runs, not when the list is built.
   */
  referralActive(): boolean;
  /**
   * A rejection is caught and logged by the step that starts it, so it does not stop the refresh.
   */
  getReferral(): Promise<void>;
  languageChange(userId: number, languageCode: string): Promise<void>;
  languageCode(): string;
}

/** The eleven steps; the header's are skipped when there is no header. */
export function firstRefreshSteps(state: DashboardFirstScreenState, deps: FirstRefreshDeps): RefreshStep[] {
  // Language and user id are read once, while the list is built, so the steps of one refresh agree
  // on them even if either changes midway. A later refresh needs a newly built list.
  const code = canonicalLanguageCode(deps.languageCode());
  // The id is kept as text and must start with digits after trimming: " 42 " gives 42.
  const userId = Number.parseInt(deps.app.userId.trim(), 10);
  return [
    ['languageChangeAPI', () => deps.languageChange(userId, code)],
    ['getAppUpdateInfo', () => deps.dashboard.getAppUpdateInfo(userId)],
    ['refreshReferralForCurrentCity', async () => state.headerKey.current?.refreshReferralForCurrentCity()],
    ['getUserData', () => deps.dashboard.getUserData(deps.app as AppProvider)],
    ['getLastPendingOrder', () => deps.dashboard.getLastPendingOrder()],
    ['getLocationDetails', () => deps.dashboard.getLocationDetails(false)],
    [
      'headerRefresh',
      async () => {
        // Cleared before the header reloads, and also when there is no header, since only the
        // refresh call below is optional.
        state.isCityChosen = false;
        // Awaited so that the footer data step starts after the header has finished; without a
        // header this goes straight on.
        await state.headerKey.current?.refresh(false);
      },
    ],
    ['getRequesterFooterData', () => deps.dashboard.getRequesterFooterData(userId)],
    [
      'getReferral',
      async () => {
        // Not waited for: the referral code only matters on the refer screen.
        if (deps.referralActive()) void deps.getReferral().catch((error: unknown) => showLog(`Referral not loaded: ${String(error)}`, 'd'));
      },
    ],
    ['getAIEnableResponse', () => deps.app.getAIEnableResponse()],
    ['fetchBannerImages', () => deps.dashboard.fetchBannerImages(userId)],
  ];
}

/** The app's holders for the steps. */
export function appRefreshDeps(navigator: () => NavigatorState | null): FirstRefreshDeps {
  // This holder is looked up once and shared by the steps, while the referral and auth holders
  // below are looked up at each call.
  const app = readProvider(AppProvider);
  return {
    app,
    dashboard: readProvider(RequestorDashboardProvider),
    referralActive: () => readProvider(AuthProvider).isReferralActive,
    getReferral: () => readProvider(ReferalProvider).getReferral(),
    // The navigator is fetched when the step runs, so it is the one current at that moment, or
    // null.
    languageChange: (userId, code) => languageChangeAPI(userId, code, navigator()),
    // Until a locale is set, English is resolved from the supported languages.
    languageCode: () => (currentLocale.value ?? SupportedLanguageModel.localeFromLanguageCode('en', app.supportedLanguages)).languageCode,
  };
}
