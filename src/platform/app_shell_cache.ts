/**
 * The app's own files in its service worker: each version keeps every file of its build in a
 * cache of its own (filled at install) and serves them from there before the network, so that
 * the app starts without a network after one visit. A version's cache is only dropped when a
 * later version takes over, so the running app keeps its files while an update waits.
 */

/** The files of one build, as root-relative URLs, and a version that changes with any of them. */
export interface AppShell {
  readonly version: string;
  readonly files: readonly string[];
}

export const APP_SHELL_CACHE_PREFIX = 'app-shell-';

/** Client routes are served the app's page. */
const APP_PAGE = '/index.html';

interface ExtendableEvent {
  waitUntil(work: Promise<unknown>): void;
}

/** One rule of the browser's static routing: which requests skip the worker, or its script. */
export interface ShellRoute {
  readonly condition: { readonly requestMode: RequestMode } | { readonly urlPattern: string };
  readonly source: 'fetch-event' | 'network' | { readonly cacheName: string };
}

/**
 * The build's folder of hashed files (Vite's assetsDir): a name there never changes its content,
 * so the version's cache answers it as the fetch listener would, only without running the script.
 */
export const HASHED_FOLDER = '/static';

interface InstallEvent extends ExtendableEvent {
  /** Missing where the browser has no static routing; every request then reaches the worker. */
  addRoutes?(routes: ShellRoute[]): Promise<void>;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

/** The parts of a service worker's global scope used here. */
export interface ShellWorkerScope {
  readonly location: { readonly origin: string };
  readonly caches: CacheStorage;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

export function appShellCacheName(shell: AppShell): string {
  return `${APP_SHELL_CACHE_PREFIX}${shell.version}`;
}

/** The cached file that answers a request, or null when the network does. */
export function shellKeyFor(request: Pick<Request, 'method' | 'mode' | 'url' | 'headers'>, origin: string, files: ReadonlySet<string>): string | null {
  if (request.method !== 'GET' || request.headers.has('range')) return null;
  const url = new URL(request.url);
  if (url.origin !== origin) return null;
  if (files.has(url.pathname)) return url.pathname;
  // A navigation to a client route (no file name extension) gets the app's page.
  const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  if (request.mode === 'navigate' && !last.includes('.') && files.has(APP_PAGE)) return APP_PAGE;
  return null;
}

/**
 * The routes that keep everything but the app's own files and navigations away from the worker.
 * Backend calls then never start or wake it, so a waiting version is not held back by an old one
 * that keeps being woken while the app starts (the browser only hands over to a new version once
 * the old one has no request in hand). The hashed scripts, styles and fonts of a start come
 * straight from `cacheName` (the network when it lacks one): dozens of requests that would each
 * wait for the worker's script to be started and to answer them. Without `cacheName` they go to
 * the worker like the app's other files.
 */
export function shellRoutes(files: readonly string[], cacheName?: string): ShellRoute[] {
  const hashed = `${HASHED_FOLDER}/*`;
  const patterns = new Set<string>();
  for (const file of files) {
    const folder = file.indexOf('/', 1);
    patterns.add(folder === -1 ? file : `${file.slice(0, folder)}/*`);
  }
  const fromCache: ShellRoute[] = cacheName !== undefined && patterns.delete(hashed) ? [{ condition: { urlPattern: hashed }, source: { cacheName } }] : [];
  return [
    ...fromCache,
    { condition: { requestMode: 'navigate' }, source: 'fetch-event' },
    ...[...patterns].sort().map((urlPattern): ShellRoute => ({ condition: { urlPattern }, source: 'fetch-event' })),
    { condition: { urlPattern: '/*' }, source: 'network' },
  ];
}

export function installAppShellCache(scope: ShellWorkerScope, shell: AppShell): void {
  const cacheName = appShellCacheName(shell);
  const files = new Set(shell.files);

  scope.addEventListener('install', (event) => {
    // Revalidated rather than taken from the HTTP cache: index.html and the packaged assets keep their names.
    const requests = shell.files.map((file) => new Request(file, { cache: 'no-cache' }));
    event.waitUntil(scope.caches.open(cacheName).then((cache) => cache.addAll(requests)));
    // Without static routing the fetch listener below still leaves such calls to the network. A
    // browser that routes but knows no cache source refuses the whole list: the worker then answers those files.
    const addRoutes = event.addRoutes?.bind(event);
    if (addRoutes) {
      event.waitUntil(
        addRoutes(shellRoutes(shell.files, cacheName))
          .catch(() => addRoutes(shellRoutes(shell.files)))
          .catch(() => undefined),
      );
    }
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      scope.caches.keys().then((names) =>
        Promise.all(names.filter((name) => name.startsWith(APP_SHELL_CACHE_PREFIX) && name !== cacheName).map((name) => scope.caches.delete(name))),
      ),
    );
  });

  scope.addEventListener('fetch', (event) => {
    const key = shellKeyFor(event.request, scope.location.origin, files);
    if (key === null) return;
    event.respondWith(answerFromShell(scope, cacheName, key, event.request));
  });
}

/**
 * The answer to a request for one of the app's files: this version's copy, else the network,
 * else (offline before this version's cache is filled) any version's copy of that file, else a
 * network error response, which the page sees as the failed load it would have without a
 * worker. It never rejects: a rejection would surface in the worker as an uncaught error.
 */
export async function answerFromShell(scope: Pick<ShellWorkerScope, 'caches' | 'fetch'>, cacheName: string, key: string, request: Request): Promise<Response> {
  const cached = await scope.caches
    .open(cacheName)
    .then((cache) => cache.match(key))
    .catch(() => undefined);
  if (cached) return cached;
  try {
    return await scope.fetch(request);
  } catch {
    const anyVersion = await scope.caches.match(key).catch(() => undefined);
    return anyVersion ?? Response.error();
  }
}
