import { failure } from '../envelope.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import type { HandlerContext, HandlerTable } from './types.js';

const PROFILES_KEY = 'Registration/GetUserAccountDetails';
// The QR key's answer mode lives in the data of its own (handled) path; a reset restores it.
const CREATE_KEY = 'Requests/CreateKey';

type KeyMode = 'text' | 'number' | 'empty';

function profileOf(context: HandlerContext, userId: number): Record<string, unknown> {
  const { profiles } = context.store.get<{ profiles: Record<string, Record<string, unknown>> }>(PROFILES_KEY);
  profiles[String(userId)] ??= { userId };
  return profiles[String(userId)]!;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export const accountHandlers: HandlerTable = {
  // Saves the pair the app sent (English or Arabic) on the bearer's own profile.
  'Registration/UpdateFirstandLastName': withUser((userId, context) => {
    const body = bodyOf(context);
    const profile = profileOf(context, userId);
    const english = 'firstName' in body || 'lastName' in body;
    const first = text(english ? body['firstName'] : body['arFirstName']);
    const last = text(english ? body['lastName'] : body['arLastName']);
    if (first === '' || last === '') {
      context.reply.code(400);
      return failure('1002', 'Both names are required');
    }
    if (english) Object.assign(profile, { firstName: first, name: first, lastName: last });
    else Object.assign(profile, { arFirstName: first, arLastName: last });
    return { code: '1001', status: 'Name updated' };
  }),

  // The bearer's QR key; the "userId" of the query must be the bearer's.
  [CREATE_KEY]: withUser((userId, context) => {
    const asked = queryOf(context)['userId'];
    if (asked !== undefined && asked.trim() !== String(userId)) {
      context.reply.code(403);
      return failure('403', 'Forbidden');
    }
    const { mode } = context.store.get<{ mode: KeyMode }>(CREATE_KEY);
    const key = `QM-KEY-${userId}-${Date.now().toString(36).toUpperCase()}`;
    if (mode === 'empty') return { code: '200', responseBody: [], error: null };
    return { code: mode === 'number' ? 200 : '200', responseBody: [key], error: null };
  }),

  /** Test switch (loopback only): POST {"createKey": "text" | "number" | "empty"}. */
  '__local/accountSwitches': (context) => {
    const body = bodyOf(context);
    const data = context.store.get<{ mode: KeyMode }>(CREATE_KEY);
    const mode = body['createKey'];
    if (context.request.method === 'POST' && (mode === 'text' || mode === 'number' || mode === 'empty')) data.mode = mode;
    return { createKey: data.mode };
  },
};
