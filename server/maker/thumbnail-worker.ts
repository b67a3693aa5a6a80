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

/** Decoded pictures kept, at most this many pixels together (the newest is always kept). */
const keptPixels = 8_000_000;
const decoded = new Map<string, { raster: Raster; original: Buffer }>();

const pixelsOf = (entry: { raster: Raster }): number => entry.raster.width * entry.raster.height;

function remember(path: string, entry: { raster: Raster; original: Buffer }): void {
  decoded.set(path, entry);
  let pixels = [...decoded.values()].reduce((sum, kept) => sum + pixelsOf(kept), 0);
  for (const [oldest, kept] of decoded) {
    if (pixels <= keptPixels || oldest === path) break;
    decoded.delete(oldest);
    pixels -= pixelsOf(kept);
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
