import { failure, success } from '../envelope.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import type { HandlerContext, HandlerTable } from './types.js';

const SAVED_KEY = 'Requests/RequestorLastStatus';
const SLOTS_KEY = 'Requests/RequesterSelectedDateSlots';
const DATES_KEY = 'Requests/RequesterAvailabledates';
const DROP_BOXES_KEY = 'Requests/Nearbydropboxes';
export const ORDERS_KEY = 'Requests/RequestByReqId';

export interface OwnedOrder {
  userId: number;
  /** Days from today of the order's booked date, so the demo orders never age. */
  dayOffset?: number;
  /** Days from today of the order's end (a drop box emptied later), when it has one. */
  endDayOffset?: number;
  /** The collection-box machine of a drop-box order. */
  machine?: { machineName: string; addressLine: string };
  order: Record<string, unknown> & { reqID: number };
}

const LIST_STATUSES = new Set(['ALL', 'PENDING', 'COMPLETED', 'RESCHEDULED', 'CANCELLED']);

export function localDay(offset: number): string {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The order as sent: its dates counted from today. */
export function datedOrder(entry: OwnedOrder): Record<string, unknown> {
  if (entry.dayOffset === undefined) return entry.order;
  const date = localDay(entry.dayOffset);
  const dated = { ...entry.order, rDate: date, scheduleDate: date, pickupDate: date, startDate: `${date}T09:00:00` };
  return entry.endDayOffset === undefined ? dated : { ...dated, endDate: `${localDay(entry.endDayOffset)}T18:30:00` };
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

function localDayDate(offset: number): Date {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + offset);
  return day;
}

/** Days from today of a "yyyy-MM-dd" text (a time after it is ignored), or null. */
export function dayOffsetOf(text: unknown): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(text ?? ''));
  if (!match) return null;
  const asked = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (Number.isNaN(asked.getTime())) return null;
  return Math.round((asked.getTime() - localDayDate(0).getTime()) / 86_400_000);
}

/** An id in the body that is absent, or names the bearer. */
function bodyNamesBearer(userId: number, named: unknown): boolean {
  return named === undefined || named === null || String(named).trim() === String(userId);
}

/** The shifts a zone offers on a day (days from today), with the backend's clock. */
export function shiftsOn(context: HandlerContext, zoneId: string, day: number): DemoShift[] {
  const data = context.store.get<ShiftsData>(SLOTS_KEY);
  if (data.offsetsWithoutShifts.includes(day)) return [];
  const currentTime = new Date().toISOString();
  const plan = data.dayPlans?.[zoneId];
  const offering = plan ? (plan[String(day)] ?? plan['other'] ?? zoneId) : zoneId;
  return (data.zones[offering] ?? []).map((shift) => ({ ...shift, currentTime }));
}

/** A shift that can be booked: not inactive and, with fixed slots, one of them active. */
export function isOfferedShift(shift: DemoShift): boolean {
  if (shift.isActive === false) return false;
  return !Array.isArray(shift.slots) || shift.slots.length === 0 || shift.slots.some((slot) => slot.isActive === true);
}

function offeredShiftIds(context: HandlerContext): Set<number> {
  const zones = context.store.get<ShiftsData>(SLOTS_KEY).zones;
  return new Set(Object.values(zones).flat().filter(isOfferedShift).map((shift) => shift.shiftId));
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

  // The demo dates counted from the asked start date; a district without slots answers [[]].
  [DATES_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    if (!bodyNamesBearer(userId, body['UserID'])) return refuse(context);
    const data = context.store.get<DatesData>(DATES_KEY);
    if (data.emptyDistricts.includes(Number(body['DistrictId']))) return success([[]]);
    const start = dayOffsetOf(body['StartDate']) ?? 0;
    return success([
      data.dates.map((entry) => {
        const day = localDayDate(start + entry.offset);
        return { date: `${localDay(start + entry.offset)}T00:00:00`, dayName: WEEKDAYS[day.getDay()], isActive: entry.isActive, shiftId: entry.shiftId };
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
    const offered = offeredShiftIds(context).has(Number(body['slotID']));
    if (!offered) return failure('1002', 'The chosen slot is not available');
    const day = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}:\d{2}(\.\d{3})?$/.exec(String(body['scheduleDate'] ?? ''));
    if (!day) return failure('1002', 'Invalid schedule date');
    const asked = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    const offset = Math.round((asked.getTime() - today.getTime()) / 86_400_000);
    if (offset < 0) return failure('1002', 'A past date cannot be chosen');
    entry.dayOffset = offset;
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
    return success([datedOrder(found)]);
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
      .sort((a, b) => (b.dayOffset ?? 0) - (a.dayOffset ?? 0) || b.order.reqID - a.order.reqID);
    const pageNo = positiveInteger(body['pageNo'], 1);
    const pageSize = Math.min(positiveInteger(body['pageSize'], 10), 100);
    const page = matching.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((entry) => ({
      ...datedOrder(entry),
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
  [DROP_BOXES_KEY]: withUser((_userId, { store }) => store.get<{ dropBoxes: unknown[] }>(DROP_BOXES_KEY).dropBoxes),
};
