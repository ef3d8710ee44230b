/**
 * What the first-generation order details show of an order: its actions, contact rows, materials,
 * summary dates and map section, worked out from the order record alone.
 */
import { convertDateNew, parseFlexibleRequesterDateTime } from '../../../../core/utilities/date_picker_utils';
import { biDiText } from '../../../../locale/bidi';
import { englishToArabicDigits, translateStringToArabicWithoutChangingAlphabets } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import type { FetchOrdersResponse, RequestLine } from '../../../../models/Requester/fetch_orders_response';

const RESCHEDULE_FLOWS = [59, 1, 2, 23, 20066, 20090, 20073];
const CANCEL_FLOWS = [2, 23, 20066, 20090, 20073];
const REPEATED_RESCHEDULE = ['Reschedule Again', 'إعادة الجدولة مرة أخرى'];

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The flow code as a number; null when absent or not a number. */
function flowOf(order: FetchOrdersResponse): number | null {
  if (order.flowstatusCode === null || order.flowstatusCode === undefined || text(order.flowstatusCode).trim() === '') return null;
  const code = Number(order.flowstatusCode);
  return Number.isFinite(code) ? code : null;
}

const inFlows = (order: FetchOrdersResponse, flows: readonly number[]) => {
  const flow = flowOf(order);
  return flow !== null && flows.includes(flow);
};

/** The action bar: Reschedule, the gap after its place, and Cancel. */
export function orderActions(order: FetchOrdersResponse): { reschedule: boolean; gap: boolean; cancel: boolean } {
  const pickup = order.recType === 'Pickup';
  const reschedulable = pickup && inFlows(order, RESCHEDULE_FLOWS);
  return {
    reschedule: reschedulable && (order.rescheduleCnt ?? 0) <= 1,
    gap: reschedulable,
    cancel: pickup && inFlows(order, CANCEL_FLOWS),
  };
}

/** Chat with the collector only once the order is accepted ("accepted" in any case, nothing around it). */
export function _shouldShowChat(order: FetchOrdersResponse): boolean {
  return order.rStatus !== null && order.rStatus !== undefined && order.rStatus.toLowerCase() === 'accepted';
}

/** "Track collector": a pending, category pickup of flow 20066 whose user has not closed it. */
export function showsTrackCollector(order: FetchOrdersResponse): boolean {
  return (
    order.displayStatus === 'Pending' &&
    order.userStatus !== '1' &&
    order.rType === 'Category' &&
    order.recType === 'Pickup' &&
    flowOf(order) === 20066
  );
}

/** The separate "Navigate" of a direct delivery, hidden once completed. */
export function showsDirectNavigate(order: FetchOrdersResponse): boolean {
  return order.recType === 'Direct' && order.displayStatus !== 'Completed';
}

/** The map section: direct deliveries of 20061 and 20067, open category drop-offs outside flow 59. */
export function showsMapSection(order: FetchOrdersResponse): boolean {
  if (['Completed', 'Expired', 'Cancelled'].includes(order.displayStatus ?? '')) return false;
  const flow = flowOf(order);
  if (order.recType === 'Direct') return flow === 20061 || flow === 20067;
  return (
    order.recType === 'Dropoff' && order.displayStatus === 'Pending' && order.userStatus !== '1' && order.rType === 'Category' && flow !== 59
  );
}

export interface ContactRow {
  /** Translation keys. */
  label: string;
  value: string;
  /** The number the phone button calls; null without a button. */
  phone: string | null;
  /** The title of the call confirmation; null for its default. */
  callTitle: string | null;
  /** The row opens the chat when tapped. */
  chat: boolean;
}

const gone = (order: FetchOrdersResponse) => order.displayStatus === 'Cancelled' || order.displayStatus === 'Expired';

/** The contact card's rows in order; null when the whole card is absent. */
export function contactRows(order: FetchOrdersResponse): ContactRow[] | null {
  if (REPEATED_RESCHEDULE.includes(order.changeStatus ?? '')) return null;
  const rows: ContactRow[] = [];
  const flow = flowOf(order);
  const direct = order.recType === 'Direct';
  const withPhone = (number: string | null) => (number !== null && number !== '' ? number : null);
  if (flow !== 1) {
    if (direct) {
      if (!gone(order)) rows.push({ label: 'Collection Center', value: text(order.buyerName), phone: null, callTitle: null, chat: false });
      if (!gone(order) && flow !== 59) {
        rows.push({ label: 'Collection Center Mobile Number', value: text(order.buyerMobile), phone: withPhone(order.buyerMobile), callTitle: null, chat: false });
      }
    } else if (!gone(order) && flow !== 23) {
      rows.push({ label: 'Collector Name', value: tr(text(order.collectorName)), phone: null, callTitle: null, chat: _shouldShowChat(order) });
      rows.push({ label: 'Collector Phone', value: text(order.mobile), phone: withPhone(order.mobile), callTitle: 'Call to Collector', chat: false });
    }
  }
  const centre = withPhone(order.boContact);
  if (centre !== null) rows.push({ label: 'Call Center', value: centre, phone: centre, callTitle: null, chat: false });
  return rows;
}

/** A server date written in the language, with its time when asked; unreadable text as it came. */
export function detailDate(value: string | null | undefined, language: string, includeTime: boolean): string {
  if (value === null || value === undefined || value.trim() === '') return '';
  try {
    return convertDateNew(parseFlexibleRequesterDateTime(value), language, { includeTime });
  } catch {
    return value;
  }
}

/** The summary's schedule row: the pickup date once completed, else the (re)schedule date and time. */
export function scheduleRow(order: FetchOrdersResponse, language: string): { label: string; value: string } | null {
  if (order.recType === 'Direct') return null;
  if (order.rStatus === 'Completed') return { label: 'Pickup Date & Time', value: detailDate(order.pickupDate, language, true) };
  const label = (order.rescheduleCnt ?? 0) < 1 ? 'Schedule Date & Time' : 'Reschedule Date & Time';
  const time = text(order.scheduleTime);
  // A drop-off's range is not wrapped in direction marks.
  const shownTime = translateStringToArabicWithoutChangingAlphabets(order.recType === 'Dropoff' ? time : biDiText(time));
  return { label, value: `${detailDate(order.scheduleDate, language, false)}\n ${shownTime}` };
}

/** A direct delivery paid out in cash. */
function paidInCash(order: FetchOrdersResponse): boolean {
  return order.recType === 'Direct' && Number(order.redeemOption) === 1 && text(order.redeemOption).trim() !== '';
}

/** The materials header's column titles of a completed order; null for any other. */
export function materialColumns(order: FetchOrdersResponse): { quantity: string; amount: string } | null {
  if (order.rStatus !== 'Completed') return null;
  return { quantity: 'Quantity', amount: paidInCash(order) ? 'Cash' : 'Points' };
}

/** One material row: its name and, once completed, its quantity and the order's amount. */
export function materialRow(order: FetchOrdersResponse, line: RequestLine, language: string): { name: string; qty: string | null; amount: string | null } {
  const name = text(line.rCategory);
  if (order.rStatus !== 'Completed') return { name, qty: null, amount: null };
  const cash = paidInCash(order);
  const amountText = cash ? text(order.requestLines[0]?.directAmt) : text(order.totalRewards);
  const digits = (value: string) => (language !== 'en' ? englishToArabicDigits(value) : value);
  const amount = digits(amountText);
  return { name, qty: digits(text(line.qty)), amount: cash ? `${text(order.currencyCode)} ${amount}` : amount };
}
