/**
 * Whether the on-screen keyboard is up, and its changes. A browser has no keyboard event: the
 * visual viewport shrinks while the keyboard covers the page, so a viewport clearly shorter than
 * the layout viewport counts as a keyboard.
 */
import type { StreamSubscription } from './broadcast_stream';

export interface KeyboardVisibility {
  /** Whether the keyboard is up now. */
  readonly isVisible: boolean;
  /** Hears each change of visibility (not the current state); cancel to stop. */
  onChange(listener: (visible: boolean) => void): StreamSubscription;
  /** Takes the focus off the focused field, which lowers the keyboard. */
  dismiss(): void;
}

// Smaller differences are browser chrome (address bar) rather than a keyboard.
const KEYBOARD_MIN_HEIGHT = 150;

/** The browser implementation over `visualViewport`; never visible where there is none. */
export class BrowserKeyboardVisibility implements KeyboardVisibility {
  private visible = false;
  private readonly listeners = new Set<(visible: boolean) => void>();
  private attached = false;

  get isVisible(): boolean {
    this.attach();
    return this.visible;
  }

  onChange(listener: (visible: boolean) => void): StreamSubscription {
    this.attach();
    const own = (visible: boolean) => listener(visible);
    this.listeners.add(own);
    return { cancel: () => this.listeners.delete(own) };
  }

  dismiss(): void {
    if (typeof document === 'undefined') return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }

  private attach(): void {
    if (this.attached || typeof window === 'undefined' || !window.visualViewport) return;
    this.attached = true;
    const viewport = window.visualViewport;
    const measure = () => {
      const next = window.innerHeight - viewport.height > KEYBOARD_MIN_HEIGHT;
      if (next === this.visible) return;
      this.visible = next;
      for (const listener of [...this.listeners]) listener(next);
    };
    viewport.addEventListener('resize', measure);
    measure();
  }
}

/** A keyboard that tests raise and lower. */
export class FakeKeyboardVisibility implements KeyboardVisibility {
  isVisible = false;
  dismissCount = 0;
  private readonly listeners = new Set<(visible: boolean) => void>();

  onChange(listener: (visible: boolean) => void): StreamSubscription {
    const own = (visible: boolean) => listener(visible);
    this.listeners.add(own);
    return { cancel: () => this.listeners.delete(own) };
  }

  dismiss(): void {
    this.dismissCount++;
    this.set(false);
  }

  set(visible: boolean): void {
    if (visible === this.isVisible) return;
    this.isVisible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}

let current: KeyboardVisibility = new BrowserKeyboardVisibility();

/** The app's keyboard. */
export function keyboardVisibility(): KeyboardVisibility {
  return current;
}

/** Test seam: another keyboard, or the browser's again with null. */
export function setKeyboardVisibilityForTests(keyboard: KeyboardVisibility | null): void {
  current = keyboard ?? new BrowserKeyboardVisibility();
}
