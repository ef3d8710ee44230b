/**
 * The signed-in session: the backend's access and refresh tokens and the assistant's token, in
 * memory for every call and in protected storage for the next start. It is the only owner of
 * them; nothing else reads or writes the stored credentials of the page.
 *
 * Holders of user data join the end of the session themselves, so that ending it empties every
 * one of them without a hand-kept list.
 */
import { showLog } from '../utilities/utils/logging';
import { storageService } from './locator';
import { forgetUserCopies } from './user_copies';

export interface SessionTokens {
  accessToken: string;
  refreshToken: string;
  assistantToken?: string;
}

type Reset = () => void | Promise<void>;

let access: string | null = null;
let refresh: string | null = null;
let assistant: string | null = null;
/** Bumped by every start and end: a restore that was overtaken by one of them changes nothing. */
let epoch = 0;
let ending: Promise<void> | null = null;
/** One entry per join, in join order; an entry object so that the same reset may join twice. */
const holders: { reset: Reset }[] = [];

const errorName = (error: unknown) => (error instanceof Error ? error.name : 'Error');

/** Empty text counts as no token: storage and older callers use it for "signed out". */
const tokenOrNull = (value: string | null | undefined) => (value ? value : null);

async function emptyHolders(): Promise<void> {
  const pending: Promise<void>[] = [];
  for (const holder of [...holders]) {
    try {
      const done = holder.reset();
      if (done) pending.push(done.catch((error: unknown) => showLog(`A holder was not emptied (${errorName(error)})`, 'w')));
    } catch (error) {
      // One failing holder must not keep the others' user data.
      showLog(`A holder was not emptied (${errorName(error)})`, 'w');
    }
  }
  await Promise.all(pending);
}

async function removeStoredSignIn(): Promise<void> {
  try {
    const storage = storageService();
    // The design flags are not part of the session: their owner decides whether they survive.
    storage.clearLoginData({ clearNewDesign: false });
    await storage.clearCredentials();
  } catch (error) {
    showLog(`Stored sign-in was not removed (${errorName(error)})`, 'w');
  }
}

async function runEnd(): Promise<void> {
  epoch++;
  // Memory first: no request may leave with the old tokens once the sign-out has begun.
  access = null;
  refresh = null;
  assistant = null;
  await Promise.all([emptyHolders(), removeStoredSignIn(), forgetUserCopies()]);
}

export const session = {
  /** Begins a session after a sign-in: the tokens go to memory at once and to storage before it settles. */
  async start(tokens: SessionTokens): Promise<void> {
    epoch++;
    access = tokenOrNull(tokens.accessToken);
    refresh = tokenOrNull(tokens.refreshToken);
    assistant = tokenOrNull(tokens.assistantToken);
    try {
      const storage = storageService();
      await Promise.all([
        storage.setAccessToken(access),
        storage.setRefreshToken(refresh),
        storage.setAIAccessToken(assistant),
      ]);
    } catch (error) {
      // The tokens serve this run; the next start asks for a sign-in again.
      showLog(`Sign-in tokens were not stored (${errorName(error)})`, 'w');
    }
  },

  /** Loads the stored tokens into memory (start-up); true when both backend tokens are there. */
  async restore(): Promise<boolean> {
    const started = epoch;
    let stored: [string | null, string | null, string | null];
    try {
      const storage = storageService();
      stored = await Promise.all([storage.getAccessToken(), storage.getRefreshToken(), storage.getAIAccessToken()]);
    } catch (error) {
      showLog(`Stored sign-in tokens unreadable (${errorName(error)})`, 'w');
      return false;
    }
    // A sign-in or sign-out happened meanwhile: memory is newer than what was read.
    if (started !== epoch) return access !== null && refresh !== null;
    access = tokenOrNull(stored[0]);
    refresh = tokenOrNull(stored[1]);
    assistant = tokenOrNull(stored[2]);
    return access !== null && refresh !== null;
  },

  /**
   * Ends the session on this device: every credential and the remembered password leave memory
   * and storage, the stored sign-in is cleared and every joined holder is emptied. Calls while
   * one end is running share it.
   */
  end(): Promise<void> {
    ending ??= runEnd().finally(() => {
      ending = null;
    });
    return ending;
  },

  accessToken(): string | null {
    return access;
  },

  refreshToken(): string | null {
    return refresh;
  },

  assistantToken(): string | null {
    return assistant;
  },

  /** A refreshed access token: memory at once, storage before it settles. */
  async setAccessToken(token: string): Promise<void> {
    access = tokenOrNull(token);
    try {
      await storageService().setAccessToken(access);
    } catch {
      showLog('The refreshed access token was not stored', 'w');
    }
  },

  /** The stored access token, read afresh: the background worker may have refreshed it. */
  async storedAccessToken(): Promise<string | null> {
    try {
      return tokenOrNull(await storageService().getAccessToken());
    } catch {
      return null;
    }
  },

  /** The assistant's token once its own sign-in answers. */
  async setAssistantToken(token: string): Promise<void> {
    assistant = tokenOrNull(token);
    try {
      await storageService().setAIAccessToken(assistant);
    } catch {
      showLog('The assistant token was not stored', 'w');
    }
  },

  /** Whether a backend access token is in memory. */
  isActive(): boolean {
    return access !== null;
  },

  /** Adds a holder's reset to the end of the session; the returned function takes it off again. */
  joinEndOfSession(reset: Reset): () => void {
    const entry = { reset };
    holders.push(entry);
    return () => {
      const index = holders.indexOf(entry);
      if (index >= 0) holders.splice(index, 1);
    };
  },

  /** A fresh process for tests: no tokens in memory (holders leave on their own). */
  resetForTests(): void {
    epoch++;
    access = null;
    refresh = null;
    assistant = null;
    ending = null;
  },

  /** A signed-in process for tests, in memory only. */
  signInForTests(tokens: SessionTokens): void {
    epoch++;
    access = tokenOrNull(tokens.accessToken);
    refresh = tokenOrNull(tokens.refreshToken);
    assistant = tokenOrNull(tokens.assistantToken);
  },
};
