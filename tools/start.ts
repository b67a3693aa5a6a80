// `npm start`: the app's server, the report server and the maker's stand-in, each a process
// of its own under one supervisor, so a fatal error in one leaves the others serving; a server
// that ends is started again, and Ctrl-C stops all three.
import { resolve } from 'node:path';
import { startEnvironment } from './start/settings';
import { supervise } from './supervisor';

const root = resolve(import.meta.dirname, '..');
const supervisor = supervise(
  [
    { name: 'report server', script: resolve(root, 'server/report/main.ts') },
    { name: 'app server', script: resolve(root, 'tools/start/app.ts') },
    { name: "maker's stand-in", script: resolve(root, 'server/maker/main.ts') },
  ],
  { env: startEnvironment(process.env) },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    console.log('[start] stopping the servers …');
    void supervisor.stop().then(() => process.exit(0));
  });
}
