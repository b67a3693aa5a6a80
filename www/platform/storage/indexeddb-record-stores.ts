// Record stores in IndexedDB, mirrored in memory. Layout: one database
// "tervani", one object store per record store name, records kept whole under
// their `id` key. The stores are read into memory before start-up, so loading
// a collection is immediate; those named as read later (the large wound store)
// come in after the first screen, in a transaction of their own. Writes change
// the mirror at once and settle when IndexedDB commits; those asked for
// together share one transaction. A refused write puts the mirror back to what
// the database still holds and is reported.
import { StorageWriteError, type RecordStore, type RecordStores, type StoredRecord } from '../types';
import type { StorageErrorReporter } from './storage-errors';

const databaseName = 'tervani';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((done, fail) => {
    req.onsuccess = () => done(req.result);
    req.onerror = () => fail(req.error);
  });
}

function openVersion(factory: IDBFactory, names: readonly string[], version?: number): Promise<IDBDatabase> {
  const open = version === undefined ? factory.open(databaseName) : factory.open(databaseName, version);
  open.onupgradeneeded = () => {
    for (const name of names) {
      if (!open.result.objectStoreNames.contains(name))
        open.result.createObjectStore(name, { keyPath: 'id' });
    }
  };
  return request(open);
}

/**
 * Opens the database at whatever version it has; when it lacks a store (made by an
 * earlier version of the app with fewer stores), opens it once more one version up,
 * which adds the missing stores and keeps every record.
 */
async function openDatabase(factory: IDBFactory, names: readonly string[]): Promise<IDBDatabase> {
  const db = await openVersion(factory, names);
  if (names.every((name) => db.objectStoreNames.contains(name))) return db;
  const next = db.version + 1;
  db.close();
  return openVersion(factory, names, next);
}

class IndexedDbRecordStore implements RecordStore {
  /** What the page sees: confirmed records plus writes under way. */
  private readonly mirror = new Map<string, StoredRecord>();
  /** What the database is known to hold. */
  private readonly confirmed = new Map<string, StoredRecord>();

  constructor(
    readonly name: string,
    private readonly db: IDBDatabase,
    records: StoredRecord[],
    private readonly errors: StorageErrorReporter,
  ) {
    for (const record of records) {
      const frozen = Object.freeze(record);
      this.mirror.set(frozen.id, frozen);
      this.confirmed.set(frozen.id, frozen);
    }
  }

  all(): StoredRecord[] {
    return [...this.mirror.values()];
  }

  get(id: string): StoredRecord | undefined {
    return this.mirror.get(id);
  }

  put(record: StoredRecord): Promise<void> {
    const stored = Object.freeze(structuredClone(record));
    this.mirror.set(stored.id, stored);
    return this.write(
      (objects) => objects.put(stored),
      () => this.confirmed.set(stored.id, stored),
      () => this.mirror.get(stored.id) === stored,
      stored.id,
    );
  }

  delete(id: string): Promise<void> {
    this.mirror.delete(id);
    return this.write(
      (objects) => objects.delete(id),
      () => this.confirmed.delete(id),
      () => !this.mirror.has(id),
      id,
    );
  }

  /**
   * Queues one write; on refusal restores the mirror's entry, unless a later write has replaced it.
   * The writes asked for in one run of the page's code go to the device in one transaction (see
   * `flush`), so a patient's removal with a hundred records is one write for the device, not a hundred.
   */
  private write(
    change: (objects: IDBObjectStore) => void,
    onCommitted: () => void,
    stillOurs: () => boolean,
    id: string,
  ): Promise<void> {
    return new Promise((done, fail) => {
      let settled = false;
      const refuse = (cause: unknown): void => {
        if (settled) return;
        settled = true;
        if (stillOurs()) {
          const previous = this.confirmed.get(id);
          if (previous) this.mirror.set(id, previous);
          else this.mirror.delete(id);
        }
        const error = new StorageWriteError(this.name, cause);
        this.errors.report(error);
        fail(error);
      };
      if (this.queued.length === 0) queueMicrotask(() => this.flush());
      const committed = (): void => {
        if (settled) return;
        settled = true;
        onCommitted();
        done();
      };
      this.queued.push({ change, committed, refuse });
    });
  }

  private readonly queued: {
    change(objects: IDBObjectStore): void;
    committed(): void;
    refuse(cause: unknown): void;
  }[] = [];

  /**
   * 1. Open one transaction for the queued writes, in the order they were asked for.
   * 2. A write the device refuses at once is refused alone; the others go on.
   * 3. When the transaction commits, every write in it is confirmed; when it aborts, every one is refused.
   */
  private flush(): void {
    const writes = this.queued.splice(0);
    let tx: IDBTransaction;
    try {
      tx = this.db.transaction(this.name, 'readwrite');
    } catch (cause) {
      for (const write of writes) write.refuse(cause);
      return;
    }
    const objects = tx.objectStore(this.name);
    const taken = writes.filter((write) => {
      try {
        write.change(objects);
        return true;
      } catch (cause) {
        // Refused as it is handed over: it is not among the writes the transaction confirms.
        write.refuse(cause);
        return false;
      }
    });
    tx.oncomplete = () => {
      for (const write of taken) write.committed();
    };
    tx.onabort = () => {
      const cause = tx.error ?? new Error('transaction aborted');
      for (const write of taken) write.refuse(cause);
    };
  }
}

/** Reads the named stores in one transaction and files each in `stores` as it arrives. */
async function readStores(
  db: IDBDatabase,
  names: readonly string[],
  stores: Map<string, RecordStore>,
  errors: StorageErrorReporter,
): Promise<void> {
  if (names.length === 0) return;
  const tx = db.transaction([...names], 'readonly');
  await Promise.all(
    names.map(async (name) => {
      const records = (await request(tx.objectStore(name).getAll())) as StoredRecord[];
      stores.set(name, new IndexedDbRecordStore(name, db, records, errors));
    }),
  );
}

/** The mark a page timeline shows when every store is in memory. */
export const storesReadMark = 'tervani:record-stores-read';

/**
 * Opens the database and reads every named store into memory; returns once all but the ones
 * named in `later` are in. Those are read on the first `whenReady`, in a transaction of their
 * own, so that their reading neither holds up the first screen nor writes to the other stores.
 */
export async function openIndexedDbRecordStores(
  factory: IDBFactory,
  names: readonly string[],
  errors: StorageErrorReporter,
  later: readonly string[] = [],
): Promise<RecordStores> {
  const db = await openDatabase(factory, names);
  const stores = new Map<string, RecordStore>();
  const deferred = names.filter((name) => later.includes(name));
  await readStores(
    db,
    names.filter((name) => !later.includes(name)),
    stores,
    errors,
  );
  let ready = deferred.length === 0;
  let reading: Promise<void> | undefined;
  return {
    store(name) {
      const store = stores.get(name);
      if (store) return store;
      if (names.includes(name)) throw new Error(`Record store "${name}" is still being read`);
      throw new Error(`No record store "${name}"`);
    },
    get ready() {
      return ready;
    },
    whenReady() {
      reading ??= readStores(db, deferred, stores, errors).then(() => {
        ready = true;
        globalThis.performance?.mark?.(storesReadMark);
      });
      return reading;
    },
  };
}
