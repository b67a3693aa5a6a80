// One catalogue feed held in memory, loaded from the device's cache file or the
// copy shipped with the app, and refreshed from the maker's web server once per
// run. The three feeds differ only in the settings below (when they load: their
// policy) and in how a document becomes records; everything else is this one
// algorithm.
import { platform } from '../../../platform';
import type { FileEntry } from '../../../platform/types';
import { config } from '../../config/configuration';
import { Emitter } from '../../events';
import type { Fields, Model } from '../../models/Model';
import { readSetting, writeSetting, type SettingsKey } from '../../settings';
import { parseFeedText, type Checked } from './feed-documents';
import type { FeedPolicy, LoadMoment } from './feed-policies';

export interface FeedSettings {
  /** Names used in log lines. */
  name: string;
  urlConstant: string;
  filenameConstant: string;
  defaultFileConstant: string;
  cacheTimeConstant: string;
  lastUpdateKey: SettingsKey;
  fileReferenceKey: SettingsKey;
  /** Time-out of the server request. */
  timeoutMs: number;
  /** When the feed loads, and whether it announces its loads. */
  policy: FeedPolicy;
}

/**
 * `loaded`: a load added its records (the feeds that announce loads). `settled`: a load attempt
 * ended, whatever came of it, so a screen waiting for the first one knows the catalogue is as
 * complete as it gets in this run.
 */
export type FeedNotices = { loaded: undefined; settled: undefined };

function matches(model: Model<object>, wanted: [string, unknown][]): boolean {
  return wanted.every(([key, value]) => model.get(key) === value);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export abstract class FeedCollection<M extends Model<object>, D> {
  /** The records in the order they were added. */
  readonly models: M[] = [];
  readonly notices = new Emitter<FeedNotices>();
  /** Loads completed in this run. */
  loads = 0;
  /** Load attempts ended in this run, with or without records. */
  attempts = 0;
  private readonly byId = new Map<string, M>();

  constructor(readonly feed: FeedSettings) {}

  private loadsOn(moment: LoadMoment): boolean {
    return this.feed.policy.loadsOn[moment];
  }

  /** Checks a parsed document and gives what `build` needs. */
  protected abstract read(document: unknown): Checked<D>;

  /** Adds the records of a checked document. */
  protected abstract build(document: D): void;

  /**
   * Creation: the feeds with a first load start it and, without waiting, the refresh check.
   * Resolves when both have ended (for tests; the app does not wait).
   */
  start(): Promise<void> {
    const steps = [this.getServerData()];
    if (this.loadsOn('creation')) steps.unshift(this.loadDataFromFile());
    return Promise.all(steps).then(() => undefined);
  }

  /**
   * Refresh check, then when due the fetch:
   * 1. One current time for the whole run of the check.
   * 2. Due when no last update is stored (absent, not a number, 0), or when it lies more than
   *    the cache time in the past and a persistent file system is available.
   * 3. Not due: the feed loads when its policy says so.
   */
  async getServerData(): Promise<void> {
    try {
      const now = Date.now();
      const last = Number.parseInt(readSetting(this.feed.lastUpdateKey) ?? '', 10);
      const missing = Number.isNaN(last) || last === 0;
      const cacheTime = Number.parseInt(config(this.feed.cacheTimeConstant) ?? '', 10);
      const due = missing || (last < now - cacheTime && (await this.fileSystemAvailable()));
      if (due) await this.fetchAndCache(now);
      else if (this.loadsOn('refresh not due')) await this.loadDataFromFile();
    } catch (error) {
      // A settings write the device refused, say: the catalogue still gets its one load.
      platform().debug(`${this.feed.name}: refresh failed: ${describe(error)}`);
      if (this.attempts === 0 && this.loadsOn('refresh failed')) await this.loadDataFromFile();
    }
  }

  /**
   * 1. GET the feed; no answer, an error status or a document that fails its checks counts as
   *    a failed request, and the cache file and its reference stay as they were.
   * 2. Store the time of the check as the last update.
   * 3. Write the cache file whole (a partial file, then moved over the old one), store its
   *    address as the file reference, and load it.
   */
  private async fetchAndCache(now: number): Promise<void> {
    const { http, debug } = platform();
    const url = config(this.feed.urlConstant) ?? '';
    let body: string;
    try {
      const response = await http.get(url, { timeoutMs: this.feed.timeoutMs });
      if (response.status < 200 || response.status > 299) throw new Error(`HTTP status ${response.status}`);
      body = response.body;
    } catch (error) {
      debug(`${this.feed.name}: no answer from ${url}: ${describe(error)}`);
      if (this.loadsOn('no answer')) await this.loadDataFromFile();
      return;
    }
    const refusal = this.check(body);
    if (refusal) {
      debug(`${this.feed.name}: answer from ${url} refused, the cache stays: ${refusal}`);
      if (this.loadsOn('no answer')) await this.loadDataFromFile();
      return;
    }
    writeSetting(this.feed.lastUpdateKey, String(now));
    if (!(await this.fileSystemAvailable())) {
      if (this.loadsOn('fetched without file system')) await this.loadDataFromFile();
      return;
    }
    let entry: FileEntry;
    try {
      entry = await this.writeWhole(config(this.feed.filenameConstant) ?? '', body);
    } catch (error) {
      debug(`${this.feed.name}: cache file not written: ${describe(error)}`);
      await this.loadDataFromFile();
      return;
    }
    writeSetting(this.feed.fileReferenceKey, entry.url);
    await this.loadDataFromFile();
  }

  /**
   * Load: the referenced cache file, or the shipped copy when there is no reference or the cache
   * file cannot be read, fails its checks or cannot be kept (its legend beyond what the settings
   * store holds, say). Adds the records and announces the load; a document that fails adds
   * nothing and announces nothing.
   */
  async loadDataFromFile(): Promise<void> {
    const { debug } = platform();
    try {
      const reference = readSetting(this.feed.fileReferenceKey);
      if (reference) {
        const cached = await this.readCacheFile(reference);
        const refusal = cached.ok ? this.tryBuild(cached.value) : cached.reason;
        if (refusal === undefined) return this.announce('cache file');
        debug(`${this.feed.name}: cache file unusable, shipped copy instead: ${refusal}`);
      }
      const shipped = await this.readShippedCopy();
      const refusal = shipped.ok ? this.tryBuild(shipped.value) : shipped.reason;
      if (refusal === undefined) return this.announce('shipped copy');
      debug(`${this.feed.name}: nothing loaded: ${refusal}`);
    } catch (error) {
      debug(`${this.feed.name}: load failed: ${describe(error)}`);
    } finally {
      this.attempts += 1;
      this.notices.emit('settled', undefined);
    }
  }

  /** Builds the records of a document; why it could not, when it could not. */
  private tryBuild(document: D): string | undefined {
    try {
      this.build(document);
      return undefined;
    } catch (error) {
      return `not kept: ${describe(error)}`;
    }
  }

  private announce(source: string): void {
    this.loads += 1;
    platform().debug(`${this.feed.name}: loaded from the ${source}, ${this.length} records held`);
    if (this.feed.policy.announcesLoads) this.notices.emit('loaded', undefined);
  }

  private check(text: string): string | undefined {
    const document = this.readText(text);
    return document.ok ? undefined : document.reason;
  }

  private readText(text: string): Checked<D> {
    const parsed = parseFeedText(text);
    return parsed.ok ? this.read(parsed.value) : parsed;
  }

  private async readCacheFile(reference: string): Promise<Checked<D>> {
    const { fileSystem } = platform();
    try {
      const entry = await fileSystem.resolveUrl(reference);
      return this.readText(await (await fileSystem.readFile(entry.path)).text());
    } catch (error) {
      return { ok: false, reason: `not readable: ${describe(error)}` };
    }
  }

  private async readShippedCopy(): Promise<Checked<D>> {
    const path = config(this.feed.defaultFileConstant) ?? '';
    try {
      const response = await platform().http.get(path);
      if (response.status < 200 || response.status > 299) throw new Error(`HTTP status ${response.status}`);
      return this.readText(response.body);
    } catch (error) {
      return { ok: false, reason: `shipped copy ${path} not readable: ${describe(error)}` };
    }
  }

  /** Writes the file beside its final name first, so a crash mid-write leaves the previous file. */
  private async writeWhole(name: string, body: string): Promise<FileEntry> {
    const { fileSystem } = platform();
    const partial = `${name}.partial`;
    await fileSystem.writeFile(partial, body);
    return fileSystem.moveFile(partial, '', name);
  }

  /** Whether the device's persistent file system can be reached now. */
  private async fileSystemAvailable(): Promise<boolean> {
    try {
      await platform().fileSystem.getDirectory('', false);
      return true;
    } catch {
      return false;
    }
  }

  /** The id a record is kept under; records without one are always appended. */
  protected idOf(_model: M): string | undefined {
    return undefined;
  }

  /** Adds a record at the end, unless one with its id is held already (then nothing changes). */
  protected add(model: M): boolean {
    const id = this.idOf(model);
    if (id !== undefined) {
      if (this.byId.has(id)) return false;
      this.byId.set(id, model);
    }
    this.models.push(model);
    return true;
  }

  /** Whether a record with this id is held. */
  protected holds(id: string): boolean {
    return this.byId.has(id);
  }

  get length(): number {
    return this.models.length;
  }

  /** The record with this id, given as a number or its decimal text. */
  get(id: string | number): M | undefined {
    const key =
      typeof id === 'string' && /^\d{1,15}$/.test(id) ? String(Number.parseInt(id, 10)) : String(id);
    return this.byId.get(key);
  }

  /** All records whose fields equal the given values (strictly: 12 is not "12"), in order. */
  where(fields: Fields): M[] {
    const wanted = Object.entries(fields);
    return this.models.filter((model) => matches(model, wanted));
  }

  /** The first record whose fields equal the given values. */
  findWhere(fields: Fields): M | undefined {
    const wanted = Object.entries(fields);
    return this.models.find((model) => matches(model, wanted));
  }

  toJSON(): Fields[] {
    return this.models.map((model) => model.toJSON());
  }
}
