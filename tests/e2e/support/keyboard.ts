/** How tests walk the app with the keyboard alone: Tab to a control, and check what each Tab stop shows. */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { settleLook } from './contrast';
import { changedShare, decodePng } from './png';

/** Presses Tab until the control has the focus, as a keyboard user walks to it; fails past `most` presses. */
export async function tabTo(page: Page, control: Locator, most = 120): Promise<number> {
  await control.waitFor();
  for (let presses = 0; presses < most; presses += 1) {
    if (await control.evaluate((element) => element === document.activeElement || element.contains(document.activeElement))) return presses;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${control.toString()} never took the focus in ${most} presses of Tab`);
}

// The least share of a control's pixels its focus must change to be seen (the ring of a large card is a thin frame).
const SEEN_SHARE = 0.005;
const STOP_MARK = 'data-tab-stop';

interface StopLook {
  name: string;
  /** Why the stop cannot be seen, or null. */
  hidden: string | null;
  clip: { x: number; y: number; width: number; height: number } | null;
}

/** Names the focused control, marks it, and measures where it shows once its scrolling has come to rest. */
async function lookAtFocus(page: Page): Promise<StopLook | null> {
  return page.evaluate(async (mark) => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return null;
    // A toolkit check box or radio is a transparent input over its drawn box: the box shows the focus.
    const drawnBy = focused.matches('input[type="checkbox"], input[type="radio"]') && getComputedStyle(focused).opacity === '0' ? focused.parentElement : null;
    const element = drawnBy ?? focused;
    document.querySelector(`[${mark}]`)?.removeAttribute(mark);
    focused.setAttribute(mark, '');
    const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const name = `${element.tagName.toLowerCase()}${element.dataset['testid'] ? `#${element.dataset['testid']}` : ''}${text ? ` "${text}"` : ''}`;
    // Rest: the box stays put over two frames (a smooth scroll may still be moving it).
    let last = '';
    for (let frames = 0; frames < 60; frames += 1) {
      await new Promise((done) => requestAnimationFrame(done));
      const now = JSON.stringify(element.getBoundingClientRect());
      if (now === last) break;
      last = now;
    }
    if (element.closest('[inert], [aria-hidden="true"]')) return { name, hidden: 'inside a hidden or inert part', clip: null };
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return { name, hidden: 'not visible', clip: null };
    const box = element.getBoundingClientRect();
    const left = Math.max(0, box.left - 3);
    const top = Math.max(0, box.top - 3);
    const right = Math.min(window.innerWidth, box.right + 3);
    const bottom = Math.min(window.innerHeight, box.bottom + 3);
    if (right - left < 2 || bottom - top < 2) return { name, hidden: 'outside the window', clip: null };
    // What lies on top at the middle of its part in the window: itself, or something covering it.
    const hit = document.elementFromPoint((Math.max(box.left, 0) + Math.min(box.right, window.innerWidth)) / 2, (Math.max(box.top, 0) + Math.min(box.bottom, window.innerHeight)) / 2);
    // A passing notice (a snackbar, its toolkit frame too) covers for a moment only.
    if (hit && !element.contains(hit) && !hit.contains(element) && !hit.closest('[data-testid="app-snackbar"], .MuiSnackbar-root')) {
      const cover = hit.closest('[data-testid]')?.getAttribute('data-testid') ?? hit.tagName.toLowerCase();
      return { name, hidden: `covered by ${cover}`, clip: null };
    }
    return { name, hidden: null, clip: { x: left, y: top, width: right - left, height: bottom - top } };
  }, STOP_MARK);
}

/**
 * What is wrong with the focused control as a Tab stop, or an empty list: it is hidden, covered,
 * outside the window, or looks the same focused as not (its screenshot against the same one
 * with the focus taken away and given back).
 */
export async function focusedStopFaults(page: Page): Promise<{ name: string; faults: string[] } | null> {
  const look = await lookAtFocus(page);
  if (!look) return null;
  if (look.hidden) return { name: look.name, faults: [look.hidden] };
  const shot = async () => decodePng(await page.screenshot({ clip: look.clip!, animations: 'disabled', caret: 'hide', scale: 'device' }));
  const focused = await shot();
  await page.evaluate((mark) => document.querySelector<HTMLElement>(`[${mark}]`)?.blur(), STOP_MARK);
  const plain = await shot();
  const back = await page.evaluate((mark) => {
    const element = document.querySelector<HTMLElement>(`[${mark}]`);
    element?.focus({ preventScroll: true });
    return element !== null && element === document.activeElement;
  }, STOP_MARK);
  const faults: string[] = [];
  if (!back) faults.push('did not take the focus back');
  const share = changedShare(focused, plain);
  if (share < SEEN_SHARE) faults.push(`looks the same focused (${(share * 100).toFixed(2)} % changed)`);
  return { name: look.name, faults };
}

/**
 * Presses Tab `stops` times (or until the focus comes round to the first stop again) and checks
 * every stop; returns the stops' faults, one line each, and the names of the stops walked.
 */
export async function walkTabStops(page: Page, stops: number): Promise<{ faults: string[]; walked: string[] }> {
  const faults: string[] = [];
  const walked: string[] = [];
  let first: string | null = null;
  // A page still fading or sliding in looks different from one moment to the next, focused or not,
  // and a part still nearly transparent hides its focus: the walk starts once the entrances (the
  // toolkit's animations and the screens' frame-by-frame fades) have ended.
  await settleLook(page);
  for (let press = 0; press < stops; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusedStopFaults(page);
    if (!stop) continue;
    const id = await page.evaluate(() => {
      const element = document.activeElement!;
      const path: number[] = [];
      for (let at: Element | null = element; at?.parentElement; at = at.parentElement) path.push([...at.parentElement.children].indexOf(at));
      return path.join('.');
    });
    if (id === first) break;
    first ??= id;
    walked.push(stop.name);
    for (const fault of stop.faults) faults.push(`${stop.name}: ${fault}`);
  }
  return { faults, walked };
}

/** The route name of the page the focus is on, or what holds it when no page on view does. */
export async function focusPlace(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    if (element.closest('[role="dialog"]')) return 'dialog';
    const main = element.closest('main');
    if (main && main.checkVisibility() && !main.closest('[aria-hidden="true"], [inert]')) return main.getAttribute('data-route-name') ?? 'page';
    return element.closest('nav') ? 'navigation' : element.tagName.toLowerCase();
  });
}

/** Waits until the focus is on a page on view (not on the body, nor in a hidden page), or in a dialog. */
export async function expectFocusOnPage(page: Page, where: 'page' | 'dialog' = 'page'): Promise<void> {
  await expect
    .poll(async () => {
      const place = await focusPlace(page);
      if (where === 'dialog') return place;
      return place === 'body' || place === 'dialog' || place === 'navigation' ? place : 'page';
    }, { timeout: 8_000 })
    .toBe(where);
}

/** Marks the focused control, so that `expectFocusBackOn` can tell it again later. */
export async function markFocused(page: Page, mark: string): Promise<void> {
  await page.evaluate((name) => document.activeElement?.setAttribute(`data-opener-${name}`, ''), mark);
}

/** Waits until the control marked `mark` has the focus again. */
export async function expectFocusBackOn(page: Page, mark: string): Promise<void> {
  await expect.poll(() => page.evaluate((name) => document.activeElement?.hasAttribute(`data-opener-${name}`) ?? false, mark), { timeout: 8_000 }).toBe(true);
}
