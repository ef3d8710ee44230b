import { afterEach, describe, expect, it, vi } from 'vitest';
import { prepareFirstFrame } from './app_first_frame';
import { whenIdle } from './platform/ui/idle_work';

describe('the first frame prepared in idle time', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('leaves the page as it was: no style sheet, no element, no attribute', async () => {
    const before = { head: document.head.innerHTML, body: document.body.innerHTML, html: document.documentElement.getAttributeNames() };
    prepareFirstFrame();
    // Three idle turns: the measurement, the theme, then the style rehearsal.
    for (let turn = 0; turn < 3; turn++) await new Promise((done) => setTimeout(done, 5));
    expect(document.head.innerHTML).toBe(before.head);
    expect(document.body.innerHTML).toBe(before.body);
    expect(document.documentElement.getAttributeNames()).toEqual(before.html);
  });

  it('runs idle work once, unless cancelled first', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    whenIdle(done);
    const cancel = whenIdle(() => done('cancelled'));
    cancel();
    vi.runAllTimers();
    expect(done.mock.calls).toEqual([[]]);
  });
});
