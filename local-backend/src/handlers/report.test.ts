// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { signInToken, useDemoApp } from '../test_app.js';
import { localDay } from './requests.js';

// The consolidated report: the bearer's rows between two days, and the switch of odd replies.
const demo = useDemoApp();
let token = '';

beforeEach(async () => {
  token = await signInToken(demo.app, '0501234567');
});

const post = (url: string, payload: Record<string, unknown>) => demo.app.inject({ method: 'POST', url, payload, headers: { authorization: `Bearer ${token}` } });
type Reply = { code: string; status?: string; responseBody: { colors: string[]; reports?: Record<string, unknown>[]; currencyCode: string }[] | null };
const report = async (fromDate: string, toDate: string, userID: unknown = 1001) => (await post('/Requests/ConsolidatedReport', { userID, fromDate, toDate })).json() as Reply;

describe('Requests/ConsolidatedReport', () => {
  it("answers today's rows: a cash row and one of quantity 0, with both kinds of colour", async () => {
    const reply = await report(localDay(0), localDay(0));
    expect(reply.code).toBe('1001');
    const [body] = reply.responseBody!;
    expect(body!.colors).toEqual(['#3D5F3D', 'CC779B7F']);
    expect(body!.reports!.map((row) => [row['reqSeq'], row['recType'], row['redeemOption'], row['totalQty']])).toEqual([
      ['RQ-5066', 'Direct', 1, 5],
      ['RQ-5067', 'Pickup', 0, 0],
    ]);
  });

  it('answers a row a month back to January 2024 and nothing before it', async () => {
    expect((await report('2024-01-01', '2024-01-31')).responseBody![0]!.reports!.map((row) => row['reqSeq'])).toEqual(['RP-202401']);
    expect((await report('2023-01-01', '2023-12-31')).responseBody![0]!.reports).toEqual([]);
  });

  it("refuses another user's report", async () => {
    expect((await post('/Requests/ConsolidatedReport', { userID: 1002, fromDate: localDay(0), toDate: localDay(0) })).statusCode).toBe(403);
  });

  it.each([
    ['refused', { code: '1002', status: 'The report is not available now' }],
    ['refusedWithoutStatus', { code: '1002' }],
  ])('the switch "%s" refuses', async (mode, expected) => {
    await demo.app.inject({ method: 'POST', url: '/__local/report_mode', payload: { mode } });
    const reply = await report(localDay(0), localDay(0));
    expect(reply).toMatchObject(expected);
    expect('status' in reply).toBe(mode === 'refused');
  });

  it.each([
    ['noReports', (body: NonNullable<Reply['responseBody']>[number]) => body.reports === undefined],
    ['noColors', (body: NonNullable<Reply['responseBody']>[number]) => body.colors.length === 0 && body.reports!.length === 2],
    ['textQty', (body: NonNullable<Reply['responseBody']>[number]) => body.reports!.every((row) => typeof row['totalQty'] === 'string')],
  ])('the switch "%s" shapes the body', async (mode, holds) => {
    await demo.app.inject({ method: 'POST', url: '/__local/report_mode', payload: { mode } });
    expect(holds((await report(localDay(0), localDay(0))).responseBody![0]!)).toBe(true);
  });
});
