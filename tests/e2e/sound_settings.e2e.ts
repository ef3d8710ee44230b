/*
 * Checks the alert sound screen from two sides: what the page plays and stores after a choice, and
 * what the background service does once a choice has started it. A harness page opens the screen
 * by its route and collects the notification counts. The first test watches audio elements and
 * workers in the browser; the second compares the hub connections listed by the local backend
 * before and after a choice, sends counts through the hub, and cuts the connections to see them
 * return.
 */
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {} from './sound_settings_harness/main';
import { backendOrigin, setFault } from './support/backend';
import { boxEntry } from './support/boxes';
import { buildHarness } from './support/harness';
import { usePhone } from './support/phone';
import { waitForScreen } from './support/screens';
import { startSignedIn } from './support/signed_in';

// The harness is built into the served build, so that the local backend serves it and the
// background service's worker as it serves the app.
const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Serves both as the folder inside dist and as the path in the page's address, so the two must
 * stay the same.
 */
const HARNESS_DIR = '__sound_settings';
const HARNESS_OUT = join(ROOT, 'dist', HARNESS_DIR);

const phone = usePhone();

beforeAll(() => buildHarness(join(import.meta.dirname, 'sound_settings_harness'), `/${HARNESS_DIR}/`, HARNESS_OUT), 120_000);
// Takes the harness out of dist again, as that folder belongs to the served build. With force, a
// folder that was never built is no error.
afterAll(() => rmSync(HARNESS_OUT, { recursive: true, force: true }));

/**
 * Plain values copied from an audio element, since the element itself cannot be handed from the
 * page to the test.
 */
interface Played {
  src: string;
  loop: boolean;
  paused: boolean;
}

/** Every audio element the page played, with whether it loops and is still playing. */
const played = (page: Page) =>
  page.evaluate(() =>
    // The alarm sounds only: other media the page played (the splash's video) let go of their source.
    ((window as unknown as { __played?: HTMLAudioElement[] }).__played ?? [])
      .filter((audio) => audio.src.includes('/mp3/new_order'))
      .map((audio) => ({ src: new URL(audio.src).pathname, loop: audio.loop, paused: audio.paused })),
  ) as Promise<Played[]>;

/**
 * The order counts. ready() must have answered true before the screen is opened, because opening
 * uses the navigator's context without a check. The first true answer also starts the listener
 * that collects notification counts. The address is joined without a slash, so appUrl has to end
 * in one.
 */
async function openSoundSettings(page: Page): Promise<void> {
  await page.goto(`${phone.appUrl}${HARNESS_DIR}/index.html`);
  await expect.poll(() => page.evaluate(() => window.soundSettingsHarness?.ready() ?? false), { timeout: 15_000 }).toBe(true);
  await waitForScreen(page, 'RequesterDashboardNewUI');
  await page.evaluate(() => window.soundSettingsHarness!.openSoundSettings(true));
  await waitForScreen(page, 'SoundSettingScreen');
}

interface HubConnectionInfo {
  connectionId: string;
  userId: string | null;
}

async function hubConnections(): Promise<HubConnectionInfo[]> {
  const reply = await fetch(`${backendOrigin()}/__local/broadcasthub`);
  return ((await reply.json()) as { connections: HubConnectionInfo[] }).connections;
}

/**
 * Sends a hub message to one user through the local backend and answers how many connections it
 * was delivered to. The parameter is called args because a module may not name one "arguments".
 */
async function broadcast(userId: number, target: string, args: unknown[]): Promise<number> {
  const reply = await fetch(`${backendOrigin()}/__local/broadcasthub/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, target, arguments: args }),
  });
  return ((await reply.json()) as { delivered: number }).delivered;
}

/**
 * Answers a function rather than a list, so that each call asks the backend afresh. Ids are
 * compared as text, so 7 finds "7", and a connection whose user is null never matches.
 */
const joined = (userId: number) => async () =>
  (await hubConnections()).filter((connection) => connection.userId === String(userId)).map((c) => c.connectionId);

describe('the alert sound screen', () => {
  it('loops the chosen sound until the next choice, keeps the choice and restarts the background service', async () => {
    const { page } = phone;
    // Registered before the first navigation, so it runs ahead of the app's scripts. It runs again
    // in each new document, which starts the list afresh after a reload.
    await page.addInitScript(() => {
      const seen: HTMLAudioElement[] = [];
      (window as unknown as { __played: HTMLAudioElement[] }).__played = seen;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLAudioElement) {
        // Keeps the element itself, not a copy, so a later read sees its current state: the same
        // entry goes from paused: false to paused: true below.
        seen.push(this);
        // A refused play would otherwise surface as an unhandled rejection; here it ends as
        // undefined.
        return play.call(this).catch(() => undefined);
      };
    });
    const workers: string[] = [];
    // Attached before the sign-in, so workers started along with the app are already counted in
    // startedBefore.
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
    // Still one entry, now paused: the silent choice stops the looping sound and plays nothing in
    // its place.
    await expect.poll(() => played(page)).toEqual([{ src: '/assets/mp3/new_order2.mp3', loop: true, paused: true }]);
    await expect.poll(() => boxEntry(page, 'hiveBox', 'ALARM_SOUND_FROM_DEVICE_STORE_KEY')).toBe('silent');

    // After the reload the selection can no longer come from the page's memory, so it has to be
    // read from what was stored.
    await page.reload();
    await expect.poll(() => page.evaluate(() => window.soundSettingsHarness?.ready() ?? false), { timeout: 15_000 }).toBe(true);
    await waitForScreen(page, 'RequesterDashboardNewUI');
    await page.evaluate(() => window.soundSettingsHarness!.openSoundSettings(true));
    await waitForScreen(page, 'SoundSettingScreen');
    expect(await page.locator('[data-screen="SoundSettingScreen"]:visible').getByTestId('sound-option-5').getAttribute('data-selected')).toBe('true');
  });

  it('starts the background service, which joins the hub for the signed-in user, brings a broadcast count and rejoins after a dropped connection', async () => {
    const { page } = phone;
    const signIn = await startSignedIn(page, phone.appUrl, { newDesign: true });
    const userId = Number(signIn.record['userId']);
    await openSoundSettings(page);
    // The home's own connection joins the user as the app starts (late on a busy machine): once it
    // has, the connection a choice adds is the background service's. None of the service's before.
    await expect.poll(async () => (await joined(userId)()).length, { timeout: 15_000, interval: 100 }).toBeGreaterThan(0);
    const before = await joined(userId)();

    await page.locator('[data-screen="SoundSettingScreen"]:visible').getByTestId('sound-option-2').click();
    // Leaves out the ids known before the choice. With ["a"] before and ["a", "b"] now, "b"
    // remains and is taken as the service's connection.
    await expect.poll(async () => (await joined(userId)()).filter((id) => !before.includes(id)), { timeout: 15_000, interval: 100 }).toHaveLength(1);
    const [first] = (await joined(userId)()).filter((id) => !before.includes(id));

    // The number may include the page's own connection, so the proof that the service passes the
    // count on is the poll that follows.
    expect(await broadcast(userId, 'NotificationCount', [3])).toBeGreaterThanOrEqual(1);
    await expect
      .poll(() => page.evaluate(() => window.soundSettingsHarness!.notificationCounts()), { timeout: 5_000, interval: 100 })
      .toEqual([{ unReadCount: 3 }]);

    // The network drops the hub's connections (the page's own one too; each drop is one use of
    // the switch): the background client reconnects by itself and joins again.
    await setFault({ path: '/broadcasthub', drop: true, times: (await hubConnections()).length });
    // A reconnected client appears under a new id, so the poll looks for one that is neither the
    // service's first id nor among those from before the choice.
    await expect
      .poll(async () => (await joined(userId)()).filter((id) => id !== first && !before.includes(id)), { timeout: 15_000, interval: 100 })
      .not.toHaveLength(0);
    expect(await joined(userId)()).not.toContain(first);

    expect(await broadcast(userId, 'NotificationCount', [4])).toBeGreaterThanOrEqual(1);
    // The list grows for as long as the page lives, so the 3 from before the drop stays in front
    // of the 4.
    await expect
      .poll(() => page.evaluate(() => window.soundSettingsHarness!.notificationCounts()), { timeout: 5_000, interval: 100 })
      .toEqual([{ unReadCount: 3 }, { unReadCount: 4 }]);
  });
});
