// `npm start`: serves the built app and the local servers on their ports.
import { resolve } from 'node:path';
import { readReportServerSettings } from '../server/common/settings';
import { makerOptionsFromEnv, startMakerServer } from '../server/maker/maker-server';
import { createReportServer } from '../server/report/app';
import { localPorts, readBuildSettings } from './build-settings';
import { startStaticServer } from './static-server';

const port = Number(process.env.PORT || localPorts.app);
const dist = resolve(import.meta.dirname, '../dist');

// Report server: registrations, photos, reports and their mail, kept in one data folder.
process.env.TZ ||= 'Europe/Berlin';
process.env.TERVANI_APP_ORIGIN ||= `http://localhost:${port},http://127.0.0.1:${port}`;
// Without an SMTP server the mails are files, and the outbox page shows them on this machine.
process.env.TERVANI_OUTBOX_PAGE ||= process.env.TERVANI_SMTP_HOST ? 'false' : 'true';
const reportSettings = readReportServerSettings(process.env);
const reportServer = createReportServer(reportSettings);
const reportAddress = await reportServer.listen();
const collector = new URL('analytics/collect', reportAddress).href;
console.log(`Report server at ${reportAddress}, data in ${reportSettings.dataDir}`);
if (!reportSettings.smtp && reportSettings.outboxPage)
  console.log(`Mail is written to files; the outbox is at ${reportAddress}outbox`);

await startStaticServer(dist, port, (req, res) => {
  // The app posts page views to its own origin by default; they are handed on to the report server.
  if (req.method === 'POST' && req.url?.startsWith('/analytics/collect')) {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= 4096) chunks.push(chunk);
    });
    req.on('end', () => {
      res.writeHead(204).end();
      if (size > 4096) return;
      fetch(collector, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: Buffer.concat(chunks),
      }).catch(() => console.log('[start] a page view did not reach the report server'));
    });
    return true;
  }
  return false;
});
console.log(`Tervani is served at http://localhost:${port}/`);
console.log('Phone size: open it in a window of 375×667, tablet size 1024×768 (see README).');

// The maker's web server stand-in: the catalogue feeds and product thumbnails.
{
  const makerPort = Number(new URL(readBuildSettings(process.env, false).makerBaseUrl).port || 80);
  await startMakerServer(makerOptionsFromEnv(process.env), makerPort);
  console.log(`The maker's feeds and thumbnails are served at http://localhost:${makerPort}/`);
}
