import { failure, success } from '../envelope.js';
import { lastSegment } from '../handler_lookup.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import { ownOrders } from './requests.js';
import type { HandlerContext, HandlerTable } from './types.js';

const DROP_POINT_KEY = 'Location/GetCordinates';
const DIRECTIONS_KEY = 'maps/api/directions/json';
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
function photo(name: string): string {
  let hue = 0;
  for (const char of name) hue = (hue * 31 + char.charCodeAt(0)) % 360;
  const label = name.replace(/[<>&"']/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="hsl(${hue},40%,60%)"/><text x="20" y="160" font-size="22" fill="#fff">${label}</text></svg>`;
}

/** The characters of Google's encoded polyline for one coordinate step. */
function encodeValue(value: number): string {
  let scaled = Math.round(value * 1e5);
  scaled = scaled < 0 ? ~(scaled << 1) : scaled << 1;
  let text = '';
  while (scaled >= 0x20) {
    text += String.fromCharCode((0x20 | (scaled & 0x1f)) + 63);
    scaled >>= 5;
  }
  return text + String.fromCharCode(scaled + 63);
}

export function encodePolyline(points: ReadonlyArray<readonly [number, number]>): string {
  let text = '';
  let previous: readonly [number, number] = [0, 0];
  for (const point of points) {
    text += encodeValue(point[0] - previous[0]) + encodeValue(point[1] - previous[1]);
    previous = point;
  }
  return text;
}

function metres(from: readonly [number, number], to: readonly [number, number]): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const h = Math.sin(rad(to[0] - from[0]) / 2) ** 2 + Math.cos(rad(from[0])) * Math.cos(rad(to[0])) * Math.sin(rad(to[1] - from[1]) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6_371_000;
}

function place(text: string | undefined): [number, number] | null {
  const [lat, lng] = (text ?? '').split(',').map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat!, lng!] : null;
}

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

  // A straight driving route through its middle; a point in the sea north of 30° has no road.
  [DIRECTIONS_KEY]: (context) => {
    const query = queryOf(context);
    const origin = place(query['origin']);
    const destination = place(query['destination']);
    if (!origin || !destination) return { status: 'INVALID_REQUEST', routes: [] };
    if (origin[0] > 30 || destination[0] > 30) return { status: 'ZERO_RESULTS', routes: [] };
    const middle: [number, number] = [(origin[0] + destination[0]) / 2 + 0.002, (origin[1] + destination[1]) / 2];
    const distance = Math.round((metres(origin, middle) + metres(middle, destination)) * 1.2);
    return {
      status: 'OK',
      routes: [
        {
          legs: [{ distance: { value: distance, text: `${(distance / 1000).toFixed(1)} km` }, duration: { value: Math.round(distance / 9), text: '' } }],
          overview_polyline: { points: encodePolyline([origin, middle, destination]) },
        },
      ],
    };
  },

  // Taps on a delivery method not offered in the user's city, kept for the tests to read.
  [TOUCH_KEY]: withUser((userId, context) => {
    const body = bodyOf(context);
    context.store.get<{ touches: TouchRecord[] }>(TOUCH_KEY).touches.push({ userId: body['userId'], orderType: body['orderType'], bearer: userId });
    return { code: '1001', status: 'Success', error: null, exValue: null, responseBody: [] };
  }),

  'images/orders/': (context) => {
    const name = lastSegment(context.request.url.split('?')[0]!);
    if (name === '' || name.includes('missing')) {
      context.reply.code(404);
      return failure('404', 'Not found');
    }
    return context.reply.type('image/svg+xml').header('Cache-Control', 'max-age=3600').send(photo(name));
  },
};
