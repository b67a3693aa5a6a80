// A wound form's photo session and the filing behind it: what the record names
// at each moment, what a later start finishes after a crash, what the sweeps
// keep, the races of late pictures, and writes the device refuses.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { woundCollection } from '../../../www/app/collections/wounds';
import { WoundPhotoFiling } from '../../../www/app/photos/WoundPhotoFiling';
import { PhotoSession } from '../../../www/app/photos/PhotoSession';
import type { FakePlatform } from '../../../www/platform/fakes';
import { freshDevice } from '../views/screen-harness';

/**
 * File names in "wounds" come from the clock in milliseconds, so the tests need one known moment
 * to predict them. The trailing Z fixes it in UTC, whatever the time zone of the machine.
 */
const now = new Date('2026-03-03T09:05:07Z').getTime();

let fake: FakePlatform;
let filing: WoundPhotoFiling;

beforeEach(() => {
  // Only `Date` is faked. `settle` relies on a real `setTimeout`, and with that faked too it would
  // never resolve.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  fake = freshDevice();
  // A new filing goes with each new device, so a session that one test leaves open is not handed
  // on to the sweeps of the next.
  filing = new WoundPhotoFiling();
});

afterEach(() => vi.useRealTimers());

/** Lets the fake camera, file system and stores finish their promise chains. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The address the fake file system gives a path (its page base is "http://app.test/"). */
const url = (path: string): string => `http://app.test/fs/${path}`;
/**
 * The fake camera numbers its pictures from 1 on a fresh device and goes on counting across
 * sessions, so the third picture is picture-3 even when another form takes it.
 */
const tmp = (n: number): string => url(`tmp/picture-${n}.jpg`);
/**
 * The clock stands still, so a second photo would get the same name as the first. It moves on by
 * one millisecond: two photos are filed as `now` and `now + 1`, hence the offset.
 */
const filed = (offset: number): string => url(`wounds/${now + offset}.jpg`);

/**
 * Both lists hold bare file names without their folder, while records and sessions hold full
 * addresses. Spreading the result into an expectation checks both folders at once, including that
 * nothing else is left in them.
 */
async function folders(): Promise<{ wounds: string[]; tmp: string[] }> {
  return { wounds: await fake.fileSystem.list('wounds'), tmp: await fake.fileSystem.list('tmp') };
}

/**
 * Reads the stored record, not the model in memory, because only the stored one is there after a
 * restart.
 */
const storedImages = (id: string): unknown => fake.recordsFake.store('wounds').get(id)?.images;

async function takePhotos(session: PhotoSession, count: number): Promise<void> {
  // Each take is awaited before the next, so the order of the photos matches the camera's
  // numbering.
  for (let i = 0; i < count; i++) await session.take();
}

/** Holds back the camera's next picture (already written) until the returned function is called. */
function holdNextPicture(): () => void {
  // The placeholder only satisfies the type. A promise runs its executor at once, so `release` is
  // already the real resolver when the function returns it.
  let release = (): void => undefined;
  const held = new Promise<void>((done) => (release = done));
  // The original method is bound before the spy replaces it, otherwise the held call would run
  // into the mock again.
  const take = fake.cameraFake.getPicture.bind(fake.cameraFake);
  vi.spyOn(fake.cameraFake, 'getPicture').mockImplementationOnce(async (options) => {
    // The picture is fetched before the wait. Until the release its file therefore lies in "tmp"
    // while the session does not know of it, which is the gap the race tests need.
    const picture = await take(options);
    await held;
    return picture;
  });
  return release;
}

describe('saving', () => {
  it('writes the record naming its photos at once, then files them into "wounds" under the moment', async () => {
    const session = new PhotoSession(filing);
    await takePhotos(session, 2);
    const model = session.save({ patientId: 'p1' });
    // Read in the same turn as the save, before any `await`, so it shows the camera addresses that
    // a crash right after saving would leave in the record.
    const atOnce = storedImages(model.id);
    await session.settled();
    expect({ atOnce, after: storedImages(model.id), ...(await folders()) }).toEqual({
      atOnce: [tmp(1), tmp(2)],
      after: [filed(0), filed(1)],
      wounds: [`${now}.jpg`, `${now + 1}.jpg`],
      tmp: [],
    });
  });

  it('a record without photos has no images', async () => {
    const session = new PhotoSession(filing);
    const model = session.save({ patientId: 'p1' });
    await session.settled();
    // Asks for the key itself, since a stored `images: undefined` would look the same when read by
    // value.
    expect('images' in (fake.recordsFake.store('wounds').get(model.id) ?? {})).toBe(false);
  });

  // The file for `now` is there although no record mentions it, so looking through the records
  // would not reveal the clash. The photo moves on to `now + 1` and the older content stays as it
  // was.
  it('never reuses a name in "wounds", also one no record names', async () => {
    await fake.fileSystem.writeFile(`wounds/${now}.jpg`, 'older');
    const session = new PhotoSession(filing);
    await takePhotos(session, 1);
    const model = session.save({ patientId: 'p1' });
    await session.settled();
    expect([storedImages(model.id), await fake.fileSystemFake.text(`wounds/${now}.jpg`)]).toEqual([
      [filed(1)],
      'older',
    ]);
  });
});

describe('races with late pictures', () => {
  // Both late takes report false, yet the photo's fate differs. After a save it still joins the
  // record, so two images end up in "wounds". After leaving it belongs to nobody, and the tidy-up
  // removes it along with the first one.
  it.each([
    ['still being prepared when the form is saved', 'save', [filed(0), filed(1)], [tmp(1), tmp(2)]],
    ['arriving after the form was left unsaved', 'leave', undefined, [tmp(1)]],
  ] as const)('a photo %s', async (_label, then, images, photos) => {
    const session = new PhotoSession(filing);
    await takePhotos(session, 1);
    const release = holdNextPicture();
    const late = session.take();
    const model = then === 'save' ? session.save({ patientId: 'p1' }) : undefined;
    if (then === 'leave') session.close();
    // Gives the held picture time to be written to "tmp", so the release comes after the save or
    // the close and not before the file exists.
    await settle();
    release();
    const shown = await late;
    await session.settled();
    // The next form's tidy-up takes what the left form no longer holds.
    await filing.tidyUp();
    expect({
      shown,
      images: model && storedImages(model.id),
      photos: session.photos,
      tmp: (await folders()).tmp,
    }).toEqual({ shown: false, images, photos, tmp: [] });
  });

  it('a new form opened while the last record is filed keeps those photos and its own', async () => {
    await fake.fileSystem.writeFile('tmp/left-over.jpg', 'from an earlier start');
    const first = new PhotoSession(filing);
    await takePhotos(first, 2);
    const model = first.save({ patientId: 'p1' });
    const next = new PhotoSession(filing);
    // Not awaited here: the sweep has to overlap with the first form's filing and the next form's
    // camera. Pictures 1 and 2 must survive until they are copied, picture 3 because the open form
    // holds it, and only left-over.jpg may go.
    const tidied = filing.tidyUp();
    await takePhotos(next, 1);
    await Promise.all([tidied, first.settled()]);
    expect({ images: storedImages(model.id), next: next.photos, ...(await folders()) }).toEqual({
      images: [filed(0), filed(1)],
      next: [tmp(3)],
      wounds: [`${now}.jpg`, `${now + 1}.jpg`],
      tmp: ['picture-3.jpg'],
    });
  });
});

describe('a later start', () => {
  /** A record as a crash left it, with the files it left in both folders. */
  async function crashed(images: string[], files: string[]): Promise<string> {
    // Each file contains its own path, as only its presence matters.
    for (const path of files) await fake.fileSystem.writeFile(path, path);
    const model = woundCollection.create({ patientId: 'p1', images });
    // The record must have reached the store before the collection is emptied, or the fetch would
    // have nothing to read back.
    await model.stored;
    // The app starts again: the collection is read from the store.
    woundCollection.models = [];
    woundCollection.fetch();
    return model.id;
  }

  // The cases follow a filing step by step: nothing copied, a copy made but the record still
  // naming the camera file, and the record updated but the camera file not yet deleted. In the
  // last one only picture 2 needs filing, and picture-1.jpg is a leftover.
  it.each([
    ['before any photo was filed', [tmp(1), tmp(2)], ['tmp/picture-1.jpg', 'tmp/picture-2.jpg']],
    [
      'with a copy written but not yet named',
      [tmp(1), tmp(2)],
      ['tmp/picture-1.jpg', 'tmp/picture-2.jpg', `wounds/${now - 5}.jpg`],
    ],
    [
      'with one photo named in "wounds" and its camera file still there',
      [url(`wounds/${now - 5}.jpg`), tmp(2)],
      ['tmp/picture-1.jpg', 'tmp/picture-2.jpg', `wounds/${now - 5}.jpg`],
    ],
  ])('files what the record names %s and sweeps what it does not', async (_label, images, files) => {
    const id = await crashed(images, files);
    await filing.tidyUp();
    // The new names are compared with the folder instead of being written out, so the check is
    // that record and folder agree. Sorting makes the order of the images irrelevant.
    const named = (storedImages(id) as string[]).map((image) => image.split('/').pop());
    expect({ count: named.length, ...(await folders()) }).toEqual({
      count: 2,
      wounds: named.sort(),
      tmp: [],
    });
  });

  it('drops a camera file that is gone from the record without a message', async () => {
    const id = await crashed([tmp(1), tmp(2)], ['tmp/picture-2.jpg']);
    await filing.tidyUp();
    // The surviving picture 2 gets offset 0, because the missing one uses up no name.
    expect([storedImages(id), fake.dialogsFake.calls]).toEqual([[filed(0)], []]);
  });
});

describe('sweeping', () => {
  it('keeps what records name and open forms hold, and deletes the rest in both folders', async () => {
    await fake.fileSystem.writeFile('wounds/1.jpg', 'named');
    await fake.fileSystem.writeFile('wounds/2.jpg', 'orphan');
    await fake.fileSystem.writeFile('wounds/3.jpg', 'named by a record not loaded yet');
    await fake.fileSystem.writeFile('tmp/old.jpg', 'orphan');
    woundCollection.create({ patientId: 'p1', images: [url('wounds/1.jpg')] });
    // Put straight into the store, past the collection, so a sweep that asked only the loaded
    // models would delete 3.jpg.
    await fake.recordsFake.store('wounds').put({ id: 'other', images: [url('wounds/3.jpg')] });
    const open = new PhotoSession(filing);
    await takePhotos(open, 1);
    await filing.tidyUp();
    expect(await folders()).toEqual({ wounds: ['1.jpg', '3.jpg'], tmp: ['picture-1.jpg'] });
  });

  // While the camera is busy, an unknown file could be the picture about to arrive. That is why
  // even the real orphan old.jpg stays until a later sweep.
  it('deletes nothing in the camera folder while a picture is on its way', async () => {
    await fake.fileSystem.writeFile('tmp/old.jpg', 'orphan');
    const session = new PhotoSession(filing);
    const release = holdNextPicture();
    const taking = session.take();
    await settle();
    await filing.tidyUp();
    const during = (await folders()).tmp;
    release();
    await taking;
    expect([during, session.photos]).toEqual([['old.jpg', 'picture-1.jpg'], [tmp(1)]]);
  });

  it('keeps a picture taken while a slow sweep of older ones still runs', async () => {
    await fake.fileSystem.writeFile('tmp/old.jpg', 'orphan');
    let answerListing = (): void => undefined;
    const listed = new Promise<void>((done) => (answerListing = done));
    const list = fake.fileSystem.list.bind(fake.fileSystem);
    vi.spyOn(fake.fileSystem, 'list').mockImplementation(async (folder) => {
      // Only the listing of "tmp" waits. It is answered after the take has finished, so it
      // contains picture-1.jpg as well as old.jpg, and the sweep must notice that the session has
      // come to hold the new one.
      if (folder === 'tmp') await listed;
      return list(folder);
    });
    const session = new PhotoSession(filing);
    const tidied = filing.tidyUp();
    await session.take();
    answerListing();
    await tidied;
    // `vi.mocked` changes only the type. The restore puts the plain listing back before the
    // folders are checked.
    vi.mocked(fake.fileSystem.list).mockRestore();
    expect([(await folders()).tmp, session.photos]).toEqual([['picture-1.jpg'], [tmp(1)]]);
  });
});

describe('writes the device refuses', () => {
  it('a refused filing leaves no file in "wounds"; the record keeps its photos for a later start', async () => {
    const session = new PhotoSession(filing);
    await takePhotos(session, 2);
    const model = session.save({ patientId: 'p1' });
    // Waits for the record's first write, so that the refusal hits only the later one that would
    // name the filed photos. The record then still points to "tmp", and those files have to stay.
    await model.stored;
    fake.recordsFake.refuseWrites = true;
    await session.settled();
    expect({ images: storedImages(model.id), ...(await folders()) }).toEqual({
      images: [tmp(1), tmp(2)],
      wounds: [],
      tmp: ['picture-1.jpg', 'picture-2.jpg'],
    });
  });

  it('a record refused late takes its photos with it', async () => {
    const session = new PhotoSession(filing);
    await takePhotos(session, 2);
    // Set before the save, so here the record itself is refused. It leaves the collection again,
    // and with no record to name them the photos go from both folders.
    fake.recordsFake.refuseWritesLate = true;
    const model = session.save({ patientId: 'p1' });
    await session.settled();
    expect({ listed: woundCollection.get(model.id), ...(await folders()) }).toEqual({
      listed: undefined,
      wounds: [],
      tmp: [],
    });
  });
});

describe('a take that does not come back', () => {
  it.each([
    ['the user cancels', () => (fake.cameraFake.cancel = true), []],
    [
      'the picture cannot be kept',
      () =>
        vi
          .spyOn(fake.cameraFake, 'getPicture')
          .mockRejectedValueOnce(new DOMException('The engine cannot write files here', 'NotSupportedError')),
      ['Foto nicht gespeichert'],
    ],
  ])('when %s leaves the form as it was and tells only a failure', async (_case, fail, told) => {
    const session = new PhotoSession(filing);
    await takePhotos(session, 1);
    // Armed after the first photo, so that there is something in the form the failed take could
    // damage.
    fail();
    const added = await session.take();
    expect({ added, photos: session.photos, told: fake.dialogsFake.calls.map((call) => call.title) }).toEqual(
      {
        added: false,
        photos: [tmp(1)],
        told,
      },
    );
  });
});
