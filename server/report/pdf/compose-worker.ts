// One composition worker: parses the fonts once, then writes each document it
// is handed and answers its bytes. Inputs arrive as structured clones, so
// bytes come as Uint8Array and records with the Object prototype; both are
// put back as the composers expect them.
import { parentPort } from 'node:worker_threads';
import { threadFonts } from './fonts';
import type { ComposeReply, ComposeRequest } from './compose-job';
import { composeSeriesReport, composeWoundReport } from './wound-report';

function revive(value: unknown): unknown {
  if (value instanceof Uint8Array) {
    return Buffer.isBuffer(value) ? value : Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  }
  if (Array.isArray(value)) return value.map(revive);
  if (value instanceof Date || typeof value !== 'object' || value === null) return value;
  const record = Object.create(null) as Record<string, unknown>;
  for (const [key, item] of Object.entries(value)) record[key] = revive(item);
  return record;
}

async function compose(request: ComposeRequest): Promise<Buffer> {
  const job = revive(request.job) as ComposeRequest['job'];
  return job.kind === 'wound' ? composeWoundReport(job.input) : composeSeriesReport(job.input);
}

const port = parentPort;
if (port) {
  threadFonts();
  port.on('message', (request: ComposeRequest) => {
    compose(request).then(
      (pdf) => {
        // A copy of its own, so handing it over never detaches a shared buffer pool.
        const bytes = new ArrayBuffer(pdf.length);
        new Uint8Array(bytes).set(pdf);
        const reply: ComposeReply = { id: request.id, pdf: new Uint8Array(bytes) };
        port.postMessage(reply, [bytes]);
      },
      (error: unknown) => {
        const reply: ComposeReply = { id: request.id, error: error instanceof Error ? error.name : 'Error' };
        port.postMessage(reply);
      },
    );
  });
  port.postMessage({ ready: true });
}
