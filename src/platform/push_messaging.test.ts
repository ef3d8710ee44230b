/*
 * Drives the `PushMessaging` client with fakes for its streams, worker container, page visibility,
 * permission API, token source and clock, over a `PushSharedStore` backed by an in-memory
 * IndexedDB. `beforeEach` rebuilds the shared variables. The closures that `client()` passes in
 * read them when called, so a test can hide the page or stop the worker halfway through. Messages
 * enter through a recorded stream's `deliver` or through `fromWorker`, and results are read from
 * listeners, `streams` and mocks. Two clients made in one test share the store, which is how a
 * restart of the app is imitated.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { INITIAL_MESSAGE_MAX_AGE_MS, PushMessaging, type NotificationPermissionApi } from './push_messaging';
import { PushSharedStore } from './push_shared_store';
import { BACKGROUND_MESSAGE, INITIAL_MESSAGE_KEY, MESSAGE_OPENED, type RemoteMessage } from './remote_message';

/**
 * The trailing slash matters, because the client appends `messaging/connect?...` by plain
 * concatenation.
 */
const SERVER = 'https://push.test/';

interface FakeWorkerContainer {
  container: ServiceWorkerContainer;
  register: ReturnType<typeof vi.fn>;
  active: { postMessage: ReturnType<typeof vi.fn> } | null;
  fromWorker(data: unknown): void;
}

function fakeWorkerContainer({ active = true } = {}): FakeWorkerContainer {
  const listeners: ((event: MessageEvent) => void)[] = [];
  const fake: FakeWorkerContainer = {
    register: vi.fn(() => Promise.resolve({})),
    active: active ? { postMessage: vi.fn() } : null,
    // Delivers synchronously to whatever has subscribed so far; a client that has not yet attached
    // its worker listener misses the event.
    fromWorker: (data) => listeners.forEach((listener) => listener({ data } as MessageEvent)),
    container: null as unknown as ServiceWorkerContainer,
  };
  fake.container = {
    register: fake.register,
    // Reads `fake.active` on each call, so setting it to null during a test makes the registration
    // disappear for the next message.
    getRegistration: () => Promise.resolve(fake.active ? { active: fake.active } : undefined),
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
  } as unknown as ServiceWorkerContainer;
  return fake;
}

let store: PushSharedStore;
/**
 * Streams in the order they were opened. Closed ones stay in the list with their flag set, so a
 * reconnect shows up as an extra entry.
 */
let streams: { url: string; deliver: (text: string) => void; closed: boolean }[];
let foreground: boolean;
let worker: FakeWorkerContainer | null;
let now: number;

function client(options: { notifications?: NotificationPermissionApi | null } = {}) {
  let tokens = 0;
  return new PushMessaging({
    store,
    openStream: (url, deliver) => {
      const stream = { url, deliver, closed: false };
      streams.push(stream);
      return { close: () => (stream.closed = true) };
    },
    serviceWorker: () => worker?.container ?? null,
    isForeground: () => foreground,
    notifications: () => options.notifications ?? null,
    // Numbering makes a token created after a deletion differ from the one before it: `token-1`,
    // then `token-2`.
    newToken: () => `token-${++tokens}`,
    now: () => now,
  });
}

const message = (id: string, data: Record<string, string> = { ScreenNumber: '2' }) =>
  JSON.stringify({ messageId: id, data, notification: { title: 'T', body: 'B' }, sentTime: 5 });

/**
 * The client starts `receive` without returning its promise to the stream, so a test has nothing
 * to await. A zero timeout lets the pending promise callbacks run first.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  // A new factory gives each test an empty database, while the one captured instance keeps data
  // between clients of the same test.
  const factory = new IDBFactory();
  store = new PushSharedStore({ indexedDB: () => factory });
  streams = [];
  foreground = true;
  worker = fakeWorkerContainer();
  now = 1_000_000;
});

describe('the token', () => {
  it('is made once, kept for the next start, and registered by the stream opened for it', async () => {
    const first = client();
    first.configure({ serverUrl: SERVER });
    const token = await first.getToken();
    expect(await first.getToken()).toBe(token);
    // `configure` could not connect yet for lack of a token, so loading the token opened the
    // stream. The second `getToken` reused the same load, hence a single entry.
    expect(streams.map((s) => s.url)).toEqual([`${SERVER}messaging/connect?token=${token}`]);

    // The next start of the app finds the same token.
    expect(await client().getToken()).toBe(token);
  });

  it('opens no stream before the server is known, and opens it when it is', async () => {
    const messaging = client();
    await messaging.getToken();
    expect(streams).toHaveLength(0);
    messaging.configure({ serverUrl: SERVER });
    // No wait is needed: with a token already loaded, `configure` connects before it returns.
    expect(streams).toHaveLength(1);
  });

  it('tells the refresh listeners the new token after the old one was deleted', async () => {
    const messaging = client();
    messaging.configure({ serverUrl: SERVER });
    const refreshed: string[] = [];
    messaging.onTokenRefresh((token) => refreshed.push(token));
    const old = await messaging.getToken();
    // A first token is not a refresh; listeners are told only when a token is created after this
    // client has deleted one.
    expect(refreshed).toEqual([]);

    await messaging.deleteToken();
    const fresh = await messaging.getToken();
    expect(fresh).not.toBe(old);
    expect(refreshed).toEqual([fresh]);
    // `deleteToken` closes the first stream and clears the reference to it, without which
    // `connect` would return early and the new token would get no stream.
    expect(streams.map((s) => s.closed)).toEqual([true, false]);
  });
});

describe('incoming messages', () => {
  async function connected(messaging: PushMessaging) {
    messaging.configure({ serverUrl: SERVER });
    // The stream is opened while the token loads, so it is in the list once this resolves.
    await messaging.getToken();
    return streams.at(-1)!;
  }

  it('go to the foreground listeners while the page is visible', async () => {
    const messaging = client();
    const received: RemoteMessage[] = [];
    messaging.onMessage((m) => received.push(m));
    const stream = await connected(messaging);

    stream.deliver(message('m1', { ScreenNumber: '7', request_id: '3' }));
    stream.deliver('not json');
    await settle();

    expect(received).toEqual([
      { messageId: 'm1', data: { ScreenNumber: '7', request_id: '3' }, notification: { title: 'T', body: 'B' }, sentTime: 5 },
    ]);
    expect(worker!.active!.postMessage).not.toHaveBeenCalled();
  });

  it('go to the worker while the page is hidden, and to the page handler where no worker runs', async () => {
    const messaging = client();
    const foregroundSeen = vi.fn();
    const inPage = vi.fn(() => Promise.resolve());
    messaging.onMessage(foregroundSeen);
    messaging.onBackgroundMessage(inPage);
    const stream = await connected(messaging);
    // Visibility is checked per message, not when connecting, so the open stream simply changes
    // its route.
    foreground = false;

    stream.deliver(message('m2'));
    // The handover first awaits `getRegistration`, so the post happens after `deliver` has
    // returned.
    await vi.waitFor(() => expect(worker!.active!.postMessage).toHaveBeenCalledTimes(1));
    expect(worker!.active!.postMessage).toHaveBeenCalledWith({
      type: BACKGROUND_MESSAGE,
      message: expect.objectContaining({ messageId: 'm2' }),
    });

    // The container still exists but has no active worker, which is enough to fall back to the
    // handler in the page.
    worker!.active = null;
    stream.deliver(message('m3'));
    await vi.waitFor(() => expect(inPage).toHaveBeenCalledWith(expect.objectContaining({ messageId: 'm3' })));
    expect(foregroundSeen).not.toHaveBeenCalled();
    expect(worker!.register).toHaveBeenCalledWith('/push_sw.js', expect.anything());
  });

  it('keeps taps that arrive before anyone listens, and hands them to the first listener', async () => {
    const messaging = client();
    // Loading the token also attaches the worker listener; without this call the early tap would
    // reach nobody.
    await messaging.getToken();
    worker!.fromWorker({ type: MESSAGE_OPENED, message: { messageId: 'early', data: { ScreenNumber: '2' } } });
    worker!.fromWorker({ type: 'something else' });

    const opened: string[] = [];
    // Subscribing empties the queue of unheard taps into this listener at once, so `early` comes
    // before `later`, which is delivered directly.
    messaging.onMessageOpenedApp((m) => opened.push(m.messageId));
    worker!.fromWorker({ type: MESSAGE_OPENED, message: { messageId: 'later', data: {} } });

    expect(opened).toEqual(['early', 'later']);
  });
});

describe('the start message', () => {
  it('is given once', async () => {
    await store.set(INITIAL_MESSAGE_KEY, { message: { messageId: 'start', data: { ScreenNumber: '78' } }, at: now - 1000 });
    const messaging = client();
    expect(await messaging.getInitialMessage()).toEqual(expect.objectContaining({ messageId: 'start', data: { ScreenNumber: '78' } }));
    // The first read takes the entry out of the store, so the same tap is not acted on twice.
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  it('is dropped when it waited too long', async () => {
    // Stored at 1,000,000 - 300,000 - 1 = 699,999, the message is 300,001 ms old, one past the
    // limit. At exactly 300,000 it would still be given, as the comparison is strict.
    await store.set(INITIAL_MESSAGE_KEY, { message: { messageId: 'stale', data: {} }, at: now - INITIAL_MESSAGE_MAX_AGE_MS - 1 });
    expect(await client().getInitialMessage()).toBeNull();
  });
});

describe('requestPermission', () => {
  // Columns are the permission already held, the answer to the prompt and the expected status. In
  // the last row the prompt leaves the permission undecided.
  it.each([
    ['granted', undefined, 'authorized'],
    ['denied', undefined, 'denied'],
    ['default', 'granted', 'authorized'],
    ['default', 'default', 'notDetermined'],
  ] as const)('with %s (answer %s) gives %s', async (permission, answer, expected) => {
    const requestPermission = vi.fn(() => Promise.resolve(answer ?? permission));
    const messaging = client({ notifications: { permission, requestPermission } });
    expect(await messaging.requestPermission()).toBe(expected);
    // A decided permission is mapped without asking the user again; only `default` prompts.
    expect(requestPermission).toHaveBeenCalledTimes(permission === 'default' ? 1 : 0);
  });

  it('is denied where there is no Notification API', async () => {
    expect(await client().requestPermission()).toBe('denied');
  });
});
