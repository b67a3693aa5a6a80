// A worker thread of the thumbnail service: reads a picture, scales it to the
// asked width and answers the JPEG, so the server's event loop never decodes or
// scales. The last pictures decoded are kept, as a page asks one picture at
// several widths.
import { readFile } from 'node:fs/promises';
import { parentPort } from 'node:worker_threads';
import jpeg from 'jpeg-js';
import { scale, type Raster } from './scaling';

export interface ThumbnailJob {
  id: number;
  path: string;
  width: number;
}

export type ThumbnailAnswer =
  { id: number; jpeg: Uint8Array } | { id: number; missing: true } | { id: number; error: string };

/** Decoded pictures kept, at most this many pixels together. */
const keptPixels = 16_000_000;
const decoded = new Map<string, { raster: Raster; original: Buffer }>();

function remember(path: string, entry: { raster: Raster; original: Buffer }): void {
  decoded.set(path, entry);
  let pixels = 0;
  for (const kept of [...decoded.values()].reverse()) pixels += kept.raster.width * kept.raster.height;
  while (pixels > keptPixels && decoded.size > 1) {
    const oldest = decoded.keys().next().value;
    if (oldest === undefined) break;
    const gone = decoded.get(oldest);
    decoded.delete(oldest);
    pixels -= gone ? gone.raster.width * gone.raster.height : 0;
  }
}

async function picture(path: string): Promise<{ raster: Raster; original: Buffer } | undefined> {
  const kept = decoded.get(path);
  if (kept) {
    decoded.delete(path);
    decoded.set(path, kept);
    return kept;
  }
  let original: Buffer;
  try {
    original = await readFile(path);
  } catch {
    return undefined;
  }
  const raster = jpeg.decode(original, { useTArray: true, maxResolutionInMP: 40, maxMemoryUsageInMB: 256 });
  const entry = { raster, original };
  remember(path, entry);
  return entry;
}

async function answer(job: ThumbnailJob): Promise<ThumbnailAnswer> {
  try {
    const found = await picture(job.path);
    if (!found) return { id: job.id, missing: true };
    const { raster, original } = found;
    const data = raster.width === job.width ? original : jpeg.encode(scale(raster, job.width), 82).data;
    return { id: job.id, jpeg: new Uint8Array(data) };
  } catch (error) {
    return { id: job.id, error: error instanceof Error ? error.message : String(error) };
  }
}

parentPort?.on('message', (job: ThumbnailJob) => {
  void answer(job).then((reply) => {
    if ('jpeg' in reply) parentPort?.postMessage(reply, [reply.jpeg.buffer as ArrayBuffer]);
    else parentPort?.postMessage(reply);
  });
});
