/*
 * Drives the floating chat and support frames on two home designs through a browser page taken
 * from one module-level phone object. Each test signs in, waits for its home, taps or drags a
 * frame, and checks which screen opens or where the frame rests. The first two suites sign in
 * through a shared helper that also switches the assistant on or off, which decides what a tap on
 * the chat frame leads to. Measured positions are compared directly with the viewport size, in
 * both reading directions. Several steps wait for a count or a state before the next check,
 * because a later locator would otherwise resolve to an older element.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { localCall } from './support/backend';
import { waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { waitForNewHomeReady, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

const phone = usePhone();

const FIRST_USER = { userName: '0501234571', password: 'Demo@1234' };
/**
 * These helpers return lazy locators, looked up again at each use, so they can be built before the
 * element exists. The :visible part skips copies that are in the page but hidden, which would
 * otherwise make a single-element action ambiguous.
 */
const chatFrame = (page: Page) => page.locator('[data-testid="draggable-chat-bot"]:visible');
const supportFrame = (page: Page) => page.locator('[data-testid="draggable-customer-support"]:visible');
const firstHome = (page: Page) => page.locator('[data-screen="AIChatScreen"]:visible');
const firstConversation = (page: Page) => page.locator('[data-screen="AiChatTextScreen"]:visible');
const chatBot = (page: Page) => page.locator('[data-testid="chat-bot-screen"]:visible');

/**
 * Called with only a page, it gives English with the assistant on; the trailing "= {}" is what
 * allows the options to be left out.
 */
async function startFirstGeneration(page: Page, { arabic = false, assistant = true } = {}): Promise<void> {
  // The assistant flag is written on every call, true as well as false, so a test does not depend
  // on what the previous one set. The void drops the backend's reply, leaving a callback that
  // resolves to nothing.
  await startSignedIn(page, phone.appUrl, { newDesign: false, arabic, user: FIRST_USER, before: async () => void (await localCall('chatbot', { aiChatbotActive: assistant })) });
  await waitForFirstHome(page);
  await chatFrame(page).waitFor({ timeout: 15_000 });
}

/**
 * Playwright gives null for an element that isn't visible; throwing here spares the callers a null
 * check. The numbers are relative to the viewport, so they can go straight to the mouse or be
 * compared with the viewport's width.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** Drags a frame by (dx, dy) as a finger would, in small steps. */
async function drag(page: Page, frame: Locator, dx: number, dy: number): Promise<void> {
  const start = await box(frame);
  // The press lands on the middle of the frame: one at x 300 and 60 wide is grabbed at x 330.
  const [x, y] = [start.x + start.width / 2, start.y + start.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight steps send eight move events, so a drag by -2000 arrives as moves of -250 each rather
  // than one jump.
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

describe('first generation: the chat frame to the assistant', () => {
  it('opens the home, types the greeting, answers a question of the list and asks one by voice', { timeout: 90_000 }, async () => {
    const { page } = phone;
    await startFirstGeneration(page);
    const viewport = page.viewportSize()!;
    // The frame starts at the right edge, above the bar.
    const start = await box(chatFrame(page));
    expect(start.x + start.width).toBe(viewport.width);

    await chatFrame(page).click();
    await waitForScreen(page, 'AIChatScreen');
    await expect.poll(() => firstHome(page).getByTestId('ai-home-greeting').innerText(), { timeout: 10_000 }).toBe('How can I help you today?');
    await firstHome(page).getByTestId('ai-home-track-order').waitFor();
    expect(await firstHome(page).getByTestId('ai-faq-tile').count()).toBe(9);

    await firstHome(page).getByTestId('ai-faq-tile').filter({ hasText: 'What is Quillmoor?' }).click();
    await firstConversation(page).waitFor();
    // Polled, because the bot's messages may arrive after the screen does; the exact count also
    // fails on a surplus message present when it is read.
    await expect.poll(() => firstConversation(page).getByTestId('ai-chat-bot-message').count(), { timeout: 15_000 }).toBe(2);
    // A guest conversation: no ticket tab.
    expect(await firstConversation(page).getByTestId('ai-chat-raise-ticket').count()).toBe(0);
    await page.goBack();

    await firstHome(page).getByTestId('ai-start-new-chat').click();
    // Unlike the conversation opened from a question, one started here does have the ticket tab.
    await firstConversation(page).getByTestId('ai-chat-raise-ticket').waitFor();
    await firstConversation(page).getByTestId('ai-chat-mic').click();
    const sheet = page.getByTestId('voice-recorder-sheet');
    await sheet.waitFor();
    await sheet.getByTestId('voice-mic').click();
    await expect.poll(() => sheet.getByTestId('voice-status').innerText()).toBe('Listening...');
    await page.waitForTimeout(600); // the recording's length, not a wait for the app
    // The second tap ends the recording. With force, Playwright skips its checks before a click,
    // including the wait for the element to stop moving.
    await sheet.getByTestId('voice-mic').click({ force: true });
    // Detached means removed from the page, not merely hidden.
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
    await expect
      .poll(() => firstConversation(page).getByTestId('ai-chat-user-message').last().getByTestId('ai-chat-text').innerText(), { timeout: 15_000 })
      .toBe('What products are accepted?');

    // The close button leaves the assistant: the conversation and its home.
    await firstConversation(page).getByTestId('ai-chat-close').click();
    await waitForFirstHome(page);
  });

  it('"Raise Pickup" opens the first-generation form at once, asking no order access first', { timeout: 60_000 }, async () => {
    const { page } = phone;
    // Booking is refused to this user: the home's card asks nothing and opens the form all the same.
    await localCall('order-access', { mode: '2' });
    // The refusal is set on the backend, so the finally block puts mode 0 back even when a step
    // fails; otherwise later tests could run with booking still refused.
    try {
      await startFirstGeneration(page);
      await chatFrame(page).click();
      const asked: string[] = [];
      // Listening starts only now, so requests made during sign-in or on opening the assistant
      // don't count. Collecting the addresses rather than a number lets a failure show what was
      // requested.
      page.on('request', (request) => {
        if (request.url().includes('GetOrderAccess')) asked.push(request.url());
      });
      await firstHome(page).getByTestId('ai-home-raise-pickup').click();
      await waitForScreen(page, 'DoorStepRequestFormScreen');
      expect(asked).toEqual([]);
    } finally {
      await localCall('order-access', { mode: '0' });
    }
  });

  it('the conversation\'s recorder sheet: while listening, its rings reach the shorter side of the card, not beyond', { timeout: 60_000 }, async () => {
    const { page } = phone;
    await startFirstGeneration(page);
    await chatFrame(page).click();
    await firstHome(page).getByTestId('ai-start-new-chat').click();
    await firstConversation(page).getByTestId('ai-chat-mic').click();
    const sheet = page.locator('[data-testid="voice-recorder-sheet"]:visible');
    await sheet.getByTestId('voice-mic').click();
    // The rings are measured only once the sheet reports that it is recording.
    await expect.poll(() => sheet.getAttribute('data-phase')).toBe('recording');
    // Runs inside the browser and returns plain numbers. The offset sizes ignore CSS transforms,
    // so a scaling animation would not change the result.
    const sizes = await sheet.getByTestId('voice-wave').evaluate((wave) => ({
      width: wave.clientWidth,
      height: wave.clientHeight,
      rings: Array.from(wave.children).map((ring) => [(ring as HTMLElement).offsetWidth, (ring as HTMLElement).offsetHeight]),
    }));
    // For a card 320 wide and 200 high this is 200, and each of the three rings must then be 200
    // by 200.
    const shorter = Math.min(sizes.width, sizes.height);
    expect(sizes.height).toBeLessThan(sizes.width);
    expect(sizes.rings).toEqual([
      [shorter, shorter],
      [shorter, shorter],
      [shorter, shorter],
    ]);
    await sheet.getByTestId('voice-mic').click({ force: true });
  });

  it('in Arabic: the frame starts 20 from the left, the home greets in Arabic', { timeout: 60_000 }, async () => {
    const { page } = phone;
    await startFirstGeneration(page, { arabic: true });
    expect((await box(chatFrame(page))).x).toBe(20);
    await chatFrame(page).click();
    await expect.poll(() => firstHome(page).getByTestId('ai-home-greeting').innerText(), { timeout: 10_000 }).toBe('كيف يمكنني مساعدتك اليوم؟');
    expect(await firstHome(page).getAttribute('dir')).toBe('rtl');
  });
});

describe('first generation with the assistant off: the FAQ chatbot', () => {
  it('greets, offers the options, lists an option\'s questions and answers one with "Contact us"', { timeout: 60_000 }, async () => {
    const { page } = phone;
    await startFirstGeneration(page, { assistant: false });
    await chatFrame(page).click();
    await chatBot(page).waitFor();
    await chatBot(page).getByText('Hello! I am the Quillmoor Bot.', { exact: false }).waitFor();
    await chatBot(page).getByTestId('chat-bot-option').filter({ hasText: 'Pickups' }).click();
    await chatBot(page).getByTestId('chat-bot-question').filter({ hasText: 'How do I book a pickup?' }).click();
    // Matches every answer in the chat, so it is used only while there is one; after the second
    // question the checks take the last answer instead.
    const answer = chatBot(page).locator('[data-type="Answer"]');
    await answer.waitFor();
    expect(await answer.getByTestId('chat-bot-text').innerText()).toBe('Tap Door Pickup on the home screen, choose your materials and a time.');
    await answer.getByTestId('chat-bot-contact').click();
    await page.getByRole('dialog').getByText('Call Customer Support').waitFor();
    // Closes the dialog so that the chat beneath can be tapped again.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();

    // An option without questions: its contact card; an answer without a number: no button.
    await chatBot(page).getByTestId('chat-bot-option').filter({ hasText: 'Something else' }).click();
    await chatBot(page).getByTestId('chat-bot-no-questions').getByText('our support team is glad to help', { exact: false }).waitFor();
    await chatBot(page).getByTestId('chat-bot-option').filter({ hasText: 'Pickups' }).click();
    // Choosing the same option again adds a second list while the first stays. Waiting for more
    // than one match makes sure that last() below picks the new copy.
    await expect.poll(() => chatBot(page).getByTestId('chat-bot-question').filter({ hasText: 'Can I change the pickup time?' }).count()).toBeGreaterThan(1);
    await chatBot(page).getByTestId('chat-bot-question').filter({ hasText: 'Can I change the pickup time?' }).last().click();
    // The second answer must be there before the next check: until then the last answer is the
    // first one, which does have the contact button.
    await expect.poll(() => chatBot(page).locator('[data-type="Answer"]').count()).toBe(2);
    expect(await chatBot(page).locator('[data-type="Answer"]').last().getByTestId('chat-bot-contact').count()).toBe(0);
  });

  it('speaks Arabic in Arabic, the bot\'s rows mirrored', { timeout: 60_000 }, async () => {
    const { page } = phone;
    await startFirstGeneration(page, { assistant: false, arabic: true });
    await chatFrame(page).click();
    await chatBot(page).getByTestId('chat-bot-option').filter({ hasText: 'الاستلام' }).click();
    await chatBot(page).getByTestId('chat-bot-question').filter({ hasText: 'كيف أحجز استلاماً؟' }).click();
    await chatBot(page).locator('[data-type="Answer"]').getByText('اضغط استلام من الباب', { exact: false }).waitFor();
    // Right to left: the bot's bubbles end at the right, the user's start at the left.
    const bot = await box(chatBot(page).getByTestId('chat-bot-bot-entry').first());
    const user = await box(chatBot(page).getByTestId('chat-bot-user-entry').first());
    const width = page.viewportSize()!.width;
    // The 60 leaves room for margins: on a screen 390 wide, the bot's entry must end beyond 330
    // and the user's must start before 60.
    expect(bot.x + bot.width).toBeGreaterThan(width - 60);
    expect(user.x).toBeLessThan(60);
  });
});

describe('new design: the chat and support frames', () => {
  it('drags both within the screen, opens the assistant and the support centre, and brings them back to their corners', { timeout: 90_000 }, async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForNewHomeReady(page);
    const viewport = page.viewportSize()!;
    // Both boxes are taken before any drag, as the reference for the return to the corners at the
    // end.
    const chatStart = await box(chatFrame(page));
    const supportStart = await box(supportFrame(page));
    expect([chatStart.x + chatStart.width, supportStart.x]).toEqual([viewport.width, 0]);

    // Past the top-left corner: held inside the screen.
    await drag(page, chatFrame(page), -2000, -2000);
    const moved = await box(chatFrame(page));
    expect([moved.x, moved.y]).toEqual([0, 0]);
    // Past the bottom: not below where it started.
    await drag(page, supportFrame(page), 100, 2000);
    const support = await box(supportFrame(page));
    // Sideways the frame follows the finger, from 0 to 100; downwards it is held at its starting
    // height, although the drag asked for 2000 more.
    expect([support.x, support.y]).toEqual([100, supportStart.y]);

    await chatFrame(page).click();
    await waitForScreen(page, 'AIChatScreenNew');
    await page.goBack();
    await waitForNewHomeReady(page);
    // Compares the whole box, so the size must be unchanged as well as the position.
    expect(await box(chatFrame(page))).toEqual(chatStart);

    await supportFrame(page).click();
    await waitForScreen(page, 'SupportCenterScreen');
    await page.goBack();
    await waitForNewHomeReady(page);
    expect(await box(supportFrame(page))).toEqual(supportStart);
  });

  it('offline: the chat frame tells there is no network, the support frame still opens the support centre', { timeout: 60_000 }, async () => {
    const { page, context } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await waitForNewHomeReady(page);
    // The connection is cut only after the home is ready, so signing in and loading still have the
    // network.
    await context.setOffline(true);
    // Losing the connection opens one dialog; close it first.
    const lost = page.getByRole('dialog').filter({ hasText: 'No Network' });
    await lost.waitFor({ timeout: 10_000 });
    expect(await lost.count()).toBe(1);
    await lost.getByRole('button').click();
    await chatFrame(page).click();
    await page.getByTestId('no-network-dialog').waitFor();
    // Checked once the dialog is showing, when the tap has already had its effect; an immediate
    // check could pass before any screen had time to open.
    expect(await page.locator('[data-screen="AIChatScreenNew"]').count()).toBe(0);
    await page.getByTestId('no-network-dialog').getByRole('button').click();
    await supportFrame(page).click();
    await waitForScreen(page, 'SupportCenterScreen');
    await context.setOffline(false);
  });

  it('in Arabic: the chat frame at the left corner, support at the right', { timeout: 60_000 }, async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic: true });
    await waitForNewHomeReady(page);
    const viewport = page.viewportSize()!;
    const chat = await box(chatFrame(page));
    const support = await box(supportFrame(page));
    // The mirror image of the English corners, where chat touches the right edge and support
    // starts at 0.
    expect([chat.x, support.x + support.width]).toEqual([0, viewport.width]);
    await supportFrame(page).click();
    await waitForScreen(page, 'SupportCenterScreen');
  });
});
