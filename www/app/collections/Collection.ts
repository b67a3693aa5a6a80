// A collection backed by one record store. Loading is immediate (the store is
// mirrored in memory); writes reach the device afterwards, and a write the
// device refuses undoes its change here too, so the collection never shows
// what is not stored. Callers that need to know await the returned promise.
import { platform } from '../../platform';
import type { RecordStore, StoredRecord } from '../../platform/types';
import { Emitter } from '../events';
import { Model, type Fields } from '../models/Model';

/**
 * `dropped`: a record made in this run that the device refused to store left the collection again.
 * `restored`: records taken out for a removal came back at their places (the removal was undone).
 */
export type CollectionNotices<M> = { remove: M; add: M; reset: undefined; dropped: M; restored: M[] };

/** Ids of `newRecordId`: 9 base-36 digits of time, 3 of sequence, 4 random; fixed width, so text order is time order. */
const idForm = /^[0-9a-z]{16}$/;
const sequenceLimit = 36 ** 3;
let lastIssued = '';

const newer = (a: string, b: string): string => (b > a ? b : a);

/**
 * A new id, only letters and digits (safe in a route segment). Stores return their records in id
 * order, and the series and report order follow it; so each id is greater than every id issued in
 * this run and than `newestHeld`, also when the device clock has gone back since those were made.
 */
function newRecordId(newestHeld = ''): string {
  const floor = [lastIssued, newestHeld].filter((id) => idForm.test(id)).reduce(newer, '');
  let time = Date.now();
  let sequence = 0;
  if (floor !== '') {
    const floorTime = parseInt(floor.slice(0, 9), 36);
    if (time <= floorTime) {
      time = floorTime;
      sequence = parseInt(floor.slice(9, 12), 36) + 1;
      if (sequence >= sequenceLimit) [time, sequence] = [time + 1, 0];
    }
  }
  const random = Array.from({ length: 4 }, () => platform().random.randomInt(36).toString(36)).join('');
  lastIssued = `${time.toString(36).padStart(9, '0')}${sequence.toString(36).padStart(3, '0')}${random}`;
  return lastIssued;
}

/** The greatest id of our form among the records, or '' for none. */
const newestOf = (ids: Iterable<string>): string =>
  [...ids].filter((id) => idForm.test(id)).reduce(newer, '');

function matcher(fields: Fields): (model: Model<object>) => boolean {
  const wanted = Object.entries(fields);
  return (model) => wanted.every(([key, value]) => model.get(key) === value);
}

export class Collection<M extends Model<object> = Model> {
  /** The records by id, in collection order (a Map keeps the order things were set in). */
  private byId = new Map<string, M>();
  /** `byId`'s records as a list; made again when asked for after records left. */
  private list: M[] = [];
  private listStale = false;
  /** Each record's place in the collection order, to put one back where it was. */
  private rank = new Map<string, number>();
  private nextRank = 0;
  /** The greatest id the store held when last read or was given since; read from the store when unknown. */
  private newestId: string | undefined;
  /** Records on their way out: still stored, but left out of every load until released. */
  private readonly heldBack = new Map<string, M | undefined>();
  /** Deletes under way, so that a cascade that reaches a record twice writes once. */
  private readonly deleting = new Map<string, Promise<void>>();
  readonly notices = new Emitter<CollectionNotices<M>>();
  /** Whether the store has been read (or the content set) at least once. */
  fetched = false;

  constructor(
    readonly storeName: string,
    private readonly makeModel: (fields: Fields) => M,
    private readonly defaults: () => Fields = () => ({}),
  ) {}

  protected get store(): RecordStore {
    return platform().records.store(this.storeName);
  }

  /**
   * Replaces the content with the store's records; done before it returns, `success` included.
   * A record already held keeps its object, so a screen or a photo filing that holds it goes on
   * working on the record the collection shows.
   */
  fetch(options: { success?: () => void } = {}): void {
    const held = this.byId;
    const stored = this.store.all();
    // A record held back keeps its place in the order too, so that it comes back there.
    this.rank = new Map(stored.map((record, at) => [record.id, at]));
    this.list = stored.flatMap((record) => {
      if (this.heldBack.has(record.id)) return [];
      const model = held.get(record.id);
      if (!model) return [this.makeModel(record)];
      model.attributes = this.makeModel(record).attributes;
      return [model];
    });
    this.listStale = false;
    this.byId = new Map(this.list.map((model) => [model.id, model]));
    this.nextRank = stored.length;
    this.newestId = newestOf(this.byId.keys());
    this.fetched = true;
    this.reindex();
    this.notices.emit('reset', undefined);
    options.success?.();
  }

  /**
   * Makes a record with a new id, writes it at once, adds it and returns it.
   * `model.stored` settles when the device has it; if it refuses, the record leaves the collection
   * again with the `dropped` notice, so that lists showing it can take it out at once.
   */
  create(fields: Fields): M {
    this.newestId ??= newestOf(this.store.all().map((record) => record.id));
    let id = newRecordId(this.newestId);
    while (this.store.get(id)) id = newRecordId(this.newestId);
    this.newestId = id;
    const model = this.makeModel({ ...this.defaults(), ...fields, id });
    this.byId.set(id, model);
    if (!this.listStale) this.list.push(model);
    this.rank.set(model.id, this.nextRank++);
    this.indexAdded(model);
    this.notices.emit('add', model);
    model.stored = this.store.put(model.toJSON() as StoredRecord).catch((error: unknown) => {
      if (this.take(model)) this.notices.emit('dropped', model);
      throw error;
    });
    model.stored.catch(() => undefined);
    return model;
  }

  /** Writes the record's fields, after merging `fields` into it; refused, the record keeps what is stored. */
  save(model: M, fields: Fields = {}): Promise<void> {
    model.set(fields);
    model.stored = this.store.put(model.toJSON() as StoredRecord).catch((error: unknown) => {
      const kept = this.store.get(model.id);
      if (kept) model.attributes = { ...kept };
      throw error;
    });
    model.stored.catch(() => undefined);
    return model.stored;
  }

  /**
   * Deletes the record from the store and takes it out of the collection, with the removal
   * notice when it was still there; refused, it comes back.
   */
  destroy(model: M): Promise<void> {
    const held = this.take(model);
    if (held) this.notices.emit('remove', model);
    const running = this.deleting.get(model.id);
    if (running) return running;
    const deleted = this.store
      .delete(model.id)
      .catch((error: unknown) => {
        if (this.store.get(model.id) && !this.byId.has(model.id)) this.putBack(model, held);
        throw error;
      })
      .finally(() => this.deleting.delete(model.id));
    this.deleting.set(model.id, deleted);
    deleted.catch(() => undefined);
    return deleted;
  }

  /**
   * Takes a record out of the collection and sends the removal notice, without writing the store:
   * the first step of a removal whose deletes follow (`DocumentationRecords`).
   */
  remove(model: M): void {
    if (this.take(model)) this.notices.emit('remove', model);
  }

  /** Keeps a stored record out of every load until `release` (a removal not carried out yet). */
  holdBack(id: string, model?: M): void {
    this.heldBack.set(id, model ?? this.heldBack.get(id));
  }

  release(id: string): void {
    this.heldBack.delete(id);
  }

  /** True while the record is held back from loads: taken out, its removal not yet carried out. */
  isHeldBack(id: string): boolean {
    return this.heldBack.has(id);
  }

  /** The record taken out for a removal that can still be undone; it must come back as it is now. */
  heldBackRecord(id: string): M | undefined {
    return this.heldBack.get(id);
  }

  /**
   * Puts records taken out back at their places, in one go, and tells it with `reset` and then
   * `restored`; a record the collection holds again meanwhile is left as it is.
   */
  restore(models: readonly M[]): void {
    const back = models.filter((model) => !this.byId.has(model.id));
    for (const model of back) this.release(model.id);
    if (back.length === 0) return;
    const order = (m: M): number => this.rank.get(m.id) ?? 0;
    this.list = [...this.byId.values(), ...back].sort((a, b) => order(a) - order(b));
    this.listStale = false;
    this.byId = new Map(this.list.map((m) => [m.id, m]));
    this.reindex();
    this.notices.emit('reset', undefined);
    this.notices.emit('restored', back);
  }

  /**
   * Takes a record out; answers whether the collection held it. Only the record's own entries
   * change, so a removal costs the same however many records the collection holds.
   */
  private take(model: M): boolean {
    if (this.byId.get(model.id) !== model) return false;
    this.byId.delete(model.id);
    this.listStale = true;
    this.indexTaken(model);
    return true;
  }

  /** A removal the device refused: the record comes back at its place, or at the end when it was not held. */
  private putBack(model: M, held: boolean): void {
    if (!held) this.rank.set(model.id, this.nextRank++);
    const order = (m: M): number => this.rank.get(m.id) ?? 0;
    this.list = [...this.byId.values(), model].sort((a, b) => order(a) - order(b));
    this.listStale = false;
    this.byId = new Map(this.list.map((m) => [m.id, m]));
    this.reindex();
    // The record is back at its place, not at the end: whoever follows the order reads it again.
    this.notices.emit('reset', undefined);
  }

  /** Replaces the content as it stands, without the store (a test's fresh start). */
  set models(list: M[]) {
    this.list = [...list];
    this.listStale = false;
    this.byId = new Map(this.list.map((m) => [m.id, m]));
    this.rank = new Map(this.list.map((m, at) => [m.id, at]));
    this.nextRank = this.list.length;
    this.fetched = true;
    this.reindex();
    this.notices.emit('reset', undefined);
  }

  /** The records in collection order. */
  get models(): M[] {
    if (this.listStale) {
      this.list = [...this.byId.values()];
      this.listStale = false;
    }
    return this.list;
  }

  /** Subclasses keeping an index of their own rebuild it here (after a load or an undone removal). */
  protected reindex(): void {}

  /** A record joined the collection at its end. */
  protected indexAdded(_model: M): void {}

  /** A record left the collection. */
  protected indexTaken(_model: M): void {}

  get(id: string): M | undefined {
    return this.byId.get(id);
  }

  /** All records whose fields equal the given values (strictly), in collection order. */
  where(fields: Fields): M[] {
    return this.models.filter(matcher(fields));
  }

  findWhere(fields: Fields): M | undefined {
    return this.models.find(matcher(fields));
  }

  get length(): number {
    return this.byId.size;
  }

  toJSON(): Fields[] {
    return this.models.map((model) => model.toJSON());
  }
}

export { Model };
