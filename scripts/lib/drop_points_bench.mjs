// What the drop-point benches share: the page that pushes the drop-point routes (no screen of the
// app opens them), a phone signed in on it, and a reply of many drop points around the user.
import { existsSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { buildHarnessPage } from './harness_build.mjs';
import { openSignedInPhone } from './bench_phone.mjs';
import { ROOT, TMP } from './project.mjs';

/* global window -- page functions below run in the browser */

const HARNESS_ROOT = join(ROOT, 'tests', 'e2e', 'drop_points_harness');
const HARNESS_OUT = join(TMP, 'bench-drop-points');
const HARNESS_BASE = '/__drop_points/';

/** The user stands here; the drop points lie on a grid around. */
export const USER = { latitude: 24.7136, longitude: 46.6753 };

/** `count` drop points on a grid of 10 a row around the user, 0.01 degree apart, every seventh inactive. */
export function manyDropPoints(count) {
  const points = [];
  for (let index = 0; index < count; index++) {
    points.push({
      id: 9000 + index,
      boxName: `Bench drop point ${index}`,
      latitude: String(USER.latitude + (Math.floor(index / 10) - 5) * 0.01),
      logitude: String(USER.longitude + ((index % 10) - 5) * 0.01),
      collectorId: 1,
      zoneId: 1,
      districtId: 1,
      distanceInKm: 1 + index / 10,
      address: `Street ${index}, Riyadh`,
      note: index % 5 === 0 ? 'Open until 10 pm' : '',
      active: index % 7 !== 0,
    });
  }
  return points;
}

/** Builds the page that pushes the routes (once per bench). */
export async function buildDropPointsPage() {
  await buildHarnessPage(HARNESS_ROOT, HARNESS_BASE, HARNESS_OUT);
}

/**
 * A phone at `USER`, signed in, on the route-pushing page with the app's start-up done; the nearby
 * drop points answer `pointsFor(radius)`, after `beforeReply(page, radius)` when one is given.
 */
export async function openDropPointsPhone(browser, origin, pointsFor, beforeReply = async () => {}) {
  const { context, page } = await openSignedInPhone(browser, origin, { position: USER });
  await page.route('**/Requests/Nearbydropboxes', async (route) => {
    const radius = Number(route.request().postDataJSON()?.radius);
    await beforeReply(page, radius);
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(pointsFor(radius)) });
  });
  await page.route(
    (url) => url.pathname.startsWith(HARNESS_BASE),
    (route) => {
      const relative = new URL(route.request().url()).pathname.slice(HARNESS_BASE.length) || 'index.html';
      const file = resolve(HARNESS_OUT, relative);
      // Only files inside the build folder are served.
      if (!file.startsWith(HARNESS_OUT + sep) || !existsSync(file)) return route.fulfill({ status: 404 });
      return route.fulfill({ path: file });
    },
  );
  await page.goto(`${origin}${HARNESS_BASE}index.html`);
  await page.waitForFunction(
    () => {
      try {
        return window.dropPointsHarness?.ready() ?? false;
      } catch {
        // The app's services are not registered yet.
        return false;
      }
    },
    null,
    { timeout: 30_000 },
  );
  await page.locator('[data-screen="RequesterDashboardNewUI"]:visible, [data-screen="DashboardRequesterScreen"]:visible').first().waitFor({ timeout: 30_000 });
  return { context, page };
}

/** Pushes the nearby drop points screen. */
export const openDropPoints = (page) => page.evaluate(() => window.dropPointsHarness.openRoute('/dropBoxLocatingScreen'));

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
