import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../../../../core/api/api_result';
import { AppConfig, EnvironmentUrls } from '../../../../../core/utilities/app_config';
import { FakeAppLifecycle } from '../../../../../platform/app_lifecycle';
import { FakeGeocoder } from '../../../../../platform/geocoder';
import { currentLocale, Locale } from '../../../../../platform/ui/locale';
import { FakeGeolocation } from '../../../../../platform/geolocation';
import { ApiException, ChatApi, signalRArgs, type ChatHubConnection, type ChatRest, type SendMessageFields } from './chat_message_api';
import { ChatController, type ChatDeps } from './chat_ui_controller';
import { FakeFileStore } from '../../../../../platform/file_store';
import { VoiceCache } from './chat_voice_cache';
import { VoiceRecordingResult } from './chat_voice_recorder';
import { SendMessageResult } from './chat_voice_upload';

/**
 * The body is turned into text because the code under test parses the reply itself. The default,
 * an empty "data" list, is a valid empty history, so a test that does not care about history opens
 * without a failure text.
 */
const ok = (body: unknown = { data: [] }): ApiResult => ({ statusCode: 200, responseBody: JSON.stringify(body), success: true });

/** A chat hub that answers as told; it records every invocation. */
class FakeHub implements ChatHubConnection {
  /**
   * Tests assign this directly to imitate a dropped connection. No event goes with the change, so
   * the controller can notice it only by reading the state when it next needs the hub.
   */
  state = 'Disconnected' as ChatHubConnection['state'];
  /**
   * Each row is the method name followed by its arguments, so positions are shifted by one: the
   * sent time, argument 6 of "SendMessage", is at index 7 of the row.
   */
  readonly invoked: unknown[][] = [];
  readonly handlers = new Map<string, (...args: unknown[]) => void>();
  /**
   * Read when the hub is started, not when it is built, so setting it on a finished object, as
   * Object.assign does in several tests, still takes effect.
   */
  failStart = false;
  /** The answer of the next "SendMessage"s, in order; none left answers at once. */
  readonly sendAnswers: Array<() => Promise<void>> = [];

  /**
   * Names are stored in lower case, and receive() looks them up that way, so the spelling used at
   * registration does not matter. A second handler for the same name replaces the first.
   */
  on = vi.fn((name: string, handler: (...args: unknown[]) => void) => {
    this.handlers.set(name.toLowerCase(), handler);
  }) as unknown as ChatHubConnection['on'];
  off = vi.fn() as unknown as ChatHubConnection['off'];
  reconnected: Array<() => void> = [];
  /**
   * Callbacks are only collected; a test calls them itself to play a reconnect made by the hub
   * client, with no new hub being created.
   */
  onreconnected = ((callback: () => void) => void this.reconnected.push(callback)) as ChatHubConnection['onreconnected'];
  start = vi.fn(async () => {
    // Thrown before the state changes, so a failed start leaves the hub disconnected. The address
    // in the text is deliberate test data: the connect failure test expects a snackbar that does
    // not contain it.
    if (this.failStart) throw new Error('Failed to connect to https://hub.test/chatHub');
    this.state = 'Connected' as ChatHubConnection['state'];
  });
  stop = vi.fn(async () => {
    this.state = 'Disconnected' as ChatHubConnection['state'];
  });
  invoke = vi.fn(async (method: string, ...args: unknown[]) => {
    // Recorded before the answer is awaited, so a test can see a send that is still pending, and a
    // rejected send counts as an attempt too.
    this.invoked.push([method, ...args]);
    // Only "SendMessage" takes an answer from the queue. "JoinOrder" resolves at once and cannot
    // use up an answer meant for a send, even when a reconnect puts a join in front of it.
    if (method === 'SendMessage') await (this.sendAnswers.shift() ?? (() => Promise.resolve()))();
  }) as unknown as ChatHubConnection['invoke'];

  receive(...args: unknown[]): void {
    this.handlers.get('receivemessage')?.(...args);
  }
}

/**
 * The default methods write to `calls`; an override replaces the method along with its logging. A
 * test that supplies its own `history` therefore finds no "history" entry in the log.
 */
function restOf(overrides: Partial<ChatRest> = {}): ChatRest & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    start: vi.fn(async (...args: string[]) => (calls.push(`start ${args.join(' ')}`), ok())),
    screenStatus: vi.fn(async (_s: string, _u: string, status: string) => (calls.push(status), ok())),
    history: vi.fn(async () => (calls.push('history'), ok())),
    deleteHistory: vi.fn(async () => (calls.push('delete'), ok())),
    ...overrides,
  };
}

interface Opened {
  chat: ChatController;
  hubs: FakeHub[];
  rest: ReturnType<typeof restOf>;
  snackbars: string[];
  lifecycle: FakeAppLifecycle;
}

/**
 * Entries in `deps` override the defaults because they are spread after them. `rest` is set once
 * more at the end, so the object returned to the test is the one the controller really uses and
 * its log can be relied on.
 */
async function openChat(deps: Partial<ChatDeps> & { rest?: ReturnType<typeof restOf>; hub?: () => FakeHub } = {}): Promise<Opened> {
  const hubs: FakeHub[] = [];
  const snackbars: string[] = [];
  const rest = deps.rest ?? restOf();
  const lifecycle = new FakeAppLifecycle();
  const location = new FakeGeolocation();
  // With the permission refused, the location text never reaches the message box, so tests that
  // check the box start from an empty one. The location tests pass their own answers.
  location.requestAnswers = ['denied'];
  const chat = new ChatController(
    { orderId: 'RQ-5016', collectorId: '3001', userId: '1001' },
    {
      lifecycle,
      geolocation: location,
      geocoder: new FakeGeocoder(),
      storedToken: async () => 'token-1',
      snackbar: (message) => snackbars.push(message),
      connect: () => {
        // A new hub is made for every connection attempt, so the length of `hubs` counts attempts,
        // failed ones included, and the index tells which connection received a call.
        const hub = deps.hub?.() ?? new FakeHub();
        hubs.push(hub);
        return hub;
      },
      ...deps,
      rest,
    },
  );
  chat.start();
  // `opened` settles after a failed opening as well, which is why the failure tests can use this
  // helper and inspect the controller afterwards.
  await chat.opened;
  return { chat, hubs, rest, snackbars, lifecycle };
}

beforeEach(() => {
  AppConfig.environmentUrls = EnvironmentUrls.fromJson({ baseUrl: 'https://api.test/', imageUrl: 'https://img.test' });
});

afterEach(() => {
  AppConfig.environmentUrls = null;
  // Restored here rather than at the end of each test, so a test that fails halfway does not leave
  // a frozen clock to the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('opening a chat', () => {
  it('starts the session, marks the screen ON, loads the history and joins the session, in order', async () => {
    const rest = restOf({
      history: vi.fn(async () => ok({ data: [{ id: 1, senderId: 3001, message: 'On my way', sentAt: '2026-03-01T10:00:00', messageType: 'text' }] })),
    });
    const { chat, hubs } = await openChat({ rest });
    // The session id holds the two user ids sorted as text and then the order id: "1001" sorts
    // before "3001", giving 1001_3001_RQ-5016. The history call is absent only because its
    // override does not log.
    expect(rest.calls).toEqual(['start 1001_3001_RQ-5016 1001 3001', 'ON']);
    expect(chat.messages.map((m) => m['message'])).toEqual(['On my way']);
    expect(hubs[0]!.invoked).toEqual([['JoinOrder', '1001_3001_RQ-5016']]);
    expect(chat.isLoading).toBe(false);
  });

  it.each([
    ['drawn', false, ['start 1001_3001_RQ-5016 1001 3001', 'ON', 'history']],
    ['closed before it', true, ['OFF']],
  ])('makes its calls once its first frame is drawn: %s', async (_name, closeFirst, calls) => {
    let drawFrame: () => void = () => undefined;
    const rest = restOf();
    const chat = new ChatController(
      { orderId: 'RQ-5016', collectorId: '3001', userId: '1001' },
      {
        lifecycle: new FakeAppLifecycle(),
        geolocation: Object.assign(new FakeGeolocation(), { requestAnswers: ['denied' as const] }),
        storedToken: async () => 'token-1',
        connect: () => new FakeHub() as unknown as ChatHubConnection,
        rest,
        // Holds the callback back instead of running it, so the test decides when the first frame
        // is drawn. Until then no REST call may be made, although the location lookup has already
        // settled.
        afterFirstFrame: (run) => (drawFrame = run),
      },
    );
    chat.start();
    await chat.locating;
    expect(rest.calls).toEqual([]);
    if (closeFirst) chat.dispose();
    // Also run when the chat was closed first: the late callback must then start no session and
    // load no history, leaving "OFF" as the sole call, and `opened` must still settle or the next
    // line would hang.
    drawFrame();
    await chat.opened;
    expect(rest.calls).toEqual(calls);
    chat.dispose();
  });

  it.each([
    ['a status other than 200', { statusCode: 500, responseBody: '{}', success: false }],
    ['a reply without a "data" list', ok({ rows: [] })],
  ])('opens after %s and says the chat failed rather than look empty', async (_name, reply) => {
    const { chat, hubs, snackbars } = await openChat({ rest: restOf({ history: vi.fn(async () => reply) }) });
    expect(chat.messages).toEqual([]);
    expect(chat.isLoading).toBe(false);
    expect(hubs).toHaveLength(1);
    expect(snackbars).toEqual(['Chat connection failed. Pull to retry or reopen chat.']);
  });

  it.each([
    ['the session start', { start: vi.fn(() => new Promise<ApiResult>(() => undefined)) }, null],
    ['the history', { history: vi.fn(() => new Promise<ApiResult>(() => undefined)) }, null],
    ["the hub's negotiation", {}, () => Object.assign(new FakeHub(), { start: vi.fn(() => new Promise<void>(() => undefined)) })],
  ])('ends the whole opening at one cap when %s never answers, with the failure text once', async (_name, overrides, hub) => {
    // Fake timers go in before the controller exists, so that its timeout is set on the fake
    // clock.
    vi.useFakeTimers();
    const snackbars: string[] = [];
    const chat = new ChatController(
      { orderId: 'RQ-5016', collectorId: '3001', userId: '1001' },
      {
        lifecycle: new FakeAppLifecycle(),
        geolocation: Object.assign(new FakeGeolocation(), { requestAnswers: ['denied' as const] }),
        storedToken: async () => 'token-1',
        snackbar: (message) => snackbars.push(message),
        connect: () => (hub ? hub() : new FakeHub()) as unknown as ChatHubConnection,
        rest: restOf(overrides),
      },
    );
    chat.start();
    // The two steps bracket the cap: at 14.9 s the chat still loads and has said nothing, and at
    // 15.1 s it has stopped with one failure text. The async form also lets pending promises run
    // between timers.
    await vi.advanceTimersByTimeAsync(14_900);
    expect([chat.isLoading, snackbars]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(200);
    await chat.opened;
    expect([chat.isLoading, snackbars]).toEqual([false, ['Chat connection failed. Pull to retry or reopen chat.']]);
    chat.dispose();
  });

  it('a hub that refuses the token once is opened again with a fresh one, without a failure text', async () => {
    let refusals = 1;
    const refreshToken = vi.fn(async () => true);
    const { chat, hubs, snackbars } = await openChat({
      refreshToken,
      hub: () =>
        Object.assign(new FakeHub(), {
          start: vi.fn(async function (this: FakeHub) {
            // The counter lives outside the hub factory, so it is shared by all attempts. The
            // first start sees 1 > 0 and is refused, leaving 0; the start on the second hub sees 0
            // > 0 and connects.
            if (refusals-- > 0) throw Object.assign(new Error("Unauthorized: Status code '401'"), { statusCode: 401 });
            this.state = 'Connected' as ChatHubConnection['state'];
          }),
        }),
    });
    expect(refreshToken).toHaveBeenCalledTimes(1);
    expect(hubs).toHaveLength(2);
    expect(chat.isHubConnected).toBe(true);
    expect(hubs[1]!.invoked).toEqual([['JoinOrder', '1001_3001_RQ-5016']]);
    expect(snackbars).toEqual([]);
  });

  it('a hub that keeps refusing the token is asked once more only, then the failure text', async () => {
    const refreshToken = vi.fn(async () => true);
    const refusing = () =>
      Object.assign(new FakeHub(), { start: vi.fn(async () => Promise.reject(Object.assign(new Error('Unauthorized'), { statusCode: 401 }))) });
    const { chat, hubs, snackbars } = await openChat({ refreshToken, hub: refusing });
    // One refresh and two hubs is the upper bound. A loop that refreshed on every 401 would never
    // end against a server that keeps refusing, and the rejected hub must not stay behind as the
    // current connection.
    expect([refreshToken.mock.calls.length, hubs.length, chat.hubConnection]).toEqual([1, 2, null]);
    expect(snackbars).toEqual(['Chat connection failed. Pull to retry or reopen chat.']);
  });

  it('ends the spinner at the call cap when the history hangs, and still joins', async () => {
    // No `rest` is passed here, so the default calls go through the stubbed fetch. The history
    // request settles only when its signal is aborted; every other request gets a reply at once.
    vi.useFakeTimers();
    // The real call path: a history that never answers is cut at its cap.
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) =>
        url.includes('GetRequestorCollectorChatHistory')
          ? new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
          : Promise.resolve(new Response('{"code":"1001"}', { status: 200 })),
      ),
    );
    const hubs: FakeHub[] = [];
    const chat = new ChatController(
      { orderId: 'RQ-5016', collectorId: '3001', userId: '1001' },
      {
        lifecycle: new FakeAppLifecycle(),
        geolocation: Object.assign(new FakeGeolocation(), { requestAnswers: ['denied' as const] }),
        storedToken: async () => 'token-1',
        connect: () => {
          const hub = new FakeHub();
          hubs.push(hub);
          return hub;
        },
      },
    );
    chat.start();
    // Loading must still be on at 14 s and over by 30 s in total. The join is expected after that,
    // so a lost history does not cost the user live messages.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(chat.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(16_000);
    await chat.opened;
    expect(chat.isLoading).toBe(false);
    expect(hubs[0]!.invoked).toEqual([['JoinOrder', '1001_3001_RQ-5016']]);
    chat.dispose();
  });

  it('tells the user when there is no token to connect with, and connects no hub', async () => {
    const { chat, hubs, snackbars } = await openChat({ storedToken: async () => null });
    expect(hubs).toHaveLength(0);
    expect(snackbars).toEqual(['Chat connection failed. Pull to retry or reopen chat.']);
    expect(chat.hubConnection).toBeNull();
  });

  it('reports a failed connect without the hub address', async () => {
    const { chat, snackbars } = await openChat({ hub: () => Object.assign(new FakeHub(), { failStart: true }) });
    expect(chat.hubConnection).toBeNull();
    expect(snackbars).toEqual(['Chat connection failed. Pull to retry or reopen chat.']);
  });

  it.each([
    ['hidden', ['paused'], ['OFF']],
    ['shown again', ['paused', 'resumed'], ['OFF', 'ON']],
    ['a passing blur', ['inactive'], []],
    ['detached', ['detached'], ['OFF']],
  ] as const)('%s sends %j', async (_name, states, sent) => {
    const { rest, lifecycle } = await openChat();
    // Emptied in place because the fake methods push into this same array; assigning a new one
    // would leave them writing to the old. It drops the calls of the opening, so only those caused
    // by the lifecycle remain.
    rest.calls.length = 0;
    for (const state of states) lifecycle.report(state);
    await Promise.resolve();
    expect(rest.calls).toEqual(sent);
  });

  it('leaves with OFF and a stopped hub, and hears no lifecycle after', async () => {
    const { chat, hubs, rest, lifecycle } = await openChat();
    rest.calls.length = 0;
    chat.dispose();
    // Reported after the chat was disposed: a controller that still observed the lifecycle would
    // add "ON" here and mark a closed screen as open.
    lifecycle.report('resumed');
    expect(rest.calls).toEqual(['OFF']);
    expect(hubs[0]!.stop).toHaveBeenCalled();
    expect(lifecycle.observerCount).toBe(0);
  });
});

describe('live messages', () => {
  it('joins the session again after the hub client reconnected by itself', async () => {
    const { hubs } = await openChat();
    // A SignalR client that reconnects gets a new connection on the server, and what was tied to
    // the old one does not carry over. The same hub must therefore send the join a second time.
    for (const callback of hubs[0]!.reconnected) callback();
    await vi.waitFor(() => expect(hubs[0]!.invoked).toEqual([['JoinOrder', '1001_3001_RQ-5016'], ['JoinOrder', '1001_3001_RQ-5016']]));
  });

  it.each<[string, unknown[], number]>([
    ['the collector\'s text', ['RQ-5016', '1001_3001_RQ-5016', 'Here', '3001', '1001', 'Collector', '2026-03-01T10:00:00Z', 'text', '', 0], 1],
    ['no arguments', [], 0],
    ['a record with nothing to show', ['RQ-5016', 's', '', '3001', '1001', 'Collector', '2026-03-01T10:00:00Z', 'text', '', 0], 0],
  ])('%s adds %i rows', async (_name, args, added) => {
    const { chat, hubs } = await openChat();
    // With ten arguments, layoutOf takes the sender from index 3, the message from 2, the time
    // from 6 and type, address and duration from 7 to 9. A row with both message and address blank
    // has nothing to display and adds nothing.
    hubs[0]!.receive(...args);
    expect(chat.messages).toHaveLength(added);
  });
});

describe('deleting the history', () => {
  // A 200 status alone does not empty the list: the reply with code 1002 and the one with an empty
  // body both keep it. A reply marked `told` has already been reported, so a second snackbar would
  // repeat it.
  it.each<[string, ApiResult, string[], string[]]>([
    ['a deleted history empties the list and says so', ok({ code: '1001', status: 'Chat deleted' }), [], ['Chat history deleted']],
    ['a failed delete keeps the list and says why', { statusCode: 500, responseBody: '{}', success: false }, ['On my way'], ['We are experiencing server issues. Please try again shortly.']],
    ['a refused delete keeps the list and says why', ok({ code: '1002', status: 'Not your chat' }), ['On my way'], ['Not your chat']],
    ['an empty 200 deletes nothing', { statusCode: 200, responseBody: '', success: true }, ['On my way'], ['Something went wrong. Please try again.']],
    ['a failure the call path told is not told again', { statusCode: 500, responseBody: '{}', success: false, told: true }, ['On my way'], []],
  ])('%s; "Delete History" can be tapped again', async (_name, reply, left, said) => {
    const rest = restOf({
      history: vi.fn(async () => ok({ data: [{ id: 1, senderId: 3001, message: 'On my way', sentAt: '2026-03-01T10:00:00', messageType: 'text' }] })),
      deleteHistory: vi.fn(async () => reply),
    });
    const { chat, snackbars } = await openChat({ rest });
    const deleting = chat.deleteChat();
    // Checked before the await, so the flag must be set synchronously by the call itself. It must
    // also clear after a failure, or the action would stay blocked.
    expect(chat.isDeleting).toBe(true);
    await deleting;
    expect(chat.isDeleting).toBe(false);
    expect(chat.messages.map((m) => m['message'])).toEqual(left);
    expect(snackbars).toEqual(said);
  });
});

describe('sending a text', () => {
  it('shows it at once, trimmed, and sends the ten arguments of a text', async () => {
    const { chat, hubs } = await openChat();
    chat.setText('  Are you coming?  ');
    await chat.sendMessage();
    expect(chat.messages.map((m) => m['message'])).toEqual(['Are you coming?']);
    expect(chat.messageText).toBe('');
    const send = hubs[0]!.invoked.find((call) => call[0] === 'SendMessage')!;
    // The time sent is the very text stored in the local record, which lets an echo be matched to
    // it exactly. A text fills the address and duration places with an empty string and 0, keeping
    // the count at ten.
    expect(send.slice(1)).toEqual(['RQ-5016', '1001_3001_RQ-5016', 'Are you coming?', '1001', '3001', 'Requestor', chat.messages[0]!['sentAt'], 'text', '', 0]);
    expect(chat.messages[0]).not.toHaveProperty('_pendingEcho');
  });

  it('shows the echo of its own send once', async () => {
    const { chat, hubs } = await openChat();
    const hub = hubs[0]!;
    let answer!: () => void;
    hub.sendAnswers.push(() => new Promise<void>((done) => (answer = done)));
    const sending = chat.sendQuickMessage('On the way?');
    await vi.waitFor(() => expect(hub.invoked.some((call) => call[0] === 'SendMessage')).toBe(true));
    const args = hub.invoked.find((call) => call[0] === 'SendMessage')!.slice(1);
    // The echo arrives while the send is still unanswered and carries a different time. It still
    // finds the local copy, because a pending copy with the same sender and text is accepted
    // without comparing times.
    hub.receive(...args.slice(0, 6), new Date().toISOString(), ...args.slice(7));
    answer();
    await sending;
    expect(chat.messages).toHaveLength(1);
  });

  it('reconnects a dropped hub before it sends; a failed reconnect keeps the text and says so', async () => {
    let fail = false;
    const { chat, hubs, snackbars } = await openChat({ hub: () => Object.assign(new FakeHub(), { failStart: fail }) });
    // Sending has to replace the dropped hub: a second one is made, and its join must come before
    // the message. In the later failure, the reconnect and the send each report, hence two
    // snackbars.
    hubs[0]!.state = 'Disconnected' as ChatHubConnection['state'];
    await chat.sendQuickMessage('first');
    expect(hubs).toHaveLength(2);
    expect(hubs[1]!.invoked.map((call) => call[0])).toEqual(['JoinOrder', 'SendMessage']);

    fail = true;
    hubs[1]!.state = 'Disconnected' as ChatHubConnection['state'];
    chat.setText('second');
    await chat.sendMessage();
    expect(snackbars).toEqual(['Chat connection failed. Pull to retry or reopen chat.', 'Chat is not connected. Please wait...']);
    expect(chat.messageText).toBe('second');
    expect(chat.messages.map((m) => m['message'])).toEqual(['first']);
  });

  it('takes a rejected send off the list and puts its text back into the empty box', async () => {
    const { chat, hubs, snackbars } = await openChat();
    // The rejection is created inside the function, when the send asks for it. A promise rejected
    // in advance could be reported as unhandled before anything awaited it.
    hubs[0]!.sendAnswers.push(() => Promise.reject(new Error('Not a member of the session')));
    await chat.sendQuickMessage('lost?');
    expect(chat.messages).toEqual([]);
    expect(chat.messageText).toBe('lost?');
    expect(snackbars).toEqual(['Hub rejected message: Not a member of the session']);
  });

  it('confirms each of two sends within 30 s by its own copy', async () => {
    const { chat, hubs } = await openChat();
    const hub = hubs[0]!;
    const answers: Array<() => void> = [];
    hub.sendAnswers.push(
      () => new Promise<void>((done) => answers.push(done)),
      () => new Promise<void>((done) => answers.push(done)),
    );
    const first = chat.sendQuickMessage('one');
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const second = chat.sendQuickMessage('two');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // Answered in reverse order on purpose. Both copies were sent within the 30 seconds that
    // sentAtMatches allows, so a confirmation going by time alone could settle "one" when "two"
    // was meant.
    answers[1]!();
    await second;
    expect(chat.messages.map((m) => [m['message'], m['_pendingEcho'] === true])).toEqual([
      ['one', true],
      ['two', false],
    ]);
    answers[0]!();
    await first;
    expect(chat.messages.every((m) => m['_pendingEcho'] === undefined)).toBe(true);
  });
});

describe('the location text', () => {
  it.each<[string, 'whileInUse' | 'denied', boolean, string]>([
    ['fills the box with the place of the position', 'whileInUse', true, 'My location is Riyadh, Riyadh Province'],
    ['leaves the box with the permission refused', 'denied', true, ''],
    ['leaves the box when no place is found', 'whileInUse', false, ''],
  ])('%s', async (_name, permission, found, expected) => {
    const places = new FakeGeocoder();
    // The expected text uses the locality and the administrative area only: the country is
    // supplied in this placemark but does not appear, and the blank street and postal code leave
    // no stray separators.
    places.placemarks = found ? [{ street: '', locality: 'Riyadh', administrativeArea: 'Riyadh Province', postalCode: '', country: 'Saudi Arabia' }] : [];
    const { chat } = await openChat({ geolocation: Object.assign(new FakeGeolocation(), { requestAnswers: [permission] }), geocoder: places });
    await chat.locating;
    expect(chat.messageText).toBe(expected);
  });

  it('asks for the place in the app language', async () => {
    currentLocale.value = new Locale('ar');
    try {
      const places = new FakeGeocoder();
      places.placemarks = [{ street: '', locality: 'الرياض', administrativeArea: 'منطقة الرياض', postalCode: '', country: '' }];
      const { chat } = await openChat({ geolocation: Object.assign(new FakeGeolocation(), { requestAnswers: ['whileInUse' as const] }), geocoder: places });
      await chat.locating;
      expect(places.languages).toEqual(['ar']);
      expect(chat.messageText).toBe('My location is الرياض, منطقة الرياض');
    } finally {
      // The locale is a shared value that the common cleanup does not touch, so it is reset here
      // even when an expectation fails.
      currentLocale.value = null;
    }
  });
});

describe('the send checks', () => {
  const connected = Object.assign(new FakeHub(), { state: 'Connected' as ChatHubConnection['state'] });
  const fields: SendMessageFields = { messageType: 'text', orderId: 'RQ-1', collectorId: '3001', senderId: '1001', sentAt: '', sessionId: '1001_3001_RQ-1', message: 'hi' };
  // Several rows break more than one field, and the message shows which check comes first: order
  // id, session, collector, sender, then content, and the connection last. The first row, for
  // instance, also lacks a session, a text and a hub, yet only the order id is reported.
  it.each<[string, Partial<SendMessageFields>, ChatHubConnection | null, string]>([
    ['an order id of blanks, before anything else', { orderId: '  ', sessionId: '', message: '' }, null, 'Order id is missing — cannot send chat message'],
    ['no session', { sessionId: ' ', collectorId: '' }, null, 'Chat session is missing — cannot send message'],
    ['no collector', { collectorId: '', senderId: '' }, null, 'Collector id is missing — cannot send message'],
    ['no sender', { senderId: ' ' }, null, 'Sender id is missing — cannot send message'],
    ['a voice note with a relative address and no image address', { messageType: 'Audio', audioUrl: 'media/a.m4a' }, connected, 'AudioUrl is required for voice messages'],
    ['an empty text', { message: '   ' }, null, 'Message text is empty'],
    ['no connection', {}, null, 'Chat hub is not connected'],
  ])('%s', async (_name, changed, connection, message) => {
    // Replaces the usual environment with one that has no image address. The relative audio
    // address then has nothing to be put below, and the send must be rejected instead of passing
    // on an address the other side cannot open.
    AppConfig.environmentUrls = EnvironmentUrls.fromJson({ baseUrl: 'https://api.test/' });
    await expect(ChatApi.invokeSendMessageHub(connection, { ...fields, ...changed })).rejects.toEqual(new ApiException(message));
  });

  it.each([
    ['an empty time becomes now', '', /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/],
    ['a time that is no date-time goes as it is', ' soon ', /^soon$/],
    ['a UTC time stays UTC', '2026-03-01T10:00:00Z', /^2026-03-01T10:00:00\.000Z$/],
  ])('%s', (_name, sentAt, pattern) => {
    // Index 6 is the sent time. A text that cannot be parsed is only trimmed, a zoned time is
    // rewritten in UTC with milliseconds, and an empty one is replaced by local time without a
    // zone.
    expect(String(signalRArgs({ ...fields, sentAt })[6])).toMatch(pattern);
  });
});

describe('sendVoiceMessage', () => {
  const RECORDING = '/tmp/chat_voice_1.m4a';
  type Outcome = { snackbars: string[]; list: string; hubSends: number };

  // Runs one recording through the whole voice path and reduces the result to comparable text.
  // Each flag makes one stage go wrong, and with no flags everything succeeds.
  async function send(setup: {
    bytes?: Uint8Array;
    upload?: () => Promise<SendMessageResult>;
    hubDown?: boolean;
    hubDownAfterUpload?: boolean;
    reconnectFails?: boolean;
    hubRejects?: boolean;
  }): Promise<Outcome & { chat: ChatController; files: FakeFileStore; uploaded: string[] }> {
    const files = new FakeFileStore();
    await files.writeBytes(RECORDING, setup.bytes ?? new Uint8Array([1, 2, 3]));
    let uploads = 0;
    let uploaded: string[] = [];
    let hub: FakeHub | null = null;
    const opened = await openChat({
      voiceCache: new VoiceCache({ files, origins: () => ['https://img.test'] }),
      uploadVoice: async (...args) => {
        uploads++;
        uploaded = args;
        // Drops the connection while the upload is running, after any check made before it, so the
        // controller has to look at the hub again before sending the note.
        if (setup.hubDownAfterUpload && hub) hub.state = 'Disconnected' as ChatHubConnection['state'];
        return (setup.upload ?? (async () => new SendMessageResult('m9', 'https://img.test/voice/m9.m4a')))();
      },
      hub: () => {
        const made = new FakeHub();
        // The upload count separates the opening from a later reconnect: with `reconnectFails`,
        // the first hub is made at zero uploads and connects, while one made after the upload
        // fails to start.
        made.failStart = setup.hubDown === true || (uploads > 0 && setup.reconnectFails === true);
        if (setup.hubRejects) made.sendAnswers.push(() => Promise.reject(new Error('Session closed')));
        hub = made;
        return made;
      },
    });
    await opened.chat.sendVoiceMessage(new VoiceRecordingResult(RECORDING, 4200));
    const { chat, snackbars } = opened;
    // Local ids contain a long run of digits that differs per run, so six or more digits become N.
    // A server id such as m9 is too short to be touched, which keeps the two kinds of id apart in
    // the expected text.
    const list = chat.messages.map((m) => `${String(m['id']).replace(/\d{6,}/, 'N')} ${m['isUploading'] === true ? 'uploading' : 'done'} ${String(m['audioUrl'] ?? '-')}`).join('; ');
    // Counted over all hubs, because after a reconnect the send goes through a later one. Refused
    // sends are included.
    const hubSends = opened.hubs.flatMap((h) => h.invoked).filter((call) => call[0] === 'SendMessage').length;
    expect(uploads).toBeLessThanOrEqual(1);
    return { snackbars, list, hubSends, chat, files, uploaded };
  }

  // A failed upload takes the row off the list, but once the upload has succeeded the note stays
  // even if the hub refuses it. With the hub down, the three texts come from the opening, the
  // reconnect before sending, and the send itself.
  it.each([
    ['the hub down', { hubDown: true }, ['Chat connection failed. Pull to retry or reopen chat.', 'Chat connection failed. Pull to retry or reopen chat.', 'Chat is not connected. Please wait...'], '', 0],
    ['an empty file', { bytes: new Uint8Array() }, ['Recording failed. Please try again.'], '', 0],
    ['a failed upload', { upload: () => Promise.reject(new ApiException('Voice upload failed (HTTP 500)')) }, ['Voice upload failed (HTTP 500)'], '', 0],
    ['a reply without an http address', { upload: async () => new SendMessageResult(null, null) }, ['Voice uploaded but server did not return a URL. Check MediaChartData API response.'], 'local_voice_N done -', 0],
    ['the hub refusing the note', { hubRejects: true }, ['Voice uploaded but could not reach the other user. Please try again.'], 'm9 done https://img.test/voice/m9.m4a', 1],
    ['the hub lost during the upload, back at once', { hubDownAfterUpload: true }, [], 'm9 done https://img.test/voice/m9.m4a', 1],
    ['the hub lost during the upload for good', { hubDownAfterUpload: true, reconnectFails: true }, ['Chat connection failed. Pull to retry or reopen chat.', 'Voice uploaded but could not reach the other user. Please try again.'], 'm9 done https://img.test/voice/m9.m4a', 0],
    ['all going well', {}, [], 'm9 done https://img.test/voice/m9.m4a', 1],
  ])('%s', async (_case, setup, snackbars, list, hubSends) => {
    const outcome = await send(setup);
    expect({ snackbars: outcome.snackbars, list: outcome.list, hubSends: outcome.hubSends }).toEqual({ snackbars, list, hubSends });
  });

  it('sends the note as "Audio" with its address and whole seconds, keeps it under its server id and leaves no temporary file', async () => {
    const { chat, files, uploaded } = await send({});
    // The kept copy goes up, named as recorded.
    expect(uploaded).toEqual([expect.stringMatching(/^\/documents\/chat_voice_cache\/local_voice_\d+\.m4a$/), '1001_3001_RQ-5016', '1001', RECORDING]);
    const message = chat.messages[0]!;
    // The cached copy begins under a local id, is uploaded from there, and ends up under the
    // server id m9. The recorder's own file and the local copy must both be gone, or every note
    // would leave a duplicate on the device.
    expect(message['localVoicePath']).toBe('/documents/chat_voice_cache/m9.m4a');
    expect(await files.exists('/documents/chat_voice_cache/m9.m4a')).toBe(true);
    expect(await files.exists(RECORDING)).toBe(false);
    expect([...files.files.keys()].filter((path) => path.includes('local_voice_'))).toEqual([]);
    const hubSend = (chat.hubConnection as unknown as FakeHub).invoked.find((call) => call[0] === 'SendMessage')!;
    // The row starts with the method name, so index 8 is argument 7, the type. The recording of
    // 4200 ms is sent as 4 whole seconds.
    expect(hubSend.slice(8)).toEqual(['Audio', 'https://img.test/voice/m9.m4a', 4]);
  });
});
