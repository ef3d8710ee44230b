/**
 * The home holder with its pending-order pages answered by the test, one ask at a time, so that a
 * test reaches each state of them (loading, loaded with more to come, reloading behind the cards,
 * a failed page) through the holder's own paging.
 */
import type { Page } from '../../core/api/load_state';
import { failedReply, type Reply } from '../../core/api/reply_reader';
import type { FetchOrdersResponse } from '../../models/Requester/fetch_orders_response';
import { type DashboardOptions, RequestorDashboardProvider } from './requestor_dashboard_provider';

/** Lets the awaits behind an answered page run. */
const settled = () => new Promise<void>((done) => setTimeout(done, 0));

/** A home holder whose pages wait for `answer` or `fail`; `asked` lists the pages asked, in order. */
export function scriptedPendingOrders(options: DashboardOptions = {}) {
  const waiting: ((reply: Reply<Page<FetchOrdersResponse>>) => void)[] = [];
  const asked: number[] = [];
  const pendingPage = (page: number) =>
    new Promise<Reply<Page<FetchOrdersResponse>>>((done) => {
      asked.push(page);
      waiting.push(done);
    });
  const dashboard = new RequestorDashboardProvider({ ...options, pendingPage });
  const reply = async (page: Reply<Page<FetchOrdersResponse>>) => {
    const next = waiting.shift();
    if (next === undefined) throw new Error('No page of pending orders was asked');
    next(page);
    await settled();
  };
  /** Answers the oldest page asked with `rows`, more on the server when `hasMore`. */
  const answer = (rows: readonly FetchOrdersResponse[], hasMore = false) => reply({ ok: true, value: { rows, hasMore } });
  return {
    dashboard,
    asked,
    answer,
    /** Fails the oldest page asked with the service's `failure`. */
    fail: (failure: string) => reply(failedReply(failure, 'status')),
    /** Shows `rows` as the first page, more on the server when `hasMore`. */
    show: async (rows: readonly FetchOrdersResponse[], hasMore = false) => {
      void dashboard.pendingOrders.load();
      await answer(rows, hasMore);
    },
  };
}
