// The PostgreSQL engine: a pool of `pg` connections to the database of
// TERVANI_DATABASE_URL, shared by any number of report servers. The schema
// steps run at start under an advisory lock, so servers starting together take
// turns and each step runs once. Whole numbers (counts, times in ms) come back
// as numbers, not texts.
import pg from 'pg';
import type { Db, Param, Sql } from '../database';
import { postgresSteps } from './postgres-schema';

const { Pool, types } = pg;

/** BIGINT and NUMERIC as JavaScript numbers: ids, times in ms and counts stay far below 2^53. */
const numberTypes = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    oid === types.builtins.INT8 || oid === types.builtins.NUMERIC
      ? (text: string) => (text === null ? null : Number(text))
      : types.getTypeParser(oid, format),
} as pg.CustomTypesConfig;

/** "?" placeholders as PostgreSQL's "$1, $2…" (no statement of ours has a "?" in a text). */
const numbered = new Map<string, string>();
function placeholders(sql: string): string {
  let text = numbered.get(sql);
  if (text === undefined) {
    let n = 0;
    text = sql.replace(/\?/g, () => `$${++n}`);
    numbered.set(sql, text);
  }
  return text;
}

interface Queryable {
  query(sql: string, params: readonly Param[]): Promise<pg.QueryResult>;
}

function statements(target: Queryable, before: () => Promise<void>): Sql {
  const query = async (sql: string, params: readonly Param[] = []): Promise<pg.QueryResult> => {
    await before();
    return target.query(placeholders(sql), params);
  };
  return {
    engine: 'postgres',
    all: async <T>(sql: string, params?: readonly Param[]) => (await query(sql, params)).rows as T[],
    get: async <T>(sql: string, params?: readonly Param[]) =>
      (await query(sql, params)).rows[0] as T | undefined,
    run: async (sql: string, params?: readonly Param[]) => (await query(sql, params)).rowCount ?? 0,
  };
}

/**
 * A lock of this name on this database and schema search path, as the two-key advisory lock's
 * keys; servers on other schemas of the same database keep their own.
 */
const lockKeys = "hashtext(current_setting('search_path')), hashtext('tervani ' || ?)";

async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query(`SELECT pg_advisory_lock(${placeholders(lockKeys)})`, ['schema']);
    try {
      // A URL may name its own schema (options=-c search_path=…): it is made on first start.
      const { rows } = await client.query<{ schema: string | null; path: string }>(
        "SELECT current_schema() AS schema, current_setting('search_path') AS path",
      );
      const wanted = rows[0]?.path.split(',')[0]?.trim().replace(/^"|"$/g, '');
      if (!rows[0]?.schema && wanted && wanted !== '$user') {
        await client.query(`CREATE SCHEMA IF NOT EXISTS "${wanted.replace(/"/g, '""')}"`);
      }
      await client.query(
        'CREATE TABLE IF NOT EXISTS schema_steps (step INTEGER PRIMARY KEY, done_at BIGINT NOT NULL)',
      );
      const done = await client.query<{ steps: number }>('SELECT COUNT(*)::int AS steps FROM schema_steps');
      for (let step = done.rows[0]?.steps ?? 0; step < postgresSteps.length; step++) {
        await client.query('BEGIN');
        try {
          await client.query(postgresSteps[step] ?? '');
          await client.query('INSERT INTO schema_steps (step, done_at) VALUES ($1, $2)', [
            step + 1,
            Date.now(),
          ]);
          await client.query('COMMIT');
        } catch (error) {
          await client.query('ROLLBACK');
          throw error;
        }
      }
    } finally {
      await client.query(`SELECT pg_advisory_unlock(${placeholders(lockKeys)})`, ['schema']);
    }
  } finally {
    client.release();
  }
}

export function openPostgres(url: string, poolSize = 10): Db {
  const pool = new Pool({ connectionString: url, max: poolSize, types: numberTypes });
  // A connection that breaks while idle (a database restart) is dropped; the next query opens another.
  pool.on('error', () => undefined);
  const ready = migrate(pool);
  ready.catch(() => undefined);
  const afterReady = () => ready;
  const direct = statements(pool, afterReady);
  return {
    ...direct,
    ready,
    async transaction(work) {
      await ready;
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query('BEGIN');
        const result = await work(statements(client, async () => undefined));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {
          broken = true;
        });
        throw error;
      } finally {
        client.release(broken);
      }
    },
    async exclusively(name, work) {
      await ready;
      // A session lock on a connection of its own: a server that dies lets it go with its connection.
      const client = await pool.connect();
      try {
        const taken = await client.query<{ taken: boolean }>(
          `SELECT pg_try_advisory_lock(${placeholders(lockKeys)}) AS taken`,
          [name],
        );
        if (!taken.rows[0]?.taken) return false;
        try {
          await work();
          return true;
        } finally {
          await client.query(`SELECT pg_advisory_unlock(${placeholders(lockKeys)})`, [name]);
        }
      } finally {
        client.release();
      }
    },
    async ping() {
      await ready;
      await pool.query('SELECT 1');
    },
    async close() {
      await ready.catch(() => undefined);
      await pool.end();
    },
  };
}
