// Files the photos taken on the wound form into the saved record: each one is
// moved from the camera's temporary storage into the folder "wounds" and its
// address appended to the record's `images`. Runs after the form has been left.
import { platform } from '../../../platform';
import type { FileEntry } from '../../../platform/types';
import { woundCollection } from '../../collections/wounds';
import type { WoundModel } from '../../models/WoundModel';
import { uniquePhotoName } from './wound-form-values';

export const photoFolder = 'wounds';

/** Camera addresses of photos whose filing has started and not yet settled. */
const filing = new Set<string>();

/**
 * Discards the camera's temporary pictures of earlier forms. Photos of a saved record that
 * are still on their way into "wounds" are spared: the next form can open before they arrive.
 */
export function discardTemporaryPhotos(): void {
  platform()
    .camera.cleanup((url) => filing.has(url))
    .catch((error: unknown) => platform().debug('Temporary photos could not be discarded', error));
}

/**
 * All photos start at once and complete on their own, so `images` lists them in the order
 * their moves completed. Settles when every photo is filed or given up; failures are silent.
 * `taken` holds the names already used for the record, which a later filing must not reuse.
 */
export function filePhotos(
  model: WoundModel,
  photos: readonly string[],
  taken = new Set<number>(),
): Promise<void> {
  for (const url of photos) filing.add(url);
  return Promise.all(
    photos.map((url) => filePhoto(model, url, taken).finally(() => filing.delete(url))),
  ).then(() => undefined);
}

/**
 * 1. Resolve the camera's address to its file.
 * 2. Name it by the moment of filing, unique within this filing.
 * 3. Make sure the photo folder exists and move the file there.
 * 4. Attach the moved file to the record.
 */
async function filePhoto(model: WoundModel, url: string, taken: Set<number>): Promise<void> {
  const { fileSystem } = platform();
  try {
    const entry = await fileSystem.resolveUrl(url);
    const name = uniquePhotoName(Date.now(), taken);
    await fileSystem.getDirectory(photoFolder, true);
    onSaveImageSuccess(model, await fileSystem.moveFile(entry.path, photoFolder, name));
  } catch (error) {
    platform().debug('A wound photo could not be filed', error);
  }
}

/**
 * Appends the moved file to the record and saves it. A record removed while the move ran
 * must not be written again (that would bring it back), so the file goes instead.
 */
export function onSaveImageSuccess(model: WoundModel, moved: FileEntry): void {
  if (woundCollection.get(model.id) !== model) {
    platform()
      .fileSystem.remove(moved.path)
      .catch((error: unknown) => platform().debug('A photo of a removed wound could not be deleted', error));
    return;
  }
  woundCollection
    .save(model, { images: [...model.images, moved.url] })
    .catch((error: unknown) => platform().debug('A wound photo could not be attached', error));
}
