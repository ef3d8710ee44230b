import { failure, success } from '../envelope.js';
import { bearerUserId, bodyOf, queryOf } from './demo_session.js';
import type { HandlerTable } from './types.js';

const NUMBERS_KEY = 'Registration/GetContactNumberNew';
const MESSAGES_KEY = 'Location/ContactUs';

interface SupportLines {
  numbers: Record<string, string[]>;
  refusals: Record<string, { code: string; status: string }>;
  /** The line of every city not listed, city 0 included. */
  otherCities: string[];
}

/** A message filed for support; `replyTo` is where support answers, never a recipient. */
export interface FiledMessage {
  replyTo: unknown;
  name: unknown;
  phone: unknown;
  body: unknown;
  issueTrackType: unknown;
  /** The user id the app sent (null signed out). */
  userId: unknown;
  /** Whom the bearer token names, if anyone. */
  signedInAs: number | null;
  receivedAt: string;
}

export const contactHandlers: HandlerTable = {
  // Asked signed out too: the sign-in screen offers a call before there is a user.
  [NUMBERS_KEY]: (context) => {
    const cityId = (queryOf(context)['CityId'] ?? '').trim();
    const lines = context.store.get<SupportLines>(NUMBERS_KEY);
    const refusal = Object.hasOwn(lines.refusals, cityId) ? lines.refusals[cityId] : undefined;
    if (refusal) return failure(refusal.code, refusal.status);
    return success(Object.hasOwn(lines.numbers, cityId) ? lines.numbers[cityId] : lines.otherCities);
  },
  // Messages are filed for support to answer at the sender's address, signed in or not.
  [MESSAGES_KEY]: (context) => {
    const body = bodyOf(context);
    const message: FiledMessage = {
      replyTo: body['to'],
      name: body['name'],
      phone: body['phone'],
      body: body['body'],
      issueTrackType: body['issueTrackType'],
      userId: body['userId'] ?? null,
      signedInAs: bearerUserId(context),
      receivedAt: new Date().toISOString(),
    };
    context.store.get<{ messages: FiledMessage[] }>(MESSAGES_KEY).messages.push(message);
    return success(null, 'Thank you for contacting us. Our team will get back to you soon.');
  },
  '__local/contact-messages': ({ store }) => ({ messages: store.get<{ messages: FiledMessage[] }>(MESSAGES_KEY).messages }),
};
