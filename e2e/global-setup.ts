// Builds the app with the browser tests' fixture pages (mode "checks", a build of
// its own that `npm start` never serves) and serves it once for all browser tests.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { startStaticServer } from '../tools/static-server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The folder of the served build, for tests that serve a changed copy of it. */
    appFolder: string;
  }
}

let server: Server | undefined;
let outDir: string | undefined;

export async function setup(project: TestProject): Promise<void> {
  outDir = mkdtempSync(join(tmpdir(), 'tervani-e2e-'));
  // Vite warns about the way the config is loaded; nothing the tests depend on.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  await build({
    configFile: resolve(import.meta.dirname, '../vite.config.ts'),
    mode: 'checks',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  server = await startStaticServer(outDir, 0);
  const { port } = server.address() as AddressInfo;
  project.provide('appUrl', `http://127.0.0.1:${port}/`);
  project.provide('appFolder', outDir);
}

export async function teardown(): Promise<void> {
  await new Promise((done) => (server ? server.close(done) : done(undefined)));
  if (outDir) rmSync(outDir, { recursive: true, force: true });
}
