import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type {} from './pickup_instructions_harness/main';
import { backendOrigin, setFault } from './support/backend';
import { buildHarness, openHarness } from './support/harness';
import { usePhone } from './support/phone';
import { startSignedIn } from './support/signed_in';

// The first-generation pickup instructions: suggestions, a note and a recorded voice note saved
// for the booking, shown again on reopening, and a refused microphone.
const ROOT = resolve(import.meta.dirname, '../..');
const HARNESS_ROOT = join(import.meta.dirname, 'pickup_instructions_harness');
const HARNESS_OUT = join(ROOT, '.tmp', 'e2e-pickup-instructions');
const HARNESS_BASE = '/__pickup_instructions/';

const phone = usePhone();
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

beforeAll(() => buildHarness(HARNESS_ROOT, HARNESS_BASE, HARNESS_OUT), 120_000);

/** Signs in on the first generation and opens the instructions as the order form's button does. */
async function openInstructions(page: Page, { arabic = false, microphone = true, cards = 4 } = {}): Promise<void> {
  if (microphone) await phone.context.grantPermissions(['microphone', 'geolocation'], { origin: backendOrigin() });
  else {
    // The browser answers as it does when the user refuses the microphone (its prompt cannot be driven).
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
  }
  await startSignedIn(page, phone.appUrl, { newDesign: false, arabic });
  await openHarness(page, phone.appUrl, HARNESS_BASE, HARNESS_OUT);
  await expect.poll(() => page.evaluate(() => window.pickupInstructionsHarness?.ready() ?? false), { timeout: 15_000 }).toBe(true);
  await page.locator('[data-screen="DashboardRequesterScreen"]:visible').waitFor({ state: 'visible', timeout: 15_000 });
  await reopen(page, cards);
}

async function reopen(page: Page, cards = 4): Promise<void> {
  await page.evaluate(() => window.pickupInstructionsHarness!.open());
  await visible(page, 'delivery-instructions-screen').waitFor({ timeout: 10_000 });
  await expect.poll(() => visible(page, 'suggestion-card').count(), { timeout: 10_000 }).toBe(cards);
}

const result = (page: Page) => page.evaluate(() => window.pickupInstructionsHarness!.result);
const saved = (page: Page) => page.evaluate(() => window.pickupInstructionsHarness!.saved());
const card = (page: Page, id: string) => page.locator(`[data-testid="suggestion-card"][data-id="${id}"]:visible`);

describe('first-generation pickup instructions', () => {
  it('two suggestions, a note and a voice note played back are saved for the booking, shown again and deleted', async () => {
    const { page } = phone;
    await openInstructions(page);
    // Every picture the suggestions name loads; the one without shows none.
    const pictures = page.locator('[data-testid="suggestion-card"]:visible img');
    await expect.poll(() => pictures.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true]);

    await card(page, '1').click();
    await card(page, '2').click();
    await visible(page, 'instructions-note').fill('Gate 4, second floor');
    const record = visible(page, 'record-control');
    await page.locator('[data-testid="record-control"][data-ready="true"]:visible').waitFor({ timeout: 10_000 });
    expect(await record.innerText()).toBe('Start recording');
    await record.click();
    await page.locator('[data-testid="record-control"][data-recording="true"]:visible').waitFor();
    expect(await record.innerText()).toBe('Recording in progress');
    // Long enough for the fake microphone to give a recording worth playing.
    await page.waitForTimeout(1_500);
    await record.click();
    await visible(page, 'voice-note-row').waitFor();
    expect(await visible(page, 'voice-note-name').innerText()).toBe('audio_instruction.mp3');
    await visible(page, 'voice-play').click();
    await page.locator('[data-testid="voice-play"][data-playing="true"]:visible').waitFor();
    await page.locator('[data-testid="voice-play"][data-playing="false"]:visible').waitFor({ timeout: 10_000 });

    await visible(page, 'instructions-save').click();
    await page.getByText('Instructions  added successfully').waitFor();
    await visible(page, 'delivery-instructions-screen').waitFor({ state: 'detached' });
    expect(String(await result(page))).toMatch(/\/audio_instruction\.mp4$/);
    const stored = await saved(page);
    expect([stored.notes, stored.instructions]).toEqual(['Gate 4, second floor', ['1', '2']]);
    expect(stored.audioFileLength).toBeGreaterThan(100);

    await reopen(page);
    expect([await card(page, '1').getAttribute('data-selected'), await card(page, '2').getAttribute('data-selected'), await card(page, '3').getAttribute('data-selected')]).toEqual(['true', 'true', 'false']);
    expect(await visible(page, 'instructions-note').inputValue()).toBe('Gate 4, second floor');
    await visible(page, 'voice-note-row').waitFor();
    await visible(page, 'voice-delete').click();
    await visible(page, 'record-control').waitFor();
    expect((await saved(page)).audioFileLength).toBe(0);
    await visible(page, 'instructions-back').click();
    await visible(page, 'delivery-instructions-screen').waitFor({ state: 'detached' });
    expect(await result(page)).toBeNull();
  });

  it('with the microphone refused, the record control does nothing and notes still save', async () => {
    const { page } = phone;
    await openInstructions(page, { microphone: false });
    const record = visible(page, 'record-control');
    await record.click();
    expect(await record.getAttribute('data-recording')).toBe('false');
    expect(await record.getAttribute('data-ready')).toBe('false');
    await card(page, '3').click();
    await visible(page, 'instructions-note').fill('No bell');
    await visible(page, 'instructions-save').click();
    await visible(page, 'delivery-instructions-screen').waitFor({ state: 'detached' });
    expect(await saved(page)).toEqual({ notes: 'No bell', instructions: ['3'], audioFileLength: 0 });
  });

  it('a failing suggestions call says so and leaves the strip empty; the note still saves', async () => {
    const { page } = phone;
    await setFault({ path: '/Category/GetRequestInstructions', status: 500 });
    await openInstructions(page, { cards: 0 });
    await page.getByText('Cannot fetch Suggestions 500').waitFor();
    await visible(page, 'instructions-note').fill('Gate 4');
    await visible(page, 'instructions-save').click();
    await visible(page, 'delivery-instructions-screen').waitFor({ state: 'detached' });
    expect((await saved(page)).notes).toBe('Gate 4');
  });

  it('reads in Arabic', async () => {
    const { page } = phone;
    await openInstructions(page, { arabic: true });
    const screen = visible(page, 'delivery-instructions-screen');
    await screen.getByText('تعليمات الاستلام').waitFor();
    await screen.getByText('ابدأ التسجيل').waitFor();
    expect(await screen.getByText('اتصل بي عند الوصول').count()).toBe(1);
    await page.screenshot({ path: join(ROOT, '.tmp', 'e2e-screens', 'pickup-instructions-ar.png') });
  });
});
