/*
 * Drives the points history screen through its real providers against an in-process HTTP server,
 * so what is checked is both what the user sees and what the list endpoint was asked. Before each
 * test the shared variables are reset, the handlers installed, the date picker replaced by a queue
 * of days, the user signed in and the screen mounted. The handlers read those variables when they
 * answer, so a test shapes replies by assigning them. Taps then append one text line per list
 * request to a log, and the tests compare that log with the drawn cards, pills and pictures.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { BONUS_POINT_COUNT_PATH, BUSINESS_POINT_PATH, InitialRedeemProvider } from '../../../../controllers/requester/initial_redeem_provider';
import { RequesterRewardHistoryProvider } from '../../../../controllers/requester/requester_reward_history_provider';
import { FakeConnectivity } from '../../../../platform/connectivity';
import { valueProvider } from '../../../../platform/ui/provider_registry';
import { RedeemBussinessListScreen } from './redeem_bussiness_list_screen';

/**
 * Starts without handlers: they are added before each test and dropped after it, so no reply leaks
 * from one test into the next.
 */
const server = setupServer();
const network = new FakeConnectivity();
let services: TestServices;
let history: RequesterRewardHistoryProvider;
/** What each history request asked for: type, status and range. */
let asked: string[];
/**
 * Read when a reply is built, not when the handler is installed; a test that wants other rows
 * assigns this before it first waits.
 */
let data: Record<string, unknown>[];
/** The days the picker answers, in order. */
let picks: Date[];
/** The total the replies give (the rows' count when unset), and a hold on further pages. */
let total: number | null;
/**
 * While this holds an unresolved promise, replies for page 2 and beyond hang, which lets a test
 * look at the loading state for as long as it needs.
 */
let gate: Promise<void> | null;

/**
 * The time part makes the text parse as local midnight. A bare date would parse as UTC and could
 * fall on the previous local day, which would then show in the formatted request dates.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);

// A request without a handler is reported as an error instead of going out to the network, so an
// unexpected call shows up.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  asked = [];
  picks = [];
  total = null;
  gate = null;
  data = [{ reqSeq: 'RQ-1', pickupDate: '2025-03-05T14:05:00', qty: 2, requestorRewardPts: 20, recType: 'Door Pickup', ProfileImagePath: 'users/1.png' }];
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.get(`${BASE}${BONUS_POINT_COUNT_PATH}`, () => HttpResponse.json({ code: '1001', responseBody: [{ businessPoint: 12345.7 }] })),
    http.post(`${BASE}${BUSINESS_POINT_PATH}`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      // The range is logged only when a start date was sent. Both ends are cut to ten characters,
      // so a start of 2026-03-01 and an end of 2026-03-10 add " 2026-03-01..2026-03-10".
      const range = body['startDate'] ? ` ${String(body['startDate']).slice(0, 10)}..${String(body['endDate']).slice(0, 10)}` : '';
      asked.push(`${String(body['otherSearch'])} ${String(body['searchStatus'])}${range}`);
      // The first page is never held, so the screen can open normally even in a test that later
      // sets the gate.
      if (Number(body['pageNo']) > 1 && gate) await gate;
      // With no total set, the count equals the rows sent. A larger total, such as 25 for 10 rows,
      // tells the screen that more pages exist.
      return HttpResponse.json({ code: '1001', responseBody: [{ data, totalcount: total ?? data.length }] });
    }),
  );
  history = new RequesterRewardHistoryProvider();
  // Each opening of the picker takes the next queued day; an empty queue answers null, the same
  // value the screen treats as no day chosen.
  vi.spyOn(history, 'showBusinessPointDatePicker').mockImplementation(() => Promise.resolve(picks.shift() ?? null));
  // Signed in before the screen opens: its bonus totals are the user's.
  const app = new AppProvider();
  signIn(app, { userId: '1001' });
  mountUi({
    app,
    providers: [valueProvider(RequesterRewardHistoryProvider, history), valueProvider(InitialRedeemProvider, new InitialRedeemProvider())],
    home: <RedeemBussinessListScreen tabIndex={0} />,
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  server.resetHandlers();
  tearDownProcess(services);
});

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/** Taps a control and waits for whatever it asks to arrive. */
async function step(testId: string): Promise<void> {
  // The wait sits inside act so that state changes caused by the reply, and not just by the click,
  // are applied before the next line reads the screen.
  await act(async () => {
    tap(testId);
    await settle(30);
  });
}

/**
 * Checks the opening request and waits for a card. Tests can then use asked.slice(1) to see only
 * what their own taps caused.
 */
async function opened(): Promise<void> {
  await waitFor(() => expect(asked).toEqual(['Business Points ALL']));
  await screen.findAllByTestId('points-history-card');
}

describe('filters and the day range', () => {
  it('a pill keeps the type; a category keeps the picked days and starts from its first pill', async () => {
    await opened();
    picks = [day('2026-03-01'), day('2026-03-10')];
    await step('points-history-dates');
    await step('points-history-from');
    await step('points-history-to');
    await step('points-pill-2');
    await step('points-category-1');
    // Five taps after the opening give three requests: showing the row and picking the first day
    // alone ask nothing. The category tap sends the kept days but "Approved", the first referral
    // pill, instead of the old "Collection Box".
    expect(asked).toEqual(['Business Points ALL', 'Business Points ALL 2026-03-01..2026-03-10', 'Business Points Collection Box 2026-03-01..2026-03-10', 'Referral Bonus Approved 2026-03-01..2026-03-10']);
    expect(screen.getByTestId('points-pill-0').getAttribute('aria-pressed')).toBe('true');
    await step('points-pill-1');
    expect(asked.at(-1)).toBe('Referral Bonus Refered 2026-03-01..2026-03-10');
  });

  it('a range picked or cleared under a pill keeps that pill\'s filter', async () => {
    await opened();
    await step('points-pill-2');
    picks = [day('2026-03-01'), day('2026-03-10')];
    await step('points-history-dates');
    await step('points-history-from');
    await step('points-history-to');
    await step('points-history-dates');
    // The third entry comes from hiding the date row, which drops the days and leaves the
    // "Collection Box" filter in place.
    expect(asked.slice(1)).toEqual(['Business Points Collection Box', 'Business Points Collection Box 2026-03-01..2026-03-10', 'Business Points Collection Box']);
    expect(screen.getByTestId('points-pill-2').getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    ['a from day alone asks nothing; hiding then asks nothing', ['2026-03-10'], ['from'], []],
    ['a from day after the to day moves it up, then both are asked', ['2026-03-05', '2026-03-10'], ['to', 'from'], ['2026-03-10..2026-03-10']],
    ['a to day before the from day stays as picked', ['2026-03-10', '2026-03-05'], ['from', 'to'], ['2026-03-10..2026-03-05']],
  ])('%s', async (_name, days, fields, ranges) => {
    await opened();
    picks = days.map(day);
    await step('points-history-dates');
    for (const field of fields) await step(`points-history-${field}`);
    // Days are picked in the order of the fields. In the second case "to" becomes 5 March, then
    // "from" 10 March pulls it up, giving 10..10; in the third, "to" 5 March stays below "from" 10
    // March.
    expect(asked.slice(1)).toEqual(ranges.map((range) => `Business Points ALL ${range}`));
    await step('points-history-dates');
    // Hiding the row after a whole range asks for the list without days; after one day, nothing.
    expect(asked.slice(1 + ranges.length)).toEqual(ranges.length > 0 ? ['Business Points ALL'] : []);
    expect(screen.queryByTestId('points-history-range')).toBeNull();
  });
});

/** The packaged picture drawn inside `root`: its asset path and its size. */
function picture(root: Element): [string, string | null] | null {
  // Null means that no packaged picture is drawn, as when a card shows a photo or a spinner. The
  // leading slash is removed so the path compares directly with the asset names.
  const image = root.querySelector<HTMLImageElement>('[data-icon] img');
  return image === null ? null : [new URL(image.src).pathname.replace(/^\//, ''), image.getAttribute('width')];
}

describe('packaged pictures', () => {
  it('each category card draws its picture at 22', async () => {
    await opened();
    expect([0, 1, 2, 3].map((index) => picture(screen.getByTestId(`points-category-${index}`)))).toEqual([
      ['assets/new_ui_icons/business_point_icon.png', '22'],
      ['assets/new_ui_icons/referral_bonus.png', '22'],
      ['assets/new_ui_icons/sign_up.png', '22'],
      ['assets/new_ui_icons/other_bonus.png', '22'],
    ]);
  });

  it.each([
    ['business points, pill "All": the type picture', [], ['assets/new_ui_icons/door_pickup.png', '24']],
    ['business points, a kind pill: the photo loads, no picture yet', ['points-pill-1'], null],
    ['referral bonus, pill "Pending": the pending picture while the photo loads', ['points-category-1', 'points-pill-1'], ['assets/new_ui_icons/referral_pending_icon.png', '24']],
    ['sign-up bonus: the sign-up picture, no photo', ['points-category-2'], ['assets/new_ui_icons/signup_icon.png', '24']],
  ] as const)('a history card, %s', async (_name, taps, expected) => {
    await opened();
    for (const testId of taps) await step(testId);
    // Nothing here fires the photo's load event, so cards with a photo stay in their loading
    // state: a spinner gives null, a pending referral gives its picture.
    expect(picture(screen.getAllByTestId('points-history-card')[0]!)).toEqual(expected);
  });
});

describe('history cards', () => {
  it('with the pill "All" the card shows its type icon, not the row\'s picture; another pill loads the picture', async () => {
    await opened();
    const card = screen.getAllByTestId('points-history-card')[0]!;
    expect([card.querySelector('[data-testid="points-history-photo"]'), card.querySelector('[data-icon]')?.getAttribute('data-icon')]).toEqual([null, 'assets/new_ui_icons/door_pickup.png']);
    await step('points-pill-1');
    // The card is looked up again because the pill's load replaces the list, and the element found
    // earlier may no longer be in the page.
    expect(screen.getAllByTestId('points-history-card')[0]!.querySelector('[data-testid="points-history-photo"]')?.getAttribute('src')).toMatch(/\/users\/1\.png$/);
    // The reply's 12345.7 is shown without its fraction, with a plus sign and a thousands
    // separator.
    expect(screen.getByTestId('points-category-0-total').textContent).toBe('+12,345');
  });

  it.each([
    ['an ISO day and time', '2025-03-05T14:05:00', 'Mar 05, 2025, 2:05 PM'],
    ['an unreadable text, shown as it came', 'soon-ish', 'soon-ish'],
  ])('the date line of %s', async (_name, pickupDate, shown) => {
    data = [{ reqSeq: 'RQ-1', pickupDate, requestorRewardPts: 20 }];
    await opened();
    expect(screen.getAllByTestId('points-history-card')[0]!.textContent).toContain(shown);
  });
});

describe('paging', () => {
  it('a further page closes the list with the loading row until it comes', async () => {
    total = 25;
    data = Array.from({ length: 10 }, (_, index) => ({ reqSeq: `RQ-${index}`, requestorRewardPts: 10 }));
    await waitFor(() => expect(asked).toHaveLength(1));
    await screen.findAllByTestId('points-history-card');
    expect(screen.queryByTestId('points-history-more')).toBeNull();
    let release: () => void = () => undefined;
    gate = new Promise((done) => (release = done));
    const box = screen.getByTestId('points-history-scroll');
    // The sizes are set by hand because a simulated page computes no layout. With 2000 of content,
    // 500 of view and a scroll position of 1420, exactly 80 px remain, the limit at which the next
    // page is asked.
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 500 });
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 2000 });
    await act(async () => {
      box.scrollTop = 1420;
      fireEvent.scroll(box);
      await settle(30);
    });
    expect(screen.getByTestId('points-history-more')).toBeVisible();
    await act(async () => {
      release();
      await settle(30);
    });
    // The second reply repeats the same ten rows, and 20 cards are still expected: rows are
    // appended without dropping repeated order numbers.
    expect([screen.getAllByTestId('points-history-card').length, screen.queryByTestId('points-history-more')]).toEqual([20, null]);
  });
});
