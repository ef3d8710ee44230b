import { describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { setFault } from './support/backend';
import { shownTexts } from './support/failure_table';
import { usePhone } from './support/phone';
import { waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';
import { recordSnackbars, snackbarsShown } from './support/snackbar_record';

// A backend that never answers must not hold a home: within the call path's 15-second cap the
// user reads why, once for the calls that waited together, and the tab bar takes taps.
const phone = usePhone();

const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
/** Past the cap, with room for a busy machine's frame. */
const TOLD_WITHIN_MS = 17_000;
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

/** Follows the page's requests to `paths`: `settled` ends once none is on its way and none has started for `quietMs`. */
function followHeld(page: Page, paths: string[]) {
  const waiting = new Set<Request>();
  let lastChange = Date.now();
  const startedAt = Date.now();
  /** What happened to the held calls, for a failure's report. */
  const log: string[] = [];
  const note = (what: string, request: Request) => log.push(`${Date.now() - startedAt} ms ${what} ${new URL(request.url()).pathname}`);
  const isHeld = (request: Request) => paths.includes(new URL(request.url()).pathname);
  const ended = (request: Request) => {
    if (!waiting.delete(request)) return;
    lastChange = Date.now();
    note('ended', request);
  };
  page.on('request', (request) => {
    if (!isHeld(request)) return;
    waiting.add(request);
    lastChange = Date.now();
    note('sent', request);
  });
  page.on('console', (message) => {
    if (/timed out|not loaded|failed/i.test(message.text())) log.push(`${Date.now() - startedAt} ms console ${message.text().slice(0, 200)}`);
  });
  page.on('requestfailed', ended);
  page.on('requestfinished', ended);
  return {
    log,
    settled: (quietMs: number, timeout: number) =>
      expect
        .poll(() => (waiting.size === 0 && Date.now() - lastChange >= quietMs ? [] : [...waiting].map((request) => new URL(request.url()).pathname)), { timeout, interval: 250 })
        .toEqual([]),
  };
}

/** Reloads with `paths` held and checks the home lets go within the cap, tells why once, and opens the orders tab. */
async function checkHeld(page: Page, home: Home, paths: string[]): Promise<void> {
  for (const path of paths) await setFault({ path, ...HELD });
  await recordSnackbars(page);
  const held = followHeld(page, paths);
  const citiesGiveUp = paths.includes(CITIES) ? page.waitForEvent('requestfailed', { predicate: (request) => request.url().includes(CITIES), timeout: 30_000 }).then(() => true, () => false) : null;
  await page.reload();
  await home.drawn(page).waitFor({ timeout: 20_000 });
  const drawnAt = Date.now();
  await home.holding(page).waitFor({ state: 'detached', timeout: TOLD_WITHIN_MS });
  await page.locator('[data-testid="app-snackbar"]:visible').filter({ hasText: timedOut(home) }).first().waitFor({ timeout: TOLD_WITHIN_MS - (Date.now() - drawnAt) });
  expect(Date.now() - drawnAt).toBeLessThan(TOLD_WITHIN_MS);
  // The header no longer claims to be fetching.
  expect(await page.getByText(shownTexts('Fetching location...', home.arabic === true)[0]!).count()).toBe(0);
  if (paths === HOME_CALLS) await home.afterCap?.(page);
  if (citiesGiveUp) expect(await citiesGiveUp).toBe(true);
  // Every held call has given up, and the calls that follow theirs as well: the calls waited
  // together, and their failure is one message.
  await held.settled(2_000, 120_000);
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
  const shown = await snackbarsShown(page);
  expect(shown, held.log.join('\n')).toEqual([timedOut(home)]);
  await home.toOrders(page);
}

describe('a home whose calls hang', () => {
  it.each([...HOMES, ...HOMES.map((home) => ({ ...home, name: `${home.name}, in Arabic`, arabic: true }))].map((home) => [home.name, home] as const))('%s: every call of the home held, the page and the bar are let go within the cap and the user is told', async (_name, home) => {
    const { page } = phone;
    await startHome(page, home);
    await checkHeld(page, home, HOME_CALLS);
  }, 240_000);

  it.each(
    HOMES.flatMap((home) => ['/Requests/GetLocationDetailByLatLon', '/Location/GetCityDistrictZones'].map((path) => [home.name, path, home] as const)),
  )('%s: only %s held, the home lets go within one cap', async (_name, path, home) => {
    const { page } = phone;
    await startHome(page, home);
    await checkHeld(page, home, [path]);
  }, 120_000);
});
