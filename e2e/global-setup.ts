// Builds the app with the browser tests' fixture pages (mode "checks", a build of
// its own that `npm start` never serves) and serves it once for all browser tests.
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { TestProject } from 'vitest/node';
import { addressOf, buildAppInto } from '../tools/app-build';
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
  outDir = await buildAppInto('tervani-e2e-', { mode: 'checks' });
  server = await startStaticServer(outDir, 0);
  project.provide('appUrl', addressOf(server));
  project.provide('appFolder', outDir);
}

export async function teardown(): Promise<void> {
  await new Promise((done) => (server ? server.close(done) : done(undefined)));
  if (outDir) rmSync(outDir, { recursive: true, force: true });
}
