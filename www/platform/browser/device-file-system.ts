// The device's file system as the app sees it: the Origin Private File System
// where the engine can write it (writable stream, else the file writer worker),
// else IndexedDB. The store not written to is still read, so files kept under one
// engine version are found under the next (an iPad updated to a version with
// writable streams keeps the photos it kept in IndexedDB before).
import type { FileEntry, FileSystemService } from '../types';
import { createOpfsFileSystem, offersWritableStream } from './file-system';
import { entryFor, moveByCopy, notFound } from './file-paths';
import { createIndexedDbFileSystem, fileDatabase } from './indexeddb-file-system';
import type { WorkerFileWriter } from './worker-file-writer';

export interface DeviceFileSystemOptions {
  pageBase: string;
  /** The Origin Private File System's root; rejects where the engine has none (private windows). */
  opfsRoot: () => Promise<FileSystemDirectoryHandle>;
  indexedDB: IDBFactory;
  /** The file writer worker, or undefined where the engine cannot run one that writes. */
  openWorkerWriter: () => Promise<WorkerFileWriter | undefined>;
}

/** Where files are written, and the other store that is read as well (when it may hold files). */
interface Stores {
  primary: FileSystemService;
  secondary: FileSystemService | undefined;
  /** Which store is written: "stream", "worker" or "indexeddb". */
  kind: 'stream' | 'worker' | 'indexeddb';
}

const probeName = '.tervani-write-check';

const isAbsence = (error: unknown): boolean =>
  error instanceof DOMException && error.name === 'NotFoundError';

/** Whether the file database exists; where the engine cannot tell, it may. */
async function fileDatabaseExists(factory: IDBFactory): Promise<boolean> {
  if (typeof factory.databases !== 'function') return true;
  const names = await factory.databases().catch(() => undefined);
  return names === undefined || names.some((db) => db.name === fileDatabase.name);
}

/** Whether the engine's file handles have a writable stream; asked of a handle where there is no global. */
async function writesStreams(root: FileSystemDirectoryHandle): Promise<boolean> {
  if (typeof FileSystemFileHandle !== 'undefined') return 'createWritable' in FileSystemFileHandle.prototype;
  const probe = await root.getFileHandle(probeName, { create: true });
  await root.removeEntry(probeName).catch(() => undefined);
  return offersWritableStream(probe);
}

/**
 * 1. No Origin Private File System: everything in IndexedDB.
 * 2. File handles with a writable stream: the Origin Private File System.
 * 3. Else a worker that proved it writes through sync access handles.
 * 4. Else IndexedDB, reading the Origin Private File System beside it.
 */
async function chooseStores(options: DeviceFileSystemOptions): Promise<Stores> {
  const { pageBase } = options;
  const database = createIndexedDbFileSystem(options.indexedDB, pageBase);
  let root: FileSystemDirectoryHandle;
  try {
    root = await options.opfsRoot();
  } catch {
    return { primary: database, secondary: undefined, kind: 'indexeddb' };
  }
  const withDatabase = (await fileDatabaseExists(options.indexedDB)) ? database : undefined;
  if (await writesStreams(root)) {
    return {
      primary: createOpfsFileSystem({ root: async () => root, pageBase }),
      secondary: withDatabase,
      kind: 'stream',
    };
  }
  const writer = await options.openWorkerWriter().catch(() => undefined);
  const opfs = createOpfsFileSystem({
    root: async () => root,
    pageBase,
    ...(writer ? { writeWithoutStream: (segments, data) => writer.write(segments, data) } : {}),
  });
  if (writer) return { primary: opfs, secondary: withDatabase, kind: 'worker' };
  return { primary: database, secondary: opfs, kind: 'indexeddb' };
}

/** The device file system; which store it writes is chosen at its first use. */
export function createDeviceFileSystem(options: DeviceFileSystemOptions): FileSystemService & {
  /** Which store files are written to: "stream", "worker" or "indexeddb". */
  writeMethod(): Promise<Stores['kind']>;
} {
  let chosen: Promise<Stores> | undefined;
  const stores = (): Promise<Stores> => {
    chosen ??= chooseStores(options).catch((error: unknown) => {
      chosen = undefined;
      throw error;
    });
    return chosen;
  };

  /** The primary's answer; where it has no such file, the secondary's. */
  async function either<T>(ask: (fs: FileSystemService) => Promise<T>): Promise<T> {
    const { primary, secondary } = await stores();
    try {
      return await ask(primary);
    } catch (error) {
      if (!secondary || !isAbsence(error)) throw error;
      return ask(secondary);
    }
  }

  async function writeFile(path: string, data: Blob | string): Promise<FileEntry> {
    const { primary, secondary } = await stores();
    const entry = await primary.writeFile(path, data);
    // An older copy in the other store would come back once this one is removed.
    await secondary?.remove(entry.path).catch(() => undefined);
    return entry;
  }

  const read = (path: string): Promise<Blob> => either((fs) => fs.readFile(path));

  async function remove(path: string): Promise<void> {
    const { primary, secondary } = await stores();
    const outcomes = await Promise.allSettled([
      primary.remove(path),
      ...(secondary ? [secondary.remove(path)] : []),
    ]);
    if (outcomes.some((outcome) => outcome.status === 'fulfilled')) return;
    const failure = outcomes.find(
      (outcome): outcome is PromiseRejectedResult =>
        outcome.status === 'rejected' && !isAbsence(outcome.reason),
    );
    throw failure ? failure.reason : notFound(path);
  }

  return {
    writeMethod: async () => (await stores()).kind,
    async getDirectory(path, create) {
      if (create) return (await stores()).primary.getDirectory(path, true);
      return either((fs) => fs.getDirectory(path, false));
    },
    writeFile,
    readFile: read,
    moveFile: (fromPath, toDirectory, newName) =>
      moveByCopy(options.pageBase, { read, write: writeFile, remove }, fromPath, toDirectory, newName),
    resolveUrl: (url) => either((fs) => fs.resolveUrl(url)),
    remove,
    async list(directory) {
      const { primary, secondary } = await stores();
      const [own, other] = await Promise.all([
        primary.list(directory),
        secondary ? secondary.list(directory).catch(() => []) : [],
      ]);
      return [...new Set([...own, ...other])].sort();
    },
    entry: (path) => entryFor(options.pageBase, path),
  };
}
