// Brotli and gzip copies of the built app's text files, made once at build time, so the app's
// server answers compressed without compressing on every request. A copy is made only where
// it is smaller; the service worker's script stays plain, as the one file a deployment (and a
// browser test) may rewrite in place after the build.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = new Set(['.html', '.js', '.css', '.json', '.xml', '.svg', '.webmanifest', '.txt']);
/** Below this size the headers weigh more than what compression saves. */
const smallest = 512;

/** Writes `<file>.br` and `<file>.gz` beside each text file of the folder; answers the files done. */
export function precompressBuild(folder: string): string[] {
  const done: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    const path = relative(folder, file).split(sep).join('/');
    if (path === 'sw.js' || !compressible.has(extname(file).toLowerCase())) continue;
    if (statSync(file).size < smallest) continue;
    const plain = readFileSync(file);
    const brotli = brotliCompressSync(plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    });
    const gzip = gzipSync(plain, { level: constants.Z_BEST_COMPRESSION });
    if (brotli.length < plain.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < plain.length) writeFileSync(`${file}.gz`, gzip);
    done.push(path);
  }
  return done;
}
