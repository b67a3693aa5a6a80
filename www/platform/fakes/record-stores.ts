// In-memory record stores with the same contract as the device's: writes change
// the store at once, `refuseWrites` makes the device say no, and
// `refuseWritesLate` makes it take a write first and say no a moment later.
import { StorageWriteError, type RecordStore, type RecordStores, type StoredRecord } from '../types';
import { StorageErrorReporter } from '../storage/storage-errors';

class MemoryRecordStore implements RecordStore {
  readonly records = new Map<string, StoredRecord>();

  constructor(
    readonly name: string,
    private readonly owner: MemoryRecordStores,
  ) {}

  all(): StoredRecord[] {
    return [...this.records.values()];
  }

  get(id: string): StoredRecord | undefined {
    return this.records.get(id);
  }

  put(record: StoredRecord): Promise<void> {
    if (this.owner.refuseWrites) return this.refuse();
    const previous = this.records.get(record.id);
    this.records.set(record.id, Object.freeze(structuredClone(record)));
    if (this.owner.refuseWritesLate) {
      return this.refuseLater(() => {
        if (previous) this.records.set(record.id, previous);
        else this.records.delete(record.id);
      });
    }
    return Promise.resolve();
  }

  delete(id: string): Promise<void> {
    if (this.owner.refuseWrites) return this.refuse();
    this.records.delete(id);
    return Promise.resolve();
  }

  /** As the device does when a transaction aborts after the write was handed to it. */
  private refuseLater(undo: () => void): Promise<void> {
    return new Promise((_done, fail) =>
      setTimeout(() => {
        undo();
        this.refuse().catch(fail);
      }, 0),
    );
  }

  private refuse(): Promise<void> {
    const error = new StorageWriteError(this.name, new Error('quota exceeded'));
    this.owner.errors.report(error);
    return Promise.reject(error);
  }
}

export class MemoryRecordStores implements RecordStores {
  refuseWrites = false;
  refuseWritesLate = false;
  ready = true;
  private readonly stores = new Map<string, MemoryRecordStore>();
  private reading: Promise<void> = Promise.resolve();

  constructor(readonly errors = new StorageErrorReporter()) {}

  whenReady(): Promise<void> {
    return this.reading;
  }

  /** As the device does while a large store is still being read after start-up; the answer ends it. */
  readLater(): { done(): void; fail(error: Error): void } {
    this.ready = false;
    let settle = { done: () => {}, fail: (_error: Error) => {} };
    this.reading = new Promise<void>((done, fail) => {
      settle = {
        done: () => {
          this.ready = true;
          done();
        },
        fail,
      };
    });
    this.reading.catch(() => undefined);
    return settle;
  }

  store(name: string): MemoryRecordStore {
    let store = this.stores.get(name);
    if (!store) {
      store = new MemoryRecordStore(name, this);
      this.stores.set(name, store);
    }
    return store;
  }
}
