import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

// The orders lists draw only the cards near their visible part: a test reads the list the way a
// user does, by scrolling through it.

/** What a card of the list shows, in list order. */
export interface ListedCard {
  reqId: number;
  recType: string;
  badge: string | null;
}

const LIST = '[data-testid="orders-list"]:visible';

/**
 * Every card of the loaded list, read by scrolling it from the top to short of its end (the end
 * itself would ask for the next page, and cards measured on the way can shorten the list), then
 * back to the top.
 */
export async function listedCards(page: Page): Promise<ListedCard[]> {
  return page.locator(LIST).evaluate(async (list) => {
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const seen = new Map<number, { reqId: number; recType: string; badge: string | null }>();
    const read = () => {
      for (const wrapper of list.querySelectorAll<HTMLElement>('[data-list-index]')) {
        const card = wrapper.querySelector<HTMLElement>('[data-testid="order-card"]');
        if (!card) continue;
        seen.set(Number(wrapper.dataset.listIndex), {
          reqId: Number(card.getAttribute('data-req-id')),
          recType: card.getAttribute('data-rec-type') ?? '',
          badge: card.querySelector('[data-testid="order-badge"]')?.getAttribute('data-kind') ?? null,
        });
      }
    };
    list.scrollTop = 0;
    await frames();
    const last = () => list.scrollHeight - list.clientHeight - 100;
    for (;;) {
      read();
      if (list.scrollTop >= last()) break;
      list.scrollTop = Math.min(last(), list.scrollTop + list.clientHeight / 2);
      await frames();
    }
    list.scrollTop = 0;
    await frames();
    return [...seen.entries()].sort(([a], [b]) => a - b).map(([, card]) => card);
  });
}

/**
 * Whether the card of order `reqId` is in the loaded list, scrolling through it until the card is
 * drawn; false while the list still waits for its first page.
 */
async function drawCard(page: Page, reqId: number | string): Promise<boolean> {
  return page.locator(LIST).evaluate(async (list, id) => {
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const found = () => list.querySelector(`[data-testid="order-card"][data-req-id="${id}"]`);
    if (found()) return true;
    if (list.dataset.loading === 'true') return false;
    list.scrollTop = 0;
    await frames();
    const last = () => list.scrollHeight - list.clientHeight - 100;
    while (!found() && list.scrollTop < last()) {
      list.scrollTop = Math.min(last(), list.scrollTop + list.clientHeight / 2);
      await frames();
    }
    return found() !== null;
  }, String(reqId));
}

/**
 * Scrolls a drawn card into view; false when it went meanwhile or was not drawn in time (the
 * list was drawn again), so that the caller looks for it again.
 */
async function intoView(card: Locator): Promise<boolean> {
  try {
    await card.scrollIntoViewIfNeeded({ timeout: 2_000 });
    return true;
  } catch (error) {
    if (error instanceof Error && (error.name === 'TimeoutError' || /not attached/.test(error.message))) return false;
    throw error;
  }
}

/**
 * The card of order `reqId`, scrolled into the drawn part of the list first. The list may still
 * wait for its first page (a tab just tapped), or be drawn again meanwhile (a tab's first page
 * replacing the one before), which takes the card away: it is looked for again, as a user looks
 * through the list again, until it shows.
 */
export async function showCard(page: Page, reqId: number): Promise<Locator> {
  const card = page.locator(`[data-testid="order-card"][data-req-id="${reqId}"]:visible`);
  await expect
    .poll(async () => (await drawCard(page, reqId)) && (await intoView(card)), { timeout: 15_000, message: `the card of order ${reqId} in the loaded list` })
    .toBe(true);
  return card;
}

/** The text of the part `testId` of every card of the loaded list, in list order, read by scrolling it. */
export async function listedCardTexts(page: Page, testId: string): Promise<string[]> {
  return page.locator(LIST).evaluate(async (list, part) => {
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const seen = new Map<number, string>();
    const read = () => {
      for (const wrapper of list.querySelectorAll<HTMLElement>('[data-list-index]')) {
        const node = wrapper.querySelector<HTMLElement>(`[data-testid="order-card"] [data-testid="${part}"]`);
        if (node) seen.set(Number(wrapper.dataset.listIndex), node.innerText);
      }
    };
    list.scrollTop = 0;
    await frames();
    const last = () => list.scrollHeight - list.clientHeight - 100;
    for (;;) {
      read();
      if (list.scrollTop >= last()) break;
      list.scrollTop = Math.min(last(), list.scrollTop + list.clientHeight / 2);
      await frames();
    }
    list.scrollTop = 0;
    await frames();
    return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
  }, testId);
}

/** Scrolls the list to its end (from a little above it, so that a list already there moves too). */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.locator(LIST).evaluate(async (list) => {
    // Each move is done once the list has had its scroll event: a later step (the card reader
    // scrolls the list too) must not move it away before the list saw it at its end.
    const moveTo = async (top: number) => {
      const before = list.scrollTop;
      const seen = new Promise((done) => list.addEventListener('scroll', done, { once: true }));
      list.scrollTop = top;
      if (list.scrollTop !== before) await seen;
    };
    await moveTo(list.scrollHeight - list.clientHeight - 40);
    // Rows are measured as they come into view, so the list can grow under a move to its end:
    // keep moving, as a finger would, until the end is reached or the next page is on its way.
    const count = list.dataset.orderCount;
    let loaderShown = list.querySelector('[data-testid="orders-loading-more"]') !== null;
    const watch = new MutationObserver(() => {
      loaderShown ||= list.querySelector('[data-testid="orders-loading-more"]') !== null;
    });
    watch.observe(list, { childList: true, subtree: true });
    const asked = () => loaderShown || list.dataset.orderCount !== count;
    for (let step = 0; step < 10 && !asked() && list.scrollTop + list.clientHeight < list.scrollHeight - 1; step++) {
      await moveTo(list.scrollHeight);
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }
    watch.disconnect();
  });
}

/** Drags the list down from its top, as a finger pulls it. */
export async function pullToRefresh(page: Page): Promise<void> {
  const list = page.locator(LIST);
  await list.evaluate((node) => {
    node.scrollTop = 0;
  });
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 220, { steps: 8 });
  await page.mouse.up();
}

/**
 * The card of order `reqId` once it is loaded: looks through the loaded list for it (only the
 * cards near the visible part are drawn), else scrolls to the end for the next page, until it is there.
 */
export async function scrollUntilCard(page: Page, reqId: number | string): Promise<Locator> {
  const card = page.locator(`[data-testid="order-card"][data-req-id="${reqId}"]:visible`);
  await expect
    .poll(
      async () => {
        if (await drawCard(page, reqId)) return intoView(card);
        await page.locator(LIST).evaluate((list) => (list.scrollTop = list.scrollHeight));
        return false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return card;
}
