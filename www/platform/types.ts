// The device services the app uses, one small interface each. Start-up builds
// one `Platform` object; a service the device lacks is simply absent, and the
// screens behave as they do outside the native shell.
import type { Disposable } from '../disposable';

/** Native-style dialogs: message and confirm with a title and labelled buttons. */
export interface DialogService {
  /** Shows a message with one button; resolves once it is dismissed. */
  alert(text: string, title: string, button: string): Promise<void>;
  /** Shows a question; `buttons` is a comma-separated list; resolves with the 1-based index chosen. */
  confirm(text: string, title: string, buttons: string): Promise<number>;
  /**
   * Answers the dialog shown now with its last button (the one that changes nothing), as Escape
   * and the back key do; false when none is shown.
   */
  answerShown?(): boolean;
}

/** The browser's own blocking dialogs, used where the app asks for the plain form. */
export interface PlainDialogs {
  alert(text: string): void;
  confirm(text: string): boolean;
}

export interface SplashService {
  hide(): void;
}

export interface KeyboardService {
  /** Shrink the view while the on-screen keyboard is shown instead of laying it over the page. */
  shrinkView(shrink: boolean): void;
}

/** Platform name ("iOS", "Android") and version as the native shell reports them. */
export interface DeviceInfo {
  platform: string;
  version: string;
}

/** The two flags the native shell sets before start. */
export interface PlatformFlags {
  deviceIsIOS: boolean;
  deviceIsAndroid: boolean;
}

export interface HttpResponse {
  status: number;
  body: string;
  /** The answer's headers that the page may read, by lower-case name. */
  headers?: Readonly<Record<string, string>>;
}

/** HTTP client. Rejects when no answer arrives (network fault, time-out); any status resolves. */
export interface HttpClient {
  get(url: string, options?: { timeoutMs?: number }): Promise<HttpResponse>;
  /** POSTs an already encoded application/x-www-form-urlencoded body. */
  postForm(url: string, body: string, options?: { timeoutMs?: number }): Promise<HttpResponse>;
}

/** A file in the persistent file system. `path` is relative to the root, "/"-separated. */
export interface FileEntry {
  name: string;
  path: string;
  /** Address that shows the file in the page (img src); stays valid after a restart. */
  url: string;
  /** The file system's own address of the entry. */
  internalUrl: string;
}

/** Persistent file system, rooted in the app's private storage. */
export interface FileSystemService {
  /** Creates the folder (and its parents) when `create` is set; rejects when it is absent otherwise. */
  getDirectory(path: string, create: boolean): Promise<string>;
  writeFile(path: string, data: Blob | string): Promise<FileEntry>;
  readFile(path: string): Promise<Blob>;
  /** Moves a file into a folder under a new name; the source is gone afterwards. */
  moveFile(fromPath: string, toDirectory: string, newName: string): Promise<FileEntry>;
  /** Resolves a page or internal URL (as handed out in `FileEntry`) to its entry; rejects when absent. */
  resolveUrl(url: string): Promise<FileEntry>;
  /** Deletes a file; rejects when it is absent. */
  remove(path: string): Promise<void>;
  /** The names of the files in a folder ([] when the folder is absent). */
  list(directory: string): Promise<string[]>;
  entry(path: string): FileEntry;
}

/** A picture shown in the page, and the address it is shown by; dispose of it once it is no longer shown. */
export interface ShownPicture extends Disposable {
  readonly src: string;
}

/**
 * Shows the pictures of the persistent file system in the page. Their own addresses (`FileEntry.url`)
 * show only while the service worker serves them; without one (blocked, unsupported, not installed
 * yet) a picture is read from the file system and shown by an object address.
 */
export interface PictureDisplay {
  /** The address to show a picture by at once, or undefined when it has to be read first (`show`). */
  shownNow(url: string): string | undefined;
  /**
   * The address to show a picture by: its own when the service worker serves it (waiting for a
   * worker that is there but not yet in control), else an object address of the file's content.
   * Any address that is not the file system's is handed back as it is.
   */
  show(url: string): Promise<ShownPicture>;
  /**
   * Whether stored pictures are served at all. While not (logged out), no address shows one: the
   * service worker answers them as missing, also to an address typed into the browser, and
   * `show` reads no file. Settles once the service worker will answer so.
   */
  serve(allowed: boolean): Promise<void>;
}

export interface UploadOptions {
  fileKey: string;
  fileName: string;
  mimeType: string;
  params?: Record<string, string>;
}

export interface FileTransferService {
  /** Downloads an address into a file of the persistent file system. */
  download(url: string, targetPath: string): Promise<FileEntry>;
  /** Uploads a file (given by its URL) as a multipart form; resolves with the server's answer. */
  upload(fileUrl: string, serverUrl: string, options: UploadOptions): Promise<HttpResponse>;
}

export interface CameraOptions {
  quality: number;
  correctOrientation: boolean;
}

/** The user closed the camera or the picker without a picture; nothing failed. */
export class CameraCancelledError extends Error {
  constructor() {
    super('cancelled');
    this.name = 'CameraCancelledError';
  }
}

export interface CameraService {
  /**
   * Takes a picture into a new file of `pictureFolder` of the file system; resolves with its
   * URL, rejects with `CameraCancelledError` when cancelled and with the cause when the picture
   * could not be read or kept. The file is the caller's from then on: the camera never
   * touches it again.
   */
  getPicture(options: CameraOptions): Promise<string>;
  /** The folder of the persistent file system that the pictures are taken into. */
  readonly pictureFolder: string;
}

export interface PushCallbacks {
  /** Called with the device token (Apple) or registration id (Android). */
  onRegistered(token: string): void;
  onNotification(message: Record<string, unknown>): void;
  onError(error: string): void;
}

export interface PushService {
  register(options: Record<string, unknown>, callbacks: PushCallbacks): void;
}

/** Functions on the page's global object, for native plug-ins that call back by name. */
export interface GlobalCallbacks {
  /** Installs `callback` under `name`, replacing what was there. */
  install(name: string, callback: (event: unknown) => void): void;
}

export interface AnalyticsClient {
  setAccount(account: string): void;
  trackPageview(path: string, title: string): void;
}

export interface SecureRandom {
  /** A whole number in [0, bound), uniform. */
  randomInt(bound: number): number;
  bytes(count: number): Uint8Array;
}

/** Persistent map of text keys to text values. `set` throws `StorageWriteError` when the device refuses. */
export interface SettingsStore {
  get(key: string): string | null;
  set(key: string, value: unknown): void;
}

export type StoredRecord = { id: string } & Record<string, unknown>;

/**
 * One named record store, mirrored in memory: reads are immediate, writes
 * change the mirror at once and settle when the device has taken them. A
 * refused write rejects with `StorageWriteError` and the mirror returns to what
 * the device still holds.
 */
export interface RecordStore {
  readonly name: string;
  all(): StoredRecord[];
  get(id: string): StoredRecord | undefined;
  put(record: StoredRecord): Promise<void>;
  delete(id: string): Promise<void>;
}

/**
 * The named record stores. Some may still be read into memory after start-up (the large
 * wound store); `ready` tells whether all are in, and `whenReady` reads what is missing
 * (once) and settles when it is in.
 * A store asked for before it is in throws: its content would look empty, and nothing may
 * act on that.
 */
export interface RecordStores {
  store(name: string): RecordStore;
  readonly ready: boolean;
  /** Reads the stores still missing; settles when every store is in memory, rejects when one could not be read. */
  whenReady(): Promise<void>;
}

/** The address fragment after "#" and its history. */
export interface AddressChange {
  /** The fragment before the change. */
  from: string;
  /** The back key or a typed address, not a change the app asked for with `navigate`. */
  byUser: boolean;
}

export interface AddressService {
  /** The fragment without "#". */
  fragment(): string;
  /**
   * Changes the fragment; with `trigger` the change notice fires (and its route runs), else it is
   * silent. With `replace` the new fragment takes the current history entry's place.
   */
  navigate(fragment: string, options: { trigger: boolean; replace?: boolean }): void;
  /** Steps back one entry in the history, as the back key does; the route of that entry runs. */
  back(): void;
  /**
   * Calls `listener` with the new fragment after every change notice, until the handle is disposed
   * of; `change` tells where the address was before and whether the user changed it (the back
   * key, a typed address) rather than the app.
   */
  onChange(listener: (fragment: string, change: AddressChange) => void): Disposable;
  /**
   * Lets the next back step close a layer instead of leaving the screen: adds a history entry at
   * the same address; stepping back from it calls `onBack` (and no route runs). Releasing the
   * hold takes the entry away again when it is still the current one.
   */
  holdBack?(onBack: () => void): Disposable;
  /**
   * Whether the current history entry is one a layer holds. A change with `trigger` made there
   * takes that entry's place, so no entry is left behind that one back step would spend on nothing.
   */
  onHeldEntry?(): boolean;
}

/** Whether the browser keeps the app's data for good or may evict it (Safari after seven days unused). */
export interface PersistenceService {
  /** True when the browser keeps the app's storage until the user deletes it. */
  persisted(): Promise<boolean>;
  /** Asks the browser to keep it for good; resolves with whether it now does. */
  persist(): Promise<boolean>;
}

/**
 * Tells when a connection may be back, for the work that waits for one (the report send queue):
 * the browser's `online` notice and, where the browser has Background Sync, its wake-up.
 */
export interface ConnectionService {
  /** Calls `listener` each time a connection may be back, until the handle is disposed of. */
  onBack(listener: () => void): Disposable;
  /** Asks the browser to wake the app once the device is online again; does nothing where it cannot, or while online. */
  askWakeUp(): void;
}

/** The app's life on the device: the system may close an app in the background without a word. */
export interface AppLifecycle {
  /** Calls `listener` each time the app goes to the background; the page lives on for the moment. */
  onBackground(listener: () => void): Disposable;
  /** Calls `listener` when the page goes away (a reload, closing it): what starts then may not finish. */
  onUnload(listener: () => void): Disposable;
}

export interface SystemBrowser {
  open(url: string): void;
}

export interface Platform {
  flags: PlatformFlags;
  dialogs?: DialogService;
  plainDialogs: PlainDialogs;
  splash?: SplashService;
  keyboard?: KeyboardService;
  device?: DeviceInfo;
  push?: PushService;
  globalCallbacks: GlobalCallbacks;
  http: HttpClient;
  fileSystem: FileSystemService;
  pictures: PictureDisplay;
  fileTransfer: FileTransferService;
  camera: CameraService;
  analytics: AnalyticsClient;
  random: SecureRandom;
  settings: SettingsStore;
  records: RecordStores;
  address: AddressService;
  connection: ConnectionService;
  systemBrowser: SystemBrowser;
  lifecycle: AppLifecycle;
  /** Absent where the browser cannot be asked to keep the data (no storage manager). */
  persistence?: PersistenceService;
  /** Tells of every write that the settings or record stores refused (after the stores are restored). */
  onStorageError(listener: (error: StorageWriteError) => void): Disposable;
  /** Free-form debug log for failures that are not shown to the user. */
  debug(message: string, detail?: unknown): void;
}

/** A write that the device's storage refused (quota, private mode, disk full). */
export class StorageWriteError extends Error {
  constructor(
    readonly store: string,
    cause: unknown,
  ) {
    super(`Storage "${store}" refused a write: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'StorageWriteError';
  }
}
