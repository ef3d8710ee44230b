import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { countingFactory } from '../test/counting_idb';
import { ProtectedStorage } from './protected_storage';

let factory: IDBFactory;

beforeEach(() => {
  factory = new IDBFactory();
});

function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open('protected.storage');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function rawGet(db: IDBDatabase, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(store).objectStore(store).get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function rawPut(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

function bytesOf(value: unknown): Uint8Array {
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') return new Uint8Array(value as ArrayBuffer);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  throw new TypeError('not bytes');
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('ProtectedStorage', () => {
  it('reads back what another page or worker wrote, after a reload', async () => {
    await new ProtectedStorage({ indexedDB: factory }).write('ACCESS_TOKEN_STORE_KEY', 'token-أ-1');
    expect(await new ProtectedStorage({ indexedDB: factory }).read('ACCESS_TOKEN_STORE_KEY')).toBe('token-أ-1');
  });

  it('keeps entries unreadable at rest under a key that cannot be exported', async () => {
    const secret = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token';
    await new ProtectedStorage({ indexedDB: factory }).write('ACCESS_TOKEN_STORE_KEY', secret);

    const db = await openRaw();
    const entry = (await rawGet(db, 'entries', 'ACCESS_TOKEN_STORE_KEY')) as { iv: unknown; data: unknown };
    const stored = bytesOf(entry.data);
    expect(contains(stored, new TextEncoder().encode(secret))).toBe(false);
    expect(contains(stored, new TextEncoder().encode('secret-access-token'))).toBe(false);
    expect(JSON.stringify(entry)).not.toContain('secret');

    const key = (await rawGet(db, 'keys', 'master')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    db.close();
  });

  it('treats null as removal and an absent entry as null', async () => {
    const storage = new ProtectedStorage({ indexedDB: factory });
    expect(await storage.read('PASSWORD_STORE_KEY')).toBeNull();
    await storage.write('PASSWORD_STORE_KEY', 'pw');
    await storage.write('PASSWORD_STORE_KEY', null);
    expect(await storage.read('PASSWORD_STORE_KEY')).toBeNull();
  });

  it('sees a write issued just before a read', async () => {
    const storage = new ProtectedStorage({ indexedDB: factory });
    void storage.write('REFRESH_TOKEN_STORE_KEY', 'r1');
    void storage.write('REFRESH_TOKEN_STORE_KEY', 'r2');
    expect(await storage.read('REFRESH_TOKEN_STORE_KEY')).toBe('r2');
  });

  it('does not decrypt an entry moved under another name', async () => {
    const storage = new ProtectedStorage({ indexedDB: factory });
    await storage.write('AI_ACCESS_TOKEN_STORE_KEY', 'ai');
    const db = await openRaw();
    await rawPut(db, 'entries', 'ACCESS_TOKEN_STORE_KEY', await rawGet(db, 'entries', 'AI_ACCESS_TOKEN_STORE_KEY'));
    db.close();
    expect(await storage.read('ACCESS_TOKEN_STORE_KEY')).toBeNull();
    expect(await storage.read('AI_ACCESS_TOKEN_STORE_KEY')).toBe('ai');
  });

  it('agrees on one key when two pages start at the same time', async () => {
    const first = new ProtectedStorage({ indexedDB: factory });
    const second = new ProtectedStorage({ indexedDB: factory });
    await Promise.all([first.write('a', 'from first'), second.write('b', 'from second')]);
    expect(await first.read('b')).toBe('from second');
    expect(await second.read('a')).toBe('from first');
  });

  it('removes every entry at once', async () => {
    const storage = new ProtectedStorage({ indexedDB: factory });
    await storage.write('a', '1');
    await storage.write('b', '2');
    await storage.deleteAll();
    expect([await storage.read('a'), await storage.read('b')]).toEqual([null, null]);
  });

  it('opens ahead: later calls take that opening, a failed one is tried again', async () => {
    let failing = true;
    const { factory: counting, opens } = countingFactory(factory, () => failing);
    const storage = new ProtectedStorage({ indexedDB: counting });
    storage.openAhead();
    await Promise.resolve();
    failing = false;
    await storage.write('a', '1');
    storage.openAhead();
    expect(await storage.read('a')).toBe('1');
    expect(opens).toEqual(['protected.storage', 'protected.storage']);
  });
});
