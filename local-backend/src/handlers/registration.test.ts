// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';

const demo = useDemoApp({ signIn: true });

const post = (url: string, payload: object, headers = demo.auth) => demo.app.inject({ method: 'POST', url, headers, payload });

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
