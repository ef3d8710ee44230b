/*
 * Covers both delivery modes of BroadcastStream. With `later`, `add` copies the current listeners
 * and queues a microtask, so those tests await a resolved promise before checking; without it, the
 * check can follow `add` directly.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from './broadcast_stream';

describe('a stream that delivers later', () => {
  it('hands each event on after the adding code is done, in order, to the listeners of the moment it was added', async () => {
    const stream = new BroadcastStream<number>({ later: true });
    const heard: string[] = [];
    const early = stream.listen((event) => heard.push(`early ${event}`));
    stream.add(1);
    stream.listen((event) => heard.push(`late ${event}`));
    stream.add(2);
    heard.push('added');
    early.cancel();
    stream.add(3);
    await Promise.resolve();
    // Event 1 had only the early listener, cancelled before delivery, so it is lost. Events 2 and
    // 3 reach the late listener, after the adding code has pushed its own entry.
    expect(heard).toEqual(['added', 'late 2', 'late 3']);
  });

  it('a listener cancelled before delivery hears nothing; one that throws does not stop the others', async () => {
    const stream = new BroadcastStream<number>({ later: true });
    const heard: number[] = [];
    stream.listen(() => {
      throw new Error('a broken listener');
    });
    stream.listen((event) => heard.push(event));
    const gone = stream.listen(() => heard.push(-1));
    stream.add(5);
    gone.cancel();
    await Promise.resolve();
    expect(heard).toEqual([5]);
  });
});

describe('a stream that delivers at once', () => {
  it('has the listeners hear an event inside the adding call', () => {
    const stream = new BroadcastStream<number>();
    const heard: number[] = [];
    stream.listen((event) => heard.push(event));
    stream.add(7);
    expect(heard).toEqual([7]);
  });
});
