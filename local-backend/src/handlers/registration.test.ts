// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../server.js';

(globalThis as { localStorage?: unknown }).localStorage ??= { clear() {} };

let app: FastifyInstance;
let auth: Record<string, string>;
beforeEach(async () => {
  app = buildApp({ distDir: '/nonexistent' });
  await app.ready();
  const reply = await app.inject({ method: 'POST', url: '/Registration/ValidateUserLogin', payload: { userName: '0501234567', password: 'Demo@1234' } });
  auth = { authorization: `Bearer ${(reply.json() as { responseBody: { accessToken: string }[] }).responseBody[0]!.accessToken}` };
});
afterEach(() => app.close());

const post = (url: string, payload: object, headers = auth) => app.inject({ method: 'POST', url, headers, payload });

describe('promotions and the profile', () => {
  it.each([
    [1, [{ key: 'Referer', isCurrentlyActive: true }]],
    [2, [{ key: 'Referred', isCurrentlyActive: false }]],
    [3, []],
    [null, []],
  ])('city %s lists its own promotions', async (cityId, promotions) => {
    const reply = (await post('/Registration/CheckPromotionActive', { cityId })).json() as { responseBody: { promotions: unknown[] }[] };
    expect(reply.responseBody[0]!.promotions).toMatchObject(promotions);
  });

  it('answers the bearer\'s profile without envelope, refuses another user and no token', async () => {
    expect((await post('/Registration/GetUserAccountDetails', { userId: '1001' })).json()).toMatchObject({ firstName: 'Demo', lastName: 'Requester' });
    expect((await post('/Registration/GetUserAccountDetails', { userId: 1002 })).statusCode).toBe(403);
    expect((await post('/Registration/GetUserAccountDetails', { userId: 1001 }, {})).statusCode).toBe(401);
  });
});
