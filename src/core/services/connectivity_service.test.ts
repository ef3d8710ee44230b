/*
 * Checks how platform transport reports become one connectivity status, first with a fake platform
 * that reports on demand, then with the browser's own signals. The fake-platform tests read the
 * current status right after a report, while listeners hear of it later, so flushing microtasks
 * comes between a report and any check of what was heard. The last group sends a request through a
 * failing fetch and watches the shared connectivity object, tying the error's offline flag to what
 * the browser says.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ConnectivityTransport, FakeConnectivity, browserTransports, connectivity } from '../../platform/connectivity';
import { HttpConnectionError, httpSend } from '../../platform/http_client';
import { ConnectivityService, type ConnectivityResult } from './connectivity_service';

/**
 * Microtasks run in the order they were queued, so deliveries already waiting when this is called
 * run before it resolves.
 */
const flush = () => new Promise<void>((done) => queueMicrotask(done));

describe('ConnectivityService', () => {
  // Mobile wins wherever it stands in the list; any other non-empty list reads as wifi, even
  // without a wifi transport, and only an empty one as none.
  it.each<[ConnectivityTransport[], ConnectivityResult]>([
    [['mobile', 'wifi'], 'mobile'],
    [['wifi', 'mobile'], 'mobile'],
    [['wifi', 'vpn'], 'wifi'],
    [['ethernet'], 'wifi'],
    [['vpn', 'bluetooth'], 'wifi'],
    [['other'], 'wifi'],
    [[], 'none'],
  ])('reads %j as %s', (transports, status) => {
    const platform = new FakeConnectivity();
    const service = new ConnectivityService(platform);
    platform.report(transports);
    expect(service.current).toBe(status);
  });

  it('is none before the first report, and announces each report after current holds it', async () => {
    const platform = new FakeConnectivity();
    const service = new ConnectivityService(platform);
    expect(service.current).toBe('none');

    const heard: [ConnectivityResult, ConnectivityResult][] = [];
    service.onConnectivityChanged.listen((status) => heard.push([status, service.current]));
    platform.report(['wifi']);
    expect(heard).toEqual([]);
    await flush();
    // The first delivery must be over before this report: otherwise its listener would find
    // current already at none and record wifi with none.
    platform.report([]);
    await flush();
    expect(heard).toEqual([
      ['wifi', 'wifi'],
      ['none', 'none'],
    ]);
  });

  it('drops a repeated identical report but announces a changed one with the same status', async () => {
    const platform = new FakeConnectivity();
    const service = new ConnectivityService(platform);
    const heard: ConnectivityResult[] = [];
    service.onConnectivityChanged.listen((status) => heard.push(status));
    platform.report(['wifi']);
    platform.report(['wifi']);
    // Repeats are judged by the transport list, not the status: this list differs from the last
    // but still reads as wifi, so three reports give two announcements.
    platform.report(['wifi', 'vpn']);
    await flush();
    expect(heard).toEqual(['wifi', 'wifi']);
  });
});

describe('the browser as the platform', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('follows the offline and online events, with a first report of its own', async () => {
    let online = true;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    const service = new ConnectivityService();
    expect(service.current).toBe('none');
    await flush();
    expect(service.current).toBe('wifi');

    online = false;
    window.dispatchEvent(new Event('offline'));
    expect(service.current).toBe('none');
    online = true;
    window.dispatchEvent(new Event('online'));
    expect(service.current).toBe('wifi');
  });

  it.each([
    ['cellular', ['mobile']],
    ['wifi', ['wifi']],
    ['ethernet', ['ethernet']],
    ['none', []],
    [undefined, ['wifi']],
  ])('names the link type %s as %j', (type, transports) => {
    // The mocked getter also answers on the derived navigator below, where a native one would
    // throw because its receiver is no real Navigator.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const information = Object.assign(new EventTarget(), { type });
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { connection: information }));
    expect(browserTransports()).toEqual(transports);
  });
});

describe('the browser layer and requests that get no answer', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['online: the server\'s failure, the device stays online', true, false, ['wifi']],
    ['offline: the device is offline', false, true, []],
  ])('a request refused while the browser says %s', async (_name, online, offline, transports) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    // Both cases fail with the same error, so only navigator.onLine can account for the different
    // offline flag.
    const send = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    vi.stubGlobal('fetch', send);
    const reports: ConnectivityTransport[][] = [];
    const stop = connectivity.onConnectivityChanged((report) => reports.push(report));
    await flush();

    const failure = await httpSend({ method: 'GET', url: 'https://api.test/Requests/A', timeoutMs: 1_000 }).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(HttpConnectionError);
    expect((failure as HttpConnectionError).offline).toBe(offline);
    // The server's failure is not the network's: nothing else is asked, nothing is reported.
    expect(send).toHaveBeenCalledTimes(1);
    expect(await connectivity.checkConnectivity()).toEqual(transports);
    // Gives a report caused by the failed request time to arrive; it would join the first one and
    // break the equality below.
    await flush();
    stop();
    expect(reports).toEqual([transports]);
  });
});
