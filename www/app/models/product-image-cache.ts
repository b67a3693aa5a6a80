// Keeps a copy of each product's 200-pixel thumbnail in the folder "varno" on
// devices that can show local files (Android, iOS from 6.0). Every build of a
// product downloads it again and replaces the copy of the previous start.
import { platform } from '../../platform';
import type { DeviceInfo } from '../../platform/types';
import { cachedImagesCollection } from '../collections/cachedImages';
import type { Model } from './Model';

export const imageCacheFolder = 'varno';

/** Whether the device keeps picture copies: Android, or iOS whose version begins with 6.0 or more. */
export function deviceCachesImages(device: DeviceInfo | undefined): boolean {
  if (!device) return false;
  if (device.platform === 'Android') return true;
  if (device.platform !== 'iOS') return false;
  const leading = /^\s*(\d+(?:\.\d+)?)/.exec(device.version);
  return leading !== null && Number.parseFloat(leading[1] ?? '') >= 6;
}

export interface CachingProduct extends Model {
  /** Writes the product to the record store "products". */
  save(): Promise<void>;
}

/**
 * 1. Find the product's record (or create it): its last copy shows at once.
 * 2. Download the thumbnail into "varno" as "<id>_<time>.jpg".
 * 3. Delete the previous copy, then name the new one on the product and in the record.
 * Failures are logged; a failed download leaves the previous copy in force.
 */
export async function cacheProductImage(product: CachingProduct, imageAddress: string): Promise<void> {
  const { fileSystem, fileTransfer, debug } = platform();
  const productId = Number(product.attributes.id);
  let record = cachedImagesCollection.findWhere({ model_id: productId });
  if (record) product.set({ cachedImage: record.fields.filepath });
  else record = cachedImagesCollection.create({ model_id: productId, filepath: '', date: '' });
  const began = Date.now();
  const thumbnail = `${imageAddress}200`;
  try {
    await fileSystem.getDirectory(imageCacheFolder, true);
  } catch (error) {
    debug(`picture of product ${productId}: no file system`, error);
    return;
  }
  try {
    const entry = await fileTransfer.download(thumbnail, `${imageCacheFolder}/${productId}_${began}.jpg`);
    const previous = record.fields.cachedImageCdvfile;
    if (previous) {
      await fileSystem
        .resolveUrl(previous)
        .then((old) => (old.path === entry.path ? undefined : fileSystem.remove(old.path)))
        .catch((error: unknown) =>
          debug(`picture of product ${productId}: previous copy not deleted`, error),
        );
    }
    product.set({ cachedImage: entry.url });
    await product.save().catch((error: unknown) => debug(`product ${productId} not saved`, error));
    await cachedImagesCollection.save(record, { cachedImageCdvfile: entry.internalUrl });
    await cachedImagesCollection.save(record, { filepath: entry.url });
  } catch (error) {
    debug(`picture of product ${productId} not cached from ${thumbnail}`, error);
  }
}
