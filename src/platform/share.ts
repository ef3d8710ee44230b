/**
 * The system share sheet: the Web Share API. A browser without it, or one that refuses the
 * share, answers "unavailable" so that the caller can fall back. `FakeShareSheet` stands in
 * during tests.
 */

/** How a share ended: handed to the sheet, closed by the user, or not possible here. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
}

class BrowserShareSheet implements ShareSheet {
  async shareText(text: string): Promise<ShareOutcome> {
    const api = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: Navigator['share'] });
    if (!api || typeof api.share !== 'function') return 'unavailable';
    try {
      if (typeof api.canShare === 'function' && !api.canShare({ text })) return 'unavailable';
      await api.share({ text });
      return 'shared';
    } catch (error) {
      // The user closing the sheet is no failure; anything else (no permission, no user gesture) is.
      return error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : 'unavailable';
    }
  }
}

/** A share sheet that keeps what it was given and answers `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly texts: string[] = [];
  outcome: ShareOutcome = 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return this.outcome;
  }
}

let current: ShareSheet = new BrowserShareSheet();

export function shareSheet(): ShareSheet {
  return current;
}

/** Test seam: replaces the share sheet; null restores the browser's. */
export function setShareSheetForTests(fake: ShareSheet | null): void {
  current = fake ?? new BrowserShareSheet();
}
