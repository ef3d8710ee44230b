/**
 * The app's files in place of a phone's documents and temporary directories: whole files by
 * path, kept in IndexedDB. Paths start with one of the two directory paths; a file is written
 * and read whole. A browser has no system file viewer and no settings page to open.
 */
import { requestResult, transactionDone } from './idb_requests';

const FILES = 'files';
const DATABASE = 'app.files';

/** The documents directory (kept until the app deletes a file). */
export const DOCUMENTS_DIRECTORY = '/documents';
/** The temporary directory (the app may drop what it finds there). */
export const TEMPORARY_DIRECTORY = '/tmp';

export interface FileStore {
  documentsPath(): Promise<string>;
  temporaryPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The file's bytes, or null when there is none. */
  readBytes(path: string): Promise<Uint8Array | null>;
  /** Creates or replaces the file; settles once it is stored. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; nothing happens when there is none. */
  delete(path: string): Promise<void>;
  /** Removes every file (a signed-out user's recordings and downloads). */
  clear(): Promise<void>;
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(FILES)) request.result.createObjectStore(FILES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Cannot open the file store'));
  });
}

/** The browser's file store: one IndexedDB database, opened on first use. */
export class IndexedDbFileStore implements FileStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: () => IDBFactory = () => indexedDB) {}

  private database(): Promise<IDBDatabase> {
    this.db ??= openDatabase(this.factory()).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  async documentsPath(): Promise<string> {
    return DOCUMENTS_DIRECTORY;
  }

  async temporaryPath(): Promise<string> {
    return TEMPORARY_DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    const db = await this.database();
    // The key alone: asking whether a file is there does not read (and copy) its bytes.
    const key = await requestResult(db.transaction(FILES, 'readonly').objectStore(FILES).getKey(path));
    return key !== undefined;
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    const db = await this.database();
    const value: unknown = await requestResult(db.transaction(FILES, 'readonly').objectStore(FILES).get(path));
    // Tested by shape, not class: bytes made in another realm (a worker's, a test's) are bytes too.
    if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    return Object.prototype.toString.call(value) === '[object ArrayBuffer]' ? new Uint8Array(value as ArrayBuffer) : null;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(FILES, 'readwrite');
    tx.objectStore(FILES).put(new Uint8Array(bytes), path);
    await transactionDone(tx);
  }

  async delete(path: string): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(FILES, 'readwrite');
    tx.objectStore(FILES).delete(path);
    await transactionDone(tx);
  }

  async clear(): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(FILES, 'readwrite');
    tx.objectStore(FILES).clear();
    await transactionDone(tx);
  }
}

/** Files held in memory for the life of the page: nothing is left behind by a half-finished write. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  async documentsPath(): Promise<string> {
    return DOCUMENTS_DIRECTORY;
  }

  async temporaryPath(): Promise<string> {
    return TEMPORARY_DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    return this.files.get(path) ?? null;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, new Uint8Array(bytes));
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}

/** A file store in memory for tests; `failWrites` makes every write fail. */
export class FakeFileStore extends MemoryFileStore {
  failWrites = false;

  override async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('The file store refused the write');
    await super.writeBytes(path, bytes);
  }
}

/** The app's file store. */
export const fileStore: FileStore = new IndexedDbFileStore();
