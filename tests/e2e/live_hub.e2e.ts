import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {} from './live_hub_harness/main';
import { backendOrigin, setFault } from './support/backend';
import { usePhone } from './support/phone';
import { buildHarness } from './support/harness';

// The background service joins the backend's broadcast hub from its own worker. Nothing in the
// app starts the service or shows its counters yet, so the page of this test stands in for the
// sound settings that start it and reads the counter stream (see the harness). The page is built
// like the app into the served build, so that the local backend serves it (and its worker) itself:
// a worker script handed over by the browser driver's request interception cannot open sockets.
const ROOT = resolve(import.meta.dirname, '../..');
const HARNESS_ROOT = join(import.meta.dirname, 'live_hub_harness');
const HARNESS_DIR = '__live_hub';
const HARNESS_OUT = join(ROOT, 'dist', HARNESS_DIR);
const HARNESS_BASE = `/${HARNESS_DIR}/`;
const DEMO_USER = { userName: '0501234567', password: 'Demo@1234' };

const phone = usePhone();

beforeAll(() => buildHarness(HARNESS_ROOT, HARNESS_BASE, HARNESS_OUT), 120_000);

afterAll(() => rmSync(HARNESS_OUT, { recursive: true, force: true }));

async function openApp(page: Page): Promise<void> {
  await page.goto(`${phone.appUrl}${HARNESS_DIR}/index.html`);
  await page.waitForFunction(() => window.liveHub?.ready() === true, undefined, { timeout: 15_000 });
}

interface HubConnectionInfo {
  connectionId: string;
  userId: string | null;
}

async function hubConnections(): Promise<HubConnectionInfo[]> {
  const reply = await fetch(`${backendOrigin()}/__local/broadcasthub`);
  return ((await reply.json()) as { connections: HubConnectionInfo[] }).connections;
}

async function broadcast(userId: number, target: string, args: unknown[]): Promise<number> {
  const reply = await fetch(`${backendOrigin()}/__local/broadcasthub/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, target, arguments: args }),
  });
  return ((await reply.json()) as { delivered: number }).delivered;
}

/** Signs the demo user in at the local backend and stores the sign-in as the app keeps it. */
async function startSignedIn(page: Page): Promise<number> {
  const reply = await fetch(`${backendOrigin()}/Registration/ValidateUserLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO_USER),
  });
  const record = ((await reply.json()) as { responseBody: Record<string, unknown>[] }).responseBody[0]!;
  const userId = Number(record['userId']);
  await openApp(page);
  await page.evaluate(
    ([id, name, token, refresh]) => window.liveHub!.storeSignIn(id, name, token, refresh),
    [userId, DEMO_USER.userName, String(record['accessToken']), String(record['refreshToken'])] as const,
  );
  await page.reload();
  await page.waitForFunction(() => window.liveHub?.ready() === true, undefined, { timeout: 15_000 });
  return userId;
}

const joined = (userId: number) => async () =>
  (await hubConnections()).filter((connection) => connection.userId === String(userId)).map((c) => c.connectionId);

describe('the broadcast hub in the running app', () => {
  it('joins for the signed-in user, brings a broadcast count to the count stream, and rejoins after a dropped connection', async () => {
    const { page } = phone;
    const userId = await startSignedIn(page);

    await page.evaluate(() => window.liveHub!.startBackgroundService(true));
    await expect.poll(joined(userId), { timeout: 10_000, interval: 100 }).toHaveLength(1);
    const [first] = await joined(userId)();

    expect(await broadcast(userId, 'NotificationCount', [3])).toBe(1);
    await expect
      .poll(() => page.evaluate(() => window.liveHub!.notificationCounts()), { timeout: 5_000, interval: 100 })
      .toEqual([{ unReadCount: 3 }]);

    // The network drops the hub's connection: the client reconnects by itself and joins again.
    await setFault({ path: '/broadcasthub', drop: true, times: 1 });
    await expect
      .poll(async () => (await joined(userId)()).filter((id) => id !== first), { timeout: 15_000, interval: 100 })
      .toHaveLength(1);
    expect(await joined(userId)()).not.toContain(first);

    expect(await broadcast(userId, 'NotificationCount', [4])).toBe(1);
    await expect
      .poll(() => page.evaluate(() => window.liveHub!.notificationCounts()), { timeout: 5_000, interval: 100 })
      .toEqual([{ unReadCount: 3 }, { unReadCount: 4 }]);
    expect(await page.evaluate(() => window.liveHub!.isServiceRunning())).toBe(true);
    expect(phone.console.join('\n')).not.toContain('[pageerror]');
  });
});
