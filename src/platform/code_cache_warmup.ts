/**
 * Compiled code for the first route's chunks, ready for the next start. Chromium keeps a
 * script's compiled code beside it in Cache Storage once the script was compiled from there
 * (served by the service worker), but the page's own first run of these chunks came from the
 * network, so the second start would compile them all again. Once a worker is in charge and has
 * the chunks, a module worker of ours asks for them beside one import that cannot be linked: the
 * chunks are fetched from the cache and compiled, and the failed link keeps every one of them
 * from running outside the page. Done once per build.
 */
import { type PreferenceStore, preferences } from './preferences';

export const CODE_CACHE_WARMED_KEY = 'code_cache_warmed_build';
/** A warm-up that has not finished by then is given up (and tried again at the next start). */
export const WARM_UP_CAP_MS = 20_000;
/** An import of a name no module gives: the worker's module graph fails to link, so none of it is run. */
export const UNLINKABLE_IMPORT = `import { notExported } from 'data:text/javascript,';`;

export interface WarmUpEnvironment {
  /** Whether a service worker serves the page; waits for one to take over when none does yet. */
  controlled(): Promise<boolean>;
  /** What identifies this build (the entry script's address); null where nothing was built. */
  build(): string | null;
  /** The chunks the page announces for its first route. */
  chunks(): string[];
  /** Whether the worker's cache holds every one of these files. */
  cached(urls: string[]): Promise<boolean>;
  /** Compiles the module source and its imports in a worker; resolves true once its link has failed, false at the cap. */
  compileInWorker(source: string, capMs: number): Promise<boolean>;
  preferences: PreferenceStore;
}

function browserControlled(): Promise<boolean> {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!container) return Promise.resolve(false);
  if (container.controller) return Promise.resolve(true);
  // The first visit: the worker takes over once it has cached the build.
  return new Promise((resolve) => container.addEventListener('controllerchange', () => resolve(true), { once: true }));
}

function browserCompileInWorker(source: string, capMs: number): Promise<boolean> {
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  const worker = new Worker(url, { type: 'module' });
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), capMs);
    // The one way the source ends: its import that cannot be linked. Nothing of it ran.
    worker.onerror = (event) => {
      event.preventDefault();
      clearTimeout(timer);
      resolve(true);
    };
  }).finally(() => {
    worker.terminate();
    URL.revokeObjectURL(url);
  });
}

async function browserCached(urls: string[]): Promise<boolean> {
  if (typeof caches === 'undefined') return false;
  const found = await Promise.all(urls.map((url) => caches.match(url)));
  return found.every((response) => response !== undefined);
}

const browserEnvironment: WarmUpEnvironment = {
  controlled: browserControlled,
  build: () => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? null,
  chunks: () => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href),
  cached: browserCached,
  compileInWorker: browserCompileInWorker,
  preferences,
};

/** Leaves compiled code of the first route's chunks for the next start; never throws. */
export async function warmCodeCache(env: WarmUpEnvironment = browserEnvironment): Promise<void> {
  try {
    const build = env.build();
    const chunks = env.chunks();
    if (build === null || chunks.length === 0 || env.preferences.getString(CODE_CACHE_WARMED_KEY) === build) return;
    if (!(await env.controlled())) return;
    // Only files that come from the cache get their compiled code kept, and only then does a
    // failed link say that all of them were compiled.
    if (!(await env.cached(chunks))) return;
    // The entry itself starts the app, so it stays out; it is too small to be worth keeping anyway.
    const source = `${chunks.map((chunk) => `import ${JSON.stringify(chunk)};`).join('\n')}\n${UNLINKABLE_IMPORT}\n`;
    if (await env.compileInWorker(source, WARM_UP_CAP_MS)) await env.preferences.setString(CODE_CACHE_WARMED_KEY, build);
  } catch {
    // Only the next start's speed depends on it.
  }
}
