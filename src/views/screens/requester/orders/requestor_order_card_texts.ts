/**
 * What a first-generation order card shows, worked out from the order record alone: its kind,
 * schedule lines, footer date, earned line, cancel kind and whether it can unfold.
 */
import { convertDateNew, tryParseScheduleDate } from '../../../../core/utilities/date_picker_utils';
import { biDiText } from '../../../../locale/bidi';
import { dateLocaleFor, formatPattern } from '../../../../locale/date_formats';
import { convertStringTimeToLocale } from '../../../../locale/date_time';
import { convertDigitsBasedOnLanguage, translateDigits } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { currentLanguageCode } from '../../../../platform/ui/locale';

export interface OrderKind {
  image: string;
  /** Translation keys. */
  label: string;
  view: string;
  hide: string;
}

const PICKUP: OrderKind = {
  image: 'assets/door_step.png',
  label: 'Pickup',
  view: 'View collector details',
  hide: 'Hide collector details',
};
const DROP_BOX: OrderKind = {
  image: 'assets/new_ui_icons/coll_box_small_icon.png',
  label: 'DropBox',
  view: 'View dropbox details',
  hide: 'Hide dropbox details',
};
const DIRECT: OrderKind = {
  image: 'assets/direct_del.png',
  label: 'Direct',
  view: 'View collection center details',
  hide: 'Hide collection center details',
};

/** The kind of an order: pickups and drop boxes by name, anything else a direct delivery. */
export function orderKind(recType: string | null | undefined): OrderKind {
  if (recType === 'Pickup') return PICKUP;
  if (recType === 'DropBox') return DROP_BOX;
  return DIRECT;
}

/** The card's language code, "en" without a locale. */
export function cardLanguage(): string {
  return currentLanguageCode() || 'en';
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** "Auto" or "Manual" (translated) by the order's cancel kind; empty without one. */
export function cancelKindLabel(order: FetchOrdersResponse): string {
  const kind = text(order.cancellorderType);
  if (kind === '') return '';
  return kind.toLowerCase() === 'auto' ? tr('Auto') : tr('Manual');
}

/** A direct delivery paid out in cash. */
export function isDirectCashRedemption(order: FetchOrdersResponse): boolean {
  return order.recType === 'Direct' && Number(order.redeemOption) === 1 && text(order.redeemOption).trim() !== '';
}

/** A server amount as a number: empty or absent counts as 0.0, other unreadable text as 0. */
function amountOf(value: unknown): number {
  const shown = text(value).trim() === '' ? '0.0' : text(value).trim();
  const read = Number(shown);
  return Number.isFinite(read) ? read : 0;
}

/** A schedule date without its time; unreadable text as it came, absent as empty. */
export function _formatScheduleDate(value: string | null | undefined, language: string): string {
  if (value === null || value === undefined) return '';
  const date = tryParseScheduleDate(value);
  return date ? convertDateNew(date, language) : value;
}

/** A schedule time, or a drop-off's range of two, in the language. */
export function _formatScheduleTime(value: string | null | undefined, recType: string | null | undefined, language: string): string {
  if (value === null || value === undefined || value.trim() === '') return '';
  const one = (time: string) => biDiText(convertStringTimeToLocale(time, language));
  if (recType === 'Dropoff' && value.includes(' - ')) {
    const parts = value.split(' - ');
    return `${one(parts[0]!.trim())} - ${one(parts.at(-1)!.trim())}`;
  }
  return one(value);
}

/** The lines under the order number: a drop box's drop time, else the schedule date and time. */
export function scheduleLines(order: FetchOrdersResponse, language: string): { first: string; second: string | null } {
  if (order.recType === 'DropBox') {
    const dropped = tryParseScheduleDate(order.rDate);
    // The month, the day period and the digits in the card's language.
    const when = dropped ? translateDigits(formatPattern(dropped, tr('dd MMM yyyy hh:mm a'), dateLocaleFor(language)), language) : text(order.rDate);
    return { first: `${tr('Dropped on')} ${when}`, second: null };
  }
  // An absent count reads like a rescheduled order.
  const rescheduled = order.rescheduleCnt !== 0;
  const lead = rescheduled ? `${tr('Rescheduled on')}  ` : `${tr('Scheduled on')} `;
  const time = _formatScheduleTime(order.scheduleTime, order.recType, language);
  return { first: `${lead}${_formatScheduleDate(order.scheduleDate, language)} ${tr('at')}`, second: time === '' ? null : time };
}

/** The date at the card's foot: a completed drop box's end, else the request date with its time. */
export function footerDate(order: FetchOrdersResponse, language: string): string {
  const emptied = order.recType === 'DropBox' && (order.changeStatus === 'Completed' || order.changeStatus === tr('Completed'));
  // A drop box without its emptying time falls back to the request date.
  const date = (emptied ? order.endDate?.date : null) ?? tryParseScheduleDate(order.rDate);
  return date ? convertDateNew(date, language, { includeTime: true }) : text(order.rDate);
}

/** The points or cash the order earned, with the trophy for points; null when it earned nothing. */
export function earnedLine(order: FetchOrdersResponse): { text: string; trophy: boolean } | null {
  const cash = isDirectCashRedemption(order);
  const firstLine = order.requestLines[0];
  const earned = amountOf(order.totalRewards) > 0 || (cash && firstLine !== undefined && amountOf(firstLine.directAmt) > 0);
  if (!earned) return null;
  // The amounts as they came, in the digits of the language; the currency by its translated code.
  if (cash) {
    const currency = text(order.currencyCode);
    return { text: `${tr('Received Cash')} ${currency === '' ? '' : tr(currency)} ${convertDigitsBasedOnLanguage(text(firstLine?.directAmt))}`, trophy: false };
  }
  return { text: `${tr('Received Points')} ${convertDigitsBasedOnLanguage(text(order.totalRewards))}`, trophy: true };
}

/** Only pending and completed orders, and none in flow 59, unfold their party row. */
export function canUnfold(order: FetchOrdersResponse): boolean {
  return (order.displayStatus === 'Pending' || order.displayStatus === 'Completed') && Number(order.flowstatusCode) !== 59;
}

/** The party of the folding row: name, vehicle and phone, or null when no collector is known yet. */
export function partyOf(order: FetchOrdersResponse): { name: string; vehicle: string | null; phone: string } | null {
  if (order.collectorName === '') return null;
  const pickup = order.recType === 'Pickup';
  return {
    name: text(pickup ? order.collectorName : order.buyerName),
    vehicle: pickup ? text(order.vehicleNo) : null,
    phone: text(pickup ? order.collectorMobile : order.buyerMobile) || '-',
  };
}
