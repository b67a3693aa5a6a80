// The report send queue on the device: every report waits here from the tap on
// "senden" until the report server took it, with the same care as the records.
// Layout: one record per report in the record store "reportQueue", under its
// request id, holding the encoded request (without the report password, which
// is added at each attempt from the settings) and the names of its photo
// copies; the copies lie in the file-system folder "reportQueue", so removing
// the record or its patient meanwhile loses no photo of a report on its way.
// Reports leave in the order they were queued.
import { platform } from '../../platform';
import type { Disposable } from '../../disposable';
import type { RecordStore, StoredRecord } from '../../platform/types';
import { Emitter } from '../events';

export const queueStoreName = 'reportQueue';
export const queueFolder = 'reportQueue';

export type ReportPath = 'serverSendWoundUri' | 'serverSendWoundsUri';

/** A photo the report needs uploaded first: the queue's copy, and the name the server knows it by. */
export interface QueuedPhoto {
  path: string;
  name: string;
}

export interface QueuedReport {
  /** The report's request id, sent as `requestId`. */
  id: string;
  path: ReportPath;
  /** The request's pairs as sent, form-encoded, the request id last. */
  body: string;
  photos: QueuedPhoto[];
  /** The record a single report is of, marked as mailed once the server took it. */
  woundId?: string;
  /** The first record of the series a series report is of. */
  seriesId?: string;
  queuedAt: number;
  /** Attempts that found no server, and when the next one is due (milliseconds since the epoch). */
  attempts: number;
  nextAttemptAt: number;
}

export interface ReportQueueEvents extends Record<string, unknown> {
  /** A report came into the queue or left it. */
  changed: undefined;
}

function isQueuedReport(record: StoredRecord): record is StoredRecord & QueuedReport {
  return (
    typeof record.body === 'string' &&
    (record.path === 'serverSendWoundUri' || record.path === 'serverSendWoundsUri') &&
    Array.isArray(record.photos) &&
    typeof record.queuedAt === 'number'
  );
}

const swept = new WeakSet<object>();

export class ReportQueue {
  readonly notices = new Emitter<ReportQueueEvents>();
  /** Photo copies being written for a report whose record is not stored yet: no sweep takes them. */
  private readonly writing = new Set<string>();

  private get store(): RecordStore {
    return platform().records.store(queueStoreName);
  }

  /** The reports waiting, oldest first. */
  all(): QueuedReport[] {
    return this.store
      .all()
      .filter(isQueuedReport)
      .sort((a, b) => a.queuedAt - b.queuedAt || a.id.localeCompare(b.id));
  }

  /** Whether a single report of the record waits to be sent. */
  isWaiting(woundId: string): boolean {
    return this.all().some((report) => report.woundId === woundId);
  }

  /** Whether a series report of the series waits to be sent. */
  isSeriesWaiting(seriesId: string): boolean {
    return this.all().some((report) => report.seriesId === seriesId);
  }

  onChange(listener: () => void): Disposable {
    return this.notices.on('changed', listener);
  }

  /**
   * Keeps a report: copies its photos into the queue's folder, then writes its record. Resolves
   * once the device holds both; rejects (and keeps nothing new) when it refuses either.
   * `photos` are the record's photo addresses; each is uploaded under its own file name.
   * A report of the same record (or series) still waiting is replaced, keeping its request id and
   * its place: it is the same report asked for again, and should an earlier attempt have reached
   * the server unanswered, the server then mails it once all the same.
   */
  async add(
    report: Pick<QueuedReport, 'path' | 'woundId' | 'seriesId'>,
    newId: string,
    bodyFor: (id: string) => string,
    photos: readonly string[],
  ): Promise<QueuedReport> {
    const { fileSystem } = platform();
    const earlier = this.all().find(
      (queued) =>
        queued.path === report.path &&
        (report.woundId !== undefined
          ? queued.woundId === report.woundId
          : queued.seriesId === report.seriesId),
    );
    const id = earlier?.id ?? newId;
    const copies: QueuedPhoto[] = [];
    const made = Date.now();
    const paths = photos.map((_url, index) => `${queueFolder}/${id}-${made}-${index}.jpg`);
    for (const path of paths) this.writing.add(path);
    try {
      for (const [index, url] of photos.entries()) {
        const source = await fileSystem.resolveUrl(url);
        const copy = await fileSystem.writeFile(paths[index] ?? '', await fileSystem.readFile(source.path));
        copies.push({ path: copy.path, name: url.slice(url.lastIndexOf('/') + 1) });
      }
      const queued: QueuedReport = {
        ...report,
        id,
        body: bodyFor(id),
        photos: copies,
        queuedAt: earlier?.queuedAt ?? made,
        attempts: earlier?.attempts ?? 0,
        nextAttemptAt: 0,
      };
      await this.store.put({ ...queued });
      this.notices.emit('changed', undefined);
      if (earlier) await this.removeCopies(earlier.photos);
      return queued;
    } catch (error) {
      await this.removeCopies(copies);
      throw error;
    } finally {
      for (const path of paths) this.writing.delete(path);
    }
  }

  /**
   * Notes an attempt that found no server, and when the next is due. Written on what the store
   * holds now: a report asked for again meanwhile keeps its new request and photos.
   */
  async postpone(report: QueuedReport, nextAttemptAt: number): Promise<void> {
    const current = this.store.get(report.id);
    if (!current) return;
    await this.store.put({ ...current, attempts: report.attempts + 1, nextAttemptAt });
  }

  /** Takes a report out of the queue: its record first, then its photo copies. */
  async remove(report: QueuedReport): Promise<void> {
    await this.store.delete(report.id);
    this.notices.emit('changed', undefined);
    await this.removeCopies(report.photos);
  }

  /**
   * Deletes photo copies that no queued report names: what a crash between the copy and the
   * record's write, or between the record's removal and the copies', left behind.
   */
  async sweep(): Promise<void> {
    const { fileSystem } = platform();
    const files = await fileSystem.list(queueFolder);
    const named = new Set(this.all().flatMap((report) => report.photos.map((photo) => photo.path)));
    await this.removeCopies(
      files
        .map((name) => `${queueFolder}/${name}`)
        .filter((path) => !named.has(path) && !this.writing.has(path))
        .map((path) => ({ path, name: '' })),
    );
  }

  /**
   * Sweeps once in a run, when the first documentation screen opens (as the photos' own tidy-up
   * does), so that a start that opens none leaves the file system alone.
   */
  sweepOnce(): void {
    const device = platform();
    if (swept.has(device)) return;
    swept.add(device);
    void this.sweep().catch((error: unknown) => device.debug('queued photos not swept', error));
  }

  private async removeCopies(copies: readonly QueuedPhoto[]): Promise<void> {
    const { fileSystem } = platform();
    for (const copy of copies) {
      await fileSystem
        .remove(copy.path)
        .catch((error: unknown) => platform().debug('queued photo not removed', error));
    }
  }
}

/** The app's one send queue. */
export const reportQueue = new ReportQueue();
