// `npm start`'s server of the built app (dist/), handing the app's page views on to the
// report server.
import { resolve } from 'node:path';
import { readReportServerSettings } from '../../server/common/settings';
import { startAppServer } from '../app-server';
import { stopOnSignals } from '../../server/common/stop-on-signals';

const port = Number(process.env.PORT);
const report = readReportServerSettings(process.env);
const reportHost = report.host === '0.0.0.0' || report.host === '::' ? '127.0.0.1' : report.host;
const server = await startAppServer({
  root: resolve(import.meta.dirname, '../../dist'),
  port,
  pageViewsTo: new URL(
    'analytics/collect',
    `http://${reportHost.includes(':') ? `[${reportHost}]` : reportHost}:${report.port}/`,
  ).href,
});
console.log(`Tervani is served at http://localhost:${port}/`);
console.log('Phone size: open it in a window of 375×667, tablet size 1024×768 (see README).');
stopOnSignals(() => server.close());
