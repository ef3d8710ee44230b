/*
 * Exercises the recording bar together with its real recorder service, over a fake recorder, an
 * in-memory file store and a faked clock. Advancing that clock drives the one-second counter, the
 * 15-second cut and the measured length alike. Notes passed to the send callback and messages
 * shown are collected in arrays, so a test can tell a sent note from a dropped one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioRecorder } from '../../../../../platform/audio_recorder';
import { FakeFileStore } from '../../../../../platform/file_store';
import { ChatVoiceRecorderService, VoiceInputBar, VoiceRecordingResult, VOICE_TEXTS } from './chat_voice_recorder';

function makeBar(recorder?: FakeAudioRecorder) {
  const files = new FakeFileStore();
  const fake = recorder ?? new FakeAudioRecorder(files);
  // The length of a note is the difference of two readings of this clock, not the counter, so
  // advancing the timers by 7300 ms measures 7300 ms.
  const service = new ChatVoiceRecorderService(fake, files, () => Date.now());
  const sent: VoiceRecordingResult[] = [];
  const snackbars: string[] = [];
  const bar = new VoiceInputBar(service, {
    onSendVoice: async (note) => {
      sent.push(note);
    },
    snackbar: (message) => snackbars.push(message),
  });
  return { bar, files, fake, sent, snackbars };
}

/** Lets the awaited steps of an action run. */
async function settle() {
  // Awaiting resolved promises runs pending continuations without moving the faked clock.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('VoiceRecordingResult.durationSeconds', () => {
  // The seconds are rounded down first and then clamped: 500 gives 0 and is raised to 1, 1999
  // gives 1, and 40000 gives 40 and is lowered to 15.
  it.each([
    [500, 1],
    [900, 1],
    [1999, 1],
    [7000, 7],
    [15800, 15],
    [40000, 15],
  ])('%i ms gives %i s', (ms, seconds) => {
    expect(new VoiceRecordingResult('/tmp/a.m4a', ms).durationSeconds).toBe(seconds);
  });
});

describe('VoiceInputBar', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-06-01T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  // The minimum of 800 ms is compared with the unrounded length, so 500 is dropped although its
  // durationSeconds would be 1, while 900 is sent.
  it.each([
    [500, null],
    [900, 1],
    [7300, 7],
  ])('a note stopped after %i ms is sent with %s s', async (ms, seconds) => {
    const { bar, files, sent, snackbars } = makeBar();
    await bar.startRecording();
    expect(bar.isRecording).toBe(true);
    await vi.advanceTimersByTimeAsync(ms);
    await bar.sendVoice();
    expect(bar.isRecording).toBe(false);
    expect(sent.map((note) => note.durationSeconds)).toEqual(seconds === null ? [] : [seconds]);
    expect(snackbars).toEqual([]);
    // A dropped note leaves no temporary file behind.
    if (seconds === null) expect(files.files.size).toBe(0);
  });

  it('left alone for 20 s, stops at 15, sends 15 s and tells why; the counter never passes 00:15', async () => {
    const { bar, sent, snackbars, fake } = makeBar();
    await bar.startRecording();
    const counters: string[] = [];
    bar.addListener(() => counters.push(bar.counterText));
    await vi.advanceTimersByTimeAsync(20000);
    // The cut stops the recorder and stores the note, and sendVoice then takes that stored note
    // instead of stopping a second time.
    expect(fake.stops).toBe(1);
    expect(sent.map((note) => note.durationSeconds)).toEqual([15]);
    expect(snackbars).toEqual([VOICE_TEXTS.maxLength]);
    expect(bar.isRecording).toBe(false);
    // Comparing as text is sound here because both sides have two-digit fields and the same
    // ending.
    expect(counters.every((text) => text <= '00:15 / 00:15')).toBe(true);
    expect(counters).toContain('00:14 / 00:15');
  });

  it('restart after 10 s shows 00:00, deletes the first file and gives a fresh 15 s', async () => {
    const { bar, files, fake, sent } = makeBar();
    await bar.startRecording();
    const first = fake.startedWith!.path;
    await vi.advanceTimersByTimeAsync(10000);
    expect(bar.counterText).toBe('00:10 / 00:15');
    await bar.restartRecording();
    expect(bar.counterText).toBe('00:00 / 00:15');
    expect(await files.exists(first)).toBe(false);
    // The path contains the start time in milliseconds, so a recording begun 10000 ms later gets
    // another name.
    expect(fake.startedWith!.path).not.toBe(first);
    await vi.advanceTimersByTimeAsync(12000);
    // The first recording's cut would have fired by now; the fresh one has not.
    expect(sent).toEqual([]);
    expect(bar.isRecording).toBe(true);
    // These 3000 ms complete 15 seconds since the restart, which is 25 seconds since the first
    // start.
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent.map((note) => note.durationSeconds)).toEqual([15]);
  });

  it('delete returns to typing and removes the file', async () => {
    const { bar, files, fake, sent } = makeBar();
    await bar.startRecording();
    await vi.advanceTimersByTimeAsync(3000);
    await bar.cancelRecording();
    expect(bar.isRecording).toBe(false);
    expect(await files.exists(fake.startedWith!.path)).toBe(false);
    // Going past the 15-second mark shows that deleting also cancelled the pending cut.
    await vi.advanceTimersByTimeAsync(20000);
    expect(sent).toEqual([]);
  });

  it('taps while an action runs are ignored', async () => {
    const { bar, fake, sent } = makeBar();
    await bar.startRecording();
    await vi.advanceTimersByTimeAsync(2000);
    // Left unawaited on purpose: sendVoice sets isBusy before its first await, so the four taps
    // below meet a running action and return at once.
    const sending = bar.sendVoice();
    expect(bar.isBusy).toBe(true);
    await Promise.all([bar.restartRecording(), bar.cancelRecording(), bar.sendVoice(), bar.startRecording()]);
    await sending;
    await settle();
    expect(sent).toHaveLength(1);
    expect(fake.stops).toBe(1);
    expect(bar.isRecording).toBe(false);
  });

  it('a refused microphone returns to typing with its message', async () => {
    const { bar, fake, snackbars } = makeBar();
    fake.granted = false;
    await bar.startRecording();
    expect(bar.isRecording).toBe(false);
    expect(bar.isBusy).toBe(false);
    expect(snackbars).toEqual([VOICE_TEXTS.micRefused]);
  });

  it('a recorder that fails to start returns to typing, not busy', async () => {
    const files = new FakeFileStore();
    const broken = new FakeAudioRecorder(files);
    // A plain Error from start is not a permission refusal, so the service throws it on and
    // tryStart turns it into null rather than false.
    broken.start = () => Promise.reject(new Error('NotReadableError'));
    const { bar } = makeBar(broken);
    await bar.startRecording();
    expect(bar.isRecording).toBe(false);
    expect(bar.isBusy).toBe(false);
    // The microphone can be tapped again.
    broken.start = FakeAudioRecorder.prototype.start.bind(broken);
    // Both isRecording and isBusy guard this call, so a failure that left either one set would
    // make the second tap do nothing.
    await bar.startRecording();
    expect(bar.isRecording).toBe(true);
  });
});
