/**
 * The state of one thing a holder loads (a list, a record, a page): not asked yet, loading,
 * loaded, or failed with the user's words for why. Screens draw from it alone, so none shows an
 * earlier visit's rows or failure, an empty state before it is asked, or a failure as an answer.
 */
import { thrownReply } from './failed_reply';
import type { Reply } from './reply_reader';

export type LoadState<T> =
  | { readonly status: 'notAsked' }
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly failure: string };

/** The state before anything was asked. */
export const NOT_ASKED: LoadState<never> = Object.freeze({ status: 'notAsked' });
/** The state while the load runs. */
export const LOADING: LoadState<never> = Object.freeze({ status: 'loading' });

/** The state a reply leaves. */
export const stateOf = <T>(reply: Reply<T>): LoadState<T> =>
  reply.ok ? { status: 'loaded', value: reply.value } : { status: 'failed', failure: reply.failure };

/** The reply of `ask`; a throw is a failure with its words, never a load left running. */
export async function askSafely<T>(ask: () => Promise<Reply<T>>, where: string): Promise<Reply<T>> {
  try {
    return await ask();
  } catch (error) {
    return thrownReply(error, where);
  }
}

/** The loaded value, or null in any other state. */
export const loadedValue = <T>(state: LoadState<T>): T | null => (state.status === 'loaded' ? state.value : null);

/** The failure's words, or null in any other state. */
export const loadFailure = (state: LoadState<unknown>): string | null => (state.status === 'failed' ? state.failure : null);

/** Whether the screen still waits: asked and not answered, or about to be asked. */
export const isWaiting = (state: LoadState<unknown>): boolean => state.status === 'loading' || state.status === 'notAsked';

/** How `Load.run` and `PagedLoad.load` show a reload. */
export interface RunOptions {
  /** A value already loaded stays shown while the reload runs and after it fails (`reloadFailure` then says why). */
  keep?: boolean;
}

/**
 * One load of a holder: `run` asks, and only the last ask's reply is kept; `reset` forgets what
 * was loaded and `close` starts the next opening from "not asked" (a screen that opens again).
 * `changed` tells the holder's listeners.
 */
export class Load<T> {
  private _state: LoadState<T> = NOT_ASKED;
  private _fetching = false;
  private _reloadFailure: string | null = null;
  /** The last value loaded, which `close` keeps for a later reload with `keep` that fails. */
  private last: { readonly value: T } | null = null;
  private serial = 0;

  constructor(private readonly changed: () => void) {}

  get state(): LoadState<T> {
    return this._state;
  }

  get value(): T | null {
    return loadedValue(this._state);
  }

  get failure(): string | null {
    return loadFailure(this._state);
  }

  /** Whether the screen waits with nothing to show. */
  get isLoading(): boolean {
    return this._state.status === 'loading';
  }

  /** Whether an ask is on its way, a kept value shown or not. */
  get isFetching(): boolean {
    return this._fetching;
  }

  /** The words of the last reload that failed while its value stayed shown; null after any other outcome. */
  get reloadFailure(): string | null {
    return this._reloadFailure;
  }

  /** Back to "not asked", the last value forgotten (another user, another subject); a reply still on its way is dropped. */
  reset(): void {
    this.last = null;
    this.close();
  }

  /**
   * Back to "not asked" for the screen's next opening, which shows its wait again; the last value
   * stays for a reload with `keep` that fails. A reply still on its way is dropped.
   */
  close(): void {
    this.serial++;
    this._fetching = false;
    this._reloadFailure = null;
    if (this._state.status === 'notAsked') return;
    this._state = NOT_ASKED;
    this.changed();
  }

  /** Sets the state at once (a stored copy read offline, a value another load brought). */
  set(state: LoadState<T>): void {
    this.serial++;
    this._fetching = false;
    this._reloadFailure = null;
    this._state = state;
    if (state.status === 'loaded') this.last = { value: state.value };
    this.changed();
  }

  /**
   * Asks, shows the load as running (or, with `keep`, keeps a loaded value shown), and keeps the
   * reply unless a later ask or a reset overtook it. A thrown ask is a failure. Null when overtaken.
   */
  async run(ask: () => Promise<Reply<T>>, { keep = false }: RunOptions = {}): Promise<Reply<T> | null> {
    const serial = ++this.serial;
    const shown = keep && this._state.status === 'loaded';
    this._fetching = true;
    if (!shown) this._state = LOADING;
    this.changed();
    const reply = await askSafely(ask, 'load');
    if (serial !== this.serial) return null;
    this._fetching = false;
    const kept = keep && !reply.ok ? this.last : null;
    this._reloadFailure = kept !== null && !reply.ok ? reply.failure : null;
    if (reply.ok) this.last = { value: reply.value };
    this._state = kept !== null ? { status: 'loaded', value: kept.value } : stateOf(reply);
    this.changed();
    return reply;
  }
}

/** One page of a paged list as its reply gives it. */
export interface Page<Row> {
  readonly rows: readonly Row[];
  /** Whether a page follows this one. */
  readonly hasMore: boolean;
}

/**
 * A paged list: the first page's load decides what the screen shows (waiting, failed with Retry,
 * empty, rows); a later page adds its rows. A page that fails is given back: the rows shown
 * stay, its failure shows under them, and the next scroll to the end or Retry asks that page
 * again. A reload with `keep` leaves the rows shown until the first page answers, and after a
 * failed one (`reloadFailure` then says why). `reset` starts from "not asked".
 */
export class PagedLoad<Row> {
  private _rows: Row[] = [];
  private _first: LoadState<null> = NOT_ASKED;
  private _next: LoadState<null> = NOT_ASKED;
  private _hasMore = false;
  private _fetching = false;
  private _reloadFailure: string | null = null;
  /** The page the next ask fetches. */
  private page = 1;
  private serial = 0;

  constructor(
    private readonly changed: () => void,
    private readonly ask: (page: number) => Promise<Reply<Page<Row>>>,
  ) {}

  get rows(): readonly Row[] {
    return this._rows;
  }

  /** The first page's load. */
  get state(): LoadState<null> {
    return this._first;
  }

  /** The load of the page after the rows shown: loading, failed, or not asked between pages. */
  get nextPage(): LoadState<null> {
    return this._next;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  /** Whether a page is being fetched. */
  get isLoading(): boolean {
    return this._first.status === 'loading' || this._next.status === 'loading';
  }

  /** Whether a page is on its way, kept rows shown or not. */
  get isFetching(): boolean {
    return this._fetching;
  }

  /** The words of the last kept reload that failed while its rows stayed shown; null after any other outcome. */
  get reloadFailure(): string | null {
    return this._reloadFailure;
  }

  /** The user's words for the last failed page, first or later. */
  get failure(): string | null {
    return loadFailure(this._first) ?? loadFailure(this._next);
  }

  /** Forgets the rows and every page; a reply on its way is dropped. */
  reset(): void {
    this.serial++;
    this._rows = [];
    this._first = NOT_ASKED;
    this._next = NOT_ASKED;
    this._hasMore = false;
    this._fetching = false;
    this._reloadFailure = null;
    this.page = 1;
    this.changed();
  }

  /** Changes the rows shown in place (a row the user deleted or read); the pages asked stay as they are. */
  edit(change: (rows: readonly Row[]) => Row[]): void {
    this._rows = change(this._rows);
    this.changed();
  }

  /**
   * Asks the first page afresh (an opening, a refresh, a new filter); with `keep`, loaded rows
   * stay shown until its reply replaces them, and stay after it fails.
   */
  load({ keep = false }: RunOptions = {}): Promise<void> {
    if (!keep || this._first.status !== 'loaded') {
      this.reset();
      return this.fetch(1, false);
    }
    this._next = NOT_ASKED;
    return this.fetch(1, true);
  }

  /** Asks the page after the rows shown, once the user reaches the end; nothing while one runs or none follows. */
  more(): Promise<void> {
    if (this._fetching || this._first.status !== 'loaded' || !this._hasMore) return Promise.resolve();
    return this.fetch(this.page, false);
  }

  /** Asks again the page that failed. */
  retry(): Promise<void> {
    if (this._first.status === 'failed') return this.load();
    if (this._reloadFailure !== null) return this.load({ keep: true });
    if (this._next.status === 'failed') return this.fetch(this.page, false);
    return Promise.resolve();
  }

  /** Asks `page`; a `kept` first page replaces the rows shown when it comes and leaves them when it fails. */
  private async fetch(page: number, kept: boolean): Promise<void> {
    const serial = ++this.serial;
    const isFirst = page === 1;
    this._fetching = true;
    this._reloadFailure = null;
    // Kept rows stay shown, the list "loaded", while their reload runs.
    if (!kept && isFirst) this._first = LOADING;
    else if (!kept) this._next = LOADING;
    this.changed();
    const reply = await askSafely(() => this.ask(page), 'page');
    if (serial !== this.serial) return;
    this._fetching = false;
    if (reply.ok) {
      this._rows = kept ? [...reply.value.rows] : [...this._rows, ...reply.value.rows];
      this._hasMore = reply.value.hasMore;
      this.page = page + 1;
      if (isFirst) this._first = { status: 'loaded', value: null };
      this._next = NOT_ASKED;
    } else if (kept) {
      // The rows and the page after them stay as they were.
      this._reloadFailure = reply.failure;
    } else if (isFirst) {
      this._first = { status: 'failed', failure: reply.failure };
    } else {
      // The page is given back: the next ask fetches it again.
      this._next = { status: 'failed', failure: reply.failure };
    }
    this.changed();
  }
}
