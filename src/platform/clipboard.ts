/**
 * The system clipboard: the Clipboard API, and where a browser lacks it or refuses (an insecure
 * page, no permission) a hidden text field copied through the editing command.
 * `FakeClipboard` stands in during tests.
 */

export interface Clipboard {
  /** Puts the text on the clipboard; false when the browser would not take it. */
  setText(text: string): Promise<boolean>;
}

function copyThroughField(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<boolean> {
    const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (api && typeof api.writeText === 'function') {
      try {
        await api.writeText(text);
        return true;
      } catch {
        // Refused: the editing command may still be allowed.
      }
    }
    return copyThroughField(text);
  }
}

/** A clipboard that keeps what it was given. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];
  refuse = false;

  get text(): string | null {
    return this.texts.at(-1) ?? null;
  }

  async setText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.texts.push(text);
    return true;
  }
}

let current: Clipboard = new BrowserClipboard();

export function clipboard(): Clipboard {
  return current;
}

/** Test seam: replaces the clipboard; null restores the browser's. */
export function setClipboardForTests(fake: Clipboard | null): void {
  current = fake ?? new BrowserClipboard();
}
