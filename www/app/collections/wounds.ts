// The wound records of the device, shared by every screen. A record that
// leaves the collection takes its follow-ups and all their photos with it.
import { Collection } from './Collection';
import { imagesOf, WoundModel } from '../models/WoundModel';

export class WoundCollection extends Collection<WoundModel> {
  constructor() {
    super('wounds', (fields) => new WoundModel(fields));
    this.notices.on('remove', (wound) => this.onRemove(wound));
  }

  /** Follow-ups by the id of their first record, in store order; kept as records come and go. */
  private followUps = new Map<string, WoundModel[]>();

  /** The record's follow-ups (none for a follow-up), in store order. */
  followUpsOf(wound: WoundModel): WoundModel[] {
    return [...(this.followUps.get(wound.id) ?? [])];
  }

  protected override reindex(): void {
    this.followUps = new Map();
    for (const wound of this.models) this.indexAdded(wound);
  }

  protected override indexAdded(wound: WoundModel): void {
    const parentId = wound.get('parentId');
    if (typeof parentId !== 'string') return;
    const series = this.followUps.get(parentId);
    if (series) series.push(wound);
    else this.followUps.set(parentId, [wound]);
  }

  protected override indexTaken(wound: WoundModel): void {
    const parentId = wound.get('parentId');
    const series = typeof parentId === 'string' ? this.followUps.get(parentId) : undefined;
    const at = series?.indexOf(wound) ?? -1;
    if (series && at >= 0) series.splice(at, 1);
  }

  /** Every photo address a record names, in the collection or in the store (however it was last loaded). */
  namedImages(): Set<string> {
    const named = new Set<string>();
    for (const fields of [...this.models.map((wound) => wound.attributes), ...this.store.all()]) {
      for (const image of imagesOf(fields)) named.add(image);
    }
    return named;
  }

  /**
   * 1. Take the removed record's follow-ups in store order.
   * 2. For each: delete its photos, destroy it (which brings it here once more, finding nothing).
   * 3. Delete the record's own photos and destroy it.
   */
  onRemove(wound: WoundModel): void {
    for (const followUp of this.followUpsOf(wound)) {
      followUp.beforeDestroy();
      void this.destroy(followUp);
    }
    wound.beforeDestroy();
    void this.destroy(wound);
  }
}

export const woundCollection = new WoundCollection();
