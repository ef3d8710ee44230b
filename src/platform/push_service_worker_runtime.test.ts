/*
 * Runs the push worker's event listeners without a real service worker. `beforeEach` installs them
 * on a fake scope that records each listener by event type, and `dispatch` calls one with a
 * made-up event and waits for the work it registered. Tests then look at the handler, the
 * notification mock, the window clients and the store. `windows` decides which pages a tap can
 * find, and starts out empty.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPushServiceWorker, type PushWorkerScope, type WorkerClient } from './push_service_worker_runtime';
import { PushSharedStore } from './push_shared_store';
import {
  BACKGROUND_MESSAGE,
  INITIAL_MESSAGE_KEY,
  LOCAL_NOTIFICATION_TAP,
  MESSAGE_OPENED,
  type RemoteMessage,
} from './remote_message';

type Listener = (event: never) => void;

/**
 * Holds one listener per event type; a second registration for the same type would replace the
 * first.
 */
let listeners: Map<string, Listener>;
let windows: WorkerClient[];
let scope: PushWorkerScope & {
  registration: { scope: string; showNotification: ReturnType<typeof vi.fn> };
  clients: PushWorkerScope['clients'] & { openWindow: ReturnType<typeof vi.fn> };
};
let store: PushSharedStore;
let handler: ReturnType<typeof vi.fn<(message: RemoteMessage) => Promise<void>>>;

/** Dispatches an event the way the worker gets it; resolves when the work it extended is done. */
async function dispatch(type: string, event: Record<string, unknown>): Promise<void> {
  const work: Promise<unknown>[] = [];
  // The listeners call `waitUntil` before they return, so `work` is complete when it is awaited.
  // An ignored event leaves it empty and `dispatch` resolves at once; failing work makes it
  // reject.
  listeners.get(type)!({ ...event, waitUntil: (promise: Promise<unknown>) => work.push(promise) } as never);
  await Promise.all(work);
}

const message: RemoteMessage = {
  messageId: 'm-1',
  data: { ScreenNumber: '7', request_id: '42' },
  notification: { title: 'Rate your pickup', body: 'How did it go?' },
  sentTime: 1234,
};

/**
 * Without overrides the client is neither focused nor visible, so it can be picked only as the
 * first window in the list.
 */
function windowClient(overrides: Partial<WorkerClient> = {}): WorkerClient & { postMessage: ReturnType<typeof vi.fn> } {
  return { postMessage: vi.fn(), focus: vi.fn(() => Promise.resolve()), ...overrides } as never;
}

beforeEach(() => {
  listeners = new Map();
  windows = [];
  scope = {
    registration: { scope: 'https://app.test/', showNotification: vi.fn(() => Promise.resolve()) },
    clients: {
      matchAll: vi.fn(() => Promise.resolve(windows)),
      openWindow: vi.fn(() => Promise.resolve(null)),
      claim: vi.fn(() => Promise.resolve()),
    },
    skipWaiting: vi.fn(() => Promise.resolve()),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  } as never;
  const factory = new IDBFactory();
  store = new PushSharedStore({ indexedDB: () => factory });
  handler = vi.fn(() => Promise.resolve());
  // The fixed clock makes the stored `at` exactly 99.
  installPushServiceWorker(scope, handler, { store, now: () => 99 });
});

describe('background messages', () => {
  // A page wraps the message in an envelope with a type, while a push event's JSON is the message
  // itself; both must end in the same result.
  it.each([
    ['handed over by the hidden page', 'message', { data: { type: BACKGROUND_MESSAGE, message } }],
    ['of a Web Push event', 'push', { data: { json: () => message } }],
  ])('%s run the handler and show the message\'s own notification', async (_label, type, event) => {
    await dispatch(type, event);

    expect(handler).toHaveBeenCalledWith(message);
    // The timestamp is the message's own 1234, not the clock's 99, which is used only when
    // `sentTime` is missing. `data` carries the whole message so that a later tap can pass it on.
    expect(scope.registration.showNotification).toHaveBeenCalledWith('Rate your pickup', {
      body: 'How did it go?',
      tag: 'm-1',
      icon: expect.any(String),
      data: { kind: 'push', message },
      timestamp: 1234,
    });
  });

  it('show nothing for a data-only message, and still show the notification when the handler fails', async () => {
    await dispatch('message', { data: { type: BACKGROUND_MESSAGE, message: { ...message, notification: null } } });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(scope.registration.showNotification).not.toHaveBeenCalled();

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The worker catches this rejection and logs it, so the notification still follows. The count
    // of one below belongs to this dispatch, since the data-only message showed none.
    handler.mockRejectedValueOnce(new Error('store down'));
    await dispatch('message', { data: { type: BACKGROUND_MESSAGE, message } });
    expect(scope.registration.showNotification).toHaveBeenCalledTimes(1);
  });

  it('ignore other page messages and unreadable pushes', async () => {
    await dispatch('message', { data: { type: 'other', message } });
    // The parse error is caught inside the listener, which returns without registering any work.
    await dispatch('push', { data: { json: () => { throw new SyntaxError('not json'); } } });
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('a tap on a notification', () => {
  // Hands back `close` next to the unfinished dispatch, so a test can await the tap and then check
  // that the notification was closed.
  const tap = (data: unknown) => {
    const close = vi.fn();
    return { close, done: dispatch('notificationclick', { notification: { data, close } }) };
  };

  it('of a push message goes to the page in view, even when focusing is refused', async () => {
    const hidden = windowClient({ visibilityState: 'hidden' });
    const visible = windowClient({ visibilityState: 'visible', focus: vi.fn(() => Promise.reject(new Error('not allowed'))) });
    // The hidden page comes first on purpose: with no page focused, visibility has to win over
    // list order. The message is posted before focusing, so the refused focus does not lose it.
    windows = [hidden, visible];

    const { close, done } = tap({ kind: 'push', message });
    await done;

    expect(close).toHaveBeenCalled();
    expect(visible.postMessage).toHaveBeenCalledWith({ type: MESSAGE_OPENED, message });
    expect(hidden.postMessage).not.toHaveBeenCalled();
    expect(scope.clients.openWindow).not.toHaveBeenCalled();
  });

  it('of a push message opens the app when no page is open, leaving the message for its start', async () => {
    await tap({ kind: 'push', message }).done;

    expect(scope.clients.openWindow).toHaveBeenCalledWith('https://app.test/');
    // The message is stored before the window opens, so the starting page can find it. `at` lets
    // `getInitialMessage` judge its age.
    expect(await store.get(INITIAL_MESSAGE_KEY)).toEqual({ message, at: 99 });
  });

  it('of a local notification hands its payload to the page', async () => {
    const page = windowClient({ focused: true });
    windows = [page];
    await tap({ kind: 'local', id: 5, payload: 'RequestID:1,Screen Number:2' }).done;
    expect(page.postMessage).toHaveBeenCalledWith({ type: LOCAL_NOTIFICATION_TAP, id: 5, payload: 'RequestID:1,Screen Number:2' });
  });

  it('of a notification that is not the app\'s does nothing', async () => {
    windows = [windowClient()];
    await tap({ something: 'else' }).done;
    // The tap data is not recognised, so the worker stops before it looks for windows, even though
    // one is open.
    expect(scope.clients.matchAll).not.toHaveBeenCalled();
  });
});
