// The SQLite engine: one better-sqlite3 connection in WAL mode. Its calls are
// synchronous, so the engine turns them into promises and lets one piece of
// work at a time use the connection: a transaction keeps it from its BEGIN to
// its COMMIT, and statements from elsewhere wait meanwhile, so nothing of
// another request slips into an open transaction.
import Database from 'better-sqlite3';
import type { Db, Param, Sql } from '../database';
import { sqliteSteps } from './sqlite-schema';

function migrate(connection: Database.Database): void {
  const version = connection.pragma('user_version', { simple: true }) as number;
  for (let step = version; step < sqliteSteps.length; step++) {
    connection.transaction(() => {
      connection.exec(sqliteSteps[step] ?? '');
      connection.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** Statements straight on the connection; only whoever holds the turn calls them. */
function statements(connection: Database.Database): Sql {
  const cache = new Map<string, Database.Statement>();
  const prepared = (sql: string): Database.Statement => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = connection.prepare(sql);
      if (cache.size > 500) cache.clear();
      cache.set(sql, statement);
    }
    return statement;
  };
  return {
    engine: 'sqlite',
    all: async <T>(sql: string, params: readonly Param[] = []) => prepared(sql).all(...params) as T[],
    get: async <T>(sql: string, params: readonly Param[] = []) =>
      prepared(sql).get(...params) as T | undefined,
    run: async (sql: string, params: readonly Param[] = []) => prepared(sql).run(...params).changes,
  };
}

export function openSqlite(file: string, durable: boolean): Db {
  const connection = new Database(file);
  connection.pragma('journal_mode = WAL');
  connection.pragma(durable ? 'synchronous = FULL' : 'synchronous = NORMAL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
  migrate(connection);
  const direct = statements(connection);
  let turn: Promise<unknown> = Promise.resolve();
  /** Runs the work once every earlier one is done; the connection is its alone meanwhile. */
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const result = turn.then(work);
    turn = result.catch(() => undefined);
    return result;
  };
  const ready = Promise.resolve();
  return {
    engine: 'sqlite',
    ready,
    all: (sql, params) => inTurn(() => direct.all(sql, params)),
    get: (sql, params) => inTurn(() => direct.get(sql, params)),
    run: (sql, params) => inTurn(() => direct.run(sql, params)),
    transaction: (work) =>
      inTurn(async () => {
        // IMMEDIATE takes the write lock at once: another process on the file waits at BEGIN
        // (busy_timeout) instead of failing when a read turns into a write.
        connection.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(direct);
          connection.exec('COMMIT');
          return result;
        } catch (error) {
          if (connection.inTransaction) connection.exec('ROLLBACK');
          throw error;
        }
      }),
    // One process works the file's sweeps; a second on the same file repeats only deletions.
    exclusively: async (_name, work) => {
      await work();
      return true;
    },
    ping: () => inTurn(async () => void connection.prepare('SELECT 1').get()),
    close: () =>
      inTurn(async () => {
        connection.close();
      }),
  };
}
