import { useEffect } from 'react';
import { AppProvider } from '../../../controllers/common/app_provider';
import { SplashScreenProvider } from '../../../controllers/common/splash_screen_provider';
import { QuillmoorApis } from '../../../core/api/quillmoor_apis';
import { storageService } from '../../../core/services/locator';
import { session } from '../../../core/services/session';
import { AppLocales } from '../../../core/utilities/app_locales';
import { NavigationUtils } from '../../../core/utilities/navigation_utils';
import { refreshAppCityTheme } from '../../../core/utilities/themes/theme_provider';
import { showLog } from '../../../core/utilities/utils/logging';
import { NativeSplash } from '../../../platform/native_splash';
import { currentLanguageCode } from '../../../platform/ui/locale';
import { useNavigator, useRoute } from '../../../platform/ui/navigator';
import { readProvider } from '../../../platform/ui/provider_registry';
import { RoutePlaceholderScreen } from './route_placeholder_screen';

/** How long the start page stays on screen before it routes on. */
export const SPLASH_MIN_MS = 2000;

export const DASHBOARD_ROUTE = '/dashboardRequesterScreen';
export const LOGIN_ROUTE = '/loginScreen';

/**
 * Restores a stored sign-in into the app state and the session. True when one was restored:
 * the user id, sub-type, city, district and both tokens are all stored.
 */
export async function isUserLoggedIn(): Promise<boolean> {
  const storage = storageService();
  const [userId, reqSubType, cityId, districtId, tokensStored] = await Promise.all([
    storage.getUserId(),
    storage.getReqSubType(),
    storage.getCityId(),
    storage.getDistrictId(),
    session.restore(),
  ]);
  if (userId === null || !reqSubType || cityId === null || districtId === null || !tokensStored) {
    return false;
  }
  const [roleName, roleNameAr, isPrivilege, isLocationPrivilege, savedAddressLimit, cityName, cityNameAr, registeredCityId] =
    await Promise.all([
      storage.getRoleName(),
      storage.getRoleNameAr(),
      storage.getIsPrevilaged(),
      storage.getIsLocationPrivilege(),
      storage.getSavedAddressLimit(),
      storage.getRegisteredCityName(),
      storage.getRegisteredCityNameArabic(),
      storage.getRegisteredCityId(),
    ]);
  const app = readProvider(AppProvider);
  app.userId = String(userId);
  app.reqSubType = reqSubType;
  app.districtId = districtId;
  app.cityId = cityId;
  app.savedAddressLimit = savedAddressLimit;
  app.roleName = (AppLocales.usesArabicContentFields(currentLanguageCode()) ? roleNameAr : roleName) ?? '';
  app.isPrivilege = isPrivilege ?? false;
  app.isLocationPrivilege = isLocationPrivilege ?? false;
  app.registeredCityName = cityName ?? '';
  app.registeredCityNameAr = cityNameAr ?? '';
  app.registeredCityId = registeredCityId;
  app.selectedCityName = '';
  app.selectedCityId = null;
  app.selectedCityIdText = null;
  void refreshAppCityTheme(registeredCityId);
  await Promise.all([
    storage.setCityId(0),
    storage.setCityName(''),
    storage.setCityNameArabic(''),
    storage.setCityImage(''),
    storage.setCalendarType(),
  ]);
  app.notifyListeners();
  return true;
}

/** Set by the notification dispatch when it opens the first screen itself. */
function startupNavigationDone(): boolean {
  try {
    return (readProvider(SplashScreenProvider) as SplashScreenProvider & { hasNavigated?: boolean }).hasNavigated === true;
  } catch {
    return false;
  }
}

/**
 * The start page. It restores a stored sign-in into the navigation shell, and otherwise leads to
 * sign-in; onboarding, what's new and the start-up checks come with the start-up feature.
 */
export function SplashScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The sign-in screens read the code sign-in switch of the sign-in app configuration.
    void QuillmoorApis.getRequestorLoginAppConfig().then((config) => {
      if (config) readProvider(AppProvider).setIsOtpLogin(config.isOtpLogin);
    });
    const routeOn = async () => {
      let restored = false;
      try {
        restored = await isUserLoggedIn();
      } catch (error) {
        showLog(`Stored sign-in not restored (${error instanceof Error ? error.name : 'Error'})`, 'w');
      }
      // A notification may have taken over the start-up navigation meanwhile.
      if (!live || !route.isActive || startupNavigationDone()) return;
      void navigator.pushNamedAndRemoveUntil(restored ? DASHBOARD_ROUTE : LOGIN_ROUTE, () => false);
      // An order-feedback prompt that a notification left for the signed-in user.
      if (restored) void NavigationUtils.instance.flushPendingFeedbackFromNotification().catch(() => undefined);
    };
    // The page counts as shown once the native splash no longer covers it.
    const waitUntilShown = () => {
      if (!live) return;
      if (NativeSplash.isShown) {
        timer = setTimeout(waitUntilShown, 50);
        return;
      }
      timer = setTimeout(() => void routeOn(), SPLASH_MIN_MS);
    };
    waitUntilShown();
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [navigator, route]);
  return <RoutePlaceholderScreen screen="SplashScreen" />;
}
