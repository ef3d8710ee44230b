import { CapPassedError, withinCap } from '../../core/api/capped_wait';
import { tellFailure } from '../../core/api/failure_told';
import { Load } from '../../core/api/load_state';
import { failedReply, thrownReply, type Reply } from '../../core/api/reply_reader';
import { AppConfig } from '../../core/utilities/app_config';
import { showLog } from '../../core/utilities/utils/logging';
import { tr } from '../../locale/text_lookup';
import type { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import { ChangeNotifier } from '../../platform/ui/change_notifier';
import { currentLocale } from '../../platform/ui/locale';
import { readProvider } from '../../platform/ui/provider_registry';
import { RequesterOrdersProvider } from './requester_orders_provider';
import type { StatusTrackInfo, TrackStatusModel } from '../../models/Requester/track_status_model';
import { TrackOrderProvider } from './track_order_provider';

/** The status kind of an order on its details screen. */
export type OrderDetailsStatus = 'pending' | 'collectorAssigned' | 'rescheduled' | 'completed' | 'cancelled';

/** The labels tried in order on the joined status texts; the first match gives the kind. */
const STATUS_LABELS: ReadonlyArray<{ label: string; words: readonly string[]; kind: OrderDetailsStatus }> = [
  { label: 'Cancelled', words: ['cancel', 'ملغ', 'إلغاء'], kind: 'cancelled' },
  { label: 'Completed', words: ['complete', 'مكتمل', 'منجز'], kind: 'completed' },
  { label: 'Rescheduled', words: ['reschedule', 'إعادة جدولة', 'معاد جدولته', 'إعادة'], kind: 'rescheduled' },
  { label: 'Collector Assigned', words: ['collector', 'assign', 'مخصص', 'جامع'], kind: 'collectorAssigned' },
];

/** The stages are searched in pages of this size, in at most this many pages. */
export const TRACK_PAGE_SIZE = 500;
export const TRACK_MAX_PAGES = 8;

const trimmed = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim());

/** Whether the label's translation, else one of its words, occurs in the joined status text. */
export function _statusRawMatches(joined: string, label: string, words: readonly string[]): boolean {
  const translated = tr(label).toLowerCase();
  if (translated !== '' && joined.includes(translated)) return true;
  return words.some((word) => word.toLowerCase() !== '' && joined.includes(word.toLowerCase()));
}

/** The kind of an order's status; an order opened from the Cancelled tab is cancelled whatever it says. */
export function _statusKind(order: FetchOrdersResponse, isFromCancelledTab: boolean): OrderDetailsStatus {
  if (isFromCancelledTab) return 'cancelled';
  const joined = [order.changeStatus, order.displayStatus, order.rStatus, order.status]
    .map((text) => (text ?? '').trim().toLowerCase())
    .filter((text) => text !== '')
    .join(' | ');
  return STATUS_LABELS.find((entry) => _statusRawMatches(joined, entry.label, entry.words))?.kind ?? 'pending';
}

/** The translation key of a status kind's label. */
export function statusLabelKey(kind: OrderDetailsStatus): string {
  return STATUS_LABELS.find((entry) => entry.kind === kind)?.label ?? 'Pending';
}

/** The full address of a collector picture, or null; `imageBase` is the configured image address. */
export function _resolveCollectorImageUrl(path: string | null | undefined, imageBase: string = AppConfig.imageUrl): string | null {
  let text = (path ?? '').trim();
  if (text === '') return null;
  if (text.startsWith('/https://') || text.startsWith('/http://')) text = text.slice(1);
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  return `${imageBase.replace(/\/$/, '')}${text.startsWith('/') ? '' : '/'}${text}`;
}

/** The stages that have a text, in order. */
const withText = (stages: readonly StatusTrackInfo[]): StatusTrackInfo[] => stages.filter((stage) => (stage.statusText ?? '').trim() !== '');

/** The order's entry in the tracking list: by id, else by its sequence number. */
export function _matchingTrackStatus(list: readonly TrackStatusModel[], order: FetchOrdersResponse): TrackStatusModel | null {
  const id = trimmed(order.reqId);
  const seq = trimmed(order.castSeq);
  return list.find((entry) => (id !== '' && trimmed(entry.reqId) === id) || (seq !== '' && trimmed(entry.reqSeq) === seq)) ?? null;
}

// The paging of the reply an order came in, which the server repeats in each of its records.
const PAGE_FIELDS = ['pageNumber', 'pageSize', 'totalCount', 'totalRecords'];

/** The order's own fields as one text, without the paging of the reply it came in. */
function orderFields(order: FetchOrdersResponse): string {
  const fields: Record<string, unknown> = { ...order.toJson() };
  for (const field of PAGE_FIELDS) delete fields[field];
  return JSON.stringify(fields);
}

/**
 * The state behind one details screen: the order shown (replaced by a fresh copy that differs), the
 * loading flag and the stages. Created per screen; after `dispose` late results are dropped.
 */
export class RequesterOrderDetailsState extends ChangeNotifier {
  order: FetchOrdersResponse;
  isLoading = true;
  /** The order's stages with a text: loaded (none when the order is not in the tracking list) or failed with Retry. */
  readonly stages = new Load<readonly StatusTrackInfo[]>(() => this.notifyListeners());
  /** The language the stages were loaded in; a change loads them again. */
  languageCode: string | null = currentLocale.value?.languageCode ?? null;
  private disposed = false;
  private readonly trackOrders = readProvider(TrackOrderProvider);

  readonly listIndex: number | null;
  readonly isFromCancelledTab: boolean;
  /** Look the order up among the pending ones only. */
  private readonly pendingOnly: boolean;

  constructor(
    order: FetchOrdersResponse,
    { listIndex = null, isFromCancelledTab = false, pendingOnly }: { listIndex?: number | null; isFromCancelledTab?: boolean; pendingOnly?: boolean } = {},
  ) {
    super();
    this.order = order;
    this.listIndex = listIndex;
    this.isFromCancelledTab = isFromCancelledTab;
    this.pendingOnly = pendingOnly ?? listIndex === null;
    this.trackOrders.statusTrackInfos = [];
  }

  /** The stages shown; none until they arrive. */
  get trackingSteps(): readonly StatusTrackInfo[] {
    return this.stages.value ?? [];
  }

  get statusKind(): OrderDetailsStatus {
    return _statusKind(this.order, this.isFromCancelledTab);
  }

  get isCompleted(): boolean {
    return !this.isFromCancelledTab && this.statusKind === 'completed';
  }

  /** Opened from anywhere but an orders list: look the order up among the pending ones only. */
  get isFromPendingDashboard(): boolean {
    return this.listIndex === null;
  }

  override dispose(): void {
    this.disposed = true;
    // The stages on their way are dropped.
    this.stages.reset();
    super.dispose();
  }

  /**
   * The first load: a fresh copy, the collector's picture and rating, the stages. The cover
   * ends at the call path's cap with the time-out's words; what arrives later still shows.
   */
  async load(): Promise<void> {
    const chain = (async () => {
      await this._refreshOrderDetails();
      if (this.disposed) return;
      await this._hydrateCollectorIfNeeded();
      if (this.disposed) return;
      await this._loadTrackStatus();
    })();
    try {
      await withinCap('order details', chain);
    } catch (error) {
      if (error instanceof CapPassedError) chain.catch((late: unknown) => showLog(`Order details after the cap: ${String(late)}`, 'w'));
      if (!this.disposed) tellFailure(thrownReply(error, 'order details'));
    } finally {
      if (!this.disposed) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  async _refreshOrderDetails(): Promise<void> {
    const fresh = await readProvider(RequesterOrdersProvider).fetchFreshOrderDetails(this.order, this.pendingOnly);
    if (this.disposed) return;
    this.showOrder(fresh);
  }

  /**
   * Fills the collector's picture and rating in on a copy of the order, which then takes its
   * place: the record on screen (perhaps a list's own) is never changed under it.
   */
  async _hydrateCollectorIfNeeded(): Promise<void> {
    if ((this.order.collectorProfileImagePath ?? '').trim() !== '' && this.order.collectorDisplayRating !== '') return;
    const order = this.order.copy();
    await readProvider(RequesterOrdersProvider).hydrateCollectorDetails(order, { pendingOnly: this.pendingOnly });
    if (this.disposed) return;
    this.showOrder(order);
  }

  /** Makes `order` the one shown, with a notice; the same order, field for field, changes nothing. */
  private showOrder(order: FetchOrdersResponse): void {
    if (orderFields(order) === orderFields(this.order)) return;
    this.order = order;
    this.notifyListeners();
  }

  async _loadTrackStatus(): Promise<void> {
    const { order } = this;
    if (order.reqId === null || order.reqId === undefined) {
      showLog('Track Status: reqId is null');
      return;
    }
    showLog(`Track Status API - Current reqId: ${String(order.reqId)}, recType: ${String(order.recType)}`);
    // A direct delivery has no stages; a drop-box order (any other kind) has the box's own steps.
    if (order.recType === 'Direct') return;
    if (order.recType !== 'Pickup') {
      await this.trackOrders.trackCBOrders(order.reqId);
      if (!this.disposed) this.notifyListeners();
      return;
    }
    const reply = await this.stages.run(() => this.findStages(order));
    if (reply?.ok) {
      this.trackOrders.statusTrackInfos = [...reply.value];
      this.trackOrders.notifyListeners();
    }
  }

  /**
   * The order's stages from the tracking list, searched page by page (at most `TRACK_MAX_PAGES`);
   * none when the list ends without it. A page that fails before the order is found fails the
   * stages: the order may be on it.
   */
  private async findStages(order: FetchOrdersResponse): Promise<Reply<readonly StatusTrackInfo[]>> {
    const tracking = this.trackOrders;
    await tracking.trackStatusApi(false, { pageSizeInner: TRACK_PAGE_SIZE });
    let match = _matchingTrackStatus(tracking.trackStatusList, order);
    let attempts = 1;
    while (!this.disposed && match === null && attempts < TRACK_MAX_PAGES && tracking.hasMore && tracking.loadFailure === null) {
      const before = tracking.trackStatusList.length;
      await tracking.trackStatusApi(true, { pageSizeInner: TRACK_PAGE_SIZE });
      attempts++;
      if (tracking.trackStatusList.length === before) break;
      match = _matchingTrackStatus(tracking.trackStatusList, order);
    }
    if (match === null) {
      const failure = tracking.loadFailure;
      if (failure !== null) return failedReply(failure);
      showLog(`Track Status: No matching order found for reqId: ${String(order.reqId)}`);
      return { ok: true, value: [] };
    }
    showLog(`Track Status matched reqId: ${String(match.reqId)} reqSeq: ${String(match.reqSeq)} steps: ${match.statusTrackInfos.length}`);
    return { ok: true, value: withText(match.statusTrackInfos) };
  }

  /** Asks for the stages again after they failed. */
  retryStages(): Promise<void> {
    return this._loadTrackStatus();
  }
}
