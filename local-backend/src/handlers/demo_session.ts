import { randomUUID } from 'node:crypto';
import { failure } from '../envelope.js';
import type { FixtureStore } from '../fixture_store.js';
import type { HandlerContext } from './types.js';

// Signed-in sessions of the demo users. They live in the data of the token-refresh endpoint
// (a handled path, so the file itself is never served), which a reset restores.
export const SESSIONS_KEY = 'Registration/RefreshToken';

export interface DemoSession {
  userId: number;
  accessToken: string;
  /** Milliseconds since the epoch; a token past it is refused with 401. */
  accessExpiresAt: number;
  refreshToken: string;
  /** Ended by a move of the account to another device: its calls answer "1003", it is not refreshed. */
  endedByDeviceSwitch?: boolean;
}

interface SessionData {
  accessTtlSeconds: number;
  sessions: DemoSession[];
}

export function sessionData(store: FixtureStore): SessionData {
  return store.get<SessionData>(SESSIONS_KEY);
}

export function issueAccessToken(store: FixtureStore, session: DemoSession): string {
  session.accessToken = `access-${randomUUID()}`;
  session.accessExpiresAt = Date.now() + sessionData(store).accessTtlSeconds * 1000;
  return session.accessToken;
}

export function startSession(store: FixtureStore, userId: number): DemoSession {
  const session: DemoSession = { userId, accessToken: '', accessExpiresAt: 0, refreshToken: `refresh-${randomUUID()}` };
  issueAccessToken(store, session);
  sessionData(store).sessions.push(session);
  return session;
}

/** Ends every session the user holds, as a move of the account to another device does. */
export function endSessionsOf(store: FixtureStore, userId: number): void {
  for (const session of sessionData(store).sessions) {
    if (session.userId === userId) session.endedByDeviceSwitch = true;
  }
}

function bearerToken(context: HandlerContext): string | null {
  const header = context.request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
  return match ? match[1]! : null;
}

function sessionOfToken(store: FixtureStore, token: string | null | undefined): DemoSession | null {
  if (!token) return null;
  return sessionData(store).sessions.find((s) => s.accessToken === token) ?? null;
}

function bearerSession(context: HandlerContext): DemoSession | null {
  return sessionOfToken(context.store, bearerToken(context));
}

/** The user of a valid, unexpired access token; a session that a move to another device ended is not valid. */
export function accessTokenUserId(store: FixtureStore, token: string | null | undefined): number | null {
  const session = sessionOfToken(store, token);
  if (!session || session.endedByDeviceSwitch === true || session.accessExpiresAt <= Date.now()) return null;
  return session.userId;
}

/** The user of a valid, unexpired bearer token; the "UserId" header is never trusted. */
export function bearerUserId(context: HandlerContext): number | null {
  return accessTokenUserId(context.store, bearerToken(context));
}

/**
 * Runs `answer` for the signed-in user of the request, or answers 401 without a valid token
 * (the app then refreshes its token once and repeats the call). A session ended by a move of the
 * account to another device is answered 400 with "1003", as the service signs such a device out.
 */
export function withUser(answer: (userId: number, context: HandlerContext) => unknown) {
  return (context: HandlerContext): unknown => {
    if (bearerSession(context)?.endedByDeviceSwitch === true) {
      context.reply.code(400);
      return failure('1003', 'Your account is active on another device');
    }
    const userId = bearerUserId(context);
    if (userId === null) {
      context.reply.code(401);
      return failure('401', 'Unauthorized');
    }
    return answer(userId, context);
  };
}

export function bodyOf(context: HandlerContext): Record<string, unknown> {
  const body = context.request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function queryOf(context: HandlerContext): Record<string, string> {
  const query = context.request.query;
  const result: Record<string, string> = {};
  if (typeof query === 'object' && query !== null) {
    for (const [key, value] of Object.entries(query as Record<string, unknown>)) {
      if (typeof value === 'string') result[key] = value;
    }
  }
  return result;
}
