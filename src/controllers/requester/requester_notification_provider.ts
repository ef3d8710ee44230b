import { ApiHelper, type JsonMap } from '../../core/api/api_helper';
import { tellFailure } from '../../core/api/failure_told';
import { isWaiting, loadFailure, PagedLoad, type Page } from '../../core/api/load_state';
import { MethodType } from '../../core/api/method_type';
import { failureOfKind, readReply, readStoredReply, writeStatus, type Reply } from '../../core/api/reply_reader';
import { addPostFrameCallback } from '../../core/router/post_frame';
import { cacheService, connectivityService, navigationService, notificationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { showLog } from '../../core/utilities/utils/logging';
import { fetchNotificationsResponseFromJson, type FetchNotificationsResponse, type Notifications } from '../../models/Requester/fetch_notifications_response';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { readProvider } from '../../platform/ui/provider_registry';
import { AppProvider } from '../common/app_provider';

export const NOTIFICATION_DETAILS_PATH = 'Notifications/NotificationDetailsNew';
export const MARK_NOTIFICATION_READ_PATH = 'Notifications/MarkNotificationAsRead';
export const REMOVE_NOTIFICATION_PATH = 'Category/RemoveNotificationbyUserID';

/** The read filters sent as "IsRead". */
export const ALL_NOTIFICATIONS = 0;
export const UNREAD_NOTIFICATIONS = 2;

/** Items per page. */
export const NOTIFICATION_PAGE_SIZE = 10;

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

/**
 * A read mark's or delete's reply: only the envelope's own code confirms the write, and its text
 * is the server's sentence. A reply without that code is no confirmation.
 */
async function sendInboxWrite(body: JsonMap, path: string, options: { showSnackBar?: boolean } = {}): Promise<Reply<string>> {
  const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, path, options);
  const reply = readReply(result, writeStatus, { needsCode: true, what: 'inbox write reply' });
  if (!reply.ok) showLog(`Inbox write not stored (${reply.kind})`, 'd');
  return reply;
}

/** Sends the read mark of some items; the call path opens the forced sign-out on a "1003". */
function sendNotificationReadMarks(ids: readonly number[]): Promise<Reply<string>> {
  return sendInboxWrite({ value: ids.map((nct) => ({ nct, readYN: 1 })) }, MARK_NOTIFICATION_READ_PATH, { showSnackBar: false });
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
  if ((await sendNotificationReadMarks([Number(text)])).ok) dropStoredCopy();
}

/** The parser of an inbox page (its own shape; it has no envelope of its own). */
const readPage = (text: string) => fetchNotificationsResponseFromJson(text);

/**
 * The notification inbox of both generations: pages of ten with the all/unread filter, an offline
 * copy of the first page (15 minutes), the selection with its bulk read and delete, the read
 * marks, and the unread count of the home's bell. A newer first page voids every reply of the
 * loads before it; a failed later page keeps the rows and is asked again; a confirmed delete or
 * read drops the offline copy.
 */
export class RequesterNotificationProvider extends ChangeNotifier {
  static readonly providerKey = 'RequesterNotificationProvider';
  /** The pages of the inbox for the current filter. */
  readonly pages = new PagedLoad<Notifications>(() => this.pagesChanged(), (page) => this.askPage(page));
  selectAllIsChecked = false;
  isSelectedList: boolean[] = [];
  notificationsToDeleteArray: { id: number | null }[] = [];
  isRead = ALL_NOTIFICATIONS;
  isDeleting = false;
  showAllCheckBox = false;
  unreadCount: number | null = null;

  private readonly _leaveSession = session.joinEndOfSession(() => this.clearForSignOut());

  override dispose(): void {
    this._leaveSession();
    super.dispose();
  }

  /** The listed notifications, in reply order, pages appended. */
  get notificationsList(): readonly Notifications[] {
    return this.pages.rows;
  }

  /** Whether the first page is awaited (asked, or about to be): the screens show their loader. */
  get isLoading(): boolean {
    return isWaiting(this.pages.state);
  }

  get isLoadingMore(): boolean {
    return this.pages.nextPage.status === 'loading';
  }

  /** Why the first page could not be shown; null while it loads or once it arrived (an empty page too). */
  get loadFailure(): string | null {
    return loadFailure(this.pages.state);
  }

  /** Why the page after the rows shown failed; it is asked again at the next end reached or Retry. */
  get nextPageFailure(): string | null {
    return loadFailure(this.pages.nextPage);
  }

  /** One selection flag per listed item, a new item unticked. */
  private pagesChanged(): void {
    const count = this.pages.rows.length;
    if (this.isSelectedList.length < count) this.isSelectedList = [...this.isSelectedList, ...Array<boolean>(count - this.isSelectedList.length).fill(false)];
    else if (this.isSelectedList.length > count) this.isSelectedList = this.isSelectedList.slice(0, count);
    this.notifyListeners();
  }

  /** At every sign-out: the items, paging, filter and count go; replies on their way are dropped. */
  clearForSignOut(): void {
    this.clearRequesterNotificationProvider();
    this.isDeleting = false;
    this.unreadCount = null;
    this.notifyListeners();
  }

  /** The version reply's unread count; null when it did not say. */
  setUnreadCount(count: number | null): void {
    this.unreadCount = count;
    this.notifyListeners();
  }

  /** Loads the first page (`loadMore` false) or the page after the rows shown; never throws. */
  async requesterNotificationData(loadMore = false): Promise<void> {
    if (loadMore) return this.pages.more();
    this.selectAllIsChecked = false;
    this.notificationsToDeleteArray = [];
    this.unreadCount = null;
    return this.pages.load();
  }

  /** Asks again the page that failed, first or later. */
  retry(): Promise<void> {
    return this.pages.retry();
  }

  /**
   * One page for the current filter. The first page comes from the stored copy when it cannot
   * be had online (the copy counts as page 1); a later page that fails is given back.
   */
  private async askPage(page: number): Promise<Reply<Page<Notifications>>> {
    const userId = numericUserId();
    if (userId === null) return failureOfKind('unreadable');
    const first = page === 1;
    let reply: Reply<FetchNotificationsResponse>;
    const offline = await deviceIsOffline();
    if (offline) {
      reply = failureOfKind('offline');
    } else {
      const body = { userId, pageNo: page, pageSize: NOTIFICATION_PAGE_SIZE, IsRead: this.isRead };
      // The screen tells a failed page once (the first as its failed state, a later one as the row under the items): not the call path too.
      const result = await ApiHelper.restApiConnectivity(body, MethodType.POST, NOTIFICATION_DETAILS_PATH, { showSnackBar: false });
      // A page carries no "code": one that comes with a refusing code is the service's refusal.
      reply = readReply(result, readPage, { what: 'inbox page' });
      if (reply.ok && first) await cacheService().setNotificationRequestorData(result.responseBody).catch(() => undefined);
    }
    if (!reply.ok && first) {
      const copy = await this.storedCopy();
      if (copy) {
        // The stored page stands in: the user learns why it is not a fresh one.
        if (!offline) tellFailure(reply);
        reply = copy;
      } else if (offline) {
        this.showNoNetworkAfterFrame();
      }
    }
    if (!reply.ok) return reply;
    const rows = reply.value.notifications;
    // The server counts its pages from its own total, whatever was deleted here since.
    return { ok: true, value: { rows, hasMore: rows.length > 0 && page * NOTIFICATION_PAGE_SIZE < (reply.value.count ?? 0) } };
  }

  /** The stored first page when there is a fresh one. */
  private async storedCopy(): Promise<Reply<FetchNotificationsResponse> | null> {
    const text = await cacheService()
      .getNotificationRequestorData()
      .catch(() => null);
    if (text === null) return null;
    const copy = readStoredReply(text, readPage, { envelope: false, what: 'stored inbox' });
    return copy.ok ? copy : null;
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
    await this.requesterNotificationData(false);
  }

  /** Pull-to-refresh: starts the first page again and completes at once (the list shows its loader). */
  onSwipeDownRefresh(): Promise<void> {
    void this.requesterNotificationData(false);
    return Promise.resolve();
  }

  /** Resets the inbox for its next opening; the unread count stays for the bell. */
  clearRequesterNotificationProvider(): void {
    this.isRead = ALL_NOTIFICATIONS;
    this.showAllCheckBox = false;
    this.selectAllIsChecked = false;
    this.notificationsToDeleteArray = [];
    this.pages.reset();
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
    if ((await sendNotificationReadMarks([item.nct])).ok) dropStoredCopy();
  }

  /**
   * "Mark as read" of the selection. Only a confirmed reply counts: the ticked items turn read, the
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
    const write = await sendNotificationReadMarks(ids);
    if (!write.ok) {
      tellFailure(write);
      return;
    }
    const marked = new Set(ids);
    this.showAllCheckBox = false;
    this.selectAllIsChecked = false;
    this.isSelectedList = this.notificationsList.map(() => false);
    this.notificationsToDeleteArray = [];
    this.unreadCount = null;
    dropStoredCopy();
    this.pages.edit((rows) => rows.map((item) => (item.nct !== null && marked.has(item.nct) ? item.asRead() : item)));
  }

  /**
   * Deletes the selection, or with `only` just that item (a swipe or the detail screen: other
   * ticks stay). Only a confirmed reply removes items, and shows the server's text; any other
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
    const write = await sendInboxWrite({ ntid: ids.map((id) => ({ id })) }, REMOVE_NOTIFICATION_PATH);
    if (!write.ok) {
      tellFailure(write);
      return end(false);
    }
    showSnackbar(false, write.value);
    const gone = new Set(ids);
    const kept = this.notificationsList.map((item, at) => ({ item, ticked: this.isSelectedList[at] === true })).filter(({ item }) => item.nct === null || !gone.has(item.nct));
    // A bulk delete ends every tick; a single one leaves the others ticked. The flags first, so they match the rows.
    this.isSelectedList = kept.map(({ ticked }) => only !== undefined && ticked);
    this.notificationsToDeleteArray = only !== undefined ? this.notificationsToDeleteArray.filter((entry) => entry.id === null || !gone.has(entry.id)) : [];
    this.selectAllIsChecked = false;
    const unread = kept.filter(({ item }) => item.readYN === 0).length;
    this.unreadCount = unread === 0 ? null : unread;
    dropStoredCopy();
    this.pages.edit(() => kept.map(({ item }) => item));
    return end(true);
  }

  /** A read copy in place of the item, so views drawing items by identity draw it again. */
  private replaceRead(index: number): void {
    this.pages.edit((rows) => rows.map((item, at) => (at === index ? item.asRead() : item)));
  }

  /** The selected ids, each once, as whole numbers. */
  private selectedIds(): number[] {
    const ids = this.notificationsToDeleteArray.map((entry) => entry.id).filter((id): id is number => id !== null && Number.isInteger(id));
    return [...new Set(ids)];
  }
}
