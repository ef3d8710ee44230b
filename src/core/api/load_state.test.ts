/*
 * Exercises the load state helpers, the single load and the paged list against replies whose
 * timing the test controls. Most ordering cases use a queue: an ask stays pending until the test
 * answers it, oldest first, so a reply can be made to arrive after a newer ask, a reset or a
 * reload. Assertions placed between the ask and its answer see the state while waiting, and those
 * after the answer see what the reply left. Cases where timing does not matter pass an async
 * function that replies or throws by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { isWaiting, Load, LOADING, loadedValue, loadFailure, NOT_ASKED, PagedLoad, type LoadState, type Page } from './load_state';
import { HttpTimeoutError } from '../../platform/http_client';
import { failedReply, type Reply } from './reply_reader';

/** Lets the awaits behind a handed-out reply run. */
const settled = () => new Promise<void>((done) => setTimeout(done, 0));

/** An ask whose replies the test hands out one by one. */
function askQueue<T>() {
  // Resolvers in the order of the asks; `answer` takes from the front, so an overtaken ask is
  // answered before the one that replaced it.
  const waiting: ((reply: Reply<T>) => void)[] = [];
  const asked: number[] = [];
  // The page defaults to 0 for `Load`, whose asks have no page; PagedLoad passes its own, counted
  // from 1.
  const ask = (page = 0) =>
    new Promise<Reply<T>>((done) => {
      asked.push(page);
      waiting.push(done);
    });
  const answer = async (reply: Reply<T>) => {
    // Answering with no ask pending throws here, so a test cannot pass on a request that was never
    // made.
    waiting.shift()!(reply);
    // Resolving the promise only queues the code behind it. The timer fires after those awaits
    // have run, so the caller can check the new state at once.
    await settled();
  };
  return { ask, answer, asked };
}

describe('one load', () => {
  // The loaded case holds an empty string on purpose: it must come back as '' and not as null,
  // which stands for "no value".
  it.each<[LoadState<string>, boolean, string | null, string | null]>([
    [NOT_ASKED, true, null, null],
    [LOADING, true, null, null],
    [{ status: 'loaded', value: '' }, false, '', null],
    [{ status: 'failed', failure: 'Server down' }, false, null, 'Server down'],
  ])('in the state %o the screen waits: %s', (state, waiting, value, failure) => {
    expect([isWaiting(state), loadedValue(state), loadFailure(state)]).toEqual([waiting, value, failure]);
  });

  it('goes from not asked through loading to loaded or failed, and keeps only the last ask', async () => {
    const changed = vi.fn();
    const load = new Load<string>(changed);
    const { ask, answer } = askQueue<string>();
    expect(load.state.status).toBe('notAsked');
    const first = load.run(() => ask());
    expect(load.isLoading).toBe(true);
    // The second ask raises the serial, so the first reply no longer matches it: `run` gives null
    // for 'stale' and the state stays loading until the second answer.
    const second = load.run(() => ask());
    await answer({ ok: true, value: 'stale' });
    expect(await first).toBeNull();
    expect(load.isLoading).toBe(true);
    await answer(failedReply('Server down'));
    await second;
    expect(load.failure).toBe('Server down');
    expect(load.value).toBeNull();
    load.reset();
    expect(load.state.status).toBe('notAsked');
    expect(changed).toHaveBeenCalled();
  });

  it('drops a reply that arrives after a reset', async () => {
    const load = new Load<string>(() => undefined);
    const { ask, answer } = askQueue<string>();
    const running = load.run(() => ask());
    // A reset raises the serial as a new ask does, so the pending reply finds a different number
    // and changes nothing.
    load.reset();
    await answer({ ok: true, value: 'late' });
    await running;
    expect(load.state.status).toBe('notAsked');
  });
});

describe('a load that throws or reloads', () => {
  it.each<[string, unknown, string]>([
    ['a runtime error', new TypeError('cached entry is not text'), 'Something went wrong. Please try again.'],
    ['a time-out', new HttpTimeoutError('u', 15_000), 'Request timed out. Please try again.'],
    ['a thrown text', 'oops', 'Something went wrong. Please try again.'],
  ])('an ask that throws %s fails with its words instead of loading for good', async (_name, thrown, words) => {
    const load = new Load<string>(() => undefined);
    // The rejection is caught inside `run` and turned into a failed reply, so awaiting it does not
    // throw.
    const reply = await load.run(() => Promise.reject(thrown));
    expect(reply).toMatchObject({ ok: false, failure: words });
    expect(load.state).toMatchObject({ status: 'failed', failure: words });
    expect([load.isLoading, load.isFetching]).toEqual([false, false]);
  });

  it('a page whose ask throws is given back like a failed one', async () => {
    let calls = 0;
    // Counts the asks, not the pages. The second ask throws, so the retry of page 2 is the third
    // ask and brings the row '3'.
    const list = new PagedLoad<string>(() => undefined, async () => {
      if (++calls === 2) throw new RangeError('bad page');
      return { ok: true, value: { rows: [String(calls)], hasMore: true } };
    });
    await list.load();
    await list.more();
    expect([list.rows, list.nextPage.status, list.isLoading]).toEqual([['1'], 'failed', false]);
    await list.retry();
    expect(list.rows).toEqual(['1', '3']);
  });

  it('keeps the value shown while it reloads and after a failed reload, and forgets the failure on the next answer', async () => {
    const { ask, answer } = askQueue<string>();
    const load = new Load<string>(() => undefined);
    void load.run(() => ask(), { keep: true });
    // Nothing loaded yet: there is nothing to keep.
    expect(load.isLoading).toBe(true);
    await answer({ ok: true, value: 'first' });
    // With a value loaded, `keep` leaves the state "loaded" during the ask, so isLoading stays
    // false and only isFetching tells that a request runs.
    const reload = load.run(() => ask(), { keep: true });
    expect([load.value, load.isLoading, load.isFetching]).toEqual(['first', false, true]);
    await answer(failedReply('Server down'));
    expect(await reload).toMatchObject({ ok: false, failure: 'Server down' });
    expect([load.value, load.reloadFailure, load.isFetching]).toEqual(['first', 'Server down', false]);
    void load.run(() => ask(), { keep: true });
    await answer({ ok: true, value: 'second' });
    // A reply that succeeds clears the words of the earlier failed reload along with replacing the
    // value.
    expect([load.value, load.reloadFailure]).toEqual(['second', null]);
    // Without `keep` a reload shows the wait again.
    void load.run(() => ask());
    expect(load.isLoading).toBe(true);
  });
});

describe('a load closed for the next opening', () => {
  it('starts the opening from its wait, keeps the last value for a failed reload with keep, and forgets it on reset', async () => {
    const load = new Load<string>(() => undefined);
    await load.run(async () => ({ ok: true, value: 'first' }));
    // Closing drops the state but not the remembered value. The next run therefore shows its wait
    // even with `keep`, yet can fall back to 'first' when it fails.
    load.close();
    expect(load.state.status).toBe('notAsked');
    const reload = load.run(async () => failedReply('Server down'), { keep: true });
    expect(load.isLoading).toBe(true);
    await reload;
    expect([load.value, load.reloadFailure]).toEqual(['first', 'Server down']);
    // Without keep, or after a reset (another user), a failure is a failure.
    load.close();
    await load.run(async () => failedReply('Server down'));
    expect(load.failure).toBe('Server down');
    await load.run(async () => ({ ok: true, value: 'second' }));
    // Unlike `close`, a reset forgets the remembered value too, so the failed run below has no
    // 'second' to restore, even with `keep`.
    load.reset();
    await load.run(async () => failedReply('Server down'), { keep: true });
    expect([load.value, load.failure]).toEqual([null, 'Server down']);
  });
});

describe('a paged list', () => {
  const page = (rows: string[], hasMore: boolean): Reply<Page<string>> => ({ ok: true, value: { rows, hasMore } });

  it('gives a failed later page back: the rows stay, and the next ask fetches that page again', async () => {
    const { ask, answer, asked } = askQueue<Page<string>>();
    const list = new PagedLoad<string>(() => undefined, ask);
    void list.load();
    await answer(page(['a', 'b'], true));
    void list.more();
    await answer(failedReply('Server down'));
    expect(list.rows).toEqual(['a', 'b']);
    expect(list.nextPage).toEqual({ status: 'failed', failure: 'Server down' });
    expect(list.state.status).toBe('loaded');
    // A failed later page does not block `more`: the first page still counts as loaded and hasMore
    // is still true. The page number moves on only after a success, hence the asks 1, 2, 2.
    void list.more();
    await answer(page(['c'], false));
    expect(asked).toEqual([1, 2, 2]);
    expect(list.rows).toEqual(['a', 'b', 'c']);
    expect(list.failure).toBeNull();
    // The last page said that none follows, so this call resolves without asking and the count
    // stays at 3.
    await list.more();
    expect(asked).toHaveLength(3);
  });

  it('while a later page is on its way the list loads and asks it once; its failure is the list\'s, and Retry asks it again', async () => {
    const { ask, answer, asked } = askQueue<Page<string>>();
    const list = new PagedLoad<string>(() => undefined, ask);
    void list.load();
    await answer(page(['a'], true));
    void list.more();
    // The fetching flag is set before the first await, so a second call in the same tick already
    // sees it and asks nothing.
    void list.more();
    expect([list.isLoading, list.isFetching, asked]).toEqual([true, true, [1, 2]]);
    await answer(failedReply('Server down'));
    expect([list.isLoading, list.isFetching, list.failure]).toEqual([false, false, 'Server down']);
    void list.retry();
    await answer(page(['b'], false));
    expect([asked, list.rows, list.failure]).toEqual([[1, 2, 2], ['a', 'b'], null]);
    // With no failed page or reload left, Retry resolves without a request.
    await list.retry();
    expect(asked).toHaveLength(3);
  });

  it('tells a failed first page from an empty one, and Retry asks the first page again', async () => {
    const { ask, answer, asked } = askQueue<Page<string>>();
    const list = new PagedLoad<string>(() => undefined, ask);
    void list.load();
    await answer(failedReply('Request timed out'));
    expect(list.state).toEqual({ status: 'failed', failure: 'Request timed out' });
    // Without a loaded first page there is nothing to continue from, so `more` does nothing and
    // the way back is Retry.
    void list.more();
    expect(asked).toEqual([1]);
    void list.retry();
    await answer(page([], false));
    expect(asked).toEqual([1, 1]);
    expect(list.state.status).toBe('loaded');
    expect(list.rows).toEqual([]);
  });

  it('keeps an edit of the rows shown (a row deleted here) when the next page comes', async () => {
    const { ask, answer } = askQueue<Page<string>>();
    const changed = vi.fn();
    const list = new PagedLoad<string>(changed, ask);
    void list.load();
    await answer(page(['a', 'b'], true));
    changed.mockClear();
    // The next page is appended to the rows as they are when it arrives, so the deleted 'a' does
    // not return.
    list.edit((rows) => rows.filter((row) => row !== 'a'));
    expect(changed).toHaveBeenCalledTimes(1);
    void list.more();
    await answer(page(['c'], false));
    expect(list.rows).toEqual(['b', 'c']);
  });

  it('asks one page at a time and drops the pages of a list started afresh', async () => {
    const { ask, answer, asked } = askQueue<Page<string>>();
    const list = new PagedLoad<string>(() => undefined, ask);
    void list.load();
    await answer(page(['a'], true));
    void list.more();
    void list.more();
    expect(asked).toEqual([1, 2]);
    // Page 2 is still pending when the list starts afresh. The queue hands 'old' to that overtaken
    // ask and 'fresh' to the new first page, so only the latter is shown.
    void list.load();
    await answer(page(['old'], true));
    await answer(page(['fresh'], false));
    expect(list.rows).toEqual(['fresh']);
  });
  describe('a reload that keeps its rows', () => {
    it('shows the rows until the first page comes, then shows that page alone, and asks on from it', async () => {
      const { ask, answer, asked } = askQueue<Page<string>>();
      const list = new PagedLoad<string>(() => undefined, ask);
      void list.load();
      await answer(page(['a'], true));
      void list.more();
      await answer(page(['b'], true));
      // Two pages are loaded by now, so the next ask would be page 3. The kept reload asks page 1
      // and, once answered, sets the next page back to 2, which gives the asks 1, 2, 1, 2.
      void list.load({ keep: true });
      expect([list.rows, list.state.status, list.isFetching, list.isLoading]).toEqual([['a', 'b'], 'loaded', true, false]);
      // No later page is asked beside the reload.
      void list.more();
      expect(asked).toEqual([1, 2, 1]);
      await answer(page(['a2'], true));
      // The kept page replaces both old rows instead of being added to them.
      expect([list.rows, list.isFetching, list.reloadFailure]).toEqual([['a2'], false, null]);
      void list.more();
      expect(asked).toEqual([1, 2, 1, 2]);
    });

    it.each<[string, () => Promise<Reply<Page<string>>>, string]>([
      ['a failed reply', async () => failedReply('Request timed out. Please try again.', 'timeout'), 'Request timed out. Please try again.'],
      ['a thrown ask', () => Promise.reject(new HttpTimeoutError('page', 15_000)), 'Request timed out. Please try again.'],
    ])('%s keeps the rows and their next page, says why once, and Retry reloads them kept', async (_name, failing, words) => {
      const replies: (() => Promise<Reply<Page<string>>>)[] = [async () => page(['a'], true), failing, async () => page(['b'], false)];
      const asked: number[] = [];
      const list = new PagedLoad<string>(() => undefined, (n) => {
        asked.push(n);
        return replies.shift()!();
      });
      await list.load();
      await list.load({ keep: true });
      // The reason sits in reloadFailure while `failure` stays null, because the first page still
      // counts as loaded.
      expect([list.rows, list.state.status, list.reloadFailure, list.failure]).toEqual([['a'], 'loaded', words, null]);
      // Retry sees the reload's failure and repeats it with `keep`, so page 1 is asked a third
      // time and its row replaces 'a'.
      await list.retry();
      expect([list.rows, list.reloadFailure, list.hasMore]).toEqual([['b'], null, false]);
      expect(asked).toEqual([1, 1, 1]);
    });

    it('without loaded rows it waits as a plain load does, and a failure is the list\'s', async () => {
      const { ask, answer } = askQueue<Page<string>>();
      const list = new PagedLoad<string>(() => undefined, ask);
      // `keep` has no effect before a first page is loaded: the list resets and shows its wait,
      // and the failure lands in the state, not in reloadFailure.
      void list.load({ keep: true });
      expect(list.state.status).toBe('loading');
      await answer(failedReply('Server down'));
      expect([list.state, list.reloadFailure]).toEqual([{ status: 'failed', failure: 'Server down' }, null]);
    });

    it('a reset drops the kept reload on its way', async () => {
      const { ask, answer } = askQueue<Page<string>>();
      const list = new PagedLoad<string>(() => undefined, ask);
      void list.load();
      await answer(page(['a'], false));
      void list.load({ keep: true });
      // The reset must also clear the fetching flag itself, since the dropped reply returns before
      // it would do so.
      list.reset();
      await answer(page(['late'], false));
      expect([list.rows, list.state.status, list.isFetching]).toEqual([[], 'notAsked', false]);
    });
  });
});
