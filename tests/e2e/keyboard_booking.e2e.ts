/*
 * Drives the new-design home in a real page with key presses and checks two things: that the
 * delivery cards are exposed as named, focusable buttons, and that a pickup can be booked from
 * them without a pointer. Both tests start from a signed-in user and wait for the booking entry to
 * report itself ready before touching a card. The booking test then checks its result twice, in
 * the last step the page shows as done and in the orders the local backend holds for that user.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backendOrigin } from './support/backend';
import { setClocks } from './support/clock';
import { tabTo } from './support/keyboard';
import { usePhone } from './support/phone';
import { waitForNewHomeReady } from './support/screens';
import { startSignedIn, type SignIn } from './support/signed_in';

const phone = usePhone();
beforeEach(() => setClocks(phone.page, '07:00'));

const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Reads the backend's own list of booked orders and keeps those of the signed-in user, without the
 * wrapper that carries the user id. Both ids go through String first, because the record's value
 * is untyped: 7 and "7" count as the same user.
 */
async function postedOrders(signIn: SignIn): Promise<Record<string, unknown>[]> {
  const reply = await fetch(`${backendOrigin()}/__local/booked_orders`);
  const { orders } = (await reply.json()) as { orders: { userId: number; order: Record<string, unknown> }[] };
  return orders.filter((entry) => String(entry.userId) === String(signIn.record['userId'])).map((entry) => entry.order);
}

describe('booking with the keyboard alone', () => {
  it('the home’s delivery methods are named buttons a keyboard reaches', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForNewHomeReady(page);
    await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
    for (const [card, name] of [
      ['doorstep-card', /Doorstep Pickup/],
      ['collection-box-card', /Collection Box/],
      ['direct-delivery-card', /Direct Delivery/],
    ] as const) {
      const control = visible(page, card);
      expect(await control.getAttribute('role')).toBe('button');
      expect(await control.getAttribute('tabindex')).toBe('0');
      // Assistive technology finds it by its name as a button.
      const named = await page.getByRole('button', { name }).evaluateAll((elements, id) => elements.some((element) => element.getAttribute('data-testid') === id), card);
      // The card is passed as the message, so that a failure inside the loop tells which of the
      // three was not found under its name.
      expect(named, card).toBe(true);
    }
  });

  it('from the home to a booked pickup: Tab, Space and Enter only', async () => {
    const { page } = phone;
    const signIn = await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForNewHomeReady(page);
    await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });

    await tabTo(page, visible(page, 'doorstep-card'));
    await page.keyboard.press('Enter');
    await visible(page, 'new-request-screen').waitFor({ timeout: 10_000 });

    const guidelines = visible(page, 'guidelines-dialog');
    await guidelines.waitFor();
    await tabTo(page, visible(page, 'guidelines-tick'), 30);
    await page.keyboard.press('Space');
    await tabTo(page, guidelines.getByRole('button', { name: 'Continue', exact: true }), 30);
    await page.keyboard.press('Enter');
    await guidelines.waitFor({ state: 'detached' });

    await visible(page, 'material-grid').waitFor({ timeout: 12_000 });
    await tabTo(page, visible(page, 'mixed-material-card'));
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="slot-cell"][data-selected="true"]:visible').waitFor({ timeout: 8_000 });

    const confirm = page.getByRole('button', { name: 'Confirm Order', exact: true });
    await tabTo(page, confirm);
    // Once more with the button peeking out at the foot of the window, where the bar lies: the
    // focus brings it up above the bar, not just into the window.
    await page.keyboard.press('Shift+Tab');
    // Finds the nearest ancestor whose content is taller than its box and scrolls it until the
    // button's top lies 24 pixels above the foot of the window. With a window 800 high and the
    // button at 500, scrollTop changes by 500 - 776 = -276, which moves the button down to 776.
    await confirm.evaluate((button) => {
      let scroller = button.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
      scroller!.scrollTop += button.getBoundingClientRect().top - (window.innerHeight - 24);
    });
    // The earlier Shift+Tab took the focus off the button, so this Tab gives it a fresh focus from
    // the new scroll position. Without leaving it first, nothing would make the page scroll the
    // button up again.
    await page.keyboard.press('Tab');
    expect(await confirm.evaluate((button) => button === document.activeElement)).toBe(true);
    // The focused button shows above the bottom bar, not under it.
    const button = (await confirm.boundingBox())!;
    const bar = (await page.locator('[data-testid="new-requestor-bottom-nav-bar"]:visible').boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(bar.y);
    await page.keyboard.press('Enter');

    await expect.poll(() => page.locator('[data-testid="step-6"]:visible').getAttribute('data-done'), { timeout: 8_000 }).toBe('true');
    // Asks the backend, not the page: exactly one order must have arrived, so a booking sent twice
    // by the key press fails here as well as one never sent.
    await expect.poll(async () => (await postedOrders(signIn)).length, { timeout: 8_000 }).toBe(1);
  });
});
