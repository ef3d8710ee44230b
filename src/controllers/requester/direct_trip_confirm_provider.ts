/**
 * The direct-delivery order post and its outcome (the success dialog, the refusals), and the
 * material-weight message with its offline copy per user.
 */
import { createElement as h } from 'react';
import { ApiHelper } from '../../core/api/api_helper';
import { MethodType } from '../../core/api/method_type';
import { confirmed, readReply } from '../../core/api/reply_reader';
import type { DirectTripConfirmScreenArguments } from '../../core/router/route_arguments';
import { cacheService, connectivityService, navigationService, notificationService } from '../../core/services/locator';
import type { UiContext } from '../../core/services/navigation_service';
import { Debouncer } from '../../core/utilities/debouncer';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import type { AudioPlayer } from '../../platform/audio_player';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { DialogRoute, type NavigatorState } from '../../platform/ui/navigator';
import { readProvider } from '../../platform/ui/provider_registry';
import { alertDialogPaperProps, closeRoute, showAlertDialog } from '../../toolkit/alerts/alert_dialog_route';
import { AlertType } from '../../toolkit/alerts/alert_type';
import { CustomAlertWidget } from '../../toolkit/alerts/custom_alert_widget';
import { SuccessAlertWidget } from '../../toolkit/alerts/success_alert_widget';
import { AnalyticsProvider } from '../common/analytics_provider';
import { AppProvider } from '../common/app_provider';
import { UserAuditLogProvider } from '../common/user_audit_log_provider';
import { clockText, localDateText, localIsoText } from './doorstep_confirm_provider';
import { deviceIsOffline } from './requester_notification_provider';

export const ADD_DIRECT_DELIVERY_PATH = 'Requests/AddDirectDelivery';
export const WEIGHT_MESSAGE_PATH = 'Category/ConfirmMaterialWeightMsg';
export const SUCCESS_MESSAGE = 'Recycle Materials request has been submitted successfully';
const FAILED_TO_CONFIRM = 'Failed to confirm order';
const DASHBOARD_ROUTE = '/dashboardRequesterScreen';

type Json = Record<string, unknown>;

const isJsonObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

function decoded(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The weight message's reply: an object whose "msg" is its text. */
function readWeightMessage(body: string): string {
  const reply = decoded(body);
  if (!isJsonObject(reply) || typeof reply['msg'] !== 'string') throw new TypeError('The weight message has no text');
  return reply['msg'];
}

/** "2026-01-09" or "2026-01-09 10:30" as the day it names; throws for text that names no date. */
export function scheduleDay(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text.trim());
  const day = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
  if (!match || !day || day.getMonth() !== Number(match[2]) - 1 || day.getDate() !== Number(match[3])) throw new RangeError(`"${text}" is no date`);
  return localDateText(day);
}

/** One request line per chosen material, in their order. */
function requestLine(material: Json): Json {
  return {
    id: material['id'],
    rCategory: material['rCategory'],
    categoryID: material['categoryID'],
    catName: material['catName'],
    uom: material['uom'],
    rSubCategoryDTO: material['rSubCategoryDTO'],
    qty: 1,
    minQty: material['minQty'],
    price: material['price'],
    vat: material['vat'],
    vaT_Amount: material['vaT_Amount'],
    quoteTime: material['quoteTime'],
    isSelected: material['selected'],
    bag: 1,
  };
}

/** The body of the order post; throws when the order's date cannot be read. */
export function directDeliveryBody(order: DirectTripConfirmScreenArguments, userId: string, now: Date): Json {
  const centre = isJsonObject(order.selectedLocationInfo) ? order.selectedLocationInfo : {};
  return {
    UserID: userId,
    RType: 'Category',
    RStatus: 'Pending',
    Address1: '',
    Address2: '',
    CityId: order.cityID,
    latitude: '0',
    longitude: '0',
    ScheduleTime: order.scheduleTime,
    RTime: clockText(now),
    ScheduleDate: scheduleDay(order.scheduleDate),
    buyerID: textOf(centre['id']),
    ColMobile: '',
    DropAddress: textOf(centre['address']),
    Day: '',
    Latitude: textOf(centre['lat']),
    Longitude: textOf(centre['long']),
    locId: textOf(centre['id']),
    // Every chosen material goes: the user saw them all listed.
    RequestLines: order.selectedMaterials.filter(isJsonObject).map(requestLine),
    Images: [],
  };
}

function rootNavigator(): NavigatorState | null {
  try {
    return navigationService().currentContext;
  } catch {
    return null;
  }
}

export class DirectTripConfirmProvider extends ChangeNotifier {
  static readonly providerKey = 'DirectTripConfirmProvider';
  /** An order post runs; the confirm buttons show a spinner and take no taps. */
  isPosting = false;
  /** Runs the post one second after the last confirm tap. */
  readonly debouncer = new Debouncer(1000);
  notificationPlayer: AudioPlayer | null = null;
  /** A direct-delivery order was just confirmed; the app lays the success celebration while it is set. */
  isOrderPlaced = false;
  /** The clock the post's "RTime" reads; a test sets its own. */
  now: () => Date = () => new Date();

  /** Posts the order and shows its outcome. */
  async confirmOrder(order: DirectTripConfirmScreenArguments): Promise<void> {
    const navigator = rootNavigator();
    if (connectivityService().current === 'none') {
      if (navigator) notificationService().showNoNetwork(navigator);
      return;
    }
    this.isPosting = true;
    this.notifyListeners();
    const done = () => {
      this.isPosting = false;
      this.notifyListeners();
    };
    try {
      const app = readProvider(AppProvider);
      const body = directDeliveryBody(order, app.userId, this.now());
      await app.getDeviceInfo();
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, ADD_DIRECT_DELIVERY_PATH);
      this.notifyListeners();
      const reply = readReply(result, confirmed, { needsCode: true, what: 'direct delivery reply' });
      const audit = { userId: app.userId, sessionValue: 2, pageValue: 1, fromdate: localIsoText(new Date()) };
      if (reply.ok) {
        this.isOrderPlaced = true;
        done();
        void this.dialogBuilder(navigator);
        await this.audit(navigator, { ...audit, orderStatus: 'Completed' });
        return;
      }
      done();
      if (reply.kind === 'refused' || reply.kind === 'unreadable') {
        // The service answered and refused: its words, the visit recorded.
        await this.audit(navigator, audit);
        this.showErrorDialog(reply.failure);
      } else if (reply.kind !== 'signedOut') {
        // The call path opens the forced sign-out itself. A failure ends with the reader's words
        // for it, which tell the user more than a bare status number.
        this.showErrorDialog(`${tr(FAILED_TO_CONFIRM)}: ${reply.failure}`);
      }
    } catch (error) {
      showLog(`Direct delivery not posted: ${error instanceof Error ? error.message : String(error)}`, 'w');
      done();
      this.showErrorDialog(tr(FAILED_TO_CONFIRM));
    }
  }

  private async audit(navigator: UiContext | null, values: { userId: string; sessionValue: number; pageValue: number; fromdate: string; orderStatus?: string }): Promise<void> {
    try {
      await readProvider(UserAuditLogProvider).userDetailsAuditLogs(navigator, 'SchedulingDrop_Screen', values);
    } catch (error) {
      showLog(`Audit not recorded: ${error instanceof Error ? error.message : String(error)}`, 'w');
    }
  }

  /** The success dialog; neither a tap outside nor Back closes it, its button leads to the dashboard alone. */
  async dialogBuilder(context: UiContext | null): Promise<void> {
    try {
      await readProvider(AnalyticsProvider).trackEventByName('order_confirmed');
    } catch (error) {
      showLog(`order_confirmed not recorded: ${error instanceof Error ? error.message : String(error)}`, 'w');
    }
    if (!context) return;
    const route: DialogRoute<void> = new DialogRoute<void>({
      barrierDismissible: false,
      settings: { name: 'directDeliverySuccess' },
      paperProps: alertDialogPaperProps,
      builder: () =>
        h(SuccessAlertWidget, {
          message: tr(SUCCESS_MESSAGE),
          buttonText: tr('OK'),
          imagePath: 'assets/new_ui_icons/qm_recycle_icon.png',
          showButton: true,
          onPressed: () => {
            this.isOrderPlaced = false;
            this.notifyListeners();
            void this.stopPlayNotificationSound().then(() => {
              closeRoute(route);
              void context.pushNamedAndRemoveUntil(DASHBOARD_ROUTE, () => false);
            });
          },
        }),
    });
    route.addScopedWillPopCallback(() => false);
    void context.push(route);
  }

  /** An error dialog with the message and "OK". */
  showErrorDialog(message: string): void {
    const navigator = rootNavigator();
    if (!navigator) return;
    void showAlertDialog<void>(
      navigator,
      (route) => h(CustomAlertWidget, { message, alertType: AlertType.error, buttonText: tr('OK'), onPressed: () => closeRoute(route) }),
      { barrierDismissible: false, name: 'directDeliveryError' },
    );
  }

  async stopPlayNotificationSound(): Promise<void> {
    if (this.notificationPlayer?.state === 'playing') await this.notificationPlayer.stop();
  }

  /** Refreshes this user's offline copy of the weight message. */
  async confirmMaterials(): Promise<void> {
    try {
      const app = readProvider(AppProvider);
      const body = { UserID: app.userId, userType: '' };
      await app.getDeviceInfo();
      if (await deviceIsOffline()) {
        if ((await cacheService().getConfrimMaterialsDirectData(app.userId)) !== null) this.notifyListeners();
        return;
      }
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, WEIGHT_MESSAGE_PATH);
      // The message has no envelope; a reply without it keeps the copy held.
      const reply = readReply(result, readWeightMessage, { envelope: false, what: 'weight message' });
      if (!reply.ok) return;
      this.notifyListeners();
      void cacheService().setConfrimMaterialsDirectData(reply.value, app.userId).catch(() => undefined);
    } catch (error) {
      showLog(`Weight message not loaded: ${error instanceof Error ? error.message : String(error)}`, 'w');
    }
  }

  override dispose(): void {
    this.debouncer.dispose();
    super.dispose();
  }
}
