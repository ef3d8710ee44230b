/*
 * Tests the state behind the delivery instructions dialog without drawing the dialog: the tests
 * call its methods and then look at the booking kept in RequesterOrdersProvider, the files in a
 * fake store and the messages collected. Before each test the services, the fakes and the
 * providers are built afresh, and requests are answered by a mock server. Anything the dialog
 * should find on opening must be set before opened() is called.
 */
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../../controllers/common/app_provider';
import { DeliveryInstructionProvider } from '../../../../controllers/requester/delivery_instruction_provider';
import { RequesterOrdersProvider } from '../../../../controllers/requester/requester_orders_provider';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../../../core/api/api_test_support';
import { FakeAudioPlayer } from '../../../../platform/audio_player';
import { FakeAudioRecorder } from '../../../../platform/audio_recorder';
import { FakeFileStore } from '../../../../platform/file_store';
import { Locale, currentLocale } from '../../../../platform/ui/locale';
import { changeNotifierProvider, readProvider } from '../../../../platform/ui/provider_registry';
import { DeliveryInstructionsDialogState, INSTRUCTIONS_SAVED, MICROPHONE_REFUSED } from './delivery_instructions_dialog_state';

const server = setupServer();
let services: TestServices;
let files: FakeFileStore;
/**
 * Assigned by the provider's factory below, so it is usable only once the provider has created its
 * recorder.
 */
let recorder: FakeAudioRecorder;
/**
 * Copied into a recorder when that recorder is created; changing it later has no effect on one
 * that already exists.
 */
let granted: boolean;
/**
 * Errors are collected with an "error: " prefix and successes bare, so one list checks both the
 * kind and the order.
 */
let messages: string[];

const NOTE = '/documents/audio_instruction.mp4';
const orders = () => readProvider(RequesterOrdersProvider);
/**
 * Waits 10 ms inside act, so that work the dialog starts without returning a promise can finish
 * and React can apply its updates before the test goes on.
 */
const settle = () => act(async () => void (await new Promise((done) => setTimeout(done, 10))));

// A request without a handler fails loudly instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  files = new FakeFileStore();
  granted = true;
  messages = [];
  // Registered for every test because the reset after each one removes them. The single suggestion
  // has the numeric id 3, while the choices in the tests are the string "3".
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Category/GetRequestInstructionsNew`, () => HttpResponse.json({ code: '1001', responseBody: [{ id: 3, description: 'Ring' }] })),
  );
  const app = new AppProvider();
  signIn(app);
  app.selectedCityId = 1;
  mountUi({
    app,
    providers: [
      changeNotifierProvider(RequesterOrdersProvider, () => new RequesterOrdersProvider()),
      changeNotifierProvider(
        DeliveryInstructionProvider,
        () =>
          new DeliveryInstructionProvider({
            files,
            newRecorder: (store) => {
              recorder = new FakeAudioRecorder(store);
              recorder.granted = granted;
              return recorder;
            },
            newPlayer: (store) => new FakeAudioPlayer(store),
          }),
      ),
    ],
  });
});
afterEach(() => {
  // The locale is a module-wide value; without this, the Arabic case would carry over into later
  // tests.
  currentLocale.value = null;
  vi.restoreAllMocks();
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * Opens a dialog and waits for what opening starts, such as the city suggestions, so tests begin
 * from a loaded state.
 */
async function opened(): Promise<DeliveryInstructionsDialogState> {
  const dialog = new DeliveryInstructionsDialogState({ showError: (m) => messages.push(`error: ${m}`), showSuccess: (m) => messages.push(m) });
  dialog.open();
  await settle();
  return dialog;
}

/**
 * Makes one tap on the record row, not a whole recording: the first call starts it, the second
 * stops it. The bytes given to the stopping call are the ones that end up in the voice note.
 */
async function record(dialog: DeliveryInstructionsDialogState, bytes = new Uint8Array([9, 9])): Promise<void> {
  recorder.recording = bytes;
  await act(() => dialog.onVoiceRecordTap());
  await settle();
}

describe('the instructions dialog', () => {
  it('opens with the saved note and choice, and the city suggestions', async () => {
    orders().notes = 'Ring twice';
    orders().instructions = ['3'];
    const dialog = await opened();
    expect([dialog.noteController.text, dialog.provider.selectedInstructionIds, dialog.provider.pickUpSuggestions?.responseBody.length]).toEqual(['Ring twice', ['3'], 1]);
    expect(dialog.canSave()).toBe(true);
  });

  // Each row arranges the dialog and states whether Save is enabled. A note of spaces counts as
  // empty, a second tap takes a suggestion back, and a running recording blocks Save even when a
  // note is present.
  it.each<[string, (dialog: DeliveryInstructionsDialogState) => Promise<void> | void, boolean]>([
    ['nothing given', () => undefined, false],
    ['a note of spaces', (dialog) => dialog.setNote('   '), false],
    ['a note', (dialog) => dialog.setNote('Gate 4'), true],
    ['a suggestion', (dialog) => dialog.toggleSuggestion('3'), true],
    ['a suggestion tapped twice', (dialog) => (dialog.toggleSuggestion('3'), dialog.toggleSuggestion('3')), false],
    ['a recording running, with a note', async (dialog) => (dialog.setNote('Gate 4'), await act(() => dialog.onVoiceRecordTap())), false],
    ['a stopped recording alone', async (dialog) => await record(dialog).then(() => record(dialog)), true],
  ])('Save with %s: %s', async (_name, arrange, enabled) => {
    const dialog = await opened();
    await arrange(dialog);
    expect(dialog.canSave()).toBe(enabled);
  });

  it('Save stores the trimmed note, the choice and the voice note as Base64, and answers the path', async () => {
    const dialog = await opened();
    dialog.setNote('  Gate 4  ');
    dialog.toggleSuggestion('3');
    await record(dialog);
    // The bytes 65, 66, 67 are "ABC", which is "QUJD" in Base64, the value expected on the order
    // below.
    await record(dialog, new Uint8Array([65, 66, 67]));
    let path: string | null = null;
    await act(async () => {
      path = await dialog.save();
    });
    expect(path).toBe(NOTE);
    expect([orders().notes, orders().instructions, orders().audioFile]).toEqual(['Gate 4', ['3'], 'QUJD']);
    expect(messages).toEqual([INSTRUCTIONS_SAVED]);
    dialog.close();
    await settle();
    // A saved recording stays for the order.
    expect(files.files.has(NOTE)).toBe(true);
  });

  it('Save without a voice note still answers the path, with no voice note stored', async () => {
    const dialog = await opened();
    dialog.setNote('Gate 4');
    let path: string | null = null;
    await act(async () => {
      path = await dialog.save();
    });
    // The path alone does not show that a voice note exists; the empty audioFile does.
    expect([path, orders().audioFile]).toEqual([NOTE, '']);
  });

  // The second column says whether the booking already had a voice note on opening, the last
  // whether the file survives closing. The file stays only where one was saved before, even if a
  // new recording was made since.
  it.each<[string, boolean, (dialog: DeliveryInstructionsDialogState) => Promise<void>, boolean]>([
    ['while recording', false, async (dialog) => await act(() => dialog.onVoiceRecordTap()), false],
    ['after a new recording, opened without a saved one', false, async (dialog) => await record(dialog).then(() => record(dialog)), false],
    ['after a new recording, opened with a saved one', true, async (dialog) => await record(dialog).then(() => record(dialog)), true],
    ['with only the saved one', true, async () => undefined, true],
  ])('closing without Save %s (a saved one on opening: %s) keeps the file: %s', async (_name, hadSaved, arrange, stays) => {
    // Set before opening, because the dialog takes over the saved voice note at that point.
    if (hadSaved) orders().audioFile = 'AQID';
    const dialog = await opened();
    await arrange(dialog);
    dialog.close();
    await settle();
    expect(files.files.has(NOTE)).toBe(stays);
    // Closing also lets go of the recorder and empties the provider's selection, in each of the
    // cases.
    expect(dialog.provider.recorder).toBeNull();
    expect(dialog.provider.selectedInstructionIds).toEqual([]);
  });

  it('delete then close leaves the booking without a voice note', async () => {
    orders().audioFile = 'AQID';
    const dialog = await opened();
    expect(dialog.hasVoiceNote).toBe(true);
    await act(() => dialog.deleteVoiceNote());
    // Deleting takes effect on the booking at once, without Save, and closing afterwards does not
    // bring the note back.
    expect([orders().audioFile, dialog.hasVoiceNote, files.files.has(NOTE)]).toEqual(['', false, false]);
    dialog.close();
    await settle();
    expect(orders().audioFile).toBe('');
  });

  // The rows sit around the unit steps: 1023 is still bytes, 1536 / 1024 gives 1.5 KB, and 1024 *
  // 1024 gives 1.0 MB. In Arabic the digits and the decimal mark change while the unit stays in
  // Latin letters.
  it.each<[string, number, string]>([
    ['en', 1023, 'Uploaded • 1023 B'],
    ['en', 1536, 'Uploaded • 1.5 KB'],
    ['en', 1_048_576, 'Uploaded • 1.0 MB'],
    ['ar', 1536, 'Uploaded • ١٫٥ KB'],
  ])('in %s a voice note of %i bytes reads %j', async (language, size, text) => {
    currentLocale.value = new Locale(language);
    const dialog = await opened();
    await record(dialog);
    // Only the length matters here, so the array is left filled with zeros.
    await record(dialog, new Uint8Array(size));
    expect(dialog.uploadedSubtitle()).toBe(text);
  });

  it('with the microphone refused, a tap on the record row says so and records nothing', async () => {
    granted = false;
    // Drops any recorder the provider already holds, since that one would keep the permission it
    // was created with; the next is made with the refusal.
    readProvider(DeliveryInstructionProvider).recorder = null;
    const dialog = await opened();
    await act(() => dialog.onVoiceRecordTap());
    expect(messages).toEqual([`error: ${MICROPHONE_REFUSED}`]);
    expect([dialog.isRecording, dialog.hasVoiceNote]).toEqual([false, false]);
  });
});
