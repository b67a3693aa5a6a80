// Serves the built app once for all browser tests.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startStaticServer } from '../tools/static-server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

let server: Server | undefined;

export async function setup(project: TestProject): Promise<void> {
  server = await startStaticServer(resolve(import.meta.dirname, '../dist'), 0);
  const { port } = server.address() as AddressInfo;
  project.provide('appUrl', `http://127.0.0.1:${port}/`);
}

export async function teardown(): Promise<void> {
  await new Promise((done) => server?.close(done));
}
