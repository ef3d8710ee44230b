/*
 * Runs the chatbot conversation against intercepted HTTP requests and a fake connectivity source,
 * with a new provider for every test. A test picks the server's behaviour by assigning `welcome`,
 * `options` or `questions` before it calls the provider. The resulting bubbles are compared as
 * short strings, while `asked` records the option and question requests in arrival order. Waits
 * run on real time except for the answer delay, which is stepped with fake timers.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, mountUi, settle, setUpProcess, signIn, tearDownProcess, type TestServices } from '../../core/api/api_test_support';
import { session } from '../../core/services/session';
import { FakeConnectivity } from '../../platform/connectivity';
import type { AppProvider } from '../../controllers/common/app_provider';
import { CHAT_BOT_PATHS, ChatBotProvider, chatBotRoleOf, welcomeText } from './chat_bot_provider';

const server = setupServer();
const network = new FakeConnectivity();
let services: TestServices;
let app: AppProvider;
let bot: ChatBotProvider;
let welcome: () => Response;
let options: (role: string | null) => Response;
let questions: (option: string | null) => Response;
let asked: string[];

/**
 * A refusal differs from a success only in `code`: the HTTP status stays 200 and `status` stays
 * "Success", so tests passing "1002" prove that the code alone decides.
 */
const envelope = (responseBody: unknown, code = '1001') => HttpResponse.json({ code, status: 'Success', error: null, responseBody });
const PICKUPS = [{ questionID: '1', questionDescription: 'How do I book?', answer: 'Tap Door Pickup.', cC_Number: '920000123' }];

// A request without a handler is an error here, so a wrong path in the provider cannot slip
// through as a mere lack of bubbles.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  network.current = ['wifi'];
  services = await setUpProcess({ connectivity: network });
  network.report(['wifi']);
  asked = [];
  welcome = () => new HttpResponse('Hello "friend" {1}', { headers: { 'content-type': 'text/plain' } });
  options = () => envelope([{ optionID: '11', optionName: 'Pickups' }]);
  questions = () => envelope([{ contactMessage: null, cC_Number: null, questions: PICKUPS }]);
  // Handlers are registered again for each test because `resetHandlers` drops them afterwards.
  // They call the reply variables through closures, so an assignment made later in a test still
  // takes effect.
  server.use(
    http.post(`${BASE}Location/MobileErrorCatch`, () => HttpResponse.json({ code: '1001' })),
    http.get(`${BASE}${CHAT_BOT_PATHS.welcome}`, () => welcome()),
    http.post(`${BASE}${CHAT_BOT_PATHS.options}`, ({ request }) => {
      const role = new URL(request.url).searchParams.get('roleID');
      asked.push(`options ${role}`);
      return options(role);
    }),
    http.post(`${BASE}${CHAT_BOT_PATHS.questions}`, ({ request }) => {
      const option = new URL(request.url).searchParams.get('OptionID');
      asked.push(`questions ${option}`);
      return questions(option);
    }),
  );
  ({ app } = mountUi());
  signIn(app);
  // This sub-type contains "Requestor", which gives role 1; hence the "options 1" entries expected
  // below.
  await services.storage.setReqSubType('Domestic Requestor');
  bot = new ChatBotProvider();
});
afterEach(() => {
  // Real timers come back first, since the conversation test leaves fake ones installed and later
  // waits would never finish.
  vi.useRealTimers();
  // Disposing clears pending waits and leaves the session's end callbacks, so a menu still due
  // cannot act during the next test.
  bot.dispose();
  server.resetHandlers();
  tearDownProcess(services);
});

const kinds = () => bot.chatList.map((entry) => `${entry.sender} ${entry.type} ${entry.text ?? ''}`);

/** Waits for the holder's replies on real time (the menu's one-second wait included). */
async function until(check: () => boolean, ms = 2500): Promise<void> {
  // The default of 2500 ms leaves 1500 ms for requests beyond the menu's 1000 ms wait. A condition
  // that already holds returns without any delay.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Not reached; conversation: ${kinds().join(' | ')}`);
    await settle(20);
  }
}

describe('the role whose options a user gets', () => {
  // The user id is checked before the sub-type: "0" with "Collector" gives role 1, not 2. Beyond
  // "Requestor", which may appear anywhere in the text, sub-types must match exactly, so
  // "Collection Centre Manager" gets null.
  it.each([
    ['0', 'Collector', '1'],
    ['', null, '1'],
    ['1001', 'Domestic Requestor', '1'],
    ['1001', 'Collection Center', '3'],
    ['1001', 'Collector', '2'],
    ['1001', 'Corporate Collector', '2'],
    ['1001', 'Collection Centre Manager', null],
    ['1001', null, null],
  ])('user %j with sub-type %j: role %j', (userId, subType, role) => {
    expect(chatBotRoleOf(userId, subType)).toBe(role);
  });

  it('a sub-type of none of them gets the welcome only', async () => {
    await services.storage.setReqSubType('Something Else');
    await bot.getInitialMessage();
    // Waiting 1200 ms outlasts the 1000 ms menu delay, so a menu scheduled by mistake would show
    // up in the check.
    await settle(1200);
    expect([kinds(), asked]).toEqual([['Quillmoor Text Hello "friend" {1}'], []]);
  });
});

describe('the welcome', () => {
  it.each([
    ['plain text, quotes and braces included', 'Hello "friend" {1}', 'Hello "friend" {1}'],
    ['a JSON text, decoded', '"Hello\\nthere"', 'Hello\nthere'],
    ['a JSON object, as received', '{"a":1}', '{"a":1}'],
  ])('%s', (_case, reply, shown) => {
    // The object case is valid JSON but does not decode to a string, so the reply comes back
    // untouched.
    expect(welcomeText(reply)).toBe(shown);
  });
});

describe('replies that bring nothing', () => {
  it.each<[string, () => Response, string[]]>([
    ['an empty welcome, the options still asked', () => new HttpResponse('', { status: 200 }), ['options 1']],
    ['an empty JSON text, the options still asked', () => HttpResponse.json(''), ['options 1']],
    ['a failed welcome, no options', () => HttpResponse.json({}, { status: 500 }), []],
  ])('%s: no bubble', async (_name, reply, options) => {
    welcome = reply;
    await bot.getInitialMessage();
    // The options are asked behind the welcome, unawaited.
    if (options.length > 0) await until(() => asked.length > 0);
    else await settle(100);
    expect([kinds(), asked]).toEqual([[], options]);
  });

  it.each<[string, () => Response]>([
    ['a refusal', () => envelope([{ optionID: '11', optionName: 'Pickups' }], '1002')],
    ['a reply without a code', () => HttpResponse.json({ responseBody: [{ optionID: '11', optionName: 'Pickups' }] })],
  ])('options in %s bring no menu', async (_name, reply) => {
    options = () => reply();
    await bot.getOptionsByRole('1');
    // `getOptionsByRole` does not await the menu's delay, so its promise settling proves nothing
    // about the menu; 1100 ms passes the point where it would appear.
    await new Promise((done) => setTimeout(done, 1100));
    expect([kinds(), bot.isLoading]).toEqual([[], false]);
  });
});

describe('a conversation', () => {
  it('greets, shows the menu a second after the options, the questions after a tap and the answer 300 ms after one', async () => {
    await bot.getInitialMessage();
    expect(kinds()).toEqual(['Quillmoor Text Hello "friend" {1}']);
    await until(() => bot.chatList.length === 2);
    expect(asked).toEqual(['options 1']);
    expect(bot.chatList[1]!.buttons).toEqual([{ id: '11', name: 'Pickups', type: 'Option' }]);

    // The promise is held back on purpose: `chooseOption` adds the user's bubble and sets the
    // loading flag synchronously, before its first wait.
    const tapped = bot.chooseOption(bot.chatList[1]!.buttons[0]!);
    // The user's choice at once, the questions only after the wait, loading throughout.
    expect(kinds().at(-1)).toBe('User Text Pickups');
    expect(bot.isLoading).toBe(true);
    await tapped;
    expect(bot.isLoading).toBe(false);
    expect(bot.chatList.at(-1)!.question).toEqual([{ id: '1', desc: 'How do I book?', answer: 'Tap Door Pickup.', phone: '920000123' }]);
    expect(asked).toEqual(['options 1', 'questions 11']);

    // The switch comes after the network steps, which need real time, but before `chooseQuestion`,
    // so that its 300 ms timer is created on the fake clock.
    vi.useFakeTimers();
    bot.chooseQuestion(bot.chatList.at(-1)!.question![0]!);
    // Taps while the answer is pending are ignored.
    bot.chooseQuestion({ id: '2', desc: 'Another', answer: 'No', phone: null });
    // Awaiting is possible under fake timers only because the loading check returns before any
    // request or delay begins.
    await bot.chooseOption({ id: '11', name: 'Pickups', type: 'Option' });
    bot.goToMainMenu();
    vi.advanceTimersByTime(299);
    expect(kinds().at(-1)).toBe('User Text How do I book?');
    vi.advanceTimersByTime(1);
    expect(kinds().slice(-2)).toEqual(['User Text How do I book?', 'Quillmoor Answer Tap Door Pickup.']);
    expect(bot.chatList.at(-1)!.phone).toBe('920000123');
    expect(bot.isLoading).toBe(false);
  });

  it('opened offline keeps the old conversation and says there is no network; online it starts again', async () => {
    await bot.getInitialMessage();
    await until(() => bot.chatList.length === 2);
    network.report([]);
    await settle();
    // The offline check comes before the list is emptied, so both the welcome and the menu survive
    // this call.
    await bot.getInitialMessage();
    await screen.findByTestId('no-network-dialog');
    expect(bot.chatList).toHaveLength(2);
    network.report(['wifi']);
    await settle();
    await bot.getInitialMessage();
    expect(kinds()).toEqual(['Quillmoor Text Hello "friend" {1}']);
  });

  it('an option tapped offline keeps the choice, says there is no network and lets the user tap again', async () => {
    network.report([]);
    await settle();
    // The offline path returns before the request's cleanup block, so it must clear the loading
    // flag itself; otherwise every later tap would be ignored.
    await bot.chooseOption({ id: '11', name: 'Pickups', type: 'Option' });
    expect([kinds(), bot.isLoading, asked]).toEqual([['User Text Pickups'], false, []]);
    await screen.findByTestId('no-network-dialog');
  });

  it.each([
    ['a code other than 1001', () => envelope([{ questions: PICKUPS }], '1002')],
    ['status 500', () => new HttpResponse('oops', { status: 500 })],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a number where a text belongs', () => envelope([{ questions: [{ questionID: 7 }] }])],
    ['1001 without a group', () => envelope([])],
  ])('questions answered with %s append nothing and free the taps', async (_case, reply) => {
    questions = reply;
    // No extra wait is needed: the question delay is part of this promise, so a bubble would
    // already be there once it settles.
    await bot.chooseOption({ id: '11', name: 'Pickups', type: 'Option' });
    expect([kinds(), bot.isLoading]).toEqual([['User Text Pickups'], false]);
  });

  it('an unreadable options reply appends no menu and clears the loading flag', async () => {
    options = () => new HttpResponse('not json', { status: 200 });
    await bot.getInitialMessage();
    await settle(1200);
    expect([kinds(), bot.isLoading]).toEqual([['Quillmoor Text Hello "friend" {1}'], false]);
  });

  it.each([
    ['a code other than 1001', envelope([{ contactMessage: 'Refused', questions: PICKUPS }], '1002'), '1002'],
    ['1001', envelope([{ contactMessage: 'Here', questions: PICKUPS }]), '1001'],
  ])('keeps the last question reply whatever its code: %s', async (_case, reply, code) => {
    // The table builds each response once, and a response body can be read only once, so the
    // handler sends a copy.
    questions = () => reply.clone();
    await bot.chooseOption({ id: '11', name: 'Pickups', type: 'Option' });
    // The reply is stored before its code is checked, so "1002" is kept here even though it brings
    // no question bubble.
    expect(bot.questionModal?.code).toBe(code);
  });

  it('an option without questions keeps its contact card in the entry', async () => {
    questions = () => envelope([{ contactMessage: 'Call us', cC_Number: '920', questions: [] }]);
    await bot.chooseOption({ id: '13', name: 'Other', type: 'Option' });
    // An empty question list still makes a bubble because a group exists; the earlier case with no
    // group at all adds nothing.
    const entry = bot.chatList.at(-1)!;
    expect([entry.type, entry.question, entry.group?.contactMessage, entry.group?.cCNumber]).toEqual(['Question', [], 'Call us', '920']);
  });

  it('appends nothing that was pending when the session ends', async () => {
    await bot.getInitialMessage();
    // The menu's one-second wait is running.
    await settle(50);
    // Ending the session cancels the menu's timer and empties the list, so even the welcome
    // already shown is gone.
    await session.end();
    await settle(1200);
    expect(bot.chatList).toEqual([]);
  });
});
