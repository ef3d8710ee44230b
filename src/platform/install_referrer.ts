/**
 * The store's install referrer: the text an app store hands an installed app about the link it
 * was installed from. Browsers install from no store, so the browser form answers none.
 */

export interface InstallReferrer {
  /** The referrer text of this installation; null when there is none. */
  referrerText(): Promise<string | null>;
}

/** The browser form: no store, no referrer. */
export class BrowserInstallReferrer implements InstallReferrer {
  async referrerText(): Promise<string | null> {
    return null;
  }
}

/** A referrer for tests: answers the given text, or fails when given an error. */
export class FakeInstallReferrer implements InstallReferrer {
  constructor(private readonly answer: string | null | Error) {}

  async referrerText(): Promise<string | null> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let current: InstallReferrer = new BrowserInstallReferrer();

/** The install referrer in force. */
export function installReferrer(): InstallReferrer {
  return current;
}

/** Puts a fake in place; null restores the browser form. */
export function setInstallReferrerForTests(fake: InstallReferrer | null): void {
  current = fake ?? new BrowserInstallReferrer();
}
