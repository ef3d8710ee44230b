import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio_player';
import { FakeFileStore } from '../../platform/file_store';
import { AudioNotePlayerState, noteBytes, noteFileName } from './audio_note_player_state';

const NOTE = 'data:audio/wav;base64,AQID';

function setUp() {
  const files = new FakeFileStore();
  const player = new FakeAudioPlayer(files);
  return { files, player, state: new AudioNotePlayerState(NOTE, player, files) };
}

describe('the voice note', () => {
  it('decodes behind the data prefix to a temporary file named by its hash, once', async () => {
    expect([...noteBytes(NOTE)]).toEqual([1, 2, 3]);
    expect([...noteBytes('AQID')]).toEqual([1, 2, 3]);
    const { files, player, state } = setUp();
    await state.toggle();
    const name = await noteFileName(NOTE);
    expect(name).toMatch(/^temp_note_audio_[0-9a-f]{64}\.mp3$/);
    expect(state.cachedPath).toBe(`${await files.temporaryPath()}/${name}`);
    expect(player.playedPaths).toEqual([state.cachedPath]);
    expect(state.isPlaying).toBe(true);
  });

  it('follows position and length; a pause keeps the position, the end goes back to zero', async () => {
    const { player, state } = setUp();
    await state.toggle();
    player.report({ kind: 'duration', ms: 4000 });
    player.report({ kind: 'position', ms: 1500 });
    await state.toggle();
    expect(state).toMatchObject({ isPlaying: false, positionMs: 1500, durationMs: 4000 });
    await state.toggle();
    expect(state.isPlaying).toBe(true);
    player.finish();
    expect(state).toMatchObject({ isPlaying: false, positionMs: 0 });
  });

  it('changes nothing after the screen closed, and marks a note that cannot be decoded', async () => {
    const { player, state } = setUp();
    await state.toggle();
    state.dispose();
    player.report({ kind: 'position', ms: 900 });
    expect(state.positionMs).toBe(0);

    const broken = new AudioNotePlayerState('data:audio/wav;base64,@@@', new FakeAudioPlayer(new FakeFileStore()), new FakeFileStore());
    await broken.toggle();
    expect(broken).toMatchObject({ hasError: true, isPreparing: false, isPlaying: false });
  });
});
