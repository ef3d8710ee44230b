/**
 * What the new-design details card and the direct-delivery cards show, worked out from the order
 * record and its status kind alone: which rows stand, the weights, points, schedule, cancellation
 * and pickup texts, and the collection centre's name, address and position. Texts are in the
 * current language (translated words, Arabic dates with "ص" and "م", digits).
 */
import type { OrderDetailsStatus } from '../../../../controllers/requester/requester_order_details_state';
import { AppLocales } from '../../../../locale/app_locales';
import { convertDateNew, convertToArabicNumerals, parseFlexibleRequesterDateTime, tryParseScheduleDate } from '../../../../core/utilities/date_picker_utils';
import { formatPattern } from '../../../../locale/date_formats';
import { normalizedLatLng } from '../../../../core/utilities/utils/lat_lng';
import { convertStringTimeToLocale } from '../../../../locale/date_time';
import { convertDigitsBasedOnLanguage } from '../../../../locale/digits';
import { tr } from '../../../../locale/text_lookup';
import type { FetchOrdersResponse } from '../../../../models/Requester/fetch_orders_response';
import type { MapPoint } from '../../../../platform/map_view';
import { currentLocale } from '../../../../platform/ui/locale';

/** The order and what the screen knows of it, as the cards read them. */
export interface CardOrder {
  order: FetchOrdersResponse;
  kind: OrderDetailsStatus;
  isCompleted: boolean;
  /** Pending or rescheduled, and not opened from the Cancelled tab. */
  isPending: boolean;
}

const COLLECTION_BOX_KINDS = ['DropBox', 'NewDropoff'];

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** "ar" when the app speaks Arabic, else "en": the language of the cards' dates. */
export function dateLanguage(): 'ar' | 'en' {
  return AppLocales.isArabicLocale(currentLocale.value) ? 'ar' : 'en';
}

/** A number from a number or a numeric text; null otherwise. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const trimmed = text(value).trim();
  if (trimmed === '') return null;
  const read = Number(trimmed);
  return Number.isFinite(read) ? read : null;
}

const wholeOr = (value: number, decimals: number): string => (Number.isInteger(value) ? String(value) : value.toFixed(decimals));

export function isCollectionBox(order: FetchOrdersResponse): boolean {
  return COLLECTION_BOX_KINDS.includes(order.recType ?? '');
}

// ---------------------------------------------------------------- weights

/** The sum of the lines' readable quantities; null with none. */
export function _sumRequestLinesQty(order: FetchOrdersResponse): number | null {
  let sum: number | null = null;
  for (const line of order.requestLines) {
    const qty = numberOf(line.qty);
    if (qty !== null) sum = (sum ?? 0) + qty;
  }
  return sum;
}

/** Each category (blank ones "Mixed-Material") with its summed weight, in first-occurrence order. */
export function _getMaterialCategoryWeightEntries(order: FetchOrdersResponse): Array<[string, number | null]> {
  const weights = new Map<string, number | null>();
  for (const line of order.requestLines) {
    const category = (line.rCategory ?? '').trim();
    const name = category === '' ? tr('Mixed-Material') : category;
    const qty = numberOf(line.qty);
    if (!weights.has(name)) weights.set(name, qty);
    else if (qty !== null) weights.set(name, (weights.get(name) ?? 0) + qty);
  }
  return [...weights];
}

/** "5.50 Kg", "2 Kg", in the current digits. */
export function weightText(value: number): string {
  return `${convertDigitsBasedOnLanguage(wholeOr(value, 2))} ${tr('Kg')}`;
}

export function _formatTotalMaterialWeight(order: FetchOrdersResponse): string {
  const sum = _sumRequestLinesQty(order);
  return sum === null ? '-' : weightText(sum);
}

/** The material list: each category with its weight where weights are shown. */
export function materialLines({ order, isCompleted }: CardOrder): Array<{ name: string; weight: string }> {
  const entries = _getMaterialCategoryWeightEntries(order);
  if (entries.length === 0) return [{ name: tr('Mixed-Material'), weight: '' }];
  const sum = _sumRequestLinesQty(order);
  const showWeights = isCompleted || (sum !== null && sum > 0);
  return entries.map(([name, weight]) => ({ name, weight: showWeights && weight !== null ? weightText(weight) : '' }));
}

// ---------------------------------------------------------------- points, collector, notes

/** "12 pts", "12.5 pts", a text as sent; empty for none. */
export function _pointsText(order: FetchOrdersResponse): string {
  const rewards = (order.totalRewards ?? '').trim();
  if (rewards === '') return '';
  const value = numberOf(rewards);
  return `${value === null ? rewards : wholeOr(value, 1)} ${tr('pts')}`;
}

export function _isCollectorAssignedStatus(kind: OrderDetailsStatus): boolean {
  return kind === 'collectorAssigned' || kind === 'completed';
}

export function showCollectorRow({ order, kind }: CardOrder): boolean {
  return (order.collectorName ?? '').trim() !== '' || _isCollectorAssignedStatus(kind);
}

/** Chat only with the collector of an accepted pickup. */
export function _shouldShowChat(order: FetchOrdersResponse): boolean {
  return (order.rStatus ?? '').toLowerCase() === 'accepted' && (order.recType ?? '').toLowerCase() !== 'direct';
}

export function showCallButton(order: FetchOrdersResponse): boolean {
  return (order.mobile ?? '') !== '';
}

/** The notes text and the voice note, each empty when absent. */
export function notesOf(order: FetchOrdersResponse): { notes: string; voice: string } {
  return { notes: (order.notes ?? '').trim(), voice: (order.audioFile ?? '').trim() };
}

/** `requestInstructions` when there are any, else `instructions`; blank entries dropped. */
export function instructionEntries(order: FetchOrdersResponse): string[] | null {
  const chosen = (order.requestInstructions ?? []).length > 0 ? order.requestInstructions! : (order.instructions ?? []);
  if (chosen.length === 0) return null;
  return chosen.map((entry) => entry.trim()).filter((entry) => entry !== '');
}

// ---------------------------------------------------------------- dates

/**
 * A date text in the cards' language; a present text that does not read as a date is shown as it
 * came rather than hidden.
 */
function dateText(value: string | null | undefined, language: string): string {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return '-';
  try {
    return convertDateNew(parseFlexibleRequesterDateTime(trimmed), language);
  } catch {
    return convertDigitsBasedOnLanguage(trimmed);
  }
}

export function scheduleDateText(order: FetchOrdersResponse, language = dateLanguage()): string {
  return dateText(order.scheduleDate, language);
}

export function scheduleTimeText(order: FetchOrdersResponse, language = dateLanguage()): string {
  const time = (order.scheduleTime ?? '').trim();
  return time === '' ? '-' : convertStringTimeToLocale(time, language);
}

/** Every count but 0, a missing one included, reads as rescheduled. */
export function scheduleLabels(order: FetchOrdersResponse): { date: string; time: string } {
  return order.rescheduleCnt === 0
    ? { date: 'Schedule Date', time: 'Schedule Time' }
    : { date: 'Rescheduled Date', time: 'Rescheduled Time' };
}

export function cancelledDateText(order: FetchOrdersResponse, language = dateLanguage()): string {
  return dateText(order.cancelApprovedDate, language);
}

/** "Requestor" or "Collector", a line break, and the canceller's name. */
export function cancelledByText(order: FetchOrdersResponse): string {
  return `${tr(order.cancelRequestedById === 0 ? 'Requestor' : 'Collector')}\n${order.cancelRequestedByName ?? ''}`;
}

/** "h:mm a" in the language; Arabic takes "ص" and "م" and Eastern Arabic digits. */
function clockTime(date: Date, arabic: boolean): string {
  const time = formatPattern(date, 'h:mm a');
  return arabic ? convertToArabicNumerals(time.replace('AM', 'ص').replace('PM', 'م')) : time;
}

export function _formatDateTimeTwoLines(date: Date, language: string): string {
  return `${convertDateNew(date, language)}\n${clockTime(date, AppLocales.isArabicLanguage(language))}`;
}

/** The pickup's date and time on two lines: `pickupDate`, else `endDate`; null when there is neither. */
export function pickupDateTimeText(order: FetchOrdersResponse, language = dateLanguage()): string | null {
  const pickup = (order.pickupDate ?? '').trim();
  if (pickup !== '') {
    const date = tryParseScheduleDate(pickup);
    return date ? _formatDateTimeTwoLines(date, language) : convertDigitsBasedOnLanguage(pickup);
  }
  return order.endDate ? _formatDateTimeTwoLines(order.endDate.date, language) : null;
}

// ---------------------------------------------------------------- direct delivery

/** The order number: `castSeq`, else the id, else "-". */
export function directTitle(order: FetchOrdersResponse): string {
  const seq = (order.castSeq ?? '').trim();
  if (seq !== '') return seq;
  const id = text(order.reqId).trim();
  return id === '' ? '-' : id;
}

/** The request date with its time; "-" without one (never the current time). */
export function directRequestDateText(order: FetchOrdersResponse, language = dateLanguage()): string {
  const value = (order.rDate ?? '').trim();
  if (value === '') return '-';
  try {
    return convertDateNew(parseFlexibleRequesterDateTime(value), language, { includeTime: true });
  } catch {
    return convertDigitsBasedOnLanguage(value);
  }
}

/** The category names, one per line, or "Mixed-Material". */
export function _formatMaterialCategories(order: FetchOrdersResponse): string {
  const names = _getMaterialCategoryWeightEntries(order).map(([name]) => name);
  return names.length === 0 ? tr('Mixed-Material') : names.join('\n');
}

export function _directWeightText(order: FetchOrdersResponse): string {
  const volume = (order.volume ?? '').trim();
  if (volume !== '') return volume.toLowerCase().includes('kg') ? tr(volume) : `${volume} ${tr('Kg')}`;
  const sum = _sumRequestLinesQty(order);
  return sum === null ? '' : weightText(sum);
}

/** Paid in cash: `redeemOption` is the number 1 (the text "1" is not). */
export function isCashRedeem(order: FetchOrdersResponse): boolean {
  return order.redeemOption === 1;
}

/** The cash ("SAR 30") or the points ("15") received; empty when there is none. */
export function _directPointsValue(order: FetchOrdersResponse): string {
  if (isCashRedeem(order)) {
    const first = order.requestLines[0];
    const amount = ((first && first.directAmt !== null ? first.directAmt : order.totalRewards) ?? '').trim();
    if (amount === '') return '';
    return `${tr(order.currencyCode ?? '')} ${convertDigitsBasedOnLanguage(amount)}`.trim();
  }
  const rewards = (order.totalRewards ?? '').trim();
  if (rewards === '') return '';
  const value = numberOf(rewards);
  return convertDigitsBasedOnLanguage(value === null ? rewards : wholeOr(value, 1));
}

export function _directScheduleText(order: FetchOrdersResponse, language = dateLanguage()): string {
  const date = tryParseScheduleDate(order.scheduleDate);
  const dateText = date ? convertDateNew(date, language) : (order.scheduleDate ?? '').trim();
  const rawTime = (order.scheduleTime ?? '').trim();
  const time = rawTime === '' ? '' : convertStringTimeToLocale(rawTime, language);
  if (dateText === '' && time === '') return '-';
  if (dateText === '' || time === '') return dateText || time;
  return `${dateText} & ${time}`;
}

/** When the delivery was completed, "date & h:mm a"; null when neither date reads. */
export function _directCompletedDateText(order: FetchOrdersResponse, language = dateLanguage()): string | null {
  const date = order.endDate?.date ?? tryParseScheduleDate(order.pickupDate);
  if (!date) return null;
  return `${convertDateNew(date, language)} & ${clockTime(date, language !== 'en')}`;
}

export function _directCenterName(order: FetchOrdersResponse): string {
  const buyer = (order.buyerName ?? '').trim();
  if (buyer !== '') return buyer;
  const partner = (order.partnerName ?? '').trim();
  return partner !== '' ? partner : tr('Collection Center');
}

export function _directCenterAddress(order: FetchOrdersResponse): string {
  for (const value of [order.dropAddress, order.address1]) {
    const trimmed = (value ?? '').trim();
    if (trimmed !== '') return trimmed;
  }
  return [order.cityName, order.zoneName]
    .map((value) => (value ?? '').trim())
    .filter((value) => value !== '')
    .join(', ');
}

function normalised(latitude: number, longitude: number): MapPoint {
  const point = normalizedLatLng(latitude, longitude);
  return { latitude: point.latitude, longitude: point.longitude };
}

/** The centre: the drop point once looked up, else the order's own non-zero coordinates, else none. */
export function _directCenterLatLng(order: FetchOrdersResponse, drop: { dropLatitude: number | null; dropLongitude: number | null }): MapPoint | null {
  if (drop.dropLatitude !== null && drop.dropLongitude !== null) return normalised(drop.dropLatitude, drop.dropLongitude);
  const latitude = numberOf(order.latitude);
  const longitude = numberOf(order.longitude);
  if (latitude === null || longitude === null || latitude === 0 || longitude === 0) return null;
  return normalised(latitude, longitude);
}

/** "Start Navigation" stands for an order still to be delivered, never for an expired one. */
export function directNavigationAllowed({ order, kind, isCompleted }: CardOrder): boolean {
  return !isCompleted && kind !== 'cancelled' && !(order.displayStatus ?? '').toLowerCase().includes('expir');
}
