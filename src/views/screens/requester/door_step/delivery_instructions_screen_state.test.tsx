/*
 * Drives the pickup-instructions state without a view and checks what it leaves in the orders
 * provider, the fake devices and the message list. Before each test the hooks build an app with
 * signed-in user, a provider whose file store, recorder and player are fakes, and a mock server
 * for the two addresses used. Tests put saved values into the orders provider first, because
 * opening reads them once, and then tap, save or close. Opening starts work that it doesn't wait
 * for, so the helpers let that work finish before anything is asserted.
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
import { changeNotifierProvider, readProvider } from '../../../../platform/ui/provider_registry';
import { suggestionPictureSource, voiceNoteDisplayName } from './delivery_instructions_screen';
import { DeliveryInstructionsScreenState, FIRST_GENERATION_INSTRUCTIONS_SAVED } from './delivery_instructions_screen_state';

/**
 * Starts with no handlers: each test adds its own in the setup hook, and the reset after the test
 * drops them again.
 */
const server = setupServer();
let services: TestServices;
let files: FakeFileStore;
let recorder: FakeAudioRecorder;
let player: FakeAudioPlayer;
/**
 * Holds one entry for each recorder the factory makes, so a test can tell a new recorder from a
 * reused one.
 */
let recorders: FakeAudioRecorder[];
/**
 * The factory copies this flag into a recorder as it makes it, so a test has to change it before
 * that recorder exists.
 */
let granted: boolean;
let messages: string[];
/**
 * Kept as unknown so that the text '4' and the number 4 stay distinguishable in the assertion.
 */
let askedCities: unknown[];

const NOTE = '/documents/audio_instruction.mp4';
const orders = () => readProvider(RequesterOrdersProvider);
/**
 * Waits 10 ms of real time inside act, so that unawaited promise chains and their redraws finish.
 * It would hang while setTimeout is faked, because nothing would fire its timer.
 */
const settle = () => act(async () => void (await new Promise((done) => setTimeout(done, 10))));

// A request without a handler is an error here instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  files = new FakeFileStore();
  granted = true;
  messages = [];
  askedCities = [];
  recorders = [];
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.post(`${BASE}Category/GetRequestInstructions`, async ({ request }) => {
      askedCities.push(((await request.json()) as { cityId: unknown }).cityId);
      return HttpResponse.json({ code: '1001', responseBody: [{ id: 1, description: 'Call' }, { id: 2, description: 'Ring' }] });
    }),
  );
  const app = new AppProvider();
  signIn(app);
  // The two city ids differ on purpose: a request with 4 shows that opening reads cityId, while 9
  // would show that it read selectedCityId.
  app.cityId = 4;
  app.selectedCityId = 9;
  mountUi({
    app,
    providers: [
      changeNotifierProvider(RequesterOrdersProvider, () => new RequesterOrdersProvider()),
      changeNotifierProvider(
        DeliveryInstructionProvider,
        () =>
          new DeliveryInstructionProvider({
            files,
            // The variable always points at the newest recorder; after a second opening the
            // earlier one is found only in the list.
            newRecorder: (store) => {
              recorder = new FakeAudioRecorder(store);
              recorder.granted = granted;
              recorders.push(recorder);
              return recorder;
            },
            newPlayer: (store) => (player = new FakeAudioPlayer(store)),
          }),
      ),
    ],
  });
});
afterEach(() => {
  // Puts real timers back even when the test that faked them failed halfway; otherwise the next
  // settle would never return.
  vi.useRealTimers();
  server.resetHandlers();
  tearDownProcess(services);
});

/**
 * open() returns before the file, player, recorder and suggestions are ready, so a state is handed
 * out only after settling.
 */
async function opened(): Promise<DeliveryInstructionsScreenState> {
  // Both kinds of message share one list; the prefix keeps an error from passing as a success
  // text.
  const state = new DeliveryInstructionsScreenState({ showError: (m) => messages.push(`error: ${m}`), showSuccess: (m) => messages.push(m) });
  state.open();
  await settle();
  return state;
}

/**
 * One tap starts a recording and the next one stops it, so two calls make a complete voice note.
 */
async function tapRecord(state: DeliveryInstructionsScreenState): Promise<void> {
  await act(() => state.onVoiceRecordTap());
  await settle();
}

/**
 * save() answers null when the state was closed while it ran, and otherwise the voice-note path,
 * even if no file is there.
 */
async function saved(state: DeliveryInstructionsScreenState): Promise<string | null> {
  let path: string | null = null;
  await act(async () => {
    path = await state.save();
  });
  return path;
}

describe('the first-generation pickup instructions', () => {
  it('opens with the saved choice and note, and the first-generation suggestions of the app city', async () => {
    orders().notes = ' Gate 4 ';
    orders().instructions = ['2'];
    const state = await opened();
    // The spaces around the note survive, and the city is asked for as '4' because opening turns
    // the number into text.
    expect([state.noteController.text, state.provider.selectedInstructionIds, state.provider.pickUpSuggestions?.responseBody.length, askedCities]).toEqual([' Gate 4 ', ['2'], 2, ['4']]);
    expect([state.provider.isPlayerReady, state.provider.isRecorderReady]).toEqual([true, true]);
  });

  it.each<[string, string, string[], boolean, Uint8Array | undefined]>([
    ['a saved Base64 note is written back', 'AQID', [], true, new Uint8Array([1, 2, 3])],
    ['without one, leftovers go', '', [NOTE, '/documents/audio_instruction.webm'], false, undefined],
  ])('%s', async (_name, audioFile, leftovers, present, bytes) => {
    orders().audioFile = audioFile;
    // Written before opening, since it is the file step of opening that must replace or remove
    // them.
    for (const path of leftovers) await files.writeBytes(path, new Uint8Array([7]));
    const state = await opened();
    expect(state.hasVoiceNote).toBe(present);
    expect(files.files.get(NOTE)).toEqual(bytes);
    expect(files.files.has('/documents/audio_instruction.webm')).toBe(false);
  });

  it('a suggestion tapped twice is no longer chosen; each can be chosen', async () => {
    const state = await opened();
    state.toggleSuggestion('1');
    state.toggleSuggestion('2');
    state.toggleSuggestion('1');
    expect(state.provider.selectedInstructionIds).toEqual(['2']);
    state.toggleSuggestion('1');
    // A suggestion chosen again goes to the end: 1, 2, then 1 off leaves ['2'], and 1 on again
    // gives ['2', '1'].
    expect(state.provider.selectedInstructionIds).toEqual(['2', '1']);
  });

  it('Save with nothing given stores an empty choice and note, shows the message and answers the path', async () => {
    orders().notes = 'old';
    orders().instructions = ['1'];
    const state = await opened();
    state.setNote('');
    // Opening has already chosen '1' from the saved instructions, so a single toggle removes it.
    state.toggleSuggestion('1');
    expect(state.canSave()).toBe(true);
    expect(await saved(state)).toBe(NOTE);
    expect([orders().notes, orders().instructions, orders().audioFile, messages]).toEqual(['', [], '', [FIRST_GENERATION_INSTRUCTIONS_SAVED]]);
  });

  it('Save keeps the saved voice note when its file is gone, and stores a new recording', async () => {
    orders().audioFile = 'AQID';
    const state = await opened();
    // Removes only the file, behind the state's back. Save then finds nothing to convert and must
    // leave the stored text alone.
    await files.delete(NOTE);
    await saved(state);
    expect(orders().audioFile).toBe('AQID');
    // This also empties the stored text, so the value asserted at the end can come only from the
    // new recording: bytes 65, 66, 67 are QUJD in Base64.
    await act(() => state.deleteVoiceNote());
    recorder.recording = new Uint8Array([65, 66, 67]);
    await tapRecord(state);
    await tapRecord(state);
    state.setNote(' two spaces kept ');
    await saved(state);
    expect([orders().audioFile, orders().notes]).toEqual(['QUJD', ' two spaces kept ']);
  });

  it('delete empties the saved voice note at once, without Save', async () => {
    orders().audioFile = 'AQID';
    const state = await opened();
    await act(() => state.deleteVoiceNote());
    expect([orders().audioFile, state.hasVoiceNote, files.files.has(NOTE)]).toEqual(['', false, false]);
  });

  it('the record control does nothing before the recorder is ready, with no message', async () => {
    granted = false;
    // With no recorder held, opening has to make one, and that one takes over the refused
    // permission.
    readProvider(DeliveryInstructionProvider).recorder = null;
    const state = await opened();
    await tapRecord(state);
    // Checked before Save, which adds its own success text to the messages.
    expect([state.isRecording, state.hasVoiceNote, messages]).toEqual([false, false, []]);
    // Notes still work.
    state.setNote('Gate 4');
    await saved(state);
    expect(orders().notes).toBe('Gate 4');
  });

  it('the record control does nothing while the voice note plays', async () => {
    const state = await opened();
    await tapRecord(state);
    await tapRecord(state);
    state.togglePlayback();
    await settle();
    expect(player.state).toBe('playing');
    await tapRecord(state);
    // The third tap neither started a recording, which would change the state, nor stopped one
    // again, which would make the count 2.
    expect([recorder.state, recorder.stops]).toEqual(['stopped', 1]);
  });

  it('a recording stops by itself after 60 seconds', async () => {
    const state = await opened();
    // Faked only after opening, because settle needs a real timer. For the same reason the tap
    // below goes straight to the state and not through tapRecord.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(() => state.onVoiceRecordTap());
    // At 59,999 ms the recording still runs; the one further millisecond reaches 60,000 and ends
    // it without a tap.
    await act(() => vi.advanceTimersByTimeAsync(59_999));
    expect(state.isRecording).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect([state.isRecording, state.hasVoiceNote, files.files.has(NOTE)]).toEqual([false, true, true]);
  });

  it('closing while recording stops the recording before player and recorder are released', async () => {
    const state = await opened();
    state.toggleSuggestion('1');
    await tapRecord(state);
    const running = recorder;
    const closing = vi.spyOn(running, 'close');
    state.close();
    // The provider lets go of both devices and the choice at once, within close(); stopping and
    // closing them goes on in the released promise.
    expect([state.provider.recorder, state.provider.player, state.provider.selectedInstructionIds]).toEqual([null, null, []]);
    await state.released;
    expect([running.stops, running.state, closing.mock.invocationCallOrder.length]).toEqual([1, 'closed', 1]);
    // Stopping wrote the file, and closing the screen doesn't delete it.
    expect(files.files.has(NOTE)).toBe(true);
    // Leaving keeps what Save stored earlier: nothing here.
    expect(orders().audioFile).toBe('');
  });

  it('a second opening makes player and recorder anew and works as the first', async () => {
    const first = await opened();
    const firstPlayer = player;
    first.close();
    // Waits until the first pair of devices is closed, so that the second opening doesn't overlap
    // with that work.
    await first.released;
    const second = await opened();
    expect([recorders.length, player === firstPlayer, second.provider.isRecorderReady, second.provider.isPlayerReady]).toEqual([2, false, true, true]);
    await tapRecord(second);
    expect(second.isRecording).toBe(true);
  });

  // A web address passes unchanged and Base64 picture text gets a data prefix; empty, null or
  // other text gives null, meaning no picture.
  it.each<[string | null, string | null]>([
    ['http://localhost:4010/images/instructions/call.png', 'http://localhost:4010/images/instructions/call.png'],
    ['iVBORw0KGgoAAAANSUhEUg==', 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg=='],
    ['', null],
    [null, null],
    ['not a picture', null],
  ])('the picture of %j is %j', (text, source) => {
    expect(suggestionPictureSource(text)).toBe(source);
  });

  it('shows the voice note as an .mp3', () => {
    // Only the shown name changes: the folder is dropped and the ending replaced, while the stored
    // file keeps its .mp4 path.
    expect(voiceNoteDisplayName(NOTE)).toBe('audio_instruction.mp3');
  });
});
