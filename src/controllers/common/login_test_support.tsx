/**
 * Test support for sign-in: the process of the call path, the frame with the sign-in holders
 * above a navigator whose every named route is a page showing its name, and the sign-in replies.
 */
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { ShellSeams, setUpProcess, type TestServices } from '../../core/api/api_test_support';
import { connectivityService, locator, navigationService } from '../../core/services/locator';
import { LocalizationService } from '../../core/services/localization_service';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { dotenv } from '../../platform/env_file';
import { FakeKeyboardVisibility, setKeyboardVisibilityForTests } from '../../platform/keyboard_visibility';
import { Navigator, PageRoute } from '../../platform/ui/navigator';
import { ChangeNotifierProvider, MultiProvider, valueProvider } from '../../platform/ui/provider_registry';
import { ScaffoldMessenger } from '../../platform/ui/snackbar_host';
import { ContactUsProvider } from '../requester/contact_us_provider';
import { AnalyticsProvider } from './analytics_provider';
import { AppProvider } from './app_provider';
import { LoginProvider } from './login_provider';
import { UserAuditLogProvider } from './user_audit_log_provider';
import type { ReactNode } from 'react';

/** Stands in for the deployment's token in unit tests. */
export const TEST_VALIDATION_TOKEN = 'test-validation-token';

export interface SignInFrame {
  services: TestServices;
  app: AppProvider;
  login: LoginProvider;
  contact: ContactUsProvider;
  keyboard: FakeKeyboardVisibility;
  translations: { refreshTranslations: ReturnType<typeof vi.fn>; fetchLocalizations: ReturnType<typeof vi.fn> };
}

/** A fresh process with the sign-in holders; `home` is the first page. */
export async function mountSignInFrame(home: ReactNode = <p>home</p>): Promise<SignInFrame> {
  const services = await setUpProcess();
  dotenv.setForTests({ CONFIG_BASE_URL: 'https://config.test', API_KEY: 'k', VALIDATION_TOKEN: TEST_VALIDATION_TOKEN });
  const translations = { refreshTranslations: vi.fn(async () => undefined), fetchLocalizations: vi.fn(async () => ({})) };
  locator.registerSingleton(LocalizationService, translations as unknown as LocalizationService);
  const keyboard = new FakeKeyboardVisibility();
  setKeyboardVisibilityForTests(keyboard);
  const app = new AppProvider();
  const login = new LoginProvider({ pushToken: async () => 'push-token-1' });
  vi.spyOn(login, 'trackLoginOpened').mockResolvedValue();
  const contact = new ContactUsProvider();
  const analytics = new AnalyticsProvider();
  vi.spyOn(analytics, 'trackEventByName').mockResolvedValue();
  const navigation = navigationService();
  render(
    <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(false)}>
      <MultiProvider
        providers={[
          valueProvider(AppProvider, app),
          valueProvider(LoginProvider, login),
          valueProvider(ContactUsProvider, contact),
          valueProvider(AnalyticsProvider, analytics),
          valueProvider(UserAuditLogProvider, new UserAuditLogProvider()),
        ]}
      >
        <ShellSeams />
        <ScaffoldMessenger scaffoldMessengerKey={navigation.scaffoldMessengerKey}>
          <Navigator
            navigatorKey={navigation.navigatorKey}
            home={home}
            onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>page {settings.name}</p> })}
          />
        </ScaffoldMessenger>
      </MultiProvider>
    </ChangeNotifierProvider>,
  );
  await vi.waitFor(() => {
    if (connectivityService().current === 'none') throw new Error('still offline');
  });
  return { services, app, login, contact, keyboard, translations };
}

export function tearDownSignInFrame(frame: SignInFrame | undefined): void {
  setKeyboardVisibilityForTests(null);
  frame?.login.dispose();
}

/** A complete requester record in the wire form; `overrides` replace or (with undefined) remove keys. */
export function signInRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const record: Record<string, unknown> = {
    hasBusinessHours: true,
    userId: 1001,
    userName: '0501234567',
    cityName: 'Riyadh',
    cityName_Ar: 'الرياض',
    password: 'Secret@99',
    reqSubType: 'Domestic Requestor',
    fullName: 'Demo Requester',
    cityId: 1,
    districtID: 7,
    districtName: 'Al Olaya',
    arDistrictName: 'العليا',
    phone: '0501234567',
    zoneId: 11,
    address1: 'King Fahd Road',
    qrCode: 'QM-1001',
    lang: 'en',
    savedAddressLimit: 3,
    roleName: 'Requestor',
    roleName_ar: 'مقدم الطلب',
    accessToken: 'access-token-xyz',
    refreshToken: 'refresh-token-xyz',
    isPrivilegeUser: false,
    dbName: 'QuillmoorDemo',
    IsNewDesign: true,
  };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete record[key];
    else record[key] = value;
  }
  return record;
}
