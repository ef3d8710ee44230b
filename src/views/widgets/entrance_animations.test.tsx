/*
 * Runs the entrance animations on a fake clock and reads their progress from the inline opacity
 * and transform of the rendered elements. Each test renders, advances one frame of about 16 ms so
 * the animation can start, then advances further and checks where it stands. The easing curve is
 * tested on its own as a plain function.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonAnimatedWidget, CustomAnimatedOpacityWidget, CustomAnimatedWidget, easeInOut } from './entrance_animations';

beforeEach(() => {
  // Animation frames and performance are faked along with the timeouts, so frame callbacks and the
  // time they measure move together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => vi.useRealTimers());

async function advance(ms: number): Promise<void> {
  // The async advance inside act lets state updates made by frame callbacks render before the next
  // check.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

const opacity = () => Number(screen.getByTestId('entrance-fade').style.opacity);
const slide = () => screen.getByTestId('entrance-slide').style.transform;

describe('easeInOut', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('at %f is %f', (t, expected) => expect(easeInOut(t)).toBeCloseTo(expected, 5));

  it('starts slower than linear and ends faster', () => {
    expect(easeInOut(0.2)).toBeLessThan(0.2);
    expect(easeInOut(0.8)).toBeGreaterThan(0.8);
  });
});

describe('CustomAnimatedWidget', () => {
  it.each([
    ['both flags start 30 % above', { slideFromAbove: true, slideFromBelow: true }, 'translateY(-30%)'],
    ['from below starts 30 % below', { slideFromBelow: true }, 'translateY(30%)'],
    ['neither flag only fades', {}, ''],
  ])('%s', async (_label, flags, first) => {
    render(
      <CustomAnimatedWidget durationMs={400} {...flags}>
        <p>card</p>
      </CustomAnimatedWidget>,
    );
    // One frame in, the animation is still at its start: opacity 0 and the full 30 % shift, upward
    // when both flags are set.
    await advance(16);
    expect(opacity()).toBe(0);
    expect(slide()).toBe(first);
    await advance(500);
    expect(opacity()).toBe(1);
    // A finished slide may be written as a zero shift or as no transform; the case with neither
    // flag has none throughout.
    expect(slide()).toMatch(/^(translateY\(0%\)|translateY\(-0%\)|)$/);
  });
});

describe('CustomAnimatedOpacityWidget', () => {
  it('continues a running fade at a new duration instead of restarting it, and a finished one stays finished', async () => {
    const { rerender } = render(<CustomAnimatedOpacityWidget durationMs={1000}>row</CustomAnimatedOpacityWidget>);
    await advance(16);
    await advance(500);
    const halfway = opacity();
    // About 500 of 1000 ms have passed, so opacity is near one half; the range leaves room for
    // frame steps.
    expect(halfway).toBeGreaterThan(0.4);
    expect(halfway).toBeLessThan(0.6);

    rerender(<CustomAnimatedOpacityWidget durationMs={4000}>row</CustomAnimatedOpacityWidget>);
    await advance(16);
    // A restart would drop opacity back towards 0 here, so not falling below the earlier value
    // proves the fade went on.
    expect(opacity()).toBeGreaterThanOrEqual(halfway);
    // Half of the way is left, at a quarter of the pace: 2 s more.
    await advance(1000);
    expect(opacity()).toBeLessThan(1);
    await advance(1100);
    expect(opacity()).toBe(1);

    // A new duration after the end must not replay the fade; a replay over 500 ms would still be
    // below 1 after 100 ms.
    rerender(<CustomAnimatedOpacityWidget durationMs={500}>row</CustomAnimatedOpacityWidget>);
    await advance(100);
    expect(opacity()).toBe(1);
  });
});

describe('CommonAnimatedWidget', () => {
  it('shows the row transparent in its first frame and fades it in over one second', async () => {
    render(<CommonAnimatedWidget>message</CommonAnimatedWidget>);
    // Checked before any time passes, so the row never flashes fully visible ahead of its fade.
    expect(opacity()).toBe(0);
    await advance(16);
    await advance(500);
    expect(opacity()).toBeGreaterThan(0.3);
    expect(opacity()).toBeLessThan(0.7);
    await advance(600);
    expect(opacity()).toBe(1);
  });
});
