/**
 * The notification dispatch: what a tapped push message, local notification or inbox item opens,
 * and the order-feedback prompts that completed orders' notifications ask for. One object for
 * the process (`NavigationUtils.instance`).
 */
import { AppProvider } from '../../controllers/common/app_provider';
import { RequestorBottomNavController } from '../../controllers/common/requestor_bottom_nav_controller';
import { SplashScreenProvider } from '../../controllers/common/splash_screen_provider';
import { DoorStepNewProvider } from '../../controllers/requester/door_step_new_provider';
import { DoorstepRequestProvider } from '../../controllers/requester/doorstep_request_provider';
import { RequesterOrdersProvider } from '../../controllers/requester/requester_orders_provider';
import { RequestorDashboardProvider } from '../../controllers/requester/requestor_dashboard_provider';
import { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import { _orderFromRequestByReqIdBody, REQUEST_BY_REQ_ID_PATH } from '../../core/api/order_by_req_id';
import { currentLanguageCode } from '../../platform/ui/locale';
import type { ChangeNotifier } from '../../platform/ui/change_notifier';
import type { NavigatorState, RouteNameWithoutArgument } from '../../platform/ui/navigator';
import { readProvider } from '../../platform/ui/provider_registry';
import type { TypeKey } from '../../platform/ui/service_locator';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { RequesterOrderDetailsScreenArguments } from '../../core/router/route_arguments';
import { navigationService, notificationService, storageService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import type { UiContext } from '../../core/services/navigation_service';
import {
  persistFeedbackReqIdFromBackground,
  readPendingFeedbackReqId,
  removePendingFeedbackReqId,
  writePendingFeedbackReqId,
} from '../../core/services/pending_feedback';
import { wholeNumber } from '../../core/services/push_payload';
import { FeedbackProgress } from '../../core/utilities/feedback_progress';
import {
  DOOR_STEP_REQUEST_FORM_ROUTE,
  NEW_REQUEST_ROUTE,
  campaignDoorStepPage,
  campaignNewRequestPage,
  contactCollectorChatPage,
  feedbackSuccessDialogRoute,
  impactDashboardPage,
  ORDER_FEEDBACK_SHEET_BUILT,
  orderFeedbackSheetRoute,
  requesterOrderDetailPage,
  skipPickupFeedbackPage,
  type CampaignBooking,
} from './notification_pages';
import { showLog } from '../../core/utilities/utils/logging';
import type { HandleNavigationOptions } from '../../core/services/local_notification_service';
import { errorFailureText } from '../../core/api/failure_text';
import { tellFailureThrough } from '../../core/api/failure_told';
import { readReply } from '../../core/api/reply_reader';

/** Waits for the navigator and the sign-in tokens: 12 tries, 500 ms apart. */
const RETRY_LIMIT = 12;
const RETRY_DELAY_MS = 500;

const POINT_CONVERSION_PHRASES = [
  'point conversion',
  'points conversion',
  'convert to cash',
  'conversion to cash',
  'cash redeem',
  'تحويل النقاط',
  'تحويل الى نقد',
  'تحويل إلى نقد',
];

const REDEEM_INITIATED_PHRASES = [
  'redeem initiated',
  'redemption initiated',
  'initiated redeem',
  'gift card redeem',
  'بدء الاستبدال',
  'تم بدء الاسترداد',
];

/** Orders of these kinds are never rated through the sheet. */
const NO_FEEDBACK_TYPES = ['Direct', 'DropBox', 'NewDropoff'];
const DROP_BOX_TYPES = ['DropBox', 'NewDropoff'];

export type { HandleNavigationOptions };

/** The booking a campaign notification asked for while the app was starting. */
export class PendingNewRequestNavigation {
  constructor(
    readonly notificationId: number | null,
    readonly campaignLogId: string | null,
    readonly promoId: string | null,
  ) {}
}

function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((done) => setTimeout(done, ms)) : Promise.resolve();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function matchesAny(text: string | null | undefined, phrases: readonly string[]): boolean {
  if (text === null || text === undefined || text.trim() === '') return false;
  const lower = text.toLowerCase();
  return phrases.some((phrase) => lower.includes(phrase));
}

function navigator(): NavigatorState | null {
  return navigationService().navigatorKey.currentState;
}

/** The registered holder, or null when the registry is not mounted. */
function holder<T extends ChangeNotifier>(type: TypeKey<T>): T | null {
  try {
    return readProvider(type);
  } catch {
    return null;
  }
}

/** The members of feature holders that the dispatch uses once those features provide them. */
interface OrdersHydration {
  hydrateCollectorDetails?(order: FetchOrdersResponse): Promise<unknown>;
}
interface DashboardCityData {
  districtId?: number | null;
  processLocationDetails?(app: AppProvider): Promise<unknown>;
}
interface SplashNavigation {
  hasNavigated?: boolean;
}

function dashboardDistrictIdText(): string {
  const dashboard = holder(RequestorDashboardProvider) as (RequestorDashboardProvider & DashboardCityData) | null;
  const districtId = dashboard?.districtId;
  return String(typeof districtId === 'number' ? districtId : 0);
}


/** An order's request id as a whole number; 0 when missing or not one. */
export function _asRequestId(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return wholeNumber(value);
}

export class NavigationUtils {
  private static _instance: NavigationUtils | null = null;

  static get instance(): NavigationUtils {
    NavigationUtils._instance ??= new NavigationUtils();
    return NavigationUtils._instance;
  }

  /** Test seam: a fresh dispatcher and an empty booking slot. */
  static resetForTests(): void {
    NavigationUtils._instance = null;
    NavigationUtils.pendingNewRequest = null;
  }

  /** The one process-wide slot of a campaign booking waiting for the dashboard. */
  static pendingNewRequest: PendingNewRequestNavigation | null = null;

  /** The feedback prompt waiting in memory (its copy is the preference); null or 0 is none. */
  pendingFeedbackReqId: number | null = null;
  /** The order last fetched for a notification. */
  notificationOrder: FetchOrdersResponse = new FetchOrdersResponse();
  private readonly feedbackInFlight = new Map<number, Promise<void>>();

  private constructor() {}

  // Destinations.

  async handleNavigation(
    screenNumber: number,
    requestId: string,
    userId: string,
    campaignLogId: string | null,
    promoId: string | null,
    options: HandleNavigationOptions = {},
  ): Promise<void> {
    const delay = options.delayForNavigation ?? 0;
    const signedInUser = await storageService().getUserId();
    if (signedInUser === null) {
      void navigator()?.pushNamed('/splashScreen');
      return;
    }
    showLog(`screen type ${screenNumber}`, 'd');

    const titles = [options.notificationArTitle, options.notificationDescription, options.notificationTitle] as const;
    if (this.isPointConversionNotification(...titles)) {
      await this.openNamedAfter(delay, '/cashRedeemListScreen');
      return;
    }
    if (this.isRedeemInitiatedNotification(...titles)) {
      await this.openNamedAfter(delay, '/requesterRedeemHistory');
      return;
    }

    switch (screenNumber) {
      case 1:
        await this.fetchOrders(delay, wholeNumber(requestId));
        return;
      case 2: {
        const subType = await storageService().getReqSubType();
        await this.openNamedAfter(0, subType?.includes('Requestor') ? '/requesterNotificationScreen' : '/splashScreen');
        return;
      }
      case 7:
        await this.openFeedback(wholeNumber(requestId), delay);
        return;
      case 9:
        // Another role's dashboard, not a route of the table: the table opens the splash screen.
        void navigator()?.pushNamed('/dashboardCollectionCenterScreen' as RouteNameWithoutArgument);
        return;
      case 15:
        await this.openNamedAfter(delay, '/requesterRedeemHistory');
        return;
      case 48: {
        await wait(delay);
        void navigator()?.push(requesterOrderDetailPage(wholeNumber(requestId)));
        return;
      }
      case 59:
      case 60: {
        // These show one user's data: only ever the signed-in user's.
        const named = wholeNumber(userId);
        if (named !== 0 && named !== signedInUser) {
          showLog(`Notification for another user ignored (screen type ${screenNumber})`, 'w');
          return;
        }
        await wait(delay);
        void navigator()?.push(
          screenNumber === 59
            ? impactDashboardPage(signedInUser)
            : skipPickupFeedbackPage(signedInUser, wholeNumber(campaignLogId ?? '')),
        );
        return;
      }
      case 61: {
        await wait(delay);
        void navigator()?.push(
          contactCollectorChatPage({
            collectorName: options.collectorName ?? '',
            vehicleNo: options.vehicleNo ?? '',
            orderId: options.orderId ?? '',
            collectorId: options.collectorId ?? '',
          }),
        );
        return;
      }
      case 58:
        await this.openCampaignDoorStep(delay, { campaignLogId, promoId, notificationId: options.notificationId ?? null });
        return;
      case 78:
      case 79:
      case 80:
        await this.openCampaignNewRequest(delay, { campaignLogId, promoId, notificationId: options.notificationId ?? null });
        return;
      default:
        showLog(`Unknown screen type ${screenNumber}`, 'd');
        await this.openNamedAfter(delay, '/requesterNotificationScreen');
    }
  }

  /** Fetches one order and opens its details after the delay. */
  async fetchOrders(delay: number, requestId: number): Promise<void> {
    try {
      await holder(AppProvider)?.getDeviceInfo();
      const result = await ApiHelper.restApiConnectivity({ reqId: requestId }, MethodType.POST, REQUEST_BY_REQ_ID_PATH);
      const reply = readReply(result, _orderFromRequestByReqIdBody, { what: 'order of the notification' });
      if (reply.ok) {
        const order = reply.value;
        this.notificationOrder = order;
        try {
          const orders = holder(RequesterOrdersProvider) as (RequesterOrdersProvider & OrdersHydration) | null;
          await orders?.hydrateCollectorDetails?.(order);
        } catch {
          // The details open without the collector's photo and rating.
        }
        await wait(delay);
        const nav = navigator();
        if (!nav) return;
        const newDesign = holder(AppProvider)?.newRequesterUiEnabled === true;
        if (newDesign && DROP_BOX_TYPES.includes(order.recType ?? '')) {
          void nav.push(requesterOrderDetailPage(requestId, { newDesign: true }));
          return;
        }
        const leadTime = typeof order.reqLeadTime === 'number' && Number.isInteger(order.reqLeadTime) ? order.reqLeadTime : 0;
        const closed = nav.pushNamed(newDesign ? '/requesterOrderDetailsScreenNew' : '/requesterOrderDetailsScreen', {
          arguments: new RequesterOrderDetailsScreenArguments({ order, reqLeadTime: leadTime, isFromCancelledTab: false }),
        });
        void closed.then(() => {
          const after = navigator();
          if (after) return this.showOrderFeedbackSheetIfNeeded(after, true, order);
        }).catch((error: unknown) => showLog(`Feedback after the order details failed: ${errorText(error)}`, 'w'));
        return;
      }
      // Said in the app's one way for a failed call, "Unable to fetch history" and why in the user's
      // language rather than a bare status code; the call path has told a failure on the way (a session the service ended among them).
      tellFailureThrough((text) => void this.redSnackbar(text), reply, 'Unable to fetch history');
    } catch (error) {
      await this.redSnackbar(`Unable to fetch history with exception: ${errorFailureText(error)}`);
    }
  }

  isPointConversionNotification(arTitle?: string | null, description?: string | null, title?: string | null): boolean {
    return [title, arTitle, description].some((text) => matchesAny(text, POINT_CONVERSION_PHRASES));
  }

  isRedeemInitiatedNotification(arTitle?: string | null, description?: string | null, title?: string | null): boolean {
    return [title, arTitle, description].some((text) => matchesAny(text, REDEEM_INITIATED_PHRASES));
  }

  /** Whether an inbox item without a screen number still opens something by its titles. */
  hasTitleBasedDestination(
    description: string | null | undefined,
    title: string | null | undefined,
    { arTitle }: { arTitle?: string | null } = {},
  ): boolean {
    return (
      this.isPointConversionNotification(arTitle, description, title) ||
      this.isRedeemInitiatedNotification(arTitle, description, title)
    );
  }

  /** Called by the dashboard as it builds: opens the waiting campaign booking once a city is chosen. */
  openPendingNewRequestIfReady(context: UiContext): void {
    const pending = NavigationUtils.pendingNewRequest;
    if (!pending) return;
    const selected = holder(AppProvider)?.selectedCityId;
    if (selected === null || selected === undefined || selected === 0) return;
    NavigationUtils.pendingNewRequest = null;
    const booking: CampaignBooking = {
      districtId: dashboardDistrictIdText(),
      promoId: pending.promoId,
      campaignLogId: pending.campaignLogId,
      notificationId: pending.notificationId,
    };
    // The dashboard calls this while it renders: the page opens right after.
    setTimeout(() => {
      if (navigationService().isMounted(context)) void context.push(campaignNewRequestPage(booking));
    }, 0);
  }

  /** Puts the stored sign-in tokens in memory when memory has none. */
  async _ensureAuthTokensLoaded(): Promise<void> {
    if (!session.isActive()) await session.restore();
  }

  // Order-feedback prompts.

  /** Remembers a prompt for later, in memory and in the preference. */
  queueFeedbackFromNotification(requestId: number): void {
    if (requestId === 0) return;
    this.pendingFeedbackReqId = requestId;
    void writePendingFeedbackReqId(requestId).catch((error: unknown) =>
      showLog(`Pending feedback not stored: ${errorText(error)}`, 'w'),
    );
    showLog(`Queued feedback sheet for reqId=${requestId}`, 'd');
  }

  /** The background worker's form: the preference only. */
  persistFeedbackReqIdFromBackground(requestId: number): Promise<void> {
    return persistFeedbackReqIdFromBackground(requestId);
  }

  /** Opens the remembered prompt, if any; called when a shell screen resumes and after a restored sign-in. */
  async flushPendingFeedbackFromNotification(): Promise<void> {
    let requestId = this.pendingFeedbackReqId;
    if (!requestId) requestId = await readPendingFeedbackReqId();
    if (!requestId) return;
    this.pendingFeedbackReqId = null;
    await removePendingFeedbackReqId();
    showLog(`Flushing pending feedback sheet for reqId=${requestId}`, 'd');
    await this.showFeedbackSheetForReceivedNotification(requestId);
  }

  /** Fetches the order and shows its feedback sheet when it applies; on any failure the prompt stays queued. */
  async showFeedbackSheetForReceivedNotification(
    requestId: number,
    { retryCount = 0 }: { retryCount?: number } = {},
  ): Promise<void> {
    await this._ensureAuthTokensLoaded();
    if (!navigator()) {
      if (retryCount >= RETRY_LIMIT) {
        this.queueFeedbackFromNotification(requestId);
        return;
      }
      await wait(RETRY_DELAY_MS);
      return this.showFeedbackSheetForReceivedNotification(requestId, { retryCount: retryCount + 1 });
    }
    if (!session.isActive() && retryCount < RETRY_LIMIT) {
      await wait(RETRY_DELAY_MS);
      return this.showFeedbackSheetForReceivedNotification(requestId, { retryCount: retryCount + 1 });
    }
    try {
      const result = await ApiHelper.restApiConnectivity({ reqId: requestId }, MethodType.POST, REQUEST_BY_REQ_ID_PATH);
      const reply = readReply(result, _orderFromRequestByReqIdBody, { what: 'order of the notification' });
      if (!reply.ok) {
        this.queueFeedbackFromNotification(requestId);
        return;
      }
      const order = reply.value;
      this.pendingFeedbackReqId = null;
      void removePendingFeedbackReqId().catch(() => undefined);
      const context = navigator();
      if (!context) {
        this.queueFeedbackFromNotification(requestId);
        return;
      }
      await this.showOrderFeedbackSheetIfNeeded(context, true, order);
    } catch (error) {
      showLog(`Feedback sheet for reqId=${requestId} not shown: ${errorText(error)}`, 'w');
      this.queueFeedbackFromNotification(requestId);
    }
  }

  /** Shows the sheet for an order at hand; one presentation at a time per request id. */
  showOrderFeedbackSheetIfNeeded(context: UiContext, isFromNotification: boolean, order: FetchOrdersResponse): Promise<void> {
    const requestId = _asRequestId(order.reqId);
    if (requestId === 0) return Promise.resolve();
    const running = this.feedbackInFlight.get(requestId);
    if (running) return running;
    const presentation = this._presentOrderFeedbackSheetIfNeeded(context, isFromNotification, order, requestId).finally(
      () => this.feedbackInFlight.delete(requestId),
    );
    this.feedbackInFlight.set(requestId, presentation);
    return presentation;
  }

  async _presentOrderFeedbackSheetIfNeeded(
    context: UiContext,
    isFromNotification: boolean,
    order: FetchOrdersResponse,
    requestId: number,
  ): Promise<void> {
    if (NO_FEEDBACK_TYPES.includes(order.recType ?? '')) return;
    if (!isFromNotification && !ORDER_FEEDBACK_SHEET_BUILT) return;
    if (!order.isCompletedForFeedback) return;
    if (!this._shouldOpenFeedbackFromNotification(order, requestId)) return;
    const navigation = navigationService();
    if (!navigation.isMounted(context)) return;
    const isFromContinue = this._resolveIsFromContinue(order, requestId);
    // One turn of the event loop, so that the caller's own route change settles first.
    await new Promise((done) => setTimeout(done, 0));
    if (!navigation.isMounted(context)) return;
    const submitted = await context.push(orderFeedbackSheetRoute({ isFromContinue, isFromNotification, requestId }));
    const after = navigator() ?? (navigation.isMounted(context) ? context : null);
    if (!after || submitted !== true) return;
    void after.push(
      feedbackSuccessDialogRoute(() => {
        RequestorBottomNavController.instance.resetModalState();
        void navigator()?.pushNamedAndRemoveUntil('/BottomNavigationBarRequestor', () => false);
      }),
    );
  }

  _shouldOpenFeedbackFromNotification(order: FetchOrdersResponse, requestId: number): boolean {
    if (FeedbackProgress.isAllFeedbackDone(requestId) || order.isFeedbackFullyComplete) return false;
    const completed = order.isCompletedForFeedback;
    if (completed && order.shouldShowFeedbackSheet) return true;
    return completed && FeedbackProgress.isAppFeedbackDone(requestId) && order.needsCollectorFeedback;
  }

  _resolveIsFromContinue(order: FetchOrdersResponse, requestId: number): boolean {
    if (order.feedbackIsFromContinue) return true;
    return FeedbackProgress.isAppFeedbackDone(requestId) && !order.isFeedbackFullyComplete;
  }

  // Steps.

  /** Opens a named destination, unless it is the page on top already (a tap in the inbox on an inbox message). */
  private async openNamedAfter(delay: number, name: RouteNameWithoutArgument): Promise<void> {
    await wait(delay);
    const nav = navigator();
    if (!nav || nav.isOnTop(name)) return;
    void nav.pushNamed(name);
  }

  private async openFeedback(requestId: number, delay: number): Promise<void> {
    if (requestId === 0) return;
    this.queueFeedbackFromNotification(requestId);
    if (delay <= 0) {
      await this._ensureAuthTokensLoaded();
      await this.showFeedbackSheetForReceivedNotification(requestId);
      if (this.pendingFeedbackReqId === requestId) this.pendingFeedbackReqId = null;
      return;
    }
    await wait(delay);
    if (this.pendingFeedbackReqId === requestId) await this.flushPendingFeedbackFromNotification();
  }

  /** The app counts as starting after a delayed tap, or while no city is known yet. */
  private isStarting(delay: number, app: AppProvider): boolean {
    return delay > 0 || ((app.selectedCityId ?? null) === null && (app.cityId ?? null) === null);
  }

  /** Tokens and the city from storage, and the splash told that the route stack is being replaced. */
  private async prepareColdStart(app: AppProvider): Promise<void> {
    await this._ensureAuthTokensLoaded();
    if (app.selectedCityId === null || app.cityId === null) {
      const storage = storageService();
      const cityId = await storage.getCityId();
      const registeredId = await storage.getRegisteredCityId();
      if (cityId !== null || registeredId !== null) {
        const name = (await storage.getRegisteredCityName()) ?? '';
        const nameAr = (await storage.getRegisteredCityNameArabic()) ?? '';
        app.cityId = cityId ?? registeredId;
        app.registeredCityId = registeredId ?? cityId;
        app.selectedCityId = registeredId ?? cityId;
        app.selectedCityIdText = String(registeredId ?? cityId);
        app.selectedCityName = currentLanguageCode().split(/[-_]/)[0] === 'ar' ? nameAr : name;
      }
    }
    try {
      const splash = holder(SplashScreenProvider) as (SplashScreenProvider & SplashNavigation) | null;
      if (splash) splash.hasNavigated = true;
    } catch {
      // The splash routes as usual.
    }
  }

  private async openCampaignNewRequest(
    delay: number,
    campaign: Omit<CampaignBooking, 'districtId'>,
  ): Promise<void> {
    await wait(delay);
    const app = holder(AppProvider);
    if (!navigator() || !app) return;
    if (this.isStarting(delay, app)) {
      await this.prepareColdStart(app);
      NavigationUtils.pendingNewRequest = new PendingNewRequestNavigation(
        campaign.notificationId,
        campaign.campaignLogId,
        campaign.promoId,
      );
      void navigator()?.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false, { arguments: false });
      return;
    }
    void navigator()?.push(campaignNewRequestPage({ districtId: dashboardDistrictIdText(), ...campaign }));
  }

  private async openCampaignDoorStep(delay: number, campaign: Omit<CampaignBooking, 'districtId'>): Promise<void> {
    await wait(delay);
    const app = holder(AppProvider);
    if (!navigator() || !app) return;
    if (this.isStarting(delay, app)) {
      await this.prepareColdStart(app);
      void navigator()?.pushNamedAndRemoveUntil('/dashboardRequesterScreen', () => false, { arguments: false });
      return;
    }
    const dashboard = holder(RequestorDashboardProvider) as (RequestorDashboardProvider & DashboardCityData) | null;
    try {
      await dashboard?.processLocationDetails?.(app);
    } catch (error) {
      showLog(`Dashboard city data not rebuilt: ${errorText(error)}`, 'w');
    }
    // The campaign's booking starts from nothing: no place, address or choice of an earlier one.
    holder(DoorstepRequestProvider)?.clearChosenPickup();
    holder(DoorStepNewProvider)?.clearSlotSelection();
    const name = app.newRequesterUiEnabled ? NEW_REQUEST_ROUTE : DOOR_STEP_REQUEST_FORM_ROUTE;
    void navigator()?.push(campaignDoorStepPage(name, { districtId: dashboardDistrictIdText(), ...campaign }));
  }

  private async redSnackbar(message: string): Promise<void> {
    await notificationService().showCustomSnackbar(navigator(), true, message);
  }
}
