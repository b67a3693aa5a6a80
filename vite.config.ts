import { execFileSync } from 'node:child_process';
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { precacheOf, webAppManifest, withPrecache } from './tools/app-shell';
import { precompressBuild } from './tools/precompress';
import {
  applyBuildSettings,
  applyMakerBaseUrl,
  contentSecurityPolicy,
  readBuildSettings,
} from './server/common/build-settings';

const root = resolve(import.meta.dirname, 'www');

/** The home's markup for the page itself, drawn by the app's own templates (`tools/start-copy.ts`). */
function startCopyMarkup(): string {
  return execFileSync(
    process.execPath,
    ['--import', 'tsx', resolve(import.meta.dirname, 'tools/start-copy.ts')],
    {
      encoding: 'utf8',
    },
  );
}
const outDir = resolve(import.meta.dirname, 'dist');

/**
 * Ships app/data and imgs as plain files and writes the build settings into them; then writes
 * the web app manifest and gives the service worker the list of every file it keeps offline;
 * last, the brotli and gzip copies the app's server answers with.
 */
function tervaniAssets(release: boolean): Plugin {
  const settings = readBuildSettings(process.env, release);
  const constantsFile = resolve(root, 'app/data/constants.xml');
  let target = outDir;
  return {
    name: 'tervani-assets',
    configResolved(config) {
      target = resolve(config.root, config.build.outDir);
    },
    // After Vite's own pass, so the configuration keeps its address (the app reads it by name):
    // the page asks for it at once, while the start script loads. The page holds the home's own
    // copy, drawn before any script runs, and the small script that keeps a tap on it meanwhile.
    transformIndexHtml: (html, { filename }) => {
      const page = html
        .replace('%CSP%', contentSecurityPolicy(settings))
        .replace(
          '<link rel="stylesheet"',
          '<link rel="preload" href="app/data/constants.xml" as="fetch" crossorigin="anonymous" />\n    <link rel="stylesheet"',
        );
      if (!filename.endsWith('index.html')) return page;
      return page
        .replace('<body></body>', `<body>${startCopyMarkup()}</body>`)
        .replace(
          '<script type="module"',
          '<script src="./early-taps.js" defer></script>\n    <script type="module"',
        );
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url?.split('?')[0]?.endsWith('/app/data/constants.xml')) return next();
        res.setHeader('Content-Type', 'application/xml; charset=utf-8');
        res.end(applyBuildSettings(readFileSync(constantsFile, 'utf8'), settings));
      });
    },
    writeBundle() {
      // The data folder also holds modules the bundle already contains; only data files ship.
      cpSync(resolve(root, 'app/data'), resolve(target, 'app/data'), {
        recursive: true,
        filter: (source) => !source.endsWith('.ts'),
      });
      for (const feed of ['products.json', 'assistantResults.json', 'priceCheckProducts.json']) {
        const copy = resolve(target, 'app/data', feed);
        writeFileSync(copy, applyMakerBaseUrl(readFileSync(copy, 'utf8'), settings));
      }
      cpSync(resolve(root, 'imgs'), resolve(target, 'imgs'), { recursive: true });
      writeFileSync(
        resolve(target, 'app/data/constants.xml'),
        applyBuildSettings(readFileSync(constantsFile, 'utf8'), settings),
      );
      writeFileSync(
        resolve(target, 'manifest.webmanifest'),
        `${JSON.stringify(webAppManifest(), null, 2)}\n`,
      );
      const worker = resolve(target, 'sw.js');
      writeFileSync(
        worker,
        withPrecache(readFileSync(worker, 'utf8'), precacheOf(target, settings.makerBaseUrl)),
      );
      // After the worker's list is made: the compressed copies are answers, not files to keep.
      precompressBuild(target);
    },
  };
}

export default defineConfig(({ mode }) => {
  const settings = readBuildSettings(process.env, mode === 'release');
  return {
    root,
    base: './',
    publicDir: false,
    define: {
      __TERVANI_ANALYTICS_ACCOUNT__: JSON.stringify(settings.analyticsAccount),
      __TERVANI_ANALYTICS_URL__: JSON.stringify(settings.analyticsUrl),
    },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        input: {
          index: resolve(root, 'index.html'),
          sw: resolve(root, 'sw.ts'),
          'file-writer': resolve(root, 'file-writer.ts'),
          'early-taps': resolve(root, 'early-taps.ts'),
          // The browser tests' fixture pages are only in their own build (mode "checks").
          ...(mode !== 'checks'
            ? {}
            : {
                widgetsCheck: resolve(root, 'widgets-check.html'),
                platformCheck: resolve(root, 'platform-check.html'),
              }),
        },
        output: {
          // The workers and the page's early script keep fixed names: they are asked for by name.
          entryFileNames: (chunk) =>
            ['sw', 'file-writer', 'early-taps'].includes(chunk.name)
              ? `${chunk.name}.js`
              : 'assets/[name]-[hash].js',
        },
      },
    },
    plugins: [tervaniAssets(mode === 'release')],
  };
});
