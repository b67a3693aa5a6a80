// A bare page that drives the browser services for the browser tests, away
// from the app's own start-up: the test calls `window.platformCheck`.
import { createFileInputCamera } from './camera';
import { createInPageDialogs } from './dialogs';
import { createDeviceFileSystem } from './device-file-system';
import { openWorkerFileWriter } from './worker-file-writer';
import { registerFileServiceWorker } from './service-worker-registration';

/** Whether the worker controls the page, waiting for it at most `ms`. */
function inControl(container: ServiceWorkerContainer, ms: number): Promise<boolean> {
  if (container.controller) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(container.controller !== null), ms);
    container.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
  });
}
import { trustedWorkerUrl } from './trusted-script-url';
import { openIndexedDbRecordStores } from '../storage/indexeddb-record-stores';
import { StorageErrorReporter } from '../storage/storage-errors';
import type { StoredRecord } from '../types';

const pageBase = new URL('.', document.baseURI).href;
const fileSystem = createDeviceFileSystem({
  pageBase,
  opfsRoot: () => navigator.storage.getDirectory(),
  indexedDB,
  openWorkerWriter: () => openWorkerFileWriter(window, new URL('file-writer.js', pageBase).href),
});
const dialogs = createInPageDialogs(document);
const camera = createFileInputCamera(document, fileSystem);

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

/** The size an <img> shows the address at, or null when it does not load. */
function imageSize(url: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const image = document.createElement('img');
    image.addEventListener('load', () => resolve({ width: image.naturalWidth, height: image.naturalHeight }));
    image.addEventListener('error', () => resolve(null));
    image.src = url;
  });
}

const storageErrors = new StorageErrorReporter();
const reported: string[] = [];
storageErrors.subscribe((error) => reported.push(error.store));
const records = openIndexedDbRecordStores(
  indexedDB,
  ['patients', 'wounds', 'drafts', 'removals'],
  storageErrors,
);

const platformCheck = {
  /** Writes records; answers which writes the device refused, and what the store then shows. */
  async putRecords(store: string, batch: StoredRecord[]) {
    const target = (await records).store(store);
    const outcomes = await Promise.all(
      batch.map((record) =>
        target.put(record).then(
          () => 'stored',
          () => 'refused',
        ),
      ),
    );
    return { outcomes, reported: [...reported] };
  },
  /** Deletes records; answers which deletes the device refused. */
  async deleteRecords(store: string, ids: string[]) {
    const target = (await records).store(store);
    const outcomes = await Promise.all(
      ids.map((id) =>
        target.delete(id).then(
          () => 'stored',
          () => 'refused',
        ),
      ),
    );
    return { outcomes, reported: [...reported] };
  },
  /** Every record the store shows, in its order. */
  async allRecords(store: string) {
    return (await records).store(store).all();
  },
  async recordIds(store: string) {
    return (await records)
      .store(store)
      .all()
      .map((record) => record.id);
  },
  async record(store: string, id: string) {
    return (await records).store(store).get(id);
  },
  ready: registerFileServiceWorker(navigator, trustedWorkerUrl(window, new URL('sw.js', pageBase).href)).then(
    () => inControl(navigator.serviceWorker, 5000),
  ),
  writeText: async (path: string, text: string) => (await fileSystem.writeFile(path, text)).url,
  writeBase64: async (path: string, base64: string, type: string) =>
    (await fileSystem.writeFile(path, new Blob([bytesOf(base64)], { type }))).url,
  remove: (path: string) => fileSystem.remove(path),
  list: (directory: string) => fileSystem.list(directory),
  /** Where the file system writes in this engine: "stream", "worker" or "indexeddb". */
  writeMethod: () => fileSystem.writeMethod(),
  resolvePath: async (url: string) => (await fileSystem.resolveUrl(url)).path,
  /** The SHA-256 of a file's bytes, in hexadecimal. */
  async digest(path: string) {
    const bytes = await (await fileSystem.readFile(path)).arrayBuffer();
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return [...hash].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  },
  imageSize,
  async fetchFile(url: string) {
    const response = await fetch(url);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      type: response.headers.get('Content-Type'),
      head: [...bytes.slice(0, 4)],
    };
  },
  dialogConfirm: (text: string, title: string, buttons: string) => dialogs.confirm(text, title, buttons),
  takePicture: (quality: number) => camera.getPicture({ quality, correctOrientation: true }),
  /** Deletes every picture the camera left, as the app does with photos no record names. */
  async cleanup() {
    for (const name of await fileSystem.list(camera.pictureFolder))
      await fileSystem.remove(`${camera.pictureFolder}/${name}`);
  },
};

export type PlatformCheck = typeof platformCheck;

Object.assign(window, { platformCheck });
