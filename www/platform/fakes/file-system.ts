// The persistent file system in memory, handing out the same addresses as the
// device's, so code that stores and shows pictures runs unchanged in tests.
import {
  checkPageBase,
  entryFor,
  fileSegments,
  folderSegments,
  joinPath,
  notFound,
  pathOfUrl,
} from '../browser/file-paths';
import type { FileEntry, FileSystemService } from '../types';

/**
 * Files and folders are both keyed by their segments joined with "/", and one path is never both:
 * `writeFile` refuses a folder's path and `addFolders` refuses a file's. Folders stay when their
 * last file is removed or moved away.
 */
export class MemoryFileSystem implements FileSystemService {
  /** File contents by path. */
  readonly files = new Map<string, Blob>();
  /** Folders by path; parents of files count as folders too. */
  private readonly folders = new Set<string>();

  constructor(readonly pageBase = 'http://app.test/') {
    checkPageBase(pageBase);
  }

  async getDirectory(path: string, create: boolean): Promise<string> {
    const segments = folderSegments(path);
    const normal = segments.join('/');
    if (create) this.addFolders(segments);
    else if (normal !== '' && !this.folders.has(normal)) throw notFound(path);
    return normal;
  }

  async writeFile(path: string, data: Blob | string): Promise<FileEntry> {
    const segments = fileSegments(path);
    const normal = segments.join('/');
    if (this.folders.has(normal)) throw new DOMException(`"${path}" is a folder`, 'TypeMismatchError');
    // All but the last segment are folders, so writing "a/b/c.jpg" makes "a" and "a/b" as well.
    this.addFolders(segments.slice(0, -1));
    this.files.set(normal, typeof data === 'string' ? new Blob([data]) : data);
    return entryFor(this.pageBase, normal);
  }

  async readFile(path: string): Promise<Blob> {
    return this.existing(path);
  }

  async moveFile(fromPath: string, toDirectory: string, newName: string): Promise<FileEntry> {
    const target = joinPath(toDirectory, newName);
    const source = fileSegments(fromPath).join('/');
    // The source is looked up before the write starts, so a missing one fails with nothing
    // changed. A file already at the target is replaced.
    const entry = await this.writeFile(target, this.existing(source));
    // When a file is moved onto itself, deleting the source would lose what was just written.
    if (source !== target) this.files.delete(source);
    return entry;
  }

  async resolveUrl(url: string): Promise<FileEntry> {
    const path = pathOfUrl(this.pageBase, url);
    this.existing(path);
    return entryFor(this.pageBase, path);
  }

  async remove(path: string): Promise<void> {
    this.existing(path);
    this.files.delete(fileSegments(path).join('/'));
  }

  async list(directory: string): Promise<string[]> {
    // For "pics" the prefix is "pics/", so "pics/a.jpg" is listed as "a.jpg", while
    // "pics/old/b.jpg" is left out because a slash remains. The root's prefix is empty. Subfolders
    // are not listed, and a folder nobody made gives an empty list.
    const prefix = folderSegments(directory)
      .map((segment) => `${segment}/`)
      .join('');
    return [...this.files.keys()]
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length))
      .sort();
  }

  /**
   * Builds the entry without checking that the file exists, unlike `resolveUrl`.
   */
  entry(path: string): FileEntry {
    return entryFor(this.pageBase, path);
  }

  /** The text of a file, for assertions. */
  async text(path: string): Promise<string> {
    return this.existing(path).text();
  }

  private existing(path: string): Blob {
    const data = this.files.get(fileSegments(path).join('/'));
    // Only a missing key counts as not found; an empty file is still a Blob object and passes.
    if (!data) throw notFound(path);
    return data;
  }

  private addFolders(segments: readonly string[]): void {
    for (let i = 1; i <= segments.length; i++) {
      // Goes from the outermost folder inwards: for "a/b" first "a", then "a/b".
      const folder = segments.slice(0, i).join('/');
      if (this.files.has(folder)) throw new DOMException(`"${folder}" is a file`, 'TypeMismatchError');
      this.folders.add(folder);
    }
  }
}
