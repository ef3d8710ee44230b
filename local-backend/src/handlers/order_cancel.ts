import { failure, success } from '../envelope.js';
import { bodyOf, withUser } from './demo_session.js';
import { serviceNow } from '../service_clock.js';
import { keepPlacedAt, localDateTime, ownOrders } from './requests.js';
import type { HandlerTable } from './types.js';

const REASONS_KEY = 'Category/getRejectedreason';

// An order the requester may still cancel.
const CANCELLABLE = new Set(['pending', 'rescheduled']);

export const orderCancelHandlers: HandlerTable = {
  // The cancel reasons; the demo list has a row without an id and one name twice.
  [REASONS_KEY]: withUser((_userId, { store }) => success(store.get<{ reasons: unknown[] }>(REASONS_KEY).reasons)),

  // Cancels one of the bearer's open orders ("Status" "2"); anything else is refused with a text.
  'Requests/SmallAcknowledgebyUser': withUser((userId, context) => {
    const body = bodyOf(context);
    if (body['Status'] !== '2') return failure('1002', 'Unknown acknowledgement');
    const entry = ownOrders(userId, context).find((owned) => String(owned.order.reqID) === String(body['ReqID'] ?? '').trim());
    if (!entry) return failure('1002', 'Order not found');
    if (!CANCELLABLE.has(String(entry.order['displayStatus'] ?? '').toLowerCase())) return failure('1002', 'This order can no longer be cancelled');
    keepPlacedAt(entry);
    for (const key of ['displayStatus', 'status', 'rStatus', 'changeStatus']) entry.order[key] = 'Cancelled';
    entry.order['flowstatusCode'] = 20090;
    entry.order['cancellorderType'] = 'Manual';
    entry.order['cancelRequestReason'] = String(body['Reason'] ?? '');
    // Cancelled now, by the requester (id 0 names the requester), as the details of a cancelled order tell.
    entry.order['cancelApprovedDate'] = localDateTime(serviceNow());
    entry.order['cancelRequestedById'] = 0;
    entry.order['cancelRequestedByName'] = String(entry.order['requestorName'] ?? '');
    return success(null, 'Order cancelled');
  }),
};
