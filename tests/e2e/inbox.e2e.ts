/*
 * Drives the notification inbox in the browser, in the new design and the first generation, and
 * compares the drawn cards with the requests the app sends. Tests reach the list through the
 * home's bell or a tapped push message, and both ways end with ten loaded cards. Request recorders
 * have to be attached before that, since they see only later traffic. Within a test the steps
 * build on one another: a card read, ticked or deleted early changes what later checks expect.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { usePhone } from './support/phone';
import { expectLoaded, inboxCard, inboxCards, inboxList, markBodies, plain } from './support/inbox';
import { pressBack, visibleScreen, waitForScreen } from './support/screens';
import { backendOrigin } from './support/backend';
import { pushTokenOnStream, pushWorker, sendPush, tapNotification } from './support/push_messages';
import { startSignedIn } from './support/signed_in';
import { grantForOrigin } from './support/permissions';

const phone = usePhone();

/** The bodies of the inbox pages the app asks for from now on. */
function pageBodies(page: Page): Record<string, unknown>[] {
  // Returned while still empty and filled by the listener as requests go out, so callers keep this
  // array and read it after acting.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    // Only the path is compared, so the backend's origin and any query string don't matter.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/Notifications/NotificationDetailsNew') {
      // A POST without a body is recorded as an empty object instead of failing in the parse.
      bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
    }
  });
  return bodies;
}

async function openInbox(page: Page, newDesign: boolean, arabic = false): Promise<void> {
  await startSignedIn(page, phone.appUrl, { newDesign, arabic });
  await waitForScreen(page, newDesign ? 'RequesterDashboardNewUI' : 'DashboardRequesterScreen');
  // A click fails when its locator matches several elements, so hidden copies of the bell are
  // filtered out first.
  await page.getByTestId('notification-bell').locator('visible=true').click();
  await waitForScreen(page, newDesign ? 'RequesterNotificationScreenNew' : 'RequesterNotificationScreen');
  await expectLoaded(page, 10);
}

const headers = (page: Page) => page.locator('[data-testid="notification-header"]:visible').allInnerTexts();
const titles = async (page: Page) => (await inboxCards(page).getByTestId('notification-title').allInnerTexts()).map(plain);

/** Signs in with notifications allowed and opens the inbox from a tapped push message of screen number 2. */
async function openInboxFromPush(page: Page): Promise<void> {
  const { context } = phone;
  // Granted before signing in, so the permission is already in place when the app starts.
  await grantForOrigin(context, backendOrigin(), ['notifications']);
  const { reloadedAt } = await startSignedIn(page, phone.appUrl, { newDesign: true });
  await waitForScreen(page, 'RequesterDashboardNewUI');
  // The token addresses the message and the worker is where its notification is tapped, so both
  // are obtained before anything is sent.
  const token = await pushTokenOnStream(page, reloadedAt);
  const worker = await pushWorker(context);
  await sendPush(token, { data: { ScreenNumber: '2', request_id: '0' }, notification: { title: 'New offers', body: 'See your inbox' } });
  // The tap goes by title, so this text has to stay equal to the one sent above.
  await tapNotification(context, worker, 'New offers');
  await waitForScreen(page, 'RequesterNotificationScreenNew');
  await expectLoaded(page, 10);
}

describe('inbox, new design', () => {
  it('from a push: groups by day, filters unread with "IsRead" 2, narrows by search, and a screen-48 card opens the order and is read on return', async () => {
    const { page } = phone;
    // Attached before the inbox opens: otherwise its first request, the one with "IsRead" 0, would
    // be missing from the list checked below.
    const bodies = pageBodies(page);
    const marks = markBodies(page);
    await openInboxFromPush(page);
    expect(await headers(page)).toEqual(['Today', 'Yesterday']);

    await page.getByTestId('notifications-filter-unread').click();
    await expectLoaded(page, 7);
    // An exact list: one request for opening and one for the filter, so a repeated request fails
    // here too. It is read before "All" is clicked, which could add another.
    expect(bodies.map((body) => body['IsRead'])).toEqual([0, 2]);
    // The set folds seven equal values into one; a single read card, or one without the attribute,
    // would add a second member.
    expect(new Set(await inboxCards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-read'))))).toEqual(new Set(['false']));
    await page.getByTestId('notifications-filter-all').click();
    await expectLoaded(page, 10);

    // The search looks at the loaded titles and descriptions, as one types.
    await page.getByTestId('notifications-search').fill(' collector ');
    // The query is lower case with a space at each end, yet finds "Collector": neither case nor
    // outer spaces count.
    await expect.poll(() => titles(page)).toEqual(['Collector on the way #2', 'Collector on the way #7']);
    await page.getByTestId('notifications-search').fill('nothing like this');
    await page.getByTestId('notifications-empty').locator('visible=true').getByText('No Data Found').waitFor({ timeout: 5_000 });
    await page.getByTestId('notifications-search-clear').click();
    await expect.poll(async () => (await titles(page)).length).toBe(10);

    const order = inboxCard(page, 9022);
    // The starting state, without which "true" after the return would prove nothing.
    expect(await order.getAttribute('data-read')).toBe('false');
    await order.click();
    await waitForScreen(page, 'RequesterOrderDetail');
    // Compared at once, without polling: the mark has to be sent by the time the order shows, and
    // only once.
    expect(marks).toEqual([{ value: [{ nct: 9022, readYN: 1 }] }]);
    await pressBack(page);
    await waitForScreen(page, 'RequesterNotificationScreenNew');
    expect(await inboxCard(page, 9022).getAttribute('data-read')).toBe('true');
  });

  it('a card whose destination is the inbox opens no second inbox: one Back is Home', async () => {
    const { page } = phone;
    await openInbox(page, true);
    // 9023 is a screen-2 message: its destination is the inbox itself.
    await inboxCard(page, 9023).click();
    // Waiting for the read state shows the tap was handled; counting screens sooner could pass
    // before a second one had opened.
    await expect.poll(() => inboxCard(page, 9023).getAttribute('data-read')).toBe('true');
    // Hidden screens count too, so an inbox covered by another would give 2.
    expect(await page.locator('[data-screen="RequesterNotificationScreenNew"]').count()).toBe(1);
    await pressBack(page);
    await waitForScreen(page, 'RequesterDashboardNewUI');
  });

  it('in Arabic: right to left, Arabic day headers and times', async () => {
    const { page } = phone;
    await openInbox(page, true, true);
    expect(await page.evaluate(() => document.dir)).toBe('rtl');
    expect(await headers(page)).toEqual(['اليوم', 'أمس']);
    // Arabic digits only, then one space and the morning or evening letter: "٩:٠٥ ص" passes, "9:05
    // ص" does not.
    expect(await inboxCards(page).first().getByTestId('notification-time').innerText()).toMatch(/^[٠-٩]+:[٠-٩]{2} [صم]$/);
    // The body as the service words it in Arabic: no Latin but the order's number.
    expect(plain(await inboxCards(page).first().locator('.body').innerText())).toBe('تم حجز طلب الاستلام RQ-5002.');
    expect(await page.getByTestId('notifications-search').getAttribute('placeholder')).toBe('ابحث في الإشعارات...');
  });
});

describe('inbox, first generation', () => {
  it('long press, two ticks, a swipe deletes only its card, "Mark as read" clears the two dots, the detail delete closes with the message', async () => {
    const { page } = phone;
    await openInbox(page, false);
    const dot = (nct: number) => inboxCard(page, nct).getByTestId('notification-dot');

    // A long press shows the checkboxes.
    const box = (await inboxCard(page, 9025).locator('.card').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer rests between press and release; a quick release would be a plain click.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect.poll(() => inboxList(page).getAttribute('data-selecting')).toBe('true');
    await inboxCard(page, 9025).getByTestId('notification-checkbox').click();
    await inboxCard(page, 9024).getByTestId('notification-checkbox').click();

    // Swiping a third card and its Delete remove only that one.
    const third = (await inboxCard(page, 9022).locator('.card').boundingBox())!;
    await page.mouse.move(third.x + third.width - 10, third.y + third.height / 2);
    await page.mouse.down();
    // A card 350 wide at x 20 is dragged from 360 to 195. The eight steps send moves in between,
    // as a finger would, instead of one jump.
    await page.mouse.move(third.x + third.width / 2, third.y + third.height / 2, { steps: 8 });
    await page.mouse.up();
    await inboxCard(page, 9022).getByTestId('notification-swipe-delete').click();
    await expect.poll(() => inboxCard(page, 9022).count()).toBe(0);
    await page.getByText('Notification deleted successfully').waitFor({ state: 'visible', timeout: 5_000 });
    // The swipe must leave the ticks alone, because "Mark as read" below acts on them.
    expect(await inboxCard(page, 9025).getByRole('checkbox').isChecked()).toBe(true);

    await page.getByTestId('notifications-menu').click();
    await page.getByTestId('notifications-menu-read').click();
    await expect.poll(() => dot(9025).count()).toBe(0);
    expect(await dot(9024).count()).toBe(0);
    // The unticked card keeps its dot, so only the selection was marked.
    expect(await dot(9019).count()).toBe(1);
    expect(await inboxList(page).getAttribute('data-selecting')).toBe('false');

    // The detail screen deletes its own notification and closes with the server's message.
    await inboxCard(page, 9019).locator('.card').click();
    await waitForScreen(page, 'RequesterNotificationDetailScreen');
    expect(plain(await visibleScreen(page, 'RequesterNotificationDetailScreen').getByTestId('notification-detail-title').innerText())).toBe('Collector on the way #7');
    await page.getByTestId('notification-detail-delete').locator('visible=true').click();
    await waitForScreen(page, 'RequesterNotificationScreen');
    await page.getByText('Notification deleted successfully').waitFor({ state: 'visible', timeout: 5_000 });
    await expect.poll(() => inboxCard(page, 9019).count()).toBe(0);

    // Nothing ticked: the menu asks for a selection.
    await page.getByTestId('notifications-menu').click();
    // Relies on the selection having ended with "Mark as read" above.
    await page.getByTestId('notifications-menu-delete').click();
    await page.getByText('Please select notification').waitFor({ state: 'visible', timeout: 5_000 });

    // The back arrow opens the home alone.
    await page.getByTestId('notifications-back').locator('visible=true').click();
    await waitForScreen(page, 'DashboardRequesterScreen');
    // Counted without a visibility filter: the inbox must be gone from the page, not merely
    // covered by the home.
    expect(await page.locator('[data-route-name="/requesterNotificationScreen"]').count()).toBe(0);
  });
});
