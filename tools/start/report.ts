// `npm start`'s report server: registrations, photos, reports and their mail, kept in one data
// folder. Runs as a process of its own under the start's supervisor.
import { readReportServerSettings } from '../../server/common/settings';
import { createReportServer } from '../../server/report/app';
import { stopOnSignals } from './stop-on-signals';

const settings = readReportServerSettings(process.env);
const server = createReportServer(settings);
const address = await server.listen();
console.log(`Report server at ${address}, data in ${settings.dataDir}`);
if (server.outboxUrl) console.log(`Mail is written to files; the outbox is at ${server.outboxUrl}outbox`);
stopOnSignals(() => server.close());
