// One wound record: a first record (parentId -1) or a follow-up pointing to the
// first record of its series. The record owns its photo files and deletes them
// before it is destroyed.
import { platform } from '../../platform';
import type { WoundFieldName, WoundRecord } from '../../../core/wound-record';
import { Model, type Fields } from './Model';

/** The names a wound record is read by: its fields, and those the device adds (sent, and the series list's texts). */
export type WoundModelField = WoundFieldName | 'id' | 'mailed' | 'dateNice' | 'iconClass';

/** `parentId` of a first record. */
export const noParent = -1;

export const woundDefaults: Readonly<Fields> = {
  parentId: noParent,
  patientId: noParent,
  type: '',
  date: '',
};

export class WoundModel extends Model<WoundRecord, WoundModelField> {
  private photosDeleted = false;

  constructor(attributes: Fields = {}) {
    super({ ...woundDefaults, ...attributes });
  }

  get isFirstRecord(): boolean {
    return isFirstRecord(this.attributes);
  }

  /** The native file URLs of the filed photos, in filing order. */
  get images(): string[] {
    return imagesOf(this.attributes);
  }

  /**
   * Deletes the photo files, last first. Nothing waits for it: a file that is
   * already gone or cannot be resolved is logged and left. A record asks once,
   * however often a removal cascade reaches it.
   */
  beforeDestroy(): void {
    if (this.photosDeleted) return;
    this.photosDeleted = true;
    const { fileSystem } = platform();
    for (const image of [...this.images].reverse()) {
      const url = /^[a-z][a-z0-9+.-]*:/i.test(image) ? image : `file://${image}`;
      fileSystem
        .resolveUrl(url)
        .then((entry) => fileSystem.remove(entry.path))
        .catch((error: unknown) => platform().debug('A wound photo could not be deleted', error));
    }
  }
}

function isFirstRecord(fields: Fields): boolean {
  return fields.parentId === noParent;
}

/** The id of the first record of the series a record belongs to: its own, or its `parentId`. */
export function seriesFirstRecordId(id: string, fields: Fields): string {
  if (isFirstRecord(fields)) return id;
  const parent = fields.parentId;
  return parent === undefined || parent === null ? '' : String(parent);
}

export function imagesOf(fields: Fields): string[] {
  const images = fields.images;
  return Array.isArray(images) ? images.filter((entry): entry is string => typeof entry === 'string') : [];
}
