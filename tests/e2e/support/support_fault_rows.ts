/**
 * The failure-table rows of the support screens that tell a failure in a place of their own (the
 * assistant's question bubble, the ticket form's result dialog): each fault kind must bring one
 * message, in the page's language, that reads as no answer. A reply past the cap moves the
 * page's clock instead of waiting for it.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { clearFaults, setFault, type FaultSpec } from './backend';
import { shownTexts } from './failure_table';
import type { PhoneSession } from './phone';
import { closeNoNetworkDialog } from './screens';
import { recordSnackbars, snackbarsShown } from './snackbar_record';

/** Past the call path's cap of 15 s. */
const PAST_CAP_MS = 16_000;
const HELD: Omit<FaultSpec, 'path'> = { delayMs: 60_000 };
const MESSAGE_WITHIN_MS = 16_000;
const MACHINE_TEXT = /JSON|Unexpected (end|token)|SyntaxError|TypeError|Exception|undefined|null|^\s*(Error\b.*|-?\d+)\s*$/;
const ARABIC = /[\u0600-\u06FF]/;
const LATIN_WORD = /\b[A-Za-z]{2,}\b/;

type Kind = 'a 500' | 'an empty 200' | 'a body that is not JSON' | 'a reply past the cap' | 'a connection the server drops' | 'offline before the tap';
const KINDS: readonly [Kind, Omit<FaultSpec, 'path'> | 'offline'][] = [
  ['a 500', { status: 500 }],
  ['an empty 200', { empty: true }],
  ['a body that is not JSON', { malformed: true }],
  ['a reply past the cap', HELD],
  ['a connection the server drops', { drop: true }],
  ['offline before the tap', 'offline'],
];

/** Why nothing came, when a kind must say so, in the call path's words. */
const WHY: Partial<Record<Kind, string>> = {
  'a reply past the cap': 'Request timed out. Please try again.',
  'a connection the server drops': 'Unable to connect to server. Please check if the server is running or try again later.',
  'offline before the tap': 'You are offline. Please check your internet connection.',
};

export interface OwnPlaceRow {
  name: string;
  path: string;
  arabic?: boolean;
  /** Signs in and goes to where the action starts; the page's clock is installed before. */
  start(page: Page, arabic: boolean, appUrl: string): Promise<void>;
  /** Performs the action (fills and submits a form, sends a question). */
  act(page: Page): Promise<void>;
  /** The row's own message place, shown once the action failed. */
  told(page: Page): Locator;
  /** What must never show after a failure: an answer read from it. */
  answered(page: Page): Locator;
  /** Clears the row's own message and goes back to where the action starts. */
  leave(page: Page): Promise<void>;
}

function wrongText(text: string, arabic: boolean): string | null {
  if (text.trim() === '') return 'an empty message';
  if (MACHINE_TEXT.test(text)) return `machine text "${text}"`;
  if (arabic && !ARABIC.test(text)) return `not in Arabic "${text}"`;
  if (arabic && LATIN_WORD.test(text)) return `an English word in "${text}"`;
  return null;
}

/** The row under every fault kind: one message each, read right, and never an answer. */
export async function checkOwnPlaceRow(phone: PhoneSession, row: OwnPlaceRow): Promise<void> {
  const { page, context } = phone;
  const arabic = row.arabic === true;
  await recordSnackbars(page);
  await page.clock.install();
  await row.start(page, arabic, phone.appUrl);
  const outcomes: string[] = [];
  for (const [kind, fault] of KINDS) {
    await page.locator('[data-testid="app-snackbar"]:visible').first().waitFor({ state: 'hidden', timeout: 10_000 }).catch(() => undefined);
    if (fault === 'offline') {
      await context.setOffline(true);
      await closeNoNetworkDialog(page);
    } else {
      await setFault({ path: row.path, ...fault });
    }
    const before = (await snackbarsShown(page)).length;
    await row.act(page);
    if (fault === HELD) await page.clock.runFor(PAST_CAP_MS);
    let outcome = 'clear';
    // A snackbar counts once it came, even when it has gone again by the time it is read.
    const newBars = async () => (await snackbarsShown(page)).slice(before);
    const shown = await expect
      .poll(async () => (await row.told(page).count()) + (await newBars()).length, { timeout: MESSAGE_WITHIN_MS })
      .toBeGreaterThan(0)
      .then(() => true, () => false);
    if (!shown) outcome = 'silent';
    else {
      // A moment for a second message to come, if one would.
      await page.waitForTimeout(1_000);
      const own = await row.told(page).allInnerTexts();
      const texts = [...own, ...(await newBars()), ...(await page.locator('[data-testid="load-failed"]:visible').allInnerTexts())];
      const why = WHY[kind];
      const wrong = texts.map((text) => wrongText(text, arabic)).find((text) => text !== null);
      if (texts.length !== 1) outcome = `${texts.length} messages ${JSON.stringify(texts)}`;
      else if (wrong) outcome = wrong;
      else if (why && !texts.some((text) => shownTexts(why, arabic).some((words) => text.includes(words)))) outcome = `no "${why}" in ${JSON.stringify(texts)}`;
      else if ((await row.answered(page).count()) > 0) outcome = 'read as an answer';
    }
    if (fault === 'offline') await context.setOffline(false);
    else await clearFaults();
    outcomes.push(`${kind}: ${outcome}`);
    await row.leave(page);
  }
  expect(outcomes).toEqual(KINDS.map(([kind]) => `${kind}: clear`));
}
