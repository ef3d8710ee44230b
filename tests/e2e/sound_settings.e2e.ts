import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {} from './sound_settings_harness/main';
import { boxEntry } from './support/boxes';
import { buildHarness } from './support/harness';
import { usePhone } from './support/phone';
import { waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

// The harness is built into the served build, so that the local backend serves it and the
// background service's worker as it serves the app.
const ROOT = resolve(import.meta.dirname, '../..');
const HARNESS_DIR = '__sound_settings';
const HARNESS_OUT = join(ROOT, 'dist', HARNESS_DIR);

const phone = usePhone();

beforeAll(() => buildHarness(join(import.meta.dirname, 'sound_settings_harness'), `/${HARNESS_DIR}/`, HARNESS_OUT), 120_000);
afterAll(() => rmSync(HARNESS_OUT, { recursive: true, force: true }));

interface Played {
  src: string;
  loop: boolean;
  paused: boolean;
}

/** Every audio element the page played, with whether it loops and is still playing. */
const played = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __played?: HTMLAudioElement[] }).__played ?? []).map((audio) => ({ src: new URL(audio.src).pathname, loop: audio.loop, paused: audio.paused })).filter((entry) => entry.src.includes('/mp3/new_order')),
  ) as Promise<Played[]>;

async function openSoundSettings(page: Page): Promise<void> {
  await page.goto(`${phone.appUrl}${HARNESS_DIR}/index.html`);
  await expect.poll(() => page.evaluate(() => window.soundSettingsHarness?.ready() ?? false), { timeout: 15_000 }).toBe(true);
  await waitForScreen(page, 'RequesterDashboardNewUI');
  await page.evaluate(() => window.soundSettingsHarness!.openSoundSettings(true));
  await waitForScreen(page, 'SoundSettingScreen');
}

describe('the alert sound screen', () => {
  it('loops the chosen sound until the next choice, keeps the choice and restarts the background service', async () => {
    const { page } = phone;
    await page.addInitScript(() => {
      const seen: HTMLAudioElement[] = [];
      (window as unknown as { __played: HTMLAudioElement[] }).__played = seen;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLAudioElement) {
        seen.push(this);
        return play.call(this).catch(() => undefined);
      };
    });
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await openSoundSettings(page);
    const screen = page.locator('[data-screen="SoundSettingScreen"]:visible');
    const startedBefore = workers.length;

    await screen.getByTestId('sound-option-1').click();
    await expect.poll(() => played(page)).toEqual([{ src: '/assets/mp3/new_order2.mp3', loop: true, paused: false }]);
    expect(await screen.getByTestId('sound-option-1').getAttribute('data-selected')).toBe('true');
    // The service is started again a few seconds after the choice.
    await expect.poll(() => workers.length, { timeout: 10_000 }).toBeGreaterThan(startedBefore);

    await screen.getByTestId('sound-option-5').click();
    await expect.poll(() => played(page)).toEqual([{ src: '/assets/mp3/new_order2.mp3', loop: true, paused: true }]);
    await expect.poll(() => boxEntry(page, 'hiveBox', 'ALARM_SOUND_FROM_DEVICE_STORE_KEY')).toBe('silent');

    await page.reload();
    await expect.poll(() => page.evaluate(() => window.soundSettingsHarness?.ready() ?? false), { timeout: 15_000 }).toBe(true);
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await page.evaluate(() => window.soundSettingsHarness!.openSoundSettings(true));
    await waitForScreen(page, 'SoundSettingScreen');
    expect(await page.locator('[data-screen="SoundSettingScreen"]:visible').getByTestId('sound-option-5').getAttribute('data-selected')).toBe('true');
  });
});
