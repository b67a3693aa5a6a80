// Record stores in IndexedDB, mirrored in memory. Layout: one database
// "tervani", one object store per record store name, records kept whole under
// their `id` key. All stores are read into memory before start-up, so loading
// a collection is immediate; writes change the mirror at once and settle when
// IndexedDB commits. A refused write puts the mirror back to what the
// database still holds and is reported.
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
   * Runs one write; on refusal restores the mirror's entry, unless a later write has replaced it.
   * A write refused as it is handed over aborts its transaction: left open, the empty transaction
   * would complete and count the refused record as stored.
   */
  private write(
    change: (objects: IDBObjectStore) => void,
    onCommitted: () => void,
    stillOurs: () => boolean,
    id: string,
  ): Promise<void> {
    return new Promise((done, fail) => {
      let settled = false;
      let tx: IDBTransaction | undefined;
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
      try {
        const started = this.db.transaction(this.name, 'readwrite');
        tx = started;
        started.oncomplete = () => {
          if (settled) return;
          settled = true;
          onCommitted();
          done();
        };
        started.onabort = () => refuse(started.error ?? new Error('transaction aborted'));
        change(started.objectStore(this.name));
      } catch (cause) {
        refuse(cause);
        try {
          tx?.abort();
        } catch {
          // Already finished: nothing was written.
        }
      }
    });
  }
}

/** Opens the database and reads every named store into memory. */
export async function openIndexedDbRecordStores(
  factory: IDBFactory,
  names: readonly string[],
  errors: StorageErrorReporter,
): Promise<RecordStores> {
  const db = await openDatabase(factory, names);
  const stores = new Map<string, RecordStore>();
  const tx = db.transaction([...names], 'readonly');
  await Promise.all(
    names.map(async (name) => {
      const records = (await request(tx.objectStore(name).getAll())) as StoredRecord[];
      stores.set(name, new IndexedDbRecordStore(name, db, records, errors));
    }),
  );
  return {
    store(name) {
      const store = stores.get(name);
      if (!store) throw new Error(`No record store "${name}"`);
      return store;
    },
  };
}
