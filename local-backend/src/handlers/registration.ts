import { failure, success } from '../envelope.js';
import { bodyOf, issueAccessToken, sessionData, SESSIONS_KEY, withUser } from './demo_session.js';
import type { HandlerTable } from './types.js';

export const registrationHandlers: HandlerTable = {
  [SESSIONS_KEY]: (context) => {
    const { reply, store } = context;
    const refreshToken = String(bodyOf(context)['RefreshToken'] ?? '');
    const session = sessionData(store).sessions.find((s) => refreshToken !== '' && s.refreshToken === refreshToken && s.endedByDeviceSwitch !== true);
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

  // Keeps the bearer's last "lang" header, the language the backend now writes to the user in.
  'Registration/LangUpdate': withUser((userId, context) => {
    const { lastLangByUser } = context.store.get<{ lastLangByUser: Record<string, string> }>('Registration/LangUpdate');
    const lang = context.request.headers['lang'];
    lastLangByUser[String(userId)] = typeof lang === 'string' ? lang : '';
    return success(null, 'Language updated');
  }),

  /** Test read (loopback only): the last language each user's "Registration/LangUpdate" carried. */
  '__local/langUpdates': (context) => context.store.get('Registration/LangUpdate'),

  // The promotions of the asked city (all of them, with their "isCurrentlyActive"), its redeem partners and the country.
  'Registration/CheckPromotionActive': withUser((_userId, context) => {
    const { redeemPartnersByCity, ...data } = context.store.get<
      { promotions: { cityId: unknown }[]; redeemPartnersByCity: Record<string, unknown[]> } & Record<string, unknown>
    >('Registration/CheckPromotionActive');
    const cityId = bodyOf(context)['cityId'];
    const asked = cityId !== null && cityId !== undefined;
    const promotions = data.promotions.filter((promotion) => asked && String(promotion.cityId) === String(cityId));
    const redeemPartners = (asked ? redeemPartnersByCity[String(cityId)] : undefined) ?? [];
    return success([{ ...data, promotions, redeemPartners }]);
  }),

  // The bearer's profile as a bare object (no envelope); another user's is refused.
  'Registration/GetUserAccountDetails': withUser((userId, context) => {
    const asked = bodyOf(context)['userId'];
    if (asked !== undefined && String(asked).trim() !== String(userId)) {
      context.reply.code(403);
      return failure('403', 'Forbidden');
    }
    const { profiles } = context.store.get<{ profiles: Record<string, unknown> }>('Registration/GetUserAccountDetails');
    return profiles[String(userId)] ?? {};
  }),
};
