// The report server as the bench runs it: a process of its own on a temporary
// data folder, mail to a transport that only counts, no rate limits. Tells its
// parent the address once listening; on "stop" it works off the outbox, closes
// and answers how many mails it counted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readReportServerSettings } from '../../server/common/settings';
import { createReportServer } from '../../server/report/app';
import { composeLimits } from '../../server/report/pdf/compose-pool';
import { confirmAddress } from '../../test/server/confirmed-address';

const dataDir = mkdtempSync(join(tmpdir(), 'tervani-bench-'));
let mailed = 0;
const server = createReportServer(
  readReportServerSettings({ ...process.env, TERVANI_DATA_DIR: dataDir, TERVANI_REPORT_PORT: '0' }),
  {
    transport: { send: async () => void mailed++, close: () => undefined },
    limits: {
      clientPerMinute: 1e9,
      reportsPerAddressPerHour: 1e9,
      photosPerClientPerHour: 1e9,
      // All the bench's clients come from this machine's one address.
      connectionsPerClient: 1e6,
    },
    log: () => undefined,
  },
);
const base = await server.listen();
// The bench's address counts as confirmed by its owner, so its reports are mailed, not held.
await confirmAddress(server.db, 'bench@praxis.example', 'bench');
process.send?.({ base, workers: composeWorkers() });

/** How many documents the server composes at once. */
function composeWorkers(): number {
  return composeLimits().workers;
}

process.on('message', (message) => {
  if (message !== 'stop') return;
  void (async () => {
    await server.sender.idle();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    process.send?.({ mailed }, () => process.exit(0));
  })();
});
