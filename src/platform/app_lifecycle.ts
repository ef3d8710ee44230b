/**
 * The app's lifecycle as a phone platform reports it to its observers. In the browser a page
 * that is hidden (another tab, the phone's home screen) is paused, a page shown again is
 * resumed, and a page being unloaded or put in the back-forward cache is detached.
 */

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Calls `observer` with every later change; returns the removal. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

class BrowserAppLifecycle implements AppLifecycle {
  addObserver(observer: AppLifecycleObserver): () => void {
    if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
    const onVisibility = () => observer(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = () => observer('detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  }
}

/** A lifecycle whose changes a test reports by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<AppLifecycleObserver>();

  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Reports `state` to every observer. */
  report(state: AppLifecycleState): void {
    for (const observer of [...this.observers]) observer(state);
  }

  get observerCount(): number {
    return this.observers.size;
  }
}

let current: AppLifecycle = new BrowserAppLifecycle();

/** The lifecycle the app observes. */
export function appLifecycle(): AppLifecycle {
  return current;
}

/** Replaces the lifecycle (tests); returns the one it replaced. */
export function setAppLifecycle(next: AppLifecycle): AppLifecycle {
  const previous = current;
  current = next;
  return previous;
}
