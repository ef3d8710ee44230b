import { failure, success } from '../envelope.js';
import { bodyOf, issueAccessToken, sessionData, SESSIONS_KEY, startSession, withUser } from './demo_session.js';
import type { HandlerTable } from './types.js';

// The demo users live in the data of the sign-in endpoint, which is handled and so never served.
const USERS_KEY = 'Registration/ValidateUserLogin';

interface DemoUser {
  password: string;
  record: Record<string, unknown> & { userId: number; userName: string };
}

function latinDigits(text: string): string {
  return text.replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x0660));
}

export const registrationHandlers: HandlerTable = {
  'Registration/ValidateUserLogin': (context) => {
    const { store } = context;
    const body = bodyOf(context);
    const userName = latinDigits(String(body['userName'] ?? '').trim());
    const password = String(body['password'] ?? '');
    const users = store.get<{ users: DemoUser[] }>(USERS_KEY).users;
    const user = users.find((u) => u.record.userName === userName && u.password === password);
    if (!user) return failure('1002', 'Invalid user name or password');
    const session = startSession(store, user.record.userId);
    return success([{ ...user.record, token: session.accessToken, refreshToken: session.refreshToken }]);
  },

  [SESSIONS_KEY]: (context) => {
    const { reply, store } = context;
    const refreshToken = String(bodyOf(context)['RefreshToken'] ?? '');
    const session = sessionData(store).sessions.find((s) => refreshToken !== '' && s.refreshToken === refreshToken);
    if (!session) {
      reply.code(401);
      return failure('401', 'Invalid refresh token');
    }
    return { ...success(null), token: issueAccessToken(store, session) };
  },

  'Registration/InvalidateRefreshToken': withUser((userId, context) => {
    const refreshToken = String(bodyOf(context)['RefreshToken'] ?? '');
    const data = sessionData(context.store);
    data.sessions = data.sessions.filter((s) => !(s.userId === userId && s.refreshToken === refreshToken));
    return success(null, 'Signed out');
  }),

  'Registration/LangUpdate': withUser(() => success(null, 'Language updated')),
};
