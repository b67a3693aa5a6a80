// Builds the platform of a plain browser or web view. Services a native shell
// would add (device information, keyboard, splash screen, push) stay absent
// unless the shell put them on the window before start.
import { StorageErrorReporter } from '../storage/storage-errors';
import { openIndexedDbRecordStores } from '../storage/indexeddb-record-stores';
import { createSettingsStore } from '../storage/settings-store';
import type { AnalyticsClient, Platform } from '../types';
import { createHashAddress } from './address';
import { createFileInputCamera } from './camera';
import { createInPageDialogs, createPlainDialogs } from './dialogs';
import { createDeviceFileSystem } from './device-file-system';
import { createFileTransfer } from './file-transfer';
import { openWorkerFileWriter } from './worker-file-writer';
import { createFetchHttpClient } from './http';
import { createCryptoRandom } from './random';
import { debugLog } from './debug-log';
import { createPictureDisplay } from './picture-display';
import { createPageLifecycle } from './lifecycle';
import { createPersistence } from './persistence';
import { takeOverWaitingBuild } from './service-worker';
import { createSystemBrowser } from './system-browser';
import { createConnection } from './connection';
import { createGlobalCallbacks, nativeShell } from './native-shell';

/**
 * `wounds` stands here and in `readAfterStart` as well, so renaming that store means changing both
 * lists.
 */
const recordStoreNames = [
  'patients',
  'wounds',
  'cachedImages',
  'products',
  'globals',
  'reportQueue',
  'drafts',
  'removals',
] as const;
/** A practice's wound records take long to read; the first screen needs none of them. */
const readAfterStart = ['wounds'];

/** Registers the file service worker; called once the first screen is drawn. */
export async function registerServiceWorker(win: Window): Promise<void> {
  // Loaded here, not with the start: the registration is the last thing after the first screen.
  const [{ registerFileServiceWorker }, { trustedWorkerUrl }] = await Promise.all([
    import('./service-worker-registration'),
    import('./trusted-script-url'),
  ]);
  // Resolving "." drops the file name, query and fragment: a page at "/app/index.html?x=1" gives
  // "/app/".
  const pageBase = new URL('.', win.document.baseURI).href;
  return registerFileServiceWorker(win.navigator, trustedWorkerUrl(win, new URL('sw.js', pageBase).href));
}

/**
 * Waits only for the record stores and the check for a waiting build; the file system picks its
 * store later, at first use. Rejects when the record stores cannot be opened.
 */
export async function createBrowserPlatform(win: Window, analytics: AnalyticsClient): Promise<Platform> {
  // One reporter serves both the record stores and the settings, so a single `onStorageError`
  // listener hears of failures in either.
  const storageErrors = new StorageErrorReporter();
  // Must end in "/", because `entryFor` appends "fs/" straight to it.
  const pageBase = new URL('.', win.document.baseURI).href;
  // Pictures, file transfer and camera share this one instance, so they all read and write through
  // the same choice of store.
  const fileSystem = createDeviceFileSystem({
    pageBase,
    // Runs inside the `try` of `chooseStores`, so even a synchronous throw where
    // `navigator.storage` is absent leads to IndexedDB.
    opfsRoot: () => win.navigator.storage.getDirectory(),
    indexedDB: win.indexedDB,
    // Asked for only when the file handles have no writable stream; a failure here also falls back
    // to IndexedDB.
    openWorkerWriter: () => openWorkerFileWriter(win, new URL('file-writer.js', pageBase).href),
  });
  // Browsers reject a `fetch` called on another object, and this one is passed around as a bare
  // function.
  const fetchFn = win.fetch.bind(win);
  // Both run side by side. The takeover has its own `catch`, so its failure is logged and does not
  // stop the start.
  const [records] = await Promise.all([
    openIndexedDbRecordStores(win.indexedDB, recordStoreNames, storageErrors, readAfterStart),
    takeOverWaitingBuild(win.navigator, () => win.location.reload()).catch((error: unknown) =>
      debugLog('waiting build not taken over', error),
    ),
  ]);
  const shell = nativeShell(win);
  const persistence = createPersistence(win.navigator);
  // Optional services are spread in so that an absent one leaves no key at all, rather than a key
  // holding undefined.
  return {
    flags: shell.flags,
    dialogs: createInPageDialogs(win.document, () =>
      win.document.querySelector<HTMLElement>('.page.current h1, .page.current h2'),
    ),
    plainDialogs: createPlainDialogs(win),
    ...(shell.splash ? { splash: shell.splash } : {}),
    ...(shell.keyboard ? { keyboard: shell.keyboard } : {}),
    ...(shell.device ? { device: shell.device } : {}),
    ...(shell.push ? { push: shell.push } : {}),
    globalCallbacks: createGlobalCallbacks(win),
    http: createFetchHttpClient(fetchFn),
    fileSystem,
    pictures: createPictureDisplay(win, fileSystem, pageBase),
    fileTransfer: createFileTransfer(fileSystem, fetchFn),
    camera: createFileInputCamera(win.document, fileSystem),
    analytics,
    random: createCryptoRandom(win.crypto),
    settings: createSettingsStore(win.localStorage, storageErrors),
    records,
    address: createHashAddress(win),
    connection: createConnection(win),
    systemBrowser: createSystemBrowser(win),
    lifecycle: createPageLifecycle(win.document, win),
    ...(persistence ? { persistence } : {}),
    onStorageError: (listener) => storageErrors.subscribe(listener),
    debug: debugLog,
  };
}
