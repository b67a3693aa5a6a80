// The wound form's drafts: what a nurse entered on a form not yet saved, with
// the camera addresses of its photos, one draft per patient (a new wound) or
// per record a follow-up was started from. Kept in the record store "drafts"
// beside the records, so a reload or a system that closes the app loses nothing.
import { platform } from '../../platform';
import type { RecordStore, StoredRecord } from '../../platform/types';
import { woundCollection } from '../collections/wounds';

/** What a form's controls hold, by a key that stays the same however the form shows its groups. */
export interface DraftEntries {
  /** The value of each text field and choice list, by key and occurrence ("laenge#0"). */
  values: Record<string, string>;
  /** The ticked boxes and chosen radio buttons, as key and value. */
  ticked: [string, string][];
}

export interface WoundDraft extends DraftEntries {
  id: string;
  patientId: string;
  /** The record a follow-up was started from; absent for a new wound. */
  parentWoundId?: string;
  /** The form's photos, as camera addresses in the order taken. */
  photos: string[];
  /** Milliseconds since the epoch of the last write. */
  savedAt: number;
}

const storeName = 'drafts';

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

/** A stored draft as the form can use it; whatever does not fit is left out. */
function readDraft(record: StoredRecord): WoundDraft | undefined {
  if (typeof record.patientId !== 'string') return undefined;
  const values: Record<string, string> = {};
  if (record.values && typeof record.values === 'object') {
    for (const [key, value] of Object.entries(record.values))
      if (typeof value === 'string') values[key] = value;
  }
  const ticked = Array.isArray(record.ticked)
    ? record.ticked.flatMap((pair): [string, string][] => {
        const [key, value] = texts(pair);
        return Array.isArray(pair) && pair.length === 2 && key !== undefined && value !== undefined
          ? [[key, value]]
          : [];
      })
    : [];
  return {
    id: record.id,
    patientId: record.patientId,
    ...(typeof record.parentWoundId === 'string' ? { parentWoundId: record.parentWoundId } : {}),
    values,
    ticked,
    photos: texts(record.photos),
    savedAt: typeof record.savedAt === 'number' ? record.savedAt : 0,
  };
}

export class WoundDrafts {
  private get store(): RecordStore {
    return platform().records.store(storeName);
  }

  /** The draft's key: the record a follow-up starts from, else the patient. */
  idFor(patientId: string, parentWoundId: string | undefined): string {
    return parentWoundId === undefined ? `wound:${patientId}` : `followUp:${parentWoundId}`;
  }

  /** The draft of the form for `patientId` (and `parentWoundId`), when one is stored. */
  find(patientId: string, parentWoundId: string | undefined): WoundDraft | undefined {
    const record = this.store.get(this.idFor(patientId, parentWoundId));
    const draft = record && readDraft(record);
    return draft && draft.patientId === patientId ? draft : undefined;
  }

  /** Writes the draft whole; settles once the device has it. */
  write(draft: Omit<WoundDraft, 'id' | 'savedAt'>): Promise<void> {
    const id = this.idFor(draft.patientId, draft.parentWoundId);
    return this.store.put({ ...draft, id, savedAt: Date.now() });
  }

  /** Deletes a draft; one that is not stored is fine. */
  remove(id: string): Promise<void> {
    return this.store.get(id) ? this.store.delete(id) : Promise.resolve();
  }

  /**
   * Deletes a draft and then, once the device has let it go, the photos of it that no record
   * and no other draft names. A photo already gone is fine.
   */
  async discard(draft: WoundDraft): Promise<void> {
    await this.remove(draft.id);
    const named = new Set([...woundCollection.namedImages(), ...this.namedPhotos()]);
    const { fileSystem } = platform();
    for (const url of draft.photos) {
      if (named.has(url)) continue;
      await fileSystem
        .resolveUrl(url)
        .then((entry) => fileSystem.remove(entry.path))
        .catch(() => undefined);
    }
  }

  /**
   * The drafts of a patient's forms: for a new wound of the patient, and for follow-ups of the
   * records in `woundIds` (all of the patient's drafts when left out).
   */
  belongingTo(patientId: string, woundIds?: ReadonlySet<string>): WoundDraft[] {
    return this.all().filter(
      (draft) =>
        draft.patientId === patientId &&
        (woundIds === undefined || (draft.parentWoundId !== undefined && woundIds.has(draft.parentWoundId))),
    );
  }

  /** Every photo address a draft names. */
  namedPhotos(): Set<string> {
    return new Set(this.all().flatMap((draft) => draft.photos));
  }

  private all(): WoundDraft[] {
    return this.store.all().flatMap((record) => readDraft(record) ?? []);
  }
}

/** The drafts of the device. */
export const woundDrafts = new WoundDrafts();
