/*
 * Simulates a collector travelling to an order's pickup point. The tracking endpoint finds the
 * order, checks its owner, reads and advances that order's step counter, and builds a sample from
 * the position at the step it read. The __local endpoint writes the same state: it replaces an
 * order's queue of overrides and may set its step. Both use the order number as text for the key,
 * which is how a queued override reaches the next tracking call for that order.
 */
import { failure } from '../envelope.js';
import { bodyOf, withUser } from './demo_session.js';
import type { HandlerContext, HandlerTable } from './types.js';

const LIVE_KEY = 'Location/UsersLiveTracking';
const ORDERS_KEY = 'Requests/RequestByReqId';
/** Where the demo path ends when an order has no pickup position of its own. */
const FALLBACK_DESTINATION = { lat: 24.7136, lng: 46.6753 };

/**
 * pathSteps is shared by all orders and must be above zero, since pathPoint divides by it. steps
 * holds the step the next call will report, and an order without an entry starts at 0.
 */
interface LiveState {
  pathSteps: number;
  steps: Record<string, number>;
  queued: Record<string, Record<string, unknown>[]>;
}

interface OwnedOrder {
  userId: number;
  order: Record<string, unknown> & { reqID: number };
}

const state = (context: HandlerContext) => context.store.get<LiveState>(LIVE_KEY);
const orders = (context: HandlerContext) => context.store.get<{ orders: OwnedOrder[] }>(ORDERS_KEY).orders;

/**
 * Takes only text that reads as a finite number: "24.711" gives 24.711, while "abc" and a value of
 * type number give null. Blank text needs its own test because Number would turn it into 0, a
 * valid coordinate.
 */
function coordinate(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

/** The collector's position at `step` of `steps`: from 1.6 km north-west of the pickup point, along a gentle curve, to it. */
function pathPoint(destination: { lat: number; lng: number }, step: number, steps: number) {
  // With 10 steps, step 5 gives t = 0.5 and the full bend of 0.002, so the collector is 0.008
  // degrees north and 0.003 west of the destination. Steps past the end stay at the destination.
  const t = Math.min(step, steps) / steps;
  const bend = Math.sin(t * Math.PI) * 0.002;
  return {
    lat: destination.lat + 0.012 * (1 - t) + bend,
    lng: destination.lng - 0.01 * (1 - t) + bend,
  };
}

function sampleOf(entry: OwnedOrder, step: number, steps: number): Record<string, unknown> {
  const order = entry.order;
  const lat = coordinate(order['latitude']);
  const lng = coordinate(order['longitude']);
  // Both coordinates are needed, or the path ends at the fallback. The sample still reports the
  // order's own values, so the fallback is not passed off as the user's position.
  const destination = lat !== null && lng !== null ? { lat, lng } : FALLBACK_DESTINATION;
  const at = pathPoint(destination, step, steps);
  // Counts five seconds per step: at step 6 the trip started 30 seconds ago. A client that asks
  // every five seconds sees a nearly constant start time.
  const started = new Date(Date.now() - step * 5000);
  return {
    id: order.reqID * 1000 + step,
    reqId: order.reqID,
    userId: entry.userId,
    userName: order['requestorName'] ?? null,
    collectorId: order['collecterID'] ?? null,
    collectorName: order['collectorName'] ?? null,
    buyerId: null,
    buyerName: null,
    reqLiveLatitude: lat === null ? null : String(lat),
    reqLiveLongitude: lng === null ? null : String(lng),
    colLiveLatitude: at.lat.toFixed(6),
    colLiveLongitude: at.lng.toFixed(6),
    colUpdateLatitude: at.lat.toFixed(6),
    colUpdateLongitude: at.lng.toFixed(6),
    buyterLiveLatitude: null,
    buyterLiveLongitude: null,
    requestorDistance: null,
    buyerDistance: null,
    reqStartedTime: started.toISOString(),
    reqEndedTime: null,
    buyStartedTime: null,
    buyEndedTime: null,
    reqEstimatedTime: null,
    reqArrivalTime: null,
    buyEstimatedTime: null,
    buyArrivalTime: null,
    estTotalHoursRequestor: null,
    estTotalHoursBuyer: null,
    totalHoursRequestor: null,
    totalHoursBuyer: null,
  };
}

export const liveTrackingHandlers: HandlerTable = {
  // One sample of an order of the signed-in user, bare (no envelope); each call moves the collector one step on.
  [LIVE_KEY]: withUser((userId, context) => {
    // Number accepts 5066 and "5066" alike. A missing ReqId becomes NaN, which equals nothing, and
    // so ends in the 404.
    const asked = Number(bodyOf(context)['ReqId']);
    const entry = orders(context).find((candidate) => candidate.order.reqID === asked);
    if (!entry) {
      context.reply.code(404);
      return failure('404', 'No such order');
    }
    if (entry.userId !== userId) {
      context.reply.code(403);
      return failure('403', 'Not your order');
    }
    // The state is touched only after both refusals, so a refused call does not move the
    // collector.
    const live = state(context);
    const key = String(asked);
    const step = live.steps[key] ?? 0;
    // The sample uses the step read above, so the first call reports step 0. The counter stops at
    // pathSteps, and later calls keep reporting the destination.
    live.steps[key] = Math.min(step + 1, live.pathSteps);
    const sample = sampleOf(entry, step, live.pathSteps);
    // Takes one override per call, oldest first. The path has already moved on, so overridden
    // calls count as steps too.
    const queued = live.queued[key]?.shift();
    return queued ? { ...sample, ...queued } : sample;
  }),

  // Loopback only: { "reqId", "samples": [{ members to send instead }] } for the next calls, e.g.
  // { "colUpdateLatitude": null } or { "reqStartedTime": "yesterday" }; "step" sets the path step.
  '__local/liveTracking': (context) => {
    const body = bodyOf(context);
    const key = String(body['reqId'] ?? '');
    const samples = Array.isArray(body['samples']) ? body['samples'].filter((s): s is Record<string, unknown> => typeof s === 'object' && s !== null) : [];
    const live = state(context);
    // Replaces whatever was still queued, so sending no samples clears the order's queue.
    live.queued[key] = samples;
    if (typeof body['step'] === 'number') live.steps[key] = body['step'];
    return { reqId: key, queued: samples.length, step: live.steps[key] ?? 0 };
  },
};
