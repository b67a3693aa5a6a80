/*
 * Runs the same cases against two implementations of one file service: one over stubbed OPFS
 * handles, one in memory. Each case builds its own file system, so no files carry over from one
 * case to the next. Paths are relative to the root, and an entry carries two addresses for its
 * path, one under fs/ on the page's origin and one with the opfs scheme; resolveUrl leads from
 * either back to the entry. The last case stands apart, because it concerns how the OPFS variant
 * is created.
 */
import { describe, expect, it } from 'vitest';
import { createOpfsFileSystem } from '../../www/platform/browser/file-system';
import { MemoryFileSystem } from '../../www/platform/fakes/file-system';
import type { FileSystemService } from '../../www/platform/types';
import { stubOpfsRoot } from './opfs-stub';

/**
 * The closing slash is part of the contract: expected page addresses are this base, then fs/, then
 * the encoded path.
 */
const pageBase = 'http://app.test/';

// The in-memory file system stands in for the device's in other tests, so both run the same cases.
describe.each<[string, () => FileSystemService]>([
  ['OPFS file system', () => createOpfsFileSystem({ root: async () => stubOpfsRoot(), pageBase })],
  ['memory file system', () => new MemoryFileSystem(pageBase)],
])('%s', (_name, make) => {
  it('writes files into new folders and reads them back', async () => {
    const fs = make();
    // Neither wounds nor wounds/12 exists yet, so the write has to create both levels.
    const entry = await fs.writeFile('wounds/12/1712345678901.jpg', new Blob(['jpeg bytes']));
    await fs.writeFile('notes.json', '{"a":1}');
    expect(entry).toEqual({
      name: '1712345678901.jpg',
      path: 'wounds/12/1712345678901.jpg',
      url: 'http://app.test/fs/wounds/12/1712345678901.jpg',
      internalUrl: 'opfs:///wounds/12/1712345678901.jpg',
    });
    expect(await (await fs.readFile(entry.path)).text()).toBe('jpeg bytes');
    expect(await (await fs.readFile('notes.json')).text()).toBe('{"a":1}');
  });

  it('overwrites a file', async () => {
    const fs = make();
    await fs.writeFile('a.json', 'old');
    await fs.writeFile('a.json', 'new');
    expect(await (await fs.readFile('a.json')).text()).toBe('new');
  });

  // Building an entry needs no stored file: nothing is written here. In the page address ß becomes
  // its UTF-8 bytes %C3%9F and a space becomes %20, while the slashes stay.
  it('encodes each segment in the page address only', () => {
    expect(make().entry('wounds/Fuß links 1.jpg')).toEqual({
      name: 'Fuß links 1.jpg',
      path: 'wounds/Fuß links 1.jpg',
      url: 'http://app.test/fs/wounds/Fu%C3%9F%20links%201.jpg',
      internalUrl: 'opfs:///wounds/Fuß links 1.jpg',
    });
  });

  it('lists the files of a folder, not its subfolders, and nothing for an absent folder', async () => {
    const fs = make();
    // Written as b, then a, but expected as a, then b, so the listing must be sorted.
    await fs.writeFile('tmp/b.jpg', 'b');
    await fs.writeFile('tmp/a.jpg', 'a');
    await fs.writeFile('tmp/old/c.jpg', 'c');
    await fs.writeFile('top.json', '{}');
    expect(await fs.list('tmp')).toEqual(['a.jpg', 'b.jpg']);
    expect(await fs.list('')).toEqual(['top.json']);
    expect(await fs.list('missing')).toEqual([]);
    // A path that names a file counts as an absent folder and gives an empty list, not an error.
    expect(await fs.list('top.json')).toEqual([]);
  });

  // A query after the path is ignored, in both kinds of address.
  it.each([
    'http://app.test/fs/wounds/Fu%C3%9F%201.jpg',
    'http://app.test/fs/wounds/Fu%C3%9F%201.jpg?ran=123',
    'opfs:///wounds/Fuß 1.jpg',
    'opfs:///wounds/Fuß 1.jpg?ran=123',
  ])('resolves %s to its entry', async (url) => {
    const fs = make();
    await fs.writeFile('wounds/Fuß 1.jpg', 'x');
    expect(await fs.resolveUrl(url)).toEqual(fs.entry('wounds/Fuß 1.jpg'));
  });

  // The encoded climb is one segment to a URL parser, since %2f does not separate segments, so it
  // shows only after decoding. The internal climb must be caught before normalising, which would
  // turn it into the plain path 1.jpg.
  it.each([
    ['an absent file', 'http://app.test/fs/wounds/none.jpg', 'NotFoundError'],
    ['another origin', 'http://other.test/fs/wounds/1.jpg', 'TypeError'],
    ['an address outside fs/', 'http://app.test/wounds/1.jpg', 'TypeError'],
    ['a climb out of the root', 'http://app.test/fs/wounds/%2e%2e%2f%2e%2e%2fsecret', 'TypeError'],
    ['an internal climb', 'opfs:///wounds/../1.jpg', 'TypeError'],
  ])('rejects resolving %s', async (_case, url, errorName) => {
    const fs = make();
    await fs.writeFile('wounds/1.jpg', 'x');
    await expect(fs.resolveUrl(url)).rejects.toMatchObject({ name: errorName });
  });

  it.each(['', '/wounds/1.jpg', 'wounds/', 'wounds//1.jpg', './1.jpg', 'wounds/../1.jpg', '..'])(
    'refuses the path "%s"',
    async (path) => {
      const fs = make();
      // entry throws directly, but the asynchronous methods must return a rejected promise; a
      // direct throw would escape before rejects could see it.
      expect(() => fs.entry(path)).toThrow(TypeError);
      await expect(fs.writeFile(path, 'x')).rejects.toThrow(TypeError);
      await expect(fs.readFile(path)).rejects.toThrow(TypeError);
      await expect(fs.remove(path)).rejects.toThrow(TypeError);
    },
  );

  it('moves a file into another folder under a new name', async () => {
    const fs = make();
    await fs.writeFile('tmp/1.jpg', 'picture');
    const entry = await fs.moveFile('tmp/1.jpg', 'wounds/7', 'w1.jpg');
    expect(entry.path).toBe('wounds/7/w1.jpg');
    expect(await (await fs.readFile(entry.path)).text()).toBe('picture');
    expect(await fs.list('tmp')).toEqual([]);
  });

  it('keeps a file moved onto itself', async () => {
    const fs = make();
    await fs.writeFile('tmp/1.jpg', 'picture');
    // Moving by copying and then deleting the source would lose the file here, as source and
    // target are the same.
    await fs.moveFile('tmp/1.jpg', 'tmp', '1.jpg');
    expect(await (await fs.readFile('tmp/1.jpg')).text()).toBe('picture');
  });

  it('rejects moving an absent file or to a name with a folder in it', async () => {
    const fs = make();
    await expect(fs.moveFile('tmp/none.jpg', 'wounds', 'a.jpg')).rejects.toMatchObject({
      name: 'NotFoundError',
    });
    await fs.writeFile('tmp/1.jpg', 'x');
    // The new name must be a single segment, and a refused move leaves the source in place.
    await expect(fs.moveFile('tmp/1.jpg', 'wounds', 'a/b.jpg')).rejects.toThrow(TypeError);
    expect(await fs.list('tmp')).toEqual(['1.jpg']);
  });

  it('removes a file and rejects removing it again', async () => {
    const fs = make();
    await fs.writeFile('tmp/1.jpg', 'x');
    await fs.remove('tmp/1.jpg');
    await expect(fs.readFile('tmp/1.jpg')).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(fs.remove('tmp/1.jpg')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('does not remove a folder as if it were a file', async () => {
    const fs = make();
    await fs.writeFile('wounds/1.jpg', 'x');
    // The stub's removeEntry drops a folder with all its contents, so the OPFS variant has to find
    // out that the name is not a file before it removes anything.
    await expect(fs.remove('wounds')).rejects.toMatchObject({ name: 'NotFoundError' });
    expect(await fs.list('wounds')).toEqual(['1.jpg']);
  });

  it('creates folders on request and rejects absent ones otherwise', async () => {
    const fs = make();
    await expect(fs.getDirectory('wounds/7', false)).rejects.toMatchObject({ name: 'NotFoundError' });
    expect(await fs.getDirectory('wounds/7', true)).toBe('wounds/7');
    // Creating wounds/7 also created its parent, which is now found without the create flag.
    expect(await fs.getDirectory('wounds', false)).toBe('wounds');
    expect(await fs.list('wounds/7')).toEqual([]);
  });
});

// The base is checked on creation, before any file is touched.
it('refuses a page base that is not a folder', () => {
  expect(() =>
    createOpfsFileSystem({ root: async () => stubOpfsRoot(), pageBase: 'http://app.test/index.html' }),
  ).toThrow(TypeError);
});
