/*
 * Drives AiChatAudioScreen through its record and keyboard buttons, with a fake recorder and file
 * store underneath. The upload is replaced by a stub that logs its arguments and adds a question
 * and an answer to the real chat provider, so the screen has actions to show without a request.
 * Tests read the status text to know when recording has started or ended, then check the log, the
 * files or the navigation calls.
 */
import { screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { AiChatTextScreenArgument, DoorStepRequestFormArguments } from '../../core/router/route_arguments';
import { DeliveryInstructionProvider } from '../../controllers/requester/delivery_instruction_provider';
import { DoorstepConfirmProvider } from '../../controllers/requester/doorstep_confirm_provider';
import { DoorstepRequestProvider } from '../../controllers/requester/doorstep_request_provider';
import { RequesterOrdersProvider } from '../../controllers/requester/requester_orders_provider';
import { RequestorDashboardProvider } from '../../controllers/requester/requestor_dashboard_provider';
import { FakeAudioPlayer } from '../../platform/audio_player';
import { FakeAudioRecorder } from '../../platform/audio_recorder';
import { FakeFileStore } from '../../platform/file_store';
import type { UploadFile } from '../../platform/multipart';
import { PageRoute } from '../../platform/ui/navigator';
import { valueProvider } from '../../platform/ui/provider_registry';
import { AiChat } from '../models/ai_chat';
import { ActionsAIChat } from '../models/chat_response';
import { AiChatProvider } from '../providers/ai_chat_provider';
import { AudioRecorderService } from '../providers/audio_recorder_service';
import { UploadService, type VoiceContext } from '../providers/upload_service';
import { AiChatAudioScreen, audioActionTarget } from './ai_chat_audio_screen';

let services: TestServices;
let files: FakeFileStore;
let recorder: FakeAudioRecorder;
let chat: AiChatProvider;
let uploads: UploadService;
/**
 * Keeps context as it was passed, so an explicit null can be told from an argument left out.
 */
let uploaded: { path: string; sessionId: string; context: VoiceContext | null | undefined }[];
let service: AudioRecorderService | null = null;
/**
 * Remembers the latest service a screen created, so a test can ask it for the path being recorded.
 */
const newRecorder = () => (service = new AudioRecorderService(files, recorder));

beforeEach(async () => {
  services = await setUpProcess();
  files = new FakeFileStore();
  // Shares the store with the recorder service, so files.exists sees the recordings made here.
  recorder = new FakeAudioRecorder(files);
  chat = new AiChatProvider();
  await chat.generateNewSessionId();
  uploads = new UploadService();
  uploaded = [];
  // Spied on the instance that mount registers, so the screen's uploads end up here.
  vi.spyOn(uploads, 'uploadAndGetTranscript').mockImplementation(async (file: UploadFile, sessionId: string, options?: { context?: VoiceContext | null }) => {
    uploaded.push({ path: file.path, sessionId, context: options?.context });
    chat.addMessage(new AiChat({ text: 'Track my order', isUser: true }));
    // The second action has no label and a blank value, to show whether the screen filters such
    // actions out.
    chat.addMessage(new AiChat({ text: 'Here.', isUser: false, actions: [ActionsAIChat.fromJson({ label: 'Open', url: 'app://track' }), ActionsAIChat.fromJson({ label: null, value: ' ' })] }));
  });
});
afterEach(() => {
  chat.dispose();
  vi.restoreAllMocks();
  tearDownProcess(services);
});

const mount = () => mountUi({ providers: [valueProvider(AiChatProvider, chat), valueProvider(UploadService, uploads)], home: <div>home</div> });
const open = async (isGuest = false) => {
  mount();
  // Pushed on top of home, so a test can pop the screen again. The push is not awaited; finding
  // the screen by its test id is the wait.
  void navigationService().currentContext!.push(new PageRoute({ builder: () => <AiChatAudioScreen isGuest={isGuest} newRecorder={newRecorder} /> }));
  return screen.findByTestId('ai-chat-audio-screen');
};
const status = () => screen.getByTestId('ai-audio-status').textContent;

// Compared with the defaults of actionTarget, a "schedule" value alone books nothing and a
// "signin" address leads nowhere. In the first row the address says "track", so the "schedule" in
// the value has no effect.
describe('a quick action of the voice-only screen, by its address only', () => {
  it.each([
    [{ url: 'app://track', value: 'schedule' }, { kind: 'orders' }],
    [{ url: 'app://schedule' }, { kind: 'booking' }],
    [{ value: 'app://schedule' }, { kind: 'none' }],
    [{ url: 'https://r.test/a.csv' }, { kind: 'download', address: 'https://r.test/a.csv', fileType: 'csv' }],
    [{ url: 'quillmoor://signin' }, { kind: 'none' }],
  ])('%j', (values, target) => {
    expect(audioActionTarget(ActionsAIChat.fromJson({ label: 'Go', ...values }))).toEqual(target);
  });
});

describe('the voice-only screen', () => {
  // The first tap starts the recording, the second stops and uploads it. With a null context the
  // upload service would open no date pickers, whatever the answer's intent.
  it('records, says "Recording...", uploads with the session and no context, deletes the file and shows every action', async () => {
    await open();
    expect(status()).toBe('Tap to speak');
    await userEvent.click(screen.getByTestId('ai-audio-record'));
    await waitFor(() => expect(status()).toBe('Recording...'));
    await userEvent.click(screen.getByTestId('ai-audio-record'));
    await waitFor(() => expect(uploaded).toHaveLength(1));
    expect(uploaded[0]).toMatchObject({ sessionId: chat.sessionId, context: null });
    // The file is checked after the status is back at "Tap to speak", when the upload has been
    // dealt with.
    await waitFor(() => expect(status()).toBe('Tap to speak'));
    expect(await files.exists(uploaded[0]!.path)).toBe(false);
    // Unfiltered: the blank one is listed too.
    expect(screen.getAllByTestId('ai-quick-action')).toHaveLength(2);
  });

  it('tells "Microphone permission denied" when the microphone is refused and records nothing', async () => {
    // Has to be set before the tap, as permission is refused when recording is attempted.
    recorder.granted = false;
    await open();
    await userEvent.click(screen.getByTestId('ai-audio-record'));
    await screen.findByText('Microphone permission denied');
    expect([status(), uploaded]).toEqual(['Tap to speak', []]);
  });

  it('tells "No audio to upload" when a stop gives no recording', async () => {
    await open();
    // Spied on the prototype because the screen builds its own service. Starting is left as it is,
    // so the status still reaches "Recording..." before the second tap gets null.
    const service = vi.spyOn(AudioRecorderService.prototype, 'stopRecording').mockResolvedValue(null);
    await userEvent.click(screen.getByTestId('ai-audio-record'));
    await waitFor(() => expect(status()).toBe('Recording...'));
    await userEvent.click(screen.getByTestId('ai-audio-record'));
    await screen.findByText('No audio to upload');
    expect(uploaded).toEqual([]);
    service.mockRestore();
  });

  it('left while recording uploads nothing and deletes the recording', async () => {
    await open();
    await userEvent.click(screen.getByTestId('ai-audio-record'));
    await waitFor(() => expect(status()).toBe('Recording...'));
    // Taken while the recording is still running, to look for the file after the screen has gone.
    const path = service!.currentPath!;
    navigationService().currentContext!.pop();
    await waitFor(() => expect(screen.queryByTestId('ai-chat-audio-screen')).toBeNull());
    // Leaving closes the recorder asynchronously, so the file is looked up after that has
    // finished.
    await waitFor(() => expect(recorder.state).toBe('closed'));
    expect(uploaded).toEqual([]);
    expect(await files.exists(path)).toBe(false);
  });

  it('a "schedule" action forgets the earlier booking and opens the form at once, asking nothing first', async () => {
    const booking = new DoorstepRequestProvider();
    const board = new RequestorDashboardProvider();
    const confirm = new DoorstepConfirmProvider();
    // Answers false if asked, but the test expects zero calls: the form opens without an access
    // check first.
    const access = vi.spyOn(confirm, 'getOrderAccessController').mockResolvedValue(false);
    board.districtId = 7;
    // A leftover of an earlier booking, which the action must reset to an empty string before the
    // form opens.
    booking.addressName = 'Home';
    // Mounts its own UI instead of using open, because the booking path reads more providers than
    // mount registers.
    mountUi({
      providers: [
        valueProvider(AiChatProvider, chat),
        valueProvider(UploadService, uploads),
        valueProvider(DoorstepRequestProvider, booking),
        valueProvider(RequestorDashboardProvider, board),
        valueProvider(DoorstepConfirmProvider, confirm),
        valueProvider(RequesterOrdersProvider, new RequesterOrdersProvider()),
        valueProvider(DeliveryInstructionProvider, new DeliveryInstructionProvider({ files, newRecorder: (store) => new FakeAudioRecorder(store), newPlayer: (store) => new FakeAudioPlayer(store) })),
      ],
      home: <div>home</div>,
    });
    chat.addMessage(new AiChat({ text: 'Book it?', isUser: false, actions: [ActionsAIChat.fromJson({ label: 'Book', url: 'app://schedule' })] }));
    void navigationService().currentContext!.push(new PageRoute({ builder: () => <AiChatAudioScreen isGuest={false} newRecorder={newRecorder} /> }));
    const pushed: unknown[][] = [];
    // Spied after the screen itself has been pushed, so the log holds just what the tap causes.
    // The district id 7 set above arrives in the form's arguments as the string "7".
    vi.spyOn(navigationService().currentContext!, 'pushNamed').mockImplementation(async (...args: unknown[]) => void pushed.push(args));
    await userEvent.click(await screen.findByText('Book'));
    expect([pushed, booking.addressName, access.mock.calls.length]).toEqual([[['/doorStepRequestFormScreen', { arguments: new DoorStepRequestFormArguments({ districtId: '7', secondText: '' }) }]], '', 0]);
  });

  // The screen is replaced rather than covered, so going back from the text conversation does not
  // return to it. The true given to open comes back as the first route argument.
  it('the keyboard replaces it by the conversation, keeping isGuest', async () => {
    await open(true);
    const replace = vi.spyOn(navigationService().currentContext!, 'pushReplacementNamed').mockResolvedValue(undefined);
    await userEvent.click(screen.getByTestId('ai-audio-keyboard'));
    expect(replace).toHaveBeenCalledWith('/aiChatTextScreen', { arguments: new AiChatTextScreenArgument(true, null) });
  });
});
