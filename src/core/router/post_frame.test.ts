import { afterEach, describe, expect, it, vi } from 'vitest';
import { addPostFrameCallback } from './post_frame';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('addPostFrameCallback', () => {
  it('waits for the next frame, then runs first of what waited for it where the browser ranks tasks', async () => {
    const frames: FrameRequestCallback[] = [];
    const urgent: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('scheduler', {
      postTask: (task: () => void, options: { priority: string }) => {
        if (options.priority === 'user-blocking') urgent.push(task);
        return Promise.resolve();
      },
    });
    const ran: string[] = [];
    addPostFrameCallback(() => ran.push('after the frame'));
    expect(ran).toEqual([]);
    frames.shift()?.(0);
    expect(ran).toEqual([]);
    urgent.shift()?.();
    expect(ran).toEqual(['after the frame']);
  });

  it('queues a timer after the frame where the browser does not rank tasks, and reports a failing callback', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('scheduler', undefined);
    const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ran: string[] = [];
    addPostFrameCallback(() => {
      throw new Error('broken');
    });
    addPostFrameCallback(() => ran.push('second'));
    for (const frame of frames.splice(0)) frame(0);
    expect(ran).toEqual([]);
    vi.runAllTimers();
    expect(ran).toEqual(['second']);
    expect(failure).toHaveBeenCalledWith('Post-frame callback failed', expect.any(Error));
  });
});
