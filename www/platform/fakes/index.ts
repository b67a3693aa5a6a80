// A whole platform of fakes for tests: a plain browser by default (no device
// information, keyboard, splash or push); pass services to play a device.
import { StorageErrorReporter } from '../storage/storage-errors';
import type { Platform } from '../types';
import { FakeAddress } from './address';
import { FakeAnalytics } from './analytics';
import { FakeCamera } from './camera';
import { FakeConnection } from './connection';
import { FakeDialogs } from './dialogs';
import { MemoryFileSystem } from './file-system';
import { FakeFileTransfer } from './file-transfer';
import { FakeHttp } from './http';
import { FakeLifecycle } from './lifecycle';
import { SequenceRandom } from './random';
import { MemoryRecordStores } from './record-stores';
import { MemorySettings } from './settings';

/**
 * Builds one set of connected fakes and hands most of them out twice: under the service name that
 * the app reads, and under a `...Fake` name that gives a test the concrete class with its recorded
 * calls and switches. Services passed in are spread last and replace only the service name, so the
 * `...Fake` field still holds the built fake, which the app then no longer reaches by that name.
 */
export interface FakePlatform extends Platform {
  dialogsFake: FakeDialogs;
  httpFake: FakeHttp;
  fileSystemFake: MemoryFileSystem;
  fileTransferFake: FakeFileTransfer;
  cameraFake: FakeCamera;
  analyticsFake: FakeAnalytics;
  settingsFake: MemorySettings;
  recordsFake: MemoryRecordStores;
  addressFake: FakeAddress;
  lifecycleFake: FakeLifecycle;
  connectionFake: FakeConnection;
  opened: string[];
  debugLog: string[];
  /** What was installed under global names. */
  globals: Map<string, (event: unknown) => void>;
}

export function createFakePlatform(
  options: {
    initialSettings?: Record<string, string>;
    fragment?: string;
    /**
     * When false, the `dialogs` key is left out, as on a platform without native dialogs;
     * `plainDialogs` still answers and records through `dialogsFake`.
     */
    nativeDialogs?: boolean;
  } & Partial<Platform> = {},
): FakePlatform {
  const { initialSettings, fragment, nativeDialogs = true, ...services } = options;
  // Shared by the settings and record fakes, so one `onStorageError` listener hears of refused
  // writes from both.
  const errors = new StorageErrorReporter();
  const dialogs = new FakeDialogs();
  // Camera and file transfer get this same instance, so a picture taken can be uploaded by its
  // URL. A `fileSystem` passed in does not reach them: they keep using this one.
  const fileSystem = new MemoryFileSystem();
  const opened: string[] = [];
  const debugLog: string[] = [];
  const globals = new Map<string, (event: unknown) => void>();
  const fakes = {
    dialogsFake: dialogs,
    httpFake: new FakeHttp(),
    fileSystemFake: fileSystem,
    fileTransferFake: new FakeFileTransfer(fileSystem),
    cameraFake: new FakeCamera(fileSystem),
    analyticsFake: new FakeAnalytics(),
    settingsFake: new MemorySettings(initialSettings, errors),
    recordsFake: new MemoryRecordStores(errors),
    addressFake: new FakeAddress(fragment),
    lifecycleFake: new FakeLifecycle(),
    connectionFake: new FakeConnection(),
  };
  return {
    ...fakes,
    opened,
    debugLog,
    globals,
    globalCallbacks: { install: (name, callback) => void globals.set(name, callback) },
    flags: { deviceIsIOS: false, deviceIsAndroid: false },
    ...(nativeDialogs ? { dialogs } : {}),
    plainDialogs: dialogs.plain,
    http: fakes.httpFake,
    fileSystem,
    // In memory every picture shows by its own address, as under the service worker.
    pictures: {
      // Answers at once for any address, so `show` is not needed first; nothing is allocated,
      // hence the empty `dispose`.
      shownNow: (url) => url,
      show: (url) => Promise.resolve({ src: url, dispose: () => undefined }),
      serve: () => Promise.resolve(),
    },
    fileTransfer: fakes.fileTransferFake,
    camera: fakes.cameraFake,
    analytics: fakes.analyticsFake,
    random: new SequenceRandom([7, 3, 11, 29]),
    settings: fakes.settingsFake,
    records: fakes.recordsFake,
    address: fakes.addressFake,
    connection: fakes.connectionFake,
    systemBrowser: { open: (url) => opened.push(url) },
    lifecycle: fakes.lifecycleFake,
    onStorageError: (listener) => errors.subscribe(listener),
    // Keeps the message only; a `detail` argument is dropped.
    debug: (message) => debugLog.push(message),
    ...services,
  };
}
