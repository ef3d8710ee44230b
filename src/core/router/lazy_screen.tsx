import type { ComponentType, LazyExoticComponent } from 'react';
import { warmableLazy } from './warm_lazy';

/** A screen's code did not load: offline, or the file was replaced by a new version of the app. */
export class ScreenLoadError extends Error {
  constructor(
    readonly screen: string,
    override readonly cause: unknown,
    /** Lets the next render of the screen ask for its code again. */
    readonly reload: () => void,
  ) {
    super(`The code of ${screen} could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

/** A screen whose code loads with its first page. */
export type LazyScreen<P> = ComponentType<P> & { displayName: string };

/** Imports a module by its address; a test hands its own. */
export type ModuleImporter = (url: string) => Promise<Record<string, unknown>>;

// Vite leaves an import of a computed address as it is.
const importByUrl: ModuleImporter = (url) => import(/* @vite-ignore */ url) as Promise<Record<string, unknown>>;

// Shared by every screen: two screens of one module never ask for the same fresh address.
let retries = 0;

/** The address of the module a failed `import()` names, when the browser's message names one. */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const found = /\bhttps?:\/\/[^\s'"<>]+/.exec(message);
  return found ? found[0].replace(/[.,;:)\]]+$/, '') : null;
}

/**
 * The code of a screen. A browser keeps a failed `import()` for the life of the page and answers a
 * second import of that address with the same failure, so after a failed load the next call imports
 * the module again under a fresh address and takes the export the label starts with.
 */
export function screenCode<P>(
  label: string,
  load: () => Promise<ComponentType<P>>,
  importModule: ModuleImporter = importByUrl,
): () => Promise<ComponentType<P>> {
  let failedUrl: string | null = null;
  const exportName = label.split(' ')[0];
  return async () => {
    try {
      if (failedUrl === null) return await load();
      const url = new URL(failedUrl);
      url.searchParams.set('retry', String(++retries));
      const loaded = (await importModule(url.href))[exportName];
      if (typeof loaded !== 'function' && (typeof loaded !== 'object' || loaded === null)) {
        throw new Error(`${failedUrl} has no export ${exportName}`);
      }
      return loaded as ComponentType<P>;
    } catch (error) {
      failedUrl = failedModuleUrl(error) ?? failedUrl;
      throw error;
    }
  };
}

/**
 * Each screen loads with its first page: the route table itself stays small, and a screen's code
 * arrives only when someone opens it. A failed load is kept until the error view's Retry calls
 * `reload`; the next render then asks for the code again (see `screenCode`).
 */
export function screen<P extends object>(label: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = screenCode(label, load);
  // Warmable: code loaded ahead (`warmScreen(label)`) draws in the first render.
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    warmableLazy(label, async () => {
      try {
        return await code();
      } catch (error) {
        throw new ScreenLoadError(label, error, () => {
          current = fresh();
        });
      }
    });
  let current = fresh();
  const Screen = (props: P) => {
    const Loaded = current;
    return <Loaded {...props} />;
  };
  return Object.assign(Screen, { displayName: label });
}
