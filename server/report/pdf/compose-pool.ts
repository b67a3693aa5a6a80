// Composes report PDFs in a pool of worker threads, so no composition holds up
// another request's answer. Each composition has a budget: a worker that takes
// longer than `timeoutMs` is stopped, one that outgrows `memoryMb` dies by its
// own heap limit; either way the job fails with a ComposeError, and the slot
// gets a fresh worker for the next job. Jobs beyond `maxWaiting` are refused
// at once rather than queued without end. A worker's heap limit does not see
// its buffers, so a job's pictures, and what they inflate to, are counted
// against the memory budget before a worker gets it.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { pngHeader } from '../bounded-png';
import type { ComposeJob, ComposeReply, ComposeRequest } from './compose-job';

export interface ComposeLimits {
  workers: number;
  /** Time one composition may take once a worker has it. */
  timeoutMs: number;
  /** Heap of one worker. */
  memoryMb: number;
  /** Jobs that may wait for a worker. */
  maxWaiting: number;
}

const positive = (text: string | undefined, fallback: number): number => {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
};

/** The budgets from TERVANI_PDF_WORKERS, TERVANI_PDF_TIMEOUT_MS and TERVANI_PDF_MEMORY_MB. */
export function composeLimits(env: NodeJS.ProcessEnv = process.env): ComposeLimits {
  const workers = positive(env.TERVANI_PDF_WORKERS, Math.max(1, Math.min(4, availableParallelism() - 1)));
  return {
    workers,
    timeoutMs: positive(env.TERVANI_PDF_TIMEOUT_MS, 30_000),
    memoryMb: positive(env.TERVANI_PDF_MEMORY_MB, 512),
    maxWaiting: workers * 16,
  };
}

/**
 * The bytes a job's buffers take in a worker: each one copied in and its share of the PDF, and
 * for a PNG its inflated pixels three times over (inflated, split from its alpha, deflated again).
 */
export function jobBytes(value: unknown): number {
  if (value instanceof Uint8Array) {
    const png = pngHeader(value, Number.POSITIVE_INFINITY);
    return 2 * value.byteLength + (png ? 3 * png.rawBytes : 0);
  }
  if (typeof value !== 'object' || value === null || value instanceof Date) return 0;
  return Object.values(value).reduce<number>((sum, item) => sum + jobBytes(item), 0);
}

export type ComposeFailure = 'time' | 'memory' | 'busy' | 'failed' | 'closed';

export class ComposeError extends Error {
  override readonly name = 'ComposeError';
  constructor(readonly reason: ComposeFailure) {
    super(`composition ${reason}`);
  }
}

interface Task {
  request: ComposeRequest;
  resolve(pdf: Buffer): void;
  reject(error: ComposeError): void;
}

interface Slot {
  worker: Worker | undefined;
  /** The worker has its fonts and takes jobs; the time budget starts only then. */
  ready: boolean;
  task: Task | undefined;
  timer: NodeJS.Timeout | undefined;
}

const entry = new URL('./compose-worker.ts', import.meta.url).href;
const starter = new URL('./compose-worker-start.mjs', import.meta.url);

export class ComposePool {
  private readonly slots: Slot[];
  private readonly waiting: Task[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly limits: ComposeLimits) {
    this.slots = Array.from({ length: limits.workers }, () => ({
      worker: undefined,
      ready: false,
      task: undefined,
      timer: undefined,
    }));
    for (const slot of this.slots) slot.worker = this.spawn(slot);
  }

  get size(): number {
    return this.slots.length;
  }

  /** Whether a worker is up to take jobs (a slot whose worker died starts another on the next job). */
  get alive(): boolean {
    return !this.closed && this.slots.some((slot) => slot.worker !== undefined && slot.ready);
  }

  /** The PDF of one job; rejects with a ComposeError when over budget or refused. */
  compose(job: ComposeJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new ComposeError('closed'));
    if (jobBytes(job) > this.limits.memoryMb * 1024 * 1024) return Promise.reject(new ComposeError('memory'));
    const idle = this.slots.filter((slot) => !slot.task).length;
    if (this.waiting.length >= this.limits.maxWaiting + idle) return Promise.reject(new ComposeError('busy'));
    return new Promise<Buffer>((resolve, reject) => {
      this.waiting.push({ request: { id: this.nextId++, job }, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.waiting.splice(0)) task.reject(new ComposeError('closed'));
    await Promise.all(
      this.slots.map(async (slot) => {
        const worker = slot.worker;
        slot.worker = undefined;
        slot.ready = false;
        this.finish(slot)?.reject(new ComposeError('closed'));
        await worker?.terminate();
      }),
    );
  }

  private spawn(slot: Slot): Worker {
    const worker = new Worker(starter, {
      workerData: { entry },
      resourceLimits: { maxOldGenerationSizeMb: this.limits.memoryMb },
      stdout: false,
      stderr: false,
    });
    worker.unref();
    worker.on('message', (reply: ComposeReply | { ready: true }) => {
      if (slot.worker !== worker) return;
      if (!('id' in reply)) {
        slot.ready = true;
        this.dispatch();
        return;
      }
      if (slot.task?.request.id !== reply.id) return;
      const task = this.finish(slot);
      if ('pdf' in reply)
        task?.resolve(Buffer.from(reply.pdf.buffer, reply.pdf.byteOffset, reply.pdf.byteLength));
      else task?.reject(new ComposeError('failed'));
      this.dispatch();
    });
    worker.on('error', (error: Error & { code?: string }) => {
      if (slot.worker !== worker) return;
      this.lose(slot, error.code === 'ERR_WORKER_OUT_OF_MEMORY' ? 'memory' : 'failed');
    });
    worker.on('exit', () => {
      if (slot.worker === worker) this.lose(slot, 'failed');
    });
    return worker;
  }

  /** A worker is gone: its job fails, and the slot starts afresh for the next. */
  private lose(slot: Slot, reason: ComposeFailure): void {
    const worker = slot.worker;
    const started = slot.ready;
    slot.worker = undefined;
    slot.ready = false;
    void worker?.terminate();
    this.finish(slot)?.reject(new ComposeError(reason));
    // A worker that could not even start costs the next waiting job, so a broken start never loops.
    if (!started) this.waiting.shift()?.reject(new ComposeError('failed'));
    this.dispatch();
  }

  private finish(slot: Slot): Task | undefined {
    clearTimeout(slot.timer);
    const task = slot.task;
    slot.task = undefined;
    slot.timer = undefined;
    return task;
  }

  private dispatch(): void {
    if (this.closed) return;
    for (const slot of this.slots) {
      if (this.waiting.length === 0) return;
      if (slot.task) continue;
      if (!slot.worker) slot.worker = this.spawn(slot);
      if (!slot.ready) continue;
      const task = this.waiting.shift();
      if (!task) return;
      slot.task = task;
      slot.timer = setTimeout(() => this.lose(slot, 'time'), this.limits.timeoutMs);
      slot.worker.postMessage(task.request);
    }
  }
}
