// The rate_counters table: how often a key did something in a window, per
// limit. Each limit keeps a key's current and previous window; a row is
// swept once it cannot count any more, and the table is held to a size.
import { dialect, type Db } from '../database';

export interface RateCounters {
  /**
   * Counts one event of the key under the limit's name, unless the events of the last
   * `windowMs` (the previous window weighted by how much of it still reaches back) are
   * `limit` or more; answers whether it was counted.
   */
  take(name: string, key: string, limit: number, windowMs: number, now: number): Promise<boolean>;
  /** Deletes the rows that can no longer count, then the oldest beyond `maxRows`; answers how many went. */
  sweep(now: number, maxRows: number): Promise<number>;
}

export function rateCounters(db: Db): RateCounters {
  return {
    async take(name, key, limit, windowMs, now) {
      const start = now - (now % windowMs);
      const previous = await db.get<{ count: number }>(
        'SELECT count FROM rate_counters WHERE name = ? AND key = ? AND window_start = ?',
        [name, key, start - windowMs],
      );
      const reaching = Math.ceil((previous?.count ?? 0) * (1 - (now - start) / windowMs));
      // Counted and checked in one statement, so servers counting the same key at once never
      // pass the limit together: the row's lock orders them, and the condition is read again.
      const counted = await db.get(
        `INSERT INTO rate_counters (name, key, window_start, count, expires_at)
         SELECT CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS BIGINT), 1, CAST(? AS BIGINT)
         WHERE CAST(? AS BIGINT) < CAST(? AS BIGINT)
         ON CONFLICT (name, key, window_start) DO UPDATE SET count = rate_counters.count + 1
         WHERE rate_counters.count + CAST(? AS BIGINT) < CAST(? AS BIGINT)
         RETURNING count`,
        [name, key, start, start + 2 * windowMs, reaching, limit, reaching, limit],
      );
      return counted !== undefined;
    },
    sweep(now, maxRows) {
      return db.transaction(async (tx) => {
        const expired = await tx.run('DELETE FROM rate_counters WHERE expires_at <= ?', [now]);
        const size = await tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM rate_counters');
        const excess = (size?.n ?? 0) - maxRows;
        if (excess <= 0) return expired;
        const trimmed = await tx.run(
          dialect(tx, {
            sqlite:
              'DELETE FROM rate_counters WHERE rowid IN (SELECT rowid FROM rate_counters ORDER BY expires_at LIMIT ?)',
            postgres:
              'DELETE FROM rate_counters WHERE ctid IN (SELECT ctid FROM rate_counters ORDER BY expires_at LIMIT ?)',
          }),
          [excess],
        );
        return expired + trimmed;
      });
    },
  };
}
