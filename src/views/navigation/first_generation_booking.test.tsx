/*
 * Runs openFirstGenerationBooking against live provider objects and checks what it leaves behind.
 * Each test starts from providers filled with an earlier booking, a fake file store holding its
 * voice note, and a pushNamed that records its arguments. The access check and the city's offer
 * are stubbed per test, while the other-city question runs as it is and must find no such draft,
 * or the run would wait on its dialog. `traces` and `pushed` then show whether the state was kept
 * or emptied and what was opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../controllers/common/app_provider';
import { DeliveryInstructionProvider } from '../../controllers/requester/delivery_instruction_provider';
import { DoorstepConfirmProvider } from '../../controllers/requester/doorstep_confirm_provider';
import { DoorstepRequestProvider } from '../../controllers/requester/doorstep_request_provider';
import { RequesterOrdersProvider } from '../../controllers/requester/requester_orders_provider';
import { RequestorDashboardProvider } from '../../controllers/requester/requestor_dashboard_provider';
import { mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { FakeAudioPlayer } from '../../platform/audio_player';
import { FakeAudioRecorder } from '../../platform/audio_recorder';
import { FakeFileStore } from '../../platform/file_store';
import { changeNotifierProvider } from '../../platform/ui/provider_registry';
import { DoorStepRequestFormArguments } from '../../core/router/route_arguments';
import { openFirstGenerationBooking } from './first_generation_booking';

const NOTE = '/documents/audio_instruction.mp4';
let services: TestServices;
let files: FakeFileStore;
let booking: DoorstepRequestProvider;
let instructions: DeliveryInstructionProvider;
let orders: RequesterOrdersProvider;
let board: RequestorDashboardProvider;
let confirm: DoorstepConfirmProvider;
/**
 * One entry per pushNamed call, holding its full argument list: the route name, then the options.
 */
let pushed: unknown[][];

beforeEach(async () => {
  services = await setUpProcess();
  files = new FakeFileStore();
  // The note must exist beforehand, so that its absence later proves a deletion.
  await files.writeBytes(NOTE, new Uint8Array([1, 2, 3]));
  booking = new DoorstepRequestProvider();
  instructions = new DeliveryInstructionProvider({ files, newRecorder: (store) => new FakeAudioRecorder(store), newPlayer: (store) => new FakeAudioPlayer(store) });
  orders = new RequesterOrdersProvider();
  board = new RequestorDashboardProvider();
  confirm = new DoorstepConfirmProvider();
  const app = new AppProvider();
  signIn(app);
  // The code under test finds its providers through readProvider, so registering these instances
  // lets a test stub and inspect the very objects it uses.
  mountUi({
    app,
    providers: [
      changeNotifierProvider(DoorstepRequestProvider, () => booking),
      changeNotifierProvider(DeliveryInstructionProvider, () => instructions),
      changeNotifierProvider(RequesterOrdersProvider, () => orders),
      changeNotifierProvider(RequestorDashboardProvider, () => board),
      changeNotifierProvider(DoorstepConfirmProvider, () => confirm),
    ],
  });
  await settle();
  // An earlier booking's traces.
  booking.latitude = '24.7';
  booking.addressController.text = 'Olaya St';
  booking.addressName = 'Home';
  instructions.noteText = 'Ring twice';
  instructions.selectedInstructionIds.push('3');
  instructions.voiceNotePath = NOTE;
  instructions.hasRestoredAudio = true;
  orders.notes = 'Ring twice';
  orders.audioFile = NOTE;
  // A number here, but the form receives String(12), that is '12'; a null district would become
  // '0'.
  board.districtId = 12;
  pushed = [];
  // The spy sits on the current context because the booking code prefers it to the context passed
  // in.
  vi.spyOn(navigationService().currentContext!, 'pushNamed').mockImplementation(async (...args: unknown[]) => void pushed.push(args));
});
afterEach(() => {
  vi.restoreAllMocks();
  tearDownProcess(services);
});

/**
 * The expected arrays are compared by position, so a new trace must be added to both of them as
 * well.
 */
const traces = async () => [booking.latitude, booking.addressController.text, booking.addressName, instructions.noteText, instructions.selectedInstructionIds.length, orders.notes, orders.audioFile, instructions.hasRestoredAudio, await files.exists(NOTE)];

describe('the first-generation booking from the assistant', () => {
  // Each row lets one check fail while the other would pass, so either refusal is shown to be
  // enough by itself.
  it.each([
    ['the order access is refused', false, true],
    ['doorstep pickup is not offered in the city', true, false],
  ])('changes nothing and opens nothing when %s', async (_case, access, offered) => {
    vi.spyOn(confirm, 'getOrderAccessController').mockResolvedValue(access);
    vi.spyOn(board, 'isDoorPickupAvailableInCurrentCity', 'get').mockReturnValue(offered);
    await openFirstGenerationBooking(navigationService().currentContext, () => true);
    expect(await traces()).toEqual(['24.7', 'Olaya St', 'Home', 'Ring twice', 1, 'Ring twice', NOTE, true, true]);
    expect(pushed).toEqual([]);
  });

  it('after the checks forgets the earlier booking, its voice note deleted, and opens the form in the dashboard\'s district', async () => {
    vi.spyOn(confirm, 'getOrderAccessController').mockResolvedValue(true);
    vi.spyOn(board, 'isDoorPickupAvailableInCurrentCity', 'get').mockReturnValue(true);
    await openFirstGenerationBooking(navigationService().currentContext, () => true);
    // The form opens without waiting for the voice note's deletion, so the exists-then-delete
    // chain needs time to finish before the file is looked up.
    await settle();
    expect(await traces()).toEqual(['', '', '', '', 0, '', '', false, false]);
    expect(pushed).toEqual([['/doorStepRequestFormScreen', { arguments: new DoorStepRequestFormArguments({ districtId: '12', secondText: '' }) }]]);
  });
});
