/*
 * Checks what the build tools produce: the precache list and its version for a built folder, the
 * worker script with that list written in, the web app manifest, and the entry pages of each build
 * mode. The precache tests write small builds into temporary folders, which are noted in a shared
 * list and removed after each test. The last block loads the real Vite configuration and reads
 * only its inputs, without building.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { precacheOf, webAppManifest, withPrecache } from '../../tools/app-shell';

const folders: string[] = [];
// splice(0) empties the list while handing over its items, so a folder is not removed again after
// the next test.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A built app in a temporary folder. */
function built(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), 'tervani-shell-'));
  folders.push(folder);
  for (const [path, text] of Object.entries(files)) {
    // The ".." after the file path names its parent: "assets/index-abc.js" gives "assets", which
    // must exist before the file is written.
    mkdirSync(join(folder, path, '..'), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  return folder;
}

/**
 * Includes the two kinds of file that must be left out, the worker and a source map, and a name
 * with an umlaut and a blank, which must be listed as it is, not percent-encoded.
 */
const app = {
  'index.html': '<html></html>',
  'sw.js': 'self.x = __TERVANI_PRECACHE__;',
  'assets/index-abc.js': 'start()',
  'assets/index-abc.js.map': '{}',
  'app/data/constants.xml': '<constants/>',
  'imgs/content/Übersicht 1.png': 'png',
};

describe('app shell precache', () => {
  it('lists every built file but the worker and source maps, under the maker’s thumbnail service', () => {
    expect(precacheOf(built(app), 'http://maker.test/')).toEqual({
      version: expect.stringMatching(/^[0-9a-f]{16}$/),
      files: ['app/data/constants.xml', 'assets/index-abc.js', 'imgs/content/Übersicht 1.png', 'index.html'],
      thumbnails: 'http://maker.test/pim/thumb.php',
    });
  });

  it.each([
    ['the configuration file changes', { 'app/data/constants.xml': '<constants a="1"/>' }, true],
    ['a picture is added', { 'imgs/new.png': 'png' }, true],
    ['only the worker changes', { 'sw.js': 'other' }, false],
  ])('a new version when %s: %s', (_case, change, differs) => {
    // The two builds lie in different temporary folders, so the row that expects equal versions
    // also proves that the folder's path has no part in the version.
    const before = precacheOf(built(app), '').version;
    const after = precacheOf(built({ ...app, ...change }), '').version;
    expect(after !== before).toBe(differs);
  });

  it('writes the precache into the worker, and refuses a worker without its placeholder', () => {
    const precache = { version: 'v1', files: ['index.html'], thumbnails: '' };
    expect(withPrecache('self.x = __TERVANI_PRECACHE__;', precache)).toBe(
      `self.x = (${JSON.stringify(precache)});`,
    );
    // Without this refusal, a worker could be shipped with no file list and nobody would notice.
    expect(() => withPrecache('self.x = 1;', precache)).toThrow(/lacks/);
  });

  it('installs as a German standalone app with both icon sizes', () => {
    const manifest = webAppManifest();
    expect([manifest.lang, manifest.display, manifest.start_url, manifest.icons]).toEqual([
      'de',
      'standalone',
      './',
      [
        { src: 'imgs/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'imgs/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      ],
    ]);
  });
});

describe('which pages a build holds', () => {
  it.each([
    ['production', ['early-taps', 'file-writer', 'index', 'sw']],
    ['release', ['early-taps', 'file-writer', 'index', 'sw']],
    ['checks', ['early-taps', 'file-writer', 'index', 'platformCheck', 'sw', 'widgetsCheck']],
  ])('mode %s builds %j', async (mode, pages) => {
    // A release build insists on an HTTPS report server.
    vi.stubEnv('TERVANI_SERVER_BASE_URL', 'https://berichte.example/');
    // Imported here and not at the top, so that the stubbed address is in place before the
    // configuration is first loaded.
    const { default: config } = await import('../../vite.config');
    const resolved = typeof config === 'function' ? await config({ mode, command: 'build' }) : config;
    // Undone before the expectation, so a failing row does not leave the address set for the next.
    vi.unstubAllEnvs();
    const input = resolved.build?.rollupOptions?.input ?? {};
    // Sorted because the order of the entries in the configuration does not matter. With no inputs
    // at all, the empty object above makes this fail with a readable difference.
    expect(Object.keys(input).sort()).toEqual(pages);
  });
});
