import { failure, success } from '../envelope.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import { daysBetween, momentOf, serviceDateTime, serviceDay, serviceNow, weekdayOf } from '../service_clock.js';
import { inRequestLanguage } from './status_words.js';
import type { HandlerContext, HandlerTable } from './types.js';

const SAVED_KEY = 'Requests/RequestorLastStatus';
const SLOTS_KEY = 'Requests/RequesterSelectedDateSlots';
const DATES_KEY = 'Requests/RequesterAvailabledates';
const DROP_BOXES_KEY = 'Requests/Nearbydropboxes';
export const ORDERS_KEY = 'Requests/RequestByReqId';

export interface OwnedOrder {
  userId: number;
  /**
   * The order's booked day: days from today for a demo order, so that it never ages, or its own
   * calendar date "yyyy-MM-dd" once booked or rescheduled, which midnight does not move.
   */
  day?: number | string;
  /** Days from today of the order's end (a drop box emptied later), when it has one. */
  endDayOffset?: number;
  /** The collection-box machine of a drop-box order. */
  machine?: { machineName: string; addressLine: string };
  /** When a booked order was placed, "yyyy-MM-ddTHH:mm:ss" on the service's clock. */
  placedAt?: string;
  order: Record<string, unknown> & { reqID: number };
}

const LIST_STATUSES = new Set(['ALL', 'PENDING', 'COMPLETED', 'RESCHEDULED', 'CANCELLED']);

/** The date so many days from today on the service's clock, "yyyy-MM-dd". */
export function localDay(offset: number): string {
  return serviceDay(offset);
}

/** Days from today of the order's scheduled day. */
export function scheduleOffsetOf(entry: OwnedOrder): number | undefined {
  return typeof entry.day === 'string' ? (dayOffsetOf(entry.day) ?? undefined) : entry.day;
}

/** The order's scheduled day, "yyyy-MM-dd". */
function scheduledDayOf(entry: OwnedOrder): string | undefined {
  return typeof entry.day === 'string' ? entry.day : entry.day === undefined ? undefined : localDay(entry.day);
}

/** A moment as the service writes it, "yyyy-MM-ddTHH:mm:ss" on its clock. */
export function localDateTime(at: Date): string {
  return serviceDateTime(at);
}

/** Whether the order is still to be collected (its stages run on). */
function isOpen(entry: OwnedOrder): boolean {
  const status = String(entry.order['displayStatus'] ?? 'Pending');
  return status === 'Pending' || status === 'Rescheduled';
}

const BOX_KINDS = new Set(['DropBox', 'NewDropoff']);

/** Whether the order is a collection-box one: bags dropped in a machine, no collector. */
export function isBoxOrder(entry: OwnedOrder): boolean {
  return BOX_KINDS.has(String(entry.order['recType'] ?? ''));
}

/** When a box order's bags went in, "yyyy-MM-ddTHH:mm:ss": its day at its time ("10:30 AM"). */
export function droppedAtOf(entry: OwnedOrder): string {
  const minute = minutesOf(entry.order['scheduleTime']) ?? 10 * 60 + 30;
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${scheduledDayOf(entry) ?? localDay(0)}T${pad(Math.floor(minute / 60))}:${pad(minute % 60)}:00`;
}

/** When a drop box was emptied, "yyyy-MM-ddTHH:mm:ss", when it has been. */
export function emptiedAtOf(entry: OwnedOrder): string | undefined {
  return entry.endDayOffset === undefined ? undefined : `${localDay(entry.endDayOffset)}T18:30:00`;
}

/**
 * Days from today of the order's placing: a booked order's own; a box order's is its drop; a demo
 * order's before its day, an open one a few days ago (by its id), any other two days before its day.
 */
export function placedOffsetOf(entry: OwnedOrder): number {
  if (entry.placedAt !== undefined) return dayOffsetOf(entry.placedAt) ?? 0;
  const day = scheduleOffsetOf(entry) ?? 0;
  if (isBoxOrder(entry)) return day;
  return isOpen(entry) ? Math.min(-(1 + (entry.order.reqID % 5) * 2), day - 1) : day - 2;
}

/** The time of day a demo order was placed at, "HH:mm". */
export const DEMO_PLACED_TIME = '10:00';

/** When the order was placed, "yyyy-MM-ddTHH:mm:ss": a box order when its bags went in, another demo order at ten in the morning. */
export function placedAtOf(entry: OwnedOrder): string {
  if (entry.placedAt !== undefined) return entry.placedAt;
  return isBoxOrder(entry) ? droppedAtOf(entry) : `${localDay(placedOffsetOf(entry))}T${DEMO_PLACED_TIME}:00`;
}

/** Keeps the order's placing as it reads now, before a change of its day or status could move it. */
export function keepPlacedAt(entry: OwnedOrder): void {
  entry.placedAt = placedAtOf(entry);
}

/** The order as sent: its dates counted from today, a booked order's from the day it names. */
export function datedOrder(entry: OwnedOrder): Record<string, unknown> {
  const date = scheduledDayOf(entry);
  if (date === undefined) return entry.order;
  // The request date is when the order was placed, with its time; a box order's is its drop.
  const dated = { ...entry.order, rDate: placedAtOf(entry), scheduleDate: date, pickupDate: date, startDate: `${date}T09:00:00` };
  const emptied = emptiedAtOf(entry);
  return emptied === undefined ? dated : { ...dated, endDate: emptied };
}

export function ownOrders(userId: number, context: HandlerContext): OwnedOrder[] {
  return context.store.get<{ orders: OwnedOrder[] }>(ORDERS_KEY).orders.filter((entry) => entry.userId === userId);
}

/** Whether an order belongs in the listing of a status word, "RecType" and "CancelStatus". */
function listed(order: Record<string, unknown>, status: string, recType: unknown, cancelStatus: unknown): boolean {
  if (status !== 'ALL' && String(order['displayStatus'] ?? '').toUpperCase() !== status) return false;
  if (typeof recType === 'string' && recType !== '' && order['recType'] !== recType) return false;
  if (cancelStatus === 0 || cancelStatus === 1) {
    const automatic = String(order['cancellorderType'] ?? '').toLowerCase() === 'auto';
    if (automatic !== (cancelStatus === 0)) return false;
  }
  return true;
}

export function positiveInteger(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback;
}

// Saves and clears of the unfinished booking answer with the code "200".
const ACKNOWLEDGED = { code: '200', status: 'Success', error: null, responseBody: null };

interface SavedStatus {
  userId: number;
  screenName: unknown;
  reqId: unknown;
  cityId: unknown;
  dataValue: unknown;
  savedAt: string;
}

function savedByUser(context: HandlerContext): Record<string, SavedStatus> {
  return context.store.get<{ saved: Record<string, SavedStatus> }>(SAVED_KEY).saved;
}

/** A "UserId" query naming someone other than the signed-in user is refused. */
export function queryMatches(userId: number, context: HandlerContext): boolean {
  const asked = queryOf(context)['UserId'];
  return asked === undefined || asked.trim() === String(userId);
}

export function refuse(context: HandlerContext) {
  context.reply.code(403);
  return failure('403', 'Forbidden');
}

const NO_SLOT_TICKETS_KEY = '__local/no_slot_tickets';
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

interface DatesData {
  dates: { offset: number; isActive: boolean; shiftId: number }[];
  emptyDistricts: number[];
  /** The day the offsets count from, "yyyy-MM-dd": set on first use, so midnight moves no date. */
  anchorDay?: string;
}

/**
 * Days from today of the day the demo's dates and day plans count from. The offered days are
 * calendar dates: a day offered before midnight is still that day after it. The count starts
 * again from today only once none of its active dates is today or later (a demo left running),
 * or the clock went back before it.
 */
export function datesAnchor(context: HandlerContext): number {
  const data = context.store.get<DatesData>(DATES_KEY);
  const anchor = data.anchorDay === undefined ? null : dayOffsetOf(data.anchorDay);
  if (anchor !== null && anchor <= 0 && data.dates.some((entry) => entry.isActive && anchor + entry.offset >= 0)) return anchor;
  data.anchorDay = localDay(0);
  return 0;
}

/** The offered date entry of a day (days from today) when it is active, else undefined. */
export function activeDateOn(context: HandlerContext, day: number): DatesData['dates'][number] | undefined {
  const anchor = datesAnchor(context);
  return context.store.get<DatesData>(DATES_KEY).dates.find((entry) => entry.isActive && anchor + entry.offset === day);
}

/** Test switch support: a clock set anew counts the dates from its own day. */
export function forgetDatesAnchor(store: { get<T>(key: string): T }): void {
  delete store.get<DatesData>(DATES_KEY).anchorDay;
}

export interface DemoShift {
  shiftId: number;
  shiftType?: string;
  shiftStart?: string;
  shiftEnd?: string;
  isActive?: boolean | null;
  slots?: { slot: string; isActive: boolean | null }[] | null;
}

interface ShiftsData {
  zones: Record<string, DemoShift[]>;
  offsetsWithoutShifts: number[];
  /** A zone whose days differ: day offset (or "other") to the zone whose shifts it offers then. */
  dayPlans?: Record<string, Record<string, string>>;
}

/** A calendar day "yyyy-MM-dd" as [year, month, day]. */
const dayParts = (day: string) => day.split('-').map(Number) as [number, number, number];

/** Days from today of a "yyyy-MM-dd" text (a time after it is ignored), or null. */
export function dayOffsetOf(text: unknown): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(text ?? ''));
  if (!match) return null;
  return daysBetween(dayParts(localDay(0)), [Number(match[1]), Number(match[2]), Number(match[3])]);
}

/** Kilometres between two points (haversine). */
function kilometresBetween(a: [number, number], b: [number, number]): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const h = Math.sin(rad(b[0] - a[0]) / 2) ** 2 + Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(rad(b[1] - a[1]) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6371;
}

const readNumber = (value: unknown): number | null => {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
};

/**
 * The drop boxes within the posted radius (km) of the posted position; without a position (a
 * refused permission sends empty texts) each box's own "distanceInKm" decides.
 */
function nearbyDropBoxes(context: HandlerContext): unknown[] {
  const body = bodyOf(context);
  const radius = readNumber(body['radius']) ?? 10;
  const latitude = readNumber(body['latitude']);
  const longitude = readNumber(body['longitude']);
  const boxes = context.store.get<{ dropBoxes: Record<string, unknown>[] }>(DROP_BOXES_KEY).dropBoxes;
  return boxes.filter((box) => {
    const boxLatitude = readNumber(box['latitude']);
    const boxLongitude = readNumber(box['logitude']);
    const distance =
      latitude !== null && longitude !== null && boxLatitude !== null && boxLongitude !== null
        ? kilometresBetween([latitude, longitude], [boxLatitude, boxLongitude])
        : (readNumber(box['distanceInKm']) ?? 0);
    return distance <= radius;
  });
}

/** An id in the body that is absent, or names the bearer. */
function bodyNamesBearer(userId: number, named: unknown): boolean {
  return named === undefined || named === null || String(named).trim() === String(userId);
}

/** Minutes after midnight of a clock text ("08:00 AM", "9:00PM", "14:30"), or null. */
export function minutesOf(text: unknown): number | null {
  const match = /^(\d{1,2}):(\d{2})\s*([AaPp][Mm])?/.exec(String(text ?? '').trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const marker = match[3]?.toUpperCase();
  const hour24 = marker === undefined || hour > 12 ? hour : (hour % 12) + (marker === 'PM' ? 12 : 0);
  return hour24 * 60 + Number(match[2]);
}

/** Whether a window on a day (days from today) is over by now; one past midnight ends the next day. */
function windowEnded(day: number, start: unknown, end: unknown, now: Date): boolean {
  const endMinute = minutesOf(end);
  if (endMinute === null) return false;
  const startMinute = minutesOf(start);
  const [year, month, date] = dayParts(localDay(day));
  const endAt = momentOf(year, month, date, 0, endMinute + (startMinute !== null && endMinute <= startMinute ? 24 * 60 : 0));
  return endAt.getTime() < now.getTime();
}

/** Whether a fixed slot starting at `start` on a day (days from today) has started by now. */
function slotStarted(day: number, start: unknown, now: Date): boolean {
  const startMinute = minutesOf(start);
  if (startMinute === null) return false;
  const [year, month, date] = dayParts(localDay(day));
  return momentOf(year, month, date, 0, startMinute).getTime() <= now.getTime();
}

/**
 * The shifts a zone offers on a day (days from today), with the backend's clock. Fixed slots
 * already started and shifts whose window is over are listed inactive, as the service lists them.
 */
export function shiftsOn(context: HandlerContext, zoneId: string, day: number): DemoShift[] {
  const data = context.store.get<ShiftsData>(SLOTS_KEY);
  // The plans name days as the offered dates do: counted from the same first day.
  const planDay = day - datesAnchor(context);
  if (data.offsetsWithoutShifts.includes(planDay)) return [];
  const now = serviceNow();
  const currentTime = now.toISOString();
  const plan = data.dayPlans?.[zoneId];
  const offering = plan ? (plan[String(planDay)] ?? plan['other'] ?? zoneId) : zoneId;
  return (data.zones[offering] ?? []).map((shift) => {
    const hasSlots = Array.isArray(shift.slots) && shift.slots.length > 0;
    const slots = shift.slots?.map((slot) => {
      const [from] = slot.slot.split('-');
      return slot.isActive === true && slotStarted(day, from, now) ? { ...slot, isActive: false } : slot;
    });
    const ended = !hasSlots && windowEnded(day, shift.shiftStart, shift.shiftEnd, now);
    return { ...shift, ...(slots ? { slots } : {}), ...(ended ? { isActive: false } : {}), currentTime };
  });
}

/** A minute of the day as the service writes a time, "hh:mm AM". */
function clockText(minute: number): string {
  const hour = Math.floor(minute / 60) % 24;
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(hour % 12 === 0 ? 12 : hour % 12)}:${pad(minute % 60)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** An ask for a slot: the zone, the slot's id (its shift's or its date's), and the day and time asked. */
export interface SlotAsk {
  zoneId: string;
  slotId: unknown;
  /** "yyyy-MM-dd", with "THH:mm" after it when a time is asked, on the service's clock. */
  at: unknown;
  /** The fixed slot as its text names it (a booking's "ScheduleTime"); else the slot starting at the asked time. */
  slotText?: string;
}

const isOpenWindow = (shift: DemoShift) => String(shift.shiftType ?? '').toLowerCase().includes('open');

/**
 * The schedule time an ask books, when it names what the zone offers: an active date of today or
 * later; a fixed slot still open (named by its text, else by its start: the slot's text); a whole
 * shift still on (its window); or a time inside an open window, not yet past (that time). A time
 * after midnight may belong to the open window of the evening before. Null when nothing fits.
 */
export function offeredSlotTime(context: HandlerContext, ask: SlotAsk): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(String(ask.at ?? ''));
  if (!match) return null;
  const [year, month, date, hour, minuteOfHour] = match.slice(1).map((part) => Number(part ?? 0)) as [number, number, number, number, number];
  const day = daysBetween(dayParts(localDay(0)), [year, month, date]);
  const minute = hour * 60 + minuteOfHour;
  const timeGone = momentOf(year, month, date, hour, minuteOfHour).getTime() < serviceNow().getTime() - 60_000;
  const fits = (offset: number, afterMidnight: boolean): string | null => {
    const entry = activeDateOn(context, offset);
    if (!entry || offset < 0) return null;
    for (const shift of shiftsOn(context, ask.zoneId, offset).filter(isOfferedShift)) {
      if (ask.slotId !== shift.shiftId && ask.slotId !== entry.shiftId) continue;
      const start = minutesOf(shift.shiftStart);
      const end = minutesOf(shift.shiftEnd);
      const open = isOpenWindow(shift);
      if (afterMidnight) {
        if (open && start !== null && end !== null && end <= start && minute <= end && !timeGone) return clockText(minute);
        continue;
      }
      if (Array.isArray(shift.slots) && shift.slots.length > 0) {
        const named = shift.slots.find((slot) => slot.slot === ask.slotText?.trim());
        const slot = named ?? shift.slots.find((candidate) => candidate.isActive === true && minutesOf(candidate.slot.split('-')[0]) === minute);
        if (slot?.isActive === true) return slot.slot;
        continue;
      }
      if (!open) return `${shift.shiftStart} - ${shift.shiftEnd}`;
      if (timeGone) continue;
      if (start === null || end === null || (end > start ? minute >= start && minute <= end : minute >= start)) return clockText(minute);
    }
    return null;
  };
  return fits(day, false) ?? fits(day - 1, true);
}

/** A shift that can be booked: not inactive and, with fixed slots, one of them active. */
export function isOfferedShift(shift: DemoShift): boolean {
  if (shift.isActive === false) return false;
  return !Array.isArray(shift.slots) || shift.slots.length === 0 || shift.slots.some((slot) => slot.isActive === true);
}


export const requestsHandlers: HandlerTable = {

  'Requests/RequestorCurrentStatus': withUser((userId, context) => {
    const body = bodyOf(context);
    savedByUser(context)[String(userId)] = {
      userId,
      screenName: body['screenName'],
      reqId: body['reqId'],
      cityId: body['cityId'],
      dataValue: body['dataValue'],
      savedAt: new Date().toISOString(),
    };
    return ACKNOWLEDGED;
  }),

  [SAVED_KEY]: withUser((userId, context) => {
    if (!queryMatches(userId, context)) return refuse(context);
    const saved = savedByUser(context)[String(userId)];
    return success(saved ? [saved] : []);
  }),

  'Requests/RequestorLastClearedStatus': withUser((userId, context) => {
    if (!queryMatches(userId, context)) return refuse(context);
    delete savedByUser(context)[String(userId)];
    return ACKNOWLEDGED;
  }),

  // The shifts of the asked date in the asked zone.
  [SLOTS_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    if (!bodyNamesBearer(userId, body['UserID'])) return refuse(context);
    const day = dayOffsetOf(body['selectDate']);
    if (day === null) return failure('1002', 'Invalid selectDate');
    return success(shiftsOn(context, String(body['ZoneId'] ?? ''), day));
  }),

  // The demo dates counted from the asked start date (from the dates' first day when it is today); a district without slots answers [[]].
  [DATES_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    if (!bodyNamesBearer(userId, body['UserID'])) return refuse(context);
    const data = context.store.get<DatesData>(DATES_KEY);
    if (data.emptyDistricts.includes(Number(body['DistrictId']))) return success([[]]);
    const start = (dayOffsetOf(body['StartDate']) ?? 0) + datesAnchor(context);
    return success([
      data.dates.map((entry) => {
        const day = localDay(start + entry.offset);
        return { date: `${day}T00:00:00`, dayName: WEEKDAYS[weekdayOf(day)], isActive: entry.isActive, shiftId: entry.shiftId };
      }),
    ]);
  }),

  // Kept for the tests (the body's "UserID" is data, the bearer is who asked).
  'Requests/CrmTicketRaise': withUser((userId, context) => {
    const body = bodyOf(context);
    context.store.get<{ raised: unknown[] }>(NO_SLOT_TICKETS_KEY).raised.push({
      userId,
      latitude: body['latitude'],
      longitude: body['longitude'],
      cityId: body['CityId'],
      districtId: body['DistrictId'],
    });
    return success([
      {
        returnvalue: '1',
        crmMessageDto: {
          subject: 'No pickup slots available',
          userSummary: 'The requester found no free pickup slot for the chosen address.',
          raisedFor: String(userId),
          createdByRole: 'System',
          country: 'SA',
        },
      },
    ]);
  }),

  /** Test read (loopback only): the no-slot ticket requests since the last reset. */
  [NO_SLOT_TICKETS_KEY]: ({ store }) => store.get<{ raised: unknown[] }>(NO_SLOT_TICKETS_KEY),

  // Moves one of the bearer's orders to an offered slot on today or a later day. The body's
  // "userID" (kept by the app's wire contract) must name the bearer too.
  'Requests/SlotRescheduleRequest': withUser((userId, context) => {
    const body = bodyOf(context);
    const entry = ownOrders(userId, context).find((owned) => String(owned.order.reqID) === String(body['reqID'] ?? '').trim());
    if (!entry || String(body['userID'] ?? '').trim() !== String(userId)) return refuse(context);
    if (Number(entry.order['rescheduleCnt'] ?? 0) >= 2) return failure('1002', 'This order has been rescheduled twice already');
    const asked = String(body['scheduleDate'] ?? '');
    if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?$/.test(asked)) return failure('1002', 'Invalid schedule date');
    if (dayOffsetOf(asked)! < 0) return failure('1002', 'A past date cannot be chosen');
    const time = offeredSlotTime(context, { zoneId: String(entry.order['zoneId'] ?? ''), slotId: Number(body['slotID']), at: asked });
    if (time === null) return failure('1002', 'The chosen slot is not available');
    // The order keeps the chosen day and time: the lists and the details show them from now on.
    keepPlacedAt(entry);
    entry.day = asked.slice(0, 10);
    entry.order['scheduleTime'] = time;
    for (const key of ['displayStatus', 'status', 'rStatus', 'changeStatus']) entry.order[key] = 'Rescheduled';
    entry.order['rescheduleCnt'] = Number(entry.order['rescheduleCnt'] ?? 0) + 1;
    return success(null, 'Order rescheduled');
  }),

  // One order of the signed-in user; another user's order is as unknown as a missing one.
  [ORDERS_KEY]: withUser((userId, context) => {
    const asked = Number(bodyOf(context)['reqId']);
    const found = context.store
      .get<{ orders: OwnedOrder[] }>(ORDERS_KEY)
      .orders.find((entry) => entry.userId === userId && entry.order.reqID === asked);
    if (!found) {
      context.reply.code(404);
      return failure('404', 'No such order');
    }
    return success([inRequestLanguage(datedOrder(found), context)]);
  }),

  // The signed-in user's orders of one status listing, newest booked date first, one page of them.
  'Requests/UserRequestsbyUserID': withUser((userId, context) => {
    const body = bodyOf(context);
    const asked = body['userId'];
    if (asked !== undefined && asked !== null && String(asked).trim() !== String(userId)) return refuse(context);
    const status = String(body['searchStatus'] ?? 'ALL').toUpperCase();
    if (!LIST_STATUSES.has(status)) {
      context.reply.code(400);
      return failure('400', `Unknown searchStatus "${status}"`);
    }
    const matching = ownOrders(userId, context)
      .filter((entry) => listed(entry.order, status, body['RecType'], body['CancelStatus']))
      .sort((a, b) => (scheduleOffsetOf(b) ?? 0) - (scheduleOffsetOf(a) ?? 0) || b.order.reqID - a.order.reqID);
    const pageNo = positiveInteger(body['pageNo'], 1);
    const pageSize = Math.min(positiveInteger(body['pageSize'], 10), 100);
    const page = matching.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((entry) => ({
      ...inRequestLanguage(datedOrder(entry), context),
      pageNumber: pageNo,
      pageSize,
      totalCount: matching.length,
    }));
    // A plain object, without the envelope, as the service answers this listing.
    return { data: page, totalCount: matching.length };
  }),

  // The machine of one of the signed-in user's drop-box orders; any other id is unknown.
  'CollectionBox/GetMachineDetailsByReqId': withUser((userId, context) => {
    const asked = Number(queryOf(context)['reqId']);
    const found = ownOrders(userId, context).find((entry) => entry.order.reqID === asked && entry.machine);
    if (!found?.machine) {
      context.reply.code(404);
      return failure('404', 'No machine for this order');
    }
    return success(found.machine);
  }),

  // A bare list, without the envelope.
  [DROP_BOXES_KEY]: withUser((_userId, context) => nearbyDropBoxes(context)),
};
