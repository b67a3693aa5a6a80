// Report numbers: unique and increasing, even across servers on one database
// and after a refused report. SQLite takes them from an AUTOINCREMENT table
// whose row is deleted at once; PostgreSQL from a sequence.
import type { Sql } from '../database';

export async function takeReportNumber(db: Sql): Promise<number> {
  if (db.engine === 'postgres') {
    const row = await db.get<{ n: number }>("SELECT nextval('report_numbers') AS n");
    return Number(row?.n);
  }
  const row = await db.get<{ id: number }>('INSERT INTO report_numbers DEFAULT VALUES RETURNING id');
  const taken = Number(row?.id);
  await db.run('DELETE FROM report_numbers WHERE id = ?', [taken]);
  return taken;
}
