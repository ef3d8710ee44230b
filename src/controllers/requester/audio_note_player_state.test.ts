/*
 * Exercises the voice note player state against in-memory fakes, so no real audio or device
 * storage is involved. A test taps through `toggle`, lets the fake player report position, length
 * or completion, and then reads the state's fields, the paths played and the bytes stored. Each
 * `setUp` call builds a new store, player and state, so a note cached in one test can't satisfy
 * another.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio_player';
import { FakeFileStore } from '../../platform/file_store';
import { AudioNotePlayerState, _formatDuration, noteBytes, noteFileName } from './audio_note_player_state';

// "AQIDBAUG" is the bytes 1 to 6; the data URI carries it over two lines, as the server sends it.
const DATA_URI = 'data:audio/wav;base64,AQID\nBAUG\n';
const BARE = 'AQIDBAUG';

/**
 * The player and the state share one store, because the state writes the note there and hands the
 * player only its path.
 */
function setUp(note = DATA_URI) {
  const files = new FakeFileStore();
  const player = new FakeAudioPlayer(files);
  return { files, player, state: new AudioNotePlayerState(note, player, files) };
}

describe('the voice note', () => {
  it.each([
    ['a data URI with line breaks', DATA_URI],
    ['bare base64', BARE],
  ])('plays %s, decoded once into a note named by its SHA-256', async (_name, note) => {
    expect([...noteBytes(note)]).toEqual([1, 2, 3, 4, 5, 6]);
    const { files, player, state } = setUp(note);
    await state.toggle();
    expect(state.cachedPath).toBe(`/tmp/${await noteFileName(note)}`);
    expect(player.playedPaths).toEqual([state.cachedPath]);
    expect([...files.files.get(state.cachedPath!)!]).toEqual([1, 2, 3, 4, 5, 6]);
    expect(state).toMatchObject({ isPlaying: true, hasError: false, isPreparing: false });
  });

  // The hash covers the whole text, not the decoded bytes, so the prefix and line breaks alone
  // change the name.
  it('gives two notes two names, even when they decode alike', async () => {
    expect(await noteFileName(DATA_URI)).toMatch(/^temp_note_audio_[0-9a-f]{64}\.mp3$/);
    expect(await noteFileName(DATA_URI)).not.toBe(await noteFileName(BARE));
  });

  // In the last row 3,725,000 ms is 3,725 s, or 62 min 5 s; 62 modulo 60 leaves "02:05". Part
  // seconds are cut, so 59,999 ms stays at 59.
  it.each([
    [5_000, 75_000, '00:05 / 01:15'],
    [0, 59_999, '00:00 / 00:59'],
    [62 * 60_000 + 5_000, 3_725_000, '02:05 / 02:05'],
  ])('reads %i ms of %i ms as %s (hours are not shown)', (position, length, text) => {
    expect(`${_formatDuration(position)} / ${_formatDuration(length)}`).toBe(text);
  });

  it('resumes a pause at 10 s without decoding again, and starts at 00:00 after the end', async () => {
    const { files, player, state } = setUp();
    const writes = vi.spyOn(files, 'writeBytes');
    await state.toggle();
    player.report({ kind: 'duration', ms: 75_000 });
    // The position must be above 0 here: at 0 the third tap would stop and play anew instead of
    // resuming.
    player.report({ kind: 'position', ms: 10_000 });
    await state.toggle();
    expect(state).toMatchObject({ isPlaying: false, positionMs: 10_000 });
    await state.toggle();
    expect(state).toMatchObject({ isPlaying: true, positionMs: 10_000 });
    expect(player.playedPaths).toHaveLength(1);
    expect(writes).toHaveBeenCalledTimes(1);

    player.finish();
    expect(state).toMatchObject({ isPlaying: false, positionMs: 0 });
    await state.toggle();
    // A fresh start: the source is set again, from the kept note.
    expect(player.playedPaths).toHaveLength(2);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('ignores a second tap while the note is prepared', async () => {
    const { player, state } = setUp();
    // Not awaited on purpose: `toggle` sets `isPreparing` before its first await, so the flag can
    // be checked at once.
    const first = state.toggle();
    expect(state.isPreparing).toBe(true);
    await state.toggle();
    await first;
    expect(player.playedPaths).toHaveLength(1);
    expect(state.isPlaying).toBe(true);
  });

  it('shows the error sign for bad base64 and for a note it cannot keep; the sign stays until playing starts', async () => {
    // "@" is outside the base64 alphabet, so `atob` throws and the player is never reached.
    const broken = setUp('data:audio/wav;base64,@@@');
    await broken.state.toggle();
    expect(broken.state).toMatchObject({ hasError: true, isPreparing: false, isPlaying: false });
    expect(broken.player.playedPaths).toEqual([]);

    const unkept = setUp();
    unkept.files.failWrites = true;
    await unkept.state.toggle();
    expect(unkept.state.hasError).toBe(true);
    // The failed write left `cachedPath` null, so the next tap decodes and writes again;
    // `hasError` falls only once `play` has succeeded.
    unkept.files.failWrites = false;
    const again = unkept.state.toggle();
    expect(unkept.state).toMatchObject({ isPreparing: true, hasError: true });
    await again;
    expect(unkept.state).toMatchObject({ isPlaying: true, hasError: false });
  });

  it('changes nothing after the screen closed', async () => {
    const { player, state } = setUp();
    await state.toggle();
    state.dispose();
    player.report({ kind: 'position', ms: 900 });
    expect(state.positionMs).toBe(0);
  });
});
