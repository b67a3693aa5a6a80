// The wound records of the device, shared by every screen, indexed by patient
// and by first record. Removing a record with its follow-ups and photos is
// `DocumentationRecords.removeWound`.
import { Collection } from './Collection';
import { imagesOf, WoundModel } from '../models/WoundModel';

function append<K>(index: Map<K, WoundModel[]>, key: K, wound: WoundModel): void {
  const entries = index.get(key);
  if (entries) entries.push(wound);
  else index.set(key, [wound]);
}

function take<K>(index: Map<K, WoundModel[]>, key: K, wound: WoundModel): void {
  const entries = index.get(key);
  const at = entries?.indexOf(wound) ?? -1;
  if (!entries || at < 0) return;
  entries.splice(at, 1);
  if (entries.length === 0) index.delete(key);
}

export class WoundCollection extends Collection<WoundModel> {
  constructor() {
    super('wounds', (fields) => new WoundModel(fields));
  }

  /** Follow-ups by the id of their first record, in store order; kept as records come and go. */
  private followUps = new Map<string, WoundModel[]>();

  /** Records by the id of their patient, in store order; kept as records come and go. */
  private byPatient = new Map<unknown, WoundModel[]>();

  /** Every record of the patient, first records and follow-ups, in store order. */
  ofPatient(patientId: string): WoundModel[] {
    return [...(this.byPatient.get(patientId) ?? [])];
  }

  /** The record's follow-ups (none for a follow-up), in store order. */
  followUpsOf(wound: WoundModel): WoundModel[] {
    return [...(this.followUps.get(wound.id) ?? [])];
  }

  /** A series: its first record, then the follow-ups in store order; none without a first record. */
  seriesOf(first: WoundModel | undefined): WoundModel[] {
    return first ? [first, ...this.followUpsOf(first)] : [];
  }

  protected override reindex(): void {
    this.followUps = new Map();
    this.byPatient = new Map();
    for (const wound of this.models) this.indexAdded(wound);
  }

  protected override indexAdded(wound: WoundModel): void {
    append(this.byPatient, wound.get('patientId'), wound);
    const parentId = wound.get('parentId');
    if (typeof parentId === 'string') append(this.followUps, parentId, wound);
  }

  protected override indexTaken(wound: WoundModel): void {
    take(this.byPatient, wound.get('patientId'), wound);
    const parentId = wound.get('parentId');
    if (typeof parentId === 'string') take(this.followUps, parentId, wound);
  }

  /** Every photo address a record names, in the collection or in the store (however it was last loaded). */
  namedImages(): Set<string> {
    const named = new Set<string>();
    for (const fields of [...this.models.map((wound) => wound.attributes), ...this.store.all()]) {
      for (const image of imagesOf(fields)) named.add(image);
    }
    return named;
  }
}

export const woundCollection = new WoundCollection();
