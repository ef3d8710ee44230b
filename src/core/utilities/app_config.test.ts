/*
 * Exercises how AppConfig picks the service addresses from four sources: an early request, the
 * cached copy, the configuration server and the packaged file. A mocked HTTP server answers the
 * real request code, and each source carries its own baseUrl, so the address in force after a load
 * tells which source won. The count in listRequests tells whether the network was asked at all.
 * AppConfig is static, so its state has to be reset before a test and the environment selected
 * again. When a cached copy serves, the load returns before the network reply, so such tests await
 * AppConfig.refresh before checking the outcome.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dotenv } from '../../platform/env_file';
import { preferences } from '../../platform/preferences';
import { AppConfig, CACHED_ENVIRONMENT_URLS, Environment, EnvironmentUrls } from './app_config';

const CONFIG = 'http://config.test';
/**
 * Must match the trimmed CONFIG_BASE_URL joined to the path in AppConfig, since an early reply is
 * taken only when its URL is exactly equal.
 */
const LIST_URL = `${CONFIG}/api/Category/GetEnvironmentConfiguration`;
/**
 * The packaged file is requested relative to the document, so the handler needs the absolute form
 * of that address.
 */
const FALLBACK_URL = new URL('assets/config/environment_fallback.json', document.baseURI).toString();

/**
 * Keys are spelled as the server sends them, including aI_Orvex_Url, which
 * EnvironmentUrls.fromJson reads under exactly that name.
 */
const prodEntry = {
  environmentName: 'PRODNEW',
  baseUrl: 'https://api.example.test/',
  imageUrl: 'https://media.example.test',
  aiChatBaseUrl: 'https://ai.example.test/',
  aI_Orvex_Url: 'https://orvex.example.test/',
  callCenterUrl: 'https://cc.example.test/',
};
const cachedEntry = { ...prodEntry, baseUrl: 'https://cached.example.test/' };
/**
 * The packaged file is an object keyed by environment, whereas the server sends an array of
 * entries that carry an environmentName.
 */
const fallback = { PRODNEW: { ...prodEntry, baseUrl: 'https://fallback.example.test/' } };

const server = setupServer();
let listRequests: Request[] = [];

/**
 * Takes a function rather than a finished response because a response body can be read only once
 * and some tests load twice. The function may also be async, which lets a test hold the reply
 * back.
 */
function serveList(reply: () => Response | Promise<Response>) {
  server.use(
    http.get(LIST_URL, ({ request }) => {
      listRequests.push(request);
      return reply();
    }),
  );
}

/**
 * A handler added later takes precedence, so a test can call this again to override the usable
 * file served by beforeEach.
 */
function serveFallback(body: unknown = fallback, status = 200) {
  server.use(http.get(FALLBACK_URL, () => HttpResponse.json(body as object, { status })));
}

// A request without a handler is an error, so a test that forgets serveList cannot reach a real
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  listRequests = [];
  // The reset also sets current to null, so the environment has to be selected after it; the other
  // way round every load would fail for want of an environment.
  AppConfig.resetForTests();
  AppConfig.current = Environment.prodNew;
  dotenv.setForTests({ CONFIG_BASE_URL: CONFIG, MAP_KEY_ANDROID: 'a', MAP_KEY_IOS: 'i' });
  serveFallback();
});
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});

describe('the configuration request sent ahead of the load', () => {
  // With the same address the early request is the only one, so the count is 1; the blanks are
  // trimmed before the comparison. With another address the early reply is dropped and the load
  // sends its own request, which makes 2.
  it.each([
    ['the same address', ` ${CONFIG} `, 1],
    ['another address', 'http://other.test', 2],
  ])('the load takes the early reply for %s only', async (_label, early, requests) => {
    server.use(
      http.get('http://other.test/api/Category/GetEnvironmentConfiguration', ({ request }) => {
        listRequests.push(request);
        return HttpResponse.json([]);
      }),
    );
    serveList(() => HttpResponse.json([prodEntry]));

    AppConfig.prefetchRemoteConfig(early);
    // Nothing is in force before the load.
    expect(AppConfig.isLoaded).toBe(false);
    await expect(AppConfig.loadRemoteConfigWithFallback()).resolves.toBe(true);

    expect(AppConfig.baseUrl).toBe(prodEntry.baseUrl);
    expect(listRequests).toHaveLength(requests);
    // The early reply is taken once: a later load asks again.
    await AppConfig.loadRemoteConfig();
    expect(listRequests).toHaveLength(requests + 1);
  });

  // A rejected early reply is not retried: the count stays at 1, and the background refresh
  // swallows the failure.
  it('an early failure is the load\'s failure: the cached copy stays in force', async () => {
    await preferences.setString(CACHED_ENVIRONMENT_URLS, JSON.stringify(cachedEntry));
    serveList(() => HttpResponse.error());

    AppConfig.prefetchRemoteConfig(CONFIG);
    await expect(AppConfig.loadRemoteConfigWithFallback()).resolves.toBe(true);
    await AppConfig.refresh;

    expect(listRequests).toHaveLength(1);
    expect(AppConfig.baseUrl).toBe(cachedEntry.baseUrl);
  });

  // The third column counts the requests the app sends itself: 0 when the page's URL equals the
  // expected one, 1 when the URL differs or the page's promise resolves to null.
  it.each([
    ['its address is ours', LIST_URL, 0],
    ['it asked another address', 'http://other.test/list', 1],
    ['it found no configuration server', null, 1],
  ])('takes the page\'s request when %s', async (_label, url, ownRequests) => {
    serveList(() => HttpResponse.json([prodEntry]));
    const pageReply = Promise.resolve(Response.json([{ ...prodEntry, baseUrl: 'https://page.example.test/' }]));
    window.startupRequests = { config: Promise.resolve(url === null ? null : { url, reply: pageReply }) };

    // True in all three rows, because the answer only says that the page left a promise; what it
    // resolves to is looked at later, by the load.
    expect(AppConfig.adoptPageRequest()).toBe(true);
    await expect(AppConfig.loadRemoteConfigWithFallback()).resolves.toBe(true);

    expect(listRequests).toHaveLength(ownRequests);
    expect(AppConfig.baseUrl).toBe(ownRequests === 0 ? 'https://page.example.test/' : prodEntry.baseUrl);
    // Taken once.
    expect(AppConfig.adoptPageRequest()).toBe(false);
    // The window outlives the test, so the property is removed for the tests that follow.
    delete window.startupRequests;
  });

  // Blanks and undefined both become an empty base, and the method returns before it builds an
  // address.
  it('sends nothing without a configuration server', () => {
    AppConfig.prefetchRemoteConfig('  ');
    AppConfig.prefetchRemoteConfig(undefined);
    expect(listRequests).toHaveLength(0);
  });
});

describe('loadRemoteConfigWithFallback', () => {
  it('uses the network entry and caches it exactly as sent', async () => {
    serveList(() => HttpResponse.json([{ environmentName: 'DEV', baseUrl: 'https://dev/' }, prodEntry]));

    await expect(AppConfig.loadRemoteConfigWithFallback()).resolves.toBe(true);

    expect(AppConfig.baseUrl).toBe(prodEntry.baseUrl);
    expect(AppConfig.aiOrvexUrl).toBe(prodEntry.aI_Orvex_Url);
    // The raw entry is stored, not the EnvironmentUrls made from it, so reading it back through
    // fromJson finds the same keys.
    expect(JSON.parse(preferences.getString(CACHED_ENVIRONMENT_URLS)!)).toEqual(prodEntry);
    // The configuration request has to go out without any session, language or device headers.
    for (const header of ['authorization', 'lang', 'x-api-key', 'deviceid', 'userid']) {
      expect(listRequests[0]!.headers.has(header)).toBe(false);
    }
  });

  // In each row loadFromNetwork returns before it applies or stores anything. The 401 and 404 rows
  // carry a usable entry, so only the status check keeps it out.
  it.each([
    ['the network is down', () => HttpResponse.error()],
    ['the server answers 500', () => new HttpResponse('oops', { status: 500 })],
    // A list under a refusal or a missing page is no answer, whatever it holds.
    ['the server answers 404 with a list', () => HttpResponse.json([prodEntry], { status: 404 })],
    ['the server answers 401 with a list', () => HttpResponse.json([prodEntry], { status: 401 })],
    ['the body is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['the list has no PRODNEW', () => HttpResponse.json([{ environmentName: 'DEV', baseUrl: 'x' }])],
  ])('keeps the cached entry when %s', async (_label, reply) => {
    await preferences.setString(CACHED_ENVIRONMENT_URLS, JSON.stringify(cachedEntry));
    serveList(reply);

    await expect(AppConfig.loadRemoteConfigWithFallback()).resolves.toBe(true);
    // Without this wait the address check would pass trivially, as the cached entry is applied
    // before the reply arrives.
    await AppConfig.refresh;
    expect(listRequests).toHaveLength(1);
    expect(AppConfig.baseUrl).toBe(cachedEntry.baseUrl);
  });

  it('serves a cached entry without waiting for the network, whose reply then replaces it', async () => {
    await preferences.setString(CACHED_ENVIRONMENT_URLS, JSON.stringify(cachedEntry));
    let release!: () => void;
    // The reply waits on this gate, so the load below can resolve only if it does not wait for the
    // network.
    const gate = new Promise<void>((resolve) => (release = resolve));
    serveList(async () => {
      await gate;
      return HttpResponse.json([prodEntry]);
    });

    await expect(AppConfig.loadRemoteConfigWithFallback()).resolves.toBe(true);
    expect(AppConfig.baseUrl).toBe(cachedEntry.baseUrl);

    release();
    await AppConfig.refresh;
    expect(AppConfig.baseUrl).toBe(prodEntry.baseUrl);
    expect(JSON.parse(preferences.getString(CACHED_ENVIRONMENT_URLS)!)).toEqual(prodEntry);
  });

  // The server's entry is applied first and leaves the base address empty; the refresh then
  // notices this and loads the packaged file over it.
  it('lets the packaged file replace a cached entry when the server\'s entry has no base address', async () => {
    await preferences.setString(CACHED_ENVIRONMENT_URLS, JSON.stringify(cachedEntry));
    serveList(() => HttpResponse.json([{ ...prodEntry, baseUrl: '' }]));

    await expect(AppConfig.loadRemoteConfigWithFallback()).resolves.toBe(true);
    await AppConfig.refresh;
    expect(AppConfig.baseUrl).toBe(fallback.PRODNEW.baseUrl);
  });

  // The search stops with an error at the first element that is not an object, so 42 ahead of
  // prodEntry hides a good entry. An empty baseUrl is found and applied, but does not count as a
  // configuration.
  it.each([
    ['the network is down', () => HttpResponse.error()],
    ['PRODNEW is missing', () => HttpResponse.json([{ environmentName: 'DEV', baseUrl: 'https://dev/' }])],
    ['PRODNEW has an empty baseUrl', () => HttpResponse.json([{ ...prodEntry, baseUrl: '' }])],
    ['an element before the match is not an object', () => HttpResponse.json([42, prodEntry])],
  ])('falls back to the packaged file when %s and nothing is cached', async (_label, reply) => {
    serveList(reply);

    // False although isLoaded is true below: the result tells that the packaged file had to serve,
    // not that the load failed.
    await expect(AppConfig.loadRemoteConfigWithFallback()).resolves.toBe(false);
    expect(AppConfig.baseUrl).toBe(fallback.PRODNEW.baseUrl);
    expect(AppConfig.isLoaded).toBe(true);
  });

  // A damaged copy counts as no copy, so this load waits for the server instead of refreshing
  // behind the cache.
  it('ignores a cached text that is not JSON and tries the network', async () => {
    await preferences.setString(CACHED_ENVIRONMENT_URLS, '{not json');
    serveList(() => HttpResponse.json([prodEntry]));

    await expect(AppConfig.loadRemoteConfigWithFallback()).resolves.toBe(true);
    expect(listRequests).toHaveLength(1);
    expect(AppConfig.baseUrl).toBe(prodEntry.baseUrl);
  });

  it('trims blanks around CONFIG_BASE_URL before the request', async () => {
    dotenv.setForTests({ CONFIG_BASE_URL: `  ${CONFIG}  \t` });
    serveList(() => HttpResponse.json([prodEntry]));

    await expect(AppConfig.loadRemoteConfigWithFallback()).resolves.toBe(true);
    expect(listRequests[0]!.url).toBe(LIST_URL);
  });

  it('makes no network attempt without CONFIG_BASE_URL', async () => {
    dotenv.setForTests({ MAP_KEY_IOS: 'i' });
    // The handler stands ready so that a request sent by mistake would be counted.
    serveList(() => HttpResponse.json([prodEntry]));

    await expect(AppConfig.loadRemoteConfigWithFallback()).resolves.toBe(false);
    expect(listRequests).toHaveLength(0);
    expect(AppConfig.baseUrl).toBe(fallback.PRODNEW.baseUrl);
  });

  // Both sources fail, yet the load resolves and the getters give empty strings instead of
  // throwing.
  it('returns false with empty addresses when the packaged fallback is unusable too', async () => {
    serveList(() => HttpResponse.error());
    serveFallback({ OTHER: {} });

    await expect(AppConfig.loadRemoteConfigWithFallback()).resolves.toBe(false);
    expect(AppConfig.isLoaded).toBe(false);
    expect([AppConfig.baseUrl, AppConfig.imageUrl, AppConfig.callCenterUrl]).toEqual(['', '', '']);
  });

  it('gives up after 5 seconds and lets a late reply replace the addresses', async () => {
    // Only these two timer functions are faked; promises and the mocked server keep running in
    // real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With an empty baseUrl the cached copy cannot serve at once, which forces the load into the
    // race against the 5000 ms cap.
    await preferences.setString(CACHED_ENVIRONMENT_URLS, JSON.stringify({ ...cachedEntry, baseUrl: '' }));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    serveList(async () => {
      await gate;
      return HttpResponse.json([prodEntry]);
    });

    const result = AppConfig.loadRemoteConfigWithFallback();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toBe(false);
    expect(AppConfig.baseUrl).toBe(fallback.PRODNEW.baseUrl);

    release();
    // The load that lost the race is not exposed as a promise, and refresh stays null on this
    // path, so the test has to poll.
    await vi.waitFor(() => expect(AppConfig.baseUrl).toBe(prodEntry.baseUrl));
    expect(JSON.parse(preferences.getString(CACHED_ENVIRONMENT_URLS)!)).toEqual(prodEntry);
  });
});

describe('loadRemoteConfig and loadBundledDefaults', () => {
  it('refuses to load before an environment is selected', async () => {
    AppConfig.current = null;
    await expect(AppConfig.loadRemoteConfig()).rejects.toThrow();
  });

  // The environment file is read outside the try block of loadFromNetwork, so this error reaches
  // the caller, unlike a network failure.
  it('throws when the environment file was never loaded', async () => {
    dotenv.setForTests(null);
    await expect(AppConfig.loadRemoteConfig()).rejects.toThrow('environment file');
  });

  // A file that cannot be used and an entry that is not an object end in the same error, which
  // names the environment key.
  it.each([
    ['missing', () => serveFallback({}, 404)],
    ['without PRODNEW', () => serveFallback({ PRODNEW: 'x' })],
  ])('names the environment when the packaged file is %s', async (_label, setup) => {
    setup();
    await expect(AppConfig.loadBundledDefaults()).rejects.toThrow(
      'No bundled or .env fallback config for environment "PRODNEW"',
    );
  });
});

describe('EnvironmentUrls and getters', () => {
  // The number 12 becomes '12', null becomes '', and the keys left out become '' as well.
  it('gives "" for missing or null keys and the decimal text of numbers', () => {
    const urls = EnvironmentUrls.fromJson({ baseUrl: 12, imageUrl: null, aI_Orvex_Url: 'o' });
    expect(urls).toEqual(new EnvironmentUrls('12', '', '', 'o', ''));
  });

  it('reads MAP_KEY_IOS from the environment file, "" when absent', () => {
    expect(AppConfig.mapKeyIOS).toBe('i');
    // This replaces the whole set of values, so the MAP_KEY_IOS given by beforeEach is gone.
    dotenv.setForTests({ CONFIG_BASE_URL: CONFIG });
    expect(AppConfig.mapKeyIOS).toBe('');
  });

  it('names the environment as its member', () => {
    expect(String(Environment.prodNew)).toBe('Environment.prodNew');
    // The key, not the member name, is what selects the entry in the server's list and in the
    // packaged file.
    expect(Environment.prodNew.key).toBe('PRODNEW');
  });
});
