// Starts a composition worker from its TypeScript source (the server runs
// under tsx, and so does each of its workers).
import { workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

await tsImport(workerData.entry, import.meta.url);
