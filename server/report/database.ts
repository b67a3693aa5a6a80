// The one interface the report server's table modules speak, over either
// engine: SQLite in the data folder (the embedded default) or PostgreSQL when
// TERVANI_DATABASE_URL is set (several servers on one database). Statements
// are written with "?" placeholders; where the engines' SQL differs, a table
// module picks its engine's own with `dialect`.
import { join } from 'node:path';
import type { ReportServerSettings } from '../common/settings';
import { openPostgres } from './db/postgres';
import { openSqlite } from './db/sqlite';

export type Engine = 'sqlite' | 'postgres';

export type Param = string | number | Buffer | null;

/** Statements on the database, or on one transaction of it. */
export interface Sql {
  readonly engine: Engine;
  /** Every row the statement answers. */
  all<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  /** The first row, or undefined. */
  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined>;
  /** Runs a statement; answers how many rows it changed. */
  run(sql: string, params?: readonly Param[]): Promise<number>;
}

export interface Db extends Sql {
  /** Resolves once the schema steps have run; a failed step rejects it, and every statement. */
  readonly ready: Promise<void>;
  /**
   * Runs the work in one transaction, committed when it resolves and rolled back when it
   * throws. Inside, statements go to the transaction it hands over, never to the database.
   */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
  /**
   * Runs the work unless another server on the database runs work of this name now; answers
   * whether it ran.
   */
  exclusively(name: string, work: () => Promise<void>): Promise<boolean>;
  /** Resolves when the database answers a statement. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** Where the server keeps its tables: a SQLite file, or a PostgreSQL database. */
export type DatabaseLocation = { engine: 'sqlite'; file: string } | { engine: 'postgres'; url: string };

export function databaseLocation(settings: ReportServerSettings): DatabaseLocation {
  return settings.databaseUrl
    ? { engine: 'postgres', url: settings.databaseUrl }
    : { engine: 'sqlite', file: join(settings.dataDir, 'reports.sqlite') };
}

/**
 * Opens the database and starts its schema steps (run once, by whichever server comes first);
 * statements wait for them. `durable: false` gives a SQLite connection whose commits wait for no
 * disk flush (WAL keeps its writes whole all the same).
 */
export function openDatabase(location: DatabaseLocation, options: { durable?: boolean } = {}): Db {
  return location.engine === 'sqlite'
    ? openSqlite(location.file, options.durable ?? true)
    : openPostgres(location.url);
}

/** The statement of the engine at hand, where the two differ. */
export const dialect = (sql: Sql, texts: Record<Engine, string>): string => texts[sql.engine];
