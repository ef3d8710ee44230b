/*
 * Checks the timed scroll and the reveal offset without a real layout or clock. `box` makes a
 * plain object with the scroll fields and rectangle the code reads, and `manualFrames` supplies a
 * clock and frame queue that move only through `advance`, so the expected offsets can be worked
 * out exactly.
 */
import { describe, expect, it } from 'vitest';
import { animateScroll, easeOutCubic, offsetToReveal, type FrameSource } from './eased_scroll';

/** Frames that run when the test moves the clock. */
function manualFrames() {
  let clock = 0;
  let queue: { id: number; run: (time: number) => void }[] = [];
  let next = 1;
  const frames: FrameSource = {
    now: () => clock,
    request: (run) => {
      queue.push({ id: next, run });
      return next++;
    },
    cancel: (id) => (queue = queue.filter((entry) => entry.id !== id)),
  };
  // Moves the clock, then runs the callbacks queued so far. The queue is swapped out first, so a
  // step that asks for another frame waits for the next `advance`: one call is one frame, however
  // many milliseconds it covers.
  const advance = (ms: number) => {
    clock += ms;
    const due = queue;
    queue = [];
    for (const entry of due) entry.run(clock);
  };
  return { frames, advance, pending: () => queue.length };
}

const box = (fields: Partial<Record<'scrollTop' | 'scrollLeft' | 'scrollHeight' | 'clientHeight', number>>, rect: Partial<DOMRect> = {}) =>
  ({ scrollTop: 0, scrollLeft: 0, scrollHeight: 0, clientHeight: 0, ...fields, getBoundingClientRect: () => ({ top: 0, height: 0, ...rect }) }) as unknown as Element;

describe('a timed scroll', () => {
  // At 87.5 ms `t` is 0.25 and 1 - 0.75³ = 0.578125, hence 57.8125. At 500 ms the curve clamps `t`
  // to 1.
  it.each<[number, number]>([
    [0, 0],
    [87.5, 57.8125],
    [175, 87.5],
    [350, 100],
    [500, 100],
  ])('at %d ms of 350 the offset is %d of 100 on the ease-out curve', (ms, offset) => {
    const { frames, advance } = manualFrames();
    const row = box({});
    animateScroll(row, 'left', 100, 350, frames);
    advance(ms);
    expect(row.scrollLeft).toBeCloseTo(offset, 6);
  });

  it('stops asking for frames once it arrives, also at a negative offset (a right-to-left row)', () => {
    const { frames, advance, pending } = manualFrames();
    const row = box({ scrollLeft: -20 });
    animateScroll(row, 'left', -176, 350, frames);
    advance(400);
    expect([row.scrollLeft, pending()]).toEqual([-176, 0]);
  });

  it('a newer scroll of the same element takes over from where the first got', () => {
    const { frames, advance } = manualFrames();
    const page = box({});
    animateScroll(page, 'top', 400, 400, frames);
    advance(200);
    const reached = page.scrollTop;
    animateScroll(page, 'top', 0, 400, frames);
    // Runs the new scroll's first step at `t` = 0, which must write back the 350 (400 × 0.875) the
    // first scroll reached, without a jump.
    advance(0);
    expect(page.scrollTop).toBe(reached);
    advance(400);
    expect(page.scrollTop).toBe(0);
  });

  it('stops where something else put the offset meanwhile (the user, the focus brought into view)', () => {
    const { frames, advance, pending } = manualFrames();
    const page = box({});
    animateScroll(page, 'top', 400, 400, frames);
    advance(100);
    // The scroll had placed the page at 231.25. An offset more than 1 away from that makes the
    // next step give up without writing.
    (page as unknown as { scrollTop: number }).scrollTop = 30;
    advance(100);
    expect([page.scrollTop, pending()]).toEqual([30, 0]);
  });

  it('the curve is fast at first and ends at rest', () => {
    expect([easeOutCubic(0), easeOutCubic(0.5), easeOutCubic(1), easeOutCubic(2)]).toEqual([0, 0.875, 1, 1]);
  });
});

describe('the offset that reveals a section', () => {
  // The view starts 100 below the window's top and shows 800 of a page 2800 high.
  it.each<[string, number, number, number, number]>([
    ['near the top of the view', 0.08, 600, 600, 600 + 500 - 0.08 * (800 - 200)],
    ['its top at the top', 0, 600, 600, 1100],
    ['never past the end of the page', 0, 1900, 600, 2000],
    ['never before its start', 0.5, 0, 150, 0],
  ])('%s', (_name, alignment, scrolled, sectionTop, expected) => {
    // In the first row the section lies 500 below the view's top, so the result is 600 + 500 - 48
    // = 1052. The third row's 2400 is cut to 2800 - 800 = 2000, and the fourth row's -250 is
    // raised to 0.
    const scroller = box({ scrollTop: scrolled, scrollHeight: 2800, clientHeight: 800 }, { top: 100 });
    const section = box({}, { top: sectionTop, height: 200 });
    expect(offsetToReveal(scroller, section, alignment)).toBeCloseTo(expected, 6);
  });

  it('a section taller than the view has its top at the top, its first rows in sight', () => {
    const scroller = box({ scrollTop: 600, scrollHeight: 2800, clientHeight: 800 }, { top: 100 });
    const section = box({}, { top: 600, height: 1000 });
    // The spare height, 800 - 1000, counts as 0, so the alignment drops out. Otherwise the result
    // would be 1116, with the section's first 16 pixels out of sight.
    expect(offsetToReveal(scroller, section, 0.08)).toBeCloseTo(1100, 6);
  });
});
