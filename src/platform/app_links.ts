/**
 * App links: the address that opened the app and the addresses the installed app is handed
 * while it runs. In a browser the launch address is the page's own address when the app was
 * loaded; an installed app that is launched again with a link gets it through the launch queue
 * (where the browser has one), without a reload.
 */

export interface AppLinks {
  /** The link that opened the app. */
  getInitialLink(): Promise<URL | null>;
  /** Calls `listener` with each later link; returns the unsubscription. */
  onLink(listener: (link: URL) => void): () => void;
}

interface LaunchParamsLike {
  readonly targetURL?: string;
}

interface LaunchQueueLike {
  setConsumer(consumer: (params: LaunchParamsLike) => void): void;
}

function parse(text: string | undefined | null): URL | null {
  if (!text) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

// Read when the app's code first loads: the navigator never changes the address, but a reload
// of the page is a new launch anyway.
const launchAddress = typeof location === 'undefined' ? null : location.href;

class BrowserAppLinks implements AppLinks {
  private readonly listeners = new Set<(link: URL) => void>();
  private consuming = false;

  async getInitialLink(): Promise<URL | null> {
    return parse(launchAddress);
  }

  onLink(listener: (link: URL) => void): () => void {
    this.listeners.add(listener);
    this.consume();
    return () => this.listeners.delete(listener);
  }

  private consume(): void {
    if (this.consuming || typeof window === 'undefined') return;
    const queue = (window as Window & { launchQueue?: LaunchQueueLike }).launchQueue;
    if (!queue) return;
    this.consuming = true;
    let first = true;
    queue.setConsumer((params) => {
      // The queue also hands over the launch that loaded the page, already the initial link.
      const link = parse(params.targetURL);
      const repeat = first && link?.href === launchAddress;
      first = false;
      if (!link || repeat) return;
      for (const listener of [...this.listeners]) listener(link);
    });
  }
}

/** Links for tests: a given initial link, and `emit` for a later one. */
export class FakeAppLinks implements AppLinks {
  private readonly listeners = new Set<(link: URL) => void>();

  constructor(private readonly initial: string | null = null) {}

  async getInitialLink(): Promise<URL | null> {
    return parse(this.initial);
  }

  onLink(listener: (link: URL) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(link: string): void {
    const url = parse(link);
    if (url) for (const listener of [...this.listeners]) listener(url);
  }
}

export const appLinks: AppLinks = new BrowserAppLinks();
