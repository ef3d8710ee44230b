/**
 * The requests index.html sends before the app's code has arrived: the environment file and,
 * once it is in, the configuration server's list. The start-up takes each once; whoever takes
 * one checks that it is what it would have asked for itself.
 */
export interface PageRequests {
  envFile?: Promise<Response>;
  /** Null when the page found no configuration server in the file. */
  config?: Promise<{ url: string; reply: Promise<Response> } | null>;
}

declare global {
  interface Window {
    startupRequests?: PageRequests;
  }
}

/** One of the page's early requests, taken once; undefined when the page made none. */
export function takePageRequest<K extends keyof PageRequests>(key: K): PageRequests[K] | undefined {
  if (typeof window === 'undefined' || !window.startupRequests) return undefined;
  const request = window.startupRequests[key];
  delete window.startupRequests[key];
  return request;
}
