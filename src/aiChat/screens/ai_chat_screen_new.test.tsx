/*
 * Checks the rule that decides whether the booking card appears, then mounts the new-design
 * assistant home and follows its loading, failure, guest and signed-in paths. The rule is tested
 * as a plain function over a table of app states and records. The screen tests use real providers
 * whose network-facing methods are replaced before each test, so what is shown depends on the
 * session, the AppProvider passed to `mount` and the replaceable `load` function.
 */
import { screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../controllers/common/app_provider';
import { RequesterAccountProvider } from '../../controllers/requester/requester_account_provider';
import { RequesterOrdersProvider } from '../../controllers/requester/requester_orders_provider';
import { navigationService } from '../../core/services/locator';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { session } from '../../core/services/session';
import { setTextLookup } from '../../locale/text_lookup';
import { GetAccountsResponse } from '../../models/Requester/get_accounts_response';
import { valueProvider } from '../../platform/ui/provider_registry';
import { AiChatProvider } from '../providers/ai_chat_provider';
import { showNewRequestCard } from './ai_chat_home_rules';
import { AIChatScreenNew } from './ai_chat_screen_new';

/**
 * Fills a real model instance, so only the sub-type differs from a freshly made record.
 */
const account = (reqSubType: string | null) => Object.assign(new GetAccountsResponse(), { reqSubType });

/**
 * The defaults describe a signed-in user in an active city, so each case states only what it
 * changes. An explicit null for `selected` survives, since defaults replace only undefined.
 */
function appWith({ userId = '1001', selected = '3', cities = [{ cityId: 3, isActive: true }] }: { userId?: string; selected?: string | null; cities?: Record<string, unknown>[] } = {}) {
  const app = new AppProvider();
  app.userId = userId;
  app.selectedCityIdText = selected;
  // Null is kept apart because Number(null) would be 0, a city id instead of no selection.
  app.selectedCityId = selected === null ? null : Number(selected);
  app.cityList = cities;
  return app;
}

describe('the booking card', () => {
  // These rows are built while the tests are being collected, before any beforeEach hook has run.
  it.each<[string, AppProvider, GetAccountsResponse | null, boolean]>([
    ['a signed-in user of an active city', appWith(), account('Household'), true],
    ['a record without a sub-type', appWith(), account(null), true],
    ['a guest', appWith({ userId: '' }), account('Household'), false],
    ['a record not loaded yet', appWith(), null, false],
    ['a "Divediv Requestor"', appWith(), account('Divediv Requestor'), false],
    ['a city missing from the list', appWith({ selected: '4' }), account('Household'), false],
    ['an inactive city', appWith({ cities: [{ cityId: '3', isActive: false }] }), account('Household'), false],
    ['no selected city', appWith({ selected: null }), account('Household'), false],
  ])('for %s', (_case, app, record, shown) => {
    expect(showNewRequestCard(app, record)).toBe(shown);
  });
});

describe('the assistant home', () => {
  let services: TestServices;
  let chat: AiChatProvider;
  let accounts: RequesterAccountProvider;
  // Kept in a variable so that a single test can swap the outcome of the account load.
  let load: () => Promise<GetAccountsResponse>;

  beforeEach(async () => {
    services = await setUpProcess();
    chat = new AiChatProvider();
    accounts = new RequesterAccountProvider();
    // Stores the record on the provider and notifies as well as returning it, because the screen
    // reads the record from the provider.
    load = async () => {
      accounts.getAccountsResponse = account('Household');
      accounts.notifyListeners();
      return accounts.getAccountsResponse;
    };
    // The arrow looks `load` up at call time. Passing `load` itself would fix the successful
    // version and ignore a later reassignment.
    vi.spyOn(accounts, 'requesterAccountDetails').mockImplementation(() => load());
    vi.spyOn(chat, 'getAccessToken').mockResolvedValue();
    vi.spyOn(chat, 'fetchAnswerFromAPI').mockResolvedValue();
  });
  afterEach(() => {
    // Drops the Arabic lookup one test installs, which would otherwise carry over into the next.
    setTextLookup(null);
    chat.dispose();
    tearDownProcess(services);
  });

  const mount = (app: AppProvider) => mountUi({ app, providers: [valueProvider(AiChatProvider, chat), valueProvider(RequesterAccountProvider, accounts)], home: <AIChatScreenNew /> });

  it('shows a signed-in user the three cards once the record is in, and signs in to the assistant', async () => {
    session.signInForTests({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    mount(appWith());
    expect(await screen.findByTestId('ai-home-new-request')).toBeTruthy();
    expect(screen.getByTestId('ai-home-track-order')).toBeTruthy();
    expect(screen.getByTestId('ai-home-ask')).toBeTruthy();
    // Waited for, because the assistant sign-in need not have happened when the cards appear.
    await waitFor(() => expect(chat.getAccessToken).toHaveBeenCalledWith('refresh-1'));
  });

  it('shows the body at once without an access token, with no account load and no sign-in', async () => {
    session.signInForTests({ accessToken: '', refreshToken: 'refresh-1' });
    mount(appWith());
    expect(screen.getByTestId('ai-home-track-order')).toBeTruthy();
    expect(screen.queryByTestId('ai-home-new-request')).toBeNull();
    expect(screen.queryByTestId('ai-home-loading')).toBeNull();
    // Gives late effects 50 ms to run; without the pause the two negative checks could pass simply
    // by being early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(accounts.requesterAccountDetails).not.toHaveBeenCalled();
    expect(chat.getAccessToken).not.toHaveBeenCalled();
  });

  it('opens the orders on their first tab from "Track Order", whatever tab was open last', async () => {
    session.signInForTests({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    const orders = new RequesterOrdersProvider();
    // Starts away from 0, so the later check proves that the tap resets it.
    orders.selectedTabIndex = 2;
    mountUi({ app: appWith(), providers: [valueProvider(AiChatProvider, chat), valueProvider(RequesterAccountProvider, accounts), valueProvider(RequesterOrdersProvider, orders)], home: <AIChatScreenNew /> });
    // Comes after mounting, since the spy needs the navigator of the mounted tree. The stub
    // records the route without opening the screen.
    const pushed = vi.spyOn(navigationService().currentContext!, 'pushNamed').mockResolvedValue(undefined);
    await userEvent.click(await screen.findByTestId('ai-home-track-order'));
    expect(orders.selectedTabIndex).toBe(0);
    expect(pushed).toHaveBeenCalledWith('/requesterOrdersScreen');
  });

  it('says "Failed to load account details" and offers no new chat when the record cannot be loaded', async () => {
    session.signInForTests({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    // Replaced before mounting, because the screen starts the load as it opens.
    load = async () => {
      throw new Error('offline');
    };
    mount(appWith());
    expect(await screen.findByText('Failed to load account details')).toBeTruthy();
    expect(screen.queryByTestId('ai-start-new-chat')).toBeNull();
  });

  it('shows a guest no cards and, in Arabic, asks a tapped question in Arabic as a guest in a new conversation', async () => {
    // Translates one key and returns the others unchanged, so exactly one tile can be found by its
    // Arabic text.
    setTextLookup((key) => (key === 'What is Quillmoor?' ? 'ما هي Quillmoor؟' : key));
    mount(appWith({ userId: '' }));
    expect(screen.queryByTestId('ai-home-track-order')).toBeNull();
    expect(screen.queryByTestId('ai-home-ask')).toBeNull();
    expect(screen.getAllByTestId('ai-faq-tile')).toHaveLength(9);
    // Remembered before the tap, so that a different id afterwards shows a new conversation was
    // begun.
    const before = chat.sessionId;
    await userEvent.click(screen.getByText('ما هي Quillmoor؟'));
    await waitFor(() => expect(chat.fetchAnswerFromAPI).toHaveBeenCalledWith('ما هي Quillmoor؟', true, expect.anything()));
    expect(chat.sessionId).not.toBe(before);
    expect(chat.messages.map((m) => m.text)).toEqual(['Hello! How can I assist you today?', 'ما هي Quillmoor؟']);
  });
});
