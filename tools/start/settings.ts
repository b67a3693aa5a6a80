// The settings `npm start` gives its three servers: the app's port, the report server's
// defaults for a machine of its own (the dates of Berlin, the app's origins allowed, the
// outbox page on while mail is written to files).
import { localPorts } from '../../server/common/build-settings';

/** The environment of every server `npm start` runs, with its defaults filled in. */
export function startEnvironment(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const port = env.PORT || String(localPorts.app);
  return {
    ...env,
    PORT: port,
    TZ: env.TZ || 'Europe/Berlin',
    TERVANI_APP_ORIGIN: env.TERVANI_APP_ORIGIN || `http://localhost:${port},http://127.0.0.1:${port}`,
    // Without an SMTP server the mails are files, and the outbox page shows them on this machine.
    TERVANI_OUTBOX_PAGE: env.TERVANI_OUTBOX_PAGE || (env.TERVANI_SMTP_HOST ? 'false' : 'true'),
  };
}
