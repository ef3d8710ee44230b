import { success } from '../envelope.js';
import { bodyOf, queryOf, withUser } from './demo_session.js';
import { refuse } from './requests.js';
import type { HandlerTable } from './types.js';

const CODE_KEY = 'Registration/GetReferralCode';
const MESSAGE_KEY = 'Requests/GetReferralMessage';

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
    const { messages } = context.store.get<{ messages: Record<string, unknown[]> }>(MESSAGE_KEY);
    return { ...success(messages[String(userId)] ?? []), exValue: null };
  }),
};
