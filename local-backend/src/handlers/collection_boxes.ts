import { failure } from '../envelope.js';
import { bodyOf, withUser } from './demo_session.js';
import { momentOf } from '../service_clock.js';
import { droppedAtOf, isBoxOrder, localDay, ORDERS_KEY, positiveInteger, refuse, scheduleOffsetOf, type OwnedOrder } from './requests.js';
import type { HandlerContext, HandlerTable } from './types.js';

const BOXES_KEY = 'CollectionBox/GetByCity';
const BOX_ORDERS_KEY = 'CollectionBox/GetRequestsByUser';
const BOX_ORDER_KEY = 'CollectionBox/GetRequestByReqId';
const AMOUNT_KEYS = ['rewardPoints', 'totalRewardPoints', 'balanceRewardPoints', 'activatedRewardPoints', 'userEstAmt', 'latitude', 'longitude'];

interface BoxOrder {
  userId: number;
  /** Days from today of the drop, so the demo orders never age; an order of the orders list has its own day. */
  dayOffset?: number;
  order: Record<string, unknown> & { reqID: number; reqSeq: string };
  /** Absent: the details carry no "bagDetails" key at all. An order of the orders list has its bags from its lines. */
  bagDetails?: unknown[] | null;
  /** The drop date is sent in UTC ("Z"), as some machines report it. */
  zuluDate?: boolean;
  /** A drop date the machine did not send, or sent as something that is no date. */
  date?: 'missing' | 'unreadable';
}

const SWITCHES_KEY = '__local/box_switches';

interface BoxSwitches {
  /** "isActive" sent as 1 or 0, the wrong type, so the reply cannot be read. */
  isActiveAsNumber: boolean;
}

// The collection-box calls answer with their own envelope, not the common one.
const boxReply = (data: unknown) => ({ message: 'Success', status: 'Success', code: '1001', data });

/** A box order as the service tells it: its day, the moment of its drop and its record. */
interface BoxRecord extends BoxOrder {
  dayOffset: number;
  droppedAt: string;
}

const amountOf = (value: unknown) => (typeof value === 'number' ? value : Number.parseFloat(String(value ?? '')) || 0);

/** The bags of an order of the orders list: one per material line, weighing what the line weighs. */
function bagsOf(owned: OwnedOrder, verified: boolean): Record<string, unknown>[] {
  const lines = Array.isArray(owned.order['requestLines']) ? (owned.order['requestLines'] as Record<string, unknown>[]) : [];
  return lines.map((line, index) => ({
    bagNumber: index + 1,
    bagStatus: verified ? 'Verified' : 'Pending',
    barcode: `BG-${owned.order.reqID}-${index + 1}`,
    bagWeight: amountOf(line['qty']),
    accpetedWeight: amountOf(line['qty']),
    unAccpetedWeight: 0,
    isVerified: verified,
  }));
}

/**
 * The box order's one record. An order that the orders list holds too is that order: its drop,
 * its points (activated once completed, else reserved), its machine and its bags come from there,
 * so the box screens, My Orders, the tracking and the points history tell the same.
 */
function recordOf(entry: BoxOrder, context: HandlerContext): BoxRecord {
  const owned = context.store
    .get<{ orders: OwnedOrder[] }>(ORDERS_KEY)
    .orders.find((candidate) => candidate.userId === entry.userId && candidate.order.reqID === entry.order.reqID && isBoxOrder(candidate));
  if (!owned) {
    const dayOffset = entry.dayOffset ?? 0;
    return { ...entry, dayOffset, droppedAt: `${localDay(dayOffset)}T10:30:00` };
  }
  const points = amountOf(owned.order['totalRewards']);
  const completed = owned.order['displayStatus'] === 'Completed';
  const order = {
    ...entry.order,
    rewardPoints: points,
    totalRewardPoints: points,
    balanceRewardPoints: completed ? 0 : points,
    activatedRewardPoints: completed ? points : 0,
    ...(owned.machine ? { machineName: owned.machine.machineName, addressLine: owned.machine.addressLine } : {}),
  };
  return { ...entry, order, dayOffset: scheduleOffsetOf(owned) ?? 0, droppedAt: droppedAtOf(owned), bagDetails: bagsOf(owned, completed) };
}

function boxOrdersOf(userId: number, context: HandlerContext): BoxRecord[] {
  return context.store
    .get<{ orders: BoxOrder[] }>(BOX_ORDERS_KEY)
    .orders.filter((entry) => entry.userId === userId)
    .map((entry) => recordOf(entry, context));
}

function deliveryDate(entry: BoxRecord): string {
  if (!entry.zuluDate) return entry.droppedAt;
  const [year, month, date, hour, minute] = entry.droppedAt.split(/[-T:]/).map(Number) as [number, number, number, number, number];
  return momentOf(year, month, date, hour, minute).toISOString().replace('.000Z', 'Z');
}

function listed(entry: BoxRecord): Record<string, unknown> {
  if (entry.date === 'missing') return { ...entry.order };
  return { ...entry.order, deliveryDate: entry.date === 'unreadable' ? 'soon' : deliveryDate(entry) };
}

function matches(entry: BoxOrder, search: string): boolean {
  if (search === '') return true;
  const words = [entry.order.reqSeq, entry.order['machineName'], entry.order['addressLine'], entry.order['displayStatus']];
  return words.some((word) => typeof word === 'string' && word.toLowerCase().includes(search));
}

export const collectionBoxHandlers: HandlerTable = {
  // The boxes of one city; a city without boxes answers an empty list.
  [BOXES_KEY]: withUser((_userId, context) => {
    const { cities } = context.store.get<{ cities: Record<string, Record<string, unknown>[]> }>(BOXES_KEY);
    const boxes = cities[String(bodyOf(context)['cityId'])] ?? [];
    if (!context.store.get<BoxSwitches>(SWITCHES_KEY).isActiveAsNumber) return boxReply(boxes);
    return boxReply(boxes.map((box) => ('isActive' in box ? { ...box, isActive: box['isActive'] ? 1 : 0 } : box)));
  }),

  // One page of the signed-in user's box orders, newest drop first; another user's id is refused.
  [BOX_ORDERS_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    if (String(body['userId'] ?? '').trim() !== String(userId)) return refuse(context);
    const search = String(body['searchText'] ?? '').trim().toLowerCase();
    const found = boxOrdersOf(userId, context)
      .filter((entry) => matches(entry, search))
      .sort((a, b) => b.dayOffset - a.dayOffset || b.order.reqID - a.order.reqID);
    const pageNumber = positiveInteger(body['pageNumber'], 1);
    const pageSize = Math.min(positiveInteger(body['pageSize'], 10), 100);
    const data = found.slice((pageNumber - 1) * pageSize, pageNumber * pageSize).map(listed);
    return boxReply({ pageNumber, pageSize, totalRecords: found.length, data });
  }),

  // One of the signed-in user's box orders with its bags; someone else's order is refused.
  [BOX_ORDER_KEY]: withUser((userId, context) => {
    const asked = Number(bodyOf(context)['reqId']);
    const all = context.store.get<{ orders: BoxOrder[] }>(BOX_ORDERS_KEY).orders;
    const found = all.find((candidate) => candidate.order.reqID === asked);
    if (!found) {
      context.reply.code(404);
      return failure('404', 'No such box order');
    }
    if (found.userId !== userId) return refuse(context);
    const entry = recordOf(found, context);
    // The details carry their amounts as numbers, whatever form the list gives them in.
    const details: Record<string, unknown> = listed(entry);
    for (const key of AMOUNT_KEYS) {
      if (typeof details[key] === 'string') details[key] = Number(details[key]);
    }
    if (entry.bagDetails !== undefined) details['bagDetails'] = entry.bagDetails;
    return boxReply(details);
  }),

  /** Test switch (loopback only): POST {"isActiveAsNumber": true | false}. */
  '__local/boxSwitches': (context) => {
    const body = bodyOf(context);
    const switches = context.store.get<BoxSwitches>(SWITCHES_KEY);
    if (context.request.method === 'POST' && typeof body['isActiveAsNumber'] === 'boolean') switches.isActiveAsNumber = body['isActiveAsNumber'];
    return { ...switches };
  },
};
