import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ConnectivityTransport, FakeConnectivity, browserTransports, connectivity, reportRequestOutcome } from '../../platform/connectivity';
import { ConnectivityService, type ConnectivityResult } from './connectivity_service';

const flush = () => new Promise<void>((done) => queueMicrotask(done));

describe('ConnectivityService', () => {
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
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const information = Object.assign(new EventTarget(), { type });
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { connection: information }));
    expect(browserTransports()).toEqual(transports);
  });
});

describe('the browser layer and requests that find no network', () => {
  afterEach(() => {
    void reportRequestOutcome('https://api.test/', true);
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    ['a request that gets an answer', () => reportRequestOutcome('https://api.test/Requests/B', true)],
    ['the browser reporting a change', () => window.dispatchEvent(new Event('online'))],
  ])('counts the device offline while the browser says online, until %s', async (_name, recover) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    // The check of the host finds nothing either: the link is dead.
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
    const reports: ConnectivityTransport[][] = [];
    const stop = connectivity.onConnectivityChanged((transports) => reports.push(transports));
    await Promise.resolve();
    await Promise.all([reportRequestOutcome('https://api.test/Requests/A', false), reportRequestOutcome('https://api.test/Requests/C', false)]);
    expect(await connectivity.checkConnectivity()).toEqual([]);
    recover();
    expect(await connectivity.checkConnectivity()).toEqual(['wifi']);
    stop();
    expect(reports).toEqual([["wifi"], [], ["wifi"]]);
  });

  it('keeps the device online when the host still answers: the server dropped that one connection', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const probe = vi.fn(() => Promise.resolve(new Response(null, { status: 200 })));
    vi.stubGlobal('fetch', probe);
    await reportRequestOutcome('https://api.test/Requests/A', false);
    expect(await connectivity.checkConnectivity()).toEqual(['wifi']);
    expect(probe).toHaveBeenCalledWith('https://api.test/', expect.objectContaining({ method: 'HEAD' }));
  });
});
