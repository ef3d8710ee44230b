/*
 * Checks what closing a `BrowserAudioPlayer` does to its media element, for a streamed address, a
 * stored file and a player that never loaded. Spies replace the media and Blob URL functions, and
 * `loads` notes the source held at the moment of each `load` call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAudioPlayer } from './audio_player';
import { FakeFileStore } from './file_store';

// The test DOM has no media: loads and pauses are recorded with the source the element held.
let loads: Array<{ element: HTMLMediaElement; src: string | null }> = [];
beforeEach(() => {
  loads = [];
  // A `function` rather than an arrow, so that `this` is the element being loaded.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    loads.push({ element: this, src: this.getAttribute('src') });
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:note');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

describe('BrowserAudioPlayer.close', () => {
  it.each([
    ['a streamed address', 'https://media.test/voice.m4a'],
    ['a file of the store', '/documents/voice.m4a'],
  ])('lets go of %s: the element is left with no source and told to load nothing', async (_label, path) => {
    const files = new FakeFileStore();
    await files.writeBytes('/documents/voice.m4a', new Uint8Array([1, 2, 3]));
    const player = createAudioPlayer(files);
    await player.open();
    await player.prepare(path);
    const created = vi.mocked(URL.createObjectURL).mock.calls.length;
    await player.close();

    // One load in both cases: for a stored file `releaseUrl` already removes the source and loads,
    // so `close` finds no `src` and skips its own.
    expect(loads).toHaveLength(1);
    const [{ element, src }] = loads as [{ element: HTMLMediaElement; src: string | null }];
    expect([src, element.hasAttribute('src'), player.state]).toEqual([null, false, 'closed']);
    expect(vi.mocked(URL.revokeObjectURL).mock.calls).toHaveLength(created);
  });

  it('a player closed before it loaded anything leaves its element alone', async () => {
    const player = createAudioPlayer(new FakeFileStore());
    await player.open();
    await player.close();
    expect([loads, player.state]).toEqual([[], 'closed']);
  });
});
