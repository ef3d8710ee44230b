/**
 * The failure-table rows of the booking: the district's materials in both generations, the
 * address search of the new design's pickup-point page, and the reschedule write, whose failure
 * is told in the sheet's own failure view (which the table does not read): its rows run here,
 * under the same six fault kinds, with the same checks of what a user reads.
 */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { addressPageReady, openDoorstepBooking } from './address_sheet';
import { clearFaults, setFault, type FaultSpec } from './backend';
import { clockDay } from './clock';
import { englishWord, shownTexts, visible, type FaultScreen } from './failure_table';
import { openOrderFormFromTab, pickSavedAddress } from './order_form';
import type { PhoneSession } from './phone';
import { closeNoNetworkDialog, pressBack, waitForNewHomeReady } from './screens';
import { startSignedIn } from './signed_in';
import { newRescheduleSlotsRow } from './slot_fault_rows';

export const MATERIALS_PATH = '/Location/GetCategoryPointsNew';
export const RESCHEDULE_PATH = '/Requests/SlotRescheduleRequest';
const SUGGESTIONS_PATH = '/maps/api/place/autocomplete/json';

/** The new design's materials, loaded as the booking opens from the home's doorstep card. */
export function newMaterialsRow(): FaultScreen {
  return {
    name: 'the materials of a district, new-design booking',
    path: MATERIALS_PATH,
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign: true, arabic });
      await waitForNewHomeReady(page);
    },
    open: async (page) => {
      await visible(page, 'doorstep-card').click();
      const dialog = visible(page, 'guidelines-dialog');
      if (!(await dialog.waitFor({ timeout: 5_000 }).then(() => true, () => false))) return;
      // On a later visit the page may close the guidelines itself: they were accepted already.
      await visible(page, 'guidelines-tick').click({ timeout: 3_000 }).catch(() => undefined);
      await dialog.getByRole('button').last().click({ timeout: 3_000 }).catch(() => undefined);
    },
    busy: (page) => page.locator('[data-testid="materials-state"][data-loading="true"]:visible'),
    // Offline, the doorstep card says so in its no-network dialog and opens nothing: that dialog is its message.
    offlineCopy: noNetworkDialog,
    leave: async (page) => {
      if (await noNetworkDialog(page).isVisible()) {
        await noNetworkDialog(page).getByRole('button').click();
        await noNetworkDialog(page).waitFor({ state: 'detached' });
        return;
      }
      await pressBack(page);
      await visible(page, 'new-request-screen').waitFor({ state: 'detached', timeout: 10_000 });
      await visible(page, 'doorstep-card').waitFor({ timeout: 10_000 });
    },
  };
}

const noNetworkDialog = (page: Page): Locator => page.getByRole('dialog').filter({ hasText: /No Network|لا توجد شبكة/ });

/** The first generation's materials, loaded when a saved address is picked in the order form. */
export function firstMaterialsRow(): FaultScreen {
  return {
    name: 'the materials of a district, first-generation order form',
    path: MATERIALS_PATH,
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign: false, arabic });
      await openOrderFormFromTab(page);
    },
    open: (page) => pickSavedAddress(page, 'Olaya Street'),
    busy: (page) => visible(page, 'form-materials-loading'),
    leave: async () => undefined,
  };
}

/** The search of the new design's pickup-point page: each open types another text. */
export function addressSearchRow(): FaultScreen {
  const texts = ['Ola', 'Olay', 'Olaya', 'Mal', 'Mala', 'Malaz'];
  let next = 0;
  return {
    name: "the address search, new design's pickup-point page",
    path: SUGGESTIONS_PATH,
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign: true, arabic });
      await openDoorstepBooking(page);
      await visible(page, 'address-card').click();
      await addressPageReady(page);
    },
    open: (page) => page.locator('[data-testid="sheet-search-field"]:visible').fill(texts[next++ % texts.length]!),
    // The search shows no spinner of its own: what must not stay is a suggestion list of the failed text.
    busy: (page) => visible(page, 'sheet-suggestions').getByText(texts[(next - 1 + texts.length) % texts.length]!, { exact: true }),
    leave: async () => undefined,
  };
}

/** A write whose failure its sheet tells in a view of its own. */
export interface PanelScreen extends FaultScreen {
  /** The failure view's text, once it shows. */
  panel(page: Page): Locator;
}

/** The new design's reschedule: a fixed slot of the day after tomorrow is chosen; Confirm sends it. */
export function newRescheduleWriteRow(): PanelScreen {
  const dialog = (page: Page) => visible(page, 'reschedule-dialog');
  return {
    name: 'the reschedule write, new design',
    path: RESCHEDULE_PATH,
    start: async (page, arabic, appUrl) => {
      await newRescheduleSlotsRow().start(page, arabic, appUrl);
      await dialog(page).locator(`[data-testid="reschedule-date"][data-date="${clockDay(page, 2)}"]`).click();
      await dialog(page).locator('[data-testid="reschedule-slot"][data-selected="true"]').waitFor({ timeout: 10_000 });
      await expect.poll(() => dialog(page).getByTestId('reschedule-confirm').getAttribute('data-enabled'), { timeout: 10_000 }).toBe('true');
    },
    open: (page) => dialog(page).getByTestId('reschedule-confirm').locator('button').click(),
    busy: (page) => dialog(page).getByTestId('reschedule-confirm').locator('.MuiCircularProgress-root'),
    panel: (page) => dialog(page).getByTestId('reschedule-failure'),
    leave: async (page) => {
      await dialog(page).getByTestId('reschedule-failure').getByRole('button').click();
      await expect.poll(() => dialog(page).getAttribute('data-state'), { timeout: 10_000 }).toBe('picking');
    },
  };
}

type Fault = Omit<FaultSpec, 'path'> | 'offline';
const WHY = {
  unreachable: 'Unable to connect to server. Please check if the server is running or try again later.',
  offline: 'You are offline. Please check your internet connection.',
} as const;
/** The six fault kinds of the table, and the reason a kind must name. */
const KINDS: readonly [string, Fault, keyof typeof WHY | null][] = [
  ['a 500', { status: 500 }, null],
  ['an empty 200', { empty: true }, null],
  ['a body that is not JSON', { malformed: true }, null],
  ['a reply past the cap', { delayMs: 15_500 }, null],
  ['a connection the server drops', { drop: true }, 'unreachable'],
  ['offline before the tap', 'offline', 'offline'],
];
const MACHINE_TEXT = /JSON|Unexpected (end|token)|SyntaxError|TypeError|Exception|null|undefined/;

/**
 * A write row: under each kind its failure view shows within 16 s with words of the page's
 * language (none empty, no machine text, the reason when the kind has one), no success view,
 * and no second message beside it.
 */
export async function checkPanelFaultRow(phone: PhoneSession, screen: PanelScreen): Promise<void> {
  const { page, context } = phone;
  const arabic = screen.arabic === true;
  await screen.start(page, arabic, phone.appUrl);
  const outcomes: string[] = [];
  for (const [kind, fault, why] of KINDS) {
    if (fault === 'offline') {
      await context.setOffline(true);
      await closeNoNetworkDialog(page);
    } else {
      await setFault({ path: screen.path, ...fault });
    }
    await screen.open(page);
    const shown = await screen.panel(page).waitFor({ timeout: 16_000 }).then(() => true, () => false);
    let outcome = 'silent';
    if (shown) {
      const text = (await screen.panel(page).innerText()).trim();
      const others = await page.locator('[data-testid="app-snackbar"]:visible, [data-testid="load-failed"]:visible').count();
      const reason = why === null ? null : shownTexts(WHY[why], arabic)[0]!;
      if (MACHINE_TEXT.test(text)) outcome = `machine text "${text}"`;
      else if (arabic && englishWord(text) !== null) outcome = `the English word "${englishWord(text)}" in "${text}"`;
      else if (text.split('\n').filter((line) => line.trim() !== '').length < 3) outcome = `no reason in "${text}"`;
      else if (reason !== null && !text.includes(reason)) outcome = `no "${reason}" in "${text}"`;
      else if (others > 0) outcome = 'a second message';
      else if ((await screen.busy(page).count()) > 0) outcome = 'spinner';
      else outcome = 'clear';
    }
    if (fault === 'offline') await context.setOffline(false);
    else await clearFaults();
    outcomes.push(`${kind}: ${outcome}`);
    if (shown) await screen.leave(page);
  }
  expect(outcomes).toEqual(KINDS.map(([kind]) => `${kind}: clear`));
}
