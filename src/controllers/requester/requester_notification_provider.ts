import { ApiHelper } from '../../core/api/api_helper';
import { callReactions } from '../../core/api/call_seams';
import { MethodType } from '../../core/api/method_type';
import { addPostFrameCallback } from '../../core/router/post_frame';
import { cacheService, connectivityService, navigationService, notificationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { showLog } from '../../core/utilities/utils/logging';
import {
  fetchNotificationsResponseFromJson,
  type FetchNotificationsResponse,
  type Notifications,
} from '../../models/Requester/fetch_notifications_response';
import { decodeJsonObject } from '../../platform/json_decode';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from '../common/app_provider';

export const NOTIFICATION_DETAILS_PATH = 'Notifications/NotificationDetailsNew';
export const MARK_NOTIFICATION_READ_PATH = 'Notifications/MarkNotificationAsRead';

/** The read filters sent as "IsRead". */
export const ALL_NOTIFICATIONS = 0;
export const UNREAD_NOTIFICATIONS = 2;

/** Items per page; every first page sets it. */
export const NOTIFICATION_PAGE_SIZE = 10;

const errorName = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : 'Error');

/** The signed-in user id when it is a number; null otherwise (nothing is then sent). */
export function numericUserId(): string | null {
  try {
    const id = readProvider(AppProvider).userId.trim();
    return /^\d+$/.test(id) && Number(id) > 0 ? id : null;
  } catch {
    return null;
  }
}

/** Whether the platform reports no connection now; an unknown answer counts as online. */
export async function deviceIsOffline(): Promise<boolean> {
  try {
    return (await connectivityService().checkNow()) === 'none';
  } catch {
    return false;
  }
}

/** Sends the read mark of some items; true on HTTP 200. A "1003" reply opens the forced sign-out. */
export async function sendNotificationReadMarks(ids: readonly number[]): Promise<boolean> {
  if (ids.length === 0) return false;
  const result = await ApiHelper.restApiConnectivity(
    { value: ids.map((nct) => ({ nct, readYN: 1 })) },
    MethodType.POST,
    MARK_NOTIFICATION_READ_PATH,
    { showSnackBar: false },
  );
  if (result.statusCode === 400 && decodeJsonObject(result.responseBody)?.['code'] === '1003') callReactions()?.openForcedSignOut();
  if (result.statusCode !== 200) showLog(`Read mark not stored: ${result.statusCode}`, 'd');
  return result.statusCode === 200;
}

/** The detail screen's read mark of the shown item: its id as text; a missing or non-numeric id sends nothing. */
export async function updateNotificationReadUnReadStatus(nct: string | null | undefined): Promise<void> {
  const text = (nct ?? '').trim();
  if (!/^\d+$/.test(text)) return;
  try {
    await readProvider(AppProvider).getDeviceInfo();
  } catch {
    // The headers then go without the device values.
  }
  try {
    await sendNotificationReadMarks([Number(text)]);
  } catch (error) {
    showLog(`Read mark failed: ${errorName(error)}`, 'd');
  }
}

/**
 * The notification inbox of both generations: pages of ten with the all/unread filter, an offline
 * copy of the first page (15 minutes), the read marks, and the unread count of the home's bell.
 * A newer first page voids every reply of the loads before it.
 */
export class RequesterNotificationProvider extends ChangeNotifier {
  selectAllIsChecked = false;
  isSelectedList: boolean[] = [];
  notificationsList: Notifications[] = [];
  fetchNotificationsResponse: FetchNotificationsResponse | null = null;
  notificationsToDeleteArray: { id: number | null }[] = [];
  isLoading = false;
  isLoadingMore = false;
  pageNo = 1;
  pageSize = 30;
  totalCount = 0;
  isRead = ALL_NOTIFICATIONS;
  isDeleting = false;
  showAllCheckBox = false;
  unreadCount: number | null = null;

  /** Bumped by every first page and by sign-out: replies of older loads are dropped. */
  private firstPageSeq = 0;
  private readonly _leaveSession = session.joinEndOfSession(() => this.clearForSignOut());

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  /** At every sign-out: the items, paging, filter and count go; replies on their way are dropped. */
  clearForSignOut(): void {
    this.firstPageSeq++;
    this.selectAllIsChecked = false;
    this.isSelectedList = [];
    this.notificationsList = [];
    this.fetchNotificationsResponse = null;
    this.notificationsToDeleteArray = [];
    this.isLoading = false;
    this.isLoadingMore = false;
    this.pageNo = 1;
    this.pageSize = 30;
    this.totalCount = 0;
    this.isRead = ALL_NOTIFICATIONS;
    this.isDeleting = false;
    this.showAllCheckBox = false;
    this.unreadCount = null;
    this.notifyListeners();
  }

  /** The version reply's unread count; null when it did not say. */
  setUnreadCount(count: number | null): void {
    this.unreadCount = count;
    this.notifyListeners();
  }

  /** Whether a next page may be asked for now. */
  get canLoadMore(): boolean {
    return !this.isLoading && !this.isLoadingMore && this.notificationsList.length < this.totalCount;
  }

  /** Loads the first page (`loadMore` false) or the next one; never throws. */
  async requesterNotificationData(loadMore = false): Promise<void> {
    if (!loadMore) {
      this.firstPageSeq++;
      this.pageNo = 1;
      this.pageSize = NOTIFICATION_PAGE_SIZE;
      this.totalCount = 0;
      this.selectAllIsChecked = false;
      this.isSelectedList = [];
      this.notificationsList = [];
      this.notificationsToDeleteArray = [];
      this.isLoading = true;
      this.unreadCount = null;
    } else {
      this.isLoadingMore = true;
    }
    this.notifyListeners();
    const seq = this.firstPageSeq;
    const current = () => seq === this.firstPageSeq;

    const userId = numericUserId();
    if (userId !== null) {
      const body = { userId, pageNo: this.pageNo, pageSize: this.pageSize, IsRead: this.isRead };
      try {
        if (await deviceIsOffline()) {
          const applied = await this.applyStoredCopy(!loadMore, current);
          if (!applied && current()) this.showNoNetworkAfterFrame();
        } else {
          const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, NOTIFICATION_DETAILS_PATH);
          if (!current()) return;
          if (result.statusCode === 200) {
            const reply = fetchNotificationsResponseFromJson(result.responseBody);
            this.fetchNotificationsResponse = reply;
            if (!loadMore) {
              this.notificationsList = [];
              this.isSelectedList = [];
            }
            this.notificationsList = [...this.notificationsList, ...reply.notifications];
            this.isSelectedList = [...this.isSelectedList, ...reply.notifications.map(() => false)];
            this.pageNo += 1;
            this.totalCount = reply.count ?? 0;
            if (!loadMore) await cacheService().setNotificationRequestorData(result.responseBody);
          } else {
            await this.applyStoredCopy(!loadMore, current);
          }
        }
      } catch (error) {
        showLog(`Inbox page not read: ${errorName(error)}`, 'w');
        if (current()) await this.applyStoredCopy(!loadMore, current);
      }
    }
    if (!current()) return;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  /**
   * Shows the stored first page when there is a fresh one; true when it was applied. A first
   * page from the copy counts as page 1, so the next page asks for page 2 and repeats nothing.
   */
  private async applyStoredCopy(firstPage: boolean, current: () => boolean): Promise<boolean> {
    try {
      const text = await cacheService().getNotificationRequestorData();
      if (text === null || !current()) return false;
      const copy = fetchNotificationsResponseFromJson(text);
      this.fetchNotificationsResponse = copy;
      if (firstPage) {
        this.notificationsList = [...copy.notifications];
        this.isSelectedList = copy.notifications.map(() => false);
        this.pageNo = 2;
      }
      this.totalCount = copy.count ?? 0;
      return true;
    } catch (error) {
      showLog(`Stored inbox not read: ${errorName(error)}`, 'w');
      return false;
    }
  }

  private showNoNetworkAfterFrame(): void {
    addPostFrameCallback(() => {
      const context = navigationService().currentContext;
      if (context) notificationService().showNoNetwork(context);
    });
  }

  /** Starts a first page for the filter (0 all, 2 unread) when it changes. */
  async switchReadFilter(filter: number): Promise<void> {
    if (filter === this.isRead) return;
    this.isRead = filter;
    this.isLoading = true;
    this.notificationsList = [];
    this.notifyListeners();
    await this.requesterNotificationData(false);
  }

  /** Pull-to-refresh: the first page again. */
  async onSwipeDownRefresh(): Promise<void> {
    await this.requesterNotificationData(false);
  }

  /** Marks an entry read on screen only (the first-generation card, before its detail screen sends the mark). */
  markNotificationAsRead(index: number): void {
    const item = this.notificationsList[index];
    if (!item) return;
    item.readYN = 1;
    this.notificationsList = [...this.notificationsList];
    this.notifyListeners();
  }

  /** Marks an unread entry with an id read, lowers the unread count and sends the mark. */
  async markSingleNotificationAsRead(index: number): Promise<void> {
    const item = this.notificationsList[index];
    if (!item || item.readYN === 1 || item.nct === null) return;
    item.readYN = 1;
    this.notificationsList = [...this.notificationsList];
    if (this.unreadCount !== null && this.unreadCount > 0) this.unreadCount -= 1;
    this.notifyListeners();
    try {
      await sendNotificationReadMarks([item.nct]);
    } catch (error) {
      showLog(`Read mark failed: ${errorName(error)}`, 'd');
    }
  }
}
