/**
 * The rules of the new-design home's pending-order carousel: when it redraws, when it asks for the
 * next page, and what a tap on a card does.
 */
import { RequesterOrderDetailsScreenArguments } from '../../../../core/router/route_arguments';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';

/** What decides a redraw: the list by identity, the two flags and the content language. */
export class LastPendingOrderDataTuple {
  constructor(
    readonly lastPendingOrders: readonly FetchOrdersResponse[],
    readonly hasMorePendingOrders: boolean,
    readonly isLastPendingOrderLoading: boolean,
    readonly languageCode: string,
  ) {}

  equals(other: LastPendingOrderDataTuple): boolean {
    return (
      this.lastPendingOrders === other.lastPendingOrders &&
      this.hasMorePendingOrders === other.hasMorePendingOrders &&
      this.isLastPendingOrderLoading === other.isLastPendingOrderLoading &&
      this.languageCode === other.languageCode
    );
  }
}

/** The paging state the carousel reads of the home's pending orders. */
export interface PendingPaging {
  readonly rows: readonly FetchOrdersResponse[];
  readonly hasMore: boolean;
  /** Whether a page is on its way (the first one reloading behind the cards too). */
  readonly isFetching: boolean;
}

/** Whether settling on page `index` asks for the next page: at the last card, while more exist and none is on its way. */
export function shouldLoadMoreAt(index: number, paging: PendingPaging): boolean {
  return paging.hasMore && !paging.isFetching && index >= paging.rows.length - 1;
}

/** The order's lead time for the details, 0 when absent or not a number. */
export function leadTimeOf(order: FetchOrdersResponse): number {
  const value = typeof order.reqLeadTime === 'string' && order.reqLeadTime.trim() !== '' ? Number(order.reqLeadTime) : order.reqLeadTime;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** What a card tap needs of the home. */
export interface PendingOrderTapHost {
  paging: () => PendingPaging;
  hydrateCollectorDetails: (order: FetchOrdersResponse) => Promise<void>;
  isShown: () => boolean;
  openDetails: (args: RequesterOrderDetailsScreenArguments) => Promise<unknown>;
}

/**
 * A tap on a card: nothing while a page of orders loads; else the collector's photo and rating,
 * then the new-design details, completing when they close.
 */
export async function openPendingOrder(host: PendingOrderTapHost, order: FetchOrdersResponse): Promise<void> {
  if (host.paging().isFetching) return;
  await host.hydrateCollectorDetails(order);
  if (!host.isShown()) return;
  await host.openDetails(new RequesterOrderDetailsScreenArguments({ order, reqLeadTime: leadTimeOf(order), isFromCancelledTab: false }));
}

/** What settling on a page needs: the page position, the paging state and the next-page load. */
export interface PendingPageHost {
  pageController: { page: number; pageSettled(page: number): void };
  paging: PendingPaging;
  loadMore: () => Promise<void>;
  isShown: () => boolean;
  afterFrame: (callback: () => void) => void;
}

/** The user settled on page `index`: remember it and, at the last card, ask for the next page after the frame. */
export function settlePendingPage(index: number, host: PendingPageHost): void {
  if (index === host.pageController.page) return;
  host.pageController.pageSettled(index);
  if (!shouldLoadMoreAt(index, host.paging)) return;
  host.afterFrame(() => {
    if (host.isShown()) void host.loadMore();
  });
}
