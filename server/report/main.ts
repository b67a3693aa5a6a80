// Runs the report server alone with the settings from the environment:
// `tsx server/report/main.ts`.
import { readReportServerSettings } from '../common/settings';
import { createReportServer } from './app';

// Reports give days as the clinics see them.
process.env.TZ ||= 'Europe/Berlin';
const server = createReportServer(readReportServerSettings(process.env));
const address = await server.listen();
console.log(`Report server at ${address}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
