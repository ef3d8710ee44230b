/**
 * What both home screens do when they first show (audit session, connectivity watch with its
 * blocking dialog, broadcast hub, shell activation; the new design also its own loads), and the
 * new design's reload when the user comes back to the Home tab or the language changes.
 */
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { TrackOrderProvider } from '../../../../controllers/requester/track_order_provider';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { connectivityService, locator, storageService } from '../../../../core/services/locator';
import { SignalRServiceForground } from '../../../../core/services/signalr_service_forground';
import { AppLocales } from '../../../../core/utilities/app_locales';
import { showLog } from '../../../../core/utilities/utils/logging';
import { useValueListenable } from '../../../../platform/ui/change_notifier';
import { canonicalLanguageCode, currentLocale, Locale } from '../../../../platform/ui/locale';
import { DialogRoute, type NavigatorState, type Route, useNavigator } from '../../../../platform/ui/navigator';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { alertDialogPaperProps } from '../../../widgets/alerts/alert_dialog_route';
import { NetworkErrorDialog } from '../../../widgets/alerts/network_error_dialog';

const errorName = (error: unknown) => (error instanceof Error ? error.name : 'Error');

/**
 * The connectivity watch: going offline opens one no-network dialog (the app-wide flag keeps a
 * second from opening, also from other screens); coming back closes the one it opened.
 */
export function connectivityWatch(app: AppProvider, navigator: () => NavigatorState): (status: string) => void {
  let opened: Route | null = null;
  return (status) => {
    if (status === 'none') {
      if (app.isNetworkPopupShown) return;
      app.markNetworkPopupShown();
      opened = new DialogRoute<void>({ barrierDismissible: false, paperProps: alertDialogPaperProps, builder: () => <NetworkErrorDialog /> });
      void navigator().push(opened);
      return;
    }
    // The shell's own reconnect watch may have cleared the flag first; the dialog opened here closes either way.
    if (app.isNetworkPopupShown) app.setIsNetworkPopupSown();
    if (opened?.isActive) opened.navigator?.close(opened);
    opened = null;
  };
}

/** Step after the first frame shared by both generations: audit session, connectivity watch, hub, shell. */
function startShared(navigator: () => NavigatorState): () => void {
  try {
    readProvider(UserAuditLogProvider).updateSessionForDashboard();
  } catch (error) {
    showLog(`Dashboard session not marked: ${errorName(error)}`, 'd');
  }
  const subscription = connectivityService().onConnectivityChanged.listen(connectivityWatch(readProvider(AppProvider), navigator));
  try {
    void locator.get(SignalRServiceForground).signalRServiceForground();
  } catch (error) {
    showLog(`Broadcast hub not started: ${errorName(error)}`, 'd');
  }
  RequestorBottomNavController.instance.ensureActive(0);
  return () => subscription.cancel();
}

/** The first-generation home's start-up; its data comes with its header. */
export function useFirstGenerationStartup(): void {
  const navigator = useNavigator();
  useEffect(() => {
    let stop: (() => void) | null = null;
    let shown = true;
    addPostFrameCallback(() => {
      if (shown) stop = startShared(() => navigator);
    });
    return () => {
      shown = false;
      stop?.();
    };
  }, [navigator]);
}

function logged(name: string, load: () => Promise<unknown>): Promise<void> {
  return load().then(
    () => undefined,
    (error: unknown) => showLog(`Home load "${name}" failed: ${errorName(error)}`, 'd'),
  );
}

const languageOf = (locale: Locale | null | undefined): string | null => (locale ? canonicalLanguageCode(locale.languageCode) : null);

/** What the reload needs of its screen. */
export interface ReloadHost {
  isAlive(): boolean;
  rebuild(): void;
  navigator(): NavigatorState | null;
}

/** The new-design home's reload state: Home-tab returns and language changes. */
export class DashboardReloadState {
  _observedLocaleCode: string | null;
  _loadedLocaleCode: string | null;
  _isReloadingLocaleApis = false;
  _lastShellNavIndex: number | null;
  _floatingButtonKeyCounter = 0;

  constructor(
    private readonly host: ReloadHost,
    shellIndex: number | null,
  ) {
    this._observedLocaleCode = languageOf(currentLocale.value);
    this._loadedLocaleCode = this._observedLocaleCode;
    this._lastShellNavIndex = shellIndex;
  }

  _contentLocale(): Locale {
    return currentLocale.value ?? new Locale('en');
  }

  /** The shell's tab changed to `index`: back on Home from another tab raises the buttons' key and reloads. */
  _onShellNavChanged(index: number): void {
    if (!this.host.isAlive()) return;
    const previous = this._lastShellNavIndex;
    this._lastShellNavIndex = index;
    if (previous === null || previous === 0 || index !== 0) return;
    this._floatingButtonKeyCounter += 1;
    this.host.rebuild();
    addPostFrameCallback(() => void this._reloadInitialApisForCurrentLocale());
  }

  /** The app's language changed: the reload after the frame when a language had been seen before. */
  onLocaleChanged(): void {
    const code = languageOf(currentLocale.value);
    if (code === this._observedLocaleCode) return;
    const seen = this._observedLocaleCode !== null;
    this._observedLocaleCode = code;
    if (seen) addPostFrameCallback(() => void this._reloadInitialApisForCurrentLocale());
  }

  /** Same language: the city label and the name; another: the home's loads again, together. */
  async _reloadInitialApisForCurrentLocale(): Promise<void> {
    if (!this.host.isAlive() || this._isReloadingLocaleApis) return;
    const code = languageOf(this._contentLocale());
    if (code === this._loadedLocaleCode) {
      await this._syncLocalizedLocationLabels();
      await this._refreshDashboardUserName();
      return;
    }
    this._isReloadingLocaleApis = true;
    try {
      const app = readProvider(AppProvider);
      const dashboard = readProvider(RequestorDashboardProvider);
      await Promise.all([
        readProvider(RequesterAccountProvider).requesterAccountDetails(),
        dashboard.getUserData(app),
        app.getLocationDetails(this.host.navigator()),
        dashboard.getLastPendingOrder(),
        readProvider(TrackOrderProvider).trackStatusApi(false, { pageSizeInner: 500 }),
      ]);
      if (!this.host.isAlive()) return;
      await this._syncLocalizedLocationLabels();
      readProvider(UserAuditLogProvider).updateSessionForDashboard();
      this._loadedLocaleCode = code;
      this.host.rebuild();
    } catch (error) {
      // The old code stays, so the next trigger tries the whole reload again.
      showLog(`Home reload failed: ${errorName(error)}`, 'd');
    } finally {
      this._isReloadingLocaleApis = false;
    }
  }

  async _refreshDashboardUserName(): Promise<void> {
    if (!this.host.isAlive()) return;
    try {
      await readProvider(RequesterAccountProvider).requesterAccountDetails();
      await readProvider(RequestorDashboardProvider).getUserData(readProvider(AppProvider));
    } catch (error) {
      showLog(`Name not refreshed: ${errorName(error)}`, 'd');
      return;
    }
    if (this.host.isAlive()) this.host.rebuild();
  }

  /** The selected city's name in the content language: the stored one, else the served-city list's. */
  async _syncLocalizedLocationLabels(): Promise<void> {
    const app = readProvider(AppProvider);
    if (!this.host.isAlive() || app.selectedCityId === null) return;
    const storage = storageService();
    const arabic = AppLocales.usesArabicContentLocale(this._contentLocale());
    let name = (arabic ? await storage.getCityNameArabic() : await storage.getCityName()) ?? '';
    if (name.trim() === '') {
      const city = app.cityList.find((entry) => String(entry['cityId']) === String(app.selectedCityId));
      if (city) name = this._localizedCityName(city);
    }
    if (name.trim() !== '') {
      app.selectedCityName = name;
      app.notifyListeners();
    }
    if (this.host.isAlive()) this.host.rebuild();
  }

  _localizedCityName(city: Record<string, unknown>): string {
    const arabic = city['cityName_ar'] === undefined || city['cityName_ar'] === null ? '' : String(city['cityName_ar']);
    const english = city['cityName'] === undefined || city['cityName'] === null ? '' : String(city['cityName']);
    return AppLocales.usesArabicContentLocale(this._contentLocale()) && arabic.trim() !== '' ? arabic : english;
  }
}

/** Whether the home is shown, and its navigator, for work that outlives a render. */
class ScreenHost {
  alive = false;

  constructor(public navigator: NavigatorState) {}

  setAlive(alive: boolean): void {
    this.alive = alive;
  }

  setNavigator(navigator: NavigatorState): void {
    this.navigator = navigator;
  }
}

/** The new-design home's start-up and reloads; answers the floating buttons' key counter. */
export function useNewDesignStartup(): number {
  const navigator = useNavigator();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [host] = useState(() => new ScreenHost(navigator));
  useLayoutEffect(() => host.setNavigator(navigator));
  const [state] = useState(
    () =>
      new DashboardReloadState(
        { isAlive: () => host.alive, rebuild, navigator: () => host.navigator },
        RequestorBottomNavController.instance.newUiIndex,
      ),
  );
  const locale = useValueListenable(currentLocale);

  useEffect(() => {
    host.setAlive(true);
    const controller = RequestorBottomNavController.instance;
    const onShell = () => state._onShellNavChanged(controller.newUiIndex);
    controller.addListener(onShell);
    let stop: (() => void) | null = null;
    addPostFrameCallback(() => {
      if (!host.alive) return;
      const app = readProvider(AppProvider);
      void logged('requesterAccountDetails', async () => readProvider(RequesterAccountProvider).requesterAccountDetails());
      void logged('getUserData', async () => readProvider(RequestorDashboardProvider).getUserData(app));
      if (app.isLocationPrivilege && app.locationDetails.length === 0) void logged('getLocationDetails', () => app.getLocationDetails(host.navigator));
      stop = startShared(() => host.navigator);
    });
    return () => {
      host.setAlive(false);
      controller.removeListener(onShell);
      stop?.();
    };
  }, [host, state]);

  useEffect(() => state.onLocaleChanged(), [locale, state]);
  return state._floatingButtonKeyCounter;
}
