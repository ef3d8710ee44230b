/*
 * Exercises the app shell cache with plain objects instead of a running service worker. The first
 * two groups check pure functions: the mapping from a request to a cached path, and the ordered
 * routing rules built from a file list. The install group captures the registered listener, fires
 * it by hand and waits for the work it hands over. The last group gives `answerFromShell` fake
 * caches and a fake network to pin down the order in which it tries them.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerFromShell, installAppShellCache, shellKeyFor, shellRoutes, type ShellRoute, type ShellWorkerScope } from './app_shell_cache';

const ORIGIN = 'https://app.test';
const FILES = new Set(['/index.html', '/static/index-Ab3_x-9Z.js', '/assets/.env']);

/**
 * A plain object with the four fields `shellKeyFor` reads, because the `Request` constructor
 * throws when asked for the mode `navigate`.
 */
function request(url: string, { method = 'GET', mode = 'cors', range }: { method?: string; mode?: RequestMode; range?: string } = {}) {
  return { method, mode, url, headers: new Headers(range ? { range } : {}) };
}

describe('shellKeyFor', () => {
  // Matching uses the path alone, so `?v=2` is dropped before the lookup. `/requesterDashboard`
  // has no dot in its last segment and gets the page, while `/harness/index.html` has one and is
  // not listed, so it gets null although it is a navigation.
  it.each([
    ['a listed script', request(`${ORIGIN}/static/index-Ab3_x-9Z.js`), '/static/index-Ab3_x-9Z.js'],
    ['the environment file with a query', request(`${ORIGIN}/assets/.env?v=2`), '/assets/.env'],
    ['a navigation to a client route', request(`${ORIGIN}/requesterDashboard`, { mode: 'navigate' }), '/index.html'],
    ['a navigation to the root', request(`${ORIGIN}/`, { mode: 'navigate' }), '/index.html'],
    ['a navigation to a file the build does not have', request(`${ORIGIN}/harness/index.html`, { mode: 'navigate' }), null],
    ['a backend call', request(`${ORIGIN}/Registration/ValidateUserLogin`, { method: 'POST' }), null],
    ['a backend GET that is not a navigation', request(`${ORIGIN}/Category/GetAppColourAndStyle`), null],
    ['another origin', request('https://cdn.test/static/index-Ab3_x-9Z.js'), null],
    ['a range request for a listed file', request(`${ORIGIN}/assets/.env`, { range: 'bytes=0-10' }), null],
  ])('finds the cached file for %s', (_name, incoming, expected) => {
    expect(shellKeyFor(incoming, ORIGIN, FILES)).toBe(expected);
  });
});

describe('shellRoutes', () => {
  const FILES = ['/index.html', '/static/a.js', '/static/b.css', '/assets/.env', '/assets/images/logo.png'];

  it('answers the hashed files from the given cache ahead of every other rule, navigations and the other folders through the worker, the rest of the origin from the network', () => {
    expect(shellRoutes(FILES, 'app-shell-v1')).toEqual([
      { condition: { urlPattern: '/static/*' }, source: { cacheName: 'app-shell-v1' } },
      { condition: { requestMode: 'navigate' }, source: 'fetch-event' },
      { condition: { urlPattern: '/assets/*' }, source: 'fetch-event' },
      { condition: { urlPattern: '/index.html' }, source: 'fetch-event' },
      { condition: { urlPattern: '/*' }, source: 'network' },
    ]);
  });

  it.each([
    ['no cache is named', FILES, undefined],
    ['the build has no hashed files', ['/index.html', '/assets/.env'], 'app-shell-v1'],
  ])('leaves every file to the worker when %s', (_case, files, cacheName) => {
    const routes = shellRoutes(files, cacheName);
    expect(routes.filter((route) => typeof route.source === 'object')).toEqual([]);
    expect(routes[0]).toEqual({ condition: { requestMode: 'navigate' }, source: 'fetch-event' });
    expect(routes.at(-1)).toEqual({ condition: { urlPattern: '/*' }, source: 'network' });
    expect(routes.some((route) => 'urlPattern' in route.condition && route.condition.urlPattern === '/static/*')).toBe(files.includes('/static/a.js'));
  });
});

describe('installing the app shell', () => {
  type Listener = (event: unknown) => void;

  /** A worker scope whose install event routes with `addRoutes`; returns the routes it kept. */
  async function install(addRoutes: (routes: ShellRoute[]) => Promise<void>) {
    // A worker resolves the files against its own address; the test environment has none.
    vi.stubGlobal('Request', class {
      constructor(readonly url: string) {}
    });
    const listeners = new Map<string, Listener>();
    const cache = { addAll: vi.fn(async () => undefined) };
    const scope = {
      location: { origin: ORIGIN },
      caches: { open: vi.fn(async () => cache) } as unknown as CacheStorage,
      fetch: vi.fn(),
      addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    } as unknown as ShellWorkerScope;
    installAppShellCache(scope, { version: 'v1', files: ['/index.html', '/static/a.js'] });
    const work: Promise<unknown>[] = [];
    // The listener calls `waitUntil` synchronously, so `work` already holds both promises, the
    // cache filling and the routing, when it returns. Awaiting them together rejects if either
    // does, just as the browser would fail the install.
    listeners.get('install')!({ waitUntil: (promise: Promise<unknown>) => work.push(promise), addRoutes });
    await Promise.all(work);
  }

  it('gives the browser the cache route when it takes it', async () => {
    const kept: ShellRoute[][] = [];
    await install(async (routes) => void kept.push(routes));
    expect(kept).toEqual([shellRoutes(['/index.html', '/static/a.js'], 'app-shell-v1')]);
  });

  it('falls back to the routes without the cache when the browser refuses a cache source, and installs when it refuses both', async () => {
    const kept: ShellRoute[][] = [];
    await install(async (routes) => {
      // Thrown inside an async function, this becomes the rejection that makes the installer try
      // its second list, which has no cache source and is kept.
      if (routes.some((route) => typeof route.source === 'object')) throw new TypeError('unknown source');
      kept.push(routes);
    });
    expect(kept).toEqual([shellRoutes(['/index.html', '/static/a.js'])]);
    // The second refusal is swallowed too; if it reached `waitUntil`, a browser that rejects both
    // lists could not install the worker.
    await expect(install(() => Promise.reject(new TypeError('no routing')))).resolves.toBeUndefined();
  });
});

describe('answerFromShell', () => {
  const KEY = '/static/index-Ab3_x-9Z.js';
  const copy = (text: string) => new Response(text, { status: 200 });

  /** Caches holding `files` per cache name; `broken` makes opening any cache fail. */
  function cachesWith(files: Record<string, Record<string, string>>, broken = false): CacheStorage {
    const matchIn = (name: string, key: string) => (files[name]?.[key] === undefined ? undefined : copy(files[name]![key]!));
    return {
      open: async (name: string) => {
        if (broken) throw new Error('cache unavailable');
        return { match: async (key: string) => matchIn(name, key) } as unknown as Cache;
      },
      match: async (key: string) => {
        for (const name of Object.keys(files)) {
          const found = matchIn(name, key);
          if (found) return found;
        }
        return undefined;
      },
    } as unknown as CacheStorage;
  }
  const online = async () => copy('from the network');
  const offline = async (): Promise<Response> => {
    throw new TypeError('Failed to fetch');
  };

  it.each([
    ["this version's copy, without asking the network", cachesWith({ 'app-shell-2': { [KEY]: 'v2' } }), offline, 'v2'],
    ['the network when this version has no copy yet', cachesWith({}), online, 'from the network'],
    ['the network when the cache cannot be opened', cachesWith({}, true), online, 'from the network'],
    ["an earlier version's copy when offline before this version's cache is filled", cachesWith({ 'app-shell-1': { [KEY]: 'v1' } }), offline, 'v1'],
  ])('answers with %s', async (_name, caches, fetch, body) => {
    // In the last row `app-shell-2` opens but has no copy, the fetch throws, and the search across
    // all caches finds `v1` under `app-shell-1`.
    const response = await answerFromShell({ caches, fetch }, 'app-shell-2', KEY, new Request(`${ORIGIN}${KEY}`));
    expect(await response.text()).toBe(body);
  });

  it.each([
    ['no copy anywhere', cachesWith({})],
    ['no cache that opens', cachesWith({}, true)],
  ])('offline with %s, answers with a network error instead of failing', async (_name, caches) => {
    // A rejection would already fail the test at this await, so reaching the next line shows that
    // the failure became a response.
    const response = await answerFromShell({ caches, fetch: offline }, 'app-shell-2', KEY, new Request(`${ORIGIN}${KEY}`));
    expect(response.type).toBe('error');
  });
});
