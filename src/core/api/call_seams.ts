/**
 * What the call path takes from the running app, registered by the shell when it mounts, so
 * that the call path imports no screen and no state holder. Until the shell registers them a
 * call behaves as without a navigator: bare headers, no snackbar, no dialog, and a 401 ends as
 * an unexpected failure.
 */
import type { UiContext } from '../services/navigation_service';

/** Who is calling: read afresh for every request. */
export interface RequestContext {
  /** The device id, read from the device on first use. */
  deviceId(): Promise<string>;
  /** The signed-in user's id as text; empty when nobody is signed in. */
  userId(): string;
  /** The stored database name; null when none. */
  databaseName(): Promise<string | null>;
  /** The language code of the current locale. */
  languageCode(): string;
  /** The shell was cleared for sign-out: no signed-in session to warn about. */
  sessionCleared(): boolean;
  /** The city the user picked; null when none. */
  selectedCityId(): number | null;
  /** Either of the new-design flags is set. */
  newDesign(): boolean;
}

export type RetryAction = () => unknown;

/** What the app shows when a call fails. */
export interface CallReactions {
  /** The app-wide snackbar with the error look. */
  showErrorSnackbar(message: string): void;
  /** The forced sign-out alert (it guards against opening twice itself). */
  openForcedSignOut(): void;
  /** The connection retry dialog over `context`, or, while it is open, the end of the running attempt. */
  showRetryDialog(context: UiContext, message: string, onRetry: RetryAction, title: string): void;
  /** Closes the retry dialog and resets its attempt count. */
  dismissRetryDialog(): void;
}

let context: RequestContext | null = null;
let reactions: CallReactions | null = null;

/** Registers the shell's seams; the returned function takes them back (when the shell unmounts). */
export function registerCallSeams(given: { context: RequestContext; reactions: CallReactions }): () => void {
  context = given.context;
  reactions = given.reactions;
  return () => {
    if (context === given.context) context = null;
    if (reactions === given.reactions) reactions = null;
  };
}

/** The registered request context; null before the shell mounts. */
export function requestContext(): RequestContext | null {
  return context;
}

/** The registered reactions; null before the shell mounts. */
export function callReactions(): CallReactions | null {
  return reactions;
}
