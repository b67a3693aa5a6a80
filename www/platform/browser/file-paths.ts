// Paths and addresses of the persistent file system, shared by the device file
// system and its in-memory stand-in so both hand out the same URL forms.
import type { FileEntry } from '../types';

/** Scheme of the file system's own addresses, as in `FileEntry.internalUrl`. */
const internalScheme = 'opfs:///';

/** The segments of a file path; throws when one is empty, "." or "..", so no path leaves the root. */
export function fileSegments(path: string): string[] {
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') {
      throw new TypeError(`Invalid file system path "${path}"`);
    }
  }
  return segments;
}

/** Like `fileSegments`, but "" names the root folder. */
export function folderSegments(path: string): string[] {
  return path === '' ? [] : fileSegments(path);
}

/** Joins a folder and a file name; the name must be a single segment. */
export function joinPath(directory: string, name: string): string {
  if (fileSegments(name).length !== 1) throw new TypeError(`Invalid file name "${name}"`);
  return [...folderSegments(directory), name].join('/');
}

export function entryFor(pageBase: string, path: string): FileEntry {
  const segments = fileSegments(path);
  return {
    name: segments[segments.length - 1] ?? '',
    path,
    url: `${pageBase}fs/${segments.map(encodeURIComponent).join('/')}`,
    internalUrl: internalScheme + path,
  };
}

/**
 * The path behind a page or internal address. A query or fragment is dropped:
 * the app appends "?ran=<random>" to image addresses so web views reload them.
 */
export function pathOfUrl(pageBase: string, url: string): string {
  const bare = url.replace(/[?#].*$/s, '');
  if (bare.startsWith(internalScheme)) return fileSegments(bare.slice(internalScheme.length)).join('/');
  // A bare absolute path handed to the file system as "file://" + path names a file below the root.
  if (bare.startsWith('file:///'))
    return fileSegments(decodeURIComponent(bare.slice('file:///'.length))).join('/');
  const prefix = new URL('fs/', pageBase).href;
  let href: string;
  try {
    href = new URL(bare, pageBase).href;
  } catch {
    throw new TypeError(`Not a file address: "${url}"`);
  }
  if (!href.startsWith(prefix)) throw new TypeError(`Not a file address: "${url}"`);
  let segments: string[];
  try {
    segments = href.slice(prefix.length).split('/').map(decodeURIComponent);
  } catch {
    throw new TypeError(`Not a file address: "${url}"`);
  }
  return fileSegments(segments.join('/')).join('/');
}

export function checkPageBase(pageBase: string): void {
  if (!pageBase.endsWith('/')) throw new TypeError(`The page base must end in "/": "${pageBase}"`);
}

export function notFound(path: string): DOMException {
  return new DOMException(`No file at "${path}"`, 'NotFoundError');
}

/** What a move needs of a store: it reads, writes and removes whole files. */
interface WholeFiles {
  read(path: string): Promise<Blob>;
  write(path: string, data: Blob): Promise<FileEntry>;
  remove(path: string): Promise<void>;
}

/** A move as a copy and a removal, which is all the stores offer; a file moved onto itself stays. */
export async function moveByCopy(
  pageBase: string,
  files: WholeFiles,
  fromPath: string,
  toDirectory: string,
  newName: string,
): Promise<FileEntry> {
  const target = joinPath(toDirectory, newName);
  const data = await files.read(fromPath);
  if (target === fileSegments(fromPath).join('/')) return entryFor(pageBase, target);
  const entry = await files.write(target, data);
  await files.remove(fromPath);
  return entry;
}
