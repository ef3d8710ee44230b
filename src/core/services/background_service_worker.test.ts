/*
 * Runs the page's `BackgroundService` and the worker's `onStart` in one process, joined by message
 * passing on a fake clock, and checks what passes between them: the "config" handshake, hub
 * events, position posts and the stop. The hub, the network, the device and both storages are
 * fakes held in memory. The module-level maps and lists are made anew before each test; a test
 * sets replies or storage values, starts a linked pair, moves the clock and then reads what was
 * recorded. The last group checks the hub address on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkerServiceInstance, type DevicePosition, type PageToWorker, type WorkerToPage } from '../../platform/background_service_channel';
import { BackgroundServiceHost, type HostDevice, type WorkerLike } from '../../platform/background_service_host';
import type { BoxStore } from '../../platform/box_store';
import { dotenv } from '../../platform/env_file';
import { localNotifications } from '../../platform/local_notifications';
import { AppConfig, EnvironmentUrls } from '../utilities/app_config';
import { BackgroundService } from './background_service';
import { type BackgroundServiceDeps, onStart, type RunningService } from './background_service_worker';
import { NewOrderService } from './new_order_service';
import { backgroundHubUrl, type HubConnectionLike } from './signalr_service';

/**
 * Records what the worker asks of the hub; `fire` plays the server's side by calling the handlers
 * of a method in the order they were registered.
 */
class FakeHub {
  readonly handlers = new Map<string, ((...args: unknown[]) => void)[]>();
  readonly invoked: [string, unknown[]][] = [];
  readonly reconnected: (() => void)[] = [];
  started = 0;
  stopped = 0;
  constructor(readonly url: string) {}
  on(method: string, handler: (...args: unknown[]) => void) {
    // A new array each time, so a `fire` under way keeps to the list it started with.
    this.handlers.set(method, [...(this.handlers.get(method) ?? []), handler]);
  }
  onreconnected(callback: () => void) {
    this.reconnected.push(callback);
  }
  async start() {
    this.started++;
  }
  async stop() {
    this.stopped++;
  }
  async invoke(method: string, ...args: unknown[]) {
    this.invoked.push([method, args]);
  }
  fire(method: string, ...args: unknown[]) {
    for (const handler of this.handlers.get(method) ?? []) handler(...args);
  }
}

interface Sent {
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/**
 * Puts delivery off by microtasks only: a message never arrives inside the call that posted it,
 * and no fake timer has to move for it.
 */
const later = () => new Promise<void>((resolve) => void Promise.resolve().then(resolve));

/** A page and a worker joined by message passing, as a dedicated worker would be. */
function linkedWorkers() {
  // The listeners belong to the link, not to one worker: a second `createWorker` on the same link
  // would share them.
  const pageSide = new Set<(event: MessageEvent<WorkerToPage>) => void>();
  const workerSide = new Set<(event: MessageEvent<PageToWorker>) => void>();
  const instances: WorkerServiceInstance[] = [];
  // `closed` is set from the worker's side and `terminated` from the page's; neither takes the
  // listeners away.
  const state = { closed: false, terminated: false };
  const createWorker = (): WorkerLike => {
    const scope = {
      // Each listener gets a structured clone, as across a real worker boundary: the two sides
      // share no object, and a value that cannot be cloned, such as a function, fails here.
      postMessage: (message: WorkerToPage) =>
        void later().then(() => pageSide.forEach((listener) => listener({ data: structuredClone(message) } as MessageEvent))),
      addEventListener: (_type: 'message', listener: (event: MessageEvent<PageToWorker>) => void) => workerSide.add(listener),
      close: () => (state.closed = true),
    };
    instances.push(new WorkerServiceInstance(scope));
    return {
      postMessage: (message: PageToWorker) =>
        void later().then(() => workerSide.forEach((listener) => listener({ data: structuredClone(message) } as MessageEvent))),
      addEventListener: ((type: string, listener: (event: MessageEvent<WorkerToPage>) => void) => {
        // Only message listeners are kept, as nothing in this link raises another event.
        if (type === 'message') pageSide.add(listener);
      }) as WorkerLike['addEventListener'],
      terminate: () => (state.terminated = true),
    };
  };
  return { createWorker, instances, state };
}

/**
 * `played` and `vibrations` are filled by the default methods, so an override of `playAsset` or
 * `vibrate` has to do its own recording.
 */
function fakeDevice(overrides: Partial<HostDevice> = {}): HostDevice & { played: string[]; vibrations: number[][] } {
  const played: string[] = [];
  const vibrations: number[][] = [];
  return {
    played,
    vibrations,
    getCurrentPosition: async (): Promise<DevicePosition> => ({ latitude: 24.7136, longitude: 46.6753, accuracy: 12.5 }),
    playAsset: async (asset) => void played.push(asset),
    stopAudio: async () => undefined,
    hasVibrator: () => true,
    vibrate: (pattern) => void vibrations.push([...pattern]),
    lifecycleState: () => 'resumed',
    onLifecycleChange: () => () => {},
    ...overrides,
  };
}

/**
 * Written by the page's box and read by the worker's `readHive`; the mode flag crosses through
 * this map, not in a message.
 */
let hive: Map<string, unknown>;
let secure: Map<string, string | null>;
let hubs: FakeHub[];
/** The token source each hub connection was built with. */
let tokenReaders: Array<() => Promise<string>>;
let sent: Sent[];
/** Per path, the next replies; a reply of `hang` never comes (until the request is aborted). */
let replies: Record<string, (() => Response | typeof hang)[]>;
const hang = Symbol('hang');

/** The network under the app's HTTP client, which the worker now uses. */
const network = async (input: RequestInfo | URL, init?: RequestInit) => {
  const path = String(input).replace('https://api.test/', '');
  sent.push({ path, headers: init?.headers as Record<string, string>, body: JSON.parse(String(init?.body)) as Record<string, unknown> });
  // Replies are used up in order. A path with none left gets a 200 with code "1001", so a test
  // lists only the answers that differ.
  const next = replies[path]?.shift()?.() ?? Response.json({ code: '1001' });
  if (next !== hang) return next;
  // Settles through the abort signal alone; a caller that never aborts would wait for good.
  return new Promise<Response>((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
};
let running: RunningService[];

/**
 * The functions look into `hive` and `secure` at each call, so a value that a test changes in
 * mid-run is what the next read finds.
 */
function deps(): BackgroundServiceDeps {
  return {
    readHive: async (key) => hive.get(key),
    secure: {
      read: async (key) => secure.get(key) ?? null,
      write: async (key, value) => void secure.set(key, value),
    },
    deviceId: async () => 'channel-device',
    deviceModel: () => 'Pixel 7',
    connectHub: (url, accessToken) => {
      const hub = new FakeHub(url);
      // Kept without being called, so that a test can call it before and after a token change.
      tokenReaders.push(accessToken);
      hubs.push(hub);
      return hub as unknown as HubConnectionLike;
    },
    log: () => {},
  };
}

/** The page's service with its worker running `onStart`. */
function startLinked(device = fakeDevice()) {
  const link = linkedWorkers();
  const host = new BackgroundServiceHost(() => {
    const worker = link.createWorker();
    // `createWorker` has to run first: it adds the instance to the list, and `at(-1)` then picks
    // the one just made.
    running.push(onStart(link.instances.at(-1)!, deps()));
    return worker;
  }, device);
  // `initializeService` uses only `openBox` and `put` of the storage, so no more is provided.
  const hiveBox = { put: async (key: string, value: unknown) => void hive.set(key, value) };
  const boxes = { openBox: async () => hiveBox } as unknown as BoxStore;
  const page = new BackgroundService({ host, boxes });
  const pageHeard: [string, unknown][] = [];
  // Heard on the host itself, so a message is recorded even when nobody listens to the page's
  // stream of that name; "configAck" is not passed to those streams at all.
  for (const method of ['configAck', 'update', 'newOrder', 'onReceiveNotificationCount']) {
    host.on(method, (args) => pageHeard.push([method, args]));
  }
  return { page, host, link, device, pageHeard };
}

beforeEach(() => {
  // The fake clock has to be in place before a service starts, or its timers would run on the real
  // one.
  vi.useFakeTimers();
  vi.stubGlobal('fetch', network);
  dotenv.setForTests({ API_KEY: 'key-1' });
  // Stored as a number: the position post's body keeps 1001, while the `UserId` header and the
  // hub's "JoinUser" carry the text "1001".
  hive = new Map<string, unknown>([['USERID_STORE_KEY', 1001]]);
  secure = new Map([
    ['ACCESS_TOKEN_STORE_KEY', 'old-access'],
    ['REFRESH_TOKEN_STORE_KEY', 'refresh-1'],
  ]);
  hubs = [];
  tokenReaders = [];
  sent = [];
  replies = {};
  running = [];
  // `initializeService` takes the addresses from here each time it sends "config".
  AppConfig.environmentUrls = EnvironmentUrls.fromJson({
    baseUrl: 'https://api.test/',
    imageUrl: 'https://img.test',
    aiChatBaseUrl: 'https://ai.test/',
    aI_Orvex_Url: '',
    callCenterUrl: '',
  });
  AppConfig.isLoaded = true;
});
afterEach(() => {
  vi.unstubAllGlobals();
  dotenv.setForTests(null);
  // A test may end with its service still running; the timers it left waiting go with the fake
  // clock and cannot fire in the next test.
  vi.useRealTimers();
  AppConfig.resetForTests();
});

describe('the message protocol', () => {
  it('resends "config" every second until the worker acknowledges it; the hub then starts once and joins the user', async () => {
    const { page, pageHeard } = startLinked();
    await page.initializeService(true);
    expect(hive.get('FROM_CC_STORE_KEY')).toBe(true);
    expect(localNotifications.channels.find((channel) => channel.id === 'my_foreground')).toMatchObject({
      name: 'MY FOREGROUND SERVICE',
      description: 'This channel is used for important notifications.',
      importance: 'low',
    });

    // The first "config" leaves `CONFIG_RESEND_MS`, 1000 ms, after the start, so at 999 ms there
    // is nothing to acknowledge.
    await vi.advanceTimersByTimeAsync(999);
    expect(pageHeard.filter(([method]) => method === 'configAck')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(pageHeard.filter(([method]) => method === 'configAck')).toHaveLength(1);
    expect(running[0]!.state).toMatchObject({ baseUrl: 'https://api.test/', imageUrl: 'https://img.test', aiChatUrl: 'https://ai.test/' });

    // Without the acknowledgement this span would hold five more sends, at 2, 3, 4, 5 and 6
    // seconds.
    await vi.advanceTimersByTimeAsync(5_000);
    // Acknowledged: no further "config".
    expect(pageHeard.filter(([method]) => method === 'configAck')).toHaveLength(1);
    expect(hubs.map((hub) => hub.url)).toEqual(['https://api.test/broadcasthub']);
    expect(hubs[0]!.invoked).toEqual([['JoinUser', ['1001']]]);
    // The hub takes the user from the stored token, read afresh at each connect.
    expect(await tokenReaders[0]!()).toBe('old-access');
    secure.set('ACCESS_TOKEN_STORE_KEY', 'new-access');
    expect(await tokenReaders[0]!()).toBe('new-access');
  });

  it('keeps sending "config" to a worker that has not answered, so it never runs unconfigured', async () => {
    const { page, host, link } = startLinked();
    await page.initializeService(true);
    const sentToWorker = vi.spyOn(host, 'invoke');
    // A worker that is not listening yet misses the messages.
    const instance = link.instances[0]!;
    // The messages still cross the link but go unheard, so no acknowledgement comes back to end
    // the resending.
    const deaf = vi.spyOn(instance as unknown as { receive(message: PageToWorker): void }, 'receive').mockImplementation(() => {});
    await vi.advanceTimersByTimeAsync(3_000);
    // Sent at 1, 2 and 3 seconds: each unanswered send sets the timer of the next.
    expect(sentToWorker.mock.calls.filter(([method]) => method === 'config')).toHaveLength(3);
    expect(running[0]!.state.configured).toBe(false);

    deaf.mockRestore();
    // The fourth send, at 4 seconds, is the first one the worker hears, and it is enough to
    // configure it.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(running[0]!.state.configured).toBe(true);
  });

  it('"stopService" leaves the hub, stops it and ends the worker', async () => {
    const { page, link, host } = startLinked();
    await page.initializeService(true);
    // Past the first "config" at 1 second, so the hub exists and the user has joined before the
    // stop.
    await vi.advanceTimersByTimeAsync(2_000);

    page.invoke('stopService');
    await vi.advanceTimersByTimeAsync(10);
    expect(hubs[0]!.invoked.map(([method]) => method)).toEqual(['JoinUser', 'LeaveUser']);
    expect(hubs[0]!.stopped).toBe(1);
    expect([link.state.closed, link.state.terminated, host.isRunning]).toEqual([true, true, false]);
  });

  it('forwards counts at once and new orders with their alert, only while the app is resumed', async () => {
    const device = fakeDevice();
    const { page, pageHeard } = startLinked(device);
    const newOrders = new NewOrderService(page);
    const counts: unknown[] = [];
    const orders: unknown[] = [];
    newOrders.notificationCountStream.listen((event) => counts.push(event));
    newOrders.newOrderStream.listen((event) => orders.push(event));
    await page.initializeService(true);
    await vi.advanceTimersByTimeAsync(2_000);
    const hub = hubs[0]!;

    hub.fire('NotificationCount', 7);
    hub.fire('NewRequest', { requestId: 55, when: new Date(0) });
    await vi.advanceTimersByTimeAsync(10);
    // The hub's bare 7 reaches the page wrapped in an object.
    expect(counts).toEqual([{ unReadCount: 7 }]);
    // The date arrives as text, which a structured clone alone would not do: the payload is
    // brought into JSON form on its way.
    expect(orders).toEqual([{ requestId: 55, when: '1970-01-01T00:00:00.000Z' }]);
    // No alarm setting is stored at this point, and the sound is played.
    expect(device.played).toEqual(['mp3/new_order.mp3']);

    running[0]!.state.hub!.didChangeAppLifecycleState('paused');
    hive.set('ALARM_SOUND_FROM_DEVICE_STORE_KEY', 'vibrate');
    hub.fire('NewOrderCC', { requestId: 56 });
    // No wait since the last event: the setting for request 56 has to be read while `fire` is
    // still calling the handlers. A later read would find "silent", and the one vibration expected
    // below would be missing.
    hive.set('ALARM_SOUND_FROM_DEVICE_STORE_KEY', 'silent');
    hub.fire('NewOrderDirectCC', { requestId: 57 });
    await vi.advanceTimersByTimeAsync(10);
    // Still the one order from before the pause, although request 56 gives its alert by vibrating;
    // 57, under "silent", adds neither a vibration nor a sound.
    expect(orders).toHaveLength(1);
    expect(device.vibrations).toEqual([[500, 1000, 500, 2000]]);
    expect(device.played).toHaveLength(1);
    expect(pageHeard.filter(([method]) => method === 'newOrder')).toHaveLength(1);
  });
});

describe('the position mode', () => {
  async function startPositionMode(device = fakeDevice()) {
    const linked = startLinked(device);
    await linked.page.initializeService(false);
    return linked;
  }

  it('first posts 15 seconds after the start; a 401 refreshes the token and posts once more, then one "update"', async () => {
    // One 401 only: the repeated post finds no reply left and gets the default 200.
    replies['Location/UpdateLiveLocations'] = [() => Response.json({ code: '401' }, { status: 401 })];
    replies['Registration/RefreshToken'] = [() => Response.json({ code: '1001', token: 'new-access' })];
    const { pageHeard } = await startPositionMode();

    await vi.advanceTimersByTimeAsync(14_999);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Adds no request of its own: the list below holds a single round of post, refresh and repeat,
    // where another full tick would add a fourth entry.
    await running[0]!.tick();
    await vi.advanceTimersByTimeAsync(10);

    expect(sent.map((request) => [request.path, request.headers['Authorization']])).toEqual([
      ['Location/UpdateLiveLocations', 'Bearer old-access'],
      ['Registration/RefreshToken', 'Bearer old-access'],
      ['Location/UpdateLiveLocations', 'Bearer new-access'],
    ]);
    expect(sent[0]!.headers).toMatchObject({
      'Content-Type': 'application/json',
      UserId: '1001',
      deviceId: 'channel-device',
      'x-api-key': 'key-1',
    });
    expect(sent[1]!.headers).toMatchObject({ lang: 'en', 'x-api-key': 'key-1' });
    expect(sent[1]!.body).toEqual({ RefreshToken: 'refresh-1' });
    // The coordinates travel as text, the accuracy as a number.
    expect(sent[0]!.body).toEqual({ userId: 1001, latitude: '24.7136', longitude: '46.6753', Accuracy: 12.5 });
    expect(secure.get('ACCESS_TOKEN_STORE_KEY')).toBe('new-access');
    // The refresh reply brought no new refresh token, so the stored one stays.
    expect(secure.get('REFRESH_TOKEN_STORE_KEY')).toBe('refresh-1');
    const updates = pageHeard.filter(([method]) => method === 'update');
    // One message for the whole tick, not one for each of its two posts.
    expect(updates).toHaveLength(1);
    expect(updates[0]![1]).toMatchObject({ device: 'Pixel 7', location: { latitude: 24.7136, longitude: 46.6753 } });
  });

  it('a post that never answers is given up at the 15-second cap, and the next tick posts again', async () => {
    // Only the first post hangs; the second is answered by the default reply.
    replies['Location/UpdateLiveLocations'] = [() => hang];
    const { pageHeard } = await startPositionMode();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(sent).toHaveLength(1);

    // The cap ends the hung tick; a tick that finds it still running does nothing.
    await vi.advanceTimersByTimeAsync(15_000);
    await running[0]!.tick();
    await vi.advanceTimersByTimeAsync(15_000);
    await running[0]!.tick();

    const posts = sent.filter((request) => request.path === 'Location/UpdateLiveLocations');
    expect(posts).toHaveLength(2);
    // Two posts but one "update": the hung post and the answered one do not both report.
    expect(pageHeard.filter(([method]) => method === 'update')).toHaveLength(1);
  });

  it('a failed refresh leaves the 401 in place and tries nothing more before the next tick', async () => {
    replies['Location/UpdateLiveLocations'] = [() => new Response('', { status: 401 })];
    replies['Registration/RefreshToken'] = [() => Response.json({ code: '1001', token: '' })];
    await startPositionMode();
    await vi.advanceTimersByTimeAsync(15_000);
    await running[0]!.tick();
    // The post is not repeated after the failed refresh, which would show as a third request.
    expect(sent.map((request) => request.path)).toEqual(['Location/UpdateLiveLocations', 'Registration/RefreshToken']);
    expect(secure.get('ACCESS_TOKEN_STORE_KEY')).toBe('old-access');
  });

  it.each([
    { code: '1003', stops: true },
    { code: '1002', stops: false },
  ])('a 400 with code $code stops the service: $stops', async ({ code, stops }) => {
    // Both cases answer with status 400, so the code in the body alone decides whether the service
    // stops.
    replies['Location/UpdateLiveLocations'] = [() => Response.json({ code }, { status: 400 })];
    const { host, pageHeard } = await startPositionMode();
    await vi.advanceTimersByTimeAsync(15_000);
    await running[0]!.tick();
    await vi.advanceTimersByTimeAsync(1_100);

    expect(host.isRunning).toBe(!stops);
    // The "update" goes out in both cases, also when the service then stops.
    expect(pageHeard.filter(([method]) => method === 'update')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(15_000);
    // The clock now stands at 15,000 + 1,100 + 15,000 = 31,100 ms, past the tick due at 30
    // seconds: a running service has posted twice, a stopped one once.
    expect(sent.filter((request) => request.path === 'Location/UpdateLiveLocations')).toHaveLength(stops ? 1 : 2);
  });

  it('never posts in the listening mode, and a tick without a stored token only fails', async () => {
    const listening = startLinked();
    await listening.page.initializeService(true);
    // A minute would hold four ticks of 15 seconds in the position mode.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(0);

    // The listening service still runs on the same storage and network, so the empty `sent` below
    // speaks for both.
    secure.delete('ACCESS_TOKEN_STORE_KEY');
    const { pageHeard } = await startPositionMode();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent).toHaveLength(0);
    expect(pageHeard.filter(([method]) => method === 'update')).toHaveLength(0);
  });

  it('a second "config" moves later posts to the new address; the hub keeps the one it was made with', async () => {
    const { host } = await startPositionMode();
    // Lets the first handshake finish, so that the hub is already made with the old address.
    await vi.advanceTimersByTimeAsync(2_000);
    host.invoke('config', { baseUrl: 'https://other.test/', imageUrl: '', aiChatUrl: '' });
    // Brings the clock to 2 + 13 = 15 seconds, the first tick, which comes after the second
    // "config".
    await vi.advanceTimersByTimeAsync(13_000);
    await running[0]!.tick();
    expect(sent.map((request) => request.path)).toEqual(['https://other.test/Location/UpdateLiveLocations']);
    expect(hubs.map((hub) => hub.url)).toEqual(['https://api.test/broadcasthub']);
  });
});

describe('the hub address', () => {
  it.each([
    ['https://api.test/api/', 'https://api.test/broadcasthub'],
    ['https://api.test/api', 'https://api.test/broadcasthub'],
    ['https://api.test/', 'https://api.test/broadcasthub'],
    ['https://api.test/apiv2/', 'https://api.test/apiv2/broadcasthub'],
    ['https://host.test/api/tenant/api/', 'https://host.test/api/tenant/broadcasthub'],
  ])('%s gives %s', (base, hub) => {
    // One "api" segment at the end of the path is dropped, with or without its slash, before
    // "broadcasthub" is added. "apiv2" is another segment and stays, and "/api/tenant/api/" loses
    // only its last part, giving "/api/tenant/broadcasthub".
    expect(backgroundHubUrl(base)).toBe(hub);
  });
});
