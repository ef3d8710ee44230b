// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signInToken, useDemoApp } from '../test_app.js';

/**
 * Checks the two referral endpoints through injected requests: one gives a user's code and link,
 * the other the texts shown around it. Both must name the bearer, and the tests tell a refusal
 * (403) from a user who simply has nothing to show. The two helpers send as the signed-in demo
 * user unless a test passes other headers.
 */
const demo = useDemoApp({ signIn: true });

/**
 * The default headers are evaluated at each call, so `demo.auth` is read when a test runs and not
 * when this line is loaded.
 */
const codeOf = (payload: object, headers = demo.auth) => demo.app.inject({ method: 'POST', url: '/Registration/GetReferralCode', headers, payload });
const messageOf = (query: string, headers = demo.auth) => demo.app.inject({ method: 'GET', url: `/Requests/GetReferralMessage${query}`, headers });

describe('referral code and texts', () => {
  it('answers the bearer\'s own code and texts', async () => {
    const code = (await codeOf({ userID: '1001' })).json() as { code: string; responseBody: { referralCode: string; referralLink: string }[] };
    expect(code.code).toBe('1001');
    expect(code.responseBody[0]).toMatchObject({ referralCode: 'QM1001DEMO', referralLink: 'https://quillmoor.example/invite?code=QM1001DEMO&src=app' });
    const message = (await messageOf('?UserId=1001')).json() as { responseBody: { checkBoxMessage: string }[] };
    expect(message.responseBody[0]!.checkBoxMessage).toBe('Earn 10 points for every friend who joins');
    // Comparing the key list as an array fixes the order of the members as well as their names.
    expect(Object.keys(message.responseBody[0]!)).toEqual(['message', 'checkBoxMessage', 'footerMessage', 'value']);
  });

  // The spread keeps the authorization and adds the language. The digits inside the texts change
  // too, while `value` stays the number 10.
  it('words the texts in Arabic for a request in Arabic', async () => {
    const reply = (await messageOf('?UserId=1001', { ...demo.auth, lang: 'ar' })).json() as { responseBody: Record<string, unknown>[] };
    expect(reply.responseBody[0]).toEqual({
      message: 'يحصل صديقك على ٥ نقاط عند أول طلب مكتمل له.',
      checkBoxMessage: 'اربح ١٠ نقاط عن كل صديق ينضم',
      footerMessage: 'تضاف النقاط عند اكتمال أول طلب لصديقك.',
      value: 10,
    });
  });

  it.each([
    ['another user\'s code', () => codeOf({ userID: '1005' })],
    ['no user named', () => codeOf({})],
    ['another user\'s texts', () => messageOf('?UserId=1005')],
    ['texts without a user', () => messageOf('')],
  ])('refuses %s', async (_name, ask) => {
    expect((await ask()).statusCode).toBe(403);
  });

  // Two kinds of nothing are kept apart: user 1007 gets an item whose code is an empty string,
  // while 1005's texts and 1002's code come back as empty lists.
  it('a user with an empty code, one without texts', async () => {
    const explorer = { authorization: `Bearer ${await signInToken(demo.app, '0501234573')}` };
    const code = (await codeOf({ userID: 1007 }, explorer)).json() as { responseBody: { referralCode: string }[] };
    expect(code.responseBody[0]!.referralCode).toBe('');
    const second = { authorization: `Bearer ${await signInToken(demo.app, '0501234571')}` };
    expect(((await messageOf('?UserId=1005', second)).json() as { responseBody: unknown[] }).responseBody).toEqual([]);
    const withoutItems = { authorization: `Bearer ${await signInToken(demo.app, '0501234568')}` };
    expect(((await codeOf({ userID: 1002 }, withoutItems)).json() as { responseBody: unknown[] }).responseBody).toEqual([]);
  });
});
