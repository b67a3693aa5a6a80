// Stored pictures without a service worker: read from the file system and shown by an object
// address, but none at all while the user is logged out.
import { describe, expect, it } from 'vitest';
import { createPictureDisplay } from '../../www/platform/browser/picture-display';
import { MemoryFileSystem } from '../../www/platform/fakes/file-system';

const pageBase = 'http://app.test/';

describe('stored pictures shown by the file fallback', () => {
  it('reads no file while closed but those of an open folder, and reads them again once served', async () => {
    const files = new MemoryFileSystem(pageBase);
    const photo = (await files.writeFile('wounds/1712345678901.jpg', new Blob(['jpeg bytes']))).url;
    const thumbnail = (await files.writeFile('varno/12_1712345678901.jpg', new Blob(['jpeg bytes']))).url;
    // A window without a service worker or cache storage, as a blocked profile has.
    const display = createPictureDisplay({ navigator: {} } as unknown as Window, files, pageBase);
    const shownBy = async (): Promise<string[]> =>
      Promise.all(
        [photo, thumbnail].map(async (url) => {
          const shown = await display.show(url);
          shown.dispose();
          return shown.src.startsWith('blob:') ? 'object address' : shown.src;
        }),
      );

    const open = await shownBy();
    await display.serve(false, ['varno']);
    const closed = await shownBy();
    await display.serve(true);
    expect([open, closed, await shownBy()]).toEqual([
      ['object address', 'object address'],
      [photo, 'object address'],
      ['object address', 'object address'],
    ]);
  });
});
