/*
 * Runs BoxStore against an in-memory IndexedDB. Each test gets a new factory, so no box carries
 * over to the next test, while stores built on the same factory share its databases. A store
 * answers reads from memory, so persistence is checked by writing through one store and reading
 * through a second one, which has to load the entries from storage.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { countingFactory } from '../test/counting_idb';
import { BoxStore } from './box_store';

let factory: IDBFactory;

beforeEach(() => {
  factory = new IDBFactory();
});

/** A fresh page over the same IndexedDB: what a reload sees. */
function reopened(): BoxStore {
  return new BoxStore({ indexedDB: factory });
}

describe('BoxStore', () => {
  it('keeps every kind of value across a reload', async () => {
    const store = new BoxStore({ indexedDB: factory });
    const box = await store.openBox('hiveBox');
    await Promise.all([
      box.put('text', 'مرحبا ١٢'),
      box.put('int', 42),
      box.put('bool', false),
      box.put('nothing', null),
      box.put('map', { a: '1', b: '2' }),
    ]);
    store.close();

    const again = await reopened().openBox('hiveBox');
    expect(again.get('text')).toBe('مرحبا ١٢');
    expect(again.get('int')).toBe(42);
    expect(again.get('bool')).toBe(false);
    // A stored null still counts as a present key; only an absent key reads as undefined.
    expect(again.containsKey('nothing')).toBe(true);
    expect(again.get('nothing')).toBeNull();
    expect(again.get('map')).toEqual({ a: '1', b: '2' });
    expect(again.get('absent')).toBeUndefined();
  });

  it('shows a write at once, before it reaches storage', async () => {
    const box = await new BoxStore({ indexedDB: factory }).openBox('b');
    // Not awaited yet, so the read below can only be answered from the box's memory.
    const written = box.put('k', 'v');
    expect(box.get('k')).toBe('v');
    await written;
  });

  it('lands writes in the order they were issued, deletions and clearing included', async () => {
    const store = new BoxStore({ indexedDB: factory });
    const box = await store.openBox('b');
    void box.put('k', 'first');
    void box.put('k', 'second');
    void box.put('gone', 1);
    void box.delete('gone');
    // The four promises above were dropped, but the box tracks each pending write itself, so this
    // waits for them all.
    await box.flush();
    store.close();
    const again = await reopened().openBox('b');
    expect(again.get('k')).toBe('second');
    expect(again.containsKey('gone')).toBe(false);

    await again.clear();
    expect((await reopened().openBox('b')).keys).toEqual([]);
  });

  it('opens a box once per page and keeps boxes apart', async () => {
    const store = new BoxStore({ indexedDB: factory });
    // The second call comes while the first opening is still pending and receives the same
    // promise, hence the same box.
    const [a, b] = await Promise.all([store.openBox('one'), store.openBox('one')]);
    expect(a).toBe(b);
    const other = await store.openBox('two');
    await a.put('k', 'in one');
    expect(other.get('k')).toBeUndefined();
    expect(store.box('one')).toBe(a);
  });

  it('opens boxes ahead: a later open takes that opening, a failed one is tried again', async () => {
    let failing = true;
    const { factory: counting, opens } = countingFactory(factory, (name) => name === 'box.broken' && failing);
    const store = new BoxStore({ indexedDB: counting });

    store.openAhead(['hiveBox', 'broken']);
    // Takes the opening begun by `openAhead`, which swallowed the failure only for itself; this
    // caller still sees the rejection.
    await expect(store.openBox('broken')).rejects.toThrow('denied');
    const box = await store.openBox('hiveBox');
    failing = false;
    await store.openBox('broken');

    expect(store.isBoxOpen('hiveBox') && box.isOpen).toBe(true);
    // Two opens come from `openAhead`. The third is the retry, possible because a failed opening
    // is forgotten; the box that opened is never requested twice.
    expect(opens).toEqual(['box.hiveBox', 'box.broken', 'box.broken']);
  });

  it('refuses to use a box that is not open', async () => {
    const store = new BoxStore({ indexedDB: factory });
    expect(store.isBoxOpen('hiveBox')).toBe(false);
    expect(() => store.box('hiveBox')).toThrow(/not open/);
    const box = await store.openBox('hiveBox');
    store.close();
    expect(() => box.get('k')).toThrow(/not open/);
    // `put` turns the same error into a rejection, where `get` throws directly.
    await expect(box.put('k', 1)).rejects.toThrow(/not open/);
  });

  it('stores its own copy of a value', async () => {
    const box = await new BoxStore({ indexedDB: factory }).openBox('b');
    const params: Record<string, string> = { a: '1' };
    await box.put('params', params);
    params['a'] = 'changed';
    expect(box.get('params')).toEqual({ a: '1' });
  });

  it('rejects a value storage cannot hold and leaves the old one', async () => {
    const box = await new BoxStore({ indexedDB: factory }).openBox('b');
    await box.put('k', 'old');
    // Cloning a function throws before memory is touched, so the old value stays.
    await expect(box.put('k', () => 1)).rejects.toThrow();
    expect(box.get('k')).toBe('old');
  });
});
