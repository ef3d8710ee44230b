/*
 * Checks two kinds of feedback from the user's side: the order rating, a sheet with an order step
 * and then a collector step, and the app questionnaire with its three cards of five tiles. The
 * order tests reach the sheet through a completed order's details or a tapped push message, rate
 * with shared helpers, and read the backend's flags to see what was really stored. The
 * questionnaire tests cover a failed load, a first submission and the read-only view of earlier
 * answers.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendOrigin, setFault } from './support/backend';
import { pushTokenOnStream, pushWorker, sendPush, shownNotifications, tapNotification } from './support/push_messages';
import { waitForFirstHome } from './support/home_first';
import { showCard } from './support/orders_list';
import { usePhone } from './support/phone';
import { DEMO_USER, startSignedIn } from './support/signed_in';
import { grantForOrigin } from './support/permissions';

const phone = usePhone();

// 0501234571 answered the questionnaire earlier (5, 3, 1); the demo user has not.
const ANSWERED_USER = { userName: '0501234571', password: DEMO_USER.password };
/**
 * The order that the rating tests use throughout: it finds the card, goes into the flag lookup and
 * is sent as text in the push message.
 */
const COMPLETED = 5001;

/**
 * `:visible` leaves out matching elements that are in the page but not shown, so a hidden screen
 * cannot satisfy a wait.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const screenOf = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]:visible`);
const step = (page: Page, which: 'order' | 'collector') => page.locator(`[data-testid="order-feedback-step"][data-step="${which}"]:visible`);

/**
 * New design only, and the bottom bar must be on screen at the start. It ends as the details
 * screen shows and does not wait for the rating sheet, since one caller expects none.
 */
async function openCompletedOrder(page: Page): Promise<void> {
  await visible(page, 'new-nav-tab-1').click();
  await screenOf(page, 'MyOrdersScreen').waitFor({ timeout: 10_000 });
  await visible(page, 'orders-tab-2').click();
  await showCard(page, COMPLETED);
  // Found by its order number and not by its place in the list, so other completed orders do not
  // matter.
  const card = page.locator(`[data-testid="order-card"][data-req-id="${COMPLETED}"]:visible`);
  await card.waitFor({ timeout: 10_000 });
  await card.getByTestId('order-card-open').click();
  await screenOf(page, 'RequesterOrderDetailsScreenNew').waitFor({ timeout: 10_000 });
}

/** The order's two rating flags as the backend's order lookup reports them. */
async function orderFlags(token: string): Promise<unknown[]> {
  const response = await fetch(`${backendOrigin()}/Requests/RequestByReqId`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ reqId: COMPLETED }),
  });
  // The `!` checks nothing at run time: with an empty list the next line throws, and the test
  // fails there instead of comparing missing flags.
  const order = ((await response.json()) as { responseBody: Record<string, unknown>[] }).responseBody[0]!;
  // The values are compared as text. The tests see '0' for both before a rating is sent and '1'
  // for both after, whatever the names suggest.
  return [order['isRequestZero'], order['isFeedbackZero']];
}

/**
 * Fills one step but leaves it open: the caller presses Skip, Continue or Submit, so the same
 * helper serves a rating that is sent and one that is dropped.
 */
async function rate(page: Page, which: 'order' | 'collector', stars: number, reason?: string): Promise<void> {
  const sheet = step(page, which);
  await sheet.waitFor({ timeout: 10_000 });
  // nth() counts from zero, so a rating of 2 taps the star at index 1.
  await sheet.getByTestId('rating-star').nth(stars - 1).click();
  // The reasons must have finished loading before one is chosen or the step is left. If no loading
  // mark is there, this wait ends at once.
  await sheet.getByTestId('reasons-loading').waitFor({ state: 'detached', timeout: 10_000 });
  if (reason) await sheet.getByRole('button', { name: reason }).click();
}

describe('order rating, new design', () => {
  it('Skip offers the order again; both steps rated thank the user, open the shell and are not offered again', async () => {
    const { page } = phone;
    const { token } = await startSignedIn(page, phone.appUrl, { newDesign: true });
    await screenOf(page, 'RequesterDashboardNewUI').waitFor({ timeout: 15_000 });
    await openCompletedOrder(page);
    await rate(page, 'order', 2);
    await step(page, 'order').getByRole('button', { name: 'Skip' }).click();
    await step(page, 'order').waitFor({ state: 'detached', timeout: 10_000 });
    // Two stars were tapped before Skip, so flags still at '0' show that a skipped rating was not
    // stored.
    expect(await orderFlags(token)).toEqual(['0', '0']);

    // The sheet is offered as the details open, so the test leaves the order and comes back to see
    // it again.
    await visible(page, 'app-bar-back').click();
    await openCompletedOrder(page);
    await step(page, 'order').getByText('How was your order experience?').waitFor({ timeout: 10_000 });
    await rate(page, 'order', 2, 'Pickup was late');
    await page.screenshot({ path: '.tmp/shots/feedback-order-step-en.png' });
    await step(page, 'order').getByRole('button', { name: 'Continue' }).click();
    await rate(page, 'collector', 3, 'Came late');
    await step(page, 'collector').getByRole('button', { name: 'Submit' }).click();
    const thanks = visible(page, 'feedback-thank-you');
    await thanks.waitFor({ timeout: 10_000 });
    expect(await thanks.innerText()).toContain('Thank You!');
    expect(await orderFlags(token)).toEqual(['1', '1']);
    await thanks.getByRole('button', { name: 'Back to Home' }).click();
    await screenOf(page, 'RequesterDashboardNewUI').waitFor({ timeout: 10_000 });

    await openCompletedOrder(page);
    await page.locator('[data-testid="order-details-stage"]:visible').first().waitFor({ timeout: 10_000 });
    // The order stage is waited for first, so the details are drawn when the count is taken. The
    // search has no `:visible`, so even a hidden sheet would fail it.
    expect(await page.getByTestId('order-feedback-step').count()).toBe(0);
  });
});

describe('order rating, first generation', () => {
  it('both steps rated from a completed order\'s details thank the user and open the shell', async () => {
    const { page } = phone;
    const { token } = await startSignedIn(page, phone.appUrl, { newDesign: false });
    await screenOf(page, 'DashboardRequesterScreen').waitFor({ timeout: 15_000 });
    await visible(page, 'nav-tab-3').click();
    await screenOf(page, 'RequesterOrdersScreenNew').waitFor({ timeout: 10_000 });
    // Completed orders are under tab 1 here, while the new design has them under tab 2.
    await page.locator('[data-testid="orders-tab-1"]:visible').click();
    await page.locator('[data-testid="orders-list"][data-loading="false"]:visible').waitFor({ timeout: 10_000 });
    const card = await showCard(page, COMPLETED);
    await card.getByTestId('order-number').click();
    await screenOf(page, 'RequesterOrderDetailsScreen').waitFor({ timeout: 10_000 });
    // No reason is given for either step in this test, so it also shows that a rating goes through
    // without one.
    await rate(page, 'order', 4);
    await step(page, 'order').getByRole('button', { name: 'Continue' }).click();
    await rate(page, 'collector', 5);
    await step(page, 'collector').getByRole('button', { name: 'Submit' }).click();
    const thanks = visible(page, 'feedback-thank-you');
    await thanks.waitFor({ timeout: 10_000 });
    expect(await orderFlags(token)).toEqual(['1', '1']);
    await thanks.getByRole('button', { name: 'Back to Home' }).click();
    await screenOf(page, 'DashboardRequesterScreen').waitFor({ timeout: 10_000 });
  });

  it('the collector step closed by a tap outside starts there next time', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await screenOf(page, 'RequesterDashboardNewUI').waitFor({ timeout: 15_000 });
    await openCompletedOrder(page);
    await rate(page, 'order', 3);
    await step(page, 'order').getByRole('button', { name: 'Continue' }).click();
    await step(page, 'collector').waitFor({ timeout: 10_000 });
    // A point near the top edge of the page, above the sheet, stands for the tap outside.
    await page.mouse.click(195, 40);
    await page.getByTestId('order-feedback-step').first().waitFor({ state: 'detached', timeout: 10_000 });
    // Closing the sheet must not count as finishing it, so no thanks may show.
    expect(await visible(page, 'feedback-thank-you').count()).toBe(0);
    await visible(page, 'app-bar-back').click();
    await openCompletedOrder(page);
    // The order step was completed with Continue before the sheet closed, so the next visit goes
    // straight to the collector and does not ask for the order again.
    await step(page, 'collector').waitFor({ timeout: 10_000 });
  });
});

describe('order rating from a message', () => {
  it('a tapped screen-7 message opens the sheet of its order', async () => {
    const { context, page } = phone;
    // Granted before the sign-in, so notifications are already allowed when the app starts for
    // this user.
    await grantForOrigin(context, backendOrigin(), ['notifications']);
    const { reloadedAt } = await startSignedIn(page, phone.appUrl, { newDesign: true });
    await screenOf(page, 'RequesterDashboardNewUI').waitFor({ timeout: 15_000 });
    const token = await pushTokenOnStream(page, reloadedAt);
    const worker = await pushWorker(context);
    await sendPush(token, { data: { ScreenNumber: '7', request_id: String(COMPLETED) }, notification: { title: 'Rate your pickup', body: 'How did it go?' } });
    // Exactly one notification with this title must be shown, as the tap below finds it by that
    // title.
    expect(await shownNotifications(context, worker, 'Rate your pickup')).toHaveLength(1);
    await tapNotification(context, worker, 'Rate your pickup');
    // This heading says "last order", unlike the one shown from an order's details, so it tells
    // the two ways in apart.
    await step(page, 'order').getByText('How was your last order experience?').waitFor({ timeout: 10_000 });
  });
});

describe('app questionnaire', () => {
  it('a lost connection without an offline copy: no questions, the failure in words with Retry', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    // Both faults are set after the home has loaded, so the home itself is not disturbed and the
    // failure belongs to the questionnaire.
    await setFault({ path: '/Category/GetFeedback', drop: true });
    await setFault({ path: '/Category/QuillmoorQuestions', drop: true });
    await visible(page, 'feedback-button').click();
    const screen = screenOf(page, 'FeedBackScreen');
    await expect.poll(() => screen.getAttribute('data-loading'), { timeout: 15_000 }).toBe('false');
    const failed = screen.getByTestId('load-failed');
    await failed.getByText('Unable to connect to server. Please check if the server is running or try again later.').waitFor({ timeout: 10_000 });
    await failed.getByTestId('load-failed-retry').waitFor();
    // Neither cards nor a submit button may stand beside the failure, or the user could send an
    // answer to questions that never came.
    expect(await screen.getByTestId('rate-card').count()).toBe(0);
    expect(await screen.getByRole('button', { name: 'Submit Feedback' }).count()).toBe(0);
  });

  it('first generation: every question answered, submitted, then read-only on the next visit', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    await visible(page, 'feedback-button').click();
    const screen = screenOf(page, 'FeedBackScreen');
    await expect.poll(() => screen.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
    const cards = screen.getByTestId('rate-card');
    expect(await cards.count()).toBe(3);
    await cards.nth(0).getByTestId('rate-tile').nth(4).click();
    // Only the first card is answered at this point, so the submit has to be turned down with the
    // message below.
    await screen.getByRole('button', { name: 'Submit Feedback' }).click();
    await page.getByText('Please answer all questions').waitFor({ timeout: 5_000 });
    await cards.nth(1).getByTestId('rate-tile').nth(2).click();
    await cards.nth(2).getByTestId('rate-tile').nth(0).click();
    // A second tap while the answers are on their way sends nothing more.
    const posts: string[] = [];
    // Listening starts after the incomplete submit, so the list holds only requests made from here
    // on.
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/Category/SubmitFeedback')) posts.push(request.url());
    });
    // The delay of 1.5 s keeps the first request open long enough for the second tap to fall
    // within it.
    await setFault({ path: '/Category/SubmitFeedback', delayMs: 1500, times: 1 });
    const submit = screen.getByTestId('feedback-submit');
    await submit.click();
    await submit.locator('.MuiCircularProgress-root').waitFor();
    // Playwright's click waits for an enabled button, so this tap lands during the sending only
    // while the button stays enabled.
    await submit.click();
    await page.getByText('Feedback submitted successfully').waitFor({ timeout: 10_000 });
    expect(posts).toHaveLength(1);
    await page.getByRole('button', { name: 'OK' }).click();
    await waitForFirstHome(page);

    await visible(page, 'feedback-button').click();
    await page.getByText('Feedback already submitted').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => screen.getAttribute('data-read-only'), { timeout: 10_000 }).toBe('true');
    const pressed = await screen.getByTestId('rate-tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-pressed')));
    // The tiles come as one flat list, five to a card. The pressed ones are at 4, 7 and 10, and
    // the remainder by 5 gives 4, 2 and 0, the tiles tapped above. Unpressed tiles become -1 and
    // are dropped.
    expect(pressed.map((p, i) => (p === 'true' ? i % 5 : -1)).filter((p) => p >= 0)).toEqual([4, 2, 0]);
    expect(await screen.getByRole('button', { name: 'Submit Feedback' }).count()).toBe(0);
  });

  it('new design: an earlier answer shows read-only from the home card', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true, user: ANSWERED_USER });
    await screenOf(page, 'RequesterDashboardNewUI').waitFor({ timeout: 15_000 });
    await visible(page, 'share-feedback-card').click();
    // The notice comes up over the questionnaire and is closed with OK before the read-only state
    // is checked.
    await page.getByText('Feedback already submitted').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'OK' }).click();
    const screen = screenOf(page, 'FeedBackScreenNew');
    await expect.poll(() => screen.getAttribute('data-read-only'), { timeout: 10_000 }).toBe('true');
    await screen.getByText('You have already submitted feedback for this month').waitFor();
    await page.screenshot({ path: '.tmp/shots/feedback-questionnaire-new-en.png' });
  });

  it('in Arabic, new design: the stored answers read right to left in Arabic', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic: true, user: ANSWERED_USER });
    await screenOf(page, 'RequesterDashboardNewUI').waitFor({ timeout: 15_000 });
    await visible(page, 'share-feedback-card').click();
    await page.getByText('تم إرسال التقييم مسبقاً').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'حسناً' }).click();
    const screen = screenOf(page, 'FeedBackScreenNew');
    await expect.poll(() => screen.getAttribute('data-read-only'), { timeout: 10_000 }).toBe('true');
    // The direction is read from the root element, so it covers the whole page and not only this
    // screen.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screen.getByText('لقد أرسلت تقييمك لهذا الشهر بالفعل').waitFor();
    await screen.getByText('ما مدى سهولة حجز موعد الاستلام؟').waitFor();
    await page.screenshot({ path: '.tmp/shots/feedback-questionnaire-new-ar.png' });
  });
});
