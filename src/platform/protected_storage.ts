/**
 * Protected storage for credentials: text values encrypted with AES-GCM under a
 * non-extractable Web Crypto key. The key and the encrypted entries live in IndexedDB, so
 * every page and worker of the app reaches the same values, while the stored bytes are
 * unreadable without the key object (which script can use but never export).
 *
 * Every call reads storage afresh (another worker may have written since), and calls of
 * one instance run one after another, so a read sees the writes issued before it.
 */
import { requestResult, transactionDone } from './idb_requests';

const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

export interface ProtectedStorageOptions {
  indexedDB?: IDBFactory;
  databaseName?: string;
  subtle?: SubtleCrypto;
}

interface EncryptedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isEncryptedEntry(value: unknown): value is EncryptedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<EncryptedEntry>;
  // Tag checks rather than instanceof: storage may hand back objects of another realm.
  const isBuffer = (v: unknown) => Object.prototype.toString.call(v) === '[object ArrayBuffer]';
  return ArrayBuffer.isView(entry.iv) && (isBuffer(entry.data) || ArrayBuffer.isView(entry.data));
}

export class ProtectedStorage {
  private readonly factory: IDBFactory | undefined;
  private readonly databaseName: string;
  private readonly subtleOverride: SubtleCrypto | undefined;
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: ProtectedStorageOptions = {}) {
    this.factory = options.indexedDB;
    this.databaseName = options.databaseName ?? 'protected.storage';
    this.subtleOverride = options.subtle;
  }

  /** The stored text, or null when absent or no longer readable. */
  read(key: string): Promise<string | null> {
    return this.serial(async () => {
      const db = await this.db();
      const stored = await requestResult(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(key));
      if (stored === undefined) return null;
      if (!isEncryptedEntry(stored)) {
        console.warn(`Protected entry "${key}" is malformed; treated as absent`);
        return null;
      }
      try {
        const plain = await this.subtle().decrypt(
          { name: 'AES-GCM', iv: stored.iv as BufferSource, additionalData: this.label(key) },
          await this.cryptoKey(),
          stored.data as BufferSource,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // The key was replaced or the entry altered: there is nothing we can recover.
        console.warn(`Protected entry "${key}" cannot be decrypted; treated as absent`);
        return null;
      }
    });
  }

  /** Stores the text encrypted; null removes the entry. Settles once it has reached storage. */
  write(key: string, value: string | null): Promise<void> {
    if (value === null) return this.delete(key);
    return this.serial(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await this.subtle().encrypt(
        // The entry's name is bound into the ciphertext so entries cannot be swapped.
        { name: 'AES-GCM', iv, additionalData: this.label(key) },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      );
      const entry: EncryptedEntry = { iv, data };
      const tx = (await this.db()).transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).put(entry, key);
      await transactionDone(tx);
    });
  }

  delete(key: string): Promise<void> {
    return this.serial(async () => {
      const tx = (await this.db()).transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).delete(key);
      await transactionDone(tx);
    });
  }

  /** Removes every entry (the key stays for later writes). */
  deleteAll(): Promise<void> {
    return this.serial(async () => {
      const tx = (await this.db()).transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).clear();
      await transactionDone(tx);
    });
  }

  /** Starts opening the database without waiting; the first call takes that opening (or retries a failed one). */
  openAhead(): void {
    this.db().catch(() => undefined);
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private subtle(): SubtleCrypto {
    const subtle = this.subtleOverride ?? globalThis.crypto?.subtle;
    // Web Crypto exists only in secure contexts (HTTPS or localhost).
    if (!subtle) throw new Error('Web Crypto is not available');
    return subtle;
  }

  private label(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(key);
  }

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      const opening = this.openDb();
      this.dbPromise = opening;
      opening.catch(() => {
        if (this.dbPromise === opening) this.dbPromise = null;
      });
    }
    return this.dbPromise;
  }

  private openDb(): Promise<IDBDatabase> {
    const factory = this.factory ?? globalThis.indexedDB;
    if (!factory) return Promise.reject(new Error('IndexedDB is not available'));
    return new Promise((resolve, reject) => {
      const request = factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          this.dbPromise = null;
          this.keyPromise = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('Cannot open protected storage'));
      request.onblocked = () => reject(new Error('Protected storage is blocked by another connection'));
    });
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      const loading = this.loadOrCreateKey();
      this.keyPromise = loading;
      loading.catch(() => {
        if (this.keyPromise === loading) this.keyPromise = null;
      });
    }
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const readKey = async () =>
      (await requestResult(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER_KEY))) as
        | CryptoKey
        | undefined;
    const existing = await readKey();
    if (existing) return existing;
    const created = await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      const tx = db.transaction(KEYS, 'readwrite');
      // add, not put: when another page or worker stored its key first, that one must win.
      tx.objectStore(KEYS).add(created, MASTER_KEY);
      await transactionDone(tx);
      return created;
    } catch (error) {
      const winner = await readKey();
      if (winner) return winner;
      throw error;
    }
  }
}

/** The page's or worker's protected storage. */
export const protectedStorage = new ProtectedStorage();
