/**
 * The new-design home screen's own state: its flags, the card scale and its memory, the pull
 * gesture, the calls its location header and city choice make, and its lifecycle counters. One
 * per mounted home; the sections reach it through `useDashboardScreenState()`.
 */
import { createContext, createElement, type ReactNode, useContext } from 'react';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { Debouncer } from '../../../../core/utilities/debouncer';
import { NavigationUtils } from '../../../../core/utilities/navigation_utils';
import { ChangeNotifier, useWatch } from '../../../../platform/ui/change_notifier';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { PageController } from '../../../../platform/ui/page_controller';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { isPhoneWidth } from '../../../widgets/screen_metrics';
import type { HeaderWidgetState } from './header_widget_state';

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
  isLoading = true;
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

  get isNarrowScreen(): boolean {
    return isPhoneWidth(this.screenWidth);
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

  /** The header is loading or done: the shell's readiness follows, and a booking that waited goes ahead. */
  onLoadingChanged = (value: boolean): void => {
    if (this.isMounted) this.rebuild(() => (this.isLoading = value));
    RequestorBottomNavController.instance.setDashboardReady(!value);
    const navigator = this.navigator;
    if (!value && this.isMounted && navigator) NavigationUtils.instance.openPendingNewRequestIfReady(navigator);
  };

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

  override dispose(): void {
    this.debouncer.dispose();
    this.pageController.dispose();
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
