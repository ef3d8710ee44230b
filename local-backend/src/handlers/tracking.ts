import { failure } from '../envelope.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import {
  DEMO_PLACED_TIME,
  droppedAtOf,
  emptiedAtOf,
  isBoxOrder,
  localDay,
  minutesOf,
  ORDERS_KEY,
  ownOrders,
  placedAtOf,
  placedOffsetOf,
  scheduleOffsetOf,
  type OwnedOrder,
} from './requests.js';
import { asksArabic, statusWordIn } from './status_words.js';
import type { HandlerContext, HandlerTable } from './types.js';

const TRACKING_KEY = 'Requests/GetRequestTrackingList';
const BOX_TRACKING_KEY = 'CollectionBox/GetRequestorDropBoxTracking';

/**
 * When a stage or step happened: days from the order's placing (its time as after a placing at
 * ten), today or its booked day, at a time of day; or a box order's drop, or its emptying (else
 * as from its booked day).
 */
interface Dated {
  from?: 'placed' | 'today' | 'booked' | 'dropped' | 'emptied';
  day?: number;
  at?: string | null;
}

interface StageTemplate extends Dated {
  statusId: number;
  statusText: string;
  completion: number;
  picture?: boolean;
  scheduleTime?: boolean;
}

interface StepTemplate extends Dated {
  status: string;
  isTrue: boolean;
  /** Sent as it is in place of a date (the service's "N/A"), or null. */
  text?: string | null;
}

interface TrackingData {
  picture: string;
  maxPageSize: number;
  /** Orders whose records carry no "reqId", only their number. */
  reqSeqOnly?: number[];
  stagesByStatus: Record<string, StageTemplate[]>;
}

interface BoxTrackingData {
  stepsByStatus: Record<string, StepTemplate[]>;
}

function statusOf(entry: OwnedOrder): string {
  return String(entry.order['displayStatus'] ?? 'Pending');
}

/** A local date-time in ISO form without a zone, as the service writes it; null without a time. */
function dateOf(entry: OwnedOrder, dated: Dated): string | null {
  if (dated.from === 'dropped') return droppedAtOf(entry);
  if (dated.from === 'emptied' && emptiedAtOf(entry) !== undefined) return emptiedAtOf(entry)!;
  if (!dated.at) return null;
  if (dated.from === 'placed' || dated.from === undefined) {
    const after = (minutesOf(dated.at) ?? 0) - (minutesOf(DEMO_PLACED_TIME) ?? 0) + (dated.day ?? 0) * 24 * 60;
    return laterBy(placedAtOf(entry), after);
  }
  const base = dated.from === 'today' ? 0 : (scheduleOffsetOf(entry) ?? 0);
  return `${localDay(base + (dated.day ?? 0))}T${dated.at}:00`;
}

/** A wall time "yyyy-MM-ddTHH:mm:ss" so many minutes later, by the calendar alone. */
function laterBy(wall: string, minutes: number): string {
  const [year, month, day, hour, minute, second] = wall.split(/[-T:]/).map(Number) as [number, number, number, number, number, number];
  return new Date(Date.UTC(year, month - 1, day, hour, minute + minutes, second)).toISOString().slice(0, 19);
}

/** The order's shown status, in English: the one word its lists and its stage in progress carry. */
function shownStatusOf(entry: OwnedOrder): string {
  return statusWordIn(String(entry.order['changeStatus'] ?? '').trim(), false);
}

/** Which stages an order shows: its status, or for a pending one what its shown status says (as the app reads the status). */
function stagesKey(entry: OwnedOrder): string {
  const status = statusOf(entry);
  if (status !== 'Pending') return status;
  const change = shownStatusOf(entry).toLowerCase();
  if (/reschedul/.test(change)) return 'Rescheduled';
  if (/on the way/.test(change)) return 'Collector on the way';
  if (/collector|assign/.test(change)) return 'Collector Assigned';
  return 'Pending';
}

/** The stages as told: a done stage that tells the event the stage in progress is named by ("Order Rescheduled" before "Rescheduled") is told once, by the stage in progress. */
function toldOnce(templates: StageTemplate[], shown: string): StageTemplate[] {
  if (shown === '' || !templates.some((stage) => stage.completion === 1)) return templates;
  return templates.filter((stage) => stage.completion !== 2 || stage.statusText.replace(/^Order /, '') !== shown);
}

function trackingRecord(entry: OwnedOrder, data: TrackingData, arabic: boolean): Record<string, unknown> {
  const templates = data.stagesByStatus[stagesKey(entry)] ?? data.stagesByStatus['Pending'] ?? [];
  const order = entry.order;
  // One order, one status: the stage in progress is named by the order's shown status, so a
  // screen reads the same word from the tracking list as from the order lists.
  const shown = shownStatusOf(entry);
  return {
    reqDate: placedAtOf(entry),
    reqId: data.reqSeqOnly?.includes(order.reqID) ? null : order.reqID,
    reqSeq: order['castSeq'] ?? null,
    pickUpAddress: order['address1'] ?? null,
    statusTrackInfos: toldOnce(templates, shown).map((stage, index) => ({
      statusId: stage.statusId,
      statusText: statusWordIn(stage.completion === 1 && shown !== '' ? shown : stage.statusText, arabic),
      stageNo: index + 1,
      statusChangeDateTime: dateOf(entry, stage),
      img: stage.picture ? data.picture : null,
      scheduleTime: stage.scheduleTime ? (order['scheduleTime'] ?? null) : null,
      completion: stage.completion,
    })),
  };
}

function positiveInteger(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback;
}

function refuse(context: HandlerContext) {
  context.reply.code(403);
  return failure('403', 'Forbidden');
}

export const trackingHandlers: HandlerTable = {
  // The signed-in user's orders with their stages, latest placed first, one page of them.
  [TRACKING_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    const asked = body['userID'];
    if (asked !== undefined && asked !== null && String(asked).trim() !== String(userId)) return refuse(context);
    const data = context.store.get<TrackingData>(TRACKING_KEY);
    const orders = ownOrders(userId, context).sort((a, b) => placedOffsetOf(b) - placedOffsetOf(a) || a.order.reqID - b.order.reqID);
    const pageNo = positiveInteger(body['pageNo'], 1);
    const pageSize = Math.min(positiveInteger(body['pageSize'], 4), data.maxPageSize);
    const page = orders.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((entry) => ({
      ...trackingRecord(entry, data, asksArabic(context)),
      totalCount: orders.length,
      pageNo,
      pageSize,
    }));
    return { code: '1001', status: 'Success', error: null, data: page };
  }),

  // The steps of one of the user's drop-box orders; other kinds have none, another user's order is refused.
  [BOX_TRACKING_KEY]: withUser((userId, context) => {
    const reqId = Number(queryOf(context)['reqId']);
    const entry = context.store.get<{ orders: OwnedOrder[] }>(ORDERS_KEY).orders.find((candidate) => candidate.order.reqID === reqId);
    if (!entry) {
      context.reply.code(404);
      return failure('404', 'No such order');
    }
    if (entry.userId !== userId) return refuse(context);
    if (!isBoxOrder(entry)) return { code: '1001', status: 'Success', error: null, data: [] };
    const steps = context.store.get<BoxTrackingData>(BOX_TRACKING_KEY).stepsByStatus;
    const templates = steps[statusOf(entry)] ?? steps['Pending'] ?? [];
    const data = templates.map((step) => ({
      status: step.status,
      isTrue: step.isTrue,
      dateTime: step.at || step.from === 'dropped' || step.from === 'emptied' ? dateOf(entry, step) : (step.text ?? null),
    }));
    return { code: '1001', status: 'Success', error: null, data };
  }),
};
