// Builds the app with the browser tests' fixture pages (mode "checks", a build of
// its own that `npm start` never serves) and serves it once for all browser tests.
import { rmSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { buildAppInto } from '../tools/app-build';
import { startAppServer, type AppServer } from '../tools/app-server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The folder of the served build, for tests that serve a changed copy of it. */
    appFolder: string;
  }
}

let server: AppServer | undefined;
let outDir: string | undefined;

export async function setup(project: TestProject): Promise<void> {
  outDir = await buildAppInto('tervani-e2e-', { mode: 'checks' });
  server = await startAppServer({ root: outDir });
  project.provide('appUrl', server.url);
  project.provide('appFolder', outDir);
}

export async function teardown(): Promise<void> {
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
}
