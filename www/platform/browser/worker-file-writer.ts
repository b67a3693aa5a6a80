// The page's side of the file writer worker (www/file-writer.ts): starts it once,
// lets it prove that it can write, and hands it the files to write. Where no worker
// starts or it cannot write, there is no writer and the files go elsewhere.
import { trustedWorkerUrl } from './trusted-script-url';

/** Writes whole files of the Origin Private File System, by their path segments below the root. */
export interface WorkerFileWriter {
  write(segments: readonly string[], data: Blob): Promise<void>;
}

type Answer = { id: number; ok: true } | { id: number; ok: false; name: string; message: string };

/** How long a starting worker may take to prove that it writes. */
const probeTimeoutMs = 10_000;

/** The file writer at `scriptUrl`, or undefined when the engine cannot run it or it cannot write. */
export async function openWorkerFileWriter(
  win: Window,
  scriptUrl: string,
): Promise<WorkerFileWriter | undefined> {
  const WorkerOfPage = (win as Window & { Worker?: typeof Worker }).Worker;
  if (typeof WorkerOfPage !== 'function') return undefined;
  let worker: Worker;
  try {
    worker = new WorkerOfPage(trustedWorkerUrl(win, scriptUrl));
  } catch {
    return undefined;
  }
  const waiting = new Map<number, { resolve(): void; reject(error: unknown): void }>();
  let nextId = 0;
  let broken: unknown;
  worker.addEventListener('message', (event: MessageEvent<Answer>) => {
    const answer = event.data;
    const call = waiting.get(answer.id);
    waiting.delete(answer.id);
    if (answer.ok) call?.resolve();
    else call?.reject(new DOMException(answer.message, answer.name));
  });
  // A worker that fails to load or dies fails every write still waiting, and every later one.
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    broken = new DOMException(
      `The file writer stopped: ${event.message || 'no script'}`,
      'InvalidStateError',
    );
    for (const call of waiting.values()) call.reject(broken);
    waiting.clear();
  });
  const send = (message: object): Promise<void> =>
    new Promise((resolve, reject) => {
      if (broken !== undefined) return reject(broken);
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...message, id });
    });
  const proved = await Promise.race([
    send({ probe: true }).then(
      () => true,
      () => false,
    ),
    new Promise<boolean>((resolve) => win.setTimeout(() => resolve(false), probeTimeoutMs)),
  ]);
  if (!proved) {
    worker.terminate();
    return undefined;
  }
  return { write: (segments, data) => send({ segments: [...segments], data }) };
}
