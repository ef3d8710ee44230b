/*
 * Checks the pending-order cards and the reward cards of the new-design home, with the states that
 * take their place: a failed load, a city without the referral promotion and a user without
 * orders. Cards are found by request id and the carousel's position is read from its data
 * attributes, so the checks do not depend on the layout. Faults and request listeners have to be
 * in place before sign-in, because the home loads its first page as it opens. Moving between
 * screens goes through a visible tap and Back, after which the home must be showing again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pendingArea, pendingCards, swipeToCard, waitForPendingOrders } from './support/home_carousel';
import { setFault } from './support/backend';
import { usePhone } from './support/phone';
import { pressBack, visibleScreen, waitForScreen } from './support/screens';
import { DEMO_USER, startSignedIn } from './support/signed_in';

const phone = usePhone();
// The second demo user has no pending orders.
const SECOND_USER = { userName: '0501234571', password: DEMO_USER.password };
const HOME = 'RequesterDashboardNewUI';
const JEDDAH = { latitude: 21.4858, longitude: 39.1925 };

/**
 * Found by request id and not by position, so the locator keeps pointing at the same order when
 * more cards are loaded.
 */
const card = (page: Page, reqId: number) => pendingArea(page).locator(`[data-testid="pending-order"][data-req-id="${reqId}"]`);
const caption = (page: Page, reqId: number) => card(page, reqId).getByTestId('pending-order-caption');

/** Counts the pending-order pages the app asks for, by page number. */
function pendingPageRequests(page: Page): number[] {
  // The listener keeps adding to this same array after it has been returned, so the caller can
  // read it at any later moment.
  const pages: number[] = [];
  page.on('request', (request) => {
    // The page number travels in the JSON body. A request without a body is read as `{}` and gives
    // NaN, which equals no page number and so does not disturb the count for page 2.
    if (new URL(request.url()).pathname.endsWith('/Requests/GetLastPendingOrderList')) pages.push(Number(JSON.parse(request.postData() ?? '{}')['pageNo']));
  });
  return pages;
}

/**
 * The tap is passed in as a function, so the Track button and a tap on the card itself go through
 * the same checks.
 */
async function openDetailsAndComeBack(page: Page, reqId: number, open: () => Promise<void>): Promise<void> {
  await open();
  const details = visibleScreen(page, 'RequesterOrderDetailsScreenNew');
  await details.waitFor({ state: 'visible', timeout: 10_000 });
  // Attributes are text, hence the `String`. The id proves that the tapped card's order was opened
  // and not a neighbour's.
  expect(await details.getAttribute('data-req-id')).toBe(String(reqId));
  // A user leaves once the details have drawn the order's stages.
  await details.getByTestId('order-details-stage').first().waitFor({ state: 'visible', timeout: 10_000 });
  await pressBack(page);
  await waitForScreen(page, HOME);
}

describe('new-design home: pending orders and rewards', () => {
  it('pending orders that failed: their place says why in Arabic, not the feedback card, and Retry brings the cards', async () => {
    const { page } = phone;
    // The `before` hook puts the fault in ahead of the home's first load. It applies once, so the
    // first load gets the 500 and Retry gets a normal reply.
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic: true, before: () => setFault({ path: '/Requests/GetLastPendingOrderList', status: 500, times: 1 }) });
    const failed = page.locator('[data-testid="pending-orders-failed"]:visible');
    await failed.waitFor({ timeout: 15_000 });
    expect(await failed.getByTestId('load-failed-text').innerText()).toBe('نواجه مشكلات في الخادم. يرجى المحاولة بعد قليل.');
    // A failed load must not pass for an empty list, which is the case that brings the feedback
    // card.
    expect(await page.locator('[data-testid="share-feedback-card"]:visible').count()).toBe(0);
    await failed.getByTestId('load-failed-retry').click();
    await waitForPendingOrders(page, 4);
    // The failure notice has to give way to the cards, not stay beside them.
    expect(await failed.count()).toBe(0);
  });

  it('pages through the pending orders, captions them with their stage, and Track opens the details', async () => {
    const { page } = phone;
    // Listening starts before sign-in, so the list also holds the request for the first page.
    const pages = pendingPageRequests(page);
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForScreen(page, HOME);
    await waitForPendingOrders(page, 4);
    // One dot for each loaded card: four now and eight after the next page.
    expect(await pendingArea(page).getByTestId('pending-orders-dot').count()).toBe(4);
    expect(await pendingCards(page).first().getByTestId('pending-order-number').innerText()).toBe('RQ-5066');

    // Track on the first card opens its details once; Back returns to the same card.
    await openDetailsAndComeBack(page, 5066, () => card(page, 5066).getByTestId('pending-order-track').click());
    // Pages count from 0, so the carousel still stands on its first card after Back.
    expect(await pendingArea(page).getAttribute('data-page')).toBe('0');
    // The details loaded the stages: the caption is the stage in progress, which is the order's status.
    await expect.poll(() => caption(page, 5066).innerText()).toBe('Collector on the way');

    // The fourth card (tracked under its number only) shows its stage, and reaching it asks for the next four once.
    await swipeToCard(page, 3);
    // Polled, because the caption depends on the order's stages, which may arrive after the card
    // itself.
    await expect.poll(() => caption(page, 5015).innerText()).toBe('Pickup Scheduled');
    await waitForPendingOrders(page, 8);
    // Going back one card and forward again reaches the fourth card a second time. Page 2 must
    // still have been asked for just once, or its orders could be loaded twice.
    await swipeToCard(page, 2);
    await swipeToCard(page, 3);
    expect(pages.filter((pageNo) => pageNo === 2)).toHaveLength(1);
    expect(await pendingArea(page).getByTestId('pending-orders-dot').count()).toBe(8);

    // A card of the next page opens its details with a tap anywhere on it.
    await swipeToCard(page, 4);
    // The tap lands on the order number, a part of the card that is not the Track button.
    await openDetailsAndComeBack(page, 5016, () => card(page, 5016).getByTestId('pending-order-number').click());
    // Index 4 is the fifth card, the first of the second page. Staying there shows that Back
    // neither reset the carousel nor dropped the added cards.
    expect(await pendingArea(page).getAttribute('data-page')).toBe('4');
  });

  it('the redeem card opens its page; the refer card shows for Riyadh\'s referral promotion and opens the refer page', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForScreen(page, HOME);
    const redeem = page.locator('[data-testid="redeem-card"]:visible');
    expect(await redeem.getByTestId('redeem-card-action').innerText()).toBe('Redeem Now →');
    await redeem.click();
    await waitForScreen(page, 'RequesterRedeemDetailsScreen');
    // Both reward cards sit on the home, so the test has to return before it can open the second
    // one.
    await pressBack(page);
    await waitForScreen(page, HOME);
    const refer = page.locator('[data-testid="refer-card"]:visible');
    await refer.waitFor({ timeout: 10_000 });
    expect(await refer.getByTestId('refer-card-title').innerText()).toBe('Refer a Friend & Earn');
    await refer.click();
    await waitForScreen(page, 'ReferScreen');
  });

  it('in Jeddah, whose referral promotion is off, the home shows no refer card', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForScreen(page, HOME);
    // The card must be seen first. Otherwise its absence at the end could simply mean that it had
    // not loaded yet.
    await page.locator('[data-testid="refer-card"]:visible').waitFor({ timeout: 10_000 });
    // The home asks Jeddah's promotions once it has moved there; the card goes with that answer.
    const jeddahCheck = page.waitForResponse((response) => response.url().endsWith('/Registration/CheckPromotionActive') && JSON.parse(response.request().postData() ?? '{}')['cityId'] === 2, { timeout: 15_000 });
    // The wait for Jeddah's answer was started above without `await`. Started after the tap, it
    // could miss a quick reply and run into its timeout.
    await phone.context.setGeolocation(JEDDAH);
    await page.locator('[data-testid="location-line"]:visible').click();
    await page.locator('[data-testid="booking-entry"][data-city="2"][data-ready="true"]:visible').waitFor({ state: 'visible', timeout: 10_000 });
    // Awaited before the card is checked, so that its going is judged after the answer for city 2
    // and not during the move.
    await jeddahCheck;
    await page.locator('[data-testid="refer-card"]:visible').waitFor({ state: 'detached', timeout: 10_000 });
    // The redeem card is still there, so only the refer card went and not the whole rewards part.
    expect(await page.locator('[data-testid="redeem-card"]:visible').count()).toBe(1);
  });

  it('a user without pending orders gets "Share Your Feedback", which opens the feedback page', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true, user: SECOND_USER });
    await waitForScreen(page, HOME);
    const feedback = page.locator('[data-testid="share-feedback-card"]:visible');
    await feedback.waitFor({ timeout: 15_000 });
    // Checked once the feedback card is up, when it is settled that there are no orders to show.
    expect(await pendingArea(page).count()).toBe(0);
    await feedback.click();
    await waitForScreen(page, 'FeedBackScreenNew');
  });

  it('in Arabic: cards right to left with "←", the chat-bot at the left corner and support at the right', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic: true });
    await waitForScreen(page, HOME);
    await waitForPendingOrders(page, 4);
    expect(await page.evaluate(() => document.dir)).toBe('rtl');
    expect(await card(page, 5066).getAttribute('dir')).toBe('rtl');
    expect(await card(page, 5066).getByTestId('pending-order-track').innerText()).toBe('تتبع الطلب');
    const refer = page.locator('[data-testid="refer-card"]:visible');
    await refer.waitFor({ timeout: 10_000 });
    expect(await refer.getByTestId('refer-card-action').innerText()).toBe('ادعُ الآن ←');
    // The viewport's width is the reference for the right edge, so the check does not rest on a
    // fixed phone size.
    const width = page.viewportSize()!.width;
    const chat = (await page.locator('[data-testid="draggable-chat-bot"]:visible').boundingBox())!;
    const support = (await page.locator('[data-testid="draggable-customer-support"]:visible').boundingBox())!;
    expect(chat.x).toBe(0);
    // Rounded, because the box's position and width can be fractions of a pixel.
    expect(Math.round(support.x + support.width)).toBe(width);
    // The key joins the language and a number, which is still 0 on a home that has just been
    // opened.
    expect(await page.getByTestId('dashboard-help-buttons').getAttribute('data-chat-key')).toBe('chat-ar-0');

    // A swipe in the right-to-left direction reaches the next card.
    await swipeToCard(page, 1);
    // Dots count from 0 too, so `nth(1)` belongs to the second card, the one just reached.
    expect(await pendingArea(page).getByTestId('pending-orders-dot').nth(1).getAttribute('data-active')).toBe('true');
  });
});
