import { afterEach, describe, expect, it, vi } from 'vitest';
import { animateScrollTop, Curves } from './animated_scroll';

afterEach(() => vi.useRealTimers());

describe('the standard curves', () => {
  it.each([
    ['ease-out', Curves.easeOut, [0, 0.1606, 0.4452, 0.8704, 0.983, 1]],
    ['ease-in-out', Curves.easeInOut, [0, 0.0197, 0.1874, 0.8126, 0.9803, 1]],
  ])('%s at 0, 0.1, 0.3, 0.7, 0.9 and 1', (_name, curve, values) => {
    [0, 0.1, 0.3, 0.7, 0.9, 1].forEach((t, index) => expect(curve(t)).toBeCloseTo(values[index]!, 3));
  });
});

describe('a scroll over a set time', () => {
  it('moves along its curve frame by frame, lands on the offset at its end, and stops where it is when told', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const list = { scrollTop: 100 };
    animateScrollTop(list, 500, 1000, Curves.easeOut);
    vi.advanceTimersByTime(300);
    // Ease-out runs ahead of the clock: past 0.3 of the way, though not past its value at 0.3.
    expect(list.scrollTop).toBeGreaterThan(100 + 400 * 0.3);
    expect(list.scrollTop).toBeLessThanOrEqual(100 + 400 * Curves.easeOut(0.3));
    vi.advanceTimersByTime(800);
    expect(list.scrollTop).toBe(500);

    const back = { scrollTop: 500 };
    const stop = animateScrollTop(back, 0, 1000, Curves.easeInOut);
    vi.advanceTimersByTime(500);
    stop();
    const stopped = back.scrollTop;
    vi.advanceTimersByTime(1000);
    expect([stopped > 0 && stopped < 500, back.scrollTop]).toEqual([true, stopped]);
  });
});
