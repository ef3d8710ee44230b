import { failure, success } from '../envelope.js';
import { bodyOf } from './demo_session.js';
import type { HandlerContext, HandlerTable } from './types.js';

const LAUNCHES_KEY = 'attribution/launches';
const EVENTS_KEY = 'attribution/events';

/** An app's dev key at the attribution service: 22 letters and digits. */
const DEV_KEY = /^[A-Za-z0-9]{22}$/;

function refuseWithoutDevKey(context: HandlerContext) {
  const key = String(context.request.headers['authentication'] ?? '');
  if (DEV_KEY.test(key)) return null;
  context.reply.code(401);
  return failure('401', 'Unknown dev key');
}

// The attribution service: the app's launches and its attribution events, kept for the life of
// the process. The dev key is checked for its form only and never kept.
export const attributionHandlers: HandlerTable = {
  [LAUNCHES_KEY]: (context) => {
    const refused = refuseWithoutDevKey(context);
    if (refused) return refused;
    context.store.get<{ launches: unknown[] }>(LAUNCHES_KEY).launches.push(bodyOf(context));
    return success(null, 'Launch recorded');
  },
  [EVENTS_KEY]: (context) => {
    const refused = refuseWithoutDevKey(context);
    if (refused) return refused;
    const body = bodyOf(context);
    if (typeof body['eventName'] !== 'string' || body['eventName'] === '') {
      context.reply.code(400);
      return failure('400', 'An event needs a name');
    }
    context.store.get<{ events: unknown[] }>(EVENTS_KEY).events.push(body);
    return success(null, 'Event recorded');
  },
};
