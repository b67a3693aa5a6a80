// Starts the thumbnail worker's TypeScript module inside a worker thread, the same
// way under `tsx` and under the test runner (a worker does not inherit either's loader).
import { tsImport } from 'tsx/esm/api';

await tsImport('./thumbnail-worker.ts', import.meta.url);
