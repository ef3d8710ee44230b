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
    // The key alone: asking whether a file is there does not read (and copy) its bytes.
    return (await requestResult((await this.files('readonly')).getKey(path))) !== undefined;
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    const value: unknown = await requestResult((await this.files('readonly')).get(path));
    // Tested by shape, not class: bytes made in another realm (a worker's, a test's) are bytes too.
    if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    return Object.prototype.toString.call(value) === '[object ArrayBuffer]' ? new Uint8Array(value as ArrayBuffer) : null;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const files = await this.files('readwrite');
    files.put(new Uint8Array(bytes), path);
    await transactionDone(files.transaction);
  }

  async delete(path: string): Promise<void> {
    const files = await this.files('readwrite');
    files.delete(path);
    await transactionDone(files.transaction);
  }

  async clear(): Promise<void> {
    const files = await this.files('readwrite');
    files.clear();
    await transactionDone(files.transaction);
  }

  /** The files' object store, in a transaction of its own. */
  private async files(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.database()).transaction(FILES, mode).objectStore(FILES);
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
