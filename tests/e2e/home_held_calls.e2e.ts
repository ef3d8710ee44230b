import { describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { CALL_CAP_MS } from '../../src/core/api/token_refresh';
import { setFault } from './support/backend';
import { movablePageClock, passSplash, pausePageClock } from './support/clock';
import { shownTexts } from './support/failure_table';
import { usePhone } from './support/phone';
import { waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';
import { recordSnackbars, snackbarsShown } from './support/snackbar_record';

// A backend that never answers must not hold a home: within the call path's 15-second cap the
// user reads why, once for the calls that waited together, and the tab bar takes taps. The caps
// are reached on the page's clock, moved by the test while only held calls are on their way, so
// no test waits out a cap in real time and a busy machine's slow replies are not cut short.
const phone = usePhone();

const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
/** Past the cap on the page's clock, with room for the frames that show the message. */
const TOLD_WITHIN_MS = CALL_CAP_MS + 2_000;
/** The page's clock moves by steps of this much, each once no call but a held one is on its way. */
const STEP_MS = 250;
/** How long a call that is not held may stay on its way before the clock moves on without it. */
const OTHER_CALLS_WITHIN_MS = 8_000;
/** How long on the page's clock, and then in real time, no held call may start for the held calls to have settled. */
const QUIET_MS = 2_000;
const QUIET_REAL_MS = 1_000;
/** How far the page's clock may move for every held call, and the calls that follow theirs, to give up. */
const SETTLED_WITHIN_MS = 120_000;
const HELD = { delayMs: 120_000 };
/** A time-out's one sentence, in the home's language. */
const timedOut = (home: Home): string => shownTexts('Request timed out. Please try again.', home.arabic === true)[0]!;
const CITIES = '/Location/Locationdetails';

interface Home {
  name: string;
  newDesign: boolean;
  arabic?: boolean;
  /** The home is drawn (not necessarily ready). */
  drawn(page: Page): Locator;
  /** The home holds its taps. */
  holding(page: Page): Locator;
  /** Opens the orders tab and waits for its screen. */
  toOrders(page: Page): Promise<void>;
  /** What the home shows of its figures once it has let go of its loads. */
  afterCap?(page: Page): Promise<void>;
}

const HOMES: Home[] = [
  {
    name: 'new design',
    newDesign: true,
    drawn: (page) => visible(page, 'requester-dashboard-new-ui'),
    holding: (page) => page.locator('[data-testid="dashboard-body"][data-blocked="true"]:visible'),
    toOrders: async (page) => {
      await visible(page, 'new-nav-tab-1').click();
      await waitForScreen(page, 'MyOrdersScreen');
    },
  },
  {
    name: 'first generation',
    newDesign: false,
    drawn: (page) => visible(page, 'dashboard-first'),
    holding: (page) => visible(page, 'dashboard-loading'),
    toOrders: async (page) => {
      await visible(page, 'nav-tab-3').click();
      await page.locator('[data-testid="orders-list"]:visible').waitFor({ timeout: 10_000 });
    },
    afterCap: async (page) => {
      // The counters never read 0 for figures that never came: they wait, then say why.
      expect(await page.locator('[data-testid="dashboard-count-value"]:visible').count()).toBe(0);
      await visible(page, 'counters-failed').waitFor({ timeout: 5_000 });
      expect(await page.locator('[data-testid="dashboard-count-value"]:visible').count()).toBe(0);
    },
  },
];

/** The calls both homes make once the start-up is done (the start-up's own are not held). */
const HOME_CALLS = [
  '/Registration/GetUserAccountDetails',
  '/Registration/VersionDetails',
  '/Registration/CheckPromotionActive',
  '/Registration/GetReferralCode',
  '/Registration/LangUpdate',
  '/Registration/IsAIChatbotActive',
  '/Registration/GetContactNumberNew',
  '/Requests/GetCollectorOnTheway',
  '/Requests/GetUserPointDetails',
  '/Requests/GetLastPendingOrderList',
  '/Requests/GetLocationDetailByLatLon',
  '/Requests/GetDisplayMinQty',
  '/Requests/GetReferralMessage',
  '/Requests/UserRewards',
  '/AccountPayable/BannerImage',
  '/Location/Locationdetails',
  '/Location/GetCityDistrictZones',
  '/maps/api/geocode/json',
];

/** Signs in and waits until the home has let go of its first load, with nothing held. */
async function startHome(page: Page, home: Home): Promise<void> {
  await startSignedIn(page, phone.appUrl, { newDesign: home.newDesign, arabic: home.arabic === true });
  await home.drawn(page).waitFor({ timeout: 20_000 });
  await home.holding(page).waitFor({ state: 'detached', timeout: 30_000 });
}

/**
 * Follows the page's calls: which of `paths` are on their way, which have failed, and whether a
 * call not held is on its way (the page's clock then waits for it, as a real one would).
 */
function followCalls(page: Page, paths: string[]) {
  const held = new Set<Request>();
  const others = new Set<Request>();
  /** Calls not held that stayed on their way past OTHER_CALLS_WITHIN_MS: the clock no longer waits for them. */
  const lingering = new Set<Request>();
  const failed = new Set<string>();
  let changes = 0;
  const startedAt = Date.now();
  /** What happened to the held calls, for a failure's report. */
  const log: string[] = [];
  const pathOf = (request: Request) => new URL(request.url()).pathname;
  const note = (what: string, request: Request) => log.push(`${Date.now() - startedAt} ms ${what} ${pathOf(request)}`);
  const ended = (how: 'failed' | 'ended') => (request: Request) => {
    others.delete(request);
    if (!held.delete(request)) return;
    changes += 1;
    if (how === 'failed') failed.add(pathOf(request));
    note(how, request);
  };
  page.on('request', (request) => {
    if (paths.includes(pathOf(request))) {
      held.add(request);
      changes += 1;
      note('sent', request);
    } else if (request.resourceType() === 'fetch' || request.resourceType() === 'xhr') {
      others.add(request);
    }
  });
  page.on('console', (message) => {
    if (/timed out|not loaded|failed/i.test(message.text())) log.push(`${Date.now() - startedAt} ms console ${message.text().slice(0, 200)}`);
  });
  page.on('requestfailed', ended('failed'));
  page.on('requestfinished', ended('ended'));
  /** Waits (in real time) until no call but a held one is on its way. */
  const othersEnded = async () => {
    const deadline = Date.now() + OTHER_CALLS_WITHIN_MS;
    const waitingFor = () => [...others].filter((request) => !lingering.has(request));
    while (waitingFor().length > 0 && Date.now() < deadline) await new Promise((done) => setTimeout(done, 25));
    for (const request of waitingFor()) lingering.add(request);
  };
  return {
    log,
    /** The held calls on their way. */
    heldPaths: () => [...held].map(pathOf),
    /** Whether a call of `path` has failed (given up, not answered). */
    hasFailed: (path: string) => failed.has(path),
    /** How many held calls have started or ended so far. */
    changes: () => changes,
    /** Moves the paused page clock by `ms`, a step at a time, each once no call but a held one is on its way. */
    move: async (ms: number) => {
      for (let moved = 0; moved < ms; moved += STEP_MS) {
        await othersEnded();
        await page.clock.runFor(Math.min(STEP_MS, ms - moved));
      }
      await othersEnded();
    },
  };
}

/** The page's clock. */
const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());

/** Reloads with `paths` held and checks the home lets go within the cap, tells why once, and opens the orders tab. */
async function checkHeld(page: Page, home: Home, paths: string[]): Promise<void> {
  for (const path of paths) await setFault({ path, ...HELD });
  await recordSnackbars(page);
  const calls = followCalls(page, paths);
  await page.reload();
  await passSplash(page);
  await home.drawn(page).waitFor({ timeout: 20_000 });
  await pausePageClock(page);
  const drawnAt = await pageNow(page);
  const told = page.locator('[data-testid="app-snackbar"]:visible').filter({ hasText: timedOut(home) }).first();
  const letGo = async () => (await home.holding(page).count()) === 0 && (await told.count()) > 0;
  try {
    // The cap is reached on the page's clock: it moves on until the home lets go and tells why, or past the cap.
    while (!(await letGo()) && (await pageNow(page)) - drawnAt < TOLD_WITHIN_MS) await calls.move(STEP_MS);
    const tookMs = (await pageNow(page)) - drawnAt;
    expect(await home.holding(page).count(), `still holding after ${tookMs} ms of the page's clock\n${calls.log.join('\n')}`).toBe(0);
    expect(await told.count(), `not told after ${tookMs} ms of the page's clock\n${calls.log.join('\n')}`).toBeGreaterThan(0);
    expect(tookMs).toBeLessThan(TOLD_WITHIN_MS);
    // The header no longer claims to be fetching.
    expect(await page.getByText(shownTexts('Fetching location...', home.arabic === true)[0]!).count()).toBe(0);
    if (paths === HOME_CALLS && home.afterCap) {
      await page.clock.resume();
      await home.afterCap(page);
      await pausePageClock(page);
    }
    // Every held call has given up, and the calls that follow theirs as well: the calls waited
    // together, and their failure is one message.
    const settleFrom = await pageNow(page);
    for (;;) {
      if (calls.heldPaths().length === 0) {
        const mark = calls.changes();
        await calls.move(QUIET_MS);
        await new Promise((done) => setTimeout(done, QUIET_REAL_MS));
        if (calls.changes() === mark && calls.heldPaths().length === 0) break;
      } else {
        expect((await pageNow(page)) - settleFrom, `held calls still on their way: ${calls.heldPaths().join(', ')}\n${calls.log.join('\n')}`).toBeLessThan(SETTLED_WITHIN_MS);
        await calls.move(STEP_MS);
      }
    }
    if (paths.includes(CITIES)) expect(calls.hasFailed(CITIES)).toBe(true);
  } finally {
    await page.clock.resume();
  }
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
  const shown = await snackbarsShown(page);
  expect(shown, calls.log.join('\n')).toEqual([timedOut(home)]);
  await home.toOrders(page);
}

describe('a home whose calls hang', () => {
  it.each([...HOMES, ...HOMES.map((home) => ({ ...home, name: `${home.name}, in Arabic`, arabic: true }))].map((home) => [home.name, home] as const))('%s: every call of the home held, the page and the bar are let go within the cap and the user is told', async (_name, home) => {
    const { page } = phone;
    await movablePageClock(page);
    await startHome(page, home);
    await checkHeld(page, home, HOME_CALLS);
  }, 240_000);

  it.each(
    HOMES.flatMap((home) => ['/Requests/GetLocationDetailByLatLon', '/Location/GetCityDistrictZones'].map((path) => [home.name, path, home] as const)),
  )('%s: only %s held, the home lets go within one cap', async (_name, path, home) => {
    const { page } = phone;
    await movablePageClock(page);
    await startHome(page, home);
    await checkHeld(page, home, [path]);
  }, 120_000);
});
