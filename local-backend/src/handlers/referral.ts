import { success } from '../envelope.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import { refuse } from './requests.js';
import { asksArabic } from './status_words.js';
import type { HandlerTable } from './types.js';

const CODE_KEY = 'Registration/GetReferralCode';
const MESSAGE_KEY = 'Requests/GetReferralMessage';

/** One referral message of the fixture, with its texts in Arabic beside the English ones. */
interface ReferralMessage extends Record<string, unknown> {
  arabic?: Record<string, string>;
}

const names = (userId: number, asked: unknown) => asked !== undefined && asked !== null && String(asked).trim() === String(userId);

// The bearer's own referral code and texts; asking for another user is refused. A user the
// fixture lacks gets an empty list.
export const referralHandlers: HandlerTable = {
  [CODE_KEY]: withUser((userId, context) => {
    if (!names(userId, bodyOf(context)['userID'])) return refuse(context);
    const { codes } = context.store.get<{ codes: Record<string, unknown[]> }>(CODE_KEY);
    return { ...success(codes[String(userId)] ?? []), exValue: null };
  }),

  [MESSAGE_KEY]: withUser((userId, context) => {
    if (!names(userId, queryOf(context)['UserId'])) return refuse(context);
    const { messages } = context.store.get<{ messages: Record<string, ReferralMessage[]> }>(MESSAGE_KEY);
    const arabic = asksArabic(context);
    // The texts in the language of the request, as the service writes them.
    const worded = (messages[String(userId)] ?? []).map(({ arabic: texts, ...entry }) => (arabic && texts ? { ...entry, ...texts } : entry));
    return { ...success(worded), exValue: null };
  }),
};
