import { failure, success } from '../envelope.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import { unreadCount } from './notifications.js';
import { balanceOf } from './rewards_balance.js';
import { datedOrder, ownOrders, positiveInteger, queryMatches, refuse, scheduleOffsetOf } from './requests.js';
import { inRequestLanguage } from './status_words.js';
import type { HandlerContext, HandlerTable } from './types.js';

const PENDING_KEY = 'Requests/GetLastPendingOrderList';
const ON_THE_WAY_KEY = 'Requests/GetCollectorOnTheway';
const POINTS_KEY = 'Requests/GetUserPointDetails';
const CARBON_KEY = 'Requests/GetReduceCorbonEmission';
const VERSION_KEY = 'Registration/VersionDetails';

interface VersionData {
  reply: { responseBody: Record<string, unknown>[] } & Record<string, unknown>;
  privileged: Record<string, { isPrivilege: boolean; isLocationPrivilege: boolean }>;
}

/** The order counters of the home, by the status each order is listed under. */
export function orderCounts(userId: number, context: HandlerContext): Record<string, number> {
  const orders = ownOrders(userId, context);
  const count = (status: string) => orders.filter((entry) => entry.order['displayStatus'] === status).length;
  return { pendingRequests: count('Pending'), completedRequests: count('Completed'), rejectedRequests: count('Cancelled'), rescheduledRequests: count('Rescheduled') };
}

export const dashboardHandlers: HandlerTable = {
  // The bearer's counters and balances as a flat object (no envelope); the second demo user's leave
  // out "rescheduledRequests". A user whose rewards are on hold is refused with "1002" when the
  // rewards screens ask (they name the city); the home's counters, asked without one, still answer.
  'Requests/UserRewards': withUser((userId, context) => {
    const body = bodyOf(context);
    for (const asked of [body['userID'], body['UserID']]) {
      if (asked !== undefined && asked !== null && String(asked).trim() !== String(userId)) return refuse(context);
    }
    const { users, refused } = context.store.get<{ users: Record<string, Record<string, unknown>>; refused?: Record<string, string> }>('Requests/UserRewards');
    const onHold = refused?.[String(userId)];
    if (onHold !== undefined && 'CityId' in body) return failure('1002', onHold);
    const record = users[String(userId)] ?? { pendingRequests: 0, completedRequests: 0, rejectedRequests: 0, rescheduledRequests: 0, totalRewardPoints: '0' };
    // The order counters are counted from the user's orders, as My Orders lists them; a record
    // without one of them leaves it out.
    const counts = orderCounts(userId, context);
    const counted = Object.fromEntries(Object.entries(counts).filter(([key]) => key in record));
    return { ...record, ...counted };
  }),

  // The bearer's pending pickups and direct deliveries, soonest first, in pages: {"data", "totalCount"}.
  [PENDING_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    const asked = body['userID'];
    if (asked !== undefined && asked !== null && String(asked).trim() !== String(userId)) return refuse(context);
    const { recTypes } = context.store.get<{ recTypes: string[] }>(PENDING_KEY);
    const pending = ownOrders(userId, context)
      .filter((entry) => entry.order['displayStatus'] === 'Pending' && recTypes.includes(String(entry.order['recType'])))
      .sort((a, b) => (scheduleOffsetOf(a) ?? 0) - (scheduleOffsetOf(b) ?? 0) || a.order.reqID - b.order.reqID);
    const pageNo = positiveInteger(body['pageNo'], 1);
    const pageSize = Math.min(positiveInteger(body['pageSize'], 4), 50);
    return { data: pending.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((entry) => inRequestLanguage(datedOrder(entry), context)), totalCount: pending.length };
  }),

  [ON_THE_WAY_KEY]: withUser((userId, context) => {
    if (!queryMatches(userId, context) || queryOf(context)['UserId'] === undefined) return refuse(context);
    const lists = context.store.get<{ onTheWay: Record<string, unknown[]> }>(ON_THE_WAY_KEY).onTheWay;
    return success(lists[String(userId)] ?? []);
  }),

  [POINTS_KEY]: withUser((userId, context) => {
    if (!queryMatches(userId, context) || queryOf(context)['UserId'] === undefined) return refuse(context);
    // The balance is the user's one balance, the weight the recycled one of the carbon figures
    // (none without them); the cash figure is the fixture's.
    const points = context.store.get<{ points: Record<string, Record<string, unknown>[]> }>(POINTS_KEY).points;
    const rows = points[String(userId)] ?? [];
    const carbon = context.store.get<{ figures: Record<string, { initialQty?: number }[]> }>(CARBON_KEY).figures[String(userId)]?.[0];
    return { ...success(rows.map((row) => ({ ...row, point: balanceOf(context.store, userId), kg: carbon?.initialQty ?? 0 }))), exValue: null };
  }),

  // The version record with the bearer's unread count and privilege flags.
  [VERSION_KEY]: withUser((userId, context: HandlerContext) => {
    const data = context.store.get<VersionData>(VERSION_KEY);
    const flags = data.privileged[String(userId)] ?? { isPrivilege: false, isLocationPrivilege: false };
    const record = { ...data.reply.responseBody[0], ...flags, unReadNotificationCnt: unreadCount(userId, context) };
    return { ...data.reply, responseBody: [record] };
  }),

};
