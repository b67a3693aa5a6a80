// The real report server for a browser test, on a free port and a data folder
// of its own, answering the app's origin; mail goes as files into its outbox.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readReportServerSettings } from '../server/common/settings';
import { createReportServer, type ReportServer } from '../server/report/app';
import { appUrl } from './harness';

export interface LocalReportServer {
  server: ReportServer;
  /** Its address, ending in "/". */
  base: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts a fresh server; `settings` add to or replace its environment. */
export async function startLocalReportServer(
  settings: Record<string, string> = {},
): Promise<LocalReportServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tervani-e2e-reports-'));
  const server = createReportServer(
    readReportServerSettings({
      TERVANI_DATA_DIR: dataDir,
      TERVANI_REPORT_PORT: '0',
      TERVANI_APP_ORIGIN: new URL(appUrl()).origin,
      TERVANI_OUTBOX_PORT: '0',
      ...settings,
    }),
    { log: () => undefined, sender: { pollMs: 100 } },
  );
  const base = await server.listen();
  return {
    server,
    base,
    dataDir,
    async stop() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
