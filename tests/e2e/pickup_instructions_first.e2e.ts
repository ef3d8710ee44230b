/*
 * Works the pickup instructions screen in rounds: enter something, leave by saving or by Back,
 * open it again from the order form and compare what comes back. Permission, location and, for a
 * refusal, a replaced browser call are put in place before sign-in, because the app meets them
 * once it loads. An expected number of suggestion cards marks the screen as ready: four normally,
 * none when their call fails. The Arabic run reads the wording and leaves a screenshot.
 */
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backendOrigin, setFault } from './support/backend';
import { chooseFirstMaterial, openOrderFormFromTab, pickSavedAddress, tickDryMaterials } from './support/order_form';
import { usePhone } from './support/phone';
import { startSignedIn } from './support/signed_in';
import { grantForOrigin } from './support/permissions';

// The first-generation pickup instructions, opened from the order form: suggestions, a note and a
// recorded voice note saved for the booking, shown again on reopening, and a refused microphone.
const ROOT = resolve(import.meta.dirname, '../..');

const phone = usePhone();
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Signs in on the first generation, fills the order form up to its instructions card and opens it. */
async function openInstructions(page: Page, { arabic = false, microphone = true, cards = 4 } = {}): Promise<void> {
  // For a refusal the list is empty, so no permission is asked for on the origin's behalf.
  await grantForOrigin(phone.context, backendOrigin(), microphone ? ['microphone'] : []);
  await phone.context.setGeolocation({ latitude: 24.69, longitude: 46.685 });
  if (!microphone) {
    // The browser answers as it does when the user refuses the microphone (its prompt cannot be driven).
    await page.addInitScript(() => {
      // An init script runs at each page load ahead of the page's own scripts, so it has to be
      // added before sign-in opens the app. NotAllowedError is the name browsers give to a refused
      // microphone.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
  }
  await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
  await openOrderFormFromTab(page);
  await pickSavedAddress(page, 'Olaya Street');
  await chooseFirstMaterial(page);
  await tickDryMaterials(page);
  // The first opening takes the same steps as a later one.
  await reopen(page, cards);
}

/**
 * Opens the instructions from the form and waits until exactly the expected number of suggestions
 * shows. With 0 the poll can pass at once, so the test of the failing call waits for its message
 * as well.
 */
async function reopen(page: Page, cards = 4): Promise<void> {
  await visible(page, 'form-instructions').click();
  await visible(page, 'delivery-instructions-screen').waitFor({ timeout: 10_000 });
  await expect.poll(() => visible(page, 'suggestion-card').count(), { timeout: 10_000 }).toBe(cards);
}

/** Saves and waits for the form again. */
async function save(page: Page): Promise<void> {
  await visible(page, 'instructions-save').click();
  await visible(page, 'delivery-instructions-screen').waitFor({ state: 'detached' });
  await visible(page, 'form-instructions').waitFor();
}

const card = (page: Page, id: string) => page.locator(`[data-testid="suggestion-card"][data-id="${id}"]:visible`);
/**
 * Reads the state of the given cards in the order of the ids. The values are attribute texts,
 * 'true' and 'false', not booleans.
 */
const selected = (page: Page, ids: string[]) => Promise.all(ids.map((id) => card(page, id).getAttribute('data-selected')));

describe('first-generation pickup instructions', () => {
  it('two suggestions, a note and a voice note played back are saved for the booking, shown again and deleted', async () => {
    const { page } = phone;
    await openInstructions(page);
    // Every picture the suggestions name loads; the one without shows none.
    const pictures = page.locator('[data-testid="suggestion-card"]:visible img');
    // Three flags for four cards, as one card draws no picture. The natural width is 0 until a
    // picture has loaded and stays 0 for a broken one, hence the poll.
    await expect.poll(() => pictures.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true]);

    await card(page, '1').click();
    await card(page, '2').click();
    await visible(page, 'instructions-note').fill('Gate 4, second floor');
    const record = visible(page, 'record-control');
    // The control is on the screen before it can record, so the click waits for it to report
    // ready.
    await page.locator('[data-testid="record-control"][data-ready="true"]:visible').waitFor({ timeout: 10_000 });
    expect(await record.innerText()).toBe('Start recording');
    await record.click();
    await page.locator('[data-testid="record-control"][data-recording="true"]:visible').waitFor();
    expect(await record.innerText()).toBe('Recording in progress');
    // Long enough for the fake microphone to give a recording worth playing.
    await page.waitForTimeout(1_500);
    // The same control stops the recording, and the row of the finished voice note then appears.
    await record.click();
    await visible(page, 'voice-note-row').waitFor();
    expect(await visible(page, 'voice-note-name').innerText()).toBe('audio_instruction.mp3');
    // Played to its end: the state turns to playing and then back without a second click.
    await visible(page, 'voice-play').click();
    await page.locator('[data-testid="voice-play"][data-playing="true"]:visible').waitFor();
    await page.locator('[data-testid="voice-play"][data-playing="false"]:visible').waitFor({ timeout: 10_000 });

    // The steps of save are written out here so that the notice can be caught between the tap and
    // the return to the form.
    await visible(page, 'instructions-save').click();
    await page.getByText('Instructions  added successfully').waitFor();
    await visible(page, 'delivery-instructions-screen').waitFor({ state: 'detached' });

    // Opened again from the form, the saved choice, note and voice note are back.
    await reopen(page);
    // The third card was not touched, which shows that the saved choice brings back those two and
    // not every card.
    expect(await selected(page, ['1', '2', '3'])).toEqual(['true', 'true', 'false']);
    expect(await visible(page, 'instructions-note').inputValue()).toBe('Gate 4, second floor');
    await visible(page, 'voice-note-row').waitFor();
    await visible(page, 'voice-delete').click();
    await visible(page, 'record-control').waitFor();
    // Left by Back and not by saving, so the deletion has to hold without a save.
    await visible(page, 'instructions-back').click();
    await visible(page, 'delivery-instructions-screen').waitFor({ state: 'detached' });
    // The deleted voice note stays deleted.
    await reopen(page);
    // Counting does not wait, so the record control is awaited first; otherwise a zero could be
    // read before the screen had settled.
    await visible(page, 'record-control').waitFor();
    expect(await visible(page, 'voice-note-row').count()).toBe(0);
  });

  it('with the microphone refused, the record control does nothing and notes still save', async () => {
    const { page } = phone;
    await openInstructions(page, { microphone: false });
    const record = visible(page, 'record-control');
    await record.click();
    // With the microphone call rejected the control stays unready, and the click starts no
    // recording.
    expect(await record.getAttribute('data-recording')).toBe('false');
    expect(await record.getAttribute('data-ready')).toBe('false');
    await card(page, '3').click();
    await visible(page, 'instructions-note').fill('No bell');
    await save(page);
    await reopen(page);
    expect(await selected(page, ['1', '3'])).toEqual(['false', 'true']);
    expect(await visible(page, 'instructions-note').inputValue()).toBe('No bell');
    expect(await visible(page, 'voice-note-row').count()).toBe(0);
  });

  it('a failing suggestions call says so and leaves the strip empty; the note still saves', async () => {
    const { page } = phone;
    // Set before the screen is first opened. The reopening below expects an empty strip too, so
    // the fault is given without a limit on its uses.
    await setFault({ path: '/Category/GetRequestInstructions', status: 500 });
    await openInstructions(page, { cards: 0 });
    await page.getByText('Cannot fetch Suggestions We are experiencing server issues. Please try again shortly.').waitFor();
    await visible(page, 'instructions-note').fill('Gate 4');
    await save(page);
    await reopen(page, 0);
    expect(await visible(page, 'instructions-note').inputValue()).toBe('Gate 4');
  });

  it('reads in Arabic', async () => {
    const { page } = phone;
    await openInstructions(page, { arabic: true });
    const screen = visible(page, 'delivery-instructions-screen');
    await screen.getByText('تعليمات الاستلام').waitFor();
    await screen.getByText('ابدأ التسجيل').waitFor();
    // One suggestion is looked up by its Arabic text, so the cards are translated along with the
    // screen's own labels.
    expect(await screen.getByText('اتصل بي عند الوصول').count()).toBe(1);
    // Only written out for viewing, under .tmp at the root; the test compares nothing with it.
    await page.screenshot({ path: join(ROOT, '.tmp', 'e2e-screens', 'pickup-instructions-ar.png') });
  });
});
