// Where PostgreSQL's server programs are: PG_BIN, else `pg_config --bindir`,
// else the newest of Debian's /usr/lib/postgresql/<version>/bin. Plain Node,
// so the environment check and the test configuration can ask it too.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const hasInitdb = (dir) => Boolean(dir) && existsSync(join(dir, 'initdb'));

/** The folder holding initdb and postgres, or undefined when PostgreSQL is not installed. */
export function postgresBinaries(env = process.env) {
  if (env.PG_BIN) return hasInitdb(env.PG_BIN) ? env.PG_BIN : undefined;
  try {
    const dir = execFileSync('pg_config', ['--bindir'], { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
    if (hasInitdb(dir)) return dir;
  } catch {
    // No pg_config (Debian's postgresql package has none): look where Debian puts the server.
  }
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) return undefined;
  const newest = readdirSync(debian)
    .filter((version) => hasInitdb(join(debian, version, 'bin')))
    .sort((a, b) => Number(b) - Number(a))[0];
  return newest === undefined ? undefined : join(debian, newest, 'bin');
}
