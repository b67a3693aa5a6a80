// The wound records of the device, shared by every screen. A record that
// leaves the collection takes its follow-ups and all their photos with it.
import { Collection } from './Collection';
import { WoundModel } from '../models/WoundModel';

export class WoundCollection extends Collection<WoundModel> {
  constructor() {
    super('wounds', (fields) => new WoundModel(fields));
    this.notices.on('remove', (wound) => this.onRemove(wound));
  }

  /** The record's follow-ups (none for a follow-up), in store order. */
  followUpsOf(wound: WoundModel): WoundModel[] {
    return this.where({ parentId: wound.id });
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
