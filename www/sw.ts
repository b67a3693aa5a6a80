// The service worker: serves "<scope>fs/<path>" from the Origin Private File
// System so stored pictures have addresses an <img> can show, also after a
// restart. It imports nothing, so it builds into one classic script.

// The worker scope's types live in the WebWorker lib, which clashes with the DOM
// lib of the rest of the app; these are the few parts used here.
interface WorkerEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FileFetchEvent extends WorkerEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerMessageEvent extends WorkerEvent {
  readonly data: unknown;
}
interface FileWorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FileFetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
}
declare const self: FileWorkerScope;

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

async function serveFile(path: string): Promise<Response> {
  const segments = segmentsOf(path);
  if (!segments) return answer(404, 'Not found');
  try {
    let folder = await navigator.storage.getDirectory();
    const name = segments.pop() ?? '';
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
    const file = await (await folder.getFileHandle(name)).getFile();
    // The app changes pictures under the same address; it adds "?ran=" to reload them.
    return new Response(file, {
      headers: { 'Content-Type': contentType(name), 'Cache-Control': 'no-store' },
    });
  } catch (error) {
    const absent =
      error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
    return absent ? answer(404, 'Not found') : answer(500, String(error));
  }
}

self.addEventListener('install', (event) => event.waitUntil(self.skipWaiting()));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === 'claim') event.waitUntil(self.clients.claim());
});
self.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return;
  const path = filePath(new URL(event.request.url));
  if (path !== undefined) event.respondWith(serveFile(path));
});

export {};
