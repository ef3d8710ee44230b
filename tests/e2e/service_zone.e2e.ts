import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { wallTimeIn } from '../../local-backend/src/service_clock';
import { backendOrigin } from './support/backend';
import { clockDay, setClocksAt } from './support/clock';
import { scrollUntilCard } from './support/orders_list';
import { usePhone } from './support/phone';
import { waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';
import { testTimeZone } from './support/time_zone';

// The local backend of this file runs in this process: here on a machine whose clock is in UTC, as
// `npm start` runs it on such a machine. The service keeps its own zone's days all the same.
const phone = usePhone();
let machineZone: string | undefined;
beforeAll(() => {
  machineZone = process.env.TZ;
  process.env.TZ = 'UTC';
});
afterAll(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);

/** Today's 23:30 UTC: in Riyadh the small hours of the next day. */
function lateInUtc(): Date {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 23, 30));
}

describe('the service on a machine in UTC', () => {
  it('takes at 23:30 UTC the slot the booking page offers for its today, and places the order at its own time', async () => {
    const { page } = phone;
    page.setDefaultTimeout(10_000);
    const moment = lateInUtc();
    await setClocksAt(page, moment);
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
    await visible(page, 'doorstep-card').click();
    const guidelines = visible(page, 'guidelines-dialog');
    await visible(page, 'guidelines-tick').click();
    await guidelines.getByRole('button', { name: 'Continue', exact: true }).click();
    await visible(page, 'mixed-material-card').click();
    // The phone's today is offered, with its first slot still open.
    await page.locator(`[data-testid="date-card"][data-date="${clockDay(page)}"][data-selected="true"]:visible`).waitFor();
    await page.locator('[data-testid="slot-cell"][data-selected="true"]:visible').waitFor();
    await page.getByRole('button', { name: 'Confirm Order', exact: true }).click();
    await expect.poll(() => page.locator('[data-testid="step-6"]:visible').getAttribute('data-done')).toBe('true');

    // The order is listed as placed today, at the service's own time of that moment.
    const { orders } = (await (await fetch(`${backendOrigin()}/__local/booked_orders`)).json()) as { orders: { order: Record<string, unknown> }[] };
    const booked = orders.at(-1)!.order;
    expect(String(booked['ScheduleDate']).slice(0, 10)).toBe(clockDay(page));
    await page.locator('[data-testid="booking-entry"]:visible').waitFor({ timeout: 12_000 });
    await visible(page, 'new-nav-tab-1').click();
    await waitForScreen(page, 'MyOrdersScreen');
    const card = await scrollUntilCard(page, Number(booked['reqID']));
    const zone = testTimeZone(process.env);
    const day = new Intl.DateTimeFormat('en-US', { timeZone: zone, month: 'long', day: 'numeric', year: 'numeric' }).format(moment);
    const wall = wallTimeIn(zone, moment);
    // The clocks run on while the order is booked: the minute may have moved on a little.
    const hour = `${wall.hour % 12 === 0 ? 12 : wall.hour % 12}:${Math.floor(wall.minute / 10)}\\d ${wall.hour < 12 ? 'AM' : 'PM'}`;
    expect(await card.getByTestId('order-footer-date').innerText()).toMatch(new RegExp(`^${day} ${hour}$`));
  });
});
