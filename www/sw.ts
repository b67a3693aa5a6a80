// The service worker. It keeps the app shell of its build (every built file, the
// configuration file, the shipped feed copies, the pictures) and answers them from
// there first, so the app starts without a network; it keeps the maker's product
// thumbnails as they are first shown; and it serves "<scope>fs/<path>" from the
// Origin Private File System (or, where the engine cannot write that, from the
// app's IndexedDB file store) so stored pictures have addresses an <img> can show,
// also after a restart, but not while the user is logged out (the page leaves a mark in the
// cache storage then). It imports nothing, so it builds into one classic script.

// The worker's own scope (its types come from the WebWorker library of its project).
declare const self: ServiceWorkerGlobalScope;

/** Written in by the build: the files of this build, their version and the thumbnail service. */
interface Precache {
  version: string;
  files: string[];
  thumbnails: string;
}
declare const __TERVANI_PRECACHE__: Precache | undefined;

// The development server serves this file unbuilt: no shell to keep, only the files route.
const build: Precache =
  typeof __TERVANI_PRECACHE__ === 'undefined'
    ? { version: 'dev', files: [], thumbnails: '' }
    : __TERVANI_PRECACHE__;

const shellPrefix = 'tervani-shell-';
/** One cache per build: a new build never answers with an old build's files, nor the other way. */
const shellCache = `${shellPrefix}${build.version}`;
/** The thumbnails outlive builds: they are the maker's pictures, not the app's. */
const thumbnailCache = 'tervani-thumbnails';
/** The oldest thumbnails go beyond this many, so the cache cannot crowd out patient data. */
const thumbnailLimit = 600;
const shellFiles = new Set(build.files);

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  json: 'application/json',
};

function contentType(name: string): string {
  const extension = /\.([^.]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return contentTypes[extension] ?? 'application/octet-stream';
}

/** The path below "<scope>fs/", or undefined for every other address. */
function filePath(url: URL): string | undefined {
  const prefix = new URL('fs/', self.registration.scope);
  if (url.origin !== prefix.origin || !url.pathname.startsWith(prefix.pathname)) return undefined;
  return url.pathname.slice(prefix.pathname.length);
}

/** The decoded segments of a file path, or undefined when one is empty or would leave the root. */
function segmentsOf(path: string): string[] | undefined {
  try {
    const segments = path.split('/').map(decodeURIComponent);
    return segments.every((s) => s !== '' && s !== '.' && s !== '..' && !s.includes('/'))
      ? segments
      : undefined;
  } catch {
    return undefined;
  }
}

function answer(status: number, text: string): Response {
  return new Response(text, {
    status,
    headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}

const isAbsence = (error: unknown): boolean =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

async function fromFileSystem(segments: readonly string[]): Promise<Blob> {
  let folder = await navigator.storage.getDirectory();
  for (const segment of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(segment);
  return (await folder.getFileHandle(segments[segments.length - 1] ?? '')).getFile();
}

/**
 * A file of the app's IndexedDB file store (www/platform/browser/indexeddb-file-system.ts: the
 * same names, one entry per path, `{ data }` for a file), or undefined when it holds none there.
 */
async function fromFileDatabase(path: string): Promise<Blob | undefined> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('tervani-files', 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains('files')) open.result.createObjectStore('files');
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('The file store did not open'));
  });
  try {
    const entry = await new Promise<unknown>((resolve, reject) => {
      const get = db.transaction('files', 'readonly').objectStore('files').get(path);
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error ?? new Error('The file store could not be read'));
    });
    const data = (entry as { data?: unknown } | undefined)?.data;
    return data instanceof Blob ? data : undefined;
  } finally {
    db.close();
  }
}

/** The page's mark, kept while the user is logged out (platform/browser/picture-display.ts). */
const closedCache = 'tervani-pictures';
const closedKey = (): string => new URL('fs-closed', self.registration.scope).href;

/** Folders served whatever the login: the maker's product pictures hold no patient data. */
const alwaysOpenFolders: ReadonlySet<string> = new Set(['varno']);

/** Whether the page has closed the stored files: the mark is there, or cannot be read. */
async function filesClosed(): Promise<boolean> {
  try {
    return (await (await caches.open(closedCache)).match(closedKey())) !== undefined;
  } catch {
    return true;
  }
}

async function serveFile(path: string): Promise<Response> {
  const segments = segmentsOf(path);
  if (!segments) return answer(404, 'Not found');
  if (!alwaysOpenFolders.has(segments[0] ?? '') && (await filesClosed())) return answer(404, 'Not found');
  let file: Blob | undefined;
  try {
    file = await fromFileSystem(segments);
  } catch (error) {
    // No such file, or no file system at all: the engine may keep its files in IndexedDB.
    if (!isAbsence(error) && !(error instanceof TypeError)) return answer(500, String(error));
    try {
      file = await fromFileDatabase(segments.join('/'));
    } catch (cause) {
      return answer(500, String(cause));
    }
  }
  if (!file) return answer(404, 'Not found');
  // The app changes pictures under the same address; it adds "?ran=" to reload them.
  return new Response(file, {
    headers: {
      'Content-Type': contentType(segments[segments.length - 1] ?? ''),
      'Cache-Control': 'no-store',
    },
  });
}

/** The shell file an address asks for, or undefined when it is none of this build's files. */
function shellPath(request: Request, url: URL): string | undefined {
  const scope = new URL(self.registration.scope);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return undefined;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname.slice(scope.pathname.length));
  } catch {
    return undefined;
  }
  // The host page is opened as the folder or by name, also with a query from a link.
  if (request.mode === 'navigate') return path === '' || path === 'index.html' ? 'index.html' : undefined;
  if (url.search !== '') return undefined;
  return shellFiles.has(path) ? path : undefined;
}

const shellKey = (path: string): string => new URL(path, self.registration.scope).href;

/** The file from this build's cache; one missing there (a first start that could not fetch it) is fetched and kept. */
async function fromShell(request: Request, path: string): Promise<Response> {
  const cache = await caches.open(shellCache);
  const kept = await cache.match(shellKey(path));
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok && !response.redirected) await cache.put(shellKey(path), response.clone());
  return response;
}

/** Keeps a thumbnail and forgets the oldest beyond the limit. */
async function keepThumbnail(cache: Cache, key: string, response: Response): Promise<void> {
  await cache.put(key, response);
  const keys = await cache.keys();
  for (const old of keys.slice(0, Math.max(0, keys.length - thumbnailLimit))) await cache.delete(old);
}

/**
 * A thumbnail: the kept copy at once when there is one (refreshed behind it), else the maker's
 * server. Only readable answers are kept; an opaque one would count as megabytes of the
 * origin's storage, which the patient records share.
 */
async function thumbnail(event: FetchEvent): Promise<Response> {
  const key = event.request.url;
  const cache = await caches.open(thumbnailCache);
  const fresh = fetch(key, { mode: 'cors', credentials: 'omit' }).then(async (response) => {
    if (response.ok) await keepThumbnail(cache, key, response.clone());
    return response;
  });
  const kept = await cache.match(key);
  if (kept) {
    event.waitUntil(fresh.catch(() => undefined));
    return kept;
  }
  try {
    return await fresh;
  } catch {
    // A server that does not allow reading its pictures can still show them, uncached.
    return fetch(event.request);
  }
}

/**
 * 1. Keep every file of this build in its own cache, bypassing the browser's HTTP cache.
 * 2. The first worker takes over at once (the photos must show); a later build waits: it takes
 *    over at the next start of the app, never under a running session.
 * An update that cannot keep its files fails, and the running build stays; a first install goes
 * on without them and keeps each file as it is fetched.
 */
self.addEventListener('install', (event) =>
  event.waitUntil(
    (async () => {
      const first = !self.registration.active;
      try {
        const cache = await caches.open(shellCache);
        await cache.addAll(build.files.map((path) => new Request(shellKey(path), { cache: 'reload' })));
      } catch (error) {
        if (!first) throw error;
      }
      if (first) await self.skipWaiting();
    })(),
  ),
);

/** Removes the shell caches of other builds, then serves every page of the app. */
self.addEventListener('activate', (event) =>
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(shellPrefix) && name !== shellCache) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  ),
);

self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === 'claim') event.waitUntil(self.clients.claim());
  // A starting app asks a waiting build to take over; it does so only when no other window
  // of the app runs a session, and answers whether it does.
  if (data?.type === 'takeOver') {
    event.waitUntil(
      (async () => {
        const takingOver = await aloneWith(event.source);
        event.ports[0]?.postMessage({ takingOver });
        if (takingOver) await self.skipWaiting();
      })(),
    );
  }
});

/** The tag the app registers Background Sync under, and the word its windows listen for. */
const connectionSyncTag = 'tervani-connection-back';

// Background Sync: the connection is back. The open app's windows work their send queue; the
// worker sends nothing itself (the report password lives in the page's settings store, which a
// worker cannot read). With no window open, the queue is worked at the next start.
self.addEventListener('sync', (event) => {
  const sync = event as Event & { tag?: string; waitUntil(work: Promise<unknown>): void };
  if (sync.tag !== connectionSyncTag) return;
  sync.waitUntil(
    self.clients
      .matchAll({ type: 'window' })
      .then((windows) => windows.forEach((client) => client.postMessage({ type: connectionSyncTag }))),
  );
});

/**
 * Whether the asking window is the app's only one. The page it replaces on a reload may still
 * be listed for a moment, so a second window has to be there for a while to count.
 */
async function aloneWith(asking: ExtendableMessageEvent['source']): Promise<boolean> {
  const askingId = asking && 'id' in asking ? asking.id : undefined;
  for (let attempt = 0; attempt < 5; attempt++) {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (windows.every((client) => client.id === askingId)) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const path = filePath(url);
  if (path !== undefined) return event.respondWith(serveFile(path));
  const shell = shellPath(request, url);
  if (shell !== undefined) return event.respondWith(fromShell(request, shell));
  if (build.thumbnails && url.href.startsWith(build.thumbnails)) event.respondWith(thumbnail(event));
});

export {};
