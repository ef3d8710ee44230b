/*
 * Drives the assistant of the running app through a browser page: spoken questions, a denied
 * microphone, support tickets, and the assistant's home for signed-in users and guests. Most tests
 * reach it through `openHome`, which signs in and taps the floating chat bot, or
 * `openConversation`, which goes one step further into a new chat. The locators match only what is
 * visible, so a screen kept mounted underneath does not answer for the one on top. Backend
 * settings, page listeners and the device's position have to be in place before the step that
 * triggers the request they concern.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { localCall, setFault } from './support/backend';
import { usePhone } from './support/phone';
import { waitForNewHomeReady, waitForScreen } from './support/screens';
import { openNewDesignSignIn, startSignedIn } from './support/signed_in';

const phone = usePhone();

/**
 * Looked up anew at each use, so counting it also tells whether the conversation is still on
 * screen: 1 while it is open, 0 once it has been left.
 */
const conversation = (page: Page) => page.locator('[data-testid="ai-chat-text-screen"]:visible');
const home = (page: Page) => page.locator('[data-screen="AIChatScreenNew"]:visible');
/**
 * Takes the newest bubble of one side. Before a reply has arrived that is still the previous
 * bubble, so callers poll this unless something later on screen proves the new one is there.
 */
const lastText = (page: Page, who: 'user' | 'bot') => conversation(page).getByTestId(`ai-chat-${who}-message`).last().getByTestId('ai-chat-text').innerText();

/**
 * The home must be ready before the chat bot is tapped. `user` is left out of the options
 * altogether when none is given, so that `startSignedIn` picks its own account.
 */
async function openHome(page: Page, arabic = false, user?: { userName: string; password: string }): Promise<void> {
  await startSignedIn(page, phone.appUrl, { newDesign: true, arabic, ...(user ? { user } : {}) });
  await waitForNewHomeReady(page);
  await page.locator('[data-testid="draggable-chat-bot"]:visible').click();
  await waitForScreen(page, 'AIChatScreenNew');
}

async function openConversation(page: Page, arabic = false): Promise<void> {
  await openHome(page, arabic);
  await home(page).getByTestId('ai-start-new-chat').click();
  await conversation(page).waitFor();
}

/** Tap to speak, a moment of the fake microphone's tone, tap to stop. */
async function speak(page: Page): Promise<void> {
  // This button only opens the recorder; the one inside it, `voice-mic`, starts and stops the
  // recording.
  await conversation(page).getByTestId('ai-chat-mic').click();
  const status = conversation(page).getByTestId('voice-status');
  expect(await status.innerText()).toBe('Tap to speak');
  await conversation(page).getByTestId('voice-mic').click();
  // Polled, because the browser grants the microphone asynchronously. Going on before
  // "Listening..." could send the second tap before the recording has begun.
  await expect.poll(() => status.innerText()).toBe('Listening...');
  await page.waitForTimeout(600); // the recording's length, not a wait for the app
  // The stop button pulses, so it is never still: tap it where it is.
  await conversation(page).getByTestId('voice-mic').click({ force: true });
}

describe('voice questions', () => {
  it('asks by voice: the transcript as the user\'s bubble, then the answer; a summary opens the date pickers', { timeout: 60_000 }, async () => {
    const { page } = phone;
    await openConversation(page);
    await speak(page);
    // No transcript was set for this test, so the text is the local backend's own default,
    // whatever the microphone heard.
    await expect.poll(() => lastText(page, 'user'), { timeout: 15_000 }).toBe('What products are accepted?');
    await conversation(page).getByTestId('voice-recorder-view').waitFor({ state: 'detached' });
    // An exact count: a second answer or an added error bubble would make it three.
    expect(await conversation(page).getByTestId('ai-chat-bot-message').count()).toBe(2);
    // What the service received: a 16 kHz mono 16-bit WAV with sound in it.
    const { lastUpload } = (await localCall('assistant/transcript')) as { lastUpload: Record<string, unknown> };
    expect(lastUpload).toMatchObject({ fileName: expect.stringMatching(/^voice_\d+\.wav$/), type: 'audio/wav', channels: 1, sampleRate: 16_000, bitsPerSample: 16 });
    // At 16,000 samples a second and 2 bytes a sample, 0.3 s is 9,600 bytes. The recording is held
    // for 0.6 s, about 19,200 bytes, so half of that leaves room for a slow start.
    expect(lastUpload['dataBytes']).toBeGreaterThan(16_000 * 2 * 0.3);
    // Nothing of the recording is left behind.
    const left = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Relies on the app having created the `files` store by now: opening a missing database
          // would make an empty one, and the transaction below would find no store in it.
          const request = indexedDB.open('app.files', 1);
          request.onsuccess = () => {
            const keys = request.result.transaction('files', 'readonly').objectStore('files').getAllKeys();
            // Other files of the app may stay in the store; only keys with the recording's
            // `voice_` name count.
            keys.onsuccess = () => resolve(keys.result.filter((key) => String(key).includes('voice_')).length);
          };
        }),
    );
    expect(left).toBe(0);

    // The microphone plays just a tone, so the wording of the next question is decided here and
    // has to be set before speaking.
    await localCall('assistant/transcript', { transcribed: 'Give me a summary' });
    await speak(page);
    await page.getByText('Select start date').waitFor({ timeout: 15_000 });
    // Read without polling: the date prompt answers this question, so its bubble is already there.
    expect(await lastText(page, 'user')).toBe('Give me a summary');
  });

  it('tells a reply without a transcript as "Error while processing audio", and Back first closes the recorder', { timeout: 60_000 }, async () => {
    const { page } = phone;
    await openConversation(page);
    // With no `transcribed` text set, the service's reply carries no transcript, which the app has
    // to report as a bot message.
    await localCall('assistant/transcript', {});
    await speak(page);
    await expect.poll(() => lastText(page, 'bot'), { timeout: 15_000 }).toBe('Error while processing audio');

    await conversation(page).getByTestId('ai-chat-mic').click();
    await conversation(page).getByTestId('voice-recorder-view').waitFor();
    await page.goBack();
    await conversation(page).getByTestId('ai-chat-input').waitFor();
    // The text input is back and the conversation is still there, so this Back closed only the
    // recorder and did not leave the chat.
    expect(await conversation(page).count()).toBe(1);
  });
});

describe('a refused microphone', () => {
  it('keeps the recorder at "Tap to speak" and sends nothing', { timeout: 60_000 }, async () => {
    const { page } = phone;
    // The shared launcher's fake microphone grants every prompt, so the refusal is the browser's
    // own answer to a denied prompt, given to the page before the app starts.
    await page.addInitScript(() => {
      // The script runs inside the page, out of reach of this test's variables, so the count lives
      // on `window`, where `asked` reads it. It runs again for each new document, so a reload
      // starts the count at 0.
      const asks = { count: 0 };
      Object.assign(window, { microphoneAsks: asks });
      navigator.mediaDevices.getUserMedia = () => {
        asks.count++;
        // `NotAllowedError` is the name browsers give a denied prompt, so the app meets the same
        // error as on a real refusal.
        return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      };
    });
    const asked = () => page.evaluate(() => (window as unknown as { microphoneAsks: { count: number } }).microphoneAsks.count);
    const uploads: string[] = [];
    page.on('request', (request) => {
      // Listening starts before the app opens, so no upload goes unseen. Comparing the path alone
      // keeps a query string from hiding one.
      if (new URL(request.url()).pathname.endsWith('/voice')) uploads.push(request.url());
    });
    await openConversation(page);
    await conversation(page).getByTestId('ai-chat-mic').click();
    const status = conversation(page).getByTestId('voice-status');
    await conversation(page).getByTestId('voice-mic').click();
    // At least one rather than exactly one: what matters is that the tap reached the microphone,
    // not how often the app tries per tap.
    await expect.poll(asked).toBeGreaterThanOrEqual(1);
    // The second tap shows that the recorder went back to idle. Had it believed it was recording,
    // this tap would stop it instead of asking again.
    await conversation(page).getByTestId('voice-mic').click();
    await expect.poll(asked).toBeGreaterThanOrEqual(2);
    expect(await status.innerText()).toBe('Tap to speak');
    expect(await conversation(page).getByTestId('voice-recorder-view').isVisible()).toBe(true);
    expect(uploads).toEqual([]);
  });
});

describe('support tickets from the conversation', () => {
  // The language only fills the title; `edge` chooses how the gap is measured and `arabic` the
  // app's language.
  it.each([
    ['in English', 'right', false],
    ['in Arabic', 'left', true],
  ])('%s the "Raise Ticket" tab sits at the %s edge, and is gone while the recorder shows', { timeout: 60_000 }, async (_language, edge, arabic) => {
    const { page } = phone;
    await openConversation(page, arabic);
    const tab = conversation(page).getByTestId('ai-chat-raise-ticket');
    await tab.waitFor();
    const [box, list] = [(await tab.boundingBox())!, (await conversation(page).getByTestId('ai-chat-list').boundingBox())!];
    // The distance between the tab's outer side and the list's same side. With a list from 0 to
    // 390 and a tab 40 wide at x 350, the right gap is 390 - 390 = 0; in Arabic a tab at x 0 gives
    // 0 - 0 = 0.
    const gap = edge === 'right' ? list.x + list.width - (box.x + box.width) : box.x - list.x;
    // Less than one pixel either way, because layout positions can be fractional.
    expect(Math.abs(gap)).toBeLessThan(1);
    expect(await tab.locator('img').getAttribute('src')).toBe('assets/images/contact_us_new_image.png');
    await conversation(page).getByTestId('ai-chat-mic').click();
    await conversation(page).getByTestId('voice-recorder-view').waitFor();
    // The recorder is on screen by now, so the tab must be out of the DOM, not merely covered.
    expect(await tab.count()).toBe(0);
  });

  it('raises a ticket; one refused by the service keeps the subject and the text', { timeout: 60_000 }, async () => {
    const { page } = phone;
    await openConversation(page);
    const dialog = page.getByTestId('raise-ticket-dialog');

    // The fault is spent on one ticket request: the first complete form fails and the second goes
    // through. The empty submit in between must not reach the service, or it would use the fault
    // up.
    await setFault({ path: '/ai/ticket', status: 500, times: 1 });
    await conversation(page).getByTestId('ai-chat-raise-ticket').click();
    await dialog.waitFor();
    await dialog.getByTestId('raise-ticket-submit').click();
    // One message for each of the two fields filled in next, the subject and the description.
    expect(await dialog.getByText('Please fill required Details').count()).toBe(2);
    await dialog.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Missed pickup' }).click();
    await dialog.getByTestId('raise-ticket-description').fill('The truck never came');
    await dialog.getByTestId('raise-ticket-submit').click();
    // The form closes on a refusal too. Waiting for it to go makes sure that the last dialog below
    // is the alert and not the form.
    await dialog.waitFor({ state: 'detached' });
    const alert = page.getByRole('dialog').last();
    await alert.getByRole('button', { name: 'OK' }).click();

    await conversation(page).getByTestId('ai-chat-raise-ticket').click();
    await dialog.waitFor();
    expect(await dialog.getByTestId('raise-ticket-description').inputValue()).toBe('The truck never came');
    expect(await dialog.getByRole('combobox').innerText()).toBe('Missed pickup');
    // Submitted as it stands: the ticket is raised from the kept values without typing them again.
    await dialog.getByTestId('raise-ticket-submit').click();
    await page.getByText(/your ticket Id TKT-1042/).waitFor({ timeout: 15_000 });
  });

  it('raises a ticket from the first-generation conversation with its own form', { timeout: 60_000 }, async () => {
    const { page } = phone;
    // The assistant is switched on in the backend through `before`, as part of the sign-in, since
    // this home is where its button is tapped next. `void` drops the reply while the call is still
    // awaited.
    await startSignedIn(page, phone.appUrl, { newDesign: false, user: { userName: '0501234571', password: 'Demo@1234' }, before: async () => void (await localCall('chatbot', { aiChatbotActive: true })) });
    await page.locator('[data-testid="draggable-chat-bot"]:visible').click();
    await waitForScreen(page, 'AIChatScreen');
    await page.locator('[data-screen="AIChatScreen"]:visible').getByTestId('ai-start-new-chat').click();
    const first = page.locator('[data-screen="AiChatTextScreen"]:visible');
    await first.getByTestId('ai-chat-raise-ticket').click();
    // Both generations share the test id, so the attribute is what makes the test fail if the new
    // design's form opens instead.
    const dialog = page.locator('[data-testid="raise-ticket-dialog"][data-generation="first"]');
    await dialog.waitFor();
    // Its own look: the support icon in the title and no close button.
    expect(await dialog.getByTestId('raise-ticket-close').count()).toBe(0);
    await dialog.getByTestId('raise-ticket-submit').click();
    expect(await dialog.getByText('Please fill required Details').count()).toBe(2);
    await dialog.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Missed pickup' }).click();
    await dialog.getByTestId('raise-ticket-description').fill('The truck never came');
    await dialog.getByTestId('raise-ticket-submit').click();
    await page.getByText(/your ticket Id TKT-\d+/).waitFor({ timeout: 15_000 });
  });

  it('in Arabic shows the ticket code in Eastern digits', { timeout: 60_000 }, async () => {
    const { page } = phone;
    await openConversation(page, true);
    const dialog = page.getByTestId('raise-ticket-dialog');
    await conversation(page).getByTestId('ai-chat-raise-ticket').click();
    await dialog.getByText('رفع تذكرة دعم').waitFor();
    await dialog.getByRole('combobox').click();
    await page.getByRole('option', { name: 'مشكلة في التطبيق' }).click();
    await dialog.getByTestId('raise-ticket-description').fill('التطبيق يتوقف');
    await dialog.getByTestId('raise-ticket-submit').click();
    // The digits of 1042, one for one. Matching them alone leaves out the code's prefix and its
    // place in the right-to-left sentence.
    await page.getByText(/١٠٤٢/).waitFor({ timeout: 15_000 });
  });
});

describe('the assistant home', () => {
  it('signed in: the three cards, a question tile asked as a guest, and New Request to the booking', { timeout: 60_000 }, async () => {
    const { page } = phone;
    await openHome(page);
    await home(page).getByText('How can I help you today?').waitFor();
    await home(page).getByTestId('ai-home-new-request').waitFor();
    // `count()` does not wait, so the waits above have to show that the home is drawn first.
    expect(await home(page).getByTestId('ai-faq-tile').count()).toBe(9);

    const asked: { authorization: string | undefined; question: string }[] = [];
    page.on('request', (request) => {
      // A request without a body is recorded with the question "undefined", so it fails the
      // comparison below instead of throwing inside the listener.
      if (request.url().endsWith('/ai/chat')) asked.push({ authorization: request.headers()['authorization'], question: String(JSON.parse(request.postData() ?? '{}').question) });
    });
    await home(page).getByTestId('ai-faq-tile').filter({ hasText: 'What is Quillmoor?' }).click();
    await conversation(page).waitFor();
    await expect.poll(() => conversation(page).getByTestId('ai-chat-bot-message').count(), { timeout: 15_000 }).toBe(2);
    // The user is signed in, yet the request must carry no token. The single entry also shows that
    // the tile asked only once.
    expect(asked).toEqual([{ authorization: undefined, question: 'What is Quillmoor?' }]);
    // A guest conversation offers no ticket.
    expect(await conversation(page).getByTestId('ai-chat-raise-ticket').count()).toBe(0);
    // Back to the assistant's home, because the New Request card is there and not in the
    // conversation.
    await page.goBack();

    await home(page).getByTestId('ai-home-new-request').click();
    await page.locator('[data-testid="guidelines-dialog"]:visible').waitFor({ timeout: 15_000 });
    await page.locator('[data-testid="new-request-screen"]').waitFor({ state: 'attached' });
  });

  it('as a guest from the sign-in screen: no cards and no waiting, and a new chat without tickets', { timeout: 60_000 }, async () => {
    const { page } = phone;
    // Nobody signs in here, so `openHome` cannot be used; the chat bot is tapped on the sign-in
    // screen itself.
    await openNewDesignSignIn(page, phone.appUrl);
    await page.locator('[data-testid="draggable-chat-bot"]:visible').click();
    await waitForScreen(page, 'AIChatScreenNew');
    await home(page).getByText('How can I help you today?').waitFor();
    // These counts are read at once, with the heading already on screen, so a loading state that
    // showed only briefly at this point would be caught as well.
    expect(await home(page).getByTestId('ai-home-loading').count()).toBe(0);
    expect(await home(page).getByTestId('ai-home-track-order').count()).toBe(0);
    expect(await home(page).getByTestId('ai-home-ask').count()).toBe(0);
    expect(await home(page).getByTestId('ai-faq-tile').count()).toBe(9);
    await home(page).getByTestId('ai-start-new-chat').click();
    await conversation(page).waitFor();
    expect(await conversation(page).getByTestId('ai-chat-raise-ticket').count()).toBe(0);
  });

  it('offers a "Divediv Requestor" no booking card, only Track Order and Redeem', { timeout: 60_000 }, async () => {
    const { page } = phone;
    await openHome(page, false, { userName: '0501234575', password: 'Demo@1234' });
    // The cards must have arrived before the missing one is counted: on a home still loading, a
    // count of 0 would prove nothing.
    await home(page).getByTestId('ai-home-redeem').waitFor();
    await home(page).getByTestId('ai-start-new-chat').waitFor();
    expect(await home(page).getByTestId('ai-home-track-order').count()).toBe(1);
    expect(await home(page).getByTestId('ai-home-new-request').count()).toBe(0);
  });

  it('offers a user whose city is not served yet no booking card, only Track Order and Redeem', { timeout: 60_000 }, async () => {
    const { page, context } = phone;
    // At home in Dammam: the home tells the service is not available in this area.
    await context.setGeolocation({ latitude: 26.4207, longitude: 50.0888 });
    await openHome(page, false, { userName: '0501234576', password: 'Demo@1234' });
    await home(page).getByTestId('ai-home-redeem').waitFor();
    await home(page).getByTestId('ai-start-new-chat').waitFor();
    expect(await home(page).getByTestId('ai-home-track-order').count()).toBe(1);
    expect(await home(page).getByTestId('ai-home-new-request').count()).toBe(0);
  });

  it('in Arabic: the questions in Arabic, asked in Arabic', { timeout: 60_000 }, async () => {
    const { page } = phone;
    await openHome(page, true);
    expect(await home(page).getAttribute('dir')).toBe('rtl');
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/ai/chat')) asked.push(String(JSON.parse(request.postData() ?? '{}').question));
    });
    await home(page).getByTestId('ai-faq-tile').filter({ hasText: 'ما هي Quillmoor؟' }).click();
    // Nothing else waits for the request after the tap, so the array is polled while the listener
    // fills it.
    await expect.poll(() => asked).toEqual(['ما هي Quillmoor؟']);
  });
});
