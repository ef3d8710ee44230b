/*
 * Drives the new design's support centre in a browser against the local backend: the ticket
 * history and its filters, the ways to get help, a ticket raised with the assistant, and the
 * Arabic reading. Each test goes through openSupportCentre, which signs in and walks from home
 * through the settings, then compares what the page shows with ALL, the expected history in
 * display order. watchTicketCalls and catchDialling record from the moment they are called, so
 * they have to be in place before the action whose effect is checked.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backendOrigin } from './support/backend';
import { boxEntry } from './support/boxes';
import { usePhone } from './support/phone';
import { pressBack, waitForNewHomeReady, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

const phone = usePhone();

/**
 * The :visible part leaves out hidden elements that share a test id; without it a click could
 * match two elements, which Playwright refuses.
 */
const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
const centre = (page: Page) => page.locator('[data-screen="SupportCenterScreen"]:visible');
const cards = (page: Page) => centre(page).getByTestId('ticket-history-card');
/**
 * Gives one "code|kind" text per card in display order, such as "TKT-3001|resolved". evaluateAll
 * does not wait and gives an empty list while no card is there, so callers poll it. A card without
 * a code reads "undefined|open", which fails the comparison instead of throwing.
 */
const rows = (page: Page) =>
  cards(page).evaluateAll((all) => all.map((card) => `${card.querySelector('[data-testid="ticket-code"]')?.textContent}|${card.getAttribute('data-kind')}`));

/** The signed-in new design, from the settings' "Help Center" to the support centre. */
async function openSupportCentre(page: Page, arabic = false): Promise<void> {
  // Covers the page's actions and waits that name no timeout of their own; expect.poll keeps its
  // own limit.
  page.setDefaultTimeout(10_000);
  // The ticket service answers by the stored phone number of the signed-in user.
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic, before: () => boxEntry(page, 'hiveBox', 'USERPHONE_STORE_KEY', '0501234567').then(() => undefined) });
  await waitForNewHomeReady(page);
  await visible(page, 'new-requestor-bottom-nav-bar').getByTestId('new-nav-tab-4').click();
  await waitForScreen(page, 'SettingsScreenRequestor');
  await visible(page, 'settings-help-center').click();
  await waitForScreen(page, 'SupportCenterScreen');
}

/** The status of every ticket-list request the page makes, in order. */
function watchTicketCalls(page: Page): string[] {
  // The caller gets this same array and it keeps growing, so a test notes its length before an
  // action and looks at what was added after it.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A request without a Status is kept as an empty text, so it still counts as a call.
    if (url.pathname.endsWith('/tickets/GetUserTickets')) asked.push(url.searchParams.get('Status') ?? '');
  });
  return asked;
}

/** Taps on "tel:" links are kept instead of leaving the page. */
async function catchDialling(page: Page): Promise<void> {
  // The replacement lives in the current document and a full page load would drop it, so it is put
  // in just before the call is made.
  await page.evaluate(() => {
    const dialled: string[] = [];
    Object.assign(window, { dialled });
    // The real method is kept so that links other than "tel:" still work; it needs call(this) to
    // act on the link that was clicked.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') dialled.push(this.href);
      else click.call(this);
    };
  });
}

async function filedMessages(): Promise<{ replyTo: string; body: string; userId: unknown; issueTrackType: string }[]> {
  // Fetched by the test process, not the page, so it reads what the backend holds whatever screen
  // is showing.
  const reply = await fetch(`${backendOrigin()}/__local/contact-messages`);
  return ((await reply.json()) as { messages: { replyTo: string; body: string; userId: unknown; issueTrackType: string }[] }).messages;
}

/** How far the hello card's picture sits from the card's bottom and trailing edges, and how opaque it is. */
async function helloPicture(page: Page): Promise<{ bottom: number; side: number; opacity: string; size: string }> {
  // Both boxes are measured in one run inside the page, so no layout change can come between them.
  // Zero means the edges meet, a positive number is a gap, and a negative one means the picture
  // sticks out of the card.
  return centre(page).getByTestId('support-hello').evaluate((card) => {
    const picture = card.querySelector<HTMLElement>('[data-testid="support-hello-picture"]')!;
    const [a, b] = [card.getBoundingClientRect(), picture.getBoundingClientRect()];
    // The trailing edge is the right one in English and the left one in Arabic, so 0 means the
    // same corner of the reading direction in both.
    const rtl = getComputedStyle(card).direction === 'rtl';
    return { bottom: Math.round(a.bottom - b.bottom), side: Math.round(rtl ? b.left - a.left : a.right - b.right), opacity: getComputedStyle(picture).opacity, size: `${b.width}x${b.height}` };
  });
}

// Newest first across every status; the rejected open ticket is left out and the unreadable date goes last.
const ALL = [
  'TKT-3001|resolved',
  'TKT-2002|open',
  'TKT-2001|open',
  'TKT-4001|cancelled',
  'TKT-1001|open',
  'TKT-3002|resolved',
  'TKT-3003|cancelled',
  'TKT-1003|open',
];

describe('the support centre, new design', () => {
  it('lists the history from the settings, filters it, opens a ticket and reloads once on return', async () => {
    const { page } = phone;
    // Listening starts before the screen is opened, so the first load's requests are in the list
    // too.
    const asked = watchTicketCalls(page);
    await openSupportCentre(page);
    expect(await centre(page).getByTestId('custom-new-app-bar').textContent()).toContain('Support Center');
    // The \S asks for a name after the comma without fixing which; a greeting with the name still
    // missing fails.
    await expect.poll(() => visible(page, 'support-greeting').textContent()).toMatch(/^Hello, \S.* 👋$/);
    // The picture at the card's bottom trailing corner, whole and opaque.
    expect(await helloPicture(page)).toEqual({ bottom: 0, side: 0, opacity: '1', size: '117x108' });
    await expect.poll(() => rows(page)).toEqual(ALL);
    expect(await cards(page).first().getByTestId('ticket-badge').textContent()).toBe('Resolved');
    // The subject by its category's text key; the unreadable time as received.
    expect(await cards(page).nth(1).getByTestId('ticket-subject').textContent()).toBe('Payment Issue');
    expect(await cards(page).last().getByTestId('ticket-date').textContent()).toBe('sometime last week');
    await page.screenshot({ path: '/tmp/support_centre_en.png' });

    // Taken once the whole history is shown, so that requests of the first load are not mistaken
    // for ones made by filtering.
    const loads = asked.length;
    await visible(page, 'ticket-filter-cancelled').click();
    await expect.poll(() => rows(page)).toEqual(['TKT-4001|cancelled', 'TKT-3003|cancelled']);
    await visible(page, 'ticket-filter-open').click();
    // The expected rows are cut from ALL, so the order is checked as well: TKT-2002, TKT-2001,
    // TKT-1001, TKT-1003.
    await expect.poll(() => rows(page)).toEqual(ALL.filter((row) => row.endsWith('|open')));
    // Filtering asks the service nothing.
    expect(asked.length).toBe(loads);

    // Under this filter the first card is TKT-4001, the rejected ticket whose details are read
    // next.
    await visible(page, 'ticket-filter-cancelled').click();
    await cards(page).first().click();
    await waitForScreen(page, 'TicketDetailsScreen');
    const details = page.locator('[data-screen="TicketDetailsScreen"]:visible');
    // The whole list is compared, so a rejected ticket must show exactly these two steps, the
    // second marked as failed.
    expect(await details.getByTestId('ticket-step').evaluateAll((steps) => steps.map((s) => `${s.getAttribute('data-step')}:${s.getAttribute('data-failed')}`))).toEqual([
      'Ticket Raised:false',
      'Rejected:true',
    ]);
    expect(await details.getByTestId('ticket-row-code-value').textContent()).toContain('TKT-4001');
    expect(await details.getByTestId('ticket-row-outcome-label').textContent()).toBe('REJECTED REASON');
    expect(await details.getByTestId('ticket-row-outcome-value').textContent()).toBe('The address is outside our zone.');
    expect(await details.getByTestId('ticket-row-completed').count()).toBe(0);

    const beforeBack = asked.length;
    // The wait is set up before the tap and awaited later; started after the tap, it could miss a
    // quick reply and run into its timeout.
    const closedReloaded = page.waitForResponse((reply) => reply.url().includes('Status=Rejected'));
    await details.getByText('Back', { exact: true }).click();
    await waitForScreen(page, 'SupportCenterScreen');
    await closedReloaded;
    // The filter is kept and the list is whole again once the reload ends.
    await expect.poll(() => rows(page)).toEqual(['TKT-4001|cancelled', 'TKT-3003|cancelled']);
    // Each status once; the open and closed lists load side by side, so in either order.
    expect([...asked.slice(beforeBack)].sort()).toEqual(['Completed', 'InProgress', 'Open', 'Rejected']);
  });

  it('offers the three ways to get help: the assistant, a call to the city number, the contact form signed in', async () => {
    const { page } = phone;
    await openSupportCentre(page);
    await expect.poll(() => cards(page).count()).toBe(ALL.length);

    await visible(page, 'need-help-chat').click();
    await waitForScreen(page, 'AIChatScreenNew');
    await pressBack(page);
    await waitForScreen(page, 'SupportCenterScreen');

    // Put in after the return from the assistant and before the call is tapped, or the dialled
    // number would not be kept.
    await catchDialling(page);
    await visible(page, 'need-help-call').click();
    const ask = page.getByRole('dialog').filter({ hasText: 'Call Customer Support' });
    await ask.getByRole('button', { name: 'Call', exact: true }).click();
    await ask.waitFor({ state: 'detached' });
    // Comparing the whole array also proves that the number was dialled once, not twice.
    expect(await page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel:920000123']);

    await visible(page, 'need-help-contact').click();
    const form = page.locator('[data-screen="ContactUsScreen"]:visible');
    await form.waitFor();
    // Signed in, the form shows the city's number.
    await visible(page, 'contact-number-row').waitFor();
    // Each key becomes part of a test id: "email" fills contact-email-field.
    for (const [field, text] of Object.entries({ name: 'Sara Ali', email: 'sara.ali@mail.sa', phone: '0501234567', message: 'Where is my ticket?' })) {
      await visible(page, `contact-${field}-field`).fill(text);
    }
    await visible(page, 'contact-send').click();
    const thanks = page.getByRole('dialog').filter({ hasText: /Thank you for contacting us/ });
    await thanks.getByRole('button').click();
    // Closing the thanks leads to the home screen, not back to the support centre.
    await waitForNewHomeReady(page);
    const messages = await filedMessages();
    // A form sent twice would give two messages here; the count also relies on the backend holding
    // none when the test starts.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({ replyTo: 'sara.ali@mail.sa', body: 'Where is my ticket?', issueTrackType: '3', userId: expect.any(Number) });
  });

  // Each row carries the texts expected in its language; both codes are the same number 1042, in
  // Arabic with a translated prefix and Eastern digits.
  it.each([
    ['English', false, 'TKT-1042', 'Missed pickup', 'Open'],
    ['Arabic', true, 'تذكرة-١٠٤٢', 'استلام فائت', 'مفتوحة'],
  ])('in %s, a ticket raised with the assistant joins the history as an open ticket', async (_language, arabic, code, subject, badge) => {
    const { page } = phone;
    await openSupportCentre(page, arabic);
    // The starting count has to be settled first, since the end of the test expects one card more.
    await expect.poll(() => cards(page).count()).toBe(ALL.length);
    await visible(page, 'need-help-chat').click();
    await waitForScreen(page, 'AIChatScreenNew');
    await page.locator('[data-screen="AIChatScreenNew"]:visible').getByTestId('ai-start-new-chat').click();
    const conversation = page.locator('[data-testid="ai-chat-text-screen"]:visible');
    await conversation.getByTestId('ai-chat-raise-ticket').click();
    const dialog = page.getByTestId('raise-ticket-dialog');
    await dialog.getByRole('combobox').click();
    // The subjects come in the app's language.
    await page.getByRole('option', { name: subject }).click();
    await dialog.getByTestId('raise-ticket-description').fill('The truck never came');
    await dialog.getByTestId('raise-ticket-submit').click();
    await dialog.waitFor({ state: 'detached' });
    // The form's dialog is already gone, so the dialog naming the new code is the confirmation.
    const raisedAlert = page.getByRole('dialog').filter({ hasText: arabic ? /تذكرة-١٠٤٢/ : /TKT-1042/ });
    await raisedAlert.waitFor({ timeout: 15_000 });
    await raisedAlert.getByRole('button').last().click();
    await raisedAlert.waitFor({ state: 'detached' });

    // Goes back step by step, from the conversation to the assistant, the centre and the settings,
    // then opens the centre again, so the new ticket is looked for after a fresh entry.
    await pressBack(page);
    await waitForScreen(page, 'AIChatScreenNew');
    await pressBack(page);
    await waitForScreen(page, 'SupportCenterScreen');
    await pressBack(page);
    await waitForScreen(page, 'SettingsScreenRequestor');
    await visible(page, 'settings-help-center').click();
    await waitForScreen(page, 'SupportCenterScreen');
    await expect.poll(() => cards(page).count()).toBe(ALL.length + 1);
    // Found by its exact code and not by position, so the check does not depend on where the new
    // ticket is sorted.
    const raised = cards(page).filter({ has: page.getByTestId('ticket-code').getByText(code, { exact: true }) });
    // data-kind stays "open" in both languages, while the badge below is translated.
    expect(await raised.getAttribute('data-kind')).toBe('open');
    expect(await raised.getByTestId('ticket-subject').textContent()).toBe(subject);
    expect(await raised.getByTestId('ticket-badge').textContent()).toBe(badge);
  });

  it('reads in Arabic: right to left, translated prefixes in Eastern digits, Arabic subjects and dates', async () => {
    const { page } = phone;
    await openSupportCentre(page, true);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect.poll(() => cards(page).count()).toBe(ALL.length);
    expect(await centre(page).getByTestId('custom-new-app-bar').textContent()).toContain('مركز الدعم');
    expect(await helloPicture(page)).toEqual({ bottom: 0, side: 0, opacity: '1', size: '117x108' });
    expect(await visible(page, 'ticket-filter-all').textContent()).toBe('الكل');
    const codes = await centre(page).getByTestId('ticket-code').allTextContents();
    // The translated prefix and the number in Eastern digits.
    expect(codes.slice(0, 3)).toEqual(['تذكرة-٣٠٠١', 'تذكرة-٢٠٠٢', 'تذكرة-٢٠٠١']);
    expect(await cards(page).nth(1).getByTestId('ticket-subject').textContent()).toBe('الدفع');
    expect(await cards(page).nth(1).getByTestId('ticket-badge').textContent()).toBe('مفتوحة');
    // Expects words, then day, four-digit year and time in Eastern digits, ending in the Arabic
    // morning or evening mark; a Western digit fails the match.
    expect(await cards(page).first().getByTestId('ticket-date').textContent()).toMatch(/^[^\d]+ [٠-٩]+, [٠-٩]{4}, [٠-٩]+:[٠-٩]{2} (ص|م)$/);
    await page.screenshot({ path: '/tmp/support_centre_ar.png' });

    // The second card is TKT-2002, listed as open although its work has begun, hence the second
    // step is reached and the third is not.
    await cards(page).nth(1).click();
    await waitForScreen(page, 'TicketDetailsScreen');
    const details = page.locator('[data-screen="TicketDetailsScreen"]:visible');
    expect(await details.getByTestId('ticket-row-description-value').textContent()).toBe('لم يصل التحويل.');
    expect(await details.getByTestId('ticket-step').evaluateAll((steps) => steps.map((s) => `${s.getAttribute('data-step')}:${s.getAttribute('data-reached')}`))).toEqual([
      'Ticket Raised:true',
      'In Progress:true',
      'Completed:false',
    ]);
    await page.screenshot({ path: '/tmp/ticket_details_ar.png' });
  });
});
