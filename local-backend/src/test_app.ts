import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildApp } from './server.js';

// The shared test setup clears localStorage after each test, which Node has not got.
(globalThis as { localStorage?: unknown }).localStorage ??= { clear() {} };

/** The demo user the handler tests sign in as. */
export const DEMO_USER = { userName: '0501234567', password: 'Demo@1234' };

/** Signs a demo user in by password and returns its access token. */
export async function signInToken(app: FastifyInstance, userName = DEMO_USER.userName, password = DEMO_USER.password): Promise<string> {
  const reply = await app.inject({ method: 'POST', url: '/Registration/ValidateUserLogin', payload: { userName, password } });
  return (reply.json() as { responseBody: { accessToken: string }[] }).responseBody[0]!.accessToken;
}

/** The app of the running test, and the demo user's token when it signs in. */
export interface DemoApp {
  readonly app: FastifyInstance;
  readonly token: string;
  /** The bearer header of `token`. */
  readonly auth: Record<string, string>;
}

/** A fresh demo backend for every test of the file, closed after it; with signIn, the demo user is signed in first. */
export function useDemoApp(options: { signIn?: boolean } = {}): DemoApp {
  let app: FastifyInstance | null = null;
  let token = '';
  beforeEach(async () => {
    app = buildApp({ distDir: '/nonexistent' });
    await app.ready();
    token = options.signIn ? await signInToken(app) : '';
  });
  afterEach(() => app?.close());
  return {
    get app() {
      if (app === null) throw new Error('the demo app runs only inside a test');
      return app;
    },
    get token() {
      return token;
    },
    get auth() {
      return { authorization: `Bearer ${token}` };
    },
  };
}
