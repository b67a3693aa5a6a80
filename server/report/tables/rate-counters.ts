// The rate_counters table: how often a key did something in a window, per
// limit. Each limit keeps a key's current and previous window; a row is
// swept once it cannot count any more, and the table is held to a size.
import type { Db } from '../database';

export interface RateCounters {
  /**
   * Counts one event of the key under the limit's name, unless the events of the last
   * `windowMs` (the previous window weighted by how much of it still reaches back) are
   * `limit` or more; answers whether it was counted.
   */
  take(name: string, key: string, limit: number, windowMs: number, now: number): boolean;
  /** Deletes the rows that can no longer count, then the oldest beyond `maxRows`; answers how many went. */
  sweep(now: number, maxRows: number): number;
}

export function rateCounters(db: Db): RateCounters {
  const read = db.prepare(
    'SELECT window_start AS start, count FROM rate_counters WHERE name = ? AND key = ? AND window_start >= ?',
  );
  const count = db.prepare(
    `INSERT INTO rate_counters (name, key, window_start, count, expires_at) VALUES (?, ?, ?, 1, ?)
     ON CONFLICT (name, key, window_start) DO UPDATE SET count = count + 1`,
  );
  const expire = db.prepare('DELETE FROM rate_counters WHERE expires_at <= ?');
  const size = db.prepare('SELECT COUNT(*) AS n FROM rate_counters');
  const trim = db.prepare(
    'DELETE FROM rate_counters WHERE rowid IN (SELECT rowid FROM rate_counters ORDER BY expires_at LIMIT ?)',
  );
  const take = db.transaction(
    (name: string, key: string, limit: number, windowMs: number, now: number): boolean => {
      const start = now - (now % windowMs);
      const rows = read.all(name, key, start - windowMs) as { start: number; count: number }[];
      const current = rows.find((row) => row.start === start)?.count ?? 0;
      const previous = rows.find((row) => row.start === start - windowMs)?.count ?? 0;
      const reaching = Math.ceil(previous * (1 - (now - start) / windowMs));
      if (current + reaching >= limit) return false;
      count.run(name, key, start, start + 2 * windowMs);
      return true;
    },
  );
  return {
    take: (name, key, limit, windowMs, now) => take.immediate(name, key, limit, windowMs, now),
    sweep(now, maxRows) {
      return db.transaction(() => {
        const expired = expire.run(now).changes;
        const excess = (size.get() as { n: number }).n - maxRows;
        return expired + (excess > 0 ? trim.run(excess).changes : 0);
      })();
    },
  };
}
