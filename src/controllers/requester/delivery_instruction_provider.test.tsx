/*
 * Exercises `DeliveryInstructionProvider` with intercepted requests and fake files, recorder and
 * player. The suggestion tests follow a reply from the network into the cache and back out when
 * offline, and check what the user is told when no list can be had. The voice-note tests follow
 * the saved Base64 text into the file, and the recorder and player through their states. Services
 * and file store are renewed before each test, while `recorder` and `player` are filled in by
 * `holder`, which therefore has to be called before they are read.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { FakeAudioPlayer } from '../../platform/audio_player';
import { FakeAudioRecorder, RecordingPermissionError } from '../../platform/audio_recorder';
import { connectivity } from '../../platform/connectivity';
import { FakeFileStore } from '../../platform/file_store';
import { bytesToBase64, DeliveryInstructionProvider } from './delivery_instruction_provider';
import { RequesterOrdersProvider } from './requester_orders_provider';

const server = setupServer();
let services: TestServices;
let files: FakeFileStore;
let recorder: FakeAudioRecorder;
let player: FakeAudioPlayer;

// A request without a handler counts as an error, so a test cannot silently reach a path it did
// not set up.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  services = await setUpProcess();
  // Registered anew for each test because `resetHandlers` below removes what `server.use` added.
  server.use(http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })));
  const { app } = mountUi();
  signIn(app, { userId: '1001' });
  files = new FakeFileStore();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  server.resetHandlers();
  tearDownProcess(services);
});

function holder(): DeliveryInstructionProvider {
  return new DeliveryInstructionProvider({
    files,
    // The provider calls both factories in its constructor, so `recorder` and `player` belong to
    // the holder built last.
    newRecorder: (store) => (recorder = new FakeAudioRecorder(store)),
    newPlayer: (store) => (player = new FakeAudioPlayer(store)),
  });
}

const MP4 = '/documents/audio_instruction.mp4';
const WEBM = '/documents/audio_instruction.webm';

describe('suggestions', () => {
  it('ask and cache per design; offline each design reads only its own copy', async () => {
    const asked: string[] = [];
    for (const path of ['Category/GetRequestInstructions', 'Category/GetRequestInstructionsNew']) {
      server.use(
        http.post(`${BASE}${path}`, () => {
          asked.push(path);
          // The id shows which path answered: 2 for the new design, 1 for the first-generation
          // one.
          return HttpResponse.json({ code: '1001', responseBody: [{ id: path.endsWith('New') ? 2 : 1, description: path }] });
        }),
      );
    }
    const instructions = holder();
    await instructions.getPickupSuggestions('1', true);
    expect(asked).toEqual(['Category/GetRequestInstructionsNew']);
    expect(instructions.pickUpSuggestions?.responseBody.map((s) => s.id)).toEqual([2]);

    // The provider takes an empty list of connections for being offline.
    vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue([]);
    // A fresh holder has no suggestions in memory, so what it shows can only come from the cache.
    const offline = holder();
    await offline.getPickupSuggestions('1', false);
    expect([offline.pickUpSuggestions, offline.isSuggestionsLoading]).toEqual([null, false]);
    await offline.getPickupSuggestions('1', true);
    expect(offline.pickUpSuggestions?.responseBody.map((s) => s.id)).toEqual([2]);
    // Still the single request made while online; the offline calls read the cache only.
    expect(asked).toHaveLength(1);
  });

  it('offline, a stored copy that cannot be read is told, not taken for no suggestions', async () => {
    // Stored for the new design, the same one asked for below, because each design has its own
    // copy.
    await services.cache.setPickUpSuggestionsData('<html>', true);
    vi.spyOn(connectivity, 'checkConnectivity').mockResolvedValue([]);
    const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
    const instructions = holder();
    await instructions.getPickupSuggestions('1', true);
    expect([instructions.pickUpSuggestions, instructions.isSuggestionsLoading]).toEqual([null, false]);
    expect(snackbar).toHaveBeenCalledWith(expect.anything(), true, 'Something went wrong. Please try again.');
  });

  it.each([
    ['a reply without a list', () => HttpResponse.json({ code: '1001' }), [], null],
    ['a failed status', () => HttpResponse.json({}, { status: 503 }), null, 'Cannot fetch Suggestions Server is temporarily unavailable or undergoing maintenance. Please try again later.'],
    ['an unreadable reply', () => HttpResponse.json({ responseBody: 'x' }), null, 'Something went wrong. Please try again.'],
    // A refusal is no list of suggestions, whatever it carries.
    ['a refusal', () => HttpResponse.json({ code: '1002', status: 'No instructions here', responseBody: [{ id: 9 }] }), null, 'No instructions here'],
    // A server that cannot be reached is not the device's to tell.
    ['a dropped connection', () => HttpResponse.error(), null, 'Cannot fetch Suggestions Unable to connect to server. Please check if the server is running or try again later.'],
  ])('%s', async (_name, reply, list, message) => {
    server.use(http.post(`${BASE}Category/GetRequestInstructionsNew`, reply));
    const snackbar = vi.spyOn(services.notifications, 'showCustomSnackbar');
    const instructions = holder();
    await instructions.getPickupSuggestions('1', true);
    // Tells an empty list from none: a reply without a list gives [], while the failed rows leave
    // no response at all and compare as null.
    expect(instructions.pickUpSuggestions?.responseBody ?? null).toEqual(list);
    expect(instructions.isSuggestionsLoading).toBe(false);
    // `stringMatching` takes the text as a pattern that may match anywhere, so a row can name just
    // part of the notice.
    if (message === null) expect(snackbar).not.toHaveBeenCalledWith(expect.anything(), true, expect.stringMatching(/Suggestions/));
    else expect(snackbar).toHaveBeenCalledWith(expect.anything(), true, expect.stringMatching(message));
  });
});

describe('the voice note', () => {
  it('a restore rewrites the file from the saved text even when an older file is there', async () => {
    const orders = new RequesterOrdersProvider();
    // The three bytes become the text "BwgJ", which the restore has to turn back into 7, 8, 9.
    orders.audioFile = bytesToBase64(new Uint8Array([7, 8, 9]));
    // An older file with other content; finding it unchanged would mean that the restore had
    // trusted the file over the saved text.
    await files.writeBytes(MP4, new Uint8Array([1]));
    const instructions = holder();
    await instructions.prepareAudioStateForUi(orders);
    expect([...(files.files.get(MP4) ?? [])]).toEqual([7, 8, 9]);
    expect([instructions.hasRestoredAudio, instructions.isPlaybackReady]).toEqual([true, true]);
  });

  it('with nothing saved the leftover files are deleted; an undecodable note leaves both flags false', async () => {
    await files.writeBytes(MP4, new Uint8Array([1]));
    await files.writeBytes(WEBM, new Uint8Array([1]));
    const instructions = holder();
    // Set to true beforehand, so the false expected below must come from the call and not from the
    // initial value.
    instructions.isPlaybackReady = true;
    await instructions.prepareAudioStateForUi(new RequesterOrdersProvider());
    expect([...files.files.keys()]).toEqual([]);
    expect([instructions.hasRestoredAudio, instructions.isPlaybackReady]).toEqual([false, false]);

    const broken = new RequesterOrdersProvider();
    // The percent sign is outside the Base64 alphabet, so decoding throws before anything is
    // written and the store stays empty.
    broken.audioFile = '%%% not base64';
    await instructions.prepareAudioStateForUi(broken);
    expect([instructions.hasRestoredAudio, instructions.isPlaybackReady, files.files.size]).toEqual([false, false, 0]);
  });

  it('records to the documents file and stops by itself after 60 seconds', async () => {
    // Switched on before recording starts, since the stop timer has to be created on the fake
    // clock.
    vi.useFakeTimers();
    const instructions = holder();
    await instructions.getFilePath().catch(() => undefined);
    // Set by hand so that the recording path is known whether or not `getFilePath` succeeded.
    instructions.voiceNotePath = MP4;
    await instructions.openTheRecorder();
    // An action exists because the recorder is open and stopped; the player was not opened, so its
    // state is not consulted.
    instructions.getRecorderFn()!();
    // Moves no time but lets the promise of `start` settle, and only then is the stop timer set.
    await vi.advanceTimersByTimeAsync(0);
    expect(recorder.state).toBe('recording');
    expect(recorder.startedWith).toMatchObject({ path: MP4, channels: 1, sampleRate: 16_000, bitRate: 16_000 });
    // The cap is a minute of sound, written out here rather than read from the holder.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(recorder.state).toBe('recording');
    // Completes 59,999 + 1 = 60,000 ms, the moment the timer calls `stopRecorder`, which also
    // marks the note as playable.
    await vi.advanceTimersByTimeAsync(1);
    expect([recorder.state, instructions.isPlaybackReady, files.files.has(MP4)]).toEqual(['stopped', true, true]);
  });

  it('while the note plays the record control has no action; a refused microphone fails', async () => {
    const instructions = holder();
    instructions.voiceNotePath = MP4;
    await files.writeBytes(MP4, new Uint8Array([1]));
    await instructions.openTheRecorder();
    await instructions.openThePlayer();
    instructions.play();
    // `play` returns before playback has begun, so a real timer turn is given for its promise to
    // settle.
    await new Promise((done) => setTimeout(done, 0));
    expect(player.state).toBe('playing');
    expect(instructions.getRecorderFn()).toBeNull();
    // Ends playback as if the note had run out; the record action returns once the player is no
    // longer busy.
    player.finish();
    expect(instructions.getRecorderFn()).not.toBeNull();

    // Building this holder points `recorder` at a new fake, so the refusal on the next line
    // applies to it and not to the first holder's.
    const refused = holder();
    recorder.granted = false;
    await expect(refused.openTheRecorder()).rejects.toBeInstanceOf(RecordingPermissionError);
    // The flag is set only after the recorder has opened, a step the refusal never reaches.
    expect(refused.isRecorderReady).toBe(false);
  });
});
