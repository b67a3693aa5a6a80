// The persistent file system kept in IndexedDB, for engines whose Origin Private
// File System cannot be written (no writable stream and no worker with a sync
// handle, as in older Safari). One store maps each path to its content; folders
// are entries of their own. The service worker reads the same store (see sw.ts).
import type { FileEntry, FileSystemService } from '../types';
import {
  checkPageBase,
  entryFor,
  fileSegments,
  folderSegments,
  moveByCopy,
  notFound,
  pathOfUrl,
} from './file-paths';

/** The database and store names; the service worker opens them by the same names. */
export const fileDatabase = { name: 'tervani-files', version: 1, store: 'files' } as const;

/** A stored entry: a file's content, or a folder. */
type Stored = { data: Blob } | { folder: true };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new DOMException('IndexedDB request failed', 'UnknownError'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    const fail = (): void => reject(tx.error ?? new DOMException('IndexedDB write aborted', 'AbortError'));
    tx.onerror = fail;
    tx.onabort = fail;
  });
}

/** Opens (and on first use creates) the file database. */
export function openFileDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(fileDatabase.name, fileDatabase.version);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(fileDatabase.store)) {
      open.result.createObjectStore(fileDatabase.store);
    }
  };
  return request(open);
}

/** Every key below a folder ("" for the root): the range of "<folder>/…". */
function below(segments: readonly string[]): IDBKeyRange | undefined {
  if (segments.length === 0) return undefined;
  const prefix = `${segments.join('/')}/`;
  return IDBKeyRange.bound(prefix, `${prefix}\uffff`);
}

export function createIndexedDbFileSystem(factory: IDBFactory, pageBase: string): FileSystemService {
  checkPageBase(pageBase);
  let opened: Promise<IDBDatabase> | undefined;
  function database(): Promise<IDBDatabase> {
    opened ??= openFileDatabase(factory).catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    return opened;
  }

  async function store(mode: IDBTransactionMode): Promise<[IDBObjectStore, IDBTransaction]> {
    const tx = (await database()).transaction(fileDatabase.store, mode);
    return [tx.objectStore(fileDatabase.store), tx];
  }

  async function stored(path: string): Promise<Stored | undefined> {
    const [files] = await store('readonly');
    return (await request(files.get(path))) as Stored | undefined;
  }

  async function fileData(path: string): Promise<Blob> {
    const normal = fileSegments(path).join('/');
    const entry = await stored(normal);
    if (!entry || !('data' in entry)) throw notFound(path);
    return entry.data;
  }

  async function folderExists(segments: readonly string[]): Promise<boolean> {
    if (segments.length === 0) return true;
    const [files] = await store('readonly');
    const own = (await request(files.get(segments.join('/')))) as Stored | undefined;
    if (own) return 'folder' in own;
    const range = below(segments);
    return range !== undefined && (await request(files.count(range))) > 0;
  }

  /** Marks every folder of `segments` in the transaction; a file in the way refuses the write. */
  async function addFolders(files: IDBObjectStore, segments: readonly string[]): Promise<void> {
    for (let i = 1; i <= segments.length; i++) {
      const folder = segments.slice(0, i).join('/');
      const there = (await request(files.get(folder))) as Stored | undefined;
      if (there && 'data' in there) throw new DOMException(`"${folder}" is a file`, 'TypeMismatchError');
      if (!there) files.put({ folder: true } satisfies Stored, folder);
    }
  }

  async function writeFile(path: string, data: Blob | string): Promise<FileEntry> {
    const segments = fileSegments(path);
    const normal = segments.join('/');
    const blob = typeof data === 'string' ? new Blob([data]) : data;
    const [files, tx] = await store('readwrite');
    const written = done(tx);
    try {
      await addFolders(files, segments.slice(0, -1));
      const there = (await request(files.get(normal))) as Stored | undefined;
      if (there && 'folder' in there) throw new DOMException(`"${path}" is a folder`, 'TypeMismatchError');
      files.put({ data: blob } satisfies Stored, normal);
    } catch (error) {
      // One transaction: nothing of a refused write stays behind.
      tx.abort();
      await written.catch(() => undefined);
      throw error;
    }
    await written;
    return entryFor(pageBase, normal);
  }

  async function remove(path: string): Promise<void> {
    const normal = fileSegments(path).join('/');
    await fileData(normal);
    const [files, tx] = await store('readwrite');
    files.delete(normal);
    await done(tx);
  }

  return {
    async getDirectory(path, create) {
      const segments = folderSegments(path);
      if (create) {
        const [files, tx] = await store('readwrite');
        const written = done(tx);
        try {
          await addFolders(files, segments);
        } catch (error) {
          tx.abort();
          await written.catch(() => undefined);
          throw error;
        }
        await written;
      } else if (!(await folderExists(segments))) throw notFound(path);
      return segments.join('/');
    },
    writeFile,
    readFile: fileData,
    moveFile: (fromPath, toDirectory, newName) =>
      moveByCopy(pageBase, { read: fileData, write: writeFile, remove }, fromPath, toDirectory, newName),
    async resolveUrl(url) {
      const path = pathOfUrl(pageBase, url);
      await fileData(path);
      return entryFor(pageBase, path);
    },
    remove,
    async list(directory) {
      const segments = folderSegments(directory);
      const [files] = await store('readonly');
      const range = below(segments);
      // Both asked at once, in one transaction: the same entries in the same order.
      const [keys, values] = (await Promise.all([
        request(range ? files.getAllKeys(range) : files.getAllKeys()),
        request(range ? files.getAll(range) : files.getAll()),
      ])) as [string[], Stored[]];
      const offset = segments.length === 0 ? 0 : segments.join('/').length + 1;
      return keys
        .map((key, i) => [key.slice(offset), values[i]] as const)
        .filter(([name, value]) => !name.includes('/') && value !== undefined && 'data' in value)
        .map(([name]) => name)
        .sort();
    },
    entry: (path) => entryFor(pageBase, path),
  };
}
