/*
 * Drives followFocus against a small real DOM, a main element beside a nav bar, and checks where
 * document.activeElement ends up. Each case builds the page, places or drops the focus, starts the
 * follow and lets animation frames pass before looking, since the move happens some frames after
 * the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { followFocus, PAGE_FOCUS_ATTRIBUTE } from './page_focus';

/**
 * Resolves after the given number of animation frames. followFocus settles in its second frame, so
 * waiting for 3 leaves one to spare.
 */
const frames = (count: number) =>
  new Promise<void>((done) => {
    const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });

function page(html: string): HTMLElement {
  document.body.innerHTML = `<main>${html}</main><nav><button id="tab">Orders</button></nav>`;
  return document.querySelector('main')!;
}

// The body is shared by the cases, so a leftover heading or focused button would leak into the
// next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the focus when a page comes on view', () => {
  it.each([
    { lost: 'on the body', before: () => (document.activeElement as HTMLElement | null)?.blur() },
    { lost: 'on the bar that opened the page', before: () => document.getElementById('tab')!.focus() },
  ])('a lost focus ($lost) goes to the page heading, which takes it without a Tab stop', async ({ before }) => {
    const main = page('<button>Back</button><h1>My Orders</h1>');
    before();
    followFocus(main, null);
    await frames(3);
    const heading = main.querySelector('h1')!;
    expect(document.activeElement).toBe(heading);
    expect(heading.getAttribute('tabindex')).toBe('-1');
    expect(heading.hasAttribute(PAGE_FOCUS_ATTRIBUTE)).toBe(true);
  });

  it('a page shown again gives the focus back to the control that last had it', async () => {
    const main = page('<h1>My Orders</h1><button id="open">RQ-5024</button>');
    followFocus(main, document.getElementById('open'));
    await frames(3);
    expect(document.activeElement?.id).toBe('open');
  });

  it('a focus placed on the page (a dialog gave it back) stays; a cancelled follow moves nothing', async () => {
    const main = page('<h1>Settings</h1><button id="logout">Logout</button>');
    document.getElementById('logout')!.focus();
    followFocus(main, null);
    await frames(3);
    expect(document.activeElement?.id).toBe('logout');

    (document.activeElement as HTMLElement).blur();
    // The returned cancel is called at once, before the first frame, so settle never runs and the
    // blurred focus stays on the body.
    followFocus(main, null)();
    await frames(3);
    expect(document.activeElement).toBe(document.body);
  });

  it('a page still without a heading takes the focus itself, then hands it to the heading once drawn', async () => {
    const main = page('');
    followFocus(main, null);
    await frames(3);
    expect(document.activeElement).toBe(main);
    main.innerHTML = '<h1>Home</h1>';
    // By now the page holds the focus and a heading check is queued for each following frame, so
    // the new heading is picked up within two.
    await frames(2);
    expect(document.activeElement).toBe(main.querySelector('h1'));
  });
});
