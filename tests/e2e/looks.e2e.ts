/*
 * Drives the app in a phone-sized page and checks how it looks: floating controls must leave
 * buttons, cards and bottom-bar tabs clear, pictures must load, Arabic screens must show no Latin
 * words, and banners must swipe. The helpers run inside the browser and return offenders as
 * strings, so a test expects an empty list and a failure names what is wrong. The tests share one
 * phone object, and each starts its own session on that page. Most measurements are single
 * snapshots, so the tests wait for the screen to be ready, or scroll it and let it settle, before
 * they measure.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setFault } from './support/backend';
import { openSideMenu, waitForFirstHome } from './support/home_first';
import { usePhone } from './support/phone';
import { openNewDesignSignIn, startSignedIn } from './support/signed_in';

const phone = usePhone();

/**
 * Goes to `querySelectorAll` in the browser, so it must stay plain CSS. A floating control that
 * matches none of these selectors goes unnoticed by `coveredTargets`.
 */
const FLOATING = '[data-testid="draggable-chat-bot"], [data-testid="draggable-customer-support"], [data-testid^="draggable-call-center"], [data-testid="chat-bot-button"], .leaflet-control-zoom';
/**
 * `:visible` is a Playwright extension: this works in `page.locator`, but `querySelectorAll` would
 * reject it.
 */
const HOME = '[data-screen="RequesterDashboardNewUI"]:visible';
/**
 * One Arabic character anywhere is enough for a match, so this shows that a text has turned
 * Arabic, not that it is free of other scripts.
 */
const ARABIC = /[\u0600-\u06FF]/;

/** The visible targets (by selector) that a floating control overlaps, with the control's test id. */
async function coveredTargets(page: Page, targets: string[]): Promise<string[]> {
  // The callback runs in the browser and can't see this module's constants, so the selectors
  // travel as an argument.
  return page.evaluate(
    ({ targets, floating }) => {
      // Without options `checkVisibility` ignores opacity and `visibility: hidden`, so a
      // transparent element still counts. The width test drops elements that have collapsed to
      // nothing.
      const shown = (element: Element) => element.checkVisibility() && element.getBoundingClientRect().width > 0;
      // With no control on view the result is empty and the check passes, so the home and map
      // tests wait for a control before they call this.
      const controls = [...document.querySelectorAll(floating)].filter(shown);
      const covered: string[] = [];
      for (const selector of targets) {
        for (const target of [...document.querySelectorAll(selector)].filter(shown)) {
          const a = target.getBoundingClientRect();
          for (const control of controls) {
            // `contains` is also true for the element itself, so a control that a broad selector
            // such as "button" picks up isn't reported as covering itself or its own parts.
            if (control.contains(target) || target.contains(control)) continue;
            const b = control.getBoundingClientRect();
            // The boxes must share more than 1 px both ways. A target from x 10 to 110 and a
            // control from 109.5 to 160 share 0.5 px, which passes; a control starting at 100
            // shares 10 px and counts if the heights overlap too. Stacking order plays no part.
            const overlap = Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
            if (overlap) covered.push(`${selector} under ${control.getAttribute('data-testid') ?? control.className}`);
          }
        }
      }
      return covered;
    },
    { targets, floating: FLOATING },
  );
}

/** The bottom bar's tabs whose middle point shows something else than the bar. */
async function coveredTabs(page: Page, bar: string): Promise<string[]> {
  // The bar lets taps through until the dashboard is ready, and a hit test then finds what lies under it.
  await page.waitForFunction(
    (bar) => [...document.querySelectorAll(`[data-testid="${bar}"]`)].some((element) => element.checkVisibility() && getComputedStyle(element).pointerEvents !== 'none'),
    bar,
    { timeout: 15_000 },
  );
  // This is a second trip to the browser, so the bar is looked up again and may have gone since
  // the wait.
  return page.evaluate((bar) => {
    const root = [...document.querySelectorAll(`[data-testid="${bar}"]`)].find((element) => element.checkVisibility());
    // Returning an entry makes a missing bar fail the caller's comparison with an empty list.
    if (!root) return ['no bar'];
    // Both prefixes are needed because `^=` matches from the start of the id: "nav-tab-" doesn't
    // match "new-nav-tab-1".
    return [...root.querySelectorAll('[data-testid^="new-nav-tab-"], [data-testid^="nav-tab-"]')].flatMap((tab) => {
      const box = tab.getBoundingClientRect();
      // A tab at left 90, top 580, 90 wide and 60 high is probed at (135, 610). A cover that
      // misses the middle goes undetected.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // A hit on any part of the bar counts as clear. Outside the viewport `elementFromPoint`
      // gives null, reported as "nothing"; the markup is cut to 80 characters to keep the message
      // readable.
      return hit !== null && root.contains(hit) ? [] : [`${tab.getAttribute('data-testid')} under ${hit?.outerHTML.slice(0, 80) ?? 'nothing'}`];
    });
  }, bar);
}

/** Scrolls the visible scrolling part of the screen to its end and waits for it to settle. */
async function scrollToEnd(page: Page, screen: string): Promise<void> {
  // A locator's `evaluate` needs exactly one match, and it accepts `:visible`, unlike the
  // selectors given to `coveredTargets`.
  await page.locator(screen).evaluate((root) => {
    for (const element of [root, ...root.querySelectorAll('*')]) {
      // Elements that merely clip their content also have a larger `scrollHeight`, so the overflow
      // style decides. The browser clamps `scrollTop` to the real end.
      if (element.scrollHeight > element.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(element).overflowY)) element.scrollTop = element.scrollHeight;
    }
  });
  // Two animation frames let the browser lay out and draw the new scroll position before anything
  // is measured. A longer animation isn't waited for.
  await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true)))));
}

/** Every picture on view has loaded (no broken image). */
async function brokenPictures(page: Page): Promise<string[]> {
  // A failed load is `complete` with a natural width of 0. A picture still loading isn't complete
  // and so isn't listed.
  return page.evaluate(() =>
    [...document.images].filter((image) => image.checkVisibility() && image.complete && image.naturalWidth === 0).map((image) => image.currentSrc || image.src),
  );
}

/** The texts on view with a Latin word: in Arabic each is a key the table lacks or a text left in English. */
async function latinTexts(page: Page, userData = '[data-testid="address-card"]'): Promise<string[]> {
  return page.evaluate((userData) => {
    // A set, so a text repeated on the screen is reported once.
    const found = new Set<string>();
    // Walks text nodes alone, so placeholders, field values and other attributes aren't looked at.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      // What the user wrote (a saved address) stays as written.
      if (!parent || parent.closest(userData)) continue;
      // Two Latin letters in a row are needed: "SAR 15" is reported, a lone "X" is not. The
      // options also leave out text hidden by opacity or `visibility`.
      if (/[A-Za-z]{2,}/.test(text) && parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) found.add(text);
    }
    return [...found];
  }, userData);
}

describe('floating controls', () => {
  it.each([360, 390])('at %i px wide cover no action of sign-in, nor the home\'s cards and bottom bar', async (width) => {
    const { page } = phone;
    // 360 goes with a height of 640 and 390 with 844, so the narrow case is also the short one,
    // with the least room for floating controls.
    await page.setViewportSize({ width, height: width === 360 ? 640 : 844 });
    await openNewDesignSignIn(page, phone.appUrl, 20_000);
    await page.getByRole('button', { name: 'I have an Account' }).click();
    await page.getByTestId('login-password-field').waitFor();
    const signInActions = ['[data-testid="login-screen-new"] button', '[data-testid="login-screen-new"] input', '[data-testid="login-screen-new"] a'];
    // Taken before the first check, so the picture exists even when that check fails.
    await page.screenshot({ path: `/tmp/looks_shots/signin_${width}.png` });
    expect(await coveredTargets(page, signInActions)).toEqual([]);
    await scrollToEnd(page, '[data-testid="login-screen-new"]');
    // The screen may scroll in an inner element or as the whole window, so both are moved to the
    // end.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    expect(await coveredTargets(page, signInActions)).toEqual([]);

    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
    // The chat button must be on view first, or the checks below could pass with nothing floating
    // yet.
    await page.locator('[data-testid="dashboard-help-buttons"] [data-testid="draggable-chat-bot"]').waitFor();
    expect(await coveredTabs(page, 'new-requestor-bottom-nav-bar')).toEqual([]);
    // The last cards scroll clear of the help buttons.
    await scrollToEnd(page, HOME);
    expect(await coveredTargets(page, ['[data-testid="reward-row"] > *', '[data-testid="pending-area"] button'])).toEqual([]);
    // Asked again because the scroll has moved other content to where the tabs are probed.
    expect(await coveredTabs(page, 'new-requestor-bottom-nav-bar')).toEqual([]);
    expect(await brokenPictures(page)).toEqual([]);
  }, 90_000);

  it.each([360, 390])('at %i px wide leave the first-generation home\'s bar and, scrolled to the end, its cards clear', async (width) => {
    const { page } = phone;
    await page.setViewportSize({ width, height: width === 360 ? 640 : 844 });
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    await page.locator('[data-testid="draggable-chat-bot"]:visible').waitFor({ timeout: 10_000 });
    expect(await coveredTabs(page, 'requestor-bottom-nav-bar')).toEqual([]);
    await scrollToEnd(page, '[data-testid="dashboard-first"]:visible');
    expect(
      await coveredTargets(page, ['[data-testid="pending-orders-strip"] button', '[data-testid="pending-order-card"]', '[data-testid="dashboard-first"] button', '[data-testid="section-title"]', '[data-testid="counters-row"] > *']),
    ).toEqual([]);
    // The open side menu lies clear of them: they wait until it closes.
    await openSideMenu(page);
    // The selector leaves out `:visible` and filters by hand, so controls may stay in the document
    // as long as they are hidden. It polls because they may go a moment after the menu opens.
    await expect.poll(() => page.locator('[data-testid="draggable-chat-bot"], [data-testid^="draggable-call-center"]').evaluateAll((all) => all.filter((one) => one.checkVisibility()).length)).toBe(0);
    // The position counts from the top left corner of the dashboard body; this click closes the
    // menu, and the two waits below confirm that the controls return.
    await page.locator('[data-testid="dashboard-body"][data-open="true"]').click({ position: { x: 20, y: 200 } });
    await page.locator('[data-testid="draggable-chat-bot"]:visible').waitFor({ timeout: 10_000 });
    await page.locator('[data-testid^="draggable-call-center"]:visible').waitFor();
  }, 60_000);

  it.each([360, 390])('at %i px wide the full-screen live map keeps its zoom buttons clear of the bottom bar and the ETA card', async (width) => {
    const { page } = phone;
    await page.setViewportSize({ width, height: width === 360 ? 640 : 844 });
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await page.locator(HOME).waitFor({ timeout: 15_000 });
    await page.locator('[data-testid="pending-order"][data-req-id="5066"] [data-testid="pending-order-track"]:visible').click();
    const card = page.locator('[data-testid="order-live-tracking-card"]:visible');
    await card.waitFor({ timeout: 10_000 });
    await card.getByTestId('live-track-full-screen-button').click();
    await page.locator('[data-testid="full-screen-live-track"] .leaflet-control-zoom:visible').waitFor({ timeout: 10_000 });
    // The page's loading cover lies over everything until the map has its first position: wait for it to lift.
    await page.locator('[data-testid="full-screen-live-track"] [data-testid="live-track-cover"][data-shown="false"]').waitFor({ state: 'attached', timeout: 15_000 });
    expect(await coveredTargets(page, ['[data-testid="full-screen-eta"]', '[data-testid="full-screen-distance"]'])).toEqual([]);
    expect(await coveredTabs(page, 'new-requestor-bottom-nav-bar')).toEqual([]);
    const zoom = (await page.locator('[data-testid="full-screen-live-track"] .leaflet-control-zoom').boundingBox())!;
    const bar = await page.locator('[data-testid="new-requestor-bottom-nav-bar"]:visible').boundingBox();
    // Stricter than the tab check, which probes middles: the zoom control's bottom edge may not
    // pass the bar's top. At y 500 and 60 high it ends at 560, which clears a bar at 580.
    if (bar) expect(zoom.y + zoom.height).toBeLessThanOrEqual(bar.y);
  }, 60_000);
});

describe('in Arabic', () => {
  it('the banners show on screen and swipe both ways', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic: true });
    const carousel = page.locator('[data-testid="banner-carousel"]:visible');
    await carousel.waitFor({ timeout: 15_000 });
    await expect.poll(() => carousel.locator('[data-testid="banner"]').count(), { timeout: 10_000 }).toBe(3);
    // Counts banners lying wholly within the frame's width, give or take 1 px. In a 360 px frame a
    // banner at 0 to 360 counts, but halfway through a slide, at -180 to 180 and 180 to 540,
    // neither does, so 1 also means the slide has ended.
    const onScreen = () =>
      carousel.evaluate((root) => {
        const frame = root.getBoundingClientRect();
        return [...root.querySelectorAll('[data-testid="banner"]')].filter((banner) => {
          const box = banner.getBoundingClientRect();
          return box.left >= frame.left - 1 && box.right <= frame.right + 1;
        }).length;
      });
    // One banner fills the frame at rest.
    await expect.poll(onScreen, { timeout: 10_000 }).toBe(1);
    // Measured once and used by both swipes, so the carousel must keep its place between them.
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    // `from` and `to` are fractions of the carousel's width: on 320 px, 0.2 to 0.85 drags from 64
    // through 168 to 272. The moves are split into steps so that the page sees a drag and not a
    // jump.
    const swipe = async (from: number, to: number) => {
      const before = await carousel.getAttribute('data-current');
      await page.mouse.move(box.x + box.width * from, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 5 });
      await page.mouse.move(box.x + box.width * to, y, { steps: 5 });
      await page.mouse.up();
      // The index must change before the count is polled; otherwise the banner still at rest from
      // before the swipe would satisfy the next line.
      await expect.poll(() => carousel.getAttribute('data-current'), { timeout: 5_000 }).not.toBe(before);
      await expect.poll(onScreen, { timeout: 5_000 }).toBe(1);
    };
    // Right to left: a swipe to the right brings the next banner, one to the left the one before.
    await swipe(0.2, 0.85);
    // Starts from the banner the first swipe reached, so the order of the two matters.
    await swipe(0.85, 0.2);
  }, 60_000);

  it('the booking page and its material guidelines show no English', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: true, arabic: true });
    await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
    await page.locator('[data-testid="doorstep-card"]:visible').click();
    await page.locator('[data-testid="guidelines-dialog"]:visible').waitFor({ timeout: 10_000 });
    // Reads the whole document, so it covers the open dialog and whatever shows of the page behind
    // it.
    expect(await latinTexts(page)).toEqual([]);
    expect(await brokenPictures(page)).toEqual([]);
    await page.locator('[data-testid="guidelines-tick"]:visible').click();
    await page.locator('[data-testid="guidelines-dialog"]:visible').getByTestId('common-button').click();
    // Waits until the dialog has left the document, so the second reading is of the booking page
    // alone.
    await page.locator('[data-testid="guidelines-dialog"]').waitFor({ state: 'detached' });
    expect(await latinTexts(page)).toEqual([]);
  }, 60_000);

  it('a language change from the first-generation side menu turns the menu and the home at once', async () => {
    const { page } = phone;
    await startSignedIn(page, phone.appUrl, { newDesign: false });
    await waitForFirstHome(page);
    const greeting = page.locator('[data-testid="first-header-greeting"]:visible');
    // Establishes that the session starts in English, so the Arabic found later must come from the
    // switch.
    expect(await greeting.innerText()).toMatch(/^Welcome,/);
    await openSideMenu(page);
    await page.locator('[data-testid="menu-more"]:visible').click();
    const language = page.locator('[data-testid="menu-language"]:visible');
    expect(await language.innerText()).toContain('Language');
    await language.getByTestId('language-widget-drawer').click();
    await page.getByTestId('drawer-language-ar').click();
    // The locators look their elements up afresh on each poll, so this holds even if the switch
    // redraws the menu. There is no reload between the choice and these checks.
    await expect.poll(() => language.innerText()).toMatch(ARABIC);
    await expect.poll(() => page.locator('[data-testid="menu-less"]:visible').innerText()).toMatch(ARABIC);
    await expect.poll(() => greeting.innerText()).toMatch(ARABIC);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  }, 60_000);
});

describe('the home without banners', () => {
  it('keeps "Delivery Method" off the green band', async () => {
    const { page } = phone;
    // Set before the session starts, so that the home's first request for banners already fails.
    await setFault({ path: '/AccountPayable/BannerImage', status: 500 });
    await startSignedIn(page, phone.appUrl, { newDesign: true });
    await page.locator('[data-testid="booking-entry"][data-city="1"][data-ready="true"]:visible').waitFor({ timeout: 15_000 });
    const band = page.locator('[data-testid="dashboard-band"]:visible');
    // Waits until the band reports that it has no banner; the positions measured before that could
    // belong to another layout.
    await expect.poll(() => band.getAttribute('data-with-banner')).toBe('false');
    const heading = (await page.locator('[data-testid="delivery-method-heading"]:visible').boundingBox())!;
    const ground = (await band.boundingBox())!;
    // y grows downwards, so the heading must start at or below the band's lower edge: a band at 0
    // and 180 high needs a heading at 180 or more.
    expect(heading.y).toBeGreaterThanOrEqual(ground.y + ground.height);
  }, 60_000);
});
