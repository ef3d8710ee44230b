/*
 * Checks how the report holder turns replies into rows, totals or a failure text, and how the
 * period functions compute their dates. Requests go to a mock server whose handler records the
 * body and passes it to `reply`, so an answer can depend on the period asked for. Snackbar
 * messages are caught by a spy in `snackbars` instead of being drawn. `beforeEach` gives each test
 * a new process, empty records and user 1001 signed in. The last group overlaps requests, goes
 * offline and signs out to check which report stays visible.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { session } from '../../core/services/session';
import { FakeConnectivity } from '../../platform/connectivity';
import { currentWeekPeriod, monthPeriod, rangePeriod, REPORT_PATH, ReportProvider, weekPeriod } from './report_provider';

const server = setupServer();
const network = new FakeConnectivity();
let services: TestServices;
let bodies: Record<string, unknown>[];
/** The reply of each report request, by its "fromDate". */
let reply: (body: Record<string, unknown>) => Response | Promise<Response>;
let snackbars: string[];

/**
 * A points row by default: quantity 2, 5 points, no cash. `extra` is spread last, so a test's
 * values win over these.
 */
const row = (reqSeq: string, extra: Record<string, unknown> = {}) => ({ totalQty: 2, directAmount: 0, categoryName: 'Plastic', rewardPoints: 5, requestorRewardPts: 5, recType: 'Pickup', reqId: 1, reqSeq, redeemOption: 0, ...extra });
/**
 * The two default colours differ in form: six digits after '#', and eight digits with the opacity
 * first. An undefined `reports` is left out by JSON, so the key is then missing from the reply.
 */
const body = (reports: unknown, colors: unknown = ['#3D5F3D', 'CC779B7F']) => ({ code: '1001', status: 'Success', responseBody: [{ colors, reports, currencyCode: 'SAR' }] });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  bodies = [];
  snackbars = [];
  // Stands in for the real snackbar, so a test can assert that no message was raised by comparing
  // `snackbars` with an empty array.
  vi.spyOn(services.notifications, 'showCustomSnackbar').mockImplementation(async (_context, _error, message) => {
    snackbars.push(message);
  });
  reply = () => HttpResponse.json(body([row('RQ-1')]));
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}${REPORT_PATH}`, async ({ request }) => {
      const sent = (await request.json()) as Record<string, unknown>;
      // Recorded before the answer is made, so a request whose reply is still held back is already
      // counted.
      bodies.push(sent);
      return reply(sent);
    }),
  );
  const { app } = mountUi();
  signIn(app, { userId: '1001' });
});
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
  tearDownProcess(services);
});

/**
 * One fixed day by default, so two loads without dates ask for the same period.
 */
const load = (holder: ReportProvider, from = '2026-12-01', to = '2026-12-01') => holder.getReport(null, false, from, to);

describe('the report reply', () => {
  // Totals of the first case: quantity 1.5 + 3 + 0 = 4.5, points 10 + 7 = 17, cash 40. Row C is
  // 'Direct' but has option 2, so its 7 points count and it adds no cash.
  it.each<[string, unknown[], Partial<ReportProvider>, string[]]>([
    ['a points row, a cash row, and "Direct" with option 2 counted as points', [row('A', { totalQty: 1.5, requestorRewardPts: 10 }), row('B', { recType: 'Direct', redeemOption: 1, directAmount: 40, totalQty: 3 }), row('C', { recType: 'Direct', redeemOption: 2, requestorRewardPts: 7, totalQty: 0 })], { totalQuantity: 4.5, totalPoints: 17, totalCash: 40, currencyCode: 'SAR' }, ['A', 'B', 'C']],
    ['no "reports": rows emptied, totals zero', [], { totalQuantity: 0, totalPoints: 0, totalCash: 0 }, []],
  ])('%s', async (_name, reports, totals, seqs) => {
    // An empty case is turned into undefined, so the reply lacks "reports" altogether instead of
    // carrying an empty list.
    reply = () => HttpResponse.json(body(reports.length ? reports : undefined));
    const holder = new ReportProvider();
    await load(holder);
    expect(holder).toMatchObject(totals);
    expect(holder.chartData.map((r) => r.reqSeq)).toEqual(seqs);
  });

  it('colours three rows from two colours as 0, 1, 0, both colour forms read', async () => {
    reply = () => HttpResponse.json(body([row('A'), row('B'), row('C')]));
    const holder = new ReportProvider();
    await load(holder);
    // Colours repeat by row index modulo their number: row 2 of two colours takes 2 % 2 = 0. In
    // 'CC779B7F' the leading CC is the opacity, 204 / 255 = 0.8, and 77, 9B, 7F give 119, 155,
    // 127.
    expect(holder.chartData.map((r) => r.color?.toCss())).toEqual(['rgba(61, 95, 61, 1)', 'rgba(119, 155, 127, 0.8)', 'rgba(61, 95, 61, 1)']);
    expect(holder.chartData[1]).toMatchObject({ amount: 5, recType: 'Pickup', currencyCode: 'SAR' });
  });

  it('empties the rows when the colours are empty', async () => {
    const holder = new ReportProvider();
    // Fills the holder first, so the empty result below proves that old rows and totals were
    // cleared.
    await load(holder);
    reply = () => HttpResponse.json(body([row('A')], []));
    await load(holder);
    expect([holder.chartData.length, holder.totalQuantity]).toEqual([0, 0]);
  });

  it('a "1001" reply without a body is a report of no orders', async () => {
    reply = () => HttpResponse.json({ code: '1001', status: 'Success' });
    const holder = new ReportProvider();
    await load(holder);
    expect([holder.report.state.status, holder.chartData, holder.totalQuantity]).toEqual(['loaded', [], 0]);
  });

  // One unreadable row fails the whole report: row A of the first case is fine and still not
  // shown. A refusal's own text is used when it has one, the general sentence otherwise.
  it.each([
    ['a row whose quantity is text', body([row('A'), row('B', { totalQty: 'about two' })]), 'Something went wrong. Please try again.'],
    ['a row whose cash amount is text', body([row('A', { recType: 'Direct', redeemOption: 1, directAmount: 'forty' })]), 'Something went wrong. Please try again.'],
    ['a refusal with its text', { code: '1002', status: 'Not now' }, 'Not now'],
    ['a refusal without text', { code: '1002' }, 'Something went wrong. Please try again.'],
    ['a reply without a code', { responseBody: [] }, 'Something went wrong. Please try again.'],
    ['an empty body', '', 'Something went wrong. Please try again.'],
    ['a body that is not JSON', '<html>', 'Something went wrong. Please try again.'],
  ])('%s: the period\'s report failed in words, the earlier period\'s rows are not shown as its, nothing is stored', async (_name, refused, failure) => {
    const holder = new ReportProvider();
    await load(holder);
    // Taken after a good load, so it holds the earlier period's copy, which the failing load must
    // leave untouched.
    const before = await services.cache.getReportDailyData();
    // Texts go out raw with status 200, so these cases fail on reading the body and not on the
    // HTTP status.
    reply = () => (typeof refused === 'string' ? new HttpResponse(refused, { status: 200 }) : HttpResponse.json(refused));
    await load(holder, '2026-12-02', '2026-12-02');
    await settle();
    expect([holder.chartData, holder.totalQuantity, holder.loadFailure, holder.isLoading]).toEqual([[], 0, failure, false]);
    // The screen's failure view tells it: no notice tells it twice.
    expect(snackbars).toEqual([]);
    expect(await services.cache.getReportDailyData()).toBe(before);
  });

  it('a screen that closes forgets the report: the next opening waits for its own', async () => {
    const holder = new ReportProvider();
    await holder.openOnToday(null);
    expect(holder.chartData).toHaveLength(1);
    holder.closed();
    // Closing goes back to waiting, not to an empty report, so the next opening starts with the
    // loader instead of "no orders".
    expect([holder.isLoading, holder.chartData, holder.loadFailure]).toEqual([true, [], null]);
  });

  it('tells a refused request in words and asks for the same period again on retry', async () => {
    const holder = new ReportProvider();
    reply = () => new HttpResponse('oops', { status: 500 });
    await load(holder, '2026-12-02', '2026-12-03');
    expect(holder.loadFailure).toBe('We are experiencing server issues. Please try again shortly.');
    reply = () => HttpResponse.json(body([row('A')]));
    // Takes no dates: the holder has to remember the period of the failed request, which the two
    // equal bodies below confirm.
    await holder.reload();
    expect([holder.loadFailure, holder.chartData.length]).toEqual([null, 1]);
    expect(bodies.slice(-2).map((sent) => [sent.fromDate, sent.toDate])).toEqual([
      ['2026-12-02', '2026-12-03'],
      ['2026-12-02', '2026-12-03'],
    ]);
  });

  it('sends the bearer and the period', async () => {
    // The start lies after the end, and the dates must be neither swapped nor refused. Comparing
    // the whole body also shows that no other field is sent.
    await load(new ReportProvider(), '2026-12-05', '2026-11-01');
    // A start after the end goes as it is.
    expect(bodies).toEqual([{ userID: '1001', fromDate: '2026-12-05', toDate: '2026-11-01' }]);
  });
});

describe('periods', () => {
  // `Date` counts months from 0, so 11 is December. Weeks start on the 1st, 8th, 15th and 22nd,
  // and the fourth runs to the end of the month: the 29th falls in 22 to 31, the 21st in 15 to 21.
  it.each([
    ['the 29th', new Date(2026, 11, 29), { fromDate: '2026-12-22', toDate: '2026-12-31' }],
    ['the 31st', new Date(2026, 0, 31), { fromDate: '2026-01-22', toDate: '2026-01-31' }],
    ['the 30th of April', new Date(2026, 3, 30), { fromDate: '2026-04-22', toDate: '2026-04-30' }],
    ['the 21st', new Date(2026, 11, 21), { fromDate: '2026-12-15', toDate: '2026-12-21' }],
    ['the 1st', new Date(2026, 1, 1), { fromDate: '2026-02-01', toDate: '2026-02-07' }],
  ])('the week of %s', (_name, day, period) => {
    expect(currentWeekPeriod(day)).toEqual(period);
  });

  // Months are indexes from 0 here too, so 1 is February: 29 days in the leap year 2024, 28 in
  // 2023.
  it.each([
    [2024, 1, { fromDate: '2024-02-01', toDate: '2024-02-29' }],
    [2023, 1, { fromDate: '2023-02-01', toDate: '2023-02-28' }],
    [2025, 11, { fromDate: '2025-12-01', toDate: '2025-12-31' }],
  ])('month %i-%i', (year, month, period) => {
    expect(monthPeriod(year, month)).toEqual(period);
  });

  it('refuses week and month indexes out of range', () => {
    // A month has four weeks, indexes 0 to 3, so 4 is the first one past the end.
    expect(() => weekPeriod(4)).toThrow(RangeError);
    expect(() => weekPeriod(-1)).toThrow(RangeError);
    expect(() => monthPeriod(2025, 12)).toThrow(RangeError);
  });

  it('reads the Range from its "dd MMM yyyy" texts, a start after the end unchanged', () => {
    expect(rangePeriod('05 Dec 2026', '01 Nov 2026')).toEqual({ fromDate: '2026-12-05', toDate: '2026-11-01' });
  });

  it('starts with the last 90 days as the Range and this year', async () => {
    // The clock is passed in, which fixes "today". Counting 90 days back from 29 December takes 29
    // days to the end of November, 30 to the end of October and 31 to 30 September.
    const holder = new ReportProvider(() => new Date(2026, 11, 29, 10));
    await settle();
    expect([holder.startDate, holder.endDate, holder.startDateLabel, holder.selectedYear]).toEqual(['30 Sep 2026', '29 Dec 2026', '30 Sep 2026', 2026]);
  });
});

describe('requests over time', () => {
  it('takes only the latest request\'s reply, loading until it ends', async () => {
    // One release function for each request, keyed by its "fromDate", lets the test choose the
    // order in which replies arrive.
    const gates: Record<string, () => void> = {};
    reply = (sent) =>
      new Promise((done) => {
        gates[String(sent['fromDate'])] = () => done(HttpResponse.json(body([row(`for ${String(sent['fromDate'])}`)])));
      });
    const holder = new ReportProvider();
    const first = load(holder, '2026-12-01', '2026-12-01');
    const second = load(holder, '2026-12-02', '2026-12-02');
    // A gate exists only once its request has reached the server, so opening one earlier would
    // call undefined.
    await vi.waitFor(() => expect(Object.keys(gates)).toHaveLength(2));
    gates['2026-12-02']!();
    await second;
    expect(holder.chartData.map((r) => r.reqSeq)).toEqual(['for 2026-12-02']);
    expect(holder.isLoading).toBe(false);
    // The older reply arrives last and must not replace the rows of the newer one.
    gates['2026-12-01']!();
    await first;
    expect(holder.chartData.map((r) => r.reqSeq)).toEqual(['for 2026-12-02']);

    // An earlier request still out keeps the holder loading.
    const third = load(holder, '2026-12-03', '2026-12-03');
    const fourth = load(holder, '2026-12-04', '2026-12-04');
    await vi.waitFor(() => expect(Object.keys(gates)).toHaveLength(4));
    // Now the older request is answered first. Its end must not clear the loader, because the
    // fourth, whose reply will be shown, is still out.
    gates['2026-12-03']!();
    await third;
    expect(holder.isLoading).toBe(true);
    gates['2026-12-04']!();
    await fourth;
    expect(holder.isLoading).toBe(false);
  });

  // The offline copy belongs to a tab and a period together. The online load stores one for tab 0
  // and 2026-12-01, so changing either of the two leaves nothing to show.
  it.each([
    ['the same period of the same tab shows its copy', 0, '2026-12-01', ['RQ-1']],
    ['another period of that tab shows nothing', 0, '2026-12-02', []],
    ['another tab has no copy', 1, '2026-12-01', []],
  ])('offline: %s', async (_name, tab, from, seqs) => {
    const holder = new ReportProvider();
    await load(holder);
    network.current = [];
    holder.tabIndex = tab;
    await load(holder, from, from);
    expect(holder.chartData.map((r) => r.reqSeq)).toEqual(seqs);
    // Only the first, online load sent a request; the offline one was answered without the server.
    expect(bodies).toHaveLength(1);
  });

  it('empties the rows, totals and period choices at sign-out', async () => {
    const holder = new ReportProvider();
    await load(holder);
    // The choices are moved away from their starting values first, otherwise the check after
    // sign-out would pass without any reset.
    holder.tabIndex = 2;
    holder.selectedMonthIndex = 4;
    holder.activeMonthIndex = 4;
    holder.selectedYear = 2024;
    holder.changeTouchIndex(0);
    await session.end();
    // No clock was passed to this holder, so the year it returns to is compared with the real
    // current one.
    expect(holder).toMatchObject({ chartData: [], totalQuantity: 0, totalPoints: 0, tabIndex: 0, touchIndex: -1, selectedMonthIndex: null, activeMonthIndex: null, selectedYear: new Date().getFullYear() });
  });
});
