// The photos of one wound form, from the camera to the saved record: the list
// the form previews, the takes still on their way, and the filing once the
// form is saved. A photo that arrives after the save goes into the record; one
// that arrives after the form was left unsaved is discarded.
import { platform } from '../../platform';
import { CameraCancelledError } from '../../platform/types';
import { showMessageDialog } from '../message-dialog';
import type { Fields } from '../models/Model';
import type { WoundModel } from '../models/WoundModel';
import { woundCollection } from '../collections/wounds';
import type { WoundPhotoFiling } from './WoundPhotoFiling';

type SessionState = 'open' | 'saved' | 'closed';

/** What the user is told when a photo could not be read or kept; the form stays as it was. */
export const photoFailedMessage = {
  title: 'Foto nicht gespeichert',
  text:
    'Das Foto konnte auf diesem Gerät nicht gespeichert werden. Das Formular ist unverändert. Bitte nehmen ' +
    'Sie das Foto erneut auf; gelingt es wieder nicht, schaffen Sie Speicherplatz oder starten Sie die App neu.',
};

export class PhotoSession {
  private readonly taken: string[] = [];
  private inFlight = 0;
  private state: SessionState = 'open';
  private record: { model: WoundModel; created: Promise<void> } | undefined;
  private filing: Promise<void> = Promise.resolve();

  /** A new form's photos; the form closes the session when it is left. */
  constructor(private readonly owner: WoundPhotoFiling) {
    owner.track(this);
  }

  /** The photos on the form, as camera addresses in the order taken. */
  get photos(): readonly string[] {
    return this.taken;
  }

  /** True while a take has not come back from the camera. */
  get busy(): boolean {
    return this.inFlight > 0;
  }

  /** True when the picture at `url` is one of this form's photos (on the form or being filed). */
  holds(url: string): boolean {
    return this.state !== 'closed' && this.taken.includes(url);
  }

  /**
   * Takes a photo at quality 20, upright. Resolves true when it was added to the form; false
   * when the user cancelled, the camera failed, or the form was saved or left meanwhile. A
   * failure (not a cancel) is told in the message dialog: a photo the nurse took is never
   * lost without a word.
   */
  async take(): Promise<boolean> {
    this.inFlight += 1;
    let url: string;
    try {
      url = await platform().camera.getPicture({ quality: 20, correctOrientation: true });
    } catch (error) {
      if (!(error instanceof CameraCancelledError)) {
        platform().debug('A photo could not be taken', error);
        void showMessageDialog(photoFailedMessage.text, photoFailedMessage.title);
      }
      return false;
    } finally {
      this.inFlight -= 1;
    }
    if (this.state === 'open') {
      this.taken.push(url);
      return true;
    }
    if (this.state === 'saved' && this.record) {
      this.taken.push(url);
      const { model, created } = this.record;
      this.follow(this.owner.attach(model, created, url));
    } else {
      this.follow(this.owner.discard(url));
    }
    return false;
  }

  /** Puts a draft's photos back on the open form, after those already on it. */
  restore(urls: readonly string[]): void {
    if (this.state !== 'open') return;
    for (const url of urls) if (!this.taken.includes(url)) this.taken.push(url);
  }

  /** Puts a photo taken off the open form back at its place (its removal was undone). */
  putBack(url: string, at: number): void {
    if (this.state === 'open' && !this.taken.includes(url)) this.taken.splice(at, 0, url);
  }

  /** Takes a photo off the form; its picture goes with the next tidy-up. */
  remove(url: string): void {
    const index = this.taken.indexOf(url);
    if (this.state === 'open' && index >= 0) this.taken.splice(index, 1);
  }

  /**
   * Creates the record with the form's photos as its `images` in the same write, then files
   * them. Without photos the record has no `images`.
   */
  save(fields: Fields): WoundModel {
    if (this.state !== 'open') throw new Error('The photos of this form were saved or given up already');
    this.state = 'saved';
    const photos = [...this.taken];
    const model = woundCollection.create(photos.length > 0 ? { ...fields, images: photos } : fields);
    const created = model.stored;
    this.record = { model, created };
    this.follow(this.owner.fileRecord(model, created));
    return model;
  }

  /** The form was left; unsaved photos are no longer held, and late ones are discarded. */
  close(): void {
    if (this.state === 'open') this.state = 'closed';
    this.releaseWhenIdle();
  }

  /** Settles once every photo of the saved record is filed or given up. */
  settled(): Promise<void> {
    return this.filing;
  }

  private follow(work: Promise<void>): void {
    const done = work.catch((error: unknown) => platform().debug('Wound photos could not be filed', error));
    this.filing = Promise.all([this.filing, done]).then(() => this.releaseWhenIdle());
  }

  private releaseWhenIdle(): void {
    if (this.state === 'open' || this.busy) return;
    const current = this.filing;
    void current.then(() => {
      if (this.filing === current && !this.busy) this.owner.release(this);
    });
  }
}
