/**
 * The new-design home screen's own state: its flags, the card scale and its memory, the pull
 * gesture, the calls its location header and city choice make, and its lifecycle counters. One
 * per mounted home; the sections reach it through `useDashboardScreenState()`.
 */
import { createContext, createElement, type ReactNode, useContext } from 'react';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { UserAuditLogProvider } from '../../../../controllers/common/user_audit_log_provider';
import { RequesterAccountProvider } from '../../../../controllers/requester/requester_account_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { TrackOrderProvider } from '../../../../controllers/requester/track_order_provider';
import { addPostFrameCallback } from '../../../../core/router/post_frame';
import { storageService } from '../../../../core/services/locator';
import { AppLocales } from '../../../../locale/app_locales';
import { Debouncer } from '../../../../core/utilities/debouncer';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { showLog } from '../../../../core/utilities/utils/logging';
import { exitApp } from '../../../../platform/app_exit';
import { ChangeNotifier, useWatch } from '../../../../platform/ui/change_notifier';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { PageController } from '../../../../platform/ui/page_controller';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { isPhoneWidth } from '../../../../toolkit/screen_metrics';
import { runDashboardRefresh } from './dashboard_refresh';
import { _contentLocale, _localizedText, _scaledFont, contentLanguageCode } from './dashboard_text';
import type { HeaderWidgetState } from './header_widget_state';
import { HomeLoading } from './home_loading';

/** Scroll metrics of the home's page, as the scroll view reports them. */
export interface PageScrollMetrics {
  offset: number;
  maxScrollExtent: number;
  viewportHeight: number;
  outOfRange: boolean;
}

/** What the state needs of its mounted view. */
export interface DashboardScreenHost {
  /** The navigator the home's calls use. */
  navigator(): NavigatorState | null;
  /** The page scroll's metrics; null before it is laid out. */
  pageScroll(): PageScrollMetrics | null;
  /** The rendered height of the pinned app bar block; null before it has a size. */
  pinnedAppBarBoxHeight(): number | null;
}

/** A pointer position. */
export interface PointerPosition {
  x: number;
  y: number;
}

/** A pull further down than this starts a refresh. */
export const PULL_TRIGGER_PX = 80;
/** The page counts as at its top up to this offset. */
const AT_TOP_PX = 0.5;

const errorName = (error: unknown) => (error instanceof Error ? error.name : 'Error');

/** Runs a load, logging and dropping its failure so the loads beside it go on. */
async function logged(name: string, load: () => Promise<unknown>): Promise<void> {
  try {
    await load();
  } catch (error) {
    showLog(`Home load "${name}" failed: ${errorName(error)}`, 'd');
  }
}

/** The lowest card scale. */
export const SCALE_FLOOR = 0.72;

/** The highest card scale a fresh layout allows: 1.25 on phones, 1.45 on wider screens. */
export function defaultScaleCeiling(screenWidth: number): number {
  return isPhoneWidth(screenWidth) ? 1.25 : 1.45;
}

export class RequesterDashboardScreenState extends ChangeNotifier {
  /** The pending-orders pager's page: starts at 0 and survives rebuilds and load-mores. */
  readonly pageController = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1.0 });
  /** A 1-second tap debouncer owned by the home. */
  readonly debouncer = new Debouncer(1000);
  isCityActive = true;
  isCityChosen = false;
  /** The home's first loads, counted by its header. */
  readonly loading = new HomeLoading();
  isRefreshing = false;
  hadPendingOrders = false;
  hadServiceCards = false;
  /** Reaches the location header's state. */
  headerKey: { current: HeaderWidgetState | null } = { current: null };
  pinnedAppBarHeight = 84.0;
  pullStart: PointerPosition | null = null;
  isPullTracking = false;
  isRefreshTriggered = false;
  cardScale = 1.0;
  scaleLayoutKey = '';
  /** Carried by the floating help buttons' keys: raising it recreates them at their start corners. */
  rebuildCount = 0;
  scaleCeiling = 1.45;
  chosenCityLat: number | null = null;
  chosenCityLong: number | null = null;
  isLocationUnavailable = false;
  builtLanguageCode: string | null = null;
  loadedLanguageCode: string | null = null;
  isReloadingLocale = false;
  lastShellIndex: number | null = null;
  showCities = false;
  showNotServedCities = false;
  /** The shared screen metrics of the latest build. */
  screenWidth = typeof window === 'undefined' ? 390 : window.innerWidth;
  screenHeight = typeof window === 'undefined' ? 844 : window.innerHeight;

  private host: DashboardScreenHost | null = null;
  private mounted = false;
  private wasLoading = true;

  constructor() {
    super();
    this.loading.addListener(this.onLoadingChanged);
  }

  /** The header's first loads have not ended yet. */
  get isLoading(): boolean {
    return this.loading.isLoading;
  }

  get isNarrowScreen(): boolean {
    return isPhoneWidth(this.screenWidth);
  }

  /** A text size of the home at the current card scale. */
  scaledFont(size: number): number {
    return _scaledFont(size, this.cardScale);
  }

  /** A key's text in the home's content language. */
  localizedText(key: string): string {
    return _localizedText(key);
  }

  /** Stores the view size of the latest build (no redraw: the build already used it). */
  setScreenMetrics(width: number, height: number): void {
    this.screenWidth = width;
    this.screenHeight = height;
  }

  /** Whether the screen is shown; work that outlives a render checks it first. */
  get isMounted(): boolean {
    return this.mounted && !this.isDisposed;
  }

  /** Called by the view when it mounts and unmounts. */
  attach(host: DashboardScreenHost | null): void {
    this.host = host;
    this.mounted = host !== null;
  }

  get navigator(): NavigatorState | null {
    return this.host?.navigator() ?? null;
  }

  pageScroll(): PageScrollMetrics | null {
    return this.host?.pageScroll() ?? null;
  }

  pinnedAppBarBoxHeight(): number | null {
    return this.host?.pinnedAppBarBoxHeight() ?? null;
  }

  /** Applies `change` and redraws the home. */
  rebuild(change?: () => void): void {
    change?.();
    this.notifyListeners();
  }

  /** The first loads began, ended or ran past the cap: the home redraws, and once they end a booking that waited goes ahead. */
  private readonly onLoadingChanged = (): void => {
    const ended = this.wasLoading && !this.loading.isLoading;
    this.wasLoading = this.loading.isLoading;
    if (!this.isMounted) return;
    this.rebuild();
    const navigator = this.navigator;
    if (ended && navigator) NavigationUtils.instance.openPendingNewRequestIfReady(navigator);
  };

  /** Whether the page holds its taps: a refresh, or the first loads within the cap. */
  get isBlocked(): boolean {
    return this.loading.isHolding || this.isRefreshing;
  }

  onSelectedCityActiveChanged = (value: boolean): void => {
    this.rebuild(() => (this.isCityActive = value));
    readProvider(RequestorDashboardProvider).setSelectedCityActiveForDashboard(value);
  };

  /** Only redraws: the value itself is not kept. */
  onLocationAccessChanged = (_value: boolean): void => {
    this.rebuild();
  };

  onCurrentLocationUnavailableChanged = (value: boolean): void => {
    this.rebuild(() => (this.isLocationUnavailable = value));
    readProvider(RequestorDashboardProvider).setCurrentLocationUnavailableForDashboard(value);
  };

  /** The city choice picked a city: it counts as served and active. */
  onCityChosen = (value: boolean): void => {
    this.rebuild(() => {
      this.isCityChosen = value;
      this.isLocationUnavailable = false;
      this.isCityActive = true;
    });
  };

  /** Where the city choice put the chosen city, handed to the header. */
  setChosenCityPosition(latitude: number | null, longitude: number | null): void {
    this.rebuild(() => {
      this.chosenCityLat = latitude;
      this.chosenCityLong = longitude;
    });
  }

  /** Forgets the lowered ceiling: the next layout may grow the cards back to the full range. */
  resetCardScaleMemory(): void {
    this.scaleLayoutKey = '';
    this.scaleCeiling = defaultScaleCeiling(this.screenWidth);
  }

  /** Opens or closes the served-areas list of the coming-soon card or the city choice; closing restores the scale range. */
  setShowCities(value: boolean): void {
    this.rebuild(() => {
      if (this.showCities && !value) this.resetCardScaleMemory();
      this.showCities = value;
    });
  }

  /** Opens or closes the served-areas list of the not-served card; closing restores the scale range. */
  setShowNotServedCities(value: boolean): void {
    this.rebuild(() => {
      if (this.showNotServedCities && !value) this.resetCardScaleMemory();
      this.showNotServedCities = value;
    });
  }

  // Pull to refresh. The page cannot overscroll, so the home tracks the pointer itself.

  /** Whether the page scroll sits at its top (within half a pixel) and in range. */
  private pageAtTop(): boolean {
    const scroll = this.pageScroll();
    return scroll !== null && scroll.offset <= AT_TOP_PX && !scroll.outOfRange;
  }

  onPullPointerDown(position: PointerPosition): void {
    this.pullStart = position;
    this.isPullTracking = !this.isRefreshing && this.pageAtTop();
  }

  onPullPointerMove(position: PointerPosition): void {
    if (!this.isPullTracking || this.pullStart === null) return;
    const scroll = this.pageScroll();
    if (scroll === null || scroll.offset > AT_TOP_PX) {
      this.isPullTracking = false;
      return;
    }
    const dy = position.y - this.pullStart.y;
    const dx = Math.abs(position.x - this.pullStart.x);
    if (dx > dy) {
      // Sideways or upwards: not a pull.
      this.isPullTracking = false;
    } else if (dy > PULL_TRIGGER_PX) {
      this.isPullTracking = false;
      if (!this.isRefreshTriggered) {
        this.isRefreshTriggered = true;
        void this.refresh();
      }
    }
  }

  onPullPointerUp(): void {
    this.pullStart = null;
    this.isPullTracking = false;
  }

  /** The pull's refresh: holds the layout, reloads the home's data together, then lets the page go. */
  async refresh(): Promise<void> {
    try {
      await runDashboardRefresh(this);
    } catch (error) {
      // The refresh has restored the flags already; nothing shows the failure.
      showLog(`Home refresh step failed: ${errorName(error)}`, 'd');
    }
  }

  // Lifecycle: Home-tab returns, covering pages closed, language changes, Back.

  /** Called when the screen first shows: the languages seen and the shell's tab. */
  start(): void {
    this.builtLanguageCode = contentLanguageCode();
    this.loadedLanguageCode = this.builtLanguageCode;
    this.lastShellIndex = RequestorBottomNavController.instance.newUiIndex;
  }

  /** The shell's tab changed: back on Home from another tab recreates the help buttons and reloads. */
  _onShellNavChanged(index: number = RequestorBottomNavController.instance.newUiIndex): void {
    if (!this.isMounted) return;
    const previous = this.lastShellIndex;
    this.lastShellIndex = index;
    if (previous === null || previous === 0 || index !== 0) return;
    this.rebuild(() => (this.rebuildCount += 1));
    addPostFrameCallback(() => void this._reloadInitialApisForCurrentLocale());
  }

  /** A build or a dependency change saw `code`: a changed language reloads after the frame, except on the first. */
  noteLanguage(code: string = contentLanguageCode()): void {
    if (code === this.builtLanguageCode) return;
    const seen = this.builtLanguageCode !== null;
    this.builtLanguageCode = code;
    if (seen) {
      addPostFrameCallback(() => {
        if (this.isMounted) void this._reloadInitialApisForCurrentLocale();
      });
    }
  }

  /** A page over the home was closed: new help buttons, the locale reload, served cities if missing, the audit mark. */
  async didPopNext(): Promise<void> {
    if (this.isMounted) this.rebuild(() => (this.rebuildCount += 1));
    await this._reloadInitialApisForCurrentLocale();
    const app = readProvider(AppProvider);
    if (this.isMounted && app.isLocationPrivilege && app.locationDetails.length === 0) {
      await logged('getLocationDetails', () => app.getLocationDetails(this.navigator));
      this.rebuild();
    }
    readProvider(UserAuditLogProvider).updateSessionForDashboard();
  }

  /** Same language: the city label and the name; another: the home's loads again, together, once. */
  async _reloadInitialApisForCurrentLocale(): Promise<void> {
    if (!this.isMounted || this.isReloadingLocale) return;
    const code = contentLanguageCode();
    if (code === this.loadedLanguageCode) {
      await this._syncLocalizedLocationLabels();
      await this._refreshDashboardUserName();
      return;
    }
    this.isReloadingLocale = true;
    try {
      const app = readProvider(AppProvider);
      const dashboard = readProvider(RequestorDashboardProvider);
      await Promise.all([
        readProvider(RequesterAccountProvider).requesterAccountDetails(),
        dashboard.getUserData(app),
        app.getLocationDetails(this.navigator),
        dashboard.getLastPendingOrder(),
        readProvider(TrackOrderProvider).trackStatusApi(false, { pageSizeInner: 500 }),
      ]);
      if (!this.isMounted) return;
      await this._syncLocalizedLocationLabels();
      readProvider(UserAuditLogProvider).updateSessionForDashboard();
      this.loadedLanguageCode = code;
      this.rebuild();
    } catch (error) {
      // The old code stays, so the next trigger tries the whole reload again.
      showLog(`Error in _reloadInitialApisForCurrentLocale: ${errorName(error)}`, 'd');
    } finally {
      this.isReloadingLocale = false;
    }
  }

  async _refreshDashboardUserName(): Promise<void> {
    if (!this.isMounted) return;
    try {
      await readProvider(RequesterAccountProvider).requesterAccountDetails();
      await readProvider(RequestorDashboardProvider).getUserData(readProvider(AppProvider));
    } catch (error) {
      showLog(`Name not refreshed: ${errorName(error)}`, 'd');
      return;
    }
    if (this.isMounted) this.rebuild();
  }

  /** The selected city's name in the content language: the stored one, else the served-city list's. */
  async _syncLocalizedLocationLabels(): Promise<void> {
    const app = readProvider(AppProvider);
    if (!this.isMounted || app.selectedCityId === null) return;
    const storage = storageService();
    const arabic = AppLocales.usesArabicContentLocale(_contentLocale());
    let name = (arabic ? await storage.getCityNameArabic() : await storage.getCityName()) ?? '';
    if (name.trim() === '') {
      const city = app.cityList.find((entry) => String(entry['cityId']) === String(app.selectedCityId));
      if (city) name = this._localizedCityName(city);
    }
    if (name.trim() !== '') {
      app.selectedCityName = name;
      app.notifyListeners();
    }
    if (this.isMounted) this.rebuild();
  }

  _localizedCityName(city: Record<string, unknown>): string {
    const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
    const arabic = text(city['cityName_ar']);
    return AppLocales.usesArabicContentLocale(_contentLocale()) && arabic.trim() !== '' ? arabic : text(city['cityName']);
  }

  /**
   * Back on the home: with the shell session inactive the top route goes (or the app closes);
   * else a first-generation tab other than 0 goes back to tab 0. Answers whether the Back was
   * used up here; otherwise the shell applies its own rule.
   */
  handleBack(navigator: NavigatorState | null = this.navigator, exit: () => void = exitApp): boolean {
    const controller = RequestorBottomNavController.instance;
    if (!controller.shellActive) {
      if (navigator?.canPop()) navigator.pop();
      else exit();
      return true;
    }
    if (controller.navIndex !== 0) controller.selectNavIndex(0);
    return false;
  }

  override dispose(): void {
    this.debouncer.dispose();
    this.pageController.dispose();
    this.loading.dispose();
    this.mounted = false;
    super.dispose();
  }
}

const DashboardScreenStateContext = createContext<RequesterDashboardScreenState | null>(null);

/** Gives the home's sections its screen state. */
export function DashboardScreenStateScope({ state, children }: { state: RequesterDashboardScreenState; children?: ReactNode }) {
  return createElement(DashboardScreenStateContext.Provider, { value: state }, children);
}

/** The enclosing home's screen state, watched: the caller redraws when it notifies. */
export function useDashboardScreenState(): RequesterDashboardScreenState {
  const state = useContext(DashboardScreenStateContext);
  if (state === null) throw new Error('useDashboardScreenState() outside the new-design home');
  return useWatch(state);
}

/** The enclosing home's screen state without watching it (for event handlers). */
export function useReadDashboardScreenState(): RequesterDashboardScreenState {
  const state = useContext(DashboardScreenStateContext);
  if (state === null) throw new Error('useReadDashboardScreenState() outside the new-design home');
  return state;
}
