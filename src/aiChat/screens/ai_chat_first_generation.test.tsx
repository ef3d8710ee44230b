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
import { valueProvider } from '../../platform/ui/provider_registry';
import { ActionsAIChat } from '../models/chat_response';
import { AiChatProvider } from '../providers/ai_chat_provider';
import { conversationActionTarget } from './ai_chat_actions';
import { AIChatScreen, TYPING_STEP_MS, useTypingText } from './ai_chat_screen';
import { AiChatTextScreen } from './ai_chat_text_screen';

const action = (values: { url?: string; value?: string }) => ActionsAIChat.fromJson({ label: 'Go', ...values });

describe('a conversation\'s quick action by screen generation', () => {
  it.each([
    ['first', '"schedule" in the address books', { url: 'app://schedule' }, { kind: 'booking' }],
    ['first', '"schedule" only in the value falls to the files', { url: 'app://x', value: 'schedule https://r.test/a.pdf' }, { kind: 'download', address: 'schedule https://r.test/a.pdf', fileType: 'pdf' }],
    ['first', '"schedule" only in the value, no file: nothing', { value: 'schedule it' }, { kind: 'none' }],
    ['first', '"track" wins over "schedule"', { url: 'app://track/schedule' }, { kind: 'orders' }],
    ['new', '"schedule" only in the value books', { value: 'schedule it' }, { kind: 'booking' }],
    ['new', '"schedule" in the address books', { url: 'app://schedule' }, { kind: 'booking' }],
  ])('%s generation: %s', (generation, _case, values, target) => {
    expect(conversationActionTarget(action(values), { intent: 'faq' }, generation === 'first')).toEqual(target);
  });
});

function Typing({ text }: { text: string }) {
  return <span data-testid="typed">{useTypingText(text)}</span>;
}

describe('the typed greeting', () => {
  afterEach(() => vi.useRealTimers());

  it('shows one more letter on the next turn, then one every 100 ms, and stops when the home closes', () => {
    vi.useFakeTimers();
    const view = render(<Typing text="Hello" />);
    const typed = () => screen.getByTestId('typed').textContent;
    expect(typed()).toBe('');
    act(() => void vi.advanceTimersByTime(0));
    expect(typed()).toBe('H');
    act(() => void vi.advanceTimersByTime(TYPING_STEP_MS * 2));
    expect(typed()).toBe('Hel');
    act(() => void vi.advanceTimersByTime(TYPING_STEP_MS * 2));
    expect(typed()).toBe('Hello');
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
  let release: (record: GetAccountsResponse) => void;

  beforeEach(async () => {
    services = await setUpProcess();
    chat = new AiChatProvider();
    accounts = new RequesterAccountProvider();
    images = new ProfileImageProvider();
    contact = new ContactUsProvider();
    vi.spyOn(accounts, 'requesterAccountDetails').mockImplementation(
      () =>
        new Promise((resolve) => {
          release = (record) => {
            accounts.getAccountsResponse = record;
            accounts.notifyListeners();
            resolve(record);
          };
        }),
    );
    vi.spyOn(chat, 'getAccessToken').mockResolvedValue();
    session.signInForTests({ accessToken: 'access-1', refreshToken: 'refresh-1' });
  });
  afterEach(() => {
    chat.dispose();
    vi.restoreAllMocks();
    tearDownProcess(services);
  });

  function mount(home: React.ReactNode, { userId = '1001', cityActive = true, orders = new RequesterOrdersProvider() } = {}) {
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
      ],
      home,
    });
  }
  const record = (values: Partial<GetAccountsResponse>) => Object.assign(new GetAccountsResponse(), values);

  it('shows the person icon until the record, then its letter, and a picture over both', async () => {
    mount(<AIChatScreen />);
    await screen.findByTestId('ai-home-loading');
    act(() => release(record({ name: 'sara Ali', reqSubType: 'Household' })));
    expect((await screen.findByTestId('ai-home-avatar')).dataset['shows']).toBe('letter');
    expect(screen.getByTestId('ai-home-avatar').textContent).toBe('S');
    expect(screen.getByTestId('ai-home-raise-pickup')).toBeTruthy();
    act(() => {
      images.imagePath = 'profiles/1001.png';
      images.notifyListeners();
    });
    await waitFor(() => expect(screen.getByTestId('ai-home-avatar').querySelector('img')?.getAttribute('src')).toBe('https://img.test/profiles/1001.png'));
  });

  it('without the booking card the other two take the whole block; no name shows the icon', async () => {
    mount(<AIChatScreen />, { cityActive: false });
    act(() => release(record({ name: null })));
    await screen.findByTestId('ai-home-track-order');
    expect([screen.queryByTestId('ai-home-raise-pickup'), screen.getByTestId('ai-home-avatar').dataset['shows']]).toEqual([null, 'icon']);
  });

  it('opens the orders on their first tab from "Track Order", whatever tab was open last', async () => {
    const orders = new RequesterOrdersProvider();
    orders.selectedTabIndex = 2;
    mount(<AIChatScreen />, { orders });
    act(() => release(record({ name: 'Sara' })));
    const pushed = vi.spyOn(navigationService().currentContext!, 'pushNamed').mockResolvedValue(undefined);
    await userEvent.click(await screen.findByTestId('ai-home-track-order'));
    expect(orders.selectedTabIndex).toBe(0);
    expect(pushed).toHaveBeenCalledWith('/requesterOrdersScreen');
  });

  it('a guest sees the list without its header, and no shortcuts', async () => {
    mount(<AIChatScreen />, { userId: '' });
    expect(await screen.findAllByTestId('ai-faq-tile')).toHaveLength(9);
    expect([screen.queryByTestId('ai-home-shortcuts'), screen.queryByTestId('ai-home-ask'), screen.queryByTestId('ai-home-avatar')]).toEqual([null, null, null]);
  });

  it('the call button does nothing without a support number, and asks before calling the one held', async () => {
    mount(<AiChatTextScreen isGuest={false} initialQuestion={null} />);
    await userEvent.click(await screen.findByTestId('ai-chat-call'));
    expect(screen.queryByText('Do you want to continue?')).toBeNull();
    contact.contactNumberNew = '920000123';
    await userEvent.click(screen.getByTestId('ai-chat-call'));
    await screen.findByText('Do you want to continue?');
  });

  it('a guest conversation has no ticket tab', async () => {
    mount(<AiChatTextScreen isGuest initialQuestion={null} />);
    await screen.findByTestId('ai-chat-input');
    expect(screen.queryByTestId('ai-chat-raise-ticket')).toBeNull();
  });
});
