/*
 * Holds three conversations with the assistant in the new design, each from a fresh start through
 * openConversation. The tests follow quick actions out to other screens and back, pick dates,
 * download a report, send a photo, recover from a failed request and repeat a question in Arabic.
 * Bot messages are counted from the greeting onwards, so the order of questions within a test
 * decides the totals passed to ask. The first test ends by searching the browser's storage and the
 * console output for token text.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setFault } from './support/backend';
import { skipFeedbackSheet } from './support/feedback_sheet';
import { usePhone } from './support/phone';
import { visibleScreen, waitForNewHomeReady, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

const phone = usePhone();

// A tiny PNG for the camera.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const conversation = (page: Page) => page.locator('[data-testid="ai-chat-text-screen"]:visible');
const botMessages = (page: Page) => conversation(page).getByTestId('ai-chat-bot-message');
/**
 * Reads whatever message is last at that moment. Callers poll it unless ask has already waited for
 * the answer.
 */
const lastBotText = async (page: Page) => (await botMessages(page).last().getByTestId('ai-chat-text').innerText()).trim();

/** From the home's chat frame to a fresh conversation. */
async function openConversation(page: Page, arabic = false): Promise<void> {
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
  await waitForNewHomeReady(page);
  await page.locator('[data-testid="draggable-chat-bot"]:visible').click();
  await waitForScreen(page, 'AIChatScreenNew');
  await page.getByTestId('ai-start-new-chat').click();
  await conversation(page).waitFor();
}

/**
 * The answers argument is the total of bot messages, greeting included, not the number of new
 * ones: the first question expects 2, the second 3. A flow that adds a message in between shifts
 * every later total.
 */
async function ask(page: Page, question: string, answers: number): Promise<void> {
  await conversation(page).getByTestId('ai-chat-input').fill(question);
  await conversation(page).getByTestId('ai-chat-send').click();
  await expect.poll(() => botMessages(page).count(), { timeout: 10_000 }).toBe(answers);
  // The message count can be reached while the thinking indicator is still shown, so the next step
  // waits for that as well.
  await conversation(page).getByTestId('ai-chat-thinking').waitFor({ state: 'detached' });
}

/** Picks the first day of the shown month and accepts it. */
async function pickFirstDay(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog').last();
  // Disabled days are skipped. The summary test expects the 1st of the current month, so that day
  // has to be selectable.
  await dialog.locator('button[role="gridcell"]:not([disabled])').first().click();
  await dialog.getByRole('button', { name: 'OK' }).click();
}

/** Every value the app keeps in its boxes and in localStorage, as one text. */
async function everythingStored(page: Page): Promise<string> {
  // This function runs inside the page and cannot use variables of the test file; only the joined
  // string comes back.
  return page.evaluate(async () => {
    const texts: string[] = [JSON.stringify({ ...localStorage })];
    for (const box of ['hiveBox', 'hiveBox2']) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(`box.${box}`, 1);
        // Opening a database that does not exist creates it. Without the store made here, the
        // transaction below would throw for a box the app has not opened yet.
        request.onupgradeneeded = () => request.result.createObjectStore('entries');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const values = await new Promise<unknown[]>((resolve) => {
        // getAll returns the values without their keys; turning them into JSON makes nested fields
        // searchable as text too.
        const request = db.transaction('entries', 'readonly').objectStore('entries').getAll();
        request.onsuccess = () => resolve(request.result);
      });
      texts.push(JSON.stringify(values));
      // A connection left open could block a later upgrade or deletion of the same database.
      db.close();
    }
    return texts.join('\n');
  });
}

describe('the assistant conversation, new design', () => {
  it('tracks orders, opens a missed pickup\'s order, summarises two dates with a PDF, and keeps no token in the clear', { timeout: 60_000 }, async () => {
    const { page } = phone;
    await openConversation(page);
    expect(await lastBotText(page)).toBe('Hello! How can I assist you today?');

    await ask(page, 'Track my order', 2);
    await botMessages(page).last().getByTestId('ai-quick-action').filter({ hasText: 'Track my orders' }).click();
    await waitForScreen(page, 'MyOrdersScreen');
    // Going back must return to the same conversation, since the next question counts on its two
    // earlier bot messages.
    await page.goBack();
    await conversation(page).waitFor();

    await ask(page, 'My pickup was missed', 3);
    await botMessages(page).last().getByTestId('ai-quick-action').click();
    await page.getByText('RQ-5001').waitFor({ state: 'visible', timeout: 15_000 });
    // The order is completed and unrated: its details offer the rating sheet first.
    await skipFeedbackSheet(page);
    await page.goBack();
    await conversation(page).waitFor();

    // ask does not fit here: the assistant wants two dates before it gives the summary.
    await conversation(page).getByTestId('ai-chat-input').fill('Give me a summary');
    await conversation(page).getByTestId('ai-chat-send').click();
    await page.getByText('Select start date').waitFor();
    await pickFirstDay(page);
    await page.getByText('Select end date').waitFor();
    await pickFirstDay(page);
    const now = new Date();
    // getMonth starts at 0, so March gives 2, then 3, then '03'. Both pickers take the same day,
    // which makes the range start and end on it.
    const first = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
    await conversation(page).getByText(`Selected dates: From ${first} to ${first}`).waitFor();
    await expect.poll(() => lastBotText(page), { timeout: 10_000 }).toContain(`from ${first} to ${first}`);
    // The wait is registered before the click, because a download that starts at once would
    // otherwise be missed.
    const download = page.waitForEvent('download');
    await botMessages(page).last().getByTestId('ai-quick-action').filter({ hasText: 'Download PDF' }).click();
    expect((await download).suggestedFilename()).toMatch(/^User_Report_\d{8}_\d{9}\.pdf$/);

    const stored = await everythingStored(page);
    // Matches text such as 'ai-1a2b3c4d-' anywhere in the stored values; the same pattern is
    // applied to the console output below.
    expect(stored).not.toMatch(/ai-[0-9a-f]{8}-/);
    expect(stored).not.toContain('AI_ACCESS_TOKEN_STORE_KEY');
    expect(phone.console.join('\n')).not.toMatch(/ai-[0-9a-f]{8}-/);
  });

  it('sends a camera photo, retries a failed question, starts afresh and closes the assistant', { timeout: 60_000 }, async () => {
    const { page } = phone;
    await openConversation(page);

    // A refused camera says why; once allowed the photo goes out.
    await conversation(page).getByTestId('ai-chat-camera').click();
    const refused = page.getByText('Permission Required: Camera permission is needed to capture images.');
    await refused.waitFor();
    // Granted only after the refusal has been seen, as the first tap needs the camera still
    // forbidden.
    await phone.context.grantPermissions(['camera', 'geolocation']);
    // The snackbar lies over the composer until it goes (it stays while the pointer rests on it).
    await page.mouse.move(10, 10);
    await refused.waitFor({ state: 'hidden', timeout: 10_000 });
    // As with the download, the listener must exist before the tap that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await conversation(page).getByTestId('ai-chat-camera').click();
    await (await chooser).setFiles({ name: 'bottles.png', mimeType: 'image/png', buffer: PHOTO });
    await conversation(page).getByTestId('ai-chat-photo').waitFor();
    await expect.poll(() => lastBotText(page), { timeout: 10_000 }).toContain('recyclable plastic bottles');

    // The fault is set once the photo's answer has arrived and applies a single time, so it falls
    // on the next question and lets the retry through.
    await setFault({ path: '/ai/chat', status: 500, times: 1 });
    await conversation(page).getByTestId('ai-chat-input').fill('Hello there');
    await conversation(page).getByTestId('ai-chat-send').click();
    await conversation(page).getByTestId('ai-chat-error').waitFor();
    expect(await conversation(page).getByTestId('ai-chat-error').innerText()).toBe('We are experiencing server issues. Please try again shortly.');
    await conversation(page).getByTestId('ai-chat-retry').click();
    await expect.poll(() => lastBotText(page), { timeout: 10_000 }).toContain('I am QuillmoorBot');
    // Retrying sends the question as a new message and leaves the failed one in place, hence two.
    expect(await conversation(page).getByTestId('ai-chat-user-message').filter({ hasText: 'Hello there' }).count()).toBe(2);

    await conversation(page).getByTestId('ai-chat-refresh').click();
    // Once the user's messages are gone, the single bot message checked next shows that the
    // conversation is back to one opening message.
    await expect.poll(() => conversation(page).getByTestId('ai-chat-user-message').count()).toBe(0);
    expect(await botMessages(page).count()).toBe(1);

    await conversation(page).getByTestId('ai-chat-close').click();
    await waitForNewHomeReady(page);
    expect(await visibleScreen(page, 'AIChatScreenNew').count()).toBe(0);
  });

  it('in Arabic: right to left, the answer in Arabic with its quick action', async () => {
    const { page } = phone;
    await openConversation(page, true);
    // The direction is read from the conversation element itself, not from the document.
    expect(await conversation(page).getAttribute('dir')).toBe('rtl');
    expect(await lastBotText(page)).toBe('مرحباً! كيف يمكنني مساعدتك اليوم؟');
    await ask(page, 'تتبع طلبي', 2);
    expect(await lastBotText(page)).toContain('طلباتك');
    await botMessages(page).last().getByTestId('ai-quick-action').filter({ hasText: 'تتبع طلباتي' }).click();
    await waitForScreen(page, 'MyOrdersScreen');
  });
});
