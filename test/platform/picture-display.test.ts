// Stored pictures without a service worker: read from the file system and shown by an object
// address, but no patient photo while the user is logged out.
import { describe, expect, it } from 'vitest';
import { createPictureDisplay } from '../../www/platform/browser/picture-display';
import { MemoryFileSystem } from '../../www/platform/fakes/file-system';

const pageBase = 'http://app.test/';

describe('stored pictures shown by the file fallback', () => {
  it.each([
    // Patient photos are hidden while closed; the maker's product pictures are not patient data.
    ['wounds/1712345678901.jpg', ['object address', 'hidden', 'object address']],
    ['varno/17_3.jpg', ['object address', 'object address', 'object address']],
  ])('%s: open, while closed, and once served again', async (path, expected) => {
    const files = new MemoryFileSystem(pageBase);
    const { url } = await files.writeFile(path, new Blob(['jpeg bytes']));
    // A window without a service worker or cache storage, as a blocked profile has.
    const display = createPictureDisplay({ navigator: {} } as unknown as Window, files, pageBase);
    const shownBy = async (): Promise<string> => {
      const shown = await display.show(url);
      shown.dispose();
      return shown.src.startsWith('blob:') ? 'object address' : shown.src === url ? 'hidden' : shown.src;
    };

    const open = await shownBy();
    await display.serve(false);
    const closed = await shownBy();
    await display.serve(true);
    expect([open, closed, await shownBy()]).toEqual(expected);
  });
});
