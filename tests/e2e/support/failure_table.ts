import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { CALL_CAP_MS } from '../../../src/core/api/token_refresh';
import { clearFaults, localCall, setFault, type FaultSpec } from './backend';
import { boxEntry } from './boxes';
import { movablePageClock, pausePageClock } from './clock';
import { openSideMenu, waitForFirstHome } from './home_first';
import { showCard } from './orders_list';
import type { PhoneSession } from './phone';
import { closeNoNetworkDialog, pressBack, waitForNewHomeReady, waitForScreen } from './screens';
import { startSignedIn } from './signed_in';

// The failure table of the end-to-end tests: each screen is opened once per page and then again
// under every kind of fault the backend can inject, and once more with the device offline before
// the tap; each time a message in the page's language must show within 16 s of the tap, and no
// spinner may stay. A call held past the cap reaches it on the page's clock, moved as soon as the
// call is on its way, so no row waits 15 s for it and no load moves it. The rows run in a few
// files side by side.

/** The shown element of a test id. */
export const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
/** The shown page of a screen name. */
export const screenOf = (page: Page, screen: string): Locator => page.locator(`[data-screen="${screen}"]:visible`);
const MESSAGES = '[data-testid="load-failed"]:visible, [data-testid="app-snackbar"]:visible, [data-testid="no-network-state"]:visible';
const message = (page: Page): Locator => page.locator(MESSAGES).first();
const MESSAGE_WITHIN_MS = 16_000;
/** How long a spinner may outlast the message that ends its wait. */
const SPINNER_GRACE_MS = 2_000;
/** Long past the cap of every wait on any machine: the page's clock, moved past the cap, ends the wait first. */
const HELD_MS = 60_000;
/** How long the held call may take to be on its way, and the page's other calls to end, before the clock moves. */
const HELD_CALL_WITHIN_MS = 8_000;
/** Past the cap, the page's clock moves by steps of this much, each after this much real time without the message. */
const PAST_CAP_STEP_MS = 250;
const PAST_CAP_STEP_REAL_MS = 2_000;
/** How far the page's clock may move, by steps, for the snackbars on screen to go. */
const SNACKBARS_GONE_WITHIN_MS = 12_000;
const SNACKBAR_STEP_MS = 500;
const ASSIGNED = 5016;
const SESSION = '1001_3001_RQ-5016';
/** A parser's, an exception's or a status's own words, which no user should read. */
const MACHINE_TEXT = /JSON|Unexpected (end|token)|SyntaxError|TypeError|Exception|^\s*(Error\b.*|-?\d+)\s*$/;
const ARABIC = /[\u0600-\u06FF]/;
/** A code the service writes in Latin letters in every language ("RQ-5016"): no English word. */
const CODE = /\b[A-Za-z]{1,5}-?\d+\b/g;

/** Every text of the service's translation tables: the English key to what each language shows for it. */
const TRANSLATIONS = (() => {
  const folder = resolve(import.meta.dirname, '../../../local-backend/fixtures/Category/GetUIUserTypeTranslations');
  const texts = new Map<string, { en: Set<string>; ar: Set<string> }>();
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.json'))) {
    const tables = JSON.parse(readFileSync(join(folder, file), 'utf8')) as Record<string, Partial<Record<'en' | 'ar', Record<string, string>>>>;
    for (const table of Object.values(tables)) {
      for (const language of ['en', 'ar'] as const) {
        for (const [key, text] of Object.entries(table[language] ?? {})) {
          if (!texts.has(key)) texts.set(key, { en: new Set(), ar: new Set() });
          texts.get(key)![language].add(text);
        }
      }
    }
  }
  return texts;
})();

/** What the page shows for the text `key` in its language (a key without a translation shows itself). */
export function shownTexts(key: string, arabic: boolean): string[] {
  const shown = [...(TRANSLATIONS.get(key)?.[arabic ? 'ar' : 'en'] ?? [])];
  return shown.length > 0 ? shown : [key];
}

/**
 * The sentences that tell why nothing came: the server could not be reached (a browser tells a
 * refused connection as it tells a dropped one), or the device is offline, in the call path's
 * words or a screen's own.
 */
const WHY_WORDS = {
  unreachable: ['Unable to connect to server. Please check if the server is running or try again later.'],
  offline: ['You are offline. Please check your internet connection.', 'No internet & no cached data available.', 'No internet connection and no cached data available', 'No Internet connection', 'No internet connection found.'],
} as const;
type Why = keyof typeof WHY_WORDS;

/** The call path's own sentence of `why` in the page's language. */
export const callPathText = (why: Why, arabic: boolean): string => shownTexts(WHY_WORDS[why][0], arabic)[0]!;

type Kind = 'a 500' | 'an empty 200' | 'a body that is not JSON' | 'a reply past the cap' | 'a connection the server drops' | 'offline before the tap';
/** A fault switch of the backend, or the device's network gone before the tap. */
type Fault = Omit<FaultSpec, 'path'> | 'offline';
/** The kinds, and why nothing came when a kind must say so. */
const KINDS: readonly [Kind, Fault, Why?][] = [
  ['a 500', { status: 500 }],
  ['an empty 200', { empty: true }],
  ['a body that is not JSON', { malformed: true }],
  ['a reply past the cap', { delayMs: HELD_MS }],
  ['a connection the server drops', { drop: true }, 'unreachable'],
  ['offline before the tap', 'offline', 'offline'],
];

export interface FaultScreen {
  /** The screen's name in the table. */
  name: string;
  /** The path that fails. */
  path: string;
  /** Runs in Arabic: the message must be in Arabic too. */
  arabic?: boolean;
  /** Signs in and goes to the place the screen opens from. */
  start(page: Page, arabic: boolean, appUrl: string): Promise<void>;
  /** Opens the screen from there. */
  open(page: Page): Promise<void>;
  /** What shows while the screen still waits. */
  busy(page: Page): Locator;
  /** Returns to the place the screen opens from. */
  leave(page: Page): Promise<void>;
  /** Offline, the rows of a stored copy that the screen shows in place of a message. */
  offlineCopy?(page: Page): Locator;
  /** Tells why nothing came in its own words, not in the call path's (the chat tells of its hub). */
  ownWords?: true;
}

/** The row of a screen run in Arabic. */
export const inArabic = (screen: FaultScreen): FaultScreen => ({ ...screen, name: `${screen.name}, in Arabic`, arabic: true });

/** Stores the demo user's phone number before the app starts, as the ticket screens need. */
export const withPhoneNumber = (page: Page) => () => boxEntry(page, 'hiveBox', 'USERPHONE_STORE_KEY', '0501234567').then(() => undefined);

/** Presses the first-generation home's menu button until its side menu is open (it may be closing from the last visit). */
export async function sideMenuOpen(page: Page): Promise<void> {
  const opened = page.locator('[data-testid="dashboard-body"][data-open="true"]:visible');
  await expect
    .poll(async () => {
      if (!(await opened.isVisible())) await page.locator('[data-testid="menu-button"]:visible').click();
      return opened.isVisible();
    }, { timeout: 10_000 })
    .toBe(true);
}

async function toNewOrders(page: Page): Promise<void> {
  await waitForNewHomeReady(page);
  await visible(page, 'new-nav-tab-1').click();
  await waitForScreen(page, 'MyOrdersScreen');
}

async function openAssignedDetails(page: Page): Promise<void> {
  await visible(page, 'orders-tab-1').click();
  const card = await showCard(page, ASSIGNED);
  await card.getByTestId('order-card-open').click();
  await screenOf(page, 'RequesterOrderDetailsScreenNew').waitFor({ state: 'visible', timeout: 10_000 });
}

/** The report of a generation: a tab switch asks for that period's report afresh. */
function reportRow(newDesign: boolean): FaultScreen {
  return {
    name: `the report, ${newDesign ? 'new design' : 'first generation'}`,
    path: '/Requests/ConsolidatedReport',
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign, arabic });
      if (newDesign) {
        await waitForNewHomeReady(page);
        await visible(page, 'new-nav-tab-4').click();
        await visible(page, 'settings-report').click();
      } else {
        await openSideMenu(page);
        await visible(page, 'menu-report').click();
      }
      await page.locator('[data-screen="RequestorReportScreen"][data-loading="false"]:visible').waitFor({ timeout: 15_000 });
    },
    open: (page) => screenOf(page, 'RequestorReportScreen').getByTestId('report-tab-1').click(),
    busy: (page) => page.locator('[data-screen="RequestorReportScreen"][data-loading="true"]:visible'),
    leave: (page) => screenOf(page, 'RequestorReportScreen').getByTestId('report-tab-0').click(),
  };
}

export const SCREENS: FaultScreen[] = [
  {
    name: 'the chat, new design',
    path: '/ChatRequestorCollector/GetRequestorCollectorChatHistory',
    ownWords: true,
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign: true, arabic });
      await toNewOrders(page);
      await openAssignedDetails(page);
    },
    open: (page) => screenOf(page, 'RequesterOrderDetailsScreenNew').getByTestId('order-details-chat').click(),
    busy: (page) => page.locator('[data-screen="ChatUIScreen"][data-loading="true"]:visible'),
    leave: async (page) => {
      await pressBack(page);
      await visible(page, 'chat-leave-sheet').getByTestId('chat-go-back').click();
      await screenOf(page, 'RequesterOrderDetailsScreenNew').waitFor({ state: 'visible', timeout: 10_000 });
    },
  },
  {
    name: 'the order details, new design',
    path: '/Requests/GetRequestTrackingList',
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign: true, arabic });
      await toNewOrders(page);
      await visible(page, 'orders-tab-1').click();
    },
    open: async (page) => {
      const card = await showCard(page, ASSIGNED);
      await card.getByTestId('order-card-open').click();
    },
    busy: (page) => visible(page, 'order-details-cover'),
    leave: async (page) => {
      await pressBack(page);
      await waitForScreen(page, 'MyOrdersScreen');
    },
  },
  {
    name: 'the orders list, new design',
    path: '/Requests/UserRequestsbyUserID',
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign: true, arabic });
      await toNewOrders(page);
    },
    // A tab switch loads the list afresh.
    open: (page) => visible(page, 'orders-tab-2').click(),
    busy: (page) => page.locator('[data-screen="MyOrdersScreen"]:visible [data-testid="orders-loader"]'),
    leave: (page) => visible(page, 'orders-tab-0').click(),
  },
  {
    name: 'the support centre, new design',
    path: '/callcenter/tickets/GetUserTickets',
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign: true, arabic, before: withPhoneNumber(page) });
      await waitForNewHomeReady(page);
      await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
      await waitForScreen(page, 'SettingsScreenRequestor');
    },
    open: (page) => visible(page, 'settings-help-center').click(),
    busy: (page) => page.locator('[data-screen="SupportCenterScreen"]:visible [data-testid="ticket-history"] [data-testid="requester-loader"]'),
    leave: async (page) => {
      await pressBack(page);
      await waitForScreen(page, 'SettingsScreenRequestor');
    },
  },
  {
    name: 'the ticket list, first generation',
    path: '/callcenter/tickets/GetUserTickets',
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign: false, arabic, before: withPhoneNumber(page) });
      await waitForFirstHome(page);
    },
    open: (page) => visible(page, 'ticket-history-card').click(),
    busy: (page) => page.locator('[data-testid="pending-ticket-list"]:visible [data-testid="requester-loader"]'),
    leave: async (page) => {
      await pressBack(page);
      await waitForFirstHome(page);
    },
  },
  {
    name: 'the profile, first generation',
    path: '/Registration/GetUserAccountDetails',
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign: false, arabic });
      await waitForFirstHome(page);
    },
    open: async (page) => {
      await sideMenuOpen(page);
      await visible(page, 'dashboard-account-entry').click();
    },
    busy: (page) => page.locator('[data-testid="account-screen-requestor"][data-generation="first"]:visible [data-testid="profile-loading"]'),
    leave: async (page) => {
      await pressBack(page);
      await waitForFirstHome(page);
    },
  },
  {
    name: 'the chat, first generation',
    path: '/ChatRequestorCollector/GetRequestorCollectorChatHistory',
    ownWords: true,
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign: false, arabic });
      await waitForFirstHome(page);
      await visible(page, 'nav-tab-3').click();
      await page.locator('[data-testid="orders-list"][data-loading="false"]:visible').waitFor({ timeout: 10_000 });
      await (await showCard(page, ASSIGNED)).getByTestId('order-number').click();
      await screenOf(page, 'RequesterOrderDetailsScreen').waitFor({ state: 'visible', timeout: 10_000 });
    },
    open: (page) => screenOf(page, 'RequesterOrderDetailsScreen').getByTestId('order-details-chat').click(),
    busy: (page) => page.locator('[data-screen="ChatUIScreen"][data-loading="true"]:visible'),
    leave: async (page) => {
      await pressBack(page);
      await visible(page, 'chat-leave-sheet').getByTestId('chat-go-back').click();
      await screenOf(page, 'RequesterOrderDetailsScreen').waitFor({ state: 'visible', timeout: 10_000 });
    },
  },
  reportRow(false),
  reportRow(true),
  {
    name: 'the points history, first generation',
    path: '/Requests/GetRequesterBusinessPoint',
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign: false, arabic });
      await waitForFirstHome(page);
      await visible(page, 'redeem-card').click();
      await waitForScreen(page, 'RedeemInitialScreen');
    },
    open: (page) => screenOf(page, 'RedeemInitialScreen').getByTestId('business-point-history-card').click(),
    busy: (page) => page.locator('[data-screen="RedeemBussinessListScreen"]:visible [data-testid="requester-loader"]'),
    leave: async (page) => {
      await pressBack(page);
      await waitForScreen(page, 'RedeemInitialScreen');
    },
  },
  {
    name: 'the redeem page, first generation',
    path: '/Registration/CheckPromotionActive',
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign: false, arabic });
      await waitForFirstHome(page);
      await visible(page, 'redeem-card').click();
      await waitForScreen(page, 'RedeemInitialScreen');
    },
    // The city's redeem partners are asked for before the page opens.
    open: (page) => screenOf(page, 'RedeemInitialScreen').getByTestId('proceed-to-redeem').click(),
    busy: (page) => page.locator('[data-screen="RequesterRedeemPage"]:visible [data-testid="redeem-page-busy"]'),
    leave: async (page) => {
      await waitForScreen(page, 'RequesterRedeemPage');
      await pressBack(page);
      await waitForScreen(page, 'RedeemInitialScreen');
    },
  },
];

/** The table's rows: every screen, and a few again in Arabic. */
export const ROWS: FaultScreen[] = [...SCREENS, ...['the orders list, new design', 'the report, first generation', 'the redeem page, first generation', 'the profile, first generation'].map((name) => inArabic(SCREENS.find((screen) => screen.name === name)!))];

/**
 * Waits until no earlier message is on screen, so that the next one seen is the tap's own. A
 * snackbar goes after a few seconds of the page's clock, which moves on for it as the user's wait would.
 */
async function noMessage(page: Page): Promise<void> {
  // A pointer resting on a snackbar holds it (as a hovering mouse does); a finger has lifted.
  await page.mouse.move(0, 0);
  const snackbar = page.locator('[data-testid="app-snackbar"]:visible').first();
  for (let moved = 0; moved < SNACKBARS_GONE_WITHIN_MS && (await snackbar.isVisible()); moved += SNACKBAR_STEP_MS) await page.clock.runFor(SNACKBAR_STEP_MS);
  await snackbar.waitFor({ state: 'hidden', timeout: 12_000 });
}

/** The first English word of an Arabic text, codes aside; null when there is none. */
export function englishWord(text: string): string | null {
  return /[A-Za-z]+/.exec(text.replace(CODE, ''))?.[0] ?? null;
}

/** What a message says wrong: machine words, or a language other than the page's; null when it reads right. */
function wrongText(text: string, arabic: boolean): string | null {
  if (MACHINE_TEXT.test(text)) return `machine text "${text}"`;
  if (arabic && !ARABIC.test(text)) return `not in Arabic "${text}"`;
  const english = arabic ? englishWord(text) : null;
  if (english !== null) return `the English word "${english}" in "${text}"`;
  return null;
}

/** What the first of the messages on screen says wrong, or null when they all read right. */
async function wrongTexts(page: Page, arabic: boolean): Promise<string | null> {
  const texts = await page.locator(MESSAGES).allInnerTexts().catch(() => [] as string[]);
  return (texts.length > 0 ? texts : ['']).map((text) => wrongText(text, arabic)).find((wrong) => wrong !== null) ?? null;
}

/**
 * Whether the messages on screen tell `why` nothing came, and not the other reason: a server
 * down is no lost network, nor the reverse. Offline, a screen's own no-network state tells it too.
 */
async function toldWhy(page: Page, why: Why, arabic: boolean, ownWords: boolean): Promise<string | null> {
  const texts = await page.locator(MESSAGES).allInnerTexts().catch(() => [] as string[]);
  const says = (reason: Why) => (text: string) => WHY_WORDS[reason].some((key) => shownTexts(key, arabic).some((shown) => text.includes(shown)));
  const wrong = texts.find(says(why === 'offline' ? 'unreachable' : 'offline'));
  if (wrong !== undefined) return `"${wrong}" for ${why}`;
  if (ownWords || texts.some(says(why))) return null;
  if (why === 'offline' && (await page.locator('[data-testid="no-network-state"]:visible').count()) > 0) return null;
  return `no "${shownTexts(WHY_WORDS[why][0], arabic)[0]}" in ${JSON.stringify(texts)}`;
}

/** The paths of the page's calls (fetch and XHR) that are on their way, as the page sends and ends them. */
function callsOnTheirWay(page: Page): { paths(): string[]; stop(): void } {
  const pending = new Set<Request>();
  const sent = (request: Request) => {
    if (request.resourceType() === 'fetch' || request.resourceType() === 'xhr') pending.add(request);
  };
  const ended = (request: Request) => pending.delete(request);
  page.on('request', sent);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    paths: () => [...pending].map((request) => new URL(request.url()).pathname),
    stop: () => {
      page.off('request', sent);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
    },
  };
}

/**
 * Whether `shown` shows within a second past the cap on the page's clock, for a call of `path`
 * the backend holds. Once the call is on its way and the page's other calls have ended (a few
 * seconds at most), the clock stops and moves on by the cap, every timer due in that time firing
 * in its turn; then on by short steps, each given a while of real time, so that a slow machine
 * makes no wait longer on the page's clock.
 */
async function toldPastCap(page: Page, calls: { paths(): string[] }, path: string, shown: Locator): Promise<boolean> {
  const deadline = Date.now() + HELD_CALL_WITHIN_MS;
  const ready = () => calls.paths().includes(path) && calls.paths().every((pending) => pending === path);
  while (!ready() && Date.now() < deadline) await new Promise((done) => setTimeout(done, 25));
  await pausePageClock(page);
  try {
    await page.clock.runFor(CALL_CAP_MS);
    for (let past = 0; ; past += PAST_CAP_STEP_MS) {
      if (await shown.waitFor({ state: 'visible', timeout: PAST_CAP_STEP_REAL_MS }).then(() => true, () => false)) return true;
      if (past >= MESSAGE_WITHIN_MS - CALL_CAP_MS) return false;
      await page.clock.runFor(PAST_CAP_STEP_MS);
    }
  } finally {
    await page.clock.resume();
  }
}

/** A row of the table: the screen under every fault kind, each telling its message plainly. */
export async function checkFaultRow(phone: PhoneSession, screen: FaultScreen): Promise<void> {
    const { page, context } = phone;
    const arabic = screen.arabic === true;
    await movablePageClock(page);
    const calls = callsOnTheirWay(page);
    await screen.start(page, arabic, phone.appUrl);
    const outcomes: string[] = [];
    for (const [kind, fault, why] of KINDS) {
      await noMessage(page);
      if (fault === 'offline') {
        await context.setOffline(true);
        // The app says the connection went; the user closes that, then taps.
        await closeNoNetworkDialog(page);
      } else {
        await setFault({ path: screen.path, ...fault });
      }
      const tapped = Date.now();
      await screen.open(page);
      const copy = fault === 'offline' && screen.offlineCopy ? screen.offlineCopy(page) : null;
      const shown = copy ? message(page).or(copy).first() : message(page);
      const told =
        fault !== 'offline' && fault.delayMs !== undefined
          ? await toldPastCap(page, calls, screen.path, shown)
          : await shown.waitFor({ state: 'visible', timeout: MESSAGE_WITHIN_MS - (Date.now() - tapped) }).then(() => true, () => false);
      // Stored rows shown offline need no message; a message shown is still read.
      const read = told && (copy === null || (await message(page).isVisible()));
      const wrong = read ? ((await wrongTexts(page, arabic)) ?? (why ? await toldWhy(page, why, arabic, screen.ownWords === true) : null)) : null;
      // The call path's snackbar can come a moment before the screen's own state ends its
      // spinner: the spinner must be gone within a moment of the message, not at its first frame.
      const spinning = told && !(await screen.busy(page).waitFor({ state: 'hidden', timeout: SPINNER_GRACE_MS }).then(() => true, () => false));
      // One look per screen at what a user reads.
      if (told && kind === 'a body that is not JSON') await page.screenshot({ path: `test-results/failure_${screen.name.replace(/[^a-z]+/gi, '_')}.png` });
      if (fault === 'offline') await context.setOffline(false);
      else await clearFaults();
      outcomes.push(`${kind}: ${!told ? 'silent' : spinning ? 'spinner' : (wrong ?? 'clear')}`);
      await screen.leave(page);
    }
    calls.stop();
    expect(outcomes).toEqual(KINDS.map(([kind]) => `${kind}: clear`));
}

/** A failed load's Retry on the screen named loads what failed: `loaded` shows, the failure goes. */
export async function checkRetry(phone: PhoneSession, name: string, loaded: string): Promise<void> {
    const { page } = phone;
    const screen = SCREENS.find((row) => row.name === name)!;
    await screen.start(page, false, phone.appUrl);
    await setFault({ path: screen.path, status: 500, times: 1 });
    await screen.open(page);
    await visible(page, 'load-failed-retry').click();
    await page.locator(loaded).first().waitFor({ state: 'visible', timeout: MESSAGE_WITHIN_MS });
    expect(await visible(page, 'load-failed').count()).toBe(0);
}

/** The chat opens with the fresh token when the hub refuses the stored one once, telling nothing. */
export async function checkHubRefresh(phone: PhoneSession): Promise<void> {
    const { page } = phone;
    await SCREENS[0]!.start(page, false, phone.appUrl);
    await setFault({ path: '/chatHub/negotiate', status: 401, times: 1 });
    await SCREENS[0]!.open(page);
    const chat = screenOf(page, 'ChatUIScreen');
    await expect.poll(() => chat.getAttribute('data-loading'), { timeout: MESSAGE_WITHIN_MS }).toBe('false');
    // Joined: the collector's message reaches the page.
    await expect
      .poll(async () => ((await localCall('chat/send', { sessionId: SESSION, arguments: ['RQ-5016', SESSION, 'Here', '3001', '1001', 'Collector', new Date().toISOString(), 'text', '', 0] })) as { delivered: number }).delivered, { timeout: 10_000 })
      .toBe(1);
    expect(await page.locator('[data-testid="app-snackbar"]:visible').count()).toBe(0);
}

/** The rows whose names are given, in that order. */
export const rowsNamed = (...names: string[]): FaultScreen[] => names.map((name) => ROWS.find((row) => row.name === name)!);
