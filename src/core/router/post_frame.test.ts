/*
 * Steps the post-frame helper by hand through captured animation frames and fake timers, showing
 * that a callback runs only after both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addPostFrameCallback } from './post_frame';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('addPostFrameCallback', () => {
  it('waits for the next frame, then queues a timer, and reports a failing callback', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ran: string[] = [];
    addPostFrameCallback(() => {
      throw new Error('broken');
    });
    addPostFrameCallback(() => ran.push('second'));
    // Running the frames only queues the timers, so the list of finished callbacks is still empty
    // on the next line.
    for (const frame of frames.splice(0)) frame(0);
    expect(ran).toEqual([]);
    vi.runAllTimers();
    // The first callback throws, yet the second still runs, because each has its own catch.
    expect(ran).toEqual(['second']);
    expect(failure).toHaveBeenCalledWith('Post-frame callback failed', expect.any(Error));
  });
});
