import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openDoorstepBooking } from './address_sheet';
import { sideMenuOpen, visible, type FaultScreen } from './failure_table';
import { openSideMenu, waitForFirstHome } from './home_first';
import { openOrderFormFromTab } from './order_form';
import { pressBack, waitForNewHomeReady, waitForScreen } from './screens';
import { startSignedIn } from './signed_in';

// The failure-table rows of the saved addresses, the booking's address sheets, the direct
// delivery form and "What's New": each opened from the place it opens from, under every fault
// kind of the table.

const SAVED_ADDRESSES = '/Location/GetUserAddressbyCityId';
const FORM = 'DirectTripOrderForm';

/** Until the page left has gone with its message: a page on its way out must not stand for the next tap's. */
async function messageGone(page: Page): Promise<void> {
  await expect.poll(() => visible(page, 'load-failed').count(), { timeout: 10_000 }).toBe(0);
}

/** Back to a place, once it shows and the page left has gone. */
async function backTo(page: Page, place: Locator): Promise<void> {
  await pressBack(page);
  await place.waitFor({ state: 'visible', timeout: 10_000 });
  await messageGone(page);
}

function savedAddressesRow(newDesign: boolean): FaultScreen {
  const entry = (page: Page) => visible(page, 'saved-addresses-entry');
  return {
    name: `the saved addresses, ${newDesign ? 'new design' : 'first generation'}`,
    path: SAVED_ADDRESSES,
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign, arabic });
      if (newDesign) {
        await waitForNewHomeReady(page);
        await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
        await visible(page, 'profile-entry').click();
      } else {
        await openSideMenu(page);
        await visible(page, 'dashboard-account-entry').click();
      }
      await entry(page).waitFor({ timeout: 15_000 });
    },
    open: (page) => entry(page).click(),
    busy: (page) => page.locator(`[data-testid="${newDesign ? 'my-addresses-screen' : 'your-address-screen'}"][data-loading="true"]:visible`),
    leave: (page) => backTo(page, entry(page)),
    // The profile kept the list it loaded.
    offlineCopy: (page) => visible(page, newDesign ? 'saved-address-card' : 'your-address-card'),
  };
}

/** The first generation's address sheet of the booking form. */
const addressSheetRow: FaultScreen = {
  name: "the booking's address sheet, first generation",
  path: SAVED_ADDRESSES,
  start: async (page, arabic, appUrl) => {
    await startSignedIn(page, appUrl, { newDesign: false, arabic });
    await openOrderFormFromTab(page);
  },
  open: (page) => visible(page, 'form-location').click(),
  busy: (page) => visible(page, 'sheet-saved-loading'),
  leave: async (page) => {
    await visible(page, 'sheet-close').click();
    await page.locator('[data-testid="bottom-sheet-add-address"]').waitFor({ state: 'detached', timeout: 10_000 });
  },
  offlineCopy: (page) => visible(page, 'sheet-saved-entry'),
};

/** The new design's address page of the booking: its list shows when opened, and a failed one says why at once. */
const addressPageRow: FaultScreen = {
  name: "the booking's address page, new design",
  path: SAVED_ADDRESSES,
  start: async (page, arabic, appUrl) => {
    await startSignedIn(page, appUrl, { newDesign: true, arabic });
    await openDoorstepBooking(page);
  },
  open: (page) => visible(page, 'address-card').click(),
  busy: (page) => visible(page, 'saved-address-list-loading'),
  leave: (page) => backTo(page, page.locator('[data-testid="address-card"][data-busy="false"]:visible')),
};

/** The direct delivery form, from the home's card (the new design passes its information page on the way). */
function directDeliveryRow(newDesign: boolean): FaultScreen {
  const home = (page: Page) => page.locator(`[data-screen="${newDesign ? 'RequesterDashboardNewUI' : 'DashboardRequesterScreen'}"]:visible`);
  return {
    name: `the direct delivery form, ${newDesign ? 'new design' : 'first generation'}`,
    path: '/Category/GetCCLocations',
    start: async (page, arabic, appUrl) => {
      await startSignedIn(page, appUrl, { newDesign, arabic });
      if (newDesign) await waitForNewHomeReady(page);
      else await waitForFirstHome(page);
    },
    open: async (page) => {
      if (!newDesign) {
        await page.locator('[data-testid="order-type-listing"]:visible [data-testid="direct-delivery-card"]').first().click();
        return;
      }
      await visible(page, 'direct-delivery-card').click();
      await waitForScreen(page, 'DirectDeliveryInfoScreen');
      await visible(page, 'start-direct-delivery').getByRole('button').click();
    },
    busy: (page) => page.locator(`[data-screen="${FORM}"][data-loading="true"]:visible`),
    leave: async (page) => {
      await visible(page, 'direct-form-back').click();
      await home(page).waitFor({ state: 'visible', timeout: 10_000 });
      await messageGone(page);
    },
  };
}

/** "What's New", an entry of the first generation's side menu (behind "More"). */
const whatsNewRow: FaultScreen = {
  name: "what's new, first generation",
  path: '/Category/GetWhatsNew',
  start: async (page, arabic, appUrl) => {
    await startSignedIn(page, appUrl, { newDesign: false, arabic });
    await waitForFirstHome(page);
  },
  open: async (page) => {
    await sideMenuOpen(page);
    if ((await visible(page, 'whats-new-entry').count()) === 0) await visible(page, 'menu-more').click();
    await visible(page, 'whats-new-entry').click();
  },
  busy: (page) => page.locator('[data-testid="whats-new-screen"]:visible [data-testid="requester-loader"]'),
  leave: async (page) => {
    await visible(page, 'whats-new-back').click();
    await waitForFirstHome(page);
    await messageGone(page);
  },
};

export const PLACE_ROWS: readonly FaultScreen[] = [
  savedAddressesRow(true),
  savedAddressesRow(false),
  addressSheetRow,
  addressPageRow,
  directDeliveryRow(true),
  directDeliveryRow(false),
  whatsNewRow,
];

/** The row of that name. */
export const placeRow = (name: string): FaultScreen => {
  const row = PLACE_ROWS.find((candidate) => candidate.name === name);
  if (!row) throw new Error(`no row "${name}"`);
  return row;
};
