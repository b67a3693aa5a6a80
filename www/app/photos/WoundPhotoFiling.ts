// Files wound photos from the camera's folder into "wounds" and keeps both
// folders tidy. A saved record names its photos from the moment it is written:
// first by their camera address, and once a photo's copy in "wounds" is in place,
// by that copy. So a record never names a file that is not there, and a later
// start finishes whatever filing a reload or crash cut short.
import { platform } from '../../platform';
import type { FileEntry, Platform } from '../../platform/types';
import { recordFields } from '../../../core/wound-record';
import { woundCollection } from '../collections/wounds';
import { woundDrafts } from '../drafts/WoundDrafts';
import type { WoundModel } from '../models/WoundModel';

const photoFolder = 'wounds';

function isAbsence(error: unknown): boolean {
  return error instanceof TypeError || (error instanceof DOMException && error.name === 'NotFoundError');
}

/** What the filing needs to know of an open form's photos (the form's photo session). */
export interface OpenPhotos {
  /** True while a take has not come back from the camera. */
  readonly busy: boolean;
  /** True when the picture at `url` is one of the form's photos. */
  holds(url: string): boolean;
}

export class WoundPhotoFiling {
  private readonly sessions = new Set<OpenPhotos>();
  /** Names in "wounds" being written and not yet named by their record. */
  private readonly reserved = new Set<string>();
  /** Names given out in this run; a sweep in the same run never takes them. */
  private readonly given = new Set<string>();
  /** Records whose photos are being filed in this run. */
  private readonly filing = new Map<WoundModel, number>();
  private recoveredOn: Platform | undefined;
  private tidying: Promise<void> = Promise.resolve();

  /** Called by a new form's photo session; the sweeps keep what it holds until it is released. */
  track(session: OpenPhotos): void {
    this.sessions.add(session);
  }

  /** Called by a session once it holds nothing and waits for nothing. */
  release(session: OpenPhotos): void {
    this.sessions.delete(session);
  }

  /**
   * When the documentation area opens: once per device run, file the photos that stored records
   * still name by their camera address and sweep "wounds" of files no record names; every time,
   * sweep the camera's folder of pictures that no record names and no open form holds.
   */
  tidyUp(): Promise<void> {
    const device = platform();
    const recover = this.recoveredOn !== device;
    this.recoveredOn = device;
    this.tidying = this.tidying
      .catch(() => undefined)
      .then(async () => {
        if (recover) await this.recover();
        await this.sweepTemporary();
      })
      .catch((error: unknown) => platform().debug('Wound photos could not be tidied up', error));
    return this.tidying;
  }

  /** Files every photo the record names by its camera address; settles when each is done. */
  async fileRecord(model: WoundModel, created: Promise<void>): Promise<void> {
    this.begin(model);
    try {
      const temporary = model.images.filter((url) => this.isTemporary(url));
      try {
        await created;
      } catch {
        // The device refused the record: the photos it named have no owner any more.
        await Promise.all(temporary.map((url) => this.discard(url)));
        return;
      }
      await Promise.all(temporary.map((url) => this.filePhoto(model, url)));
    } finally {
      this.end(model);
    }
  }

  /** A photo that arrived after its form was saved: named by the record first, then filed. */
  async attach(model: WoundModel, created: Promise<void>, url: string): Promise<void> {
    this.begin(model);
    try {
      await created.catch(() => undefined);
      if (!this.holdsRecord(model)) return await this.discard(url);
      try {
        await woundCollection.save(model, { images: [...model.images, url] });
      } catch (error) {
        platform().debug('A late wound photo could not be attached', error);
        return await this.discard(url);
      }
      await this.filePhoto(model, url);
    } finally {
      this.end(model);
    }
  }

  /** Deletes a camera picture that nothing needs; one already gone is fine. */
  async discard(url: string): Promise<void> {
    const { fileSystem } = platform();
    try {
      await fileSystem.remove((await fileSystem.resolveUrl(url)).path);
    } catch (error) {
      if (!isAbsence(error)) platform().debug('A wound photo could not be discarded', error);
    }
  }

  /**
   * 1. A record removed meanwhile takes no photo: the camera file goes.
   * 2. A camera file that is gone leaves the record's list; nothing else can be done for it.
   * 3. Copy it into "wounds" under the moment of filing, unique there.
   * 4. Name the copy in the record instead of the camera file; only once the device has that,
   *    the camera file goes. Refused, the copy goes and the record keeps the camera file,
   *    which a later start files again.
   */
  private async filePhoto(model: WoundModel, url: string): Promise<void> {
    const { fileSystem } = platform();
    if (!this.holdsRecord(model)) return this.discard(url);
    let source: FileEntry;
    try {
      source = await fileSystem.resolveUrl(url);
    } catch (error) {
      platform().debug('A wound photo could not be found', error);
      if (isAbsence(error)) await this.forget(model, url);
      return;
    }
    const name = await this.claimName();
    let copy: FileEntry | undefined;
    try {
      await fileSystem.getDirectory(photoFolder, true);
      copy = await fileSystem.writeFile(`${photoFolder}/${name}`, await fileSystem.readFile(source.path));
      if (!this.holdsRecord(model)) {
        await fileSystem.remove(copy.path);
        return await this.discard(url);
      }
      const filed = copy.url;
      await woundCollection.save(model, {
        images: model.images.map((image) => (image === url ? filed : image)),
      });
      copy = undefined;
      await fileSystem.remove(source.path).catch((error: unknown) => {
        platform().debug('A filed wound photo stayed in the camera folder', error);
      });
    } catch (error) {
      platform().debug('A wound photo could not be filed', error);
      if (copy) {
        await fileSystem
          .remove(copy.path)
          .catch((cause: unknown) => platform().debug('A wound photo copy could not be deleted', cause));
      }
    } finally {
      this.reserved.delete(name);
    }
  }

  /** Takes a photo that is gone for good out of the record's list; without photos the list goes. */
  private async forget(model: WoundModel, url: string): Promise<void> {
    if (!this.holdsRecord(model)) return;
    const images = model.images.filter((image) => image !== url);
    if (images.length === 0) model.unset(recordFields.images);
    await woundCollection
      .save(model, images.length === 0 ? {} : { images })
      .catch((error: unknown) => platform().debug('A missing wound photo could not be taken out', error));
  }

  /** "<moment>.jpg", counted up past names in use or being written. */
  private async claimName(): Promise<string> {
    const { fileSystem } = platform();
    for (let moment = Date.now(); ; moment++) {
      const name = `${moment}.jpg`;
      if (this.reserved.has(name)) continue;
      this.reserved.add(name);
      const taken = await fileSystem.resolveUrl(fileSystem.entry(`${photoFolder}/${name}`).url).then(
        () => true,
        () => false,
      );
      if (!taken) {
        this.given.add(name);
        return name;
      }
      this.reserved.delete(name);
    }
  }

  /** Files what stored records still name in the camera's folder, then sweeps "wounds". */
  private async recover(): Promise<void> {
    if (woundCollection.length === 0) woundCollection.fetch();
    const unfinished = woundCollection.models.filter(
      (model) => !this.filing.has(model) && model.images.some((url) => this.isTemporary(url)),
    );
    await Promise.all(unfinished.map((model) => this.fileRecord(model, Promise.resolve())));
    const named = this.namedFiles();
    const { fileSystem } = platform();
    for (const name of await fileSystem.list(photoFolder)) {
      const entry = fileSystem.entry(`${photoFolder}/${name}`);
      if (
        this.given.has(name) ||
        this.reserved.has(name) ||
        named.has(entry.url) ||
        named.has(entry.internalUrl)
      )
        continue;
      await fileSystem.remove(entry.path).catch(() => undefined);
    }
  }

  /** Deletes camera pictures no record or draft names and no form holds; never while a picture is on its way. */
  private async sweepTemporary(): Promise<void> {
    const { fileSystem, camera } = platform();
    const names = await fileSystem.list(camera.pictureFolder);
    // Mostly there is nothing to sweep, and then the records need not be gone through.
    if (names.length === 0) return;
    const named = this.namedFiles();
    for (const name of names) {
      if ([...this.sessions].some((session) => session.busy)) return;
      const entry = fileSystem.entry(`${camera.pictureFolder}/${name}`);
      if (named.has(entry.url) || named.has(entry.internalUrl)) continue;
      if ([...this.sessions].some((session) => session.holds(entry.url))) continue;
      // A picture moved away meanwhile is no reason to keep the others.
      await fileSystem.remove(entry.path).catch(() => undefined);
    }
  }

  /** Every file address a record or a wound form's draft names. */
  private namedFiles(): Set<string> {
    return new Set([...woundCollection.namedImages(), ...woundDrafts.namedPhotos()]);
  }

  private isTemporary(url: string): boolean {
    const { fileSystem, camera } = platform();
    const folder = fileSystem.entry(`${camera.pictureFolder}/-`);
    return url.startsWith(folder.url.slice(0, -1)) || url.startsWith(folder.internalUrl.slice(0, -1));
  }

  /** The record is shown, or its removal can still be undone (then it must come back with its photos). */
  private holdsRecord(model: WoundModel): boolean {
    return woundCollection.get(model.id) === model || woundCollection.isHeldBack(model.id);
  }

  private begin(model: WoundModel): void {
    this.filing.set(model, (this.filing.get(model) ?? 0) + 1);
  }

  private end(model: WoundModel): void {
    const left = (this.filing.get(model) ?? 1) - 1;
    if (left > 0) this.filing.set(model, left);
    else this.filing.delete(model);
  }
}

/** The one filing of the run. */
export const woundPhotoFiling = new WoundPhotoFiling();
