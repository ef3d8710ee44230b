/**
 * What the new-design order details allow for an order: the action buttons, the "Live Track"
 * section, and the reading of the server's stage texts in the current language.
 */
import type { OrderDetailsStatus } from '../../../../controllers/requester/requester_order_details_state';
import { _statusKind } from '../../../../controllers/requester/requester_order_details_state';
import { tr, translationTables } from '../../../../locale/text_lookup';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';

/** Flow codes at which a pickup may still be moved or cancelled. */
const CHANGEABLE_FLOW_CODES = new Set([59, 1, 2, 23, 20066, 20073]);
const TRACKABLE_FLOW_CODE = 20066;
const FINAL_DISPLAY_STATUSES = new Set(['Cancelled', 'Completed', 'Expired']);

/** The flow code as the server sends it: a number; anything else passes no test. */
function flowCode(order: FetchOrdersResponse): number | null {
  return typeof order.flowstatusCode === 'number' ? order.flowstatusCode : null;
}

export interface OrderActions {
  navigate: boolean;
  trackCollector: boolean;
  reschedule: boolean;
  cancel: boolean;
}

/** The order's state as the rules read it. */
export interface OrderRuleContext {
  isCancelledTab: boolean;
  isMapFullScreen: boolean;
}

export function isFinalOrder(order: FetchOrdersResponse, kind: OrderDetailsStatus, isCancelledTab: boolean): boolean {
  const completed = !isCancelledTab && kind === 'completed';
  return kind === 'cancelled' || completed || FINAL_DISPLAY_STATUSES.has(order.displayStatus ?? '');
}

/** Which buttons the action area shows, in the rules' terms. */
export function orderActions(order: FetchOrdersResponse, { isCancelledTab, isMapFullScreen }: OrderRuleContext): OrderActions {
  const kind = _statusKind(order, isCancelledTab);
  const final = isFinalOrder(order, kind, isCancelledTab);
  const code = flowCode(order);
  const changeable = !final && code !== null && CHANGEABLE_FLOW_CODES.has(code) && order.recType === 'Pickup' && (order.rescheduleCnt ?? 0) < 2;
  const pending = !isCancelledTab && (kind === 'pending' || kind === 'rescheduled');
  const pendingLike =
    pending ||
    kind === 'collectorAssigned' ||
    order.displayStatus === null ||
    order.displayStatus === 'Pending' ||
    (order.rStatus ?? '').toLowerCase() === 'pending' ||
    (order.status ?? '').toLowerCase() === 'pending';
  return {
    navigate: !final && !isMapFullScreen && order.recType === 'Dropoff',
    trackCollector:
      !final && pendingLike && order.userStatus !== '1' && order.rType === 'Category' && order.recType === 'Pickup' && code === TRACKABLE_FLOW_CODE,
    reschedule: changeable,
    cancel: changeable,
  };
}

/** Whether the "Live Track" section and the route map apply (orders other than direct deliveries). */
export function _orderNeedsMap(order: FetchOrdersResponse): boolean {
  if (FINAL_DISPLAY_STATUSES.has(order.displayStatus ?? '')) return false;
  if (order.recType !== 'Dropoff') return false;
  return order.displayStatus === 'Pending' && order.userStatus !== '1' && order.rType === 'Category' && flowCode(order) !== 59;
}

/**
 * The translation key of a server text: the text itself when a table has it as a key, else the
 * key of the first entry, table by table, whose trimmed value is the text; null otherwise.
 */
export function _translationKeyFor(text: string): string | null {
  const tables = [...translationTables().values()];
  if (tables.some((table) => Object.prototype.hasOwnProperty.call(table, text))) return text;
  for (const table of tables) {
    for (const [key, value] of Object.entries(table)) {
      if (typeof value === 'string' && value.trim() === text) return key;
    }
  }
  return null;
}

/** A stage text in the current language; blank gives an empty text. */
export function _localizedTrackingLabel(text: string | null | undefined): string {
  const shown = (text ?? '').trim();
  if (shown === '') return '';
  return tr(_translationKeyFor(shown) ?? shown);
}
