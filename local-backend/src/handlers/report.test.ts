// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { signInToken, useDemoApp } from '../test_app.js';
import { serviceNow, wallTimeOf } from '../service_clock.js';
import { localDay } from './requests.js';

// The consolidated report: the bearer's rows between two days, and the switch of odd replies.
const demo = useDemoApp();
/**
 * Filled again before each test; the helpers read it when they are called, so they must not run
 * before the hook.
 */
let token = '';

/** Puts the service's clock at noon of `day` of its month. */
async function onDay(day: number): Promise<void> {
  // localDay takes an offset from the service's today, so the wanted day becomes a difference:
  // from the 20th, day 14 is -6; from the 14th, day 26 is +12. The month stays the same.
  const date = localDay(day - wallTimeOf(serviceNow()).day);
  // Checked here so that a refused clock change fails at once and not later as a puzzling set of
  // rows.
  expect((await demo.app.inject({ method: 'POST', url: '/__local/clock', payload: { at: '12:00', day: date } })).statusCode).toBe(200);
}

beforeEach(async () => {
  // This number belongs to user 1001, the default "userID" of the report helper; the two must
  // agree or the report is refused.
  token = await signInToken(demo.app, '0501234567');
  // The last day of a week block: this week's rows are all before today.
  await onDay(14);
});

const post = (url: string, payload: Record<string, unknown>) => demo.app.inject({ method: 'POST', url, payload, headers: { authorization: `Bearer ${token}` } });
type Reply = { code: string; status?: string; responseBody: { colors: string[]; reports?: Record<string, unknown>[]; currencyCode: string }[] | null };
const report = async (fromDate: string, toDate: string, userID: unknown = 1001) => (await post('/Requests/ConsolidatedReport', { userID, fromDate, toDate })).json() as Reply;

describe('Requests/ConsolidatedReport', () => {
  it("answers today's recycled rows, a cash row and one of quantity 0, with both kinds of colour; live orders are no rows", async () => {
    const reply = await report(localDay(0), localDay(0));
    expect(reply.code).toBe('1001');
    const [body] = reply.responseBody!;
    expect(body!.colors).toEqual(['#3D5F3D', 'CC779B7F']);
    // Rows of one day are sorted by "reqId", so 7090 comes before 7091. The week rows are missing
    // because on the 14th each lies at least one day back.
    expect(body!.reports!.map((row) => [row['reqSeq'], row['recType'], row['redeemOption'], row['totalQty']])).toEqual([
      ['RP-7090', 'Direct', 1, 5],
      ['RP-7091', 'Pickup', 0, 0],
    ]);
    // The demo user's live orders of today (pending, nothing weighed yet) are not in the report.
    const live = (await post('/Requests/UserRequestsbyUserID', { userId: '1001', searchStatus: 'PENDING', pageNo: 1, pageSize: 50 })).json() as { data: Record<string, unknown>[] };
    const liveIds = live.data.map((order) => order['reqID']);
    // Without this check the empty result below could also come from a list that never held the
    // live orders.
    expect(liveIds).toEqual(expect.arrayContaining([5066, 5067]));
    const everyRow = (await report('2024-01-01', localDay(30))).responseBody![0]!.reports!.map((row) => row['reqId']);
    expect(everyRow.filter((id) => liveIds.includes(id))).toEqual([]);
  });

  // Item i of each list is how many days back row RP-700i lands. The fixture's distances are
  // capped at the block's start: on the 26th the block began on the 22nd, so the cap is 4 and the
  // fifth row moves from 5 to 4.
  it.each([
    [1, 'the first day of a block: on today, the only day of the block so far', [0, 0, 0, 0, 0]],
    [2, 'its second day: on the day before', [1, 1, 1, 1, 1]],
    [14, 'its last day: each as far back as it says', [1, 2, 3, 4, 5]],
    [26, 'in the long last block: none before the 22nd', [1, 2, 3, 4, 4]],
  ])("on day %s of the month (%s), this week's rows stay in the week block, and off today unless it began today", async (day, _label, daysBack) => {
    // Moves the clock again from the 14th set by the hook; the offsets below count from this new
    // day.
    await onDay(day);
    const rowsOn = async (back: number) => (await report(localDay(-back), localDay(-back))).responseBody![0]!.reports!.map((row) => String(row['reqSeq']));
    for (const [i, back] of daysBack.entries()) expect(await rowsOn(back)).toContain(`RP-700${i}`);
    const onToday = daysBack.flatMap((back, i) => (back === 0 ? [`RP-700${i}`] : []));
    // An exact list, so a week row wrongly dated today fails. Its ids sort before 7090, which puts
    // such rows first.
    expect(await rowsOn(0)).toEqual([...onToday, 'RP-7090', 'RP-7091']);
  });

  it('answers a row a month back to January 2024 and nothing before it', async () => {
    // The id is year times 100 plus month, hence 202401 for January 2024. The month loop starts
    // there and stops before the current month.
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
    // The object match above ignores extra keys, so only this line shows that "status" is really
    // left out in the second mode.
    expect('status' in reply).toBe(mode === 'refused');
  });

  it.each([
    ['noReports', (body: NonNullable<Reply['responseBody']>[number]) => body.reports === undefined],
    ['noColors', (body: NonNullable<Reply['responseBody']>[number]) => body.colors.length === 0 && body.reports!.length === 2],
    ['textQty', (body: NonNullable<Reply['responseBody']>[number]) => body.reports!.every((row) => typeof row['totalQty'] === 'string')],
  ])('the switch "%s" shapes the body', async (mode, holds) => {
    // The mode stays in the store until a reset, so it must be set before the report is asked for.
    await demo.app.inject({ method: 'POST', url: '/__local/report_mode', payload: { mode } });
    // Today's range holds two rows, which gives the "noColors" check its count and the "textQty"
    // check rows to look at.
    expect(holds((await report(localDay(0), localDay(0))).responseBody![0]!)).toBe(true);
  });
});
