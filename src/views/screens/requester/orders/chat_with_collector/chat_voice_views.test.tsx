/*
 * Exercises the chat's voice views with a fake recorder, player and file store in place of the
 * device's. A level set on the recorder travels through the input bar to the live wave, and events
 * reported by the player travel through the playback to the bubble. The checks read what reaches
 * the DOM: transforms, a state attribute, the shown length and the computed width. Bubbles that
 * build their own playback read the shared file store, so a note's file must be written before
 * they are rendered.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../../../../../platform/audio_player';
import { FakeAudioRecorder, peakLevel } from '../../../../../platform/audio_recorder';
import { FakeFileStore, fileStore } from '../../../../../platform/file_store';
import { ChatVoiceRecorderService, VoiceInputBar } from './chat_voice_recorder';
import { VoicePlayback } from './chat_voice_playback';
import { BubbleBody, VoiceMessageBubble, VoiceRecordingControls } from './chat_voice_views';

describe('the level of time-domain samples', () => {
  // Samples are bytes centred on 128 and the level is the largest distance from it over 128: 96
  // and 160 are both 32 away, giving 0.25. Only the low side can reach 1, since 255 is 127 away.
  it.each([
    ['silence', [128, 128, 128], 0],
    ['a quarter swing either way', [96, 128, 160], 0.25],
    ['the lowest sample', [0, 128, 200], 1],
    ['the highest sample', [255, 128], 127 / 128],
  ])('%s', (_name, samples, level) => {
    expect(peakLevel(new Uint8Array(samples))).toBeCloseTo(level, 5);
  });
});

describe('the live wave', () => {
  const scales = () => screen.getAllByTestId('chat-record-wave-bar').map((bar) => bar.style.transform);

  it('draws the recorder\'s readings as bars while recording, newest last, and stops drawing once hidden', async () => {
    const files = new FakeFileStore();
    const recorder = new FakeAudioRecorder(files);
    recorder.level = 0.8;
    const bar = new VoiceInputBar(new ChatVoiceRecorderService(recorder, files), { onSendVoice: async () => undefined, snackbar: () => undefined });
    // Mounted hidden first, so the wave's effect returns without asking for a frame; the rerender
    // with `shown` is what starts the drawing.
    const view = render(<VoiceRecordingControls bar={bar} dark={false} shown={false} />);
    await act(() => bar.startRecording());
    view.rerender(<VoiceRecordingControls bar={bar} dark={false} shown />);

    await waitFor(() => expect(scales().at(-1)).toBe('scaleY(0.800)'));
    // Older readings move toward the start; bars before the first reading stay at the floor.
    expect(scales()[0]).toBe('scaleY(0.120)');
    // Silence is drawn at the floor of 0.12, not at 0. The 0.8 reading has only moved toward the
    // start: with 20 bars and at least 80 ms between them, it stays on screen for over a second.
    recorder.level = 0;
    await waitFor(() => expect(scales().at(-1)).toBe('scaleY(0.120)'));
    expect(scales()).toContain('scaleY(0.800)');

    view.rerender(<VoiceRecordingControls bar={bar} dark={false} shown={false} />);
    // Hiding runs the effect's cleanup, which empties the inline transforms, so the stylesheet's
    // floor applies again.
    expect(scales().every((scale) => scale === '')).toBe(true);
    bar.dispose();
  });
});

describe('the voice bubble', () => {
  it.each([
    ['an own note still uploading, its file on the device, plays already', { isUploading: true, localVoicePath: '/tmp/chat_voice_7.m4a' }, 'ready'],
    ['an own note still uploading with no source yet spins', { isUploading: true }, 'busy'],
    ['a note with no source that is not uploading shows its error', { isUploading: false }, 'error'],
  ])('%s', async (_case, fields, state) => {
    await fileStore.writeBytes('/tmp/chat_voice_7.m4a', new Uint8Array([7]));
    const message = { id: 'local_voice_7', senderId: '1001', message: '', messageType: 'Audio', isVoice: true, voiceDurationSeconds: 3, ...fields };
    render(<VoiceMessageBubble message={message} mine />);
    const bubble = screen.getByTestId('chat-voice');
    await waitFor(() => expect(bubble.getAttribute('data-state')).toBe(state));
    // Settled: a spinner that stays is one that never ends.
    await new Promise((done) => setTimeout(done, 50));
    expect(bubble.getAttribute('data-state')).toBe(state);
    expect(screen.getByTestId('chat-voice-length').textContent).toBe('00:03');
  });
});

describe('the length a voice bubble shows', () => {
  it.each([
    ['"durationSeconds" first', { durationSeconds: 7, voiceDurationSeconds: 3 }, '00:07'],
    ['else "voiceDurationSeconds"', { voiceDurationSeconds: 3 }, '00:03'],
    ['else none', {}, '00:00'],
  ])('%s', (_case, fields, shown) => {
    // The playback is never started and has no source, so the length can come from the message
    // alone.
    const playback = new VoicePlayback({ isMine: false, id: null, localVoicePath: null, voiceUrl: null, audioUrl: null, senderId: null, sentAt: null }, { snackbar: () => undefined, createPlayer: () => new FakeAudioPlayer(fileStore) });
    render(<BubbleBody playback={playback} message={{ senderId: '7', ...fields }} mine={false} />);
    expect(screen.getByTestId('chat-voice-length').textContent).toBe(shown);
  });
});

describe('the voice bubble while it plays', () => {
  it('follows the position with its bar, and makes no new style at each tick', async () => {
    await fileStore.writeBytes('/tmp/chat_voice_8.m4a', new Uint8Array([8]));
    const player = new FakeAudioPlayer(fileStore);
    const note = { isMine: true, id: 'local_voice_8', localVoicePath: '/tmp/chat_voice_8.m4a', voiceUrl: null, audioUrl: null, senderId: '1001', sentAt: null };
    const playback = new VoicePlayback(note, { snackbar: () => undefined, createPlayer: () => player });
    await act(() => playback.start());
    render(<BubbleBody playback={playback} message={{ id: 'local_voice_8', senderId: '1001', voiceDurationSeconds: 10 }} mine />);
    await act(() => playback.toggle());
    // The progress bar is mounted only while playing with a duration above 0, so this report must
    // come before `bar()` is first read.
    act(() => player.report({ kind: 'duration', ms: 10_000 }));
    const bar = () => screen.getByTestId('chat-voice-progress').firstElementChild as HTMLElement;
    const styles = () => [...document.querySelectorAll('style')].map((node) => node.textContent).join('').length;

    act(() => player.report({ kind: 'position', ms: 1_000 }));
    expect(getComputedStyle(bar()).width).toBe('10%');
    // Measured after the first position, when the bar's own rules already exist; from here a tick
    // may change only the inline width, 7,500 of 10,000 ms giving 75%.
    const before = styles();
    for (const ms of [2_500, 5_000, 7_500]) act(() => player.report({ kind: 'position', ms }));
    expect(getComputedStyle(bar()).width).toBe('75%');
    expect(styles()).toBe(before);
    playback.dispose();
  });
});
