/**
 * The few values the page and the push service worker share. A worker has no localStorage, so
 * they live in an IndexedDB database of their own that both open.
 */
import { requestResult, transactionDone } from './idb_requests';

const DATABASE = 'push_shared';
const VALUES = 'values';

export interface PushSharedStoreOptions {
  /** The IndexedDB factory; the page's or worker's own by default. */
  indexedDB?: () => IDBFactory;
}

export class PushSharedStore {
  private readonly factory: () => IDBFactory;
  private database: Promise<IDBDatabase> | null = null;

  constructor({ indexedDB: factory = () => indexedDB }: PushSharedStoreOptions = {}) {
    this.factory = factory;
  }

  async get<T = unknown>(key: string): Promise<T | undefined> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readonly');
    const value = await requestResult(tx.objectStore(VALUES).get(key));
    return value as T | undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(value, key);
    await transactionDone(tx);
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await transactionDone(tx);
  }

  /** Reads and removes the value in one transaction, so two readers never both get it. */
  async take<T = unknown>(key: string): Promise<T | undefined> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    const store = tx.objectStore(VALUES);
    const value = await requestResult(store.get(key));
    if (value !== undefined) store.delete(key);
    await transactionDone(tx);
    return value as T | undefined;
  }

  /** Starts opening the database without waiting; the first read or write takes that opening. */
  openAhead(): void {
    this.open().catch(() => undefined);
  }

  /** Test seam: forgets the open connection. */
  close(): void {
    const pending = this.database;
    this.database = null;
    void pending?.then((db) => db.close()).catch(() => undefined);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory().open(DATABASE, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(VALUES)) request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another connection upgrading or deleting the database must not be blocked by this one.
        db.onversionchange = () => {
          db.close();
          this.database = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('Cannot open the push database'));
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }
}

export const pushSharedStore = new PushSharedStore();
