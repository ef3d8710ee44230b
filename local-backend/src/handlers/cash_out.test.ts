// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { signInToken, useDemoApp } from '../test_app.js';

// Conversions and payout details: the bearer's own only, the balance and the history follow.
const demo = useDemoApp();
/**
 * Keyed by the short names that call() takes as "who".
 */
const tokens: Record<string, string> = {};

// Signing in before each test gives it tokens that belong to the current state of the demo app.
// The tests pair "iban" with user 1021 and "none" with user 1023.
beforeEach(async () => {
  tokens['iban'] = await signInToken(demo.app, '0505550021');
  tokens['none'] = await signInToken(demo.app, '0505550023');
});

/**
 * The bearer and the user ID in the body are chosen separately, which lets a test send one user's
 * token with another user's ID.
 */
function call(method: 'GET' | 'POST', url: string, payload?: unknown, who = 'iban') {
  return demo.app.inject({ method, url, payload: payload as Record<string, unknown>, headers: { authorization: `Bearer ${tokens[who]}` } });
}

/**
 * Reads the balance through the rewards endpoint, so a conversion has to show up where a client
 * would see it. The value is text, such as '2500'.
 */
const balance = async (who: string, id: number) =>
  ((await call('POST', '/Requests/UserRewards', { UserID: id, CityId: 1, ZoneId: 11 }, who)).json() as { availablerewardPoints: string }).availablerewardPoints;

describe('Requests/ConverttoCash', () => {
  // The points arrive as '500.0' and are turned into a number and back, so the history shows
  // '500'. The balance goes from 3000 to 2500.
  it('converts within the balance, lowers it and lists the conversion first as "Initiate"', async () => {
    const reply = await call('POST', '/Requests/ConverttoCash', { userID: '1021', redeemType: '1', points: '500.0', PaymentMode: 'IBan' });
    expect([reply.statusCode, (reply.json() as { code: string }).code]).toEqual([200, '1001']);
    expect(await balance('iban', 1021)).toBe('2500');
    const history = (await call('POST', '/Promotions/RedeemHistory', { UserID: '1021', PageNumber: 1, pageSize: 30 })).json() as { responseBody: { totalCount: number; data: Record<string, unknown>[] }[] };
    expect(history.responseBody[0]!.data[0]).toMatchObject({ status: 'Initiate', points: '500', paymentMode: 'IBan' });
    expect(history.responseBody[0]!.totalCount).toBe(1);
  });

  // The limit is inclusive: 3000 points against a balance of 3000 pass and leave '0'. The cash is
  // 3000 / 10, stored as the text '300'.
  it('converts the whole balance to a wallet, at ten points a riyal', async () => {
    const reply = await call('POST', '/Requests/ConverttoCash', { userID: '1021', redeemType: '1', points: '3000', PaymentMode: 'Wallet' });
    expect((reply.json() as { code: string }).code).toBe('1001');
    expect(await balance('iban', 1021)).toBe('0');
    const history = (await call('POST', '/Promotions/RedeemHistory', { UserID: '1021', PageNumber: 1, pageSize: 30 })).json() as { responseBody: { data: Record<string, unknown>[] }[] };
    expect(history.responseBody[0]!.data[0]).toMatchObject({ points: '3000', cash: '300', paymentMode: 'Wallet' });
  });

  // 3000.5 is just over the balance of 3000, so rounding the points down would wrongly let it
  // through. Zero, negative and non-numeric points are stopped before the balance is looked at,
  // and the foreign user ID before the points are read.
  it.each([
    ['points above the balance', { userID: '1021', points: '3000.5' }, 200, '1002'],
    ['no points', { userID: '1021', points: '0' }, 200, '1002'],
    ['fewer than no points', { userID: '1021', points: '-50' }, 200, '1002'],
    ['points that are no number', { userID: '1021', points: 'many' }, 200, '1002'],
    ['another user', { userID: '1023', points: '10.0' }, 403, '403'],
  ])('refuses %s', async (_name, body, status, code) => {
    const reply = await call('POST', '/Requests/ConverttoCash', { redeemType: '1', PaymentMode: 'Wallet', ...body });
    expect([reply.statusCode, (reply.json() as { code: string }).code]).toEqual([status, code]);
    // The points are spent only after all the checks, so each refusal has to leave the full 3000.
    expect(await balance('iban', 1021)).toBe('3000');
  });
});

describe('Requests/UpdateUserIBanandWalletDetails', () => {
  const details = (who: string, id: number) => call('GET', `/Requests/GetUserIBanandWalletDetails?userid=${id}`, undefined, who);

  // This user starts without a stored row, so the handler begins with one whose fields are all
  // null. The null iban is not text and is skipped, which leaves the field null, while the two
  // strings are copied in.
  it('stores the sent details and keeps the ones sent as null', async () => {
    const reply = await call('POST', '/Requests/UpdateUserIBanandWalletDetails', { userId: '1023', iban: null, walletNumber: '0559876543', dob: '1990/01/02' }, 'none');
    expect((reply.json() as { code: string }).code).toBe('1001');
    expect(((await details('none', 1023)).json() as { responseBody: unknown[] }).responseBody).toEqual([expect.objectContaining({ walletNumber: '0559876543', dob: '1990/01/02', iban: null })]);
  });

  // The refused IBAN has the right length, SA and 22 more characters, but two of them are letters
  // where the pattern wants digits.
  it.each([
    ['an IBAN the bank refuses', { userId: '1023', iban: 'SA44AB000001234567891234' }, 200, '1002'],
    ['another user', { userId: '1021', walletNumber: '0551111111' }, 403, '403'],
  ])('refuses %s and stores nothing', async (_name, body, status, code) => {
    const reply = await call('POST', '/Requests/UpdateUserIBanandWalletDetails', body, 'none');
    expect([reply.statusCode, (reply.json() as { code: string }).code]).toEqual([status, code]);
    // An empty list, rather than a row of nulls, shows that the refusal came before a row was
    // created.
    expect(((await details('none', 1023)).json() as { responseBody: unknown[] }).responseBody).toEqual([]);
  });
});
