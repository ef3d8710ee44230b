/*
 * Drives the foreground hub service against an in-memory connection and checks what reaches the
 * order streams, the alarm and the hub. Most tests go through `started`, which wires fakes for the
 * app's dependencies, awaits one start and hands back the arrays those fakes write into. A test
 * then fires a hub event by name on a fake connection and watches a stream or those arrays.
 * Streams deliver after the adding code has run on, so expectations on them wait or yield first.
 * The last two groups exercise the new-order service alone, without a hub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from '../../platform/broadcast_stream';
import type { BackgroundService } from './background_service';
import type { HubConnectionLike } from './broadcast_hub';
import { NewOrderService, type HubEvent } from './new_order_service';
import { SignalRServiceForground, type ForegroundHubDeps } from './signalr_service_forground';

/**
 * Keeps one handler per event name, so a second `on` for the same name replaces the first.
 * `start`, `stop` and `invoke` settle without a network, and `invoked` holds each call as its full
 * argument list, such as ['JoinUser', '1001'].
 */
class FakeConnection implements HubConnectionLike {
  readonly invoked: unknown[][] = [];
  readonly handlers = new Map<string, (...args: unknown[]) => void>();
  stopped = 0;
  on = ((name: string, handler: (...args: unknown[]) => void) => void this.handlers.set(name, handler)) as HubConnectionLike['on'];
  onreconnected = vi.fn() as unknown as HubConnectionLike['onreconnected'];
  start = vi.fn(async () => undefined);
  stop = vi.fn(async () => void this.stopped++);
  invoke = vi.fn(async (...args: unknown[]) => void this.invoked.push(args)) as unknown as HubConnectionLike['invoke'];
  fire(name: string, ...args: unknown[]): void {
    // The `!` has no effect at run time: firing a name that was not registered throws, so a
    // misspelled event fails the test instead of passing silently.
    this.handlers.get(name)!(...args);
  }
}

interface Started {
  hub: SignalRServiceForground;
  connections: FakeConnection[];
  urls: string[];
  tokens: string[];
  newOrders: NewOrderService;
  played: string[];
  vibrations: number;
  endSession: () => Promise<void>;
}

/**
 * Resolves after the start has settled, so the first connection has already sent its JoinUser.
 * `overrides` is spread last and replaces single dependencies, while `vibrator` decides what the
 * default `vibrate` answers.
 */
async function started(overrides: Partial<ForegroundHubDeps> = {}, { vibrator = true } = {}): Promise<Started> {
  const connections: FakeConnection[] = [];
  const urls: string[] = [];
  const tokens: string[] = [];
  const played: string[] = [];
  const newOrders = new NewOrderService();
  const ends: Array<() => Promise<void>> = [];
  // Created before the hub because `vibrate` counts on this very object. `Object.assign` at the
  // end fills and returns the same object, so vibrations that happen later still show; a spread
  // copy would stay at 0.
  const result = { vibrations: 0 } as Started;
  const hub = new SignalRServiceForground(
    'http://localhost:4010/',
    (url, token) => {
      urls.push(url);
      // The fake asks for the token itself, once per connection built. The answer is not awaited
      // here, so `tokens` fills a little later and its expectation polls.
      void token().then((value) => tokens.push(value));
      const connection = new FakeConnection();
      connections.push(connection);
      return connection;
    },
    {
      newOrders: () => newOrders,
      accessToken: async () => 'access-1',
      storedUserId: async () => 1001,
      alarmChoice: async () => null,
      play: async (asset) => void played.push(asset),
      vibrate: () => {
        if (vibrator) result.vibrations++;
        return vibrator;
      },
      onSessionEnd: (leave) => {
        // The hub registers its leave on the first start only, so a restart adds no second entry
        // and `endSession` ends the hub once.
        ends.push(leave);
        return () => undefined;
      },
      ...overrides,
    },
  );
  await hub.signalRServiceForground();
  return Object.assign(result, { hub, connections, urls, tokens, newOrders, played, endSession: () => Promise.all(ends.map((end) => end())).then(() => undefined) });
}

const collect = (stream: BroadcastStream<HubEvent>) => {
  const events: HubEvent[] = [];
  stream.listen((event) => events.push(event));
  return events;
};

afterEach(() => vi.restoreAllMocks());

describe('the UI worker\'s broadcast hub', () => {
  it('connects to the hub at the backend\'s root with the session\'s token and joins the stored user', async () => {
    const { connections, urls, tokens } = await started();
    expect(urls).toEqual(['http://localhost:4010/broadcasthub']);
    await vi.waitFor(() => expect(tokens).toEqual(['access-1']));
    // The stored id is the number 1001; the hub receives it as text.
    expect(connections[0]!.invoked).toEqual([['JoinUser', '1001']]);
  });

  // Columns: event name, hub arguments, the stream to watch, the events expected there. A bare
  // count is wrapped, 5 becoming { unReadCount: 5 }, whereas the other events must be JSON
  // objects: a string or a list is dropped. Encoding to JSON and back is what turns the Date into
  // ISO text.
  it.each<[string, string, unknown[], keyof NewOrderService, HubEvent[]]>([
    ['a count of 5', 'NotificationCount', [5], 'notificationCountStream', [{ unReadCount: 5 }]],
    ['a new order', 'NewRequest', [{ reqId: 1 }], 'newOrderStream', [{ reqId: 1 }]],
    ['a direct new order, as a centre\'s', 'NewOrderDirectCC', [{ reqId: 2 }], 'newOrderStream', [{ reqId: 2 }]],
    ['an order as its JSON-encoded object', 'NewOrderCC', [{ when: new Date(0) }], 'newOrderStream', [{ when: '1970-01-01T00:00:00.000Z' }]],
    ['a new order that is no object', 'NewRequest', ['55'], 'newOrderStream', []],
    ['collector tasks', 'CollectorTaskCount', [{ count: 3 }], 'collectorTaskCountStream', [{ count: 3 }]],
    ['centre tasks that are a list', 'CollectionCenterTaskCount', [[1, 2]], 'collectionCenterTaskCountStream', []],
    ['centre orders', 'CollectionCenterOrdersDetails', [{ total: 4 }], 'collectionCenterOrderCountStream', [{ total: 4 }]],
  ])('%s reaches its stream', async (_name, event, args, stream, expected) => {
    const { connections, newOrders } = await started();
    const events = collect(newOrders[stream] as BroadcastStream<HubEvent>);
    connections[0]!.fire(event, ...args);
    await vi.waitFor(() => expect(events).toEqual(expected));
  });

  // Columns: stored choice, whether the device vibrates, sounds played, vibrations counted. No
  // choice falls back to the default sound, and only sounds on the packaged list play, with
  // "assets/" put in front; 'mp3/other.mp3' is not on it.
  it.each<[string, string | null, boolean, string[], number]>([
    ['no choice', null, true, ['assets/mp3/new_order.mp3'], 0],
    ['the third sound', 'mp3/new_order3.mp3', true, ['assets/mp3/new_order3.mp3'], 0],
    ['vibrate', 'vibrate', true, [], 1],
    ['vibrate without a vibrator', 'vibrate', false, [], 0],
    ['silent', 'silent', true, [], 0],
    ['a sound that is not packaged', 'mp3/other.mp3', true, [], 0],
  ])('the alarm with %s, and the order still arrives', async (_name, choice, vibrator, played, vibrations) => {
    const result = await started({ alarmChoice: async () => choice }, { vibrator });
    const orders = collect(result.newOrders.newOrderStream);
    result.connections[0]!.fire('NewRequest', { reqId: 7 });
    // The alarm runs before the event is forwarded, so once the order is here `played` and
    // `vibrations` are final.
    await vi.waitFor(() => expect(orders).toEqual([{ reqId: 7 }]));
    expect(result.played).toEqual(played);
    expect(result.vibrations).toBe(vibrations);
  });

  it('keeps one connection: a new start stops the one before, and only the newest feeds the streams', async () => {
    const { hub, connections, newOrders } = await started();
    // The first start has settled, so this call builds a new connection; a call during a running
    // start would share that start instead.
    await hub.signalRServiceForground();
    expect(connections).toHaveLength(2);
    expect(connections[0]!.stopped).toBe(1);
    expect(connections[1]!.invoked).toEqual([['JoinUser', '1001']]);
    const counts = collect(newOrders.notificationCountStream);
    connections[1]!.fire('NotificationCount', 2);
    await vi.waitFor(() => expect(counts).toEqual([{ unReadCount: 2 }]));
  });

  it('leaves once per connection and stops at the end of the session', async () => {
    const { hub, connections, endSession } = await started();
    await hub.leaveUser();
    await endSession();
    // The end of the session also tries to leave, but this connection is already marked as left,
    // so LeaveUser goes out once and only the stop follows.
    expect(connections[0]!.invoked.map(([method]) => method)).toEqual(['JoinUser', 'LeaveUser']);
    expect(connections[0]!.stopped).toBe(1);
    // The ended session has dropped its connection, so this call finds nothing to leave.
    await hub.leaveUser();
    expect(connections[0]!.invoked).toHaveLength(2);
  });

  it('ends the session at once while a start hangs, stopping its connection', async () => {
    const hanging = new FakeConnection();
    // Never settles, like a hub that does not answer.
    hanging.start = vi.fn(() => new Promise<undefined>(() => undefined));
    // A placeholder until the start registers the real leave through `onSessionEnd`, which it does
    // before it connects.
    let end: () => Promise<void> = async () => undefined;
    const hub = new SignalRServiceForground('http://localhost:4010/', () => hanging, {
      newOrders: () => null,
      accessToken: async () => 'access-1',
      storedUserId: async () => 1001,
      alarmChoice: async () => null,
      play: async () => undefined,
      vibrate: () => false,
      onSessionEnd: (leave) => {
        end = leave;
        return () => undefined;
      },
    });
    // Not awaited, because this promise never settles.
    void hub.signalRServiceForground();
    // The hub stores its connection before calling `start`, so from here on the end has one to
    // stop.
    await vi.waitFor(() => expect(hanging.start).toHaveBeenCalled());
    await end();
    expect(hanging.stopped).toBe(1);
  });

  it('does nothing on a leave before any start', async () => {
    // The constructor only keeps the factory; a start is what calls it. One that throws therefore
    // shows that neither creating the hub nor leaving connects.
    const hub = new SignalRServiceForground('http://localhost:4010/', () => {
      throw new Error('no connection expected');
    });
    await expect(hub.leaveUser()).resolves.toBeUndefined();
  });
});

describe('the new-order streams', () => {
  it('takes the background service\'s messages into the app object\'s instance only', async () => {
    // One stream per message name, created on first request, so the test adds to the same stream
    // the service listens to.
    const channels = new Map<string, BroadcastStream<HubEvent | null>>();
    const background = {
      on: (method: string) => {
        if (!channels.has(method)) channels.set(method, new BroadcastStream<HubEvent | null>());
        return channels.get(method)!;
      },
    } as unknown as BackgroundService;
    const apps = new NewOrderService(background);
    const locators = new NewOrderService();
    const heard = [collect(apps.newOrderStream), collect(locators.newOrderStream), collect(apps.notificationCountStream)];
    channels.get('newOrderCC')!.add({ reqId: 9 });
    channels.get('onReceiveNotificationCount')!.add(null);
    await Promise.resolve();
    // Only the instance built with the background service hears the order. The null count message
    // arrives as an empty object.
    expect(heard).toEqual([[{ reqId: 9 }], [], [{}]]);
  });
});

describe('the hub event streams', () => {
  it('hand an event to their listeners after the handler that added it', async () => {
    const service = new NewOrderService();
    const heard: string[] = [];
    service.newOrderStream.listen(() => heard.push('heard'));
    service.newOrderStream.add({ reqId: 1 });
    heard.push('handler done');
    await Promise.resolve();
    // `add` returns before the listener runs; one microtask later the event has been heard.
    expect(heard).toEqual(['handler done', 'heard']);
  });
});
