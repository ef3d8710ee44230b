/**
 * Named key-value boxes kept in IndexedDB. A box is opened once per page or worker: opening
 * loads every entry into memory, reads are then synchronous, and each write changes memory at
 * once and goes through to IndexedDB; its promise settles when the write has reached storage.
 * Values are anything the structured clone algorithm copies (text, numbers, booleans, null,
 * plain objects, arrays, maps).
 */
import { requestResult, transactionDone } from './idb_requests';

const ENTRIES = 'entries';

export interface BoxStoreOptions {
  /** The IndexedDB factory; the page's or worker's own by default. */
  indexedDB?: IDBFactory;
  /** Prefix of the database that holds each box. */
  databasePrefix?: string;
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(ENTRIES)) request.result.createObjectStore(ENTRIES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`Cannot open box database "${name}"`));
    request.onblocked = () => reject(new Error(`Box database "${name}" is blocked by another connection`));
  });
}

export class Box {
  readonly name: string;
  private readonly db: IDBDatabase;
  private readonly entries: Map<string, unknown>;
  private readonly pending = new Set<Promise<void>>();
  private closed = false;

  /** Use `BoxStore.openBox`. */
  constructor(name: string, db: IDBDatabase, entries: Map<string, unknown>) {
    this.name = name;
    this.db = db;
    this.entries = entries;
    // Another connection deleting or upgrading the database must not be blocked by this one.
    db.onversionchange = () => this.close();
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** The stored value, or undefined when the key is absent. */
  get(key: string): unknown {
    this.ensureOpen();
    return this.entries.get(key);
  }

  containsKey(key: string): boolean {
    this.ensureOpen();
    return this.entries.has(key);
  }

  get keys(): string[] {
    this.ensureOpen();
    return [...this.entries.keys()];
  }

  get length(): number {
    this.ensureOpen();
    return this.entries.size;
  }

  put(key: string, value: unknown): Promise<void> {
    try {
      this.ensureOpen();
      // Our own copy: later changes to the caller's object must not reach the box unsaved.
      const copy = structuredClone(value);
      this.entries.set(key, copy);
      return this.write((store) => store.put(copy, key));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  delete(key: string): Promise<void> {
    try {
      this.ensureOpen();
      this.entries.delete(key);
      return this.write((store) => store.delete(key));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  clear(): Promise<void> {
    try {
      this.ensureOpen();
      this.entries.clear();
      return this.write((store) => store.clear());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** Settles when every write issued so far has reached storage (failures included). */
  async flush(): Promise<void> {
    await Promise.allSettled([...this.pending]);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
  }

  private ensureOpen(): void {
    if (this.closed) throw new Error(`Box "${this.name}" is not open`);
  }

  private write(operation: (store: IDBObjectStore) => void): Promise<void> {
    // Transactions on one store run in the order they are created, so writes land in issue order.
    const tx = this.db.transaction(ENTRIES, 'readwrite');
    operation(tx.objectStore(ENTRIES));
    const done = transactionDone(tx);
    this.pending.add(done);
    const forget = () => this.pending.delete(done);
    done.then(forget, forget);
    return done;
  }
}

export class BoxStore {
  private readonly factory: IDBFactory | undefined;
  private readonly prefix: string;
  private readonly boxes = new Map<string, Promise<Box>>();
  private readonly opened = new Map<string, Box>();

  constructor(options: BoxStoreOptions = {}) {
    this.factory = options.indexedDB;
    this.prefix = options.databasePrefix ?? 'box.';
  }

  /** Opens a box, or gives the one already open in this page or worker. */
  openBox(name: string): Promise<Box> {
    const existing = this.boxes.get(name);
    if (existing) return existing;
    const opening = this.load(name);
    this.boxes.set(name, opening);
    opening.then(
      (box) => this.opened.set(name, box),
      () => this.boxes.delete(name),
    );
    return opening;
  }

  /** Starts opening the boxes, in this order, without waiting; `openBox` then takes each opening (or retries a failed one). */
  openAhead(names: readonly string[]): void {
    for (const name of names) this.openBox(name).catch(() => undefined);
  }

  isBoxOpen(name: string): boolean {
    return this.opened.get(name)?.isOpen ?? false;
  }

  /** An open box; throws when it has not been opened in this page or worker. */
  box(name: string): Box {
    const box = this.opened.get(name);
    if (!box || !box.isOpen) throw new Error(`Box "${name}" is not open`);
    return box;
  }

  /** Closes every box; a later `openBox` reads them again from storage. */
  close(): void {
    for (const box of this.opened.values()) box.close();
    this.opened.clear();
    this.boxes.clear();
  }

  private async load(name: string): Promise<Box> {
    const factory = this.factory ?? globalThis.indexedDB;
    if (!factory) throw new Error('IndexedDB is not available');
    const db = await openDatabase(factory, this.prefix + name);
    try {
      const tx = db.transaction(ENTRIES, 'readonly');
      const store = tx.objectStore(ENTRIES);
      const [keys, values] = await Promise.all([
        requestResult(store.getAllKeys()),
        requestResult(store.getAll()),
      ]);
      const entries = new Map<string, unknown>();
      keys.forEach((key, index) => entries.set(String(key), values[index]));
      return new Box(name, db, entries);
    } catch (error) {
      db.close();
      throw error;
    }
  }
}

/** The page's or worker's box store. */
export const boxStore = new BoxStore();
