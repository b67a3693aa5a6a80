// Starts the throw-away PostgreSQL cluster the server tests run on in their
// PostgreSQL project, and stops it after the run.
import type { TestProject } from 'vitest/node';
import { startCluster } from '../../tools/postgres-cluster';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const started = Date.now();
  const cluster = await startCluster();
  console.log(`PostgreSQL cluster for the server tests ready in ${Date.now() - started} ms`);
  project.provide('postgresUrl', cluster.url);
  return () => cluster.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}
