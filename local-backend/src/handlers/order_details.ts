import { failure, success } from '../envelope.js';
import { bodyOf, withUser } from './demo_session.js';
import { ownOrders } from './requests.js';
import type { HandlerContext, HandlerTable } from './types.js';

const DROP_POINT_KEY = 'Location/GetCordinates';
const TOUCH_KEY = 'Requests/RequestorTouchOrder';

interface Coordinates {
  latitude: string;
  longitude: string;
}

interface DropPointData {
  centres: Record<string, Coordinates>;
  defaultCentre: Coordinates;
  kinds: string[];
}

interface TouchRecord {
  userId: unknown;
  orderType: unknown;
  bearer: number;
}

// An order photo is drawn, not shipped; names with "missing" answer 404 like a lost upload.

export const orderDetailHandlers: HandlerTable = {
  // The drop point (collection centre) of one of the bearer's orders that is brought somewhere.
  [DROP_POINT_KEY]: withUser((userId, context: HandlerContext) => {
    const body = bodyOf(context);
    if (String(body['userID'] ?? '').trim() !== String(userId)) {
      context.reply.code(400);
      return failure('1003', 'Session does not match the user');
    }
    const data = context.store.get<DropPointData>(DROP_POINT_KEY);
    const entry = ownOrders(userId, context).find((owned) => String(owned.order.reqID) === String(body['ReqID'] ?? '').trim());
    if (!entry || !data.kinds.includes(String(entry.order['recType']))) return failure('1002', 'No drop point for this order');
    const centre = data.centres[String(entry.order.reqID)] ?? data.defaultCentre;
    return success([{ userID: userId, latitude: centre.latitude, longitude: centre.longitude, heading: null }]);
  }),

  // Taps on a delivery method not offered in the user's city, kept for the tests to read.
  [TOUCH_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    context.store.get<{ touches: TouchRecord[] }>(TOUCH_KEY).touches.push({ userId: body['userId'], orderType: body['orderType'], bearer: userId });
    return { code: '1001', status: 'Success', error: null, exValue: null, responseBody: [] };
  }),

  /** Test read (loopback only): the touches since the last reset, as {"userId", "orderType"} with the bearer. */
  '__local/touched_orders': ({ store }) => ({ touches: store.get<{ touches: TouchRecord[] }>(TOUCH_KEY).touches }),

};
