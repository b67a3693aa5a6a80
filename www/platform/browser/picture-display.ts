// Pictures of the file system in the page: by their own "fs/" addresses while the service
// worker serves them, else read from the file system and shown by an object address. Only
// showing a picture waits for the worker, and only when one is there but not yet in control.
// While logged out none is served: a mark in the cache storage tells the worker so (sw.ts).
import type { FileSystemService, PictureDisplay, ShownPicture } from '../types';
import { pathOfUrl } from './file-paths';

/** How long a worker that is installed but does not control the page may take to take it. */
const claimWaitMs = 1000;

const kept = (src: string): ShownPicture => ({ src, dispose: () => undefined });

/** The cache and the entry whose presence tells the service worker to serve no stored picture. */
const closedCache = 'tervani-pictures';
const closedMark = 'fs-closed';
/** Folders shown whatever the login (as in sw.ts): the maker's product pictures hold no patient data. */
const alwaysOpenFolders: ReadonlySet<string> = new Set(['varno']);

export function createPictureDisplay(
  win: Window,
  fileSystem: FileSystemService,
  pageBase: string,
): PictureDisplay {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const filePrefix = new URL('fs/', pageBase).href;
  const isStored = (url: string): boolean => url.startsWith(filePrefix);
  const closedKey = new URL(closedMark, pageBase).href;
  let closed = false;
  const alwaysOpen = (url: string): boolean => {
    try {
      return alwaysOpenFolders.has(pathOfUrl(pageBase, url).split('/')[0] ?? '');
    } catch {
      return false;
    }
  };

  /** Whether the worker serves the file addresses: it controls the page, or takes it when asked. */
  async function workerServes(): Promise<boolean> {
    if (!container) return false;
    if (container.controller) return true;
    const registration = await container.getRegistration().catch(() => undefined);
    const active = registration?.active;
    if (!active) return false;
    // After a forced reload the active worker leaves the page alone until asked to claim it.
    const taken = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(container.controller !== null), claimWaitMs);
      container.addEventListener(
        'controllerchange',
        () => {
          clearTimeout(timer);
          resolve(true);
        },
        { once: true },
      );
    });
    active.postMessage({ type: 'claim' });
    return taken;
  }

  return {
    shownNow: (url) => (!isStored(url) || container?.controller ? url : undefined),
    async show(url) {
      if (!isStored(url) || (closed && !alwaysOpen(url)) || (await workerServes())) return kept(url);
      let blob: Blob;
      try {
        blob = await fileSystem.readFile(pathOfUrl(pageBase, url));
      } catch {
        // A picture that is not there shows as missing, as its own address would.
        return kept(url);
      }
      const src = URL.createObjectURL(blob);
      return { src, dispose: () => URL.revokeObjectURL(src) };
    },
    async serve(allowed) {
      closed = !allowed;
      const storage = (win as Partial<Window>).caches;
      if (!storage) return;
      try {
        const cache = await storage.open(closedCache);
        if (allowed) await cache.delete(closedKey);
        else await cache.put(closedKey, new Response('closed'));
      } catch {
        // Without cache storage there is no worker either, and nothing serves the addresses.
      }
    },
  };
}
