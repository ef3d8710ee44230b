/*
 * Checks the first-generation assistant home and text conversation, together with the quick-action
 * rule and the typed greeting. The first two groups need no services: one runs a table through
 * conversationActionTarget, the other drives the typing hook with fake timers. The screen tests
 * build fresh services and holders each time and hold the account load open until a test calls
 * release with a record. The usual order is therefore mount, release, then look or tap. Navigation
 * is checked by replacing pushNamed on the mounted navigator, so the target pages are not built.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../controllers/common/app_provider';
import { ContactUsProvider } from '../../controllers/requester/contact_us_provider';
import { ProfileImageProvider } from '../../controllers/requester/profile_image_provider';
import { RequesterOrdersProvider } from '../../controllers/requester/requester_orders_provider';
import { RequesterAccountProvider } from '../../controllers/requester/requester_account_provider';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { navigationService } from '../../core/services/locator';
import { session } from '../../core/services/session';
import { GetAccountsResponse } from '../../models/Requester/get_accounts_response';
import { valueProvider, type ProviderEntry } from '../../platform/ui/provider_registry';
import { DeliveryInstructionProvider } from '../../controllers/requester/delivery_instruction_provider';
import { DoorstepConfirmProvider } from '../../controllers/requester/doorstep_confirm_provider';
import { DoorstepRequestProvider } from '../../controllers/requester/doorstep_request_provider';
import { RequestorDashboardProvider } from '../../controllers/requester/requestor_dashboard_provider';
import { DoorStepRequestFormArguments } from '../../core/router/route_arguments';
import { FakeAudioPlayer } from '../../platform/audio_player';
import { FakeAudioRecorder } from '../../platform/audio_recorder';
import { FakeFileStore } from '../../platform/file_store';
import { ActionsAIChat } from '../models/chat_response';
import { AiChatProvider } from '../providers/ai_chat_provider';
import { conversationActionTarget } from './ai_chat_actions';
import { AIChatScreen, TYPING_STEP_MS, useTypingText } from './ai_chat_screen';
import { AiChatTextScreen } from './ai_chat_text_screen';

/**
 * Builds an action through fromJson with a fixed label, so the rows differ only in address and
 * value.
 */
const action = (values: { url?: string; value?: string }) => ActionsAIChat.fromJson({ label: 'Go', ...values });

describe('a conversation\'s quick action by screen generation', () => {
  // The value 'schedule it' appears under both generations: the first gives 'none' and the new one
  // gives 'booking'. In the second row the whole value becomes the download address, leading word
  // included.
  it.each([
    ['first', '"schedule" in the address books', { url: 'app://schedule' }, { kind: 'booking' }],
    ['first', '"schedule" only in the value falls to the files', { url: 'app://x', value: 'schedule https://r.test/a.pdf' }, { kind: 'download', address: 'schedule https://r.test/a.pdf', fileType: 'pdf' }],
    ['first', '"schedule" only in the value, no file: nothing', { value: 'schedule it' }, { kind: 'none' }],
    ['first', '"track" wins over "schedule"', { url: 'app://track/schedule' }, { kind: 'orders' }],
    ['new', '"schedule" only in the value books', { value: 'schedule it' }, { kind: 'booking' }],
    ['new', '"schedule" in the address books', { url: 'app://schedule' }, { kind: 'booking' }],
  ])('%s generation: %s', (generation, _case, values, target) => {
    // The generation name becomes the boolean third argument. The message's intent is the same for
    // each row, so it cannot explain a difference between them.
    expect(conversationActionTarget(action(values), { intent: 'faq' }, generation === 'first')).toEqual(target);
  });
});

/**
 * A hook runs only inside a component, so this one puts the hook's current text where the test can
 * read it.
 */
function Typing({ text }: { text: string }) {
  return <span data-testid="typed">{useTypingText(text)}</span>;
}

describe('the typed greeting', () => {
  // Real timers come back even when the test fails; the screen tests below wait on real time.
  afterEach(() => vi.useRealTimers());

  it('shows one more letter on the next turn, then one every 100 ms, and stops when the home closes', () => {
    // Must come before render, or the hook would schedule its first step on the real clock.
    vi.useFakeTimers();
    const view = render(<Typing text="Hello" />);
    const typed = () => screen.getByTestId('typed').textContent;
    expect(typed()).toBe('');
    // Advancing by 0 fires the timers that are already due, which shows that the first letter does
    // not wait a full step.
    act(() => void vi.advanceTimersByTime(0));
    expect(typed()).toBe('H');
    // Two steps add two letters: 'H' becomes 'Hel', and the next two steps complete 'Hello'.
    act(() => void vi.advanceTimersByTime(TYPING_STEP_MS * 2));
    expect(typed()).toBe('Hel');
    act(() => void vi.advanceTimersByTime(TYPING_STEP_MS * 2));
    expect(typed()).toBe('Hello');
    // Five steps past the end show that the text neither grows nor starts again.
    act(() => void vi.advanceTimersByTime(TYPING_STEP_MS * 5));
    expect(typed()).toBe('Hello');
    view.unmount();
    // No timer is left to fire into the closed home.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the first-generation home and conversation', () => {
  let services: TestServices;
  let chat: AiChatProvider;
  let accounts: RequesterAccountProvider;
  let images: ProfileImageProvider;
  let contact: ContactUsProvider;
  // Filled in when the home asks for the account, so a test may call it only after mounting a
  // signed-in home.
  let release: (record: GetAccountsResponse) => void;

  // Everything is rebuilt for each test, so holder values and spies do not carry over.
  beforeEach(async () => {
    services = await setUpProcess();
    chat = new AiChatProvider();
    accounts = new RequesterAccountProvider();
    images = new ProfileImageProvider();
    contact = new ContactUsProvider();
    // The load stays pending until release runs, which lets a test see the loading state and
    // choose the record that ends it.
    vi.spyOn(accounts, 'requesterAccountDetails').mockImplementation(
      () =>
        new Promise((resolve) => {
          // The record is stored and announced before the promise resolves, so code waiting on the
          // load already finds it in the holder.
          release = (record) => {
            accounts.getAccountsResponse = record;
            accounts.notifyListeners();
            resolve(record);
          };
        }),
    );
    // Stubbed so that an assistant sign-in during the opening settles at once without a request.
    vi.spyOn(chat, 'getAccessToken').mockResolvedValue();
    // useAssistantHomeOpening loads the account only with both a user id and a non-empty access
    // token; mount supplies the id and this line the token.
    session.signInForTests({ accessToken: 'access-1', refreshToken: 'refresh-1' });
  });
  afterEach(() => {
    chat.dispose();
    vi.restoreAllMocks();
    tearDownProcess(services);
  });

  // The defaults describe a signed-in user whose selected city, 3, is listed and active, which
  // meets the city rule of showNewRequestCard. An empty userId makes a guest, and cityActive false
  // removes the booking card. Entries in more are added after the standard ones.
  function mount(home: React.ReactNode, { userId = '1001', cityActive = true, orders = new RequesterOrdersProvider(), more = [] as ProviderEntry[] } = {}) {
    const app = new AppProvider();
    app.userId = userId;
    app.selectedCityIdText = '3';
    app.selectedCityId = 3;
    app.cityList = [{ cityId: 3, isActive: cityActive }];
    return mountUi({
      app,
      providers: [
        valueProvider(AiChatProvider, chat),
        valueProvider(RequesterAccountProvider, accounts),
        valueProvider(ProfileImageProvider, images),
        valueProvider(ContactUsProvider, contact),
        valueProvider(RequesterOrdersProvider, orders),
        ...more,
      ],
      home,
    });
  }
  // Sets only the named fields on a real response object; the rest keep the class's own defaults.
  const record = (values: Partial<GetAccountsResponse>) => Object.assign(new GetAccountsResponse(), values);

  it('shows the person icon until the record, then its letter, and a picture over both', async () => {
    mount(<AIChatScreen />);
    // Seen before release, while the account load is still pending.
    await screen.findByTestId('ai-home-loading');
    // The record's own picture is not the shown one: only the picture holder's path shows.
    act(() => release(record({ name: 'sara Ali', reqSubType: 'Household', profileImagePath: 'profiles/old.png' })));
    expect((await screen.findByTestId('ai-home-avatar')).dataset['shows']).toBe('letter');
    // 'sara Ali' gives 'S': the first letter of the name, in upper case.
    expect(screen.getByTestId('ai-home-avatar').textContent).toBe('S');
    expect(screen.getByTestId('ai-home-raise-pickup')).toBeTruthy();
    // The block fades in ease-in while it rises ease-out.
    expect(getComputedStyle(screen.getByTestId('ai-home-shortcuts')).animation).toMatch(/^\S+ 1s ease-in both, ?\S+ 1s ease-out both$/);
    // The holder has to notify after the path is set; the assignment alone tells no listener.
    act(() => {
      images.imagePath = 'profiles/1001.png';
      images.notifyListeners();
    });
    await waitFor(() => expect(screen.getByTestId('ai-home-avatar').querySelector('img')?.getAttribute('src')).toBe('https://img.test/profiles/1001.png'));
  });

  it('"Raise Pickup" forgets the earlier booking and opens the form at once, asking nothing first', async () => {
    // The test keeps its own holders so that it can fill them beforehand and read them after the
    // tap.
    const booking = new DoorstepRequestProvider();
    const orders = new RequesterOrdersProvider();
    const board = new RequestorDashboardProvider();
    const confirm = new DoorstepConfirmProvider();
    const instructions = new DeliveryInstructionProvider({ files: new FakeFileStore(), newRecorder: (store) => new FakeAudioRecorder(store), newPlayer: (store) => new FakeAudioPlayer(store) });
    // The spy answers false but is really there to be counted: the tap must open the form without
    // asking it.
    const access = vi.spyOn(confirm, 'getOrderAccessController').mockResolvedValue(false);
    board.districtId = 12;
    // An earlier booking's address and, on the next line, its notes; finding both empty at the end
    // proves that the tap cleared them.
    booking.addressName = 'Home';
    orders.notes = 'Ring twice';
    // This RequesterOrdersProvider entry follows the one mount adds by default. The check on the
    // notes holds only if the later entry is the one found.
    mount(<AIChatScreen />, {
      more: [valueProvider(DoorstepRequestProvider, booking), valueProvider(RequesterOrdersProvider, orders), valueProvider(RequestorDashboardProvider, board), valueProvider(DoorstepConfirmProvider, confirm), valueProvider(DeliveryInstructionProvider, instructions)],
    });
    act(() => release(record({ name: 'Sara', reqSubType: 'Household' })));
    const pushed: unknown[][] = [];
    vi.spyOn(navigationService().currentContext!, 'pushNamed').mockImplementation(async (...args: unknown[]) => void pushed.push(args));
    await userEvent.click(await screen.findByTestId('ai-home-raise-pickup'));
    // One comparison covers the whole effect: exactly one push, district 12 passed as the text
    // '12', address and notes emptied, and no access check. A second push would add an entry and
    // fail.
    expect([pushed, booking.addressName, orders.notes, access.mock.calls.length]).toEqual([[['/doorStepRequestFormScreen', { arguments: new DoorStepRequestFormArguments({ districtId: '12', secondText: '' }) }]], '', '', 0]);
  });

  it('without the booking card the other two take the whole block; no name shows the icon', async () => {
    // With the only listed city inactive, showNewRequestCard is false although the user is signed
    // in and the record loads.
    mount(<AIChatScreen />, { cityActive: false });
    act(() => release(record({ name: null })));
    await screen.findByTestId('ai-home-track-order');
    expect([screen.queryByTestId('ai-home-raise-pickup'), screen.getByTestId('ai-home-avatar').dataset['shows']]).toEqual([null, 'icon']);
  });

  it('opens the orders on their first tab from "Track Order", whatever tab was open last', async () => {
    const orders = new RequesterOrdersProvider();
    // Starts on tab 2 so that the 0 read later must come from the tap.
    orders.selectedTabIndex = 2;
    mount(<AIChatScreen />, { orders });
    act(() => release(record({ name: 'Sara' })));
    const pushed = vi.spyOn(navigationService().currentContext!, 'pushNamed').mockResolvedValue(undefined);
    await userEvent.click(await screen.findByTestId('ai-home-track-order'));
    expect(orders.selectedTabIndex).toBe(0);
    // Matches the complete argument list, so the route must be pushed without arguments.
    expect(pushed).toHaveBeenCalledWith('/requesterOrdersScreen');
  });

  it('a guest sees the list without its header, and no shortcuts', async () => {
    // An empty user id means a guest. Nothing is released here because no account load is
    // expected.
    mount(<AIChatScreen />, { userId: '' });
    // Nine tiles, one for each entry of FAQ_KEYS. Waiting for them first makes the absence checks
    // below meaningful, since an empty page would pass those too.
    expect(await screen.findAllByTestId('ai-faq-tile')).toHaveLength(9);
    expect([screen.queryByTestId('ai-home-shortcuts'), screen.queryByTestId('ai-home-ask'), screen.queryByTestId('ai-home-avatar')]).toEqual([null, null, null]);
  });

  it('the call button does nothing without a support number, and asks before calling the one held', async () => {
    mount(<AiChatTextScreen isGuest={false} initialQuestion={null} />);
    await userEvent.click(await screen.findByTestId('ai-chat-call'));
    expect(screen.queryByText('Do you want to continue?')).toBeNull();
    // Set without notifying, so the button has to read the number when it is pressed. The same tap
    // that did nothing before now brings up the question.
    contact.contactNumberNew = '920000123';
    await userEvent.click(screen.getByTestId('ai-chat-call'));
    await screen.findByText('Do you want to continue?');
  });

  it('a guest conversation has no ticket tab', async () => {
    mount(<AiChatTextScreen isGuest initialQuestion={null} />);
    // Waits until the conversation is drawn; otherwise the missing tab could just mean that
    // nothing was rendered yet.
    await screen.findByTestId('ai-chat-input');
    expect(screen.queryByTestId('ai-chat-raise-ticket')).toBeNull();
  });
});
