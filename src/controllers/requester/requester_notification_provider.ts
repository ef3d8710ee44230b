import { ApiHelper } from '../../core/api/api_helper';
import { callReactions } from '../../core/api/call_seams';
import { errorFailureText, FailureTexts, resultFailureText } from '../../core/api/failure_text';
import { MethodType } from '../../core/api/method_type';
import { addPostFrameCallback } from '../../core/router/post_frame';
import { cacheService, connectivityService, navigationService, notificationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../core/utilities/utils/text_lookup';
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
export const REMOVE_NOTIFICATION_PATH = 'Category/RemoveNotificationbyUserID';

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

/** What a read mark or delete came back with: the HTTP status and the envelope's code and text. */
export interface InboxWriteReply {
  statusCode: number;
  code: string | null;
  status: string;
}

function replyOf(statusCode: number, body: string): InboxWriteReply {
  const envelope = decodeJsonObject(body);
  const code = envelope?.['code'];
  const status = envelope?.['status'];
  return { statusCode, code: typeof code === 'string' ? code : null, status: typeof status === 'string' ? status : '' };
}

/** Sends the read mark of some items. A "1003" reply opens the forced sign-out. */
export async function sendNotificationReadMarks(ids: readonly number[]): Promise<InboxWriteReply> {
  const result = await ApiHelper.restApiConnectivity(
    { value: ids.map((nct) => ({ nct, readYN: 1 })) },
    MethodType.POST,
    MARK_NOTIFICATION_READ_PATH,
    { showSnackBar: false },
  );
  const reply = replyOf(result.statusCode, result.responseBody);
  if (result.statusCode === 400 && reply.code === '1003') callReactions()?.openForcedSignOut();
  if (result.statusCode !== 200) showLog(`Read mark not stored: ${result.statusCode}`, 'd');
  return reply;
}

/**
 * An envelope that says the call failed ("code" other than "1001") in place of an inbox page,
 * which has no envelope and always lists its items.
 */
function isErrorEnvelope(body: string): boolean {
  const json = decodeJsonObject(body);
  if (json === null || 'notifications' in json) return false;
  const code = json['code'];
  return typeof code === 'string' && code !== '1001';
}

/** A stored first page older than a confirmed write would show deleted items or old read states. */
function dropStoredCopy(): void {
  void cacheService().clearNotificationRequestorData();
}

function showSnackbar(isError: boolean, message: string): void {
  if (message.trim() === '') return;
  void notificationService().showCustomSnackbar(navigationService().currentContext, isError, message);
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
    if ((await sendNotificationReadMarks([Number(text)])).statusCode === 200) dropStoredCopy();
  } catch (error) {
    showLog(`Read mark failed: ${errorName(error)}`, 'd');
  }
}

/**
 * The notification inbox of both generations: pages of ten with the all/unread filter, an offline
 * copy of the first page (15 minutes), the selection with its bulk read and delete, the read
 * marks, and the unread count of the home's bell. A newer first page voids every reply of the
 * loads before it; a confirmed delete or read drops the offline copy.
 */
export class RequesterNotificationProvider extends ChangeNotifier {
  static readonly providerKey = 'RequesterNotificationProvider';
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
  /** Why the first page could not be shown; null while it loads or once it arrived (an empty page too). */
  loadFailure: string | null = null;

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
    this.loadFailure = null;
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
      this.loadFailure = null;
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
          if (!applied && current()) {
            this.showNoNetworkAfterFrame();
            if (!loadMore) this.loadFailure = tr(FailureTexts.offline);
          }
        } else {
          const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, NOTIFICATION_DETAILS_PATH);
          if (!current()) return;
          if (result.statusCode === 200) {
            const reply = fetchNotificationsResponseFromJson(result.responseBody);
            if (isErrorEnvelope(result.responseBody)) {
              // Not an inbox page: the stored copy if there is one, else the failure.
              if (!(await this.applyStoredCopy(!loadMore, current)) && !loadMore && current()) this.loadFailure = tr(FailureTexts.somethingWrong);
            } else {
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
            }
          } else if (!(await this.applyStoredCopy(!loadMore, current)) && !loadMore && current()) {
            this.loadFailure = resultFailureText(result);
          }
        }
      } catch (error) {
        showLog(`Inbox page not read: ${errorName(error)}`, 'w');
        if (current() && !(await this.applyStoredCopy(!loadMore, current)) && !loadMore && current()) this.loadFailure = errorFailureText(error, 'Inbox');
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

  /** Pull-to-refresh: starts the first page again and completes at once (the list shows its loader). */
  onSwipeDownRefresh(): Promise<void> {
    void this.requesterNotificationData(false);
    this.notifyListeners();
    return Promise.resolve();
  }

  /** Resets the inbox for its next opening; the unread count stays for the bell. */
  clearRequesterNotificationProvider(): void {
    this.pageNo = 1;
    this.pageSize = NOTIFICATION_PAGE_SIZE;
    this.totalCount = 0;
    this.isRead = ALL_NOTIFICATIONS;
    this.showAllCheckBox = false;
    this.selectAllIsChecked = false;
    this.isSelectedList = [];
    this.notificationsList = [];
    this.notificationsToDeleteArray = [];
    this.isLoading = false;
  }

  setShowAllCheckBox(value: boolean): void {
    this.showAllCheckBox = value;
    this.notifyListeners();
  }

  setSelectAllIsChecked(value: boolean): void {
    this.selectAllIsChecked = value;
    this.notifyListeners();
  }

  /** Ticks or unticks every loaded item; the selection then holds every id or none. */
  selectAllNotification(value: boolean): void {
    this.isSelectedList = this.notificationsList.map(() => value);
    this.notificationsToDeleteArray = value ? this.notificationsList.map((item) => ({ id: item.nct })) : [];
    this.notifyListeners();
  }

  /** Ticks or unticks one item; the selection holds each id once. */
  updateIsSelectedList(index: number, value: boolean): void {
    const item = this.notificationsList[index];
    if (!item) return;
    this.isSelectedList = this.notificationsList.map((_, at) => (at === index ? value : this.isSelectedList[at] === true));
    const others = this.notificationsToDeleteArray.filter((entry) => entry.id !== item.nct);
    if (value) {
      this.notificationsToDeleteArray = [...others, { id: item.nct }];
    } else {
      this.selectAllIsChecked = false;
      this.notificationsToDeleteArray = others;
    }
    this.notifyListeners();
  }

  /** Marks an entry read on screen only (the first-generation card, once back from its detail screen). */
  markNotificationAsRead(index: number): void {
    const item = this.notificationsList[index];
    if (!item) return;
    this.replaceRead(index);
    this.notifyListeners();
  }

  /** Marks an unread entry with an id read, lowers the unread count and sends the mark. */
  async markSingleNotificationAsRead(index: number): Promise<void> {
    const item = this.notificationsList[index];
    if (!item || item.readYN === 1 || item.nct === null) return;
    this.replaceRead(index);
    if (this.unreadCount !== null && this.unreadCount > 0) this.unreadCount -= 1;
    this.notifyListeners();
    try {
      await readProvider(AppProvider).getDeviceInfo();
    } catch {
      // The headers then go without the device values.
    }
    try {
      if ((await sendNotificationReadMarks([item.nct])).statusCode === 200) dropStoredCopy();
    } catch (error) {
      showLog(`Read mark failed: ${errorName(error)}`, 'd');
    }
  }

  /**
   * "Mark as read" of the selection. Only a "1001" reply counts: the ticked items turn read, the
   * selection mode ends and the count is no longer known; any other reply changes nothing and
   * shows its text.
   */
  async updateNotificationReadUnReadStatus(): Promise<void> {
    const ids = this.selectedIds();
    if (ids.length === 0) return;
    try {
      await readProvider(AppProvider).getDeviceInfo();
    } catch {
      // The headers then go without the device values.
    }
    let reply: InboxWriteReply;
    try {
      reply = await sendNotificationReadMarks(ids);
    } catch (error) {
      showLog(`Read marks failed: ${errorName(error)}`, 'd');
      return;
    }
    if (reply.statusCode !== 200) return;
    if (reply.code !== '1001') {
      showSnackbar(true, reply.status);
      return;
    }
    const marked = new Set(ids);
    this.notificationsList = this.notificationsList.map((item) => (item.nct !== null && marked.has(item.nct) ? item.asRead() : item));
    this.showAllCheckBox = false;
    this.selectAllIsChecked = false;
    this.isSelectedList = this.notificationsList.map(() => false);
    this.notificationsToDeleteArray = [];
    this.unreadCount = null;
    dropStoredCopy();
    this.notifyListeners();
  }

  /**
   * Deletes the selection, or with `only` just that item (a swipe or the detail screen: other
   * ticks stay). Only a "1001" reply removes items, and shows the server's text; any other
   * reply changes nothing (its text shows as an error). Resolves true when the items went.
   */
  async deleteNotification({ only, fromDetailsScreen = false }: { only?: number; fromDetailsScreen?: boolean } = {}): Promise<boolean> {
    const ids = only !== undefined ? [only] : this.selectedIds();
    if (fromDetailsScreen) this.isDeleting = true;
    this.notifyListeners();
    const end = (deleted: boolean) => {
      this.isDeleting = false;
      this.notifyListeners();
      return deleted;
    };
    if (ids.length === 0) return end(false);
    let reply: InboxWriteReply;
    try {
      const result = await ApiHelper.restApiConnectivity({ ntid: ids.map((id) => ({ id })) }, MethodType.POST, REMOVE_NOTIFICATION_PATH);
      reply = replyOf(result.statusCode, result.responseBody);
    } catch (error) {
      showLog(`Delete failed: ${errorName(error)}`, 'd');
      return end(false);
    }
    if (reply.statusCode !== 200) return end(false);
    if (reply.code !== '1001') {
      showSnackbar(true, reply.status);
      return end(false);
    }
    showSnackbar(false, reply.status);
    const gone = new Set(ids);
    const before = this.notificationsList.length;
    const kept = this.notificationsList.map((item, at) => ({ item, ticked: this.isSelectedList[at] === true })).filter(({ item }) => item.nct === null || !gone.has(item.nct));
    this.notificationsList = kept.map(({ item }) => item);
    // A bulk delete ends every tick; a single one leaves the others ticked.
    this.isSelectedList = kept.map(({ ticked }) => only !== undefined && ticked);
    this.notificationsToDeleteArray = only !== undefined ? this.notificationsToDeleteArray.filter((entry) => entry.id === null || !gone.has(entry.id)) : [];
    this.selectAllIsChecked = false;
    // The server's total shrinks too, so the end row does not wait for items that are gone.
    this.totalCount = Math.max(0, this.totalCount - (before - kept.length));
    const unread = this.notificationsList.filter((item) => item.readYN === 0).length;
    this.unreadCount = unread === 0 ? null : unread;
    dropStoredCopy();
    return end(true);
  }

  /** A read copy in place of the item, so views drawing items by identity draw it again. */
  private replaceRead(index: number): void {
    this.notificationsList = this.notificationsList.map((item, at) => (at === index ? item.asRead() : item));
  }

  /** The selected ids, each once, as whole numbers. */
  private selectedIds(): number[] {
    const ids = this.notificationsToDeleteArray.map((entry) => entry.id).filter((id): id is number => id !== null && Number.isInteger(id));
    return [...new Set(ids)];
  }
}
