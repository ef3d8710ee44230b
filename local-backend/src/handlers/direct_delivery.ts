/*
 * Lists a city's collection centres with their week and takes direct deliveries to them. Both
 * endpoints need a signed-in user and share one store record, which holds the centres by city, the
 * schedules by name, the refusal texts and a switch. A delivery passes its checks in a fixed
 * order: complete body, the user's own id, a known centre, then an open day and time. It joins the
 * shared order list after the last of them. A local route flips the switch, which affects the
 * centre list but not the deliveries.
 */
import type { FastifyInstance } from 'fastify';
import { failure, success } from '../envelope.js';
import type { FixtureStore } from '../fixture_store.js';
import { bodyOf, withUser } from './demo_session.js';
import { serviceNow, wallTimeOf, weekdayOf } from '../service_clock.js';
import { ORDERS_KEY, dayOffsetOf, localDateTime, localDay, minutesOf, type OwnedOrder } from './requests.js';
import type { HandlerContext, HandlerTable } from './types.js';

/**
 * Serves both as the route's key in the handler table and as the key of the centre data in the
 * store.
 */
const CENTRES_KEY = 'Category/GetCCLocations';
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * schedule is a name to look up in CentreData.schedules, not the opening hours themselves.
 */
interface DemoCentre extends Record<string, unknown> {
  locID: number;
  address: string;
  schedule: string;
}

/**
 * Each window is a pair of start and end times that minutesOf must be able to read, and at least
 * one is needed, as closedBecause takes the first without a check. offDays holds names spelled as
 * in WEEKDAYS.
 */
interface Schedule {
  windows: [string, string][];
  offDays: string[];
  /** A day listed twice, as one service reply did. */
  twice?: string;
}

/**
 * Each reason is also a key of the refusal texts, so a new one needs its text in both languages.
 */
type Refusal = 'unreadable' | 'tooFar' | 'closedDay' | 'closedTime' | 'passed';

interface CentreData {
  expiredSession: boolean;
  /** The service's refusal texts in each language it answers in. */
  refusals: Record<'en' | 'ar', Record<Refusal, string>>;
  /**
   * Keyed by the city id as text, the form in which the handler looks it up.
   */
  byCity: Record<string, DemoCentre[]>;
  /**
   * A null schedule, like an unknown name, gives a centre with no listed days that refuses
   * deliveries as closedDay.
   */
  schedules: Record<string, Schedule | null>;
}

/** The week from today's weekday on, each day with the centre's windows. */
function bizSchedules(schedule: Schedule | null): Record<string, unknown>[] {
  if (!schedule) return [];
  // Starts at today and wraps round the week: on a Tuesday the rows run from Tuesday to Monday.
  const days = Array.from({ length: 7 }, (_, offset) => WEEKDAYS[weekdayOf(localDay(offset))]!);
  const row = (day: string) => {
    const working = !schedule.offDays.includes(day);
    // A day off keeps its row, marked as not working and with no hours, so the week still has
    // seven entries.
    return { dayOfWeek: day, isWorkingDay: working, workingHours: working ? schedule.windows.map(([startTime, endTime]) => ({ startTime, endTime })) : [] };
  };
  // The repeated day goes at the end, which makes eight rows.
  return [...days.map(row), ...(schedule.twice ? [row(schedule.twice)] : [])];
}

function centreRow(centre: DemoCentre, data: CentreData): Record<string, unknown> {
  // Takes the schedule's name out of the answer; bizSchedules carries the resolved days instead.
  const { schedule, ...fields } = centre;
  // The order of the spread matters: a centre's own day, date or collector fields replace the
  // defaults before them, while bizSchedules comes last and replaces any stored one.
  return { day: null, date: null, collectorName: 'Centre Team', collectorMobile: '0550000000', ...fields, bizSchedules: bizSchedules(data.schedules[schedule] ?? null) };
}

function centreOf(context: HandlerContext, id: unknown): { centre: DemoCentre; schedule: Schedule | null } | null {
  const data = context.store.get<CentreData>(CENTRES_KEY);
  for (const centres of Object.values(data.byCity)) {
    // Looks through all cities and compares as text, so "701" from the app finds the numeric 701.
    // The order's CityId plays no part in the search.
    const centre = centres.find((item) => String(item.locID) === String(id));
    if (centre) return { centre, schedule: data.schedules[centre.schedule] ?? null };
  }
  return null;
}

/**
 * Keys that must be present in the body. Empty values are enough, as the app may send "" for Day
 * or ColMobile.
 */
const REQUIRED_KEYS = ['UserID', 'RType', 'RStatus', 'Address1', 'Address2', 'CityId', 'latitude', 'longitude', 'ScheduleTime', 'RTime', 'ScheduleDate', 'buyerID', 'ColMobile', 'DropAddress', 'Day', 'Latitude', 'Longitude', 'locId', 'RequestLines', 'Images'];

/** Why the centre does not take a delivery at that day and time, or null when it does. */
function closedBecause(schedule: Schedule | null, date: unknown, time: unknown): Refusal | null {
  const offset = dayOffsetOf(date);
  const minute = minutesOf(time);
  if (offset === null || minute === null) return 'unreadable';
  // Today is offset 0, so the days taken are today and the six after it, the same seven that
  // bizSchedules lists. This comes before the weekday check, so a day too far ahead is reported as
  // such even if it is also a day off.
  if (offset < 0 || offset > 6) return 'tooFar';
  if (!schedule || schedule.offDays.includes(WEEKDAYS[weekdayOf(localDay(offset))]!)) return 'closedDay';
  // The service checks the day's first window only.
  const [start, end] = schedule.windows[0]!;
  // Both ends belong to the window. With 09:00 AM to 12:00 PM, minutes 540 to 720, a delivery at
  // 10:30 AM is minute 630 and is taken, and so is one at noon exactly.
  if (minute < minutesOf(start)! || minute > minutesOf(end)!) return 'closedTime';
  const now = wallTimeOf(serviceNow());
  // Matters for today alone. At 10:31 the clock stands at 631, so 10:30 AM (630) has passed, while
  // a delivery at the current minute is still taken.
  if (offset === 0 && minute < now.hour * 60 + now.minute) return 'passed';
  return null;
}

/** A refusal in the language the call asked for ("lang" header). */
function refusalText(context: HandlerContext, refusal: Refusal): string {
  // Matches by prefix, so "ar-SA" gets Arabic too; a missing header or any other language gets
  // English.
  const language = String(context.request.headers['lang'] ?? '').toLowerCase().startsWith('ar') ? 'ar' : 'en';
  return context.store.get<CentreData>(CENTRES_KEY).refusals[language][refusal];
}

export const directDeliveryHandlers: HandlerTable = {
  [CENTRES_KEY]: withUser((_userId, context) => {
    const data = context.store.get<CentreData>(CENTRES_KEY);
    if (data.expiredSession) {
      context.reply.code(400);
      return failure('1003', 'Session expired');
    }
    // An unknown or missing city gives an empty list with a success code, not an error.
    const centres = data.byCity[String(bodyOf(context)['CityId'] ?? '')] ?? [];
    return success(centres.map((centre) => centreRow(centre, data)));
  }),

  // A delivery the centre takes joins the user's orders as a pending direct delivery.
  'Requests/AddDirectDelivery': withUser((userId, context) => {
    const body = bodyOf(context);
    // bodyOf turns a body that is not an object into {}, so such a call fails here with each key
    // listed as missing.
    const missing = REQUIRED_KEYS.filter((key) => !(key in body));
    if (missing.length > 0 || !Array.isArray(body['RequestLines'])) {
      context.reply.code(400);
      // If RequestLines is there but is not an array, nothing is missing and the joined text is
      // empty, so the field is named by the fallback.
      return failure('400', `Invalid order: ${missing.join(', ') || 'RequestLines'}`);
    }
    // Compared as text because the app sends the id as a string and the session holds a number.
    if (String(body['UserID']) !== String(userId)) {
      context.reply.code(403);
      return failure('403', 'Forbidden');
    }
    const found = centreOf(context, body['locId']);
    if (!found) return failure('1002', 'Unknown collection centre');
    const closed = closedBecause(found.schedule, body['ScheduleDate'], body['ScheduleTime']);
    if (closed) return failure('1002', refusalText(context, closed));
    const orders = context.store.get<{ orders: OwnedOrder[] }>(ORDERS_KEY).orders;
    // Numbered from the list's length before the push: with 35 orders held, the new one is 9035
    // and the next 9036.
    const reqID = 9000 + orders.length;
    // Every line carries the new order's number and starts with quantity 0, as nothing has been
    // weighed yet; a line without a unit gets "kg".
    const lines = (body['RequestLines'] as Record<string, unknown>[]).map((line) => ({ id: line['id'], reqID, rCategory: line['rCategory'] ?? '', qty: 0, uom: line['uom'] ?? 'kg', rewards: '0', isSelected: true, rSubCategory: [] }));
    orders.push({
      userId,
      // Its own calendar day and its placing time, as a booked pickup's.
      day: String(body['ScheduleDate']).slice(0, 10),
      placedAt: localDateTime(serviceNow()),
      order: {
        reqID,
        reqNumb: `RQ-${reqID}`,
        castSeq: `RQ-${reqID}`,
        userID: userId,
        rType: 'Category',
        recType: 'Direct',
        displayRecType: 'Direct',
        rStatus: 'Pending',
        displayStatus: 'Pending',
        status: 'Pending',
        changeStatus: 'Pending',
        scheduleTime: String(body['ScheduleTime']),
        cityId: Number(body['CityId']),
        address1: String(body['DropAddress'] ?? ''),
        latitude: String(body['Latitude'] ?? ''),
        longitude: String(body['Longitude'] ?? ''),
        collectionCenterName: found.centre['name'],
        rescheduleCnt: 0,
        flowstatusCode: 1,
        notes: '',
        instructions: [],
        requestLines: lines,
      },
    });
    return success([{ reqID }], 'Recycle Materials request has been submitted successfully');
  }),
};

/** The loopback-only switch: POST {"expired": true} makes the centre list answer 400 "1003". */
export function registerDirectDeliveryRoutes(app: FastifyInstance, store: FixtureStore): void {
  app.post('/__local/cc-locations-expired', async (request) => {
    const data = store.get<CentreData>(CENTRES_KEY);
    // Nothing but the boolean true turns the switch on. A body of false, "true" or nothing at all
    // turns it off.
    data.expiredSession = (request.body as Record<string, unknown> | null)?.['expired'] === true;
    return { expired: data.expiredSession };
  });
}
