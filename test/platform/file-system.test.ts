// @vitest-environment node
// Node's own Blob: IndexedDB (fake-indexeddb) keeps it by structured clone, which happy-dom's does not survive.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createDeviceFileSystem } from '../../www/platform/browser/device-file-system';
import { createOpfsFileSystem } from '../../www/platform/browser/file-system';
import { createIndexedDbFileSystem } from '../../www/platform/browser/indexeddb-file-system';
import { MemoryFileSystem } from '../../www/platform/fakes/file-system';
import type { FileSystemService } from '../../www/platform/types';
import { stubOpfsRoot, stubWorkerWriter } from './opfs-stub';

/**
 * Addresses of stored files are built below this folder, under fs/. It ends in a slash because a
 * base that is not a folder is refused.
 */
const pageBase = 'http://app.test/';

/** The device file system on an engine that offers what `engine` names. */
function device(
  engine: 'stream' | 'worker' | 'indexeddb',
  factory = new IDBFactory(),
  root = stubOpfsRoot({ stream: engine === 'stream' }),
) {
  // With 'stream' the root offers writable streams, with 'worker' only the writer works, and with
  // 'indexeddb' neither does. The factory and the root can be passed in, so two file systems can
  // share one store as if the same device had changed.
  return createDeviceFileSystem({
    pageBase,
    opfsRoot: async () => root,
    indexedDB: factory,
    // The writer works on the same root the file system reads from; with a root of its own, the
    // files it writes would never be found.
    openWorkerWriter: async () => (engine === 'worker' ? stubWorkerWriter(root) : undefined),
  });
}

// The in-memory file system stands in for the device's in other tests, so all run the same cases.
describe.each<[string, () => FileSystemService]>([
  ['OPFS file system', () => createOpfsFileSystem({ root: async () => stubOpfsRoot(), pageBase })],
  ['IndexedDB file system', () => createIndexedDbFileSystem(new IDBFactory(), pageBase)],
  ['device file system with writable streams', () => device('stream')],
  ['device file system writing through the worker', () => device('worker')],
  ['device file system in IndexedDB', () => device('indexeddb')],
  ['memory file system', () => new MemoryFileSystem(pageBase)],
])('%s', (_name, make) => {
  it('writes files into new folders and reads them back', async () => {
    const fs = make();
    // No folder is made beforehand: writeFile has to create wounds and 12 itself, and it takes a
    // Blob as well as a text.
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

  it('encodes each segment in the page address only', () => {
    // Only url is percent-encoded: ß becomes %C3%9F and a space %20, while path and internalUrl
    // keep the name as it is. The slashes between segments stay. No file is written first, so
    // entry does not ask whether one exists.
    expect(make().entry('wounds/Fuß links 1.jpg')).toEqual({
      name: 'Fuß links 1.jpg',
      path: 'wounds/Fuß links 1.jpg',
      url: 'http://app.test/fs/wounds/Fu%C3%9F%20links%201.jpg',
      internalUrl: 'opfs:///wounds/Fuß links 1.jpg',
    });
  });

  it('lists the files of a folder, not its subfolders, and nothing for an absent folder', async () => {
    const fs = make();
    await fs.writeFile('tmp/b.jpg', 'b');
    await fs.writeFile('tmp/a.jpg', 'a');
    await fs.writeFile('tmp/old/c.jpg', 'c');
    await fs.writeFile('top.json', '{}');
    // b.jpg was written before a.jpg, so the list is sorted by name and not by time of writing.
    expect(await fs.list('tmp')).toEqual(['a.jpg', 'b.jpg']);
    // An empty path means the root here, although it is refused wherever a file is named.
    expect(await fs.list('')).toEqual(['top.json']);
    expect(await fs.list('missing')).toEqual([]);
    // The path of a file gives an empty list, as an absent folder does, and no error.
    expect(await fs.list('top.json')).toEqual([]);
  });

  // Both forms of address lead to the same entry, the encoded page address and the plain internal
  // one. A query at the end is ignored.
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

  // The error name tells two cases apart: NotFoundError for a proper address without a file,
  // TypeError for an address that cannot belong to this store. The encoded climb decodes to
  // ../../secret, so segments have to be checked after decoding.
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
      // entry throws at once, whereas the asynchronous methods must return a rejected promise, so
      // their callers need only one way of handling errors.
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

  // A move carried out as copy and then remove would delete the file when source and target are
  // the same.
  it('keeps a file moved onto itself', async () => {
    const fs = make();
    await fs.writeFile('tmp/1.jpg', 'picture');
    await fs.moveFile('tmp/1.jpg', 'tmp', '1.jpg');
    expect(await (await fs.readFile('tmp/1.jpg')).text()).toBe('picture');
  });

  it('rejects moving an absent file or to a name with a folder in it', async () => {
    const fs = make();
    await expect(fs.moveFile('tmp/none.jpg', 'wounds', 'a.jpg')).rejects.toMatchObject({
      name: 'NotFoundError',
    });
    await fs.writeFile('tmp/1.jpg', 'x');
    // The new name must be a single segment. The refusal has to come before the source is touched,
    // which the list afterwards confirms.
    await expect(fs.moveFile('tmp/1.jpg', 'wounds', 'a/b.jpg')).rejects.toThrow(TypeError);
    expect(await fs.list('tmp')).toEqual(['1.jpg']);
  });

  it('removes a file and rejects removing it again', async () => {
    const fs = make();
    await fs.writeFile('tmp/1.jpg', 'x');
    await fs.remove('tmp/1.jpg');
    await expect(fs.readFile('tmp/1.jpg')).rejects.toMatchObject({ name: 'NotFoundError' });
    // Removing is not silent about an absent file: a second removal rejects just as reading does.
    await expect(fs.remove('tmp/1.jpg')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('does not remove a folder as if it were a file', async () => {
    const fs = make();
    await fs.writeFile('wounds/1.jpg', 'x');
    // A folder's path is treated as an absent file, and what the folder holds stays in place.
    await expect(fs.remove('wounds')).rejects.toMatchObject({ name: 'NotFoundError' });
    expect(await fs.list('wounds')).toEqual(['1.jpg']);
  });

  it('creates folders on request and rejects absent ones otherwise', async () => {
    const fs = make();
    // With false the call only asks and creates nothing. With true it makes the whole path, which
    // is why wounds is found afterwards although only wounds/7 was requested.
    await expect(fs.getDirectory('wounds/7', false)).rejects.toMatchObject({ name: 'NotFoundError' });
    expect(await fs.getDirectory('wounds/7', true)).toBe('wounds/7');
    expect(await fs.getDirectory('wounds', false)).toBe('wounds');
    expect(await fs.list('wounds/7')).toEqual([]);
  });
});

it('refuses a page base that is not a folder', () => {
  expect(() =>
    createOpfsFileSystem({ root: async () => stubOpfsRoot(), pageBase: 'http://app.test/index.html' }),
  ).toThrow(TypeError);
});

describe('what the engine offers', () => {
  // The three engines differ only in what device offers them, so writeMethod must find the way out
  // by itself.
  it.each(['stream', 'worker', 'indexeddb'] as const)(
    'writes through %s where that is what works',
    async (engine) => {
      expect(await device(engine).writeMethod()).toBe(engine);
    },
  );

  it('keeps everything in IndexedDB where there is no Origin Private File System', async () => {
    const fs = createDeviceFileSystem({
      pageBase,
      // Here asking for the root itself fails, unlike an engine whose root merely lacks streams.
      // The failure must lead to IndexedDB and not reach the caller.
      opfsRoot: () => Promise.reject(new DOMException('private window', 'SecurityError')),
      indexedDB: new IDBFactory(),
      openWorkerWriter: async () => undefined,
    });
    await fs.writeFile('wounds/1.jpg', 'photo');
    expect([await fs.writeMethod(), await (await fs.readFile('wounds/1.jpg')).text()]).toEqual([
      'indexeddb',
      'photo',
    ]);
  });

  it.each([
    ['no writable stream and no writer', undefined],
    [
      'a writer that fails',
      async () => {
        throw new DOMException('disk full', 'QuotaExceededError');
      },
    ],
  ])('a write with %s fails and leaves no file it created', async (_case, writeWithoutStream) => {
    // The option is left out altogether in the first case, not passed as undefined. Both cases
    // must reject with a DOMException.
    const fs = createOpfsFileSystem({
      root: async () => stubOpfsRoot({ stream: false }),
      pageBase,
      ...(writeWithoutStream ? { writeWithoutStream } : {}),
    });
    await expect(fs.writeFile('tmp/1.jpg', 'photo')).rejects.toBeInstanceOf(DOMException);
    // The file may already have been created when writing fails. Left there, it would be listed
    // like a finished photo.
    expect(await fs.list('tmp')).toEqual([]);
  });

  it('finds the files of the other store after the engine changed, and removes them there', async () => {
    // Both file systems below get this one database, while each has its own OPFS root, so only the
    // IndexedDB files carry over.
    const database = new IDBFactory();
    const before = device('indexeddb', database);
    await before.writeFile('wounds/1.jpg', 'kept before the update');
    await before.writeFile('wounds/2.jpg', 'old copy');
    // The same iPad after an update that brought writable streams.
    const after = device('stream', database);
    // 2.jpg now exists in both stores. Reading must prefer the new copy, and the list must name
    // the file once.
    await after.writeFile('wounds/2.jpg', 'new copy');
    await after.writeFile('wounds/3.jpg', 'new photo');
    const seen = {
      list: await after.list('wounds'),
      first: await (await after.readFile('wounds/1.jpg')).text(),
      resolved: (await after.resolveUrl(after.entry('wounds/1.jpg').url)).path,
      second: await (await after.readFile('wounds/2.jpg')).text(),
    };
    await after.remove('wounds/1.jpg');
    // Both copies have to go: if only the new one were removed, the old copy would show up again
    // under the same path. The empty list of the first file system proves that IndexedDB was
    // cleared too.
    await after.remove('wounds/2.jpg');
    expect({
      ...seen,
      left: await after.list('wounds'),
      underIndexedDb: await before.list('wounds'),
    }).toEqual({
      list: ['1.jpg', '2.jpg', '3.jpg'],
      first: 'kept before the update',
      resolved: 'wounds/1.jpg',
      second: 'new copy',
      left: ['3.jpg'],
      underIndexedDb: [],
    });
  });
});
