/**
 * Test support for the backend call path: a configured base address, the locator's services
 * over fresh stores, and the app's UI frame (theme state, app state, snackbar host, navigator)
 * so that headers, snackbars and the forced sign-out have a UI context.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IDBFactory } from 'fake-indexeddb';
import { AppProvider } from '../../controllers/common/app_provider';
import { BoxStore } from '../../platform/box_store';
import type { Connectivity } from '../../platform/connectivity';
import { dotenv } from '../../platform/env_file';
import { quillmoorChannel } from '../../platform/native_channel';
import { ProtectedStorage } from '../../platform/protected_storage';
import { Navigator, type NavigatorObserver } from '../../platform/ui/navigator';
import { ChangeNotifierProvider, MultiProvider, valueProvider, type ProviderEntry } from '../../platform/ui/provider_registry';
import { ScaffoldMessenger } from '../../platform/ui/snackbar_host';
import { CacheService } from '../services/cache_service';
import { ConnectivityService } from '../services/connectivity_service';
import { locator, navigationService } from '../services/locator';
import { NavigationService } from '../services/navigation_service';
import { NotificationService } from '../services/notification_service';
import { StorageService } from '../services/storage_service';
import { AppConfig, EnvironmentUrls } from '../utilities/app_config';
import { ThemeProvider } from '../utilities/themes/theme_provider';
import { CommonColors, CommonColorsContext } from '../utilities/themes/common_colors';
import { logger } from '../utilities/utils/logging';
import { useShellSeams } from '../../shell_seams';
import { resetNoticesForTests } from './connection_notice';
import { resetErrorReportsForTests } from './error_reporter';
import { session } from '../services/session';

export const BASE = 'https://api.test/';
export const ORVEX = 'https://orvex.test/';
export const CALL_CENTER = 'https://cc.test/';
export const TEST_API_KEY = 'TestKey0123456789abcdefX';

export interface TestServices {
  storage: StorageService;
  cache: CacheService;
  notifications: NotificationService;
  boxes: BoxStore;
}

/** A fresh process: configuration, tokens, reports and the locator's services. */
export async function setUpProcess({
  baseUrl = BASE,
  callCenterUrl = CALL_CENTER,
  connectivity,
}: { baseUrl?: string; callCenterUrl?: string; connectivity?: Connectivity } = {}): Promise<TestServices> {
  AppConfig.environmentUrls = EnvironmentUrls.fromJson({
    baseUrl,
    imageUrl: 'https://img.test',
    aiChatBaseUrl: 'https://ai.test/',
    aI_Orvex_Url: ORVEX,
    callCenterUrl,
  });
  AppConfig.isLoaded = true;
  dotenv.setForTests({ CONFIG_BASE_URL: 'https://config.test', API_KEY: TEST_API_KEY });
  session.resetForTests();
  resetErrorReportsForTests();
  // No connection failure told yet: each test starts as a fresh process.
  resetNoticesForTests();
  logger().configureForTests({ enabled: false });
  AppProvider.persistedIsNewDesign = null;
  AppProvider.bootstrapLanguages = null;
  quillmoorChannel.setMockMethodCallHandler(async (method) => {
    if (method === 'getDeviceId') return 'device-1';
    if (method === 'getDeviceModel') return 'Pixel 7';
    if (method === 'getAppInfo') return '1.4.2,57';
    throw new Error(`unexpected ${method}`);
  });

  const factory = new IDBFactory();
  const boxes = new BoxStore({ indexedDB: factory });
  const cache = new CacheService({ boxes });
  const storage = new StorageService({ boxes, secure: new ProtectedStorage({ indexedDB: factory }), cache });
  await storage.initHiveInApp();
  const notifications = new NotificationService();
  locator.reset();
  locator.registerSingleton(NavigationService, new NavigationService());
  locator.registerSingleton(NotificationService, notifications);
  locator.registerSingleton(ConnectivityService, new ConnectivityService(connectivity));
  locator.registerSingleton(StorageService, storage);
  locator.registerSingleton(CacheService, cache);
  return { storage, cache, notifications, boxes };
}

export function tearDownProcess(services: TestServices | undefined): void {
  quillmoorChannel.setMockMethodCallHandler(null);
  logger().configureForTests({ enabled: true });
  services?.boxes.close();
  locator.reset();
  AppConfig.resetForTests();
  dotenv.setForTests(null);
}

/** The shell's seams for a test's own frame: put it inside the registry. */
export function ShellSeams() {
  useShellSeams();
  return null;
}

/** The app's frame around a home page (and the state holders given, in the new design's look `colors`), with the shell's seams; returns the app state it holds. */
export function mountUi({
  app = new AppProvider(),
  dark = false,
  providers = [],
  home = <div>home page</div>,
  observers = [],
  colors = CommonColors.defaults,
}: { app?: AppProvider; dark?: boolean; providers?: ProviderEntry[]; home?: ReactNode; observers?: readonly NavigatorObserver[]; colors?: CommonColors } = {}) {
  const navigation = navigationService();
  const view = render(
    <ChangeNotifierProvider type={ThemeProvider} create={() => new ThemeProvider(dark)}>
      <CommonColorsContext value={colors}>
        <MultiProvider providers={[valueProvider(AppProvider, app), ...providers]}>
          <ShellSeams />
          <ScaffoldMessenger scaffoldMessengerKey={navigation.scaffoldMessengerKey}>
            <Navigator navigatorKey={navigation.navigatorKey} home={home} observers={observers} />
          </ScaffoldMessenger>
        </MultiProvider>
      </CommonColorsContext>
    </ChangeNotifierProvider>,
  );
  return { app, view };
}

/** Signs the demo user in, in memory only. */
export function signIn(app: AppProvider, { access = 'access-1', refresh = 'refresh-1', userId = '1001' } = {}): void {
  app.userId = userId;
  session.signInForTests({ accessToken: access, refreshToken: refresh });
}

/** Lets the background work of a call (reports, snackbars) run. */
export async function settle(ms = 30): Promise<void> {
  await new Promise((done) => setTimeout(done, ms));
}
