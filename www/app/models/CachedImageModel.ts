// Names the device's copy of one product's picture, so that the product shows
// it at the next start before the new download has completed.
import { Model, type Fields } from './Model';

export interface CachedImageFields {
  /** The product's id. */
  model_id: number;
  /** Native URL of the current copy; what the product's `cachedImage` is set to. */
  filepath: string;
  date: string;
  /** The file system's own URL of the current copy, by which it is deleted when replaced. */
  cachedImageCdvfile?: string;
}

export const cachedImageDefaults: Readonly<Fields> = { model_id: -1, filepath: '', date: '' };

export class CachedImageModel extends Model<CachedImageFields> {
  get fields(): CachedImageFields {
    return this.attributes;
  }
}
