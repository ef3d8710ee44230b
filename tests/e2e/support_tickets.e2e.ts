/*
 * Drives the app in a browser as a signed-in user and checks what the ticket screens show, in the
 * first-generation design and in the new one. A test signs in with a stored phone number, opens
 * the tickets through the taps a user would make, and reads codes, statuses and steps from data
 * attributes and texts. Backend replies are shaped in two ways: a backend switch makes one status
 * fail, and a route handler rewrites one ticket code on its way to the page. Both have to be in
 * place before the request they are meant to change.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { localCall } from './support/backend';
import { boxEntry } from './support/boxes';
import { waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { lettersDrawnBeforeNumber, waitForNewHomeReady, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

const phone = usePhone();

/**
 * Elements that are in the DOM but not shown are dropped, so counts and nth() positions refer to
 * what is on screen.
 */
const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * Reads the codes in DOM order and at once: with no card shown it gives an empty list instead of
 * waiting. That is why callers poll it after a screen or tab change.
 */
const codes = (page: Page, card: string) => page.locator(`[data-testid="${card}"]:visible [data-testid="ticket-code"]`).allTextContents();

async function openFirstGeneration(page: Page, arabic = false): Promise<void> {
  page.setDefaultTimeout(10_000);
  // The ticket service answers by the stored phone number of the signed-in user.
  await startSignedIn(page, phone.appUrl, { newDesign: false, arabic, before: () => boxEntry(page, 'hiveBox', 'USERPHONE_STORE_KEY', '0501234567').then(() => undefined) });
  await waitForFirstHome(page);
  await visible(page, 'ticket-history-card').click();
  await waitForScreen(page, 'CallCenterTabSection');
}

/** Pulls a list down by mouse from its top, as far as a refresh needs. */
async function pull(page: Page, list: Locator): Promise<void> {
  // The list has to be visible here, as boundingBox gives null for a hidden element.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The mouse travels 120 pixels, from 20 to 140 below the top of the list, in eight moves, so the
  // page sees a drag and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.up();
}

describe('first-generation ticket tabs', () => {
  it('show the pending and completed tickets from the home card, a ticket in details, and reload on a pull', async () => {
    const { page } = phone;
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // An entry is added when a request is sent, not when it is answered, so a request whose
      // reply fails counts too.
      if (url.pathname.endsWith('/tickets/GetUserTickets')) asked.push(url.searchParams.get('Status') ?? '');
    });
    await openFirstGeneration(page);
    // The rejected open ticket is left out; the unreadable date goes last.
    await expect.poll(() => codes(page, 'pending-ticket-card')).toEqual(['TKT-2002', 'TKT-2001', 'TKT-1001', 'TKT-1003']);
    // nth counts from zero, so this is the second card, TKT-2001.
    const inProgress = visible(page, 'pending-ticket-card').nth(1);
    expect(await inProgress.getByTestId('ticket-status').textContent()).toBe('In Progress');
    expect(await inProgress.getByTestId('ticket-started-on').isVisible()).toBe(true);

    await visible(page, 'ticket-tab-completed').click();
    await expect.poll(() => codes(page, 'completed-ticket-card')).toEqual(['TKT-3001', 'TKT-4001', 'TKT-3002', 'TKT-3003']);
    // The second completed card is TKT-4001, the one whose steps end in a rejection.
    await visible(page, 'completed-ticket-card').nth(1).click();
    await waitForScreen(page, 'TicketDetailsScreen');
    const details = page.locator('[data-screen="TicketDetailsScreen"]:visible');
    // A step becomes a text such as "Rejected:true". Comparing the whole list also fixes the order
    // and rules out a further step.
    expect(await details.locator('[data-testid="ticket-step"]').evaluateAll((steps) => steps.map((s) => `${s.getAttribute('data-step')}:${s.getAttribute('data-failed')}`))).toEqual([
      'Ticket Raised:false',
      'Rejected:true',
    ]);
    expect(await details.getByTestId('ticket-row-outcome-label').textContent()).toBe('REJECTED REASON');
    await details.getByText('Back', { exact: true }).click();
    await waitForScreen(page, 'CallCenterTabSection');

    // A pull with the Completed reply failing keeps what the list shows.
    await localCall('ticket_switches', { failing: ['Completed'] });
    // Taken just before the pull, so the loads of the earlier screens do not count towards the two
    // new requests.
    const before = asked.length;
    await pull(page, visible(page, 'completed-ticket-list'));
    // The new requests are awaited first: before the pull takes effect the list is not refreshing
    // either, and the next check could pass too early.
    await expect.poll(() => asked.length).toBeGreaterThanOrEqual(before + 2);
    await expect.poll(() => visible(page, 'completed-ticket-list').getAttribute('data-refreshing')).toBe('false');
    expect(await codes(page, 'completed-ticket-card')).toEqual(['TKT-3001', 'TKT-4001', 'TKT-3002', 'TKT-3003']);
  });

  it('read the tickets in Arabic', async () => {
    const { page } = phone;
    await openFirstGeneration(page, true);
    await expect.poll(() => visible(page, 'pending-ticket-card').count()).toBe(4);
    expect(await visible(page, 'ticket-tab-pending').textContent()).toBe('قيد الانتظار');
    expect(await visible(page, 'pending-ticket-card').nth(1).getByTestId('ticket-status').textContent()).toBe('قيد التنفيذ');
    await page.screenshot({ path: '/tmp/tickets_first_ar.png' });
  });
});


/** Answers the in-progress tickets with one code of two dashes, which the app shows whole, as the service may send. */
async function withTwoDashCode(page: Page): Promise<void> {
  // Requests for the other statuses do not match and go on to the backend untouched.
  await page.route((url) => url.pathname.endsWith('/tickets/GetUserTickets') && url.searchParams.get('Status') === 'InProgress', async (route) => {
    // The real reply is fetched and one field changed; fulfilling with the same response keeps its
    // status and headers.
    const response = await route.fetch();
    const reply = (await response.json()) as { data?: { ticketCode?: string }[] };
    const ticket = reply.data?.find((entry) => entry.ticketCode === 'TKT-2002');
    if (ticket) ticket.ticketCode = 'CC-TKT-2002';
    await route.fulfill({ response, json: reply });
  });
}

describe('new-design support centre in Arabic', () => {
  it('draws a Latin ticket code in its own order, in the history and in the details', async () => {
    const { page } = phone;
    page.setDefaultTimeout(10_000);
    // Placed before the sign-in, so that the first request for tickets already gets the changed
    // code.
    await withTwoDashCode(page);
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic: true, before: () => boxEntry(page, 'hiveBox', 'USERPHONE_STORE_KEY', '0501234567').then(() => undefined) });
    // A tap lands on the tab bar only once the home has loaded: until then its body takes taps.
    await waitForNewHomeReady(page);
    await visible(page, 'new-nav-tab-4').click();
    await visible(page, 'settings-help-center').click();
    await waitForScreen(page, 'SupportCenterScreen');
    const card = visible(page, 'ticket-history-card').filter({ hasText: 'CC-TKT' });
    const code = card.getByTestId('ticket-code');
    // The range is the Arabic-Indic digits, so CC-TKT-2002 has to read CC-TKT-٢٠٠٢. This match
    // sees only the stored order of the characters, which right-to-left drawing does not change,
    // so the drawn order is checked separately below.
    await expect.poll(() => code.innerText()).toMatch(/^CC-TKT-[\u0660-\u0669]+$/);
    expect(await lettersDrawnBeforeNumber(code)).toBe(true);
    await card.click();
    const details = visible(page, 'ticket-details-code');
    await expect.poll(() => details.innerText()).toMatch(/^CC-TKT-[\u0660-\u0669]+$/);
    expect(await lettersDrawnBeforeNumber(details)).toBe(true);
  });
});
