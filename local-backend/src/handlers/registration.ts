import { failure, success } from '../envelope.js';
import { bodyOf, issueAccessToken, sessionData, SESSIONS_KEY, withUser } from './demo_session.js';
import type { HandlerTable } from './types.js';

export const registrationHandlers: HandlerTable = {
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
