// Thumbnails of the product pictures at a requested width. Scaling runs in
// worker threads, so a burst of picture requests never holds up a feed request;
// each width of a picture is made once and kept, within a bound on the bytes kept.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { picturePath, thumbnailWidth } from './scaling';
import type { ThumbnailAnswer, ThumbnailJob } from './thumbnail-worker';

export { defaultWidth, maxWidth, picturePath, scale, thumbnailWidth } from './scaling';

/** Too many pictures waiting to be scaled: the request is turned away, to be asked again later. */
export class ThumbnailsBusy extends Error {}

/** A worker ended while it scaled: the service's own fault, not the picture's. */
export class ThumbnailWorkerFailed extends Error {}

export interface ThumbnailOptions {
  /** Bytes of finished thumbnails kept; the longest unused go first. */
  keepBytes?: number;
  /** Worker threads that scale. */
  workers?: number;
  /** Pictures waiting for a worker at most; more are turned away. */
  maxWaiting?: number;
}

interface Pending {
  resolve(picture: Buffer | undefined): void;
  reject(error: Error): void;
}

interface Scaler {
  worker: Worker;
  pending: Map<number, Pending>;
}

const workerFile = new URL('./thumbnail-worker.mjs', import.meta.url);

export class ThumbnailMaker {
  /** Finished thumbnails by width and file, in the order of their last use. */
  private readonly made = new Map<string, Buffer>();
  private madeBytes = 0;
  /** Thumbnails being made, so that a width asked twice at once is made once. */
  private readonly making = new Map<string, Promise<Buffer | undefined>>();
  private scalers: Scaler[] = [];
  private nextJob = 1;
  private closed = false;
  /** Thumbnails scaled since the start (each width of each picture once while it is kept). */
  scaled = 0;
  private readonly keepBytes: number;
  private readonly workers: number;
  private readonly maxWaiting: number;

  constructor(
    private readonly folder: string,
    options: ThumbnailOptions = {},
  ) {
    this.keepBytes = options.keepBytes ?? 48 * 1024 * 1024;
    this.workers = options.workers ?? Math.max(1, Math.min(2, availableParallelism() - 1));
    this.maxWaiting = options.maxWaiting ?? 512;
  }

  /** The JPEG of the picture at the width, or undefined when there is no such picture. */
  async thumbnail(name: unknown, size: unknown): Promise<Buffer | undefined> {
    const path = picturePath(this.folder, name);
    if (!path) return undefined;
    const width = thumbnailWidth(size);
    const key = `${width} ${path}`;
    const kept = this.made.get(key);
    if (kept) {
      this.made.delete(key);
      this.made.set(key, kept);
      return kept;
    }
    const running = this.making.get(key);
    if (running) return running;
    if (this.waiting >= this.maxWaiting) throw new ThumbnailsBusy('too many pictures waiting to be scaled');
    const made = this.scale(path, width).then(
      (picture) => {
        this.making.delete(key);
        if (picture) this.keep(key, picture);
        return picture;
      },
      (error: unknown) => {
        this.making.delete(key);
        throw error;
      },
    );
    this.making.set(key, made);
    return made;
  }

  /** Stops the workers; pictures still waiting fail. */
  async close(): Promise<void> {
    this.closed = true;
    const scalers = this.scalers;
    this.scalers = [];
    await Promise.all(scalers.map((scaler) => scaler.worker.terminate()));
  }

  private get waiting(): number {
    return this.scalers.reduce((sum, scaler) => sum + scaler.pending.size, 0);
  }

  private keep(key: string, picture: Buffer): void {
    if (picture.length > this.keepBytes) return;
    this.made.set(key, picture);
    this.madeBytes += picture.length;
    for (const [oldKey, old] of this.made) {
      if (this.madeBytes <= this.keepBytes) break;
      this.made.delete(oldKey);
      this.madeBytes -= old.length;
    }
  }

  private scale(path: string, width: number): Promise<Buffer | undefined> {
    if (this.closed) return Promise.reject(new Error('the thumbnail service is closed'));
    const scaler = this.leastBusy();
    const job: ThumbnailJob = { id: this.nextJob++, path, width };
    return new Promise((resolve, reject) => {
      scaler.pending.set(job.id, { resolve, reject });
      scaler.worker.ref();
      scaler.worker.postMessage(job);
    });
  }

  private leastBusy(): Scaler {
    if (this.scalers.length < this.workers) {
      const scaler = this.startScaler();
      this.scalers.push(scaler);
      return scaler;
    }
    return this.scalers.reduce((best, scaler) => (scaler.pending.size < best.pending.size ? scaler : best));
  }

  /** A worker; one that dies fails its waiting pictures and is replaced at the next request. */
  private startScaler(): Scaler {
    // The worker needs none of the options this process was started with (a loader, an inline script).
    const scaler: Scaler = { worker: new Worker(workerFile, { execArgv: [] }), pending: new Map() };
    const fail = (error: Error): void => {
      this.scalers = this.scalers.filter((other) => other !== scaler);
      for (const waiting of scaler.pending.values()) waiting.reject(error);
      scaler.pending.clear();
    };
    scaler.worker.on('message', (reply: ThumbnailAnswer) => {
      const waiting = scaler.pending.get(reply.id);
      if (!waiting) return;
      scaler.pending.delete(reply.id);
      if (scaler.pending.size === 0) scaler.worker.unref();
      if ('jpeg' in reply) {
        this.scaled += 1;
        waiting.resolve(Buffer.from(reply.jpeg.buffer, reply.jpeg.byteOffset, reply.jpeg.byteLength));
      } else if ('missing' in reply) waiting.resolve(undefined);
      else waiting.reject(new Error(reply.error));
    });
    scaler.worker.on('error', (error) => fail(new ThumbnailWorkerFailed(error.message)));
    scaler.worker.on('exit', (code) =>
      fail(new ThumbnailWorkerFailed(`thumbnail worker ended with ${code}`)),
    );
    // An idle worker does not keep the process alive.
    scaler.worker.unref();
    return scaler;
  }
}
