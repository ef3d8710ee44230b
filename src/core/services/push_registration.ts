/**
 * Push registration at start-up and the intake of push messages: the background handler, the
 * message that started the app, taps while it ran in the background, foreground messages (shown
 * as local notifications) and the device token.
 */
import { AppConfig } from '../utilities/app_config';
import { showLog } from '../utilities/utils/logging';
import { localNotifications } from '../../platform/local_notifications';
import { type PushMessaging, type RemoteMessage, pushMessaging } from '../../platform/push_messaging';
import { QuillmoorApis } from '../api/quillmoor_apis';
import { LocalNotificationService, NOTIFICATION_CHANNEL, loadNavigationUtils, type NavigationUtils } from './local_notification_service';
import { navigationService, storageService } from './locator';
import { FEEDBACK_SCREEN, firebaseMessagingBackgroundHandler } from './push_background_handler';
import { _parseScreenAndReqId, readPushTap, type PushData } from './push_payload';

export { firebaseMessagingBackgroundHandler } from './push_background_handler';
export { _parseScreenAndReqId } from './push_payload';

/** The message that started the app opens its destination after this wait. */
export const START_MESSAGE_DELAY_MS = 4500;
/** A tap waits at most 12 × 500 ms for the navigator. */
const NAVIGATOR_RETRY_LIMIT = 12;
const NAVIGATOR_RETRY_MS = 500;

let registered = false;
let messageIds = 0;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function wait(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** Test seam: lets `registerNotification` run again. */
export function resetPushRegistrationForTests(): void {
  registered = false;
}

/**
 * Registers the message handlers once per process. The permission question is asked without
 * waiting for the answer, so the first page is not held up by it; foreground messages are
 * handled only once the user has allowed notifications.
 */
export async function registerNotification({ messaging = pushMessaging }: { messaging?: PushMessaging } = {}): Promise<void> {
  if (registered) return;
  registered = true;
  messaging.configure({ serverUrl: AppConfig.baseUrl });

  messaging.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  await localNotifications.createNotificationChannel(NOTIFICATION_CHANNEL);
  // Crash reports of render errors and uncaught rejections are already sent, as fatal, by the
  // entry's guard, which is in place before this runs; reports are always collected. In-app
  // messages have no service in this deployment, so there is no event to trigger for them.

  let initial: RemoteMessage | null = null;
  try {
    initial = await messaging.getInitialMessage();
  } catch (error) {
    showLog(`Start message not read: ${errorText(error)}`, 'w');
  }
  if (initial) void dispatchTap(initial.data, START_MESSAGE_DELAY_MS);

  messaging.onMessageOpenedApp((message) => void dispatchTap(message.data, 0));

  void messaging
    .requestPermission()
    .then((status) => {
      if (status === 'authorized') messaging.onMessage((message) => void _onForegroundMessage(message));
    })
    .catch((error: unknown) => showLog(`Notification permission not asked: ${errorText(error)}`, 'w'));

  messaging.onTokenRefresh((token) => void _storeFcmToken(token));
  await _loadFcmToken(messaging);
}

async function dispatchTap(data: PushData, delayForNavigation: number): Promise<void> {
  try {
    await _handleNotificationNavigation(data, await loadNavigationUtils(), { delayForNavigation });
  } catch (error) {
    showLog(`Notification not opened: ${errorText(error)}`, 'w');
  }
}

/** A message received while the app is in the foreground. */
export async function _onForegroundMessage(message: RemoteMessage): Promise<void> {
  try {
    await new LocalNotificationService().showNotification(
      ++messageIds,
      message.notification?.title ?? null,
      message.notification?.body ?? null,
      message.data,
      new Date(message.sentTime ?? Date.now()),
    );
  } catch (error) {
    // The feedback check of the same message still runs.
    showLog(`Foreground notification not shown: ${errorText(error)}`, 'w');
  }
  const { requestId, screenNumber } = _parseScreenAndReqId(message.data);
  if (screenNumber === FEEDBACK_SCREEN && requestId !== 0) {
    const dispatch = await loadNavigationUtils();
    await dispatch.showFeedbackSheetForReceivedNotification(requestId);
  }
}

/** Turns a tapped message into its destination, once the navigator is there. */
export async function _handleNotificationNavigation(
  data: PushData,
  navigationUtils: NavigationUtils,
  { delayForNavigation = 0, retryCount = 0 }: { delayForNavigation?: number; retryCount?: number } = {},
): Promise<void> {
  if (!navigationService().navigatorKey.currentState) {
    if (retryCount >= NAVIGATOR_RETRY_LIMIT) return;
    await wait(NAVIGATOR_RETRY_MS);
    return _handleNotificationNavigation(data, navigationUtils, { delayForNavigation, retryCount: retryCount + 1 });
  }
  const tap = readPushTap(data);
  if (tap.campaignLogId) void QuillmoorApis.trackPushOpenedApi(tap.campaignLogId);
  await navigationUtils.handleNavigation(tap.screenNumber, tap.requestId, tap.userId, tap.campaignLogId, tap.promoId, {
    delayForNavigation,
    collectorId: tap.collectorId,
    collectorName: tap.collectorName,
    orderId: tap.orderId,
    phone: tap.phone,
    vehicleNo: tap.vehicleNo,
  });
}

export async function _loadFcmToken(messaging: PushMessaging): Promise<void> {
  try {
    await _storeFcmToken(await messaging.getToken());
  } catch {
    // Not ready yet; a refresh stores it later.
  }
}

/** An empty token is never stored. */
export async function _storeFcmToken(token: string | null | undefined): Promise<void> {
  if (!token) return;
  await storageService().setFCM(token);
}
