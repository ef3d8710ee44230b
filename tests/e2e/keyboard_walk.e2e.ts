/*
 * Goes through whole sessions of both designs with the keyboard, from signing in to signing out,
 * and checks the focus at each screen on the way. Every walk over a screen's Tab stops adds its
 * faults to one record per test, which is compared with an empty one at the very end, so a single
 * run reports the faults of several screens. The steps of a session depend on each other: each
 * begins where the focus and the screen were left by the one before. A second suite presses Tab
 * through both homes, in English and Arabic, and compares the order in which the parts of the page
 * are reached.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { localCall } from './support/backend';
import { setClocks } from './support/clock';
import { waitForFirstHome } from './support/home_first';
import { expectFocusBackOn, expectFocusOnPage, markFocused, tabTo, walkTabStops } from './support/keyboard';
import { usePhone } from './support/phone';
import { pressBack, waitForNewHomeReady, waitForScreen } from './support/screens';
import { DEMO_USER, openNewDesignSignIn, startSignedIn } from './support/signed_in';

const phone = usePhone();
beforeEach(() => setClocks(phone.page, '07:00'));

// Each walk takes a few hundred Tab stops, each compared picture by picture: on a busy machine that
// stretches past the suite's usual budget, though every step waits on state.
const WALK_BUDGET_MS = 180_000;

const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);

/** The faults of every Tab stop on what shows now, under `screen`. */
async function walk(page: Page, found: Record<string, string[]>, screen: string, stops = 45): Promise<void> {
  const { faults } = await walkTabStops(page, stops);
  // A screen gets a key only when it has faults, which keeps the record equal to {} after a clean
  // session. The name must be different for each walk of a test, since a second walk under the
  // same name would replace the faults of the first.
  if (faults.length > 0) found[screen] = faults;
}

/** Tabs to the control and presses Enter on it. */
async function press(page: Page, control: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, control);
  await page.keyboard.press(key);
}

async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  // The text goes to whatever holds the focus, not to the locator, so the field has to be reached
  // before typing starts.
  await tabTo(page, field);
  await page.keyboard.type(text);
}

/**
 * Back from the walk's last stop, with Shift+Tab as a keyboard user goes up the list, to the first
 * card the list draws now. The list draws only the cards near its visible part and redraws them as
 * the focus moves, so the card is named by its order and looked for at each press, not held.
 */
async function tabBackToFirstOrder(page: Page, most = 120): Promise<void> {
  // More than one orders list may be in the document, so the one that is really shown is picked.
  // The result is null both when no list shows and when the list has no card, and the check below
  // stops the test there instead of letting it press keys for nothing.
  const firstOrder = await page.evaluate(() => {
    const list = [...document.querySelectorAll<HTMLElement>('[data-testid="orders-list"]')].find((node) => node.checkVisibility());
    return list?.querySelector('[data-testid="order-card"]')?.getAttribute('data-req-id') ?? null;
  });
  expect(firstOrder).not.toBeNull();
  // Looks the card up afresh in the page at each call. The focus must be inside the part that
  // opens the order, and that part inside the card with this id; focus on another control of the
  // same card does not count.
  const onIt = () =>
    page.evaluate((id) => document.activeElement?.closest('[data-testid="order-card-open"]')?.closest(`[data-testid="order-card"][data-req-id="${id}"]`) != null, firstOrder);
  // The check comes before the press, so a focus that is already on the card stays there and no
  // key is pressed.
  for (let presses = 0; presses < most; presses += 1) {
    if (await onIt()) return;
    await page.keyboard.press('Shift+Tab');
  }
  throw new Error(`the card of order ${firstOrder} never took the focus in ${most} presses of Shift+Tab`);
}

describe('the keyboard alone, every Tab stop seen', () => {
  it('new design: sign in, book from the home, My Orders, an order, settings, sign out', async () => {
    const { page } = phone;
    const found: Record<string, string[]> = {};
    // The session starts signed out, so that the sign-in page and its form are walked too and the
    // demo user's name and password are typed with the keyboard.
    await openNewDesignSignIn(page, phone.appUrl);
    await walk(page, found, 'sign-in', 20);
    await press(page, page.getByRole('button', { name: 'I have an Account' }));
    await visible(page, 'login-mobile-field').waitFor();
    await walk(page, found, 'sign-in form', 20);
    await typeInto(page, visible(page, 'login-mobile-field'), DEMO_USER.userName);
    await typeInto(page, visible(page, 'login-password-field'), DEMO_USER.password);
    await press(page, page.getByRole('button', { name: 'LOGIN' }));
    await waitForNewHomeReady(page);
    await expectFocusOnPage(page);

    // The home can be on screen before its booking entry is ready. Walking earlier would look at
    // the stops of a page that is still changing.
    await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
    await walk(page, found, 'home');
    await press(page, visible(page, 'doorstep-card'));
    const guidelines = visible(page, 'guidelines-dialog');
    await guidelines.waitFor({ timeout: 10_000 });
    // An open dialog must hold the focus itself, which is why the dialog is named here while the
    // plain screens are checked without a second argument.
    await expectFocusOnPage(page, 'dialog');
    await walk(page, found, 'guidelines', 10);
    await press(page, visible(page, 'guidelines-tick'), 'Space');
    await press(page, guidelines.getByRole('button', { name: 'Continue', exact: true }));
    await guidelines.waitFor({ state: 'detached' });
    await expectFocusOnPage(page);
    await visible(page, 'material-grid').waitFor({ timeout: 12_000 });
    await press(page, visible(page, 'mixed-material-card'));
    await page.locator('[data-testid="slot-cell"][data-selected="true"]:visible').waitFor({ timeout: 8_000 });
    await walk(page, found, 'booking', 60);
    await press(page, page.getByRole('button', { name: 'Confirm Order', exact: true }));
    await expect.poll(() => page.locator('[data-testid="step-6"]:visible').getAttribute('data-done'), { timeout: 8_000 }).toBe('true');
    // The success dialog closes itself onto the new home.
    await page.locator('[data-testid="booking-entry"]:visible').waitFor({ timeout: 12_000 });
    await waitForNewHomeReady(page);
    await expectFocusOnPage(page);

    await press(page, visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-1'));
    await waitForScreen(page, 'MyOrdersScreen');
    await expectFocusOnPage(page);
    await visible(page, 'order-card-open').first().waitFor({ timeout: 10_000 });
    await walk(page, found, 'my orders', 30);
    await tabBackToFirstOrder(page);
    // Marked before Enter, while the card still has the focus. The same name is asked for after
    // Back, to prove that the focus returned to this card and not merely to somewhere in the list.
    await markFocused(page, 'order');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'RequesterOrderDetailsScreenNew');
    await expectFocusOnPage(page);
    // Loaded: the cover that holds taps while the order loads has lifted.
    await page.getByTestId('order-details-cover').waitFor({ state: 'detached', timeout: 10_000 });
    await walk(page, found, 'order details', 30);
    await pressBack(page);
    await waitForScreen(page, 'MyOrdersScreen');
    await expectFocusBackOn(page, 'order');

    await press(page, visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4'));
    await waitForScreen(page, 'SettingsScreenRequestor');
    await expectFocusOnPage(page);
    await walk(page, found, 'settings', 40);
    // Tabbing and pressing are kept apart here, unlike in the steps that use the press helper,
    // because the button has to be marked between the two.
    await tabTo(page, visible(page, 'logout-button'));
    await markFocused(page, 'logout');
    await page.keyboard.press('Enter');
    const signOut = visible(page, 'sign-out-dialog');
    await signOut.waitFor();
    await expectFocusOnPage(page, 'dialog');
    await page.keyboard.press('Escape');
    await signOut.waitFor({ state: 'hidden' });
    await expectFocusBackOn(page, 'logout');
    // No Tab is needed before this Enter: the check above has shown that Escape gave the focus
    // back to the sign-out button, so the key opens the dialog a second time, now to be confirmed.
    await page.keyboard.press('Enter');
    await press(page, visible(page, 'sign-out-dialog').getByRole('button', { name: 'Yes' }));
    await page.getByTestId('login-screen-new').waitFor({ state: 'visible', timeout: 15_000 });
    await expectFocusOnPage(page);

    // Compared only after the whole session, so the failure message lists each faulty screen with
    // its faults. If a step in between throws, the test ends there and this comparison is not
    // reached.
    expect(found).toEqual({});
  }, WALK_BUDGET_MS);

  it('first generation: sign in, the home without the closed menu, My Orders, an order, sign out', async () => {
    const { page } = phone;
    const found: Record<string, string[]> = {};
    // The design is set at the backend before the page is opened, so that the app finds this
    // setting when it loads.
    await localCall('appConfig', { isNewDesign: false });
    await page.goto(phone.appUrl);
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15_000 });
    await walk(page, found, 'sign-in', 20);
    await typeInto(page, visible(page, 'login-mobile-field'), DEMO_USER.userName);
    await typeInto(page, visible(page, 'login-password-field'), DEMO_USER.password);
    await press(page, visible(page, 'login-submit'));
    await waitForFirstHome(page);
    await expectFocusOnPage(page);

    // Calls the walk directly instead of through the helper, because the names of the stops are
    // needed as well as the faults: the next check searches them for entries of the closed menu.
    const home = await walkTabStops(page, 45);
    if (home.faults.length > 0) found['home'] = home.faults;
    // The closed side menu takes no stop.
    expect(home.walked.filter((name) => /View Profile|Report|Contact us|Log out|More/.test(name))).toEqual([]);
    await tabTo(page, visible(page, 'menu-button'));
    // Open, it takes the focus to its first entry; Escape closes it and gives the focus back to "Menu".
    await markFocused(page, 'menu');
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="dashboard-body"][data-open="true"]:visible').waitFor();
    // Polled, since the menu can already be marked open a moment before the focus has moved to its
    // first entry.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('dashboard-account-entry');
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="dashboard-body"][data-open="false"]:visible').waitFor();
    await expectFocusBackOn(page, 'menu');

    await press(page, visible(page, 'requestor-bottom-nav-bar').getByTestId('nav-tab-3'));
    await waitForScreen(page, 'RequesterOrdersScreenNew');
    await expectFocusOnPage(page);
    // Waits until the list says it is no longer loading, so that the walk and the search for the
    // first card see drawn orders.
    await page.locator('[data-testid="orders-list"][data-loading="false"]:visible').waitFor({ timeout: 10_000 });
    await walk(page, found, 'my orders', 30);
    await tabBackToFirstOrder(page);
    await markFocused(page, 'order');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'RequesterOrderDetailsScreen');
    await expectFocusOnPage(page);
    await walk(page, found, 'order details', 30);
    await pressBack(page);
    await waitForScreen(page, 'RequesterOrdersScreenNew');
    await expectFocusBackOn(page, 'order');

    await press(page, visible(page, 'requestor-bottom-nav-bar').getByTestId('nav-tab-0'));
    await waitForFirstHome(page);
    await expectFocusOnPage(page);
    // The menu was closed with Escape earlier and the user has since been to the orders and back,
    // so it must be opened again before its sign-out entry can be reached.
    await press(page, visible(page, 'menu-button'));
    await page.locator('[data-testid="dashboard-body"][data-open="true"]:visible').waitFor();
    await press(page, visible(page, 'menu-log-out'));
    const signOut = visible(page, 'sign-out-dialog');
    await signOut.waitFor();
    await expectFocusOnPage(page, 'dialog');
    await press(page, signOut.getByRole('button', { name: 'Yes' }));
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 15_000 });
    await expectFocusOnPage(page);

    expect(found).toEqual({});
  }, WALK_BUDGET_MS);
});

/**
 * The parts of the page the focus passes through, in order, from where it is until a stop comes
 * round again: "page", "floating buttons", "bottom bar", and "end" where it leaves the document.
 * A part is named once for each run of stops in it.
 */
async function partsInTabOrder(page: Page, most = 120): Promise<string[]> {
  const parts: string[] = [];
  // Holds the stops already met. Meeting one again means the focus has gone round, which ends the
  // search without knowing beforehand how many stops a page has.
  const seen = new Set<string>();
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement;
      // With nothing focused, the browser reports the body or null. Both get one fixed id, so that
      // leaving the document counts as a stop of its own and is recognised the second time.
      if (!element || element === document.body) return { id: 'end', part: 'end' };
      const path: number[] = [];
      // Names an element by its place in the document: its index among its siblings, then its
      // parent's, up to the root. An element that is third in a parent which is the root's second
      // child gives "2.1". No two elements share a path at the same moment, and nothing has to be
      // written into the page.
      for (let at: Element | null = element; at?.parentElement; at = at.parentElement) path.push([...at.parentElement.children].indexOf(at));
      const part = element.closest('[data-testid="floating-actions"], [data-testid="dashboard-help-buttons"]')
        ? 'floating buttons'
        : element.closest('[data-testid="shell-bottom-bar"], [data-testid="overlay-bottom-bar"]')
          ? 'bottom bar'
          : 'page';
      return { id: path.join('.'), part };
    });
    // Tested before the part is recorded, so the stop that closes the round adds nothing. Stops in
    // page, page, floating buttons, bottom bar, end and then the first one again return the four
    // parts once each.
    if (seen.has(stop.id)) return parts;
    seen.add(stop.id);
    // Only the last part is compared, not the whole list. A part the focus comes back to is
    // therefore named again: page, bottom bar, page shows up as three entries and fails the
    // comparison of the order.
    if (parts.at(-1) !== stop.part) parts.push(stop.part);
  }
  throw new Error(`the focus did not come round in ${most} presses of Tab: ${parts.join(', ')}`);
}

describe('the Tab order of the homes', () => {
  // Arabic is tried with each design because the page then runs from right to left, while the
  // order of the parts has to stay the same.
  it.each([
    { newDesign: true, arabic: false },
    { newDesign: true, arabic: true },
    { newDesign: false, arabic: false },
    { newDesign: false, arabic: true },
  ])('the page first, then the floating buttons, then the bottom bar (new design: $newDesign, Arabic: $arabic)', async ({ newDesign, arabic }) => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign, arabic });
    if (newDesign) await waitForNewHomeReady(page);
    else await waitForFirstHome(page);
    const floating = page.locator(newDesign ? '[data-testid="dashboard-help-buttons"] button:visible' : '[data-testid="floating-actions"] button:visible');
    // Both floating buttons must be shown before the first Tab. If they appeared later, the focus
    // could pass their place too early and the part would be absent from the result.
    await expect.poll(() => floating.count(), { timeout: 10_000 }).toBe(2);
    await expectFocusOnPage(page);
    expect(await partsInTabOrder(page)).toEqual(['page', 'floating buttons', 'bottom bar', 'end']);
  });
});
