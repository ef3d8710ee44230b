/*
 * Tests the carousel's rules without React or a real carousel, using plain host objects in place
 * of the home. Paging cases drive settlePendingPage through a fake paging state whose load stays
 * open until the test finishes it, which makes the time during a load observable. Tap cases record
 * what openPendingOrder looks up and opens. The last group pins down which changes count as a
 * redraw.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequesterOrderDetailsScreenArguments } from '../../../../core/router/route_arguments';
import { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { PageController } from '../../../../platform/ui/page_controller';
import {
  LastPendingOrderDataTuple,
  leadTimeOf,
  openPendingOrder,
  settlePendingPage,
  shouldLoadMoreAt,
  type PendingPaging,
} from './pending_orders_carousel_rules';

/**
 * The json argument is spread last, so a case can add fields or override the defaults.
 */
const order = (reqID: number, json: Record<string, unknown> = {}) => FetchOrdersResponse.fromJson({ reqID, rType: 'Category', userStatus: '0', ...json });
const orders = (count: number) => Array.from({ length: count }, (_, i) => order(5000 + i));

/** A home state holder whose next-page load runs until `finish` is called, like the real one. */
class FakePaging implements PendingPaging {
  isFetching = false;
  loads = 0;
  /**
   * Replaced by the pending promise's resolver on each load; until then finish does nothing.
   */
  private done: () => void = () => undefined;

  constructor(
    public rows: FetchOrdersResponse[],
    public hasMore: boolean,
  ) {}

  /**
   * An arrow property, because swiper passes it on detached from its object and it still needs
   * this.
   */
  loadMore = async () => {
    if (this.isFetching) return;
    this.loads += 1;
    // Set before the first await, so a settle straight after the ask already sees a load under
    // way.
    this.isFetching = true;
    await new Promise<void>((resolve) => (this.done = resolve));
    // A new array replaces the old one, as the carousel compares lists by identity. The appended
    // ids repeat 5000 to 5003; only the row count matters to these cases.
    this.rows = [...this.rows, ...orders(4)];
    this.isFetching = false;
  };

  finish(): void {
    this.done();
  }
}

function swiper(paging: FakePaging, shown = true) {
  const pageController = new PageController();
  const frames: Array<() => void> = [];
  // Frame callbacks are queued instead of run, which keeps the ask apart from the settle that
  // caused it.
  const host = { pageController, paging, loadMore: paging.loadMore, isShown: () => shown, afterFrame: (f: () => void) => frames.push(f) };
  return {
    pageController,
    // Each settle runs in its own frame, as swipes do.
    swipe: (...pages: number[]) => {
      for (const page of pages) {
        settlePendingPage(page, host);
        // Emptying the queue before running it means each callback runs once, even if one queues
        // another.
        frames.splice(0).forEach((frame) => frame());
      }
    },
  };
}

describe('carousel paging', () => {
  it.each([
    ['the last of four with more to come', 3, 4, true, false, true],
    ['past the last (a page removed meanwhile)', 5, 4, true, false, true],
    ['an earlier page', 2, 4, true, false, false],
    ['nothing more on the server', 3, 4, false, false, false],
    ['a page on its way (the first one reloading too)', 3, 4, true, true, false],
  ])('%s', (_case, index, count, hasMore, loading, asks) => {
    // With four rows the last index is 3, and the comparison is "at or past", so index 5 asks as
    // well.
    expect(shouldLoadMoreAt(index, { rows: orders(count), hasMore, isFetching: loading })).toBe(asks);
  });

  it('four of nine: reaching the fourth card asks once, swiping back and forth while it loads asks nothing more', async () => {
    const paging = new FakePaging(orders(4), true);
    const { swipe, pageController } = swiper(paging);
    swipe(1, 2);
    expect(paging.loads).toBe(0);
    // The first 3 starts the load; the later ones are on the last card too but find isFetching
    // set.
    swipe(3, 2, 3, 2, 3);
    expect(paging.loads).toBe(1);
    expect(pageController.page).toBe(3);
    paging.finish();
    // The rows grow only once the resolved promise continues, after finish has returned, hence the
    // wait.
    await vi.waitFor(() => expect(paging.rows).toHaveLength(8));
    // The page position survives the load; the next ask comes at the new last card.
    swipe(4, 5, 6);
    expect(paging.loads).toBe(1);
    // Eight rows put the last card at index 7, so 4, 5 and 6 asked for nothing.
    swipe(7);
    expect(paging.loads).toBe(2);
  });

  it('one order: the page never changes, so no next page is asked for', () => {
    const paging = new FakePaging(orders(1), true);
    swiper(paging).swipe(0);
    // Index 0 is also the last card here and more exist; only the unchanged page number stops the
    // ask.
    expect(paging.loads).toBe(0);
  });

  it('a home no longer shown after the frame asks for nothing', () => {
    const paging = new FakePaging(orders(2), true);
    // Page 1 is the last of two, so a callback is queued; the shown check inside it stops the
    // load.
    swiper(paging, false).swipe(1);
    expect(paging.loads).toBe(0);
  });
});

describe('a tap on a pending-order card', () => {
  // Each argument steers one exit of openPendingOrder: a running load, a closed home, or a failing
  // lookup.
  function host(loading: boolean, shown = true, hydrate: () => Promise<void> = async () => undefined) {
    const opened: RequesterOrderDetailsScreenArguments[] = [];
    return {
      opened,
      hydrateCollectorDetails: vi.fn(hydrate),
      paging: () => ({ rows: [], hasMore: false, isFetching: loading }),
      isShown: () => shown,
      openDetails: async (args: RequesterOrderDetailsScreenArguments) => void opened.push(args),
    };
  }

  it('fills in the collector, then opens the new-design details with the lead time and not the cancelled tab', async () => {
    const h = host(false);
    const pending = order(5010, { reqLeadTime: 24 });
    await openPendingOrder(h, pending);
    expect(h.hydrateCollectorDetails).toHaveBeenCalledWith(pending);
    expect(h.opened).toHaveLength(1);
    // listIndex is not passed by the tap, so null is the arguments' own default.
    expect(h.opened[0]).toMatchObject({ order: pending, reqLeadTime: 24, isFromCancelledTab: false, listIndex: null });
  });

  it('is ignored while a page of orders loads', async () => {
    const h = host(true);
    await openPendingOrder(h, order(5010));
    // The loading check comes before the lookup, so an ignored tap does not even start one.
    expect(h.hydrateCollectorDetails).not.toHaveBeenCalled();
    expect(h.opened).toHaveLength(0);
  });

  it('opens nothing when the home closed meanwhile, and passes on a failing lookup', async () => {
    const gone = host(false, false);
    // The lookup itself succeeds here; the shown check after it is what stops the opening.
    await openPendingOrder(gone, order(5010));
    expect(gone.opened).toHaveLength(0);
    const failing = host(false, true, () => Promise.reject(new Error('lookup failed')));
    // The tap does not catch the rejection, so it reaches the caller and the opening step is never
    // run.
    await expect(openPendingOrder(failing, order(5010))).rejects.toThrow('lookup failed');
    expect(failing.opened).toHaveLength(0);
  });

  it.each([
    [24, 24],
    ['12', 12],
    [null, 0],
    ['soon', 0],
  ])('lead time %s gives %s', (value, expected) => {
    // Text is converted first: '12' becomes 12, while 'soon' becomes NaN and falls back to 0. null
    // skips the conversion and fails the number check.
    expect(leadTimeOf(order(1, { reqLeadTime: value }))).toBe(expected);
  });
});

describe('the carousel redraw record', () => {
  it('holds the list by identity, the flags and the language by value', () => {
    const list = orders(2);
    const base = new LastPendingOrderDataTuple(list, true, false, 'en');
    expect(base.equals(new LastPendingOrderDataTuple(list, true, false, 'en'))).toBe(true);
    // The copy holds the same orders, yet counts as a change because it is another array.
    expect(base.equals(new LastPendingOrderDataTuple([...list], true, false, 'en'))).toBe(false);
    expect(base.equals(new LastPendingOrderDataTuple(list, true, true, 'en'))).toBe(false);
    expect(base.equals(new LastPendingOrderDataTuple(list, false, false, 'en'))).toBe(false);
    expect(base.equals(new LastPendingOrderDataTuple(list, true, false, 'ar'))).toBe(false);
  });
});
