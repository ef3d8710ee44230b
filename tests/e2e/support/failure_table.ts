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
import { recordSnackbars, snackbarsShown } from './snackbar_record';

// The failure table of the end-to-end tests: each screen is opened once per page and then again
// under every kind of fault the backend can inject, and once more with the device offline before
// the tap; each time one message in the page's language must show within 16 s of the tap, no
// spinner may stay and nothing may show as done. A call held past the cap reaches it on the
// page's clock, moved as soon as the call is on its way, so no row waits 15 s for it and no load
// moves it. Every row of every screen runs through `checkFaultRow`; the rows run in a few files
// side by side.

/** The shown element of a test id. */
export const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
/** The shown page of a screen name. */
export const screenOf = (page: Page, screen: string): Locator => page.locator(`[data-screen="${screen}"]:visible`);
/** The places on screen that tell a failure besides the snackbar: a failure area with its Retry, a no-network state. */
const PLACES = '[data-testid="load-failed"]:visible, [data-testid="no-network-state"]:visible';
/** Whatever tells the screen's failure: a snackbar, a failure area, a no-network state, or the screen's own panel. */
function messagePlaces(page: Page, screen: FaultScreen): Locator {
  const shared = page.locator(`[data-testid="app-snackbar"]:visible, ${PLACES}`);
  return screen.panel ? shared.or(screen.panel(page)) : shared;
}
const MESSAGE_WITHIN_MS = 16_000;
/** How long a spinner may outlast the message that ends its wait. */
const SPINNER_GRACE_MS = 2_000;
/** How long after the first message a second one still counts as the same failure's. */
const SECOND_MESSAGE_WITHIN_MS = 500;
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
const MACHINE_TEXT = /JSON|Unexpected (end|token)|SyntaxError|TypeError|Exception|\b(null|undefined|NaN)\b|^\s*(Error\b.*|-?\d+)\s*$/;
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
 * refused connection as it tells a dropped one), the device is offline, or the reply did not
 * come within the call path's cap, in the call path's words or a screen's own (a list without a
 * stored copy, the address lookup's "Poor network connection").
 */
const WHY_WORDS = {
  unreachable: ['Unable to connect to server. Please check if the server is running or try again later.'],
  offline: [
    'You are offline. Please check your internet connection.',
    'No internet & no cached data available.',
    'No internet connection and no cached data available',
    'No Internet connection',
    'No internet connection found.',
    'Poor network connection',
  ],
  timeout: ['Request timed out. Please try again.'],
} as const;
type Why = keyof typeof WHY_WORDS;
/** The reasons a message must not give for each reason: a server down is no lost network, nor the reverse, and a time-out is neither. */
const CONTRARY: Readonly<Record<Why, readonly Why[]>> = { unreachable: ['offline'], offline: ['unreachable'], timeout: ['offline', 'unreachable'] };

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
  ['a reply past the cap', { delayMs: HELD_MS }, 'timeout'],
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
  /** The screen's own failure view, where its failure is told in place of a snackbar (a sheet's failure text, the assistant's error bubble). */
  panel?(page: Page): Locator;
  /** What a failure must never bring: what shows when the action was done (a success view, the next step's dialog, an answer). */
  success?(page: Page): Locator;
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
export async function noMessage(page: Page): Promise<void> {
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

/** What a message says wrong: nothing, machine words, or a language other than the page's; null when it reads right. */
function wrongText(text: string, arabic: boolean): string | null {
  if (text.trim() === '') return 'an empty message';
  if (MACHINE_TEXT.test(text)) return `machine text "${text}"`;
  if (arabic && !ARABIC.test(text)) return `not in Arabic "${text}"`;
  const english = arabic ? englishWord(text) : null;
  if (english !== null) return `the English word "${english}" in "${text}"`;
  return null;
}

/** A message a tap brought: its whole text, and the sentence it tells (a failure area's without its Retry). */
interface Told {
  text: string;
  sentence: string;
}

/**
 * The messages a tap brought: every snackbar that came up since (gone again or not), the failure
 * areas and no-network states on screen, and the screen's own failure panel.
 */
async function messagesSince(page: Page, screen: FaultScreen, snackbarsBefore: number): Promise<Told[]> {
  const bars = (await snackbarsShown(page)).slice(snackbarsBefore).map((text) => ({ text, sentence: text.trim() }));
  const places = await page.locator(PLACES).evaluateAll((nodes) =>
    nodes.map((node) => ({ text: (node as HTMLElement).innerText, sentence: ((node.querySelector('[data-testid="load-failed-text"]') ?? node) as HTMLElement).innerText.trim() })),
  );
  const panel = screen.panel ? (await screen.panel(page).allInnerTexts()).map((text) => ({ text, sentence: text.trim() })) : [];
  return [...bars, ...places, ...panel];
}

/** Whether `text` tells `why` nothing came, in one of its sentences. */
const saysWhy = (text: string, why: Why, arabic: boolean): boolean => WHY_WORDS[why].some((key) => shownTexts(key, arabic).some((shown) => text.includes(shown)));

/**
 * What a message tells: the reason nothing came when it names one, else its sentence. The
 * sentences of one reason tell one thing: offline, the call path's "You are offline" beside a
 * list's "No internet & no cached data available." is told once.
 */
function toldThing(sentence: string, arabic: boolean): string {
  return (Object.keys(WHY_WORDS) as Why[]).find((why) => saysWhy(sentence, why, arabic)) ?? sentence;
}

/**
 * Whether the messages tell `why` nothing came, and no other reason: a server down is no lost
 * network, nor the reverse, and a time-out is neither. A no-network state's words tell offline.
 */
function toldWhy(texts: readonly string[], why: Why, arabic: boolean, ownWords: boolean): string | null {
  const says = (reason: Why) => (text: string) => saysWhy(text, reason, arabic);
  const wrong = texts.find((text) => CONTRARY[why].some((reason) => says(reason)(text)));
  if (wrong !== undefined) return `"${wrong}" for ${why}`;
  if (ownWords || texts.some(says(why))) return null;
  return `no "${callPathText(why, arabic)}" in ${JSON.stringify(texts)}`;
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

/** How often a wait for the tap's message looks again. */
const LOOK_EVERY_MS = 100;

/**
 * Whether the tap's message is told within `timeoutMs` of real time: `shown` is on screen, or a
 * snackbar came up since the tap (one that has gone again was still read).
 */
async function toldWithin(page: Page, shown: Locator, snackbarsBefore: number, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // A look while the page loads anew reads no snackbar yet.
    if ((await shown.isVisible()) || (await snackbarsShown(page).catch(() => [])).length > snackbarsBefore) return true;
    if (Date.now() >= deadline) return false;
    await new Promise((done) => setTimeout(done, LOOK_EVERY_MS));
  }
}

/**
 * Whether the tap's message is told within a second past the cap on the page's clock, for a call
 * of `path` the backend holds. Once the call is on its way and the page's other calls have ended (a few
 * seconds at most), the clock stops and moves on by the cap, every timer due in that time firing
 * in its turn; then on by short steps, each given a while of real time, so that a slow machine
 * makes no wait longer on the page's clock.
 */
async function toldPastCap(page: Page, calls: { paths(): string[] }, path: string, shown: Locator, snackbarsBefore: number): Promise<boolean> {
  const deadline = Date.now() + HELD_CALL_WITHIN_MS;
  const ready = () => calls.paths().includes(path) && calls.paths().every((pending) => pending === path);
  while (!ready() && Date.now() < deadline) await new Promise((done) => setTimeout(done, 25));
  await pausePageClock(page);
  try {
    await page.clock.runFor(CALL_CAP_MS);
    for (let past = 0; ; past += PAST_CAP_STEP_MS) {
      if (await toldWithin(page, shown, snackbarsBefore, PAST_CAP_STEP_REAL_MS)) return true;
      if (past >= MESSAGE_WITHIN_MS - CALL_CAP_MS) return false;
      await page.clock.runFor(PAST_CAP_STEP_MS);
    }
  } finally {
    await page.clock.resume();
  }
}

/** What went wrong with the tap's failure as the user met it, or 'clear'. */
async function outcomeOf(page: Page, screen: FaultScreen, why: Why | undefined, snackbarsBefore: number): Promise<string> {
  const arabic = screen.arabic === true;
  const messages = await messagesSince(page, screen, snackbarsBefore);
  const texts = messages.map((message) => message.text);
  // The distinct things a user read: a failure area that says what its snackbar said tells it once.
  const count = new Set(messages.map((message) => toldThing(message.sentence, arabic))).size;
  if (count > 1) return `${count} messages ${JSON.stringify(texts)}`;
  // Offline, stored rows shown in place of a message need none; a message shown is still read.
  const wrong = count === 0 ? null : (texts.map((text) => wrongText(text, arabic)).find((text) => text !== null) ?? (why ? toldWhy(texts, why, arabic, screen.ownWords === true) : null));
  if (wrong !== null) return wrong;
  if (screen.success && (await screen.success(page).count()) > 0) return 'read as an answer';
  return 'clear';
}

/**
 * A row of the table: the screen under every fault kind, each failure told within 16 s of the
 * tap by one message of the page's language that says why where its kind has a reason, no
 * spinner left and nothing shown as done.
 */
export async function checkFaultRow(phone: PhoneSession, screen: FaultScreen): Promise<void> {
  const { page, context } = phone;
  await movablePageClock(page);
  await recordSnackbars(page);
  const calls = callsOnTheirWay(page);
  await screen.start(page, screen.arabic === true, phone.appUrl);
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
    const snackbarsBefore = (await snackbarsShown(page)).length;
    const tapped = Date.now();
    await screen.open(page);
    const told = messagePlaces(page, screen);
    const shown = fault === 'offline' && screen.offlineCopy ? told.or(screen.offlineCopy(page)).first() : told.first();
    const seen =
      fault !== 'offline' && fault.delayMs !== undefined
        ? await toldPastCap(page, calls, screen.path, shown, snackbarsBefore)
        : await toldWithin(page, shown, snackbarsBefore, MESSAGE_WITHIN_MS - (Date.now() - tapped));
    const seenAt = Date.now();
    // The call path's snackbar can come a moment before the screen's own state ends its
    // spinner: the spinner must be gone within a moment of the message, not at its first frame.
    const spinning = seen && !(await screen.busy(page).waitFor({ state: 'hidden', timeout: SPINNER_GRACE_MS }).then(() => true, () => false));
    // A moment for a second message to come up, if the failure brings one.
    await page.waitForTimeout(Math.max(0, SECOND_MESSAGE_WITHIN_MS - (Date.now() - seenAt)));
    const outcome = !seen ? 'silent' : spinning ? 'spinner' : await outcomeOf(page, screen, why, snackbarsBefore);
    // One look per screen at what a user reads.
    if (seen && kind === 'a body that is not JSON') await page.screenshot({ path: `test-results/failure_${screen.name.replace(/[^a-z]+/gi, '_')}.png` });
    if (fault === 'offline') await context.setOffline(false);
    else await clearFaults();
    outcomes.push(`${kind}: ${outcome}`);
    await screen.leave(page);
  }
  calls.stop();
  expect(outcomes).toEqual(KINDS.map(([kind]) => `${kind}: clear`));
}

/** A failed load's Retry on the screen named loads what failed: `loaded` shows, the failure goes. */
export async function checkRetry(phone: PhoneSession, name: string, loaded: string): Promise<void> {
    const { page } = phone;
    const screen = SCREENS.find((row) => row.name === name)!;
    await movablePageClock(page);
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
