import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { boxEntry } from './support/boxes';
import type {} from './frame_views_harness/main';
import { usePhone } from './support/phone';
import { buildHarness, openHarness } from './support/harness';

// No screen shows a Hijri date: this test runs the app's real start-up and app object from a
// page that labels a day as the reports' holder does (see the harness). The offline notice and
// the photo picker are tested through the home (offline.e2e.ts) and the profile (profile.e2e.ts).
const ROOT = resolve(import.meta.dirname, '../..');
const HARNESS_ROOT = join(import.meta.dirname, 'frame_views_harness');
const HARNESS_OUT = join(ROOT, '.tmp', 'e2e-frame-views');
const HARNESS_BASE = '/__frame_views/';


const phone = usePhone();

beforeAll(() => buildHarness(HARNESS_ROOT, HARNESS_BASE, HARNESS_OUT), 120_000);

async function openApp(page: Page): Promise<void> {
  await openHarness(page, phone.appUrl, HARNESS_BASE, HARNESS_OUT);
  await waitUntilReady(page);
}

async function waitUntilReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await window.frameViews?.ready()) ?? false), { timeout: 15_000, interval: 100 })
    .toBe(true);
}

const EASTERN = /^[\u0660-\u0669\s/،,هـ\p{L}]+$/u;

/** The Umm al-Qura day, month and year of a day, as the browser's own calendar data gives them. */
function ummAlQura(year: number, month: number, day: number): [number, number, number] {
  const parts = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  }).formatToParts(new Date(Date.UTC(year, month - 1, day, 12)));
  const field = (type: string) => Number(parts.find((part) => part.type === type)!.value);
  return [field('day'), field('month'), field('year')];
}

const toEastern = (text: string) => text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x660 + Number(digit)));

describe('dates in Arabic', () => {
  it('shows a day in Eastern Arabic digits with its Umm al-Qura date, and the picker in the same digits', async () => {
    const { page } = phone;
    await openApp(page);
    await boxEntry(page, 'hiveBox', 'LANGUAGE_CODE_STORE_KEY', 'ar');
    await boxEntry(page, 'hiveBox', 'COUNTRY_CODE_STORE_KEY', 'SA');
    await page.reload();
    await waitUntilReady(page);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');

    await page.evaluate(() => window.frameViews!.showDate('2024-03-15'));
    const hijri = page.getByTestId('hijri-date');
    // The Hijri date shows once the start-up has stored its packaged table, in the background
    // after the first route: on a machine running three suites at once that took over 15 s.
    await hijri.waitFor({ state: 'visible', timeout: 30_000 });
    const [day, month, year] = ummAlQura(2024, 3, 15);
    expect(month).toBe(9);
    expect((await hijri.textContent())?.trim()).toBe(toEastern(`${day} / ${month} / ${year}`) + ' هـ');
    const gregorian = (await page.getByTestId('gregorian-date').textContent())?.trim() ?? '';
    expect(gregorian).toBe('مارس ١٥, ٢٠٢٤');
    expect(gregorian).toMatch(EASTERN);

    // The start of a Hijri month: the first of Shawwal 1445 is 10 April 2024.
    await page.evaluate(() => window.frameViews!.showDate('2024-04-10'));
    await expect.poll(() => page.getByTestId('hijri-date').last().textContent()).toBe(toEastern('1 / 10 / 1445') + ' هـ');
    expect(ummAlQura(2024, 4, 10)).toEqual([1, 10, 1445]);

    await page.evaluate(() => window.frameViews!.pickDate('2024-03-15'));
    const selected = page.getByRole('gridcell', { selected: true });
    await selected.waitFor({ state: 'visible', timeout: 10_000 });
    expect((await selected.textContent())?.trim()).toBe('١٥');
    await page.getByRole('gridcell', { name: /٢٠/ }).first().waitFor({ state: 'visible' });
  });
});
