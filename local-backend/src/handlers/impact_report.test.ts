// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoApp } from '../test_app.js';

const demo = useDemoApp();

/**
 * Takes two steps: the password sign-in gives a refresh token, and /ai/signin exchanges that for
 * the access token the report expects.
 */
async function assistantToken(userName: string): Promise<string> {
  const signIn = await demo.app.inject({ method: 'POST', url: '/Registration/ValidateUserLogin', payload: { userName, password: 'Demo@1234' } });
  const refreshToken = (signIn.json() as { responseBody: { refreshToken: string }[] }).responseBody[0]!.refreshToken;
  const reply = await demo.app.inject({ method: 'POST', url: '/ai/signin', payload: { refresh_token: refreshToken } });
  return (reply.json() as { access_token: string }).access_token;
}

/**
 * Leaving the token out sends no authorization header at all, which is a different case from
 * sending an unknown token.
 */
const report = (id: string, token?: string) =>
  demo.app.inject({ url: `/orvex/analytics/impact-report/${id}`, headers: token === undefined ? {} : { authorization: `Bearer ${token}` } });

describe('orvex/analytics/impact-report', () => {
  it("answers only the token's own user: 401 without a token, 403 for another id, 404 without figures", async () => {
    const token = await assistantToken('0501234567');
    const own = await report('1001', token);
    expect(own.statusCode).toBe(200);
    expect(own.json()).toMatchObject({ user_id: 1001, co2_saved_kg: 12.6, total_weight_kg: 40.2 });
    expect((await report('1001')).statusCode).toBe(401);
    expect((await report('1001', 'ai-never-given')).statusCode).toBe(401);
    // The token belongs to user 1001, so asking for 1005 stops at the ownership check. User 1004
    // asks with a matching token below, gets past that check and meets the 404 for missing
    // figures.
    expect((await report('1005', token)).statusCode).toBe(403);
    expect((await report('1004', await assistantToken('0501234570'))).statusCode).toBe(404);
  });
});
