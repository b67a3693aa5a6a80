// Runs the report server with the settings from the environment: on its own
// (`tsx server/report/main.ts`), and as a process of `npm start` under its supervisor.
import { readReportServerSettings } from '../common/settings';
import { stopOnSignals } from '../common/stop-on-signals';
import { createReportServer } from './app';

// Reports give days as the clinics see them.
process.env.TZ ||= 'Europe/Berlin';
const settings = readReportServerSettings(process.env);
const server = createReportServer(settings);
const address = await server.listen();
console.log(`Report server at ${address}`);
// The database's address may carry a password: it is named, never printed.
console.log(
  settings.databaseUrl
    ? `Its tables are in the PostgreSQL database of TERVANI_DATABASE_URL, its files in ${settings.dataDir}`
    : `Its data is in ${settings.dataDir}`,
);
if (server.outboxUrl) console.log(`Mail is written to files; the outbox is at ${server.outboxUrl}outbox`);
stopOnSignals(() => server.close());
