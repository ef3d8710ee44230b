/**
 * Foreground push messages shown as notifications on the app's own channel. The notification
 * carries the message's data as its payload; a tap while the app runs goes to the notification
 * dispatch. A service is created for every foreground message, and the tap handler belongs to
 * the newest one.
 */
import {
  type AndroidNotificationChannel,
  type AndroidNotificationDetails,
  type NotificationResponse,
  localNotifications,
  notificationChannel,
} from '../../platform/local_notifications';
import { QuillmoorApis } from '../api/quillmoor_apis';
import { showLog } from '../utilities/utils/logging';
import { localNotificationPayload, readLocalNotificationTap, type PushData } from './push_payload';

/** The app's notification channel. */
export const NOTIFICATION_CHANNEL: AndroidNotificationChannel = notificationChannel('QuillmoorNotification', 'Quillmoor', 'Default channel for Quillmoor notifications', 'high');

/** The app's notification icon. */
export const NOTIFICATION_ICON = '/assets/images/app_logo.png';

/** What a tapped notification's destination takes besides its numbers. */
export interface HandleNavigationOptions {
  collectorId?: string | null;
  collectorName?: string | null;
  /** Milliseconds the destination waits before it opens; zero opens at once. */
  delayForNavigation?: number;
  notificationArTitle?: string | null;
  notificationDescription?: string | null;
  notificationId?: number | null;
  notificationTitle?: string | null;
  orderId?: string | null;
  phone?: string | null;
  vehicleNo?: string | null;
}

/** The notification dispatch as the services use it; the shell registers the app's one. */
export interface NavigationUtils {
  handleNavigation(
    screenNumber: number,
    requestId: string,
    userId: string,
    campaignLogId: string | null,
    promoId: string | null,
    options?: HandleNavigationOptions,
  ): Promise<void>;
  showFeedbackSheetForReceivedNotification(requestId: number): Promise<void>;
  flushPendingFeedbackFromNotification(): Promise<void>;
}

type NavigationUtilsLoader = () => Promise<NavigationUtils>;

let registerLoader!: (loader: NavigationUtilsLoader) => void;
/**
 * The dispatch brings the screens' code, so the shell registers a loader of it when it mounts;
 * a tap that arrives earlier (a message that started the app) waits for it.
 */
let loaderRegistered = new Promise<NavigationUtilsLoader>((resolve) => (registerLoader = resolve));

/** Registers the loader of the notification destinations; the returned function takes it back. */
export function setNavigationUtilsLoader(loader: NavigationUtilsLoader): () => void {
  registerLoader(loader);
  const registered = Promise.resolve(loader);
  loaderRegistered = registered;
  return () => {
    if (loaderRegistered !== registered) return;
    loaderRegistered = new Promise<NavigationUtilsLoader>((resolve) => (registerLoader = resolve));
  };
}

/** The notification destinations, loaded when a notification first needs them. */
export async function loadNavigationUtils(): Promise<NavigationUtils> {
  return (await loaderRegistered)();
}

/** The sent time as day/month/year, two spaces, hour:minute:second; no leading zeros. */
export function notificationSubText(sentTime: Date): string {
  const date = `${sentTime.getDate()}/${sentTime.getMonth() + 1}/${sentTime.getFullYear()}`;
  return `${date}  ${sentTime.getHours()}:${sentTime.getMinutes()}:${sentTime.getSeconds()}`;
}

function notificationDetails(sentTime: Date): AndroidNotificationDetails {
  return {
    channelId: NOTIFICATION_CHANNEL.id,
    channelName: NOTIFICATION_CHANNEL.name,
    channelDescription: 'your channel description',
    importance: 'max',
    priority: 'high',
    playSound: true,
    enableVibration: true,
    enableLights: false,
    channelShowBadge: true,
    channelBypassDnd: false,
    autoCancel: true,
    ongoing: false,
    silent: false,
    onlyAlertOnce: false,
    fullScreenIntent: false,
    colorized: false,
    color: 0x00ffffff,
    showWhen: true,
    when: sentTime.getTime(),
    subText: notificationSubText(sentTime),
    audioAttributesUsage: 'notification',
  };
}

export class LocalNotificationService {
  navigationUtils: NavigationUtils | null = null;
  /** The values of the last tapped payload. */
  screenNumber = 0;
  requestId = '0';
  userId = '0';

  async showNotification(
    id: number,
    title: string | null,
    body: string | null,
    data: PushData,
    sentTime: Date,
  ): Promise<void> {
    const details = notificationDetails(sentTime);
    await this.initNotification();
    await localNotifications.show(id, title, body, details, localNotificationPayload(data));
  }

  async initNotification(): Promise<void> {
    await localNotifications.initialize({
      icon: NOTIFICATION_ICON,
      onDidReceiveNotificationResponse: (response) => void this.notificationTapBackground(response),
    });
    await localNotifications.createNotificationChannel(NOTIFICATION_CHANNEL);
  }

  async notificationTapBackground(response: NotificationResponse): Promise<void> {
    const dispatch = await loadNavigationUtils();
    this.navigationUtils = dispatch;
    const payload = response.payload;
    if (payload === null) return;
    const tap = readLocalNotificationTap(payload);
    if (payload.startsWith('{') && tap.campaignLogId) {
      showLog(`TRACKING PUSH OPEN: ${tap.campaignLogId}`, 'd');
      void QuillmoorApis.trackPushOpenedApi(tap.campaignLogId);
    }
    this.screenNumber = tap.screenNumber;
    this.requestId = tap.requestId;
    this.userId = tap.userId;
    await dispatch.handleNavigation(tap.screenNumber, tap.requestId, tap.userId, tap.campaignLogId, tap.promoId, {
      collectorId: tap.collectorId,
      collectorName: tap.collectorName,
      orderId: tap.orderId,
      phone: tap.phone,
      vehicleNo: tap.vehicleNo,
    });
  }
}
