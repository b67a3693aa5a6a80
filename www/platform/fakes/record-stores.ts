// In-memory record stores with the same contract as the device's: writes change
// the store at once, and `refuseWrites` makes the device say no.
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
    this.records.set(record.id, Object.freeze(structuredClone(record)));
    return Promise.resolve();
  }

  delete(id: string): Promise<void> {
    if (this.owner.refuseWrites) return this.refuse();
    this.records.delete(id);
    return Promise.resolve();
  }

  private refuse(): Promise<void> {
    const error = new StorageWriteError(this.name, new Error('quota exceeded'));
    this.owner.errors.report(error);
    return Promise.reject(error);
  }
}

export class MemoryRecordStores implements RecordStores {
  refuseWrites = false;
  private readonly stores = new Map<string, MemoryRecordStore>();

  constructor(readonly errors = new StorageErrorReporter()) {}

  store(name: string): MemoryRecordStore {
    let store = this.stores.get(name);
    if (!store) {
      store = new MemoryRecordStore(name, this);
      this.stores.set(name, store);
    }
    return store;
  }
}
