import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendOrigin } from './support/backend';
import { usePhone } from './support/phone';
import { startSignedIn as seedSignIn, type SeedOptions, type SignIn } from './support/signed_in';

const phone = usePhone();

const startSignedIn = (page: Page, options: SeedOptions): Promise<SignIn> => seedSignIn(page, phone.appUrl, options);

async function backend(path: string, signIn: SignIn, body?: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${backendOrigin()}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${signIn.token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

async function setOrderAccess(mode: '0' | '1' | '2'): Promise<void> {
  const reply = await fetch(`${backendOrigin()}/__local/order-access`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  expect(reply.status).toBe(200);
}

// The new-design booking is found by its test id; the order form and the rest by their screen names.
const visibleScreen = (page: Page, screen: string) =>
  screen === 'NewRequestScreen'
    ? page.locator('[data-testid="new-request-screen"]:visible')
    : page.locator(`[data-screen="${screen}"]:visible`);

async function waitForScreen(page: Page, screen: string): Promise<void> {
  // A start waits for the splash's hold first.
  await visibleScreen(page, screen).waitFor({ state: 'visible', timeout: 15_000 });
}

/** The dashboard shows its city and has loaded that city's data. */
async function waitForCity(page: Page, cityId: number): Promise<void> {
  await page
    .locator(`[data-testid="booking-entry"][data-city="${cityId}"][data-ready="true"]:visible`)
    .waitFor({ state: 'visible', timeout: 10_000 });
}

const JEDDAH = { latitude: 21.4858, longitude: 39.1925 };

/** Into Jeddah: both homes follow the device; the user is there and taps the location line. */
async function moveToJeddah(page: Page, design: Design): Promise<void> {
  await phone.context.setGeolocation(JEDDAH);
  await page.locator(design.newDesign ? '[data-testid="location-line"]:visible' : '[data-testid="location-header"]:visible').click();
  await waitForCity(page, 2);
}

interface Design {
  name: string;
  newDesign: boolean;
  dashboard: string;
  booking: string;
  /** Starts the booking entry the way a user of that design does. */
  enter: (page: Page) => Promise<void>;
  /** Opens a screen other than the dashboard, from which the booking entry can start. */
  openAnotherScreen: (page: Page) => Promise<void>;
  /** Starts the booking entry from that screen. */
  enterFromThere: (page: Page) => Promise<void>;
}

const designs: Design[] = [
  {
    name: 'new design, the "Doorstep Pickup" card',
    newDesign: true,
    dashboard: 'RequesterDashboardNewUI',
    booking: 'NewRequestScreen',
    enter: (page) => page.locator('[data-testid="doorstep-card"]:visible').click(),
    // The booking page itself: its door method card asks again.
    openAnotherScreen: async (page) => {
      await page.locator('[data-testid="doorstep-card"]:visible').click();
      await page.locator('[data-testid="guidelines-dialog"]:visible').waitFor();
      await page.evaluate(() => history.back());
      await page.locator('[data-testid="guidelines-dialog"]').waitFor({ state: 'detached' });
    },
    enterFromThere: (page) => page.locator('[data-testid="method-card"][data-kind="door"]:visible').click(),
  },
  {
    name: 'first generation, tab 1 of the shell',
    newDesign: false,
    dashboard: 'DashboardRequesterScreen',
    booking: 'DoorStepRequestFormScreen',
    enter: (page) => page.locator('[data-testid="requestor-bottom-nav-bar"]:visible [data-testid="nav-tab-1"]').click(),
    // The orders page, then tab 1 of the bar over it.
    openAnotherScreen: async (page) => {
      await page.locator('[data-testid="requestor-bottom-nav-bar"]:visible [data-testid="nav-tab-3"]').click();
      await waitForScreen(page, 'RequesterOrdersScreenNew');
    },
    enterFromThere: (page) => page.locator('[data-testid="requestor-bottom-nav-bar"]:visible [data-testid="nav-tab-1"]').click(),
  },
];

async function expectBookingOpened(page: Page, design: Design): Promise<void> {
  await waitForScreen(page, design.booking);
  if (design.newDesign) {
    // Entered as a doorstep booking: district 12, the door card chosen and its guidelines shown.
    expect(await visibleScreen(page, design.booking).getAttribute('data-district-id')).toBe('12');
    await page.locator('[data-testid="guidelines-dialog"]:visible').waitFor();
    expect(await page.locator('[data-testid="method-card"][data-kind="door"]:visible').getAttribute('data-selected')).toBe('true');
    return;
  }
  const form = visibleScreen(page, design.booking);
  expect([await form.getAttribute('data-district-id'), await form.getAttribute('data-door-pickup-entry')]).toEqual(['12', 'true']);
}

async function backToDashboard(page: Page, design: Design): Promise<void> {
  // The new-design booking may show its guidelines dialog, which Back closes first.
  if (design.newDesign && (await page.locator('[data-testid="guidelines-dialog"]:visible').count()) > 0) {
    await page.evaluate(() => history.back());
    await page.locator('[data-testid="guidelines-dialog"]').waitFor({ state: 'detached' });
  }
  await page.evaluate(() => history.back());
  await waitForScreen(page, design.dashboard);
}

// The warning by its title, in English or in Arabic.
const warning = (page: Page) => page.locator('[data-testid="custom-alert-new"]:visible', { hasText: /Minimum Weight Warning|تنبيه الحد الأدنى للوزن/ });

describe.each(designs)('booking entry, $name', (design) => {
  it('lets value 0 through, warns on 1 until acknowledged (Back: dashboard), and refuses 2', async () => {
    const { page } = phone;
    await startSignedIn(page, { newDesign: design.newDesign });
    await waitForScreen(page, design.dashboard);
    await waitForCity(page, 1);

    await design.enter(page);
    await expectBookingOpened(page, design);
    await backToDashboard(page, design);

    await setOrderAccess('1');
    await design.enter(page);
    await warning(page).waitFor({ state: 'visible' });
    expect(await warning(page).getByTestId('low-weight-kg-value').textContent()).toBe('12');
    await warning(page).getByText('I understand and confirm that I have at least 20 kg').waitFor();
    await warning(page).getByText('If your next pickup request is also below 20 kg, your home pickup service will be suspended for 7 days.').waitFor();
    const continueButton = warning(page).getByTestId('alert-main-button');
    expect(await continueButton.isDisabled()).toBe(true);
    // Back closes the warning and leaves the dashboard alone on screen.
    await page.evaluate(() => history.back());
    await warning(page).waitFor({ state: 'detached' });
    await waitForScreen(page, design.dashboard);
    expect(await visibleScreen(page, design.booking).count()).toBe(0);

    await design.enter(page);
    await warning(page).getByTestId('weight-acknowledgement-label').click();
    expect(await continueButton.isDisabled()).toBe(false);
    await continueButton.click();
    await expectBookingOpened(page, design);
    await backToDashboard(page, design);

    // Refused away from the dashboard: OK leads back to the dashboard, alone on the stack.
    await setOrderAccess('0');
    await design.openAnotherScreen(page);
    await setOrderAccess('2');
    await design.enterFromThere(page);
    const blocked = page.locator('[data-testid="custom-alert-new"]:visible', { hasText: 'Your home pickup service is suspended for 7 days.' });
    await blocked.getByTestId('alert-main-button').click();
    await blocked.waitFor({ state: 'detached' });
    await waitForScreen(page, design.dashboard);
    expect(await visibleScreen(page, design.booking).count()).toBe(0);
    expect(await page.locator('[data-route-name]').count()).toBe(1);
  }, 60_000);

  it('asks to clear a draft saved for city 2 ("Yes" clears it), and refuses a booking in city 2 itself', async () => {
    const { page } = phone;
    const signIn = await startSignedIn(page, {
      newDesign: design.newDesign,
      before: async (user) => {
        await backend('Requests/RequestorCurrentStatus', user, { userId: 1001, screenName: 'Schedule', reqId: 0, cityId: 2, dataValue: '[]' });
      },
    });
    await waitForScreen(page, design.dashboard);
    await waitForCity(page, 1);

    await design.enter(page);
    const question = page.locator('[data-testid="custom-alert-new"]:visible', { hasText: 'You already have a draft order in another city.' });
    await question.getByTestId('alert-main-button').click();
    await expectBookingOpened(page, design);
    expect((await backend('Requests/RequestorLastStatus?UserId=1001', signIn))['responseBody']).toEqual([]);
    await backToDashboard(page, design);

    await moveToJeddah(page, design);
    if (design.newDesign) {
      // Jeddah only announces door pickup: the card wears the ribbon and ignores the tap.
      const card = page.locator('[data-testid="doorstep-card"]:visible');
      expect(await card.getAttribute('data-coming-soon')).toBe('true');
      // A disabled button: the tap lands on it all the same.
      await card.click({ force: true });
      await page.waitForTimeout(500);
    } else {
      await design.enter(page);
      await page.getByTestId('app-snackbar').getByText('Door pickup is not available in this city').waitFor({ state: 'visible' });
    }
    expect(await visibleScreen(page, design.booking).count()).toBe(0);
  });
});

describe('booking entry in Arabic', () => {
  it('shows the warning\'s weight in Eastern Arabic digits, right to left, and opens the booking', async () => {
    const { page } = phone;
    await setOrderAccess('1');
    await startSignedIn(page, { newDesign: true, arabic: true });
    await waitForScreen(page, 'RequesterDashboardNewUI');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await waitForCity(page, 1);
    await designs[0]!.enter(page);
    await warning(page).waitFor({ state: 'visible' });
    expect(await warning(page).textContent()).toContain('تنبيه الحد الأدنى للوزن');
    expect(await warning(page).getByTestId('low-weight-kg-value').textContent()).toBe('١٢');
    await warning(page).getByTestId('weight-acknowledgement').click();
    await warning(page).getByTestId('alert-main-button').click();
    await expectBookingOpened(page, designs[0]!);
  });
});
