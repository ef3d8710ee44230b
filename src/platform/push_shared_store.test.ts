import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { countingFactory } from '../test/counting_idb';
import { PushSharedStore } from './push_shared_store';

describe('PushSharedStore', () => {
  it('opens ahead: later calls take that opening, a failed one is tried again', async () => {
    let failing = true;
    const { factory, opens } = countingFactory(new IDBFactory(), () => failing);
    const store = new PushSharedStore({ indexedDB: () => factory });
    store.openAhead();
    await Promise.resolve();
    failing = false;
    await store.set('token', 'abc');
    store.openAhead();
    expect(await store.take('token')).toBe('abc');
    expect(await store.get('token')).toBeUndefined();
    expect(opens).toEqual(['push_shared', 'push_shared']);
  });
});
