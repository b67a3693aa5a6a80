// The persistent file system over the Origin Private File System. Pictures are
// kept here; the page shows them through the service worker's "fs/" addresses.
import type { FileEntry, FileSystemService } from '../types';
import {
  checkPageBase,
  entryFor,
  fileSegments,
  folderSegments,
  joinPath,
  notFound,
  pathOfUrl,
} from './file-paths';

// The directory iterators live in the DOM.AsyncIterable lib, which this project does not load.
type ListableDirectory = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

export interface OpfsOptions {
  root?: () => Promise<FileSystemDirectoryHandle>;
  /** Address of the app folder, ending in "/"; file addresses are `<pageBase>fs/<path>`. */
  pageBase: string;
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
  // Holds the promise rather than the handle, so calls that overlap share one opening of the root.
  // A failed opening clears it, and the next call tries again.
  let rootHandle: Promise<FileSystemDirectoryHandle> | undefined;

  function root(): Promise<FileSystemDirectoryHandle> {
    rootHandle ??= openRoot().catch((error: unknown) => {
      rootHandle = undefined;
      throw error;
    });
    return rootHandle;
  }

  // Walks down from the root one segment at a time; with no segments it returns the root itself.
  // With `create`, missing folders are made on the way.
  async function folder(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await root();
    for (const segment of segments) handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  }

  /** The folder holding a file, and the file's name. */
  async function parentOf(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
    // "a/b/c.jpg" gives the folder a/b and the name "c.jpg"; a bare "c.jpg" lies in the root.
    const segments = fileSegments(path);
    const name = segments.pop() ?? '';
    return [await folder(segments, create), name];
  }

  async function fileHandle(path: string): Promise<FileSystemFileHandle> {
    try {
      const [parent, name] = await parentOf(path, false);
      return await parent.getFileHandle(name);
    } catch (error) {
      // Other failures, such as the TypeError for an invalid path, pass through unchanged.
      throw isAbsence(error) ? notFound(path) : error;
    }
  }

  async function writeFile(path: string, data: Blob | string): Promise<FileEntry> {
    const [parent, name] = await parentOf(path, true);
    const handle = await parent.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      // A failing abort is swallowed so that the caller gets the error that stopped the write.
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return entryFor(pageBase, path);
  }

  async function remove(path: string): Promise<void> {
    // Rejects with NotFoundError unless the path names a file; `removeEntry` alone would also
    // delete an empty folder.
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
    async readFile(path) {
      return (await fileHandle(path)).getFile();
    },
    async moveFile(fromPath, toDirectory, newName) {
      const target = joinPath(toDirectory, newName);
      const data = await (await fileHandle(fromPath)).getFile();
      // Moving a file onto itself must stop here, or the removal below would delete the only copy.
      // The source is looked up first, so a missing one still rejects.
      if (target === fileSegments(fromPath).join('/')) return entryFor(pageBase, target);
      const entry = await writeFile(target, data);
      // Removed only after the copy is written: a failure in between leaves the source in place.
      await remove(fromPath);
      return entry;
    },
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
        // A folder not made yet lists as empty, as "tmp" does before the camera's first picture.
        if (isAbsence(error)) return [];
        throw error;
      }
      const names: string[] = [];
      for await (const child of (handle as ListableDirectory).values()) {
        if (child.kind === 'file') names.push(child.name);
      }
      // Sorted as text, not by number: "10.jpg" comes before "9.jpg".
      return names.sort();
    },
    // Builds the addresses without checking that the file exists, unlike `resolveUrl`.
    entry: (path) => entryFor(pageBase, path),
  };
}
