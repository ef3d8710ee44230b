/*
 * Drives the voice recorder through its microphone button, first inline and then in a bottom
 * sheet, with a fake microphone and a fake file store beneath the real recorder service. The
 * upload is replaced by a stub that notes its arguments and then hangs until a test calls
 * `releaseUpload`, which holds the processing phase open for inspection. Fresh fakes are made
 * before each test and reach the views through `newRecorder` and the two provided holders.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { FakeAudioRecorder } from '../../platform/audio_recorder';
import { FakeFileStore } from '../../platform/file_store';
import type { UploadFile } from '../../platform/multipart';
import { valueProvider } from '../../platform/ui/provider_registry';
import { AiChatProvider } from '../providers/ai_chat_provider';
import { AudioRecorderService } from '../providers/audio_recorder_service';
import { UploadService, type VoiceContext } from '../providers/upload_service';
import { showVoiceRecorderSheet, VoiceRecorderView } from './voice_recorder';

let services: TestServices;
let files: FakeFileStore;
let recorder: FakeAudioRecorder;
let chat: AiChatProvider;
let uploads: UploadService;
let uploaded: { path: string; bytes: Uint8Array; sessionId: string; context: VoiceContext | null | undefined }[];
/**
 * Null until the upload stub has read the file and begun to wait, so a test calls it only after
 * the upload has started.
 */
let releaseUpload: (() => void) | null;
/**
 * Reads the two fakes when called, not when defined, so each mounted view gets a recorder over the
 * current test's pair.
 */
const newRecorder = () => new AudioRecorderService(files, recorder);

beforeEach(async () => {
  services = await setUpProcess();
  files = new FakeFileStore();
  recorder = new FakeAudioRecorder(files);
  chat = new AiChatProvider();
  await chat.generateNewSessionId();
  uploads = new UploadService();
  uploaded = [];
  releaseUpload = null;
  vi.spyOn(uploads, 'uploadAndGetTranscript').mockImplementation(async (file: UploadFile, sessionId: string, options?: { context?: VoiceContext | null }) => {
    // The bytes are read before the wait because the recorder deletes the file once the upload
    // settles; an entry therefore appears only after the read has succeeded.
    uploaded.push({ path: file.path, bytes: await file.readAsBytes(), sessionId, context: options?.context });
    await new Promise<void>((resolve) => (releaseUpload = resolve));
  });
});
afterEach(() => {
  chat.dispose();
  tearDownProcess(services);
});

const mount = (home: React.ReactNode) => mountUi({ providers: [valueProvider(AiChatProvider, chat), valueProvider(UploadService, uploads)], home });
const status = () => screen.getByTestId('voice-status').textContent;
const tapMic = () => userEvent.click(screen.getByTestId('voice-mic'));

describe('the inline recorder', () => {
  it('goes from "Tap to speak" to "Listening..." to "Thinking...", uploads the WAV once, deletes it, then is done', async () => {
    const onDone = vi.fn();
    mount(<VoiceRecorderView onDone={onDone} newRecorder={newRecorder} />);
    expect(status()).toBe('Tap to speak');
    await tapMic();
    await waitFor(() => expect(status()).toBe('Listening...'));
    // The control pulses evenly, out and back every 900 ms.
    expect(getComputedStyle(screen.getByTestId('voice-mic')).animation).toMatch(/^\S+ 900ms linear infinite alternate$/);
    expect(recorder.startedWith).toMatchObject({ sampleRate: 16_000, channels: 1, path: expect.stringMatching(/^\/tmp\/voice_\d+\.wav$/) });
    await tapMic();
    await waitFor(() => expect(status()).toBe('Thinking...'));
    await tapMic(); // ignored while the upload runs
    expect(uploaded).toHaveLength(1);
    // `closeSheet` is null because the inline view has no sheet to close; the sheet test below
    // expects a function.
    expect(uploaded[0]).toMatchObject({ path: recorder.startedWith!.path, bytes: recorder.recording, sessionId: chat.sessionId, context: { closeSheet: null } });
    expect(onDone).not.toHaveBeenCalled();
    act(() => releaseUpload!());
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // The delete is started in the `finally` around the upload, ahead of `onDone`, so no further
    // wait is needed here.
    expect(files.files.size).toBe(0);
    expect(recorder.stops).toBe(1);
  });

  it('stays at "Tap to speak" and records nothing when the microphone is refused', async () => {
    recorder.granted = false;
    mount(<VoiceRecorderView onDone={() => {}} newRecorder={newRecorder} />);
    await tapMic();
    // The phase never left idle, so this second tap is another attempt to start, not a stop.
    await tapMic();
    expect(status()).toBe('Tap to speak');
    expect(recorder.startedWith).toBeNull();
    expect(uploaded).toEqual([]);
  });

  it('stops the recording when it closes while recording, uploads nothing and leaves no file', async () => {
    const { view } = mount(<VoiceRecorderView onDone={() => {}} newRecorder={newRecorder} />);
    await tapMic();
    await waitFor(() => expect(status()).toBe('Listening...'));
    // Unmounting in the recording phase makes the cleanup dispose the service. That call is not
    // awaited, so the closed state and the empty store are both polled.
    view.unmount();
    await waitFor(() => expect(recorder.state).toBe('closed'));
    expect(recorder.stops).toBe(1);
    await waitFor(() => expect(files.files.size).toBe(0));
    expect(uploaded).toEqual([]);
  });
});

describe('the recorder sheet', () => {
  it('closes itself once the upload is over, and hands the upload its close', async () => {
    mount(<div>page</div>);
    let closed: Promise<unknown> = Promise.resolve();
    // `void` keeps the sheet's promise from `act`, which would otherwise wait for a sheet that
    // closes only later in the test.
    act(() => void (closed = showVoiceRecorderSheet(navigationService().currentContext!, newRecorder)));
    await screen.findByTestId('voice-mic');
    await tapMic();
    await waitFor(() => expect(status()).toBe('Listening...'));
    expect(getComputedStyle(screen.getByTestId('voice-mic')).animation).toMatch(/^\S+ 900ms linear infinite alternate$/);
    await tapMic();
    await waitFor(() => expect(status()).toBe('Thinking...'));
    expect(uploaded[0]!.context?.closeSheet).toEqual(expect.any(Function));
    act(() => releaseUpload!());
    // Settles when the sheet's route closes, which the recorder does itself after the upload;
    // without that the test would hang here.
    await closed;
    await waitFor(() => expect(screen.queryByTestId('voice-recorder-sheet')).toBeNull());
  });

  it('stops the recording when dismissed while recording', async () => {
    mount(<div>page</div>);
    act(() => void showVoiceRecorderSheet(navigationService().currentContext!, newRecorder));
    await screen.findByTestId('voice-mic');
    await tapMic();
    await waitFor(() => expect(status()).toBe('Listening...'));
    // Popping the route bypasses the recorder's own close, so only the unmount cleanup is left to
    // stop the microphone.
    act(() => navigationService().currentContext!.pop());
    await waitFor(() => expect(recorder.state).toBe('closed'));
    expect(recorder.stops).toBe(1);
    expect(uploaded).toEqual([]);
  });
});
