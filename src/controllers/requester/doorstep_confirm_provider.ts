/**
 * The end of a doorstep booking: the order-access check before it starts, the order body and
 * its post, the outcome dialogs and the way back to the dashboard, and the first-generation
 * confirmation's material-weight message.
 */
import { createElement as h, type ReactNode } from 'react';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { withQuery } from '../../core/api/query';
import { cacheService, connectivityService, navigationService, notificationService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { session } from '../../core/services/session';
import { Debouncer } from '../../core/utilities/debouncer';
import { RouteTracker } from '../../core/router/route_tracker';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import type { MaterialTypeForDistrict } from '../../models/Requester/get_material_types_for_district_response';
import type { AudioPlayer } from '../../platform/audio_player';
import { connectivity } from '../../platform/connectivity';
import { fileStore, type FileStore } from '../../platform/file_store';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { DialogRoute, type NavigatorState } from '../../platform/ui/navigator';
import { readProvider } from '../../platform/ui/provider_registry';
import { alertDialogPaperProps, closeRoute, showAlertDialog } from '../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../toolkit/alerts/alert_type';
import { CustomAlertWidgetNew } from '../../toolkit/alerts/custom_alert_widget_new';
import {
  MinimumWeightWarningDialog,
  OrderBlockedDialog,
  type OrderAccessTexts,
} from '../../toolkit/alerts/order_access_dialogs';
import { SuccessAlertWidget } from '../../toolkit/alerts/success_alert_widget';
import { AnalyticsProvider } from '../common/analytics_provider';
import { AppProvider } from '../common/app_provider';
import { UserAuditLogProvider } from '../common/user_audit_log_provider';
import { DoorStepNewProvider } from './door_step_new_provider';
import { DoorstepRequestProvider } from './doorstep_request_provider';
import { RequesterOrdersProvider } from './requester_orders_provider';
import { errorFailureText } from '../../core/api/failure_text';
import { tellFailure } from '../../core/api/failure_told';
import { confirmed, readReply, SUCCESS_CODE, writeStatus } from '../../core/api/reply_reader';

export const DASHBOARD_ROUTE = '/dashboardRequesterScreen';
export const ORDER_POST_PATH = 'Requests/AddScheduledCollection';
export const SUCCESS_DIALOG_MS = 5000;
export const PROMO_CHECK_PATH = 'Notifications/CheckPromocodebyuserid';
/** Shown for an expired promo code whose reply carries no status. */
export const PROMO_EXPIRED_TEXT = 'This promo code is no longer valid';
const FAILED_TO_CONFIRM = 'Failed to confirm order';
/** The promo check's code that asks the user whether to go on without the code. */
const PROMO_ASKS_CODE = '1002';

/**
 * The answer of a promo check: post with the code, drop it and go on, stop the booking, or the
 * check could not be made (offline, a failed call), when the code is neither dropped nor used.
 */
export enum PromoStatus {
  valid = 'valid',
  expired = 'expired',
  cancelled = 'cancelled',
  unchecked = 'unchecked',
}

/** What the order-access check reads of its reply. */
export interface OrderAccess extends OrderAccessTexts {
  value: number;
}

/** The arguments of the order body. */
export interface DoorPickupOrder {
  address: string;
  cityId: string;
  districtId: string;
  latitude: string;
  longitude: string;
  notificationId?: number | null;
  promoCode?: string | null;
  scheduleDate: Date | null;
  materials: readonly MaterialTypeForDistrict[];
  scheduleTime: string;
  slotId: string;
  zoneId: string;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function integerOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * Reads the order-access reply text: an envelope whose "responseBody" is a list, a map, or the
 * JSON text of one. Null when the reply itself is not a JSON object.
 */
export function parseOrderAccess(replyText: string): OrderAccess | null {
  let envelope: unknown;
  try {
    envelope = JSON.parse(replyText);
  } catch {
    return null;
  }
  if (!isJsonObject(envelope)) return null;
  let body = envelope['responseBody'];
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // A text that does not decode stays a text, which allows the booking.
    }
  }
  const access: OrderAccess = { value: 0, message: '', checkBoxMessage: '', footerMessage: '', kgValue: '' };
  if (Array.isArray(body)) {
    const first: unknown = body[0];
    if (!isJsonObject(first)) return access;
    return {
      value: integerOf(first['value']),
      message: textOf(first['message']),
      checkBoxMessage: textOf(first['checkBoxMessage']),
      footerMessage: textOf(first['footerMessage']),
      kgValue: textOf(first['kgValue']),
    };
  }
  if (isJsonObject(body)) return { ...access, value: integerOf(body['value']), message: textOf(body['message']) };
  return access;
}

/** The order-access reply as the reader reads it: one that cannot be read fails. */
function readOrderAccess(replyText: string): OrderAccess {
  const access = parseOrderAccess(replyText);
  if (access === null) throw new TypeError('The order access is not an object');
  return access;
}

/** The material-weight message of its reply (no envelope); a reply without it fails. */
function readWeightMessage(replyText: string): string {
  const reply: unknown = JSON.parse(replyText);
  const message = isJsonObject(reply) ? reply['msg'] : undefined;
  if (typeof message !== 'string') throw new TypeError('"msg" of the material-weight message is not a text');
  return message;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "yyyy-MM-dd" of a local date. */
export function localDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The ISO-8601 text of a local date-time, without a zone. */
export function localIsoText(date: Date): string {
  return `${localDateText(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** "hh:mm a" in English whatever the app language, e.g. "09:05 PM". */
export function clockText(date: Date): string {
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${pad(hour)}:${pad(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/**
 * The chosen date at the time of a slot text: the start of "10:00 AM - 12:00 PM" or
 * "08:00-10:00"; text after the time is ignored. A time that no pattern reads gives the date.
 */
export function _parseScheduleDate(date: Date, time: string): Date {
  const text = time.trim();
  if (text === '') return date;
  const at = (hour: number, minute: number, second = 0) =>
    new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, second);
  const twelve = /^(\d{1,2}):(\d{2})\s*([AaPp][Mm])/.exec(text);
  if (twelve) {
    const hour = Number(twelve[1]);
    const minute = Number(twelve[2]);
    if (hour >= 1 && hour <= 12 && minute <= 59) return at((hour % 12) + (twelve[3]!.toUpperCase() === 'PM' ? 12 : 0), minute);
  }
  const twentyFour = /^(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (twentyFour) {
    const hour = Number(twentyFour[1]);
    const minute = Number(twentyFour[2]);
    const second = Number(twentyFour[3] ?? 0);
    if (hour <= 23 && minute <= 59 && second <= 59) return at(hour, minute, second);
  }
  const iso = ISO_LOCAL.exec(text);
  if (iso) {
    const [, y, mo, d, hh, mm, ss, frac] = iso;
    const parsed = new Date(Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mm), Number(ss ?? 0), Number((frac ?? '0').padEnd(3, '0').slice(0, 3)));
    if (!Number.isNaN(parsed.getTime()) && parsed.getMonth() === Number(mo) - 1) return parsed;
  }
  return date;
}

function rootNavigator(given: UiContext | null): NavigatorState | null {
  try {
    return navigationService().currentContext ?? given;
  } catch {
    return given;
  }
}

/**
 * A dialog that no tap outside closes, whose Back runs `onBack` (which may close it with a
 * result) in place of a plain pop.
 */
function showBlockingDialog<T>(
  navigator: NavigatorState,
  name: string,
  build: (route: DialogRoute<T>) => ReactNode,
  onBack: (route: DialogRoute<T>) => void,
): { route: DialogRoute<T>; closed: Promise<T | undefined> } {
  const route = new DialogRoute<T>({ barrierDismissible: false, settings: { name }, paperProps: alertDialogPaperProps, builder: build });
  route.addScopedWillPopCallback(() => {
    onBack(route);
    return false;
  });
  return { route, closed: navigator.push(route) };
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class DoorstepConfirmProvider extends ChangeNotifier {
  static readonly providerKey = 'DoorstepConfirmProvider';
  /** An order post is running. */
  isLoading = false;
  /** The player of a confirmation sound; the booking never starts it. */
  notificationPlayer: AudioPlayer | null = null;
  /** A doorstep order was just confirmed; the app lays the success celebration while it is set. */
  orderPlaced = false;
  /** Nothing runs it; the first-generation confirmation drops its pending action on every way back. */
  readonly debouncer = new Debouncer(1000);

  private readonly _leaveSession = session.joinEndOfSession(() => {
    this.isLoading = false;
    this.orderPlaced = false;
    this.notifyListeners();
  });

  constructor(private readonly files: FileStore = fileStore) {
    super();
  }

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  /** Whether the user may start a booking now; shows the warning or the refusal the backend asks for. */
  async getOrderAccessController(context: UiContext | null): Promise<boolean> {
    const navigator = rootNavigator(context);
    if (connectivityService().current === 'none') {
      if (navigator) notificationService().showNoNetwork(navigator);
      return false;
    }
    const app = readProvider(AppProvider);
    const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, withQuery('Requests/GetOrderAccess', { UserId: app.userId }));
    const reply = readReply(result, readOrderAccess, { what: 'order access' });
    if (!reply.ok) {
      // No answer is no permission to book: the call path has told a failed call, the rest is told here.
      tellFailure(reply);
      return false;
    }
    const access = reply.value;
    if (!navigator) return access.value !== 1 && access.value !== 2;
    if (access.value === 1) {
      const { closed } = showBlockingDialog<boolean>(
        navigator,
        'minimumWeightWarning',
        (route) => h(MinimumWeightWarningDialog, { texts: access, onContinue: () => closeRoute(route, true) }),
        (route) => closeRoute(route, false),
      );
      if ((await closed) === true) return true;
      this._returnToDashboard(navigator);
      return false;
    }
    if (access.value === 2) {
      const { closed } = showBlockingDialog<void>(
        navigator,
        'orderBlocked',
        (route) => h(OrderBlockedDialog, { message: access.message, onOk: () => closeRoute(route) }),
        (route) => closeRoute(route),
      );
      await closed;
      this._returnToDashboard(navigator);
      return false;
    }
    return true;
  }

  /**
   * Asks the backend about a promo code. "1002" asks the user: OK drops the code, Cancel stops
   * the booking. A check that cannot be made is `unchecked`, so the code is neither lost nor
   * used unchecked.
   */
  async checkPromoCodeAndGetStatus(code: string, context: NavigatorState | null): Promise<PromoStatus> {
    const navigator = rootNavigator(context);
    if (connectivityService().current === 'none') {
      if (navigator) notificationService().showNoNetwork(navigator);
      return PromoStatus.unchecked;
    }
    const path = withQuery(PROMO_CHECK_PATH, { userId: readProvider(AppProvider).userId, promo_id: code });
    const result = await ApiHelper.restApiConnectivity({}, MethodType.GET, path);
    const reply = readReply(result, writeStatus, { answers: [PROMO_ASKS_CODE], needsCode: true, what: 'promo check' });
    // A code the service refused is no longer valid; a check that failed or brought no code was not made.
    if (!reply.ok) return reply.kind === 'refused' ? PromoStatus.expired : PromoStatus.unchecked;
    if (reply.code === SUCCESS_CODE) return PromoStatus.valid;
    if (reply.code !== PROMO_ASKS_CODE) return PromoStatus.expired;
    const dialogContext = context ?? navigator;
    if (!dialogContext) return PromoStatus.expired;
    const message = reply.value.trim() === '' ? tr(PROMO_EXPIRED_TEXT) : reply.value;
    const answered = await showAlertDialog<PromoStatus>(
      dialogContext,
      (route) =>
        h(CustomAlertWidgetNew, {
          message,
          alertType: AlertType.warning,
          buttonText: tr('OK'),
          onPressed: () => closeRoute(route, PromoStatus.expired),
          secondButtonText: tr('Cancel'),
          onSecondPressed: () => closeRoute(route, PromoStatus.cancelled),
        }),
      { barrierDismissible: false, name: 'promoCodeExpired' },
    );
    return answered ?? PromoStatus.expired;
  }

  /** Opens the dashboard alone, unless it is already what the shell shows. */
  _returnToDashboard(context: UiContext | null): void {
    let mounted = false;
    try {
      mounted = navigationService().isMounted(context);
    } catch {
      mounted = false;
    }
    if (!context || !mounted) return;
    const current = RouteTracker.currentRouteName;
    if (current === DASHBOARD_ROUTE || current === 'dashboardRequesterScreen') return;
    void context.pushNamedAndRemoveUntil(DASHBOARD_ROUTE, () => false);
  }

  /** The body of "Requests/AddScheduledCollection", 22 keys in the backend's order. */
  newDoorPickupParameters(
    _context: UiContext | null,
    order: DoorPickupOrder,
    { fillTimeWhenEmpty, isConfirmed }: { fillTimeWhenEmpty: boolean; isConfirmed: boolean },
    now: Date = new Date(),
  ): Record<string, unknown> {
    const app = readProvider(AppProvider);
    const orders = readProvider(RequesterOrdersProvider);
    const rTime = clockText(now);
    const trimmed = order.scheduleTime.trim();
    const scheduleTime = trimmed !== '' ? trimmed : fillTimeWhenEmpty ? rTime : '';
    const scheduleDate = order.scheduleDate === null ? '' : localIsoText(_parseScheduleDate(order.scheduleDate, scheduleTime));
    const slotText = order.slotId.trim();
    return {
      UserId: app.userId,
      RType: 'Category',
      RStatus: 'Pending',
      Address1: order.address,
      Address2: order.address,
      CityId: order.cityId,
      ZoneId: order.zoneId,
      DistrictId: order.districtId,
      latitude: order.latitude,
      longitude: order.longitude,
      ScheduleTime: scheduleTime,
      RTime: rTime,
      ScheduleDate: scheduleDate,
      RequestLines: order.materials.map((material) => ({ id: material.id ?? null })),
      Images: [],
      IsConfirmed: isConfirmed,
      Notes: orders.notes,
      Instructions: orders.instructions.filter((id) => /^[+-]?\d+$/.test(id)).map((id) => Number.parseInt(id, 10)),
      AudioFile: orders.audioFile,
      slotId: /^[+-]?\d+$/.test(slotText) ? Number.parseInt(slotText, 10) : 0,
      PromoCode: order.promoCode ?? '',
      NotificationId: order.notificationId ?? 0,
    };
  }

  /** Posts the order and shows its outcome; `audioFilePath` is the voice note to delete after success. */
  async confirmOrderNewDoorPickUp(order: DoorPickupOrder, audioFilePath: string): Promise<void> {
    const navigator = rootNavigator(null);
    if (connectivityService().current === 'none') {
      if (navigator) notificationService().showNoNetwork(navigator);
      return;
    }
    this.isLoading = true;
    this.notifyListeners();
    try {
      const body = this.newDoorPickupParameters(navigator, order, { fillTimeWhenEmpty: true, isConfirmed: true });
      const app = readProvider(AppProvider);
      await app.getDeviceInfo();
      // The warning below tells a failure: the call path tells nothing but a forced sign-out.
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, ORDER_POST_PATH, { showSnackBar: false });
      const reply = readReply(result, confirmed, { needsCode: true, what: 'order reply' });
      const audit = readProvider(UserAuditLogProvider);
      const visit = { userId: app.userId, sessionValue: 2, pageValue: 1, fromdate: localIsoText(new Date()) };
      if (reply.ok) {
        this.orderPlaced = true;
        this.notifyListeners();
        readProvider(RequesterOrdersProvider).clearNotes();
        readProvider(DoorstepRequestProvider).selectedMaterialCategories.length = 0;
        if (audioFilePath !== '') void this.deleteVoiceNote(audioFilePath);
        void this._dialogBuilder(navigator);
        await audit.userDetailsAuditLogs(navigator, 'SchedulingDrop_Screen', { ...visit, orderStatus: 'Completed' });
      } else if (reply.kind === 'refused') {
        // The service answered and refused: its words, the visit recorded.
        await audit.userDetailsAuditLogs(navigator, 'SchedulingDrop_Screen', visit);
        this.showErrorDialog(reply.failure);
      } else if (!reply.told) {
        this.showErrorDialog(`${tr(FAILED_TO_CONFIRM)}: ${reply.failure}`);
      }
    } catch (error) {
      this.showErrorDialog(`${tr(FAILED_TO_CONFIRM)}: ${errorFailureText(error)}`);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * A way back from the first-generation confirmation: the booking's note, instructions and voice
   * note go, so that the booking begun again asks for them afresh.
   */
  leaveConfirmation(audioFilePath: string): void {
    const orders = readProvider(RequesterOrdersProvider);
    orders.clearNotes();
    orders.notifyListeners();
    if (audioFilePath !== '') void this.deleteVoiceNote(audioFilePath);
    this.debouncer.dispose();
  }

  private async deleteVoiceNote(path: string): Promise<void> {
    try {
      if (await this.files.exists(path)) await this.files.delete(path);
    } catch (error) {
      showLog(`Voice note not deleted: ${errorText(error)}`, 'w');
    }
  }

  /** The success dialog for five seconds, then the dashboard alone. */
  async _dialogBuilder(context: UiContext | null): Promise<void> {
    try {
      await readProvider(AnalyticsProvider).trackEventByName('order_confirmed');
    } catch (error) {
      showLog(`order_confirmed not recorded: ${errorText(error)}`, 'w');
    }
    // Back does nothing while the success dialog shows.
    const dialog = context
      ? showBlockingDialog<void>(
          context,
          'orderSuccess',
          () =>
            h(SuccessAlertWidget, {
              message: tr('Order submitted successfully'),
              imagePath: 'assets/images/requestorimages/sucess_centre.png',
              imageWidth: 200,
              imageHeight: 200,
              bottomImagePath: 'assets/images/requestorimages/sucess_bottom.png',
              bottomImageWidth: 100,
              bottomImageHeight: 100,
            }),
          () => undefined,
        ).route
      : null;
    await new Promise((done) => setTimeout(done, SUCCESS_DIALOG_MS));
    this.orderPlaced = false;
    this.notifyListeners();
    await this.stopPlayNotificationSound();
    readProvider(DoorStepNewProvider).clearSlotSelection();
    if (dialog) closeRoute(dialog);
    if (context) void context.pushNamedAndRemoveUntil(DASHBOARD_ROUTE, () => false);
  }

  /** A warning with the message as a translation key and "OK". */
  showErrorDialog(message: string): void {
    const navigator = rootNavigator(null);
    if (!navigator) return;
    void showAlertDialog<void>(
      navigator,
      (route) =>
        h(CustomAlertWidgetNew, {
          message: tr(message),
          alertType: AlertType.warning,
          buttonText: tr('OK'),
          onPressed: () => closeRoute(route),
        }),
      { barrierDismissible: true, name: 'orderError' },
    );
  }

  async stopPlayNotificationSound(): Promise<void> {
    if (this.notificationPlayer?.state === 'playing') await this.notificationPlayer.stop();
  }

  /** Loads the material-weight message of the first-generation confirmation into the cache. */
  async confirmMaterials(): Promise<void> {
    try {
      const body = { UserID: readProvider(AppProvider).userId, userType: '' };
      if ((await connectivity.checkConnectivity()).length === 0) {
        if ((await cacheService().getConfirmMaterialsData()) !== null) this.notifyListeners();
        return;
      }
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, 'Category/ConfirmMaterialWeightMsg');
      // The message has no envelope; a reply without it keeps the copy held (the call path has told a failed call).
      const reply = readReply(result, readWeightMessage, { envelope: false, what: 'material-weight message' });
      if (!reply.ok) return;
      this.notifyListeners();
      void cacheService()
        .setConfirmMaterialsData(reply.value)
        .catch((error: unknown) => showLog(`Material-weight message not cached: ${errorText(error)}`, 'w'));
    } catch (error) {
      showLog(`Material-weight message not loaded: ${errorText(error)}`, 'w');
    }
  }
}
