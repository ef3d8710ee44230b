/*
 * Signs in to the new design with a dark colour scheme, opens four screens from the home in turn,
 * and leaves a screenshot and a printed list of look faults for each. It asserts nothing: a step
 * that throws is printed and the loop moves on to the next.
 */
import { it } from 'vitest';
import type { Page } from 'playwright-core';
import { lookFaults } from './support/contrast';
import { usePhone } from './support/phone';
import { pressBack, waitForNewHomeReady } from './support/screens';
import { startSignedIn } from './support/signed_in';
const phone = usePhone();
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);
it('probe', async () => {
  const { page } = phone;
  await page.emulateMedia({ colorScheme: 'dark' });
  await startSignedIn(page, phone.appUrl, { newDesign: true });
  await waitForNewHomeReady(page);
  const log = async (name: string) => {
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `.tmp/dark-look/probe-${name}.png` });
    console.log(`== ${name}\n` + (await lookFaults(page, 'body', { ignore: '[data-testid^="draggable-"]' })).join('\n'));
  };
  // The order matters: each step after the first goes Back from the screen the one before it
  // opened and waits for the home before clicking. Where a step fails, the next one starts from
  // wherever the page was left.
  const steps: Array<[string, () => Promise<void>]> = [
    ['redeem', async () => { await visible(page, 'redeem-card').click(); }],
    ['refer', async () => { await pressBack(page); await waitForNewHomeReady(page); await visible(page, 'refer-card').click(); }],
    ['notifications', async () => { await pressBack(page); await waitForNewHomeReady(page); await visible(page, 'notification-badge').click(); }],
    ['pending details', async () => { await pressBack(page); await waitForNewHomeReady(page); await visible(page, 'pending-order-track').first().click(); }],
  ];
  for (const [name, step] of steps) {
    try { await step(); await log(name); } catch (e) { console.log(`== ${name} failed ${String(e).slice(0, 200)}`); }
  }
}, 120000);
