/**
 * Compiled code for the first route's chunks, ready for the next start. Chromium keeps a
 * script's compiled code beside it in Cache Storage once the script has run from there (served
 * by the service worker), but the page's own first run of these chunks came from the network,
 * so the second start would compile them all again. Once a worker is in charge, a module worker
 * of ours imports the chunks the page announces; the service worker serves them from its cache
 * and their compiled code is kept there. Done once per build.
 */
import { type PreferenceStore, preferences } from './preferences';

export const CODE_CACHE_WARMED_KEY = 'code_cache_warmed_build';
/** A warm-up that has not finished by then is given up (and tried again at the next start). */
export const WARM_UP_CAP_MS = 20_000;

export interface WarmUpEnvironment {
  /** Whether a service worker serves the page; waits for one to take over when none does yet. */
  controlled(): Promise<boolean>;
  /** What identifies this build (the entry script's address); null where nothing was built. */
  build(): string | null;
  /** The chunks the page announces for its first route. */
  chunks(): string[];
  /** Runs the module source in a worker; resolves true once it has run to its end. */
  runModuleWorker(source: string, capMs: number): Promise<boolean>;
  preferences: PreferenceStore;
}

function browserControlled(): Promise<boolean> {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!container) return Promise.resolve(false);
  if (container.controller) return Promise.resolve(true);
  // The first visit: the worker takes over once it has cached the build.
  return new Promise((resolve) => container.addEventListener('controllerchange', () => resolve(true), { once: true }));
}

function browserRunModuleWorker(source: string, capMs: number): Promise<boolean> {
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  const worker = new Worker(url, { type: 'module' });
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), capMs);
    worker.onmessage = () => {
      clearTimeout(timer);
      resolve(true);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      clearTimeout(timer);
      resolve(false);
    };
  }).finally(() => {
    worker.terminate();
    URL.revokeObjectURL(url);
  });
}

const browserEnvironment: WarmUpEnvironment = {
  controlled: browserControlled,
  build: () => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? null,
  chunks: () => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href),
  runModuleWorker: browserRunModuleWorker,
  preferences,
};

/** Leaves compiled code of the first route's chunks for the next start; never throws. */
export async function warmCodeCache(env: WarmUpEnvironment = browserEnvironment): Promise<void> {
  try {
    const build = env.build();
    const chunks = env.chunks();
    if (build === null || chunks.length === 0 || env.preferences.getString(CODE_CACHE_WARMED_KEY) === build) return;
    if (!(await env.controlled())) return;
    // The entry itself starts the app, so it stays out; it is too small to be worth keeping anyway.
    const source = `${chunks.map((chunk) => `import ${JSON.stringify(chunk)};`).join('\n')}\npostMessage('done');\n`;
    if (await env.runModuleWorker(source, WARM_UP_CAP_MS)) await env.preferences.setString(CODE_CACHE_WARMED_KEY, build);
  } catch {
    // Only the next start's speed depends on it.
  }
}
