/**
 * The failure-table rows of the booking: the district's materials in both generations, the
 * address search of the new design's pickup-point page, and the reschedule write, whose failure
 * is told in the sheet's own failure view.
 */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { addressPageReady, openDoorstepBooking } from './address_sheet';
import { clockDay } from './clock';
import { visible, type FaultScreen } from './failure_table';
import { openOrderFormFromTab, pickSavedAddress } from './order_form';
import { pressBack, waitForNewHomeReady } from './screens';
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

/** The new design's reschedule: a fixed slot of the day after tomorrow is chosen; Confirm sends it; a failure is told in the sheet's own view. */
export function newRescheduleWriteRow(): FaultScreen {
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
    // Its words of why, under the view's title: a view without them says nothing.
    panel: (page) => dialog(page).getByTestId('reschedule-failure-message'),
    success: (page) => page.locator('[data-testid="reschedule-dialog"][data-state="success"]:visible'),
    leave: async (page) => {
      await dialog(page).getByTestId('reschedule-failure').getByRole('button').click();
      await expect.poll(() => dialog(page).getAttribute('data-state'), { timeout: 10_000 }).toBe('picking');
    },
  };
}
