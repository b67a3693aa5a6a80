// Builds the app into a fresh temporary folder, for the browser tests, the benchmarks and the
// Lighthouse scores, and serves such a build on a free port.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const repo = resolve(import.meta.dirname, '..');

/** Builds the app of `root` (this checkout unless given) into a new folder named after `prefix`. */
export async function buildAppInto(
  prefix: string,
  options: { mode?: 'checks'; root?: string } = {},
): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  // Vite warns about the way the config is loaded; nothing a build here depends on.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  await build({
    configFile: resolve(options.root ?? repo, 'vite.config.ts'),
    ...(options.mode ? { mode: options.mode } : {}),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
