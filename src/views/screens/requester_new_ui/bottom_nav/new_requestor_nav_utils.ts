/**
 * What a tap on a new-design tab does: it opens the tab's page as a named route above the shell,
 * keeps at most one tab page there, and keeps the controller's tab index in step.
 */
import { AppProvider } from '../../../../controllers/common/app_provider';
import { isShellRouteName, RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { DoorstepRequestProvider } from '../../../../controllers/requester/doorstep_request_provider';
import { RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { RequestorDashboardProvider } from '../../../../controllers/requester/requestor_dashboard_provider';
import { RouteTracker } from '../../../../core/router/route_tracker';
import { loadTappedScreen } from '../../../../core/router/warm_when_idle';
import { navigationService, notificationService } from '../../../../core/services/locator';
import { tr } from '../../../../locale/text_lookup';
import { PageRoute, type NavigatorState, type Route, type RouteNameWithoutArgument } from '../../../../platform/ui/navigator';
import { readProvider } from '../../../../platform/ui/provider_registry';
import { confirmOtherCityDraftBeforeNewRequest } from '../../../navigation/door_pickup_navigation_utils';

export const NO_DOOR_PICKUP_TEXT = 'Door pickup is not available in this city';
const DOOR_PICKUP_NAMES = ['Door Pickup', 'الاستلام من الباب'];

/** A collection method of a city, as the served-area data gives it. */
export interface RequestTypeCityLike {
  reqType?: string | null;
  reqTypeIsActive?: string | null;
}

/**
 * The members of other holders that the New Request tab uses. The served-area, dashboard,
 * booking and orders features provide them; until they do, the tab finds none of them.
 */
interface AppServedCities {
  cityList?: readonly Record<string, unknown>[];
  filterDistrict?: (cityId: string) => unknown;
}
interface DashboardCityData {
  requestTypeCity?: readonly RequestTypeCityLike[];
  skipAbandonedDraftRestore?: boolean;
  recordAvailable?: boolean;
  sameCity?: boolean;
  processLocationDetails?: (app: AppProvider) => Promise<void> | void;
  setSelectedCityActiveForDashboard?: (active: boolean) => void;
  setCurrentLocationUnavailableForDashboard?: (unavailable: boolean) => void;
}

function rootNavigator(): NavigatorState | null {
  try {
    return navigationService().navigatorKey.currentState;
  } catch {
    return null;
  }
}

function topOf(navigator: NavigatorState): Route | undefined {
  return navigator._routes.at(-1);
}

/** The name of the top tracked page, or the current route name when nothing is tracked. */
export function _topRouteName(): string | null {
  const top = RouteTracker.stack.at(-1);
  if (top) return top.settings.name ?? null;
  return RouteTracker.currentRouteName;
}

export function _isOnRequestorShell(): boolean {
  return isShellRouteName(_topRouteName());
}

/** The top tracked page has that name and is what the navigator shows now. */
export function _isShowingRoute(routeName: string): boolean {
  const top = RouteTracker.stack.at(-1);
  return top !== undefined && top.settings.name === routeName && top.isCurrent;
}

const tabOfTopRoute = (fallback: number) =>
  RequestorBottomNavController.newUiIndexFromRoute(_topRouteName(), { fallback });

/** Whether door pickup is offered in the selected city; prepares the booking for it on the way. */
async function doorPickupAvailable(app: AppProvider): Promise<boolean> {
  const dashboard = readProvider(RequestorDashboardProvider) as RequestorDashboardProvider & DashboardCityData;
  const served = app as AppProvider & AppServedCities;
  const cityId = app.selectedCityId;
  let available = false;
  if (cityId !== null && cityId !== 0 && String(cityId) !== 'null') {
    const city = (served.cityList ?? []).find((entry) => String(entry['cityId']) === String(cityId));
    available = city !== undefined && city['isActive'] === true;
    served.filterDistrict?.(String(cityId));
    await dashboard.processLocationDetails?.(app);
    readProvider(DoorstepRequestProvider).cityId = cityId;
    dashboard.setSelectedCityActiveForDashboard?.(true);
    dashboard.setCurrentLocationUnavailableForDashboard?.(false);
  }
  const offersDoorPickup = (dashboard.requestTypeCity ?? []).some(
    (type) => DOOR_PICKUP_NAMES.includes(type.reqType ?? '') && type.reqTypeIsActive !== '0',
  );
  return available && offersDoorPickup;
}

/** The screens of the tab pages, by tab. */
const TAB_PAGE_SCREENS: Readonly<Partial<Record<number, string>>> = {
  1: 'MyOrdersScreen',
  2: 'NewRequestScreen',
  3: 'RewardAndRedeemNew',
  4: 'SettingsScreenRequestor',
};

// The taps, counted: a tab page whose code comes after a later tap is not opened.
let tabTaps = 0;

/**
 * Waits for a tab page's code, so that the page draws in its first render rather than after a
 * held-back empty frame; false once a later tap has taken over. A failed load opens the page
 * still: its error view offers to load it again.
 */
async function tabPageCodeLoaded(code: Promise<void> | null, tap: number): Promise<boolean> {
  await code?.catch(() => undefined);
  return tap === tabTaps;
}

/** Acts on a tap on new-design tab `index`. */
export async function handleNewRequestorNavTap(context: NavigatorState | null, index: number): Promise<void> {
  const controller = RequestorBottomNavController.instance;
  const navigator = rootNavigator();
  if (!controller.dashboardReady || !navigator) return;
  const tap = ++tabTaps;
  // The page's code loads from the tap on, before what else may load ahead.
  const label = TAB_PAGE_SCREENS[index];
  const code = label === undefined ? null : loadTappedScreen(label);

  // Dialogs, sheets and menus above the page close first.
  try {
    while (navigator.canPop()) {
      const top = topOf(navigator);
      if (!top || top instanceof PageRoute) break;
      navigator.pop();
    }
  } catch {
    // A pop-up that will not close does not stop the tap.
  }

  const exitHandler = controller.newRequestExitHandler;
  if (index !== 2 && _isShowingRoute('/newRequestScreen') && exitHandler) await exitHandler();

  const work = rootNavigator() ?? context;
  controller.setNewUiIndex(index);
  switch (index) {
    case 0:
      controller.selectNavIndex(0);
      return;
    case 1: {
      if (_isShowingRoute('/requesterOrdersScreen')) return;
      // The Orders tab opens on All, set quietly; the list screen loads its first page when it appears.
      readProvider(RequesterOrdersProvider).selectedTabIndex = 0;
      controller.highlightOrders();
      if (!(await tabPageCodeLoaded(code, tap))) return;
      await pushRequestorTabRoute('/requesterOrdersScreen');
      return;
    }
    case 2: {
      const app = readProvider(AppProvider);
      if (!(await doorPickupAvailable(app))) {
        void notificationService().showCustomSnackbar(work, true, tr(NO_DOOR_PICKUP_TEXT));
        controller.setNewUiIndex(tabOfTopRoute(0));
        return;
      }
      if (_isShowingRoute('/newRequestScreen') || _isShowingRoute('/doorStepRequestFormScreen')) return;
      const dashboard = readProvider(RequestorDashboardProvider) as RequestorDashboardProvider & DashboardCityData;
      const otherCityDraft = dashboard.recordAvailable === true && dashboard.sameCity !== true;
      if (!(await confirmOtherCityDraftBeforeNewRequest(work))) {
        controller.setNewUiIndex(tabOfTopRoute(0));
        return;
      }
      if (!(await tabPageCodeLoaded(code, tap))) return;
      if (otherCityDraft) dashboard.skipAbandonedDraftRestore = true;
      await pushRequestorTabRoute('/newRequestScreen');
      return;
    }
    case 3:
      if (_isShowingRoute('/rewardAndRedeemScreen') || !(await tabPageCodeLoaded(code, tap))) return;
      await pushRequestorTabRoute('/rewardAndRedeemScreen');
      return;
    case 4:
      if (tabOfTopRoute(-1) === 4 || !(await tabPageCodeLoaded(code, tap))) return;
      await pushRequestorTabRoute('/settingsScreenRequestor');
      return;
    default:
      return;
  }
}

/**
 * Opens a tab page above the shell; a tab page opened from another one takes that one's place
 * once it closes, so Back from any tab page leads to the shell.
 */
export async function pushRequestorTabRoute(routeName: RouteNameWithoutArgument): Promise<void> {
  const navigator = rootNavigator();
  if (!navigator || _isShowingRoute(routeName)) return;
  let replaced: Route | null = null;
  if (!_isOnRequestorShell() && navigator.canPop() && RouteTracker.stack.length > 0) {
    const last = RouteTracker.stack.at(-1)!;
    const name = last.settings.name;
    if (!isShellRouteName(name) && name !== routeName) replaced = last;
  }
  await navigator.pushNamed(routeName);
  if (replaced && replaced.navigator === navigator) {
    try {
      navigator.removeRoute(replaced);
    } catch {
      // The earlier page stays; Back then passes through it.
    }
  }
  // The route observer has already named what is showing now; the closed page's name would
  // send error reports to the wrong screen.
  if (RouteTracker.stack.length === 0) RouteTracker.currentRouteName = routeName;
  RequestorBottomNavController.instance.onRouteChanged(routeName);
}
