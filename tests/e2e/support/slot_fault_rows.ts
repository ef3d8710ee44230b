/**
 * The failure-table rows of the slot and date pickers: booking in both generations, the
 * new-design reschedule and the first-generation reschedule entry and its three sheets. "Open"
 * is the tap that loads a date's slots or the bookable dates. A row of a date's slots also says
 * how its sheet shows a choice, so that a test can see a failed load of another date keep it.
 */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { clearFaults, setFault } from './backend';
import { clockDay, movablePageClock, setClocks } from './clock';
import { trackFromStrip } from './home_first';
import { chooseFirstMaterial, openOrderFormFromHome, pickDevicePoint, tickDryMaterials } from './order_form';
import { scrollUntilCard } from './orders_list';
import type { PhoneSession } from './phone';
import { startSignedIn } from './signed_in';
import { noMessage, screenOf, visible, type FaultScreen } from './failure_table';

export const SLOTS_PATH = '/Requests/RequesterSelectedDateSlots';
export const DATES_PATH = '/Requests/RequesterAvailabledates';
/** Just inside the table's wait: the message must show before the cap has passed by much. */
const TOLD_WITHIN_MS = 16_000;

// No saved address: the first-generation form takes the device's point, in a zone of fixed slots.
const NO_ADDRESS_USER = { userName: '0501234571', password: 'Demo@1234' };
const FIXED_ZONE = { latitude: 24.73, longitude: 46.67 };
// A pending pickup of the demo user, and one the first-generation home strip tracks.
const PENDING_PICKUP = 5016;
const TRACKED = 'RQ-5018';
// First-generation reschedules: zone 11 opens today on a 10 PM to 2 AM window (the clock sheet),
// zone 111 has fixed slots (the fixed-slot sheet; the order is on Pending's second page).
const OPEN_WINDOW_ORDER = 'RQ-5016';
const FIXED_SLOT_ORDER = 5015;

/** How a sheet shows the choice made on the date it opened on. */
export interface KeptChoice {
  /** Makes a choice on that date; a sheet that chooses a default itself may do nothing. */
  choose(page: Page): Promise<void>;
  /** What reads the choice: the chosen slot, shift or time. */
  chosen(page: Page): Locator;
  /** The date card drawn chosen. */
  marked(page: Page): Locator;
}

/** A row of a date's slots: its sheet also says how it shows a choice. */
export interface SlotRow extends FaultScreen {
  kept: KeptChoice;
}

/** The two bookable dates a row taps in turn: today and the day after tomorrow (tomorrow is inactive). */
function alternatingDates(page: Page) {
  let next = 2;
  return () => {
    const day = clockDay(page, next);
    next = next === 2 ? 0 : 2;
    return day;
  };
}

/** Opens the new-design booking page on the default address and chooses the mixed materials. */
export async function openNewBooking(page: Page, arabic: boolean, appUrl: string): Promise<void> {
  await setClocks(page, '07:00');
  await startSignedIn(page, appUrl, { newDesign: true, arabic });
  await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
  await visible(page, 'doorstep-card').click();
  const dialog = visible(page, 'guidelines-dialog');
  await dialog.waitFor({ timeout: 10_000 });
  await visible(page, 'guidelines-tick').click();
  await dialog.getByRole('button', { name: arabic ? 'متابعة' : 'Continue', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await visible(page, 'material-grid').waitFor({ timeout: 12_000 });
  await visible(page, 'mixed-material-card').click();
  await visible(page, 'section-schedule').waitFor();
}

/** The first-generation form up to "Select Slot": the device's point, a material, the tick. */
async function openFirstForm(page: Page, arabic: boolean, appUrl: string): Promise<void> {
  await setClocks(page, '07:00');
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(FIXED_ZONE);
  await startSignedIn(page, appUrl, { newDesign: false, arabic, user: NO_ADDRESS_USER });
  await openOrderFormFromHome(page);
  await pickDevicePoint(page, { limited: false });
  await expect.poll(() => visible(page, 'form-location-field-value').textContent()).toMatch(/\S/);
  await chooseFirstMaterial(page);
  await tickDryMaterials(page);
}

const firstSheet = (page: Page): Locator => page.locator('[data-testid="booking-sheet"][data-kind="fixed"]:visible');

/** A date's slots on the new-design booking page. */
export function newBookingSlotsRow(): SlotRow {
  let dateToTap: () => string = () => '';
  return {
    name: 'the slots of a date, new-design booking',
    path: SLOTS_PATH,
    start: async (page, arabic, appUrl) => {
      dateToTap = alternatingDates(page);
      await openNewBooking(page, arabic, appUrl);
      await visible(page, 'slot-grid').waitFor({ timeout: 12_000 });
    },
    open: (page) => page.locator(`[data-testid="date-card"][data-date="${dateToTap()}"]:visible`).click(),
    busy: (page) => visible(page, 'slots-loading'),
    leave: async () => undefined,
    kept: {
      choose: (page) => page.locator('[data-testid="slot-cell"][data-enabled="true"]:visible').last().click(),
      chosen: (page) => page.locator('[data-testid="slot-cell"][data-selected="true"]:visible'),
      marked: (page) => page.locator('[data-testid="date-card"][data-selected="true"]:visible'),
    },
  };
}

/** A date's slots in the first-generation order form's fixed-slot sheet. */
export function firstSheetSlotsRow(): SlotRow {
  let dateToTap: () => string = () => '';
  return {
    name: 'the slots of a date, first-generation booking sheet',
    path: SLOTS_PATH,
    start: async (page, arabic, appUrl) => {
      dateToTap = alternatingDates(page);
      await openFirstForm(page, arabic, appUrl);
      await visible(page, 'form-select-slot').click();
      await firstSheet(page).getByTestId('reschedule-slot').first().waitFor({ timeout: 10_000 });
    },
    open: (page) => firstSheet(page).locator(`[data-testid="reschedule-date"][data-date="${dateToTap()}"]`).click(),
    busy: (page) => visible(page, 'booking-sheet-loading'),
    leave: async () => undefined,
    kept: {
      choose: (page) => firstSheet(page).locator('[data-testid="reschedule-slot"][data-active="true"]').first().click(),
      chosen: (page) => firstSheet(page).locator('[data-testid="reschedule-slot"][data-selected="true"]'),
      marked: (page) => firstSheet(page).locator('[data-testid="reschedule-date"][data-selected="true"]'),
    },
  };
}

/** The bookable dates behind the first-generation form's "Select Slot". */
export function firstFormDatesRow(): FaultScreen {
  return {
    name: 'the bookable dates, first-generation order form',
    path: DATES_PATH,
    start: openFirstForm,
    open: (page) => visible(page, 'form-select-slot').click(),
    busy: (page) => page.locator('[data-testid="form-select-slot"]:visible .MuiCircularProgress-root'),
    // A fault kind that let the sheet open (none should) closes it again.
    leave: async (page) => {
      if (await firstSheet(page).isVisible()) await visible(page, 'booking-sheet-close').click();
    },
  };
}

const rescheduleDialog = (page: Page): Locator => visible(page, 'reschedule-dialog');

/** Opens the new-design reschedule dialog of a pending pickup and waits for its dates. */
async function openNewReschedule(page: Page, arabic: boolean, appUrl: string): Promise<void> {
  await setClocks(page, '07:00');
  await startSignedIn(page, appUrl, { newDesign: true, arabic });
  await page.locator('[data-screen="RequesterDashboardNewUI"]:visible').waitFor({ state: 'visible', timeout: 15_000 });
  await visible(page, 'new-nav-tab-1').click();
  await page.locator('[data-screen="MyOrdersScreen"]:visible').waitFor({ state: 'visible', timeout: 10_000 });
  await visible(page, 'orders-tab-1').click();
  const card = await scrollUntilCard(page, PENDING_PICKUP);
  await card.getByTestId('order-card-open').click();
  const details = page.locator(`[data-screen="RequesterOrderDetailsScreenNew"][data-req-id="${PENDING_PICKUP}"]:visible`);
  await expect.poll(() => details.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
  await visible(page, 'order-action-reschedule').locator('button').click();
  await expect.poll(() => rescheduleDialog(page).getAttribute('data-state'), { timeout: 10_000 }).toBe('picking');
}

/** A date's slots in the new-design reschedule dialog. */
export function newRescheduleSlotsRow(): SlotRow {
  let dateToTap: () => string = () => '';
  return {
    name: 'the slots of a date, new-design reschedule',
    path: SLOTS_PATH,
    start: async (page, arabic, appUrl) => {
      dateToTap = alternatingDates(page);
      await openNewReschedule(page, arabic, appUrl);
      await rescheduleDialog(page).getByTestId('reschedule-slots').waitFor({ timeout: 10_000 });
    },
    open: (page) => rescheduleDialog(page).locator(`[data-testid="reschedule-date"][data-date="${dateToTap()}"]`).click(),
    busy: (page) => visible(page, 'reschedule-slots-loading'),
    leave: async () => undefined,
    kept: {
      // Today's open window starts from the time of day: that is the choice.
      choose: async () => undefined,
      chosen: (page) => rescheduleDialog(page).getByTestId('reschedule-slots'),
      marked: (page) => rescheduleDialog(page).locator('[data-testid="reschedule-date"][data-selected="true"]'),
    },
  };
}

/** Signs in to the first-generation home at 07:00 and opens "Reschedule" on a tracked order. */
async function rescheduleTracked(page: Page, arabic: boolean, appUrl: string, order: string): Promise<void> {
  await setClocks(page, '07:00');
  await startSignedIn(page, appUrl, { newDesign: false, arabic });
  await trackFromStrip(page, order);
  await visible(page, 'track-order-screen').waitFor({ timeout: 10_000 });
  await visible(page, 'track-reschedule').click();
}

const shiftSheet = (page: Page): Locator => visible(page, 'shift-sheet');

/** A date's whole shifts in the first-generation reschedule's shift sheet. */
export function firstRescheduleShiftRow(): SlotRow {
  let dateToTap: () => string = () => '';
  return {
    name: 'the shifts of a date, first-generation reschedule shift sheet',
    path: SLOTS_PATH,
    start: async (page, arabic, appUrl) => {
      dateToTap = alternatingDates(page);
      await rescheduleTracked(page, arabic, appUrl, TRACKED);
      await shiftSheet(page).getByTestId('shift-sheet-shift').first().waitFor({ timeout: 10_000 });
    },
    open: (page) => shiftSheet(page).locator(`[data-testid="shift-sheet-date"][data-date="${dateToTap()}"]`).click(),
    busy: (page) => shiftSheet(page).locator('.MuiCircularProgress-root'),
    leave: async () => undefined,
    kept: {
      choose: (page) => shiftSheet(page).locator('[data-testid="shift-sheet-shift"]:not([disabled])').last().click(),
      chosen: (page) => shiftSheet(page).locator('[data-testid="shift-sheet-shift"][data-selected="true"]'),
      marked: (page) => shiftSheet(page).locator('[data-testid="shift-sheet-date"][data-selected="true"]'),
    },
  };
}

const rescheduleSheet = (page: Page, kind: 'clock' | 'fixed'): Locator => page.locator(`[data-testid="reschedule-sheet"][data-kind="${kind}"]:visible`);

/** A date's shifts in the first-generation reschedule's clock sheet: a shift, then a time on the clock. */
export function firstRescheduleClockRow(): SlotRow {
  let dateToTap: () => string = () => '';
  const sheet = (page: Page) => rescheduleSheet(page, 'clock');
  return {
    name: 'the shifts of a date, first-generation reschedule clock sheet',
    path: SLOTS_PATH,
    start: async (page, arabic, appUrl) => {
      dateToTap = alternatingDates(page);
      await rescheduleTracked(page, arabic, appUrl, OPEN_WINDOW_ORDER);
      await sheet(page).getByTestId('reschedule-shift').first().waitFor({ timeout: 10_000 });
    },
    open: (page) => sheet(page).locator(`[data-testid="reschedule-date"][data-date="${dateToTap()}"]`).click(),
    busy: (page) => page.locator('[data-testid="reschedule-sheet"][data-loading="true"]:visible'),
    leave: async () => undefined,
    kept: {
      // 11:00 PM, inside tonight's window.
      choose: async (page) => {
        await sheet(page).getByTestId('reschedule-shift').first().click();
        const picker = sheet(page).getByTestId('analog-time-picker');
        await picker.getByTestId('analog-mark-11').click();
        await picker.getByTestId('analog-minute').click();
        await picker.locator('[data-testid="analog-face"][data-mode="minute"]').waitFor();
        await picker.getByTestId('analog-mark-0').click();
        await picker.getByTestId('analog-pm').click();
        await picker.getByTestId('analog-set').click();
      },
      chosen: (page) => sheet(page).getByTestId('reschedule-selected-time'),
      marked: (page) => sheet(page).locator('[data-testid="reschedule-date"][data-selected="true"]'),
    },
  };
}

/** A date's slots in the first-generation reschedule's fixed-slot sheet, from the order's details. */
export function firstRescheduleFixedRow(): SlotRow {
  let dateToTap: () => string = () => '';
  const sheet = (page: Page) => rescheduleSheet(page, 'fixed');
  return {
    name: 'the slots of a date, first-generation reschedule fixed-slot sheet',
    path: SLOTS_PATH,
    start: async (page, arabic, appUrl) => {
      dateToTap = alternatingDates(page);
      await setClocks(page, '07:00');
      await startSignedIn(page, appUrl, { newDesign: false, arabic });
      await screenOf(page, 'DashboardRequesterScreen').waitFor({ state: 'visible', timeout: 15_000 });
      await visible(page, 'nav-tab-3').click();
      await page.locator('[data-testid="orders-list"][data-loading="false"]:visible').waitFor({ timeout: 10_000 });
      const card = await scrollUntilCard(page, FIXED_SLOT_ORDER);
      await card.getByTestId('order-number').click();
      await page.locator(`[data-screen="RequesterOrderDetailsScreen"][data-req-id="${FIXED_SLOT_ORDER}"]:visible`).waitFor({ timeout: 10_000 });
      await visible(page, 'order-reschedule').click();
      await sheet(page).getByTestId('reschedule-slot').first().waitFor({ timeout: 10_000 });
    },
    open: (page) => sheet(page).locator(`[data-testid="reschedule-date"][data-date="${dateToTap()}"]`).click(),
    // The sheet shows no spinner: it keeps the earlier date on view until the tapped one's slots come.
    busy: (page) => page.locator('[data-testid="reschedule-sheet"][data-loading="true"]:visible'),
    leave: async () => undefined,
    kept: {
      choose: (page) => sheet(page).locator('[data-testid="reschedule-slot"][data-active="true"]').first().click(),
      chosen: (page) => sheet(page).locator('[data-testid="reschedule-slot"][data-selected="true"]'),
      marked: (page) => sheet(page).locator('[data-testid="reschedule-date"][data-selected="true"]'),
    },
  };
}

/**
 * The bookable dates behind the first-generation tracking screen's "Reschedule". Offline, that
 * button shows the no-network dialog before asking anything, which the table does not count as
 * a message: this row serves the focused checks, not the table.
 */
export function firstRescheduleEntryRow(): FaultScreen {
  return {
    name: 'the bookable dates, first-generation reschedule entry',
    path: DATES_PATH,
    start: async (page, arabic, appUrl) => {
      await setClocks(page, '07:00');
      await startSignedIn(page, appUrl, { newDesign: false, arabic });
      await trackFromStrip(page, TRACKED);
      await visible(page, 'track-order-screen').waitFor({ timeout: 10_000 });
    },
    open: (page) => visible(page, 'track-reschedule').click(),
    // The entry shows no spinner of its own; what must not happen is a sheet on a failed load.
    busy: (page) => visible(page, 'shift-sheet'),
    leave: async () => undefined,
  };
}

/**
 * After a one-time 500, Retry (or, where the failure is a snackbar, the same tap again) loads
 * what failed: `loaded` shows and the failure view is gone.
 */
export async function checkSlotRetry(phone: PhoneSession, row: FaultScreen, loaded: (page: Page) => Locator, { retryView = true } = {}): Promise<void> {
  const { page } = phone;
  await movablePageClock(page);
  await row.start(page, false, phone.appUrl);
  await setFault({ path: row.path, status: 500, times: 1 });
  await row.open(page);
  if (retryView) {
    await visible(page, 'load-failed').waitFor({ timeout: TOLD_WITHIN_MS });
    await visible(page, 'load-failed-retry').click();
  } else {
    const told = page.locator('[data-testid="app-snackbar"]:visible');
    await told.waitFor({ timeout: TOLD_WITHIN_MS });
    // The snackbar lies over the button until it goes (on the page's clock, moved for it).
    await noMessage(page);
    await row.open(page);
  }
  await loaded(page).first().waitFor({ state: 'visible', timeout: TOLD_WITHIN_MS });
  expect(await visible(page, 'load-failed').count()).toBe(0);
  await clearFaults();
}

/**
 * A failed load of another date changes nothing: the date and the choice made on it stay, the
 * failure says why, and Retry loads that date (which then takes the place of the earlier one).
 */
export async function checkChoiceKept(phone: PhoneSession, row: SlotRow): Promise<void> {
  const { page } = phone;
  await row.start(page, row.arabic === true, phone.appUrl);
  await row.kept.choose(page);
  const date = await row.kept.marked(page).getAttribute('data-date');
  const choice = await row.kept.chosen(page).innerText();
  await setFault({ path: row.path, status: 500, times: 1 });
  await row.open(page);
  await visible(page, 'load-failed').waitFor({ timeout: TOLD_WITHIN_MS });
  await row.busy(page).waitFor({ state: 'hidden' });
  expect([await row.kept.marked(page).getAttribute('data-date'), await row.kept.chosen(page).innerText()]).toEqual([date, choice]);
  await visible(page, 'load-failed-retry').click();
  await expect.poll(() => row.kept.marked(page).getAttribute('data-date'), { timeout: TOLD_WITHIN_MS }).not.toBe(date);
  await row.busy(page).waitFor({ state: 'hidden', timeout: TOLD_WITHIN_MS });
  expect(await visible(page, 'load-failed').count()).toBe(0);
  await clearFaults();
}
