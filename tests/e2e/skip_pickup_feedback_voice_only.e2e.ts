/*
 * Covers two features on one shared phone: the feedback screen reached by tapping a push
 * notification, and the assistant that is spoken to. The push tests sign in, take a push token,
 * send a message carrying a user id and tap its notification; what opens, or does not, depends on
 * that id. The voice test runs in a harness page built beforehand, because it opens the voice
 * screen through a function on the window. Both suites then ask the local backend what the app
 * sent.
 */
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type {} from './assistant_audio_harness/main';
import { localCall, setFault } from './support/backend';
import { buildHarness, openHarness } from './support/harness';
import { usePhone } from './support/phone';
import { pushTokenOnStream, pushWorker, sendPush, tapNotification } from './support/push_messages';
import { waitForNewHomeReady, waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';
import { grantForOrigin } from './support/permissions';

const ROOT = resolve(import.meta.dirname, '../..');
const HARNESS_ROOT = join(import.meta.dirname, 'assistant_audio_harness');
const HARNESS_OUT = join(ROOT, '.tmp', 'e2e-assistant-audio');
const HARNESS_BASE = '/__assistant_audio/';

const phone = usePhone();
/**
 * Limited to the visible screen, so a hidden one left in the DOM does not give a second match,
 * which Playwright refuses when it clicks or waits.
 */
const feedback = (page: Page) => page.locator('[data-testid="skip-pickup-feedback-screen"]:visible');

// Built once before the tests with a limit of two minutes; the voice test is the one that opens
// the result.
beforeAll(() => buildHarness(HARNESS_ROOT, HARNESS_BASE, HARNESS_OUT), 120_000);

/** Signed in on the new design with notifications allowed; answers the push token once the backend holds its stream. */
async function startWithPush(page: Page, arabic = false): Promise<string> {
  // Granted before the sign-in, so the permission is in place when the app starts. The grant is
  // for an origin, so the path of the app's address is cut off.
  await grantForOrigin(phone.context, new URL(phone.appUrl).origin, ['notifications']);
  const { reloadedAt } = await startSignedIn(page, phone.appUrl, { newDesign: true, arabic });
  await waitForNewHomeReady(page);
  const token = await pushTokenOnStream(page, reloadedAt);
  return token;
}

/**
 * Sends the message and taps the notification it raises. The worker is fetched before sending
 * because the tap needs it, and the title is what the tap goes by. The ids travel as text: '1001'
 * and '314' here are expected as the numbers 1001 and 314 in the posted feedback.
 */
async function pushFeedback(token: string, userId: string, title: string): Promise<void> {
  const worker = await pushWorker(phone.context);
  await sendPush(token, { data: { ScreenNumber: '60', user_id: userId, campaign_log_id: '314' }, notification: { title, body: 'Tell us why' } });
  await tapNotification(phone.context, worker, title);
}

/**
 * Opens the list by its header, then picks the entry containing the text. The match is on part of
 * the text, so the reason given must fit a single entry or the click is refused.
 */
async function chooseReason(page: Page, reason: string): Promise<void> {
  await feedback(page).getByTestId('feedback-reason-header').click();
  await feedback(page).getByTestId('feedback-reason').filter({ hasText: reason }).click();
}

describe('skip-pickup feedback from a push', () => {
  it('asks for a reason, posts it, thanks and leads back to the shell alone', { timeout: 90_000 }, async () => {
    const { page } = phone;
    const token = await startWithPush(page);
    await pushFeedback(token, '1001', 'Skipping your pickup?');
    await feedback(page).waitFor({ timeout: 15_000 });
    await feedback(page).getByText('Before you go...').waitFor();
    // Without a reason the button says what is missing.
    await feedback(page).getByTestId('feedback-submit-area').click();
    await page.getByText('Please Select a reason').waitFor();

    await chooseReason(page, 'The time does not suit me');
    await feedback(page).getByRole('button', { name: /Submit Feedback/ }).click();
    await page.getByTestId('feedback-success-screen').getByText('Thanks for your feedback!').waitFor({ timeout: 15_000 });
    const { submissions } = (await localCall('feedback')) as { submissions: Record<string, unknown>[] };
    // One entry in the whole list also shows that the earlier press without a reason posted
    // nothing. Further fields in the entry are allowed.
    expect(submissions).toEqual([expect.objectContaining({ user_id: 1001, campaign_log_id: 314, selected_option: 'The time does not suit me' })]);

    await page.getByRole('button', { name: /Back to Dashboard/ }).click();
    await waitForNewHomeReady(page);
    // Nothing beneath the shell: Back has nowhere in the app to go.
    expect(await page.locator('[data-route-name]').count()).toBe(1);
  });

  it('in Arabic: reasons in Arabic, right to left; a refused post keeps the chosen reason', { timeout: 90_000 }, async () => {
    const { page } = phone;
    const token = await startWithPush(page, true);
    await pushFeedback(token, '1001', 'تخطي الاستلام؟');
    await feedback(page).waitFor({ timeout: 15_000 });
    expect(await feedback(page).getAttribute('dir')).toBe('rtl');
    await chooseReason(page, 'الوقت لا يناسبني');
    // One use is enough to refuse the first post; the second press below then gets through without
    // clearing the fault.
    await setFault({ path: '/orvex/feedback/submit', status: 500, times: 1 });
    await feedback(page).getByRole('button', { name: /إرسال|Submit/ }).click();
    // Takes the dialog that comes last in the DOM, in case another one is still there.
    const refused = page.getByRole('dialog').last();
    await refused.waitFor();
    await refused.getByRole('button').click();
    // The reason is still in the header after the refusal, so the next press can send it without
    // choosing again.
    expect(await feedback(page).getByTestId('feedback-reason-header').innerText()).toContain('الوقت لا يناسبني');
    await feedback(page).getByRole('button', { name: /إرسال|Submit/ }).click();
    await page.getByTestId('feedback-success-screen').waitFor({ timeout: 15_000 });
  });

  it('opens nothing for a push naming another user', { timeout: 60_000 }, async () => {
    const { page } = phone;
    const token = await startWithPush(page);
    // Same sign-in and payload as in the first test, apart from the title and the user id, 2002 in
    // place of 1001.
    await pushFeedback(token, '2002', 'Not yours');
    await page.waitForTimeout(1500); // a destination would have opened by now
    // Counts without the visibility filter, so a screen that was opened but stays hidden fails the
    // test too.
    expect(await page.getByTestId('skip-pickup-feedback-screen').count()).toBe(0);
  });
});

describe('the voice-only assistant', () => {
  it('answers a spoken question and hands over to the conversation by the keyboard', { timeout: 90_000 }, async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: false, user: { userName: '0501234571', password: 'Demo@1234' } });
    await openHarness(page, phone.appUrl, HARNESS_BASE, HARNESS_OUT);
    // Reads as false until the harness script has put its object on the window, so the poll simply
    // goes on.
    await expect.poll(() => page.evaluate(() => window.assistantAudioHarness?.ready() ?? false), { timeout: 15_000 }).toBe(true);
    await page.locator('[data-testid="dashboard-first"]:visible').waitFor({ timeout: 20_000 });
    // The assistant token comes with the home of the assistant; here the conversation starts afresh.
    await page.locator('[data-testid="draggable-chat-bot"]:visible').click();
    await waitForScreen(page, 'AIChatScreen');
    await page.evaluate(() => window.assistantAudioHarness!.openVoiceOnly(false));
    const voice = page.locator('[data-screen="AiChatAudioScreen"]:visible');
    await voice.waitFor();
    const status = voice.getByTestId('ai-audio-status');
    expect(await status.innerText()).toBe('Tap to speak');
    // The same button starts and ends the recording. The status goes from "Tap to speak" to
    // "Recording..." and is expected back at "Tap to speak" once the question has appeared as a
    // message.
    await voice.getByTestId('ai-audio-record').click();
    await expect.poll(() => status.innerText()).toBe('Recording...');
    await page.waitForTimeout(600); // the recording's length, not a wait for the app
    await voice.getByTestId('ai-audio-record').click();
    await expect
      .poll(() => voice.getByTestId('ai-chat-user-message').last().innerText(), { timeout: 15_000 })
      .toBe('What products are accepted?');
    await expect.poll(() => status.innerText()).toBe('Tap to speak');
    const { lastUpload } = (await localCall('assistant/transcript')) as { lastUpload: Record<string, unknown> };
    // Checks the sound as the backend received it: WAV at 16,000 samples a second. Other fields of
    // the upload are ignored.
    expect(lastUpload).toMatchObject({ type: 'audio/wav', sampleRate: 16_000 });

    await voice.getByTestId('ai-audio-keyboard').click();
    const conversation = page.locator('[data-screen="AiChatTextScreen"]:visible');
    await conversation.waitFor();
    // The spoken question must be the last user message here too, which shows that the text screen
    // carries on the same conversation.
    expect(await conversation.getByTestId('ai-chat-user-message').last().getByTestId('ai-chat-text').innerText()).toBe('What products are accepted?');
    // Counted without the visibility filter: the voice screen has to leave the DOM, not just lie
    // beneath the conversation.
    expect(await page.locator('[data-screen="AiChatAudioScreen"]').count()).toBe(0);
  });
});
