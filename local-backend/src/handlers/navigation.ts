import { randomInt } from 'node:crypto';
import { failure, success } from '../envelope.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import { currentCode, DEFAULT_VALID_MS, INVALID_TEXT, issueCode, useCode, wasIssued } from './one_time_codes.js';
import type { HandlerContext, HandlerTable } from './types.js';

// The end of a navigation and the PIN that confirms the requester's presence.
const PINS_KEY = 'Registration/sendNotificationForReqID';
const ORDERS_KEY = 'Requests/RequestByReqId';
const CALLS_KEY = '__local/navigation_calls';

interface NavigationCall {
  userId: number;
  body: Record<string, unknown>;
  code: string;
}

interface OwnedOrder {
  userId: number;
  order: Record<string, unknown> & { reqID: number };
}

const orders = (context: HandlerContext) => context.store.get<{ orders: OwnedOrder[] }>(ORDERS_KEY).orders;
const calls = (context: HandlerContext) => context.store.get<{ calls: NavigationCall[] }>(CALLS_KEY).calls;

function ownedOrder(context: HandlerContext, userId: number, reqId: unknown): OwnedOrder | null {
  const asked = Number(typeof reqId === 'string' ? reqId.trim() : reqId);
  if (!Number.isInteger(asked)) return null;
  const entry = orders(context).find((candidate) => candidate.order.reqID === asked);
  return entry && entry.userId === userId ? entry : null;
}

/** A PIN is accepted for this long after it was sent. */
const PIN_VALID_MS = DEFAULT_VALID_MS;

/** Sends the request a new PIN: the code service keeps and limits it as every other code. */
function sendPin(context: HandlerContext, reqId: number): string {
  const pin = String(randomInt(0, 10_000)).padStart(4, '0');
  issueCode(context.store, 'order-pin', String(reqId), pin, PIN_VALID_MS);
  return pin;
}

/** The request's PIN while it can be used, else null (spent, expired or stopped); every request starts with one. */
function pinOf(context: HandlerContext, reqId: number): string | null {
  if (!wasIssued(context.store, 'order-pin', String(reqId))) return sendPin(context, reqId);
  return currentCode(context.store, 'order-pin', String(reqId));
}

export const navigationHandlers: HandlerTable = {
  // {"ReqID", "invoiceID", "isEndNavigate"}: "1001" for a request of the signed-in user.
  'Category/UpdateNavigationStatus': withUser((userId, context) => {
    const body = bodyOf(context);
    const owned = ownedOrder(context, userId, body['ReqID']) !== null;
    calls(context).push({ userId, body, code: owned ? '1001' : '1002' });
    if (!owned) return failure('1002', 'No such request to end the navigation of');
    return success(null, 'Navigation ended');
  }),

  // Loopback only: the end-of-navigation calls since the last reset, oldest first.
  '__local/navigation-calls': (context) => ({ calls: calls(context) }),

  // "?ReqID=": sends the requester a new PIN (here: keeps it for /__local/otp).
  [PINS_KEY]: withUser((userId, context) => {
    const entry = ownedOrder(context, userId, queryOf(context)['ReqID']);
    if (!entry) {
      context.reply.code(403);
      return failure('403', 'Not your request');
    }
    sendPin(context, entry.order.reqID);
    return success(null, 'PIN sent');
  }),

  // "?reqId=&receivedOtp=": "1001" for the request's PIN (once, within its validity and its wrong tries), else "1002".
  'Registration/validateOtpForReqID': withUser((userId, context) => {
    const query = queryOf(context);
    const entry = ownedOrder(context, userId, query['reqId']);
    if (!entry) {
      context.reply.code(403);
      return failure('403', 'Not your request');
    }
    pinOf(context, entry.order.reqID);
    const refusal = useCode(context.store, 'order-pin', String(entry.order.reqID), String(query['receivedOtp'] ?? '').trim());
    if (refusal !== null) return failure('1002', refusal === INVALID_TEXT ? 'Invalid PIN' : refusal);
    return success(null, 'PIN verified');
  }),

  // Loopback only: the PIN of a request the requester's phone holds while it can be used, else null.
  '__local/otp': (context) => {
    const reqId = Number(queryOf(context)['reqId']);
    if (!Number.isInteger(reqId) || !orders(context).some((entry) => entry.order.reqID === reqId)) {
      context.reply.code(404);
      return { error: 'no such request' };
    }
    return { reqId, pin: pinOf(context, reqId) };
  },
};
