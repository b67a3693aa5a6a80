// The persistent file system over the Origin Private File System. Pictures are
// kept here; the page shows them through the service worker's "fs/" addresses.
// Files are written through the handle's writable stream where the engine has one,
// else through the writer it is given (a worker with sync access handles).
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

// The directory iterators live in the DOM.AsyncIterable lib, which this project does not load.
type ListableDirectory = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

export interface OpfsOptions {
  root?: () => Promise<FileSystemDirectoryHandle>;
  /** Address of the app folder, ending in "/"; file addresses are `<pageBase>fs/<path>`. */
  pageBase: string;
  /** Writes a whole file where the engine's file handles have no writable stream. */
  writeWithoutStream?: (segments: readonly string[], data: Blob) => Promise<void>;
}

/** Whether the engine's file handles write through a writable stream (Safari only from 26 on). */
export function offersWritableStream(handle: FileSystemFileHandle): boolean {
  return typeof (handle as Partial<FileSystemFileHandle>).createWritable === 'function';
}

async function writeStream(handle: FileSystemFileHandle, data: Blob | string): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/**
 * A TypeMismatchError means a name on the path exists as the other kind, such as a file where a
 * folder is needed; callers treat that the same as a missing entry.
 */
function isAbsence(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

export function createOpfsFileSystem(options: OpfsOptions): FileSystemService {
  const { pageBase } = options;
  checkPageBase(pageBase);
  const openRoot = options.root ?? (() => navigator.storage.getDirectory());
  let rootHandle: Promise<FileSystemDirectoryHandle> | undefined;

  function root(): Promise<FileSystemDirectoryHandle> {
    rootHandle ??= openRoot().catch((error: unknown) => {
      rootHandle = undefined;
      throw error;
    });
    return rootHandle;
  }

  async function folder(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await root();
    for (const segment of segments) handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  }

  /** The folder holding a file, and the file's name. */
  async function parentOf(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
    const segments = fileSegments(path);
    const name = segments.pop() ?? '';
    return [await folder(segments, create), name];
  }

  async function fileHandle(path: string): Promise<FileSystemFileHandle> {
    try {
      const [parent, name] = await parentOf(path, false);
      return await parent.getFileHandle(name);
    } catch (error) {
      throw isAbsence(error) ? notFound(path) : error;
    }
  }

  /** Writes a whole file; a write that fails leaves no file it created behind. */
  async function writeFile(path: string, data: Blob | string): Promise<FileEntry> {
    const [parent, name] = await parentOf(path, true);
    const existed = await parent.getFileHandle(name).then(
      () => true,
      () => false,
    );
    const handle = await parent.getFileHandle(name, { create: true });
    try {
      if (offersWritableStream(handle)) await writeStream(handle, data);
      else if (options.writeWithoutStream) {
        await options.writeWithoutStream(
          fileSegments(path),
          typeof data === 'string' ? new Blob([data]) : data,
        );
      } else throw new DOMException('This engine cannot write files here', 'NotSupportedError');
    } catch (error) {
      if (!existed) await parent.removeEntry(name).catch(() => undefined);
      throw error;
    }
    return entryFor(pageBase, path);
  }

  async function read(path: string): Promise<Blob> {
    return (await fileHandle(path)).getFile();
  }

  async function remove(path: string): Promise<void> {
    await fileHandle(path);
    const [parent, name] = await parentOf(path, false);
    await parent.removeEntry(name);
  }

  return {
    async getDirectory(path, create) {
      const segments = folderSegments(path);
      try {
        await folder(segments, create);
      } catch (error) {
        throw isAbsence(error) ? notFound(path) : error;
      }
      return segments.join('/');
    },
    writeFile,
    readFile: read,
    moveFile: (fromPath, toDirectory, newName) =>
      moveByCopy(pageBase, { read, write: writeFile, remove }, fromPath, toDirectory, newName),
    async resolveUrl(url) {
      const path = pathOfUrl(pageBase, url);
      await fileHandle(path);
      return entryFor(pageBase, path);
    },
    remove,
    async list(directory) {
      let handle: FileSystemDirectoryHandle;
      try {
        handle = await folder(folderSegments(directory), false);
      } catch (error) {
        if (isAbsence(error)) return [];
        throw error;
      }
      const names: string[] = [];
      for await (const child of (handle as ListableDirectory).values()) {
        if (child.kind === 'file') names.push(child.name);
      }
      return names.sort();
    },
    entry: (path) => entryFor(pageBase, path),
  };
}
