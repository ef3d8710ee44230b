/**
 * What a new-design order card shows, worked out from the order record alone: its status kind,
 * number, dates, weight, points or cash, status line, details toggle and the party details.
 * Every text is in the current language (translated words, Arabic months and AM/PM, digits).
 */
import { AppLocales } from '../../../../locale/app_locales';
import { convertDateNew, getArabicMonthTrForMMM, tryParseScheduleDate } from '../../../../core/utilities/date_picker_utils';
import { biDiText } from '../../../../locale/bidi';
import { formatPattern } from '../../../../locale/date_formats';
import { convertStringTimeToLocale } from '../../../../locale/date_time';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import { localizedOrderStatusLine } from '../../../../core/utilities/utils/translation_keys';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import { currentLanguageCode } from '../../../../platform/ui/locale';

export type OrderCardStatus = 'pending' | 'completed' | 'cancelled' | 'rescheduled' | 'expired';

const STATUS_WORDS: ReadonlyArray<readonly [OrderCardStatus, string, readonly string[]]> = [
  ['cancelled', 'Cancelled', ['cancel', 'ملغ', 'إلغاء']],
  // An order whose day went by uncollected is no longer pending: its badge says so, as its line does.
  ['expired', 'Expired', ['expire', 'منتهي', 'انتهت']],
  ['completed', 'Completed', ['complete', 'مكتمل', 'منجز']],
  ['rescheduled', 'Rescheduled', ['reschedule', 'إعادة جدولة', 'معاد جدولته', 'إعادة']],
];

/** The translation key of each kind's badge. */
export const STATUS_LABEL: Readonly<Record<OrderCardStatus, string>> = {
  pending: 'Pending',
  completed: 'Completed',
  cancelled: 'Cancelled',
  rescheduled: 'Rescheduled',
  expired: 'Expired',
};

const COLLECTION_BOX_KINDS = ['DropBox', 'NewDropoff'];

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function isArabic(): boolean {
  return AppLocales.isArabicLanguage(currentLanguageCode());
}

function languageCode(): 'ar' | 'en' {
  return isArabic() ? 'ar' : 'en';
}

/** A number read from a number or a numeric text; null otherwise. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const read = Number(value.trim());
  return Number.isFinite(read) ? read : null;
}

/** Whole numbers without decimals, others with `decimals`. */
function wholeOr(value: number, decimals: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(decimals);
}

/** Whether the card shows a collection-box order (no collector, a machine instead). */
export function isCollectionBoxOrder(order: FetchOrdersResponse): boolean {
  return COLLECTION_BOX_KINDS.includes(order.recType ?? '');
}

/** The kind of the order's status; on the Cancelled tab always cancelled. */
export function orderCardStatus(order: FetchOrdersResponse, isCancelledTab: boolean): OrderCardStatus {
  if (isCancelledTab) return 'cancelled';
  const raw = [order.changeStatus, order.displayStatus, order.rStatus, order.status]
    .filter((value): value is string => value !== null && value !== undefined)
    .map((value) => value.trim().toLowerCase())
    .filter((value) => value !== '')
    .join(' | ');
  for (const [kind, label, words] of STATUS_WORDS) {
    const translated = tr(label).toLowerCase();
    if ((translated !== '' && raw.includes(translated)) || words.some((word) => raw.includes(word.toLowerCase()))) return kind;
  }
  return 'pending';
}

/** The order number: `castSeq`, else the request id, else "-". */
export function orderNumberText(order: FetchOrdersResponse): string {
  const seq = (order.castSeq ?? '').trim();
  if (seq !== '') return seq;
  const id = text(order.reqId);
  return id !== '' ? id : '-';
}

/** "MMM d, yyyy" with the month in the current language. */
function monthDayYear(date: Date): string {
  const month = formatPattern(date, 'MMM');
  return convertDigitsBasedOnLanguage(`${isArabic() ? getArabicMonthTrForMMM(month) : month} ${formatPattern(date, 'd, yyyy')}`);
}

/** "AM" and "PM" as whole words in the language's words. */
export function _localizeAmPm(value: string): string {
  if (!isArabic()) return value;
  return value.replace(/\bAM\b/g, tr('AM')).replace(/\bPM\b/g, tr('PM'));
}

function formatOneTime(value: string, language: string): string {
  let formatted = biDiText(convertStringTimeToLocale(value, language));
  if (isArabic()) formatted = _localizeAmPm(formatted);
  return convertDigitsBasedOnLanguage(formatted);
}

export function _formatScheduleDate(value: string | null | undefined): string {
  const date = tryParseScheduleDate(value);
  return date ? monthDayYear(date) : convertDigitsBasedOnLanguage(value ?? '');
}

export function _formatScheduleTime(value: string | null | undefined, recType: string | null | undefined, code: string): string {
  if (!value || value.trim() === '') return '';
  const language = AppLocales.isArabicLanguage(code) ? 'ar' : 'en';
  const parts = value.split(' - ');
  if (recType === 'Dropoff' && parts.length >= 2) {
    return `${formatOneTime((parts[0] ?? '').trim(), language)} - ${formatOneTime((parts.at(-1) ?? '').trim(), language)}`;
  }
  return formatOneTime(value, language);
}

/** When the order was scheduled (or rescheduled) or, for a drop box, dropped. */
export function dateTimeText(order: FetchOrdersResponse): string {
  if (order.recType === 'DropBox') {
    const dropped = tryParseScheduleDate(order.rDate);
    if (!dropped) return `${tr('Dropped on')} ${convertDigitsBasedOnLanguage(order.rDate ?? '')}`;
    let time = formatPattern(dropped, 'h:mm a');
    if (isArabic()) time = _localizeAmPm(time);
    return `${tr('Dropped on')} ${monthDayYear(dropped)} ${tr('at')} ${convertDigitsBasedOnLanguage(time)}`;
  }
  // Every count but 0, a missing one included, reads as rescheduled (the space is the server's wording).
  const prefix = order.rescheduleCnt === 0 ? tr('Scheduled on') : `${tr('Rescheduled on')} `;
  const date = _formatScheduleDate(order.scheduleDate);
  const time = _formatScheduleTime(order.scheduleTime, order.recType, languageCode());
  if (date === '' && time === '') return '-';
  if (time === '') return `${prefix} ${date}`;
  return `${prefix} ${date} ${tr('at')} ${time}`;
}

/** The weight: the server's `volume`, else the sum of the lines' quantities. */
export function weightText(order: FetchOrdersResponse): string {
  const volume = (order.volume ?? '').trim();
  if (volume !== '') return volume.toLowerCase().includes('kg') ? volume : `${volume} ${tr('Kg')}`;
  const sum = order.requestLines.reduce((total, line) => total + (numberOf(line.qty) ?? 0), 0);
  if (sum <= 0) return '';
  return `${convertDigitsBasedOnLanguage(wholeOr(sum, 1))} ${tr('Kg')}`;
}

function isPendingStatus(order: FetchOrdersResponse, isCancelledTab: boolean): boolean {
  return !isCancelledTab && orderCardStatus(order, false) === 'pending';
}

/** A pending direct delivery is not weighed yet. */
export function visibleWeightText(order: FetchOrdersResponse, isCancelledTab: boolean): string {
  return order.recType === 'Direct' && isPendingStatus(order, isCancelledTab) ? '' : weightText(order);
}

export function pointsText(order: FetchOrdersResponse): string {
  const rewards = (order.totalRewards ?? '').trim();
  if (rewards === '') return '';
  const value = numberOf(rewards);
  const shown = value === null ? rewards : wholeOr(value, 1);
  return `${convertDigitsBasedOnLanguage(shown)} ${tr('pts')}`;
}

export function weightPointsText(order: FetchOrdersResponse, isCancelledTab: boolean): string {
  return [visibleWeightText(order, isCancelledTab), pointsText(order)].filter((part) => part !== '').join(' • ');
}

/** A direct delivery paid out in cash: `redeemOption` is the number 1 (the text "1" is not). */
export function isDirectCashRedeem(order: FetchOrdersResponse): boolean {
  return order.recType === 'Direct' && order.redeemOption === 1;
}

export function cashText(order: FetchOrdersResponse): string {
  if (!isDirectCashRedeem(order)) return '';
  const first = order.requestLines[0];
  const amount = (first ? (first.directAmt ?? order.directAmt ?? order.totalRewards) : (order.directAmt ?? order.totalRewards)) ?? '';
  const trimmed = amount.trim();
  if (trimmed === '') return '';
  const value = numberOf(trimmed);
  if (value !== null && value <= 0) return '';
  const shown = convertDigitsBasedOnLanguage(value === null ? trimmed : wholeOr(value, 2));
  const currency = (order.currencyCode ?? '').trim();
  return currency === '' ? shown : `${tr(currency)} ${shown}`;
}

export function receivedRowLabel(order: FetchOrdersResponse): string {
  return tr(isDirectCashRedeem(order) ? 'Received Cash' : 'Received Points');
}

export function receivedRowValue(order: FetchOrdersResponse): string {
  return isDirectCashRedeem(order) ? cashText(order) : pointsText(order);
}

export function hasReceivedValue(order: FetchOrdersResponse): boolean {
  if (isDirectCashRedeem(order)) return cashText(order) !== '';
  const rewards = (order.totalRewards ?? '').trim();
  if (rewards === '') return false;
  const value = numberOf(rewards);
  return value === null || value > 0;
}

export function statusLineText(order: FetchOrdersResponse): string {
  return localizedOrderStatusLine(order.changeStatus ?? order.displayStatus);
}

/** The order's date at the card's foot: an emptied drop box's end, else the request date. */
export function footerDateText(order: FetchOrdersResponse): string {
  // The badge's kind, whichever language the service worded the status in.
  const emptied = order.recType === 'DropBox' && orderCardStatus(order, false) === 'completed';
  const date = (emptied ? order.endDate?.date : null) ?? tryParseScheduleDate(order.rDate);
  return date ? convertDateNew(date, languageCode(), { includeTime: true }) : (order.rDate ?? '');
}

/** Only orders shown exactly as "Pending" or "Completed", and not in flow 59, unfold their party. */
export function canToggleCollectorDetails(order: FetchOrdersResponse): boolean {
  const status = (order.displayStatus ?? '').trim();
  return (status === 'Pending' || status === 'Completed') && order.flowstatusCode !== 59;
}

export function collectorToggleLabel(order: FetchOrdersResponse, open: boolean): string {
  const party = order.recType === 'Pickup' ? 'collector' : order.recType === 'DropBox' ? 'dropbox' : 'collection center';
  return tr(`${open ? 'Hide' : 'View'} ${party} details`);
}

/** The collector photo's address: absolute as given (a stray leading "/" dropped), else under `imageUrl`. */
export function resolveAvatarUrl(path: string | null | undefined, imageUrl: string): string | null {
  let trimmed = (path ?? '').trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith('/https://') || trimmed.startsWith('/http://')) trimmed = trimmed.slice(1);
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  const base = imageUrl.endsWith('/') ? imageUrl.slice(0, -1) : imageUrl;
  return `${base}${trimmed.startsWith('/') ? '' : '/'}${trimmed}`;
}

export interface PersonDetails {
  name: string;
  phone: string;
  /** Shown only for a pickup; empty when there is none. */
  rating: string;
  vehicleNo: string;
}

/** The collector of a pickup, else the receiving party. */
export function personDetails(order: FetchOrdersResponse): PersonDetails {
  const pickup = order.recType === 'Pickup';
  const rating = (order.rating ?? '').trim() || (order.collectorRateing ?? '').trim();
  return {
    name: ((pickup ? order.collectorName : order.buyerName) ?? '').trim(),
    phone: ((pickup ? order.collectorMobile : order.buyerMobile) ?? '').trim(),
    rating: pickup ? rating : '',
    vehicleNo: pickup ? (order.vehicleNo ?? '').trim() : '',
  };
}

export interface CentreDetails {
  name: string;
  location: string;
  phone: string;
}

/** The collection centre of a direct delivery. */
export function directCenterDetails(order: FetchOrdersResponse): CentreDetails {
  const city = (order.cityName ?? '').trim();
  const zone = (order.zoneName ?? '').trim();
  const location =
    city !== '' && zone !== '' ? `${city}, ${zone}` : city || zone || (order.dropAddress ?? '').trim() || (order.address1 ?? '').trim();
  return {
    name: (order.buyerName ?? '').trim() || (order.partnerName ?? '').trim(),
    location,
    phone: (order.buyerMobile ?? '').trim(),
  };
}

/** The drop box's machine: its name and address line, else the fallbacks. */
export function dropBoxDetails(order: FetchOrdersResponse, machine: Record<string, unknown> | null): { title: string; address: string } {
  const name = machine?.['machineName'];
  const address = machine?.['addressLine'];
  return {
    title: name === undefined || name === null ? tr('Dropbox machine') : String(name),
    address: address === undefined || address === null ? (order.cityName ?? '') : String(address),
  };
}
