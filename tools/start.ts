// `npm start`: the app's server, the report server and the maker's stand-in, each a process
// of its own under one supervisor, so a fatal error in one leaves the others serving; a server
// that ends is started again, and Ctrl-C stops all three.
import { resolve } from 'node:path';
import { startEnvironment } from './start/settings';
import { supervise } from './supervisor';

const here = resolve(import.meta.dirname, 'start');
const supervisor = supervise(
  [
    { name: 'report server', script: resolve(here, 'report.ts') },
    { name: 'app server', script: resolve(here, 'app.ts') },
    { name: "maker's stand-in", script: resolve(here, 'maker.ts') },
  ],
  { env: startEnvironment(process.env) },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    console.log('[start] stopping the servers …');
    void supervisor.stop().then(() => process.exit(0));
  });
}
