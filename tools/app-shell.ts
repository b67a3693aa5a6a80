// What the built app needs to start without a network: the web app manifest that
// makes it installable, and the list of files the service worker keeps for one
// build, with a version that changes whenever one of those files does.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { palette } from './pictures/palette';

/** What the service worker learns at build time. */
export interface Precache {
  /** Changes with the content of any listed file. */
  version: string;
  /** Paths relative to the app's folder, "/"-separated. */
  files: string[];
  /** Address prefix of the maker's thumbnail service; its pictures are kept as they are shown. */
  thumbnails: string;
}

/** The installed app's manifest; addresses are relative to the manifest, which sits beside index.html. */
export function webAppManifest(): Record<string, unknown> {
  return {
    name: 'Tervani Wundversorgung',
    short_name: 'Tervani',
    description: 'Wunddokumentation, Verbandstoff-Assistent, Preisvergleich und Produktkatalog',
    lang: 'de',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'any',
    theme_color: palette.brand,
    background_color: palette.white,
    icons: [192, 512].map((size) => ({
      src: `imgs/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

function filesBelow(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/** Never kept: the worker script itself (the browser checks it for updates) and source maps. */
const notKept = (path: string): boolean => path === 'sw.js' || path.endsWith('.map');

/** Every file of the built app in `folder`, and the version of exactly these contents. */
export function precacheOf(folder: string, makerBaseUrl: string): Precache {
  const files = filesBelow(folder)
    .filter((path) => !notKept(path))
    .sort();
  const hash = createHash('sha256');
  for (const path of files) {
    hash.update(`${path}\0`);
    hash.update(
      createHash('sha256')
        .update(readFileSync(join(folder, path)))
        .digest(),
    );
  }
  return { version: hash.digest('hex').slice(0, 16), files, thumbnails: `${makerBaseUrl}pim/thumb.php` };
}

/** The placeholder in the built worker that stands for its precache. */
export const precachePlaceholder = '__TERVANI_PRECACHE__';

/** The worker script with its precache written in; fails when the script has no placeholder. */
export function withPrecache(workerScript: string, precache: Precache): string {
  if (!workerScript.includes(precachePlaceholder)) {
    throw new Error(`The service worker script lacks ${precachePlaceholder}; it would precache nothing.`);
  }
  return workerScript.replaceAll(precachePlaceholder, `(${JSON.stringify(precache)})`);
}
