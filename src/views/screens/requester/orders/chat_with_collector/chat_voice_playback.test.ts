/*
 * Checks tap handling and source selection of VoicePlayback against a fake player and an in-memory
 * file store. A shared setup fills two cached notes and hands out started playbacks, and each test
 * then drives them through toggle and reads their public state, the player's log and the messages
 * shown. The playing note is kept in one module-level record that outlives a test, so the tests
 * dispose of what they make.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../../../../../platform/audio_player';
import { FakeFileStore } from '../../../../../platform/file_store';
import { VoiceCache } from './chat_voice_cache';
import { activeVoicePlayback, VoicePlayback, type VoiceNote } from './chat_voice_playback';

async function setup() {
  const files = new FakeFileStore();
  // The failing download leaves a remote note without a local copy, and the single origin decides
  // which addresses may be streamed instead.
  const cache = new VoiceCache({ files, origins: () => ['https://media.test'], download: async () => ({ ok: false, bytes: new Uint8Array() }) });
  await files.writeBytes('/documents/chat_voice_cache/a.m4a', new Uint8Array([1]));
  await files.writeBytes('/documents/chat_voice_cache/b.m4a', new Uint8Array([2]));
  const players: FakeAudioPlayer[] = [];
  const snackbars: string[] = [];
  const make = async (note: Partial<VoiceNote>) => {
    const playback = new VoicePlayback(
      { isMine: true, id: null, localVoicePath: null, voiceUrl: null, audioUrl: null, senderId: 'u1', sentAt: 'T', ...note },
      {
        cache,
        snackbar: (message) => snackbars.push(message),
        createPlayer: () => {
          const player = new FakeAudioPlayer(files);
          players.push(player);
          return player;
        },
      },
    );
    // The promise of start settles once the source is resolved, so source and hasError are final
    // before the first tap. Opening the player is awaited by toggle itself.
    await playback.start();
    return playback;
  };
  return { make, players, snackbars };
}

describe('VoicePlayback', () => {
  it('a tap on B stops A, which shows play at zero', async () => {
    const { make, players } = await setup();
    const a = await make({ localVoicePath: '/documents/chat_voice_cache/a.m4a' });
    const b = await make({ localVoicePath: '/documents/chat_voice_cache/b.m4a' });
    await a.toggle();
    players[0]!.report({ kind: 'position', ms: 1200 });
    expect([a.isPlaying, a.positionMs]).toEqual([true, 1200]);
    await b.toggle();
    // The second tap finds A in the shared record and awaits its stopForOther, which resets A from
    // 1200 to 0 before B plays.
    expect([a.isPlaying, a.positionMs, b.isPlaying]).toEqual([false, 0, true]);
    expect(players[0]!.state).toBe('stopped');
    expect(activeVoicePlayback()).toBe(b);
    b.dispose();
    a.dispose();
  });

  it('pause, then play starts the note again from its beginning', async () => {
    const { make, players } = await setup();
    const a = await make({ localVoicePath: '/documents/chat_voice_cache/a.m4a' });
    await a.toggle();
    await a.toggle();
    expect([a.isPlaying, players[0]!.state]).toEqual([false, 'paused']);
    // Pausing cleared the shared record and isPlaying, so this third tap takes the play branch,
    // which stops the player and plays the source anew.
    await a.toggle();
    // A fresh play, not a resume of the paused position.
    expect(players[0]!.playedPaths).toEqual(['/documents/chat_voice_cache/a.m4a', '/documents/chat_voice_cache/a.m4a']);
    expect(a.isPlaying).toBe(true);
    a.dispose();
  });

  it('closing a playing note frees the shared pair and its player', async () => {
    const { make, players } = await setup();
    const a = await make({ localVoicePath: '/documents/chat_voice_cache/a.m4a' });
    await a.toggle();
    a.dispose();
    expect(activeVoicePlayback()).toBeNull();
    // The shared record is cleared synchronously, but dispose does not await the player's close,
    // so one microtask is let through.
    await Promise.resolve();
    expect(players[0]!.state).toBe('closed');
  });

  it('the end of a note shows play at zero', async () => {
    const { make, players } = await setup();
    const a = await make({ localVoicePath: '/documents/chat_voice_cache/a.m4a' });
    await a.toggle();
    players[0]!.finish();
    expect([a.isPlaying, a.positionMs, activeVoicePlayback()]).toEqual([false, 0, null]);
    a.dispose();
  });

  it('a collector note whose download fails is streamed from its address', async () => {
    const { make, players, snackbars } = await setup();
    const a = await make({ isMine: false, id: 'm1', audioUrl: 'https://media.test/gone.m4a' });
    expect([a.source, a.hasError]).toEqual(['https://media.test/gone.m4a', false]);
    await a.toggle();
    expect([players[0]!.playedPaths, a.isPlaying, snackbars]).toEqual([['https://media.test/gone.m4a'], true, []]);
    a.dispose();
  });

  // The first note ends with no source, so the tap resolves again and reports that it cannot load.
  // The second keeps its missing path as the source, so the failure comes from play and carries
  // the player's reason.
  it.each([
    ['a note of another host', { isMine: false, id: 'm1', audioUrl: 'https://elsewhere.test/a.m4a' }, ['Unable to load voice message. Please try again.']],
    ['an own note whose file is gone', { localVoicePath: '/documents/chat_voice_cache/gone.m4a' }, ['Failed to play voice message: No audio file at that path']],
  ])('%s does not play, and a tap says why', async (_case, note, said) => {
    const { make, players, snackbars } = await setup();
    const a = await make(note);
    await a.toggle();
    expect([players[0]!.playedPaths, a.isPlaying, a.hasError, snackbars]).toEqual([[], false, true, said]);
    a.dispose();
  });
});
